import { defineConfig } from 'vitest/config';
import { appSettings, readSettings } from './settings.ts';

export default defineConfig({
  define: {
    __APP_SETTINGS__: JSON.stringify(appSettings(readSettings(process.env))),
    // Shell code under test may run without a bridge.
    __OWN_FIELD_CIPHER__: 'true',
  },
  test: {
    include: ['tests/unit/**/*.test.ts'],
    environment: 'happy-dom',
    // Hashing and the stand-in's loopback round trips need room on a busy machine.
    testTimeout: 20_000,
    env: { TZ: 'Asia/Shanghai' },
  },
});
