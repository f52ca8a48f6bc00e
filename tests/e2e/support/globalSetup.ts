/**
 * Builds the pages once per parallel slot (the server's address is baked into a build) and
 * starts each slot's device host, stand-in server and browser-mode pages.
 */
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';
import type { FullConfig } from '@playwright/test';
import { readSettings } from '../../../settings.ts';
import { serveStatic } from '../../../runtime/serve.ts';
import { startServer } from '../../../server/main.ts';
import { portsOf } from './ports.ts';
import { STAND_IN_NOW } from './server.ts';

/**
 * Resolves only on exit code 0. A build ended by a signal exits with code null, so it rejects as
 * well. The passed `env` is spread last and wins over the inherited environment.
 */
function build(env: Record<string, string>): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, [resolve('node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn', '--bypass-lock'], {
      env: { ...process.env, ...env },
      stdio: ['ignore', 'inherit', 'inherit'],
    });
    child.on('error', fail);
    child.on('exit', (code) => (code === 0 ? done() : fail(new Error(`vite build (${env.QW_DIST}) exited ${code}`))));
  });
}

export default async function globalSetup(config: FullConfig): Promise<() => Promise<void>> {
  const slots = Array.from({ length: config.workers }, (_, i) => i);
  const closers: Array<() => Promise<void>> = [];
  // `allSettled` lets every close run even when one of them rejects. The list is read at call
  // time, so servers added later are included.
  const stop = async () => {
    await Promise.allSettled(closers.map((close) => close()));
  };
  try {
    await Promise.all(
      slots.flatMap((slot) => {
        const p = portsOf(slot);
        const common = { QW_HOST_PORT: String(p.host), QW_SERVER_PORT: String(p.server) };
        // Two builds per slot, all running at once: 4 workers mean 8 vite processes. In the
        // second, the later QW_HOST_PORT replaces the one from `common`; with base 5380, slot 1
        // builds for 5390 and then for 5392.
        return [
          build({ ...common, QW_TEST_PAGES: '1', QW_DIST: `dist-test/${slot}` }),
          build({ ...common, QW_IS_MOBILE: '0', QW_DIST: `dist-browser/${slot}`, QW_HOST_PORT: String(p.browserMode) }),
        ];
      }),
    );
    for (const slot of slots) {
      const p = portsOf(slot);
      const settings = readSettings({ QW_STAND_IN_NOW: STAND_IN_NOW, ...process.env, QW_HOST_PORT: String(p.host), QW_SERVER_PORT: String(p.server) });
      const stand = await startServer(settings);
      closers.push(() => stand.close());
      const host = await serveStatic(resolve(`dist-test/${slot}`), p.host);
      closers.push(() => host.close());
      const browser = await serveStatic(resolve(`dist-browser/${slot}`), p.browserMode);
      closers.push(() => browser.close());
    }
  } catch (e) {
    // A setup that throws hands Playwright no teardown, so whatever has started is closed here.
    await stop();
    throw e;
  }
  return stop;
}
