/**
 * The address book with 2,000 persons in one department, in Chromium: the time from the reply of
 * the department's persons to the frame that shows them drawn (building the rows, style, layout
 * and paint of that frame), the same for 2,000 search results, and the work of one keystroke in
 * the search field while the 2,000 rows are shown (its event handling and the rendering of the
 * frame after it). Budgets: a list drawn in under 50 ms, a keystroke within one frame (16.7 ms);
 * medians of the rounds.
 */
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { chromium, type Frame } from '@playwright/test';
import { readSettings } from '../settings.ts';
import { serveStatic } from '../runtime/serve.ts';
import { startServer } from '../server/main.ts';
import { STORAGE_PREFIX } from '../runtime/host/storage.ts';
import { findChromium } from '../scripts/chromium.ts';

const env = { ...process.env, QW_DIST: 'dist-bench-contacts', QW_HOST_PORT: '5983', QW_SERVER_PORT: '5984' };
const ROUNDS = 15;
const PERSONS = 2000;
const DRAW_BUDGET_MS = 50;
const FRAME_MS = 1000 / 60;
const BOOK = '/modules/com_contracts/index';

const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'error'], { env, stdio: 'inherit' });
if (built.status !== 0) process.exit(1);
const settings = readSettings(env);
const stand = await startServer(settings);
const host = await serveStatic(resolve('dist-bench-contacts'), settings.hostPort);
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync'] });
const control = `http://127.0.0.1:${settings.serverPort}/__control/`;

try {
  await fetch(control + `contacts/generate?department=d-street&count=${PERSONS}`, { method: 'POST', body: '{}' });
  const session = await (await fetch(control + 'session', { method: 'POST', body: JSON.stringify({ phone: '13800138001' }) })).json();
  const page = await browser.newPage({ viewport: { width: 375, height: 667 } });
  // tsx names inner functions through a helper that the page does not have.
  await page.addInitScript('window.__name = (f) => f');
  await page.goto(`${host.url}/assets/none`);
  await page.evaluate(([prefix, s]) => {
    const keys = { token: s.token, sessionId: s.sessionId, phoneNumber: '13800138001', identify: '0', userType: '1' };
    for (const [k, v] of Object.entries(keys)) localStorage.setItem(prefix + k, v);
  }, [STORAGE_PREFIX, session] as const);
  await page.goto(`${host.url}/host?launch=${encodeURIComponent(BOOK)}`);
  await page.waitForFunction((id) => window.deviceHost?.isReady(id), BOOK);
  const book = page.frames().find((f) => f.url().includes(BOOK)) as Frame;
  await book.waitForSelector('#col1 .ct-item');

  /**
   * Runs `act` in the page and waits until the list `selector` stands for `count` rows; ms from the start
   * of the latest draw to the end of the frame that shows it.
   */
  const drawn = (selector: string, count: number, act: string) => book.evaluate(([sel, n, how]) => new Promise<number>((done) => {
    performance.clearMeasures('ct-draw');
    (document.querySelector(how) as HTMLElement).click?.();
    if (how === '#searchText') (document.querySelector(how) as HTMLInputElement).dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', keyCode: 13, bubbles: true }));
    const poll = () => requestAnimationFrame(() => {
      // Long lists draw the rows in view and say how many they stand for.
      const list = document.querySelector<HTMLElement>(sel);
      const draw = performance.getEntriesByName('ct-draw').at(-1);
      if (!draw || list?.dataset.rows !== String(n)) return poll();
      // This callback runs before the frame's rendering; a task queued now runs after it.
      setTimeout(() => done(performance.now() - draw.startTime), 0);
    });
    poll();
  }), [selector, count, act] as const);

  const median = (xs: number[]) => xs.slice().sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
  const lists: number[] = [];
  const searches: number[] = [];
  const keys: number[] = [];
  await book.evaluate(() => {
    const rows = [...document.querySelectorAll<HTMLElement>('#col1 .ct-item')];
    rows.find((r) => r.textContent === '人大办公室')!.id = 'bench-small';
    rows.find((r) => r.textContent!.startsWith('栖梧街道'))!.id = 'bench-large';
  });
  for (let i = 0; i < ROUNDS; i++) {
    await drawn('#col2', 1, '#bench-small');
    lists.push(await drawn('#col2', PERSONS + 1, '#bench-large'));
  }

  // Keystrokes with the 2,000 rows on screen: handling until the last input listener, plus the next frame's rendering.
  await book.evaluate(() => {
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
  await book.locator('#searchText').focus();
  for (let i = 0; i < ROUNDS; i++) {
    await page.keyboard.press(i % 2 ? 'Backspace' : 'a');
    await book.waitForFunction((n) => (window as unknown as { keyWork: number[] }).keyWork.length >= n, i + 1);
  }
  keys.push(...await book.evaluate(() => (window as unknown as { keyWork: number[] }).keyWork));

  for (let i = 0; i < 5; i++) {
    await book.locator('#searchText').fill('通讯录人员');
    searches.push(await drawn('#results', PERSONS, '#searchText'));
    await book.evaluate(() => (document.getElementById('resultsBack') as HTMLElement).click());
  }

  const l = median(lists);
  const s = median(searches);
  const k = median(keys);
  console.log(`address book of ${PERSONS}: list drawn ${l.toFixed(1)} ms, search results drawn ${s.toFixed(1)} ms (budget ${DRAW_BUDGET_MS} ms); keystroke ${k.toFixed(1)} ms (budget one frame, ${FRAME_MS.toFixed(1)} ms); medians`);
  if (l > DRAW_BUDGET_MS || s > DRAW_BUDGET_MS) {
    console.error('over budget: the address book draws too slowly');
    process.exitCode = 1;
  }
  if (k > FRAME_MS) {
    console.error('over budget: a keystroke in the search takes more than a frame');
    process.exitCode = 1;
  }
} finally {
  await browser.close();
  await host.close();
  await stand.close();
}
