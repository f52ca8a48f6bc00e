import { defineConfig } from '@playwright/test';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/** The system Chromium: QW_CHROMIUM, or `chromium` found on PATH. */
function findChromium(): string {
  const given = process.env.QW_CHROMIUM;
  const candidates = given ? [given] : (process.env.PATH ?? '').split(delimiter).filter(Boolean).map((dir) => join(dir, 'chromium'));
  for (const path of candidates) {
    try {
      accessSync(path, constants.X_OK);
      return path;
    } catch {
      // next
    }
  }
  throw new Error(
    given
      ? `QW_CHROMIUM=${given} is not an executable Chromium.`
      : 'No `chromium` on PATH: install Chromium (apt-get install chromium) or set QW_CHROMIUM to its full path.',
  );
}

const HOST_PORT = 5380;
const SERVER_PORT = 5381;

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
  webServer: {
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
});
