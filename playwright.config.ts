import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/chromium.ts';

const HOST_PORT = 5380;
const SERVER_PORT = 5381;
const BROWSER_MODE_PORT = 5382;

export default defineConfig({
  testDir: 'tests/e2e',
  workers: 1,
  fullyParallel: false,
  forbidOnly: !!process.env.CI,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    baseURL: `http://127.0.0.1:${HOST_PORT}`,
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
  webServer: [
    {
      command: 'npx vite build && npx tsx scripts/start.ts',
      env: {
        QW_TEST_PAGES: '1',
        QW_DIST: 'dist-test',
        QW_HOST_PORT: String(HOST_PORT),
        QW_SERVER_PORT: String(SERVER_PORT),
      },
      url: `http://127.0.0.1:${HOST_PORT}/host`,
      reuseExistingServer: !process.env.CI,
      timeout: 120_000,
      stdout: 'pipe',
      stderr: 'pipe',
    },
    {
      // The same pages built in browser test mode (no device host), served beside the host.
      command: 'npx vite build && npx tsx scripts/serve-build.ts',
      env: {
        QW_IS_MOBILE: '0',
        QW_DIST: 'dist-browser',
        QW_HOST_PORT: String(BROWSER_MODE_PORT),
        QW_SERVER_PORT: String(SERVER_PORT),
      },
      url: `http://127.0.0.1:${BROWSER_MODE_PORT}/modules/login/login`,
      reuseExistingServer: !process.env.CI,
      timeout: 120_000,
    },
  ],
});
