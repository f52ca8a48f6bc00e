/**
 * Opening a page: from the open call on the deputy home to the duty record's first list drawn from
 * the stand-in over loopback, against opening an empty page in a new web view, in the same run.
 * Budget: median within 1.5 times the empty page's.
 */
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { chromium, type Frame } from '@playwright/test';
import { readSettings } from '../settings.ts';
import { serveStatic } from '../runtime/serve.ts';
import { startServer } from '../server/main.ts';
import { STORAGE_PREFIX } from '../runtime/host/storage.ts';
import { findChromium } from '../scripts/chromium.ts';

const env = { ...process.env, QW_TEST_PAGES: '1', QW_DIST: 'dist-bench', QW_HOST_PORT: '5980', QW_SERVER_PORT: '5981' };
const ROUNDS = 15;
const BUDGET = 1.5;

const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'error'], { env, stdio: 'inherit' });
if (built.status !== 0) process.exit(1);
const settings = readSettings(env);
const stand = await startServer(settings);
const host = await serveStatic(resolve('dist-bench'), settings.hostPort);
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync'] });

try {
  const session = await (await fetch(`http://127.0.0.1:${settings.serverPort}/__control/session`, { method: 'POST', body: JSON.stringify({ phone: '13800138001' }) })).json();
  const page = await browser.newPage({ viewport: { width: 375, height: 667 } });
  // tsx names inner functions through a helper that the page does not have.
  await page.addInitScript('window.__name = (f) => f');
  await page.goto(`${host.url}/assets/none`);
  await page.evaluate(([prefix, s]) => {
    const keys = { token: s.token, sessionId: s.sessionId, phoneNumber: '13800138001', identify: '0', userType: '1' };
    for (const [k, v] of Object.entries(keys)) localStorage.setItem(prefix + k, v);
  }, [STORAGE_PREFIX, session] as const);
  await page.goto(`${host.url}/host?launch=${encodeURIComponent('/modules/rep_index/index')}`);
  await page.waitForFunction(() => window.deviceHost?.isReady('/modules/rep_index/index'));
  const home = page.frames().find((f) => f.url().includes('/modules/rep_index/index')) as Frame;

  // Opens `address` from the home as a page does, waits for `selector` in it, closes it; ms taken.
  async function openOnce(address: string, selector: string): Promise<number> {
    const ms = await home.evaluate(([a, sel]) => new Promise<number>((done) => {
      const bridge = window.deviceBridge!;
      const t0 = performance.now();
      const view = bridge.webviews.open(a, a, { animation: 'slide-in-right', duration: 200 });
      const poll = () => {
        const frame = [...window.parent.document.querySelectorAll('iframe')].find((f) => f.dataset.webviewId === a);
        if (frame?.contentDocument?.querySelector(sel)) {
          done(performance.now() - t0);
          view.close();
        } else setTimeout(poll, 0);
      };
      poll();
    }), [address, selector] as const);
    await page.waitForFunction((a) => !window.deviceHost?.listWebViews().some((v) => v.id === a), address);
    return ms;
  }

  const median = (xs: number[]) => xs.slice().sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
  const empty: number[] = [];
  const list: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    empty.push(await openOnce('/tests/pages/bench/empty', '#ready'));
    list.push(await openOnce('../rep_performanceList/performanceList', '.duty-item, .duty-none'));
  }
  const e = median(empty);
  const l = median(list);
  console.log(`open a page: empty ${e.toFixed(1)} ms, duty record with its list ${l.toFixed(1)} ms (median of ${ROUNDS}; budget ${BUDGET}x)`);
  if (l > e * BUDGET) {
    console.error('over budget: opening a page with its list is too slow');
    process.exitCode = 1;
  }
} finally {
  await browser.close();
  await host.close();
  await stand.close();
}
