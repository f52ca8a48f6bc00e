import { defineConfig } from '@playwright/test';
import { cpus } from 'node:os';
import { findChromium } from './scripts/chromium.ts';
import { ports } from './tests/e2e/support/ports.ts';

// Each worker has its own host and stand-in (see support/globalSetup.ts), so tests run in parallel.
const WORKERS = Number(process.env.QW_TEST_WORKERS) || Math.max(1, Math.min(6, Math.floor(cpus().length / 2)));

export default defineConfig({
  testDir: 'tests/e2e',
  workers: WORKERS,
  fullyParallel: false,
  globalSetup: './tests/e2e/support/globalSetup.ts',
  // Roads that open many web views need room on a busy machine; a hung test still fails in a minute.
  timeout: 60_000,
  forbidOnly: !!process.env.CI,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    baseURL: `http://127.0.0.1:${ports.host}`,
    viewport: { width: 375, height: 667 },
    timezoneId: 'Asia/Shanghai',
    locale: 'zh-CN',
    trace: 'retain-on-failure',
  },
  projects: [
    {
      name: 'chromium',
      use: {
        browserName: 'chromium',
        viewport: { width: 375, height: 667 },
        launchOptions: {
          executablePath: findChromium(),
          // Projects may extend these (a fake camera for the scanner, for example).
          args: ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync', '--disable-quic'],
        },
      },
    },
  ],
});
