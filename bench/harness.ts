/**
 * What the browser benchmarks share: a build of their own, the stand-in server and the static
 * server on their own ports, the system Chromium, and a phone-sized page signed in on the device
 * host with a page launched in it. Each server runs in a process of its own: on a phone the pages
 * are the app's own files, and a page must not wait for its file while the stand-in builds a reply
 * of thousands of rows; and the stand-in must not share its thread with the browser driver, which
 * handles the browser's events of every request and frame while a page opens.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { resolve } from 'node:path';
import { chromium, type Browser, type Frame, type Page } from '@playwright/test';
import { readSettings, type Settings } from '../settings.ts';
import { STORAGE_PREFIX } from '../runtime/host/storage.ts';
import { findChromium } from '../scripts/chromium.ts';

const PHONE = '13800138001';

export interface BenchOptions {
  dist: string;
  hostPort: string;
  serverPort: string;
  /** Builds the test pages in too. */
  testPages?: boolean;
}

export interface Bench {
  settings: Settings;
  hostUrl: string;
  /** Base URL of the stand-in's control routes, ending in a slash. */
  control: string;
  browser: Browser;
  close(): Promise<void>;
}

/** Builds into `dist`, starts both servers and Chromium; exits the process when the build fails. */
export async function startBench(o: BenchOptions): Promise<Bench> {
  const env = { ...process.env, ...(o.testPages ? { QW_TEST_PAGES: '1' } : {}), QW_DIST: o.dist, QW_HOST_PORT: o.hostPort, QW_SERVER_PORT: o.serverPort };
  const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'error'], { env, stdio: 'inherit' });
  if (built.status !== 0) process.exit(1);
  const settings = readSettings(env);
  const stand = await serveApart('scripts/serve-stand-in.ts', 'Stand-in server at', env);
  const host = await serveApart('scripts/serve-build.ts', 'Build served at', { ...env, QW_DIST: resolve(o.dist) }).catch((e: Error) => {
    stand.kill();
    throw e;
  });
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync'] });
  return {
    settings,
    hostUrl: `http://127.0.0.1:${settings.hostPort}`,
    control: `http://127.0.0.1:${settings.serverPort}/__control/`,
    browser,
    async close() {
      await browser.close();
      host.kill();
      stand.kill();
    },
  };
}

/** Runs the server `script` in a process of its own; resolves once it prints `ready`. */
function serveApart(script: string, ready: string, env: NodeJS.ProcessEnv): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', script], { env, stdio: ['ignore', 'pipe', 'inherit'] });
  return new Promise((started, failed) => {
    child.once('exit', (code) => failed(new Error(`${script} stopped (${code})`)));
    child.stdout!.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes(ready)) started(child);
    });
  });
}

/** Signs a deputy (or the person of `phone`) in, opens the device host launching `address` and returns the host page and that page's frame once ready. */
export async function launchSignedIn(bench: Bench, address: string, phone = PHONE, userType = '1'): Promise<{ page: Page; frame: Frame }> {
  const session = await (await fetch(bench.control + 'session', { method: 'POST', body: JSON.stringify({ phone }) })).json();
  const page = await bench.browser.newPage({ viewport: { width: 375, height: 667 } });
  // tsx names inner functions through a helper that the page does not have.
  await page.addInitScript('window.__name = (f) => f');
  await page.goto(`${bench.hostUrl}/assets/none`);
  await page.evaluate(([prefix, s, phone, type]) => {
    const keys = { token: s.token, sessionId: s.sessionId, phoneNumber: phone, identify: '0', userType: type };
    for (const [k, v] of Object.entries(keys)) localStorage.setItem(prefix + k, v);
  }, [STORAGE_PREFIX, session, phone, userType] as const);
  await page.goto(`${bench.hostUrl}/host?launch=${encodeURIComponent(address)}`);
  await page.waitForFunction((a) => window.deviceHost?.isReady(a), address);
  const frame = page.frames().find((f) => f.url().includes(address)) as Frame;
  return { page, frame };
}

/** The middle value of `xs`. */
export const median = (xs: number[]) => xs.slice().sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

/**
 * Presses `rounds` keys in the field `selector` of `frame`; for each, ms of its handling until the
 * last input listener, plus the rendering of the frame after it.
 */
export async function keystrokeWork(page: Page, frame: Frame, selector: string, rounds: number): Promise<number[]> {
  await frame.evaluate(() => {
    const w = window as unknown as { keyWork: number[] };
    w.keyWork = [];
    let start = 0;
    let handled = 0;
    window.addEventListener('keydown', () => { start = performance.now(); }, { capture: true });
    window.addEventListener('input', () => {
      handled = performance.now() - start;
      requestAnimationFrame(() => {
        const frameStart = performance.now();
        setTimeout(() => w.keyWork.push(handled + performance.now() - frameStart), 0);
      });
    });
  });
  await frame.locator(selector).focus();
  for (let i = 0; i < rounds; i++) {
    await page.keyboard.press(i % 2 ? 'Backspace' : 'a');
    await frame.waitForFunction((n) => (window as unknown as { keyWork: number[] }).keyWork.length >= n, i + 1);
  }
  return frame.evaluate(() => (window as unknown as { keyWork: number[] }).keyWork);
}
