/**
 * Opening a page: from the open call on the deputy home to the page's first list drawn from the
 * stand-in over loopback, against opening an empty page in a new web view, in the same run and
 * interleaved. The duty record and the deputy home, each within 1.6 times the empty page's median
 * (we aim at 1.5).
 *
 * The end of an open is exact for every page alike: a mutation observer, put into each new
 * document before its markup is read, notes the moment the awaited element enters it, and the host
 * notes the moment the web view is shown; the open ends at the later of the two (a list drawn in a
 * web view not yet shown is not seen). No poll, so no timer rounding on either side.
 */
import { launchSignedIn, median, startBench } from './harness.ts';
import { BENCH_PORTS, report } from './budget.ts';

const ROUNDS = 25;
const BUDGET = 1.6;
const AIM = 1.5;

type Marks = Window & { qwBenchDrawn?: (viewId: string, drawn: Element) => void };
interface Open { ms: number; inDom: number; shown: number }

const pages = [
  { name: 'empty page', address: '/tests/pages/bench/empty', id: '/tests/pages/bench/empty', path: '/tests/pages/bench/empty', selector: '#ready' },
  { name: 'duty record with its list', address: '../rep_performanceList/performanceList', id: '../rep_performanceList/performanceList', path: '/modules/rep_performanceList/performanceList', selector: '.duty-item, .duty-none' },
  // A second deputy home above the launched one, under an id of its own.
  { name: 'deputy home with its list', address: '/modules/rep_index/index', id: 'bench-home', path: '/modules/rep_index/index', selector: '#list .card, #list .news-entry' },
];

/** Runs in every new document: in a web view of the pages above, tells the host when its element is there. */
function watchFirstDraw(awaited: Record<string, string>): void {
  const top = window.top as Marks | null;
  if (!top || top === window) return;
  const selector = awaited[location.pathname];
  const viewId = (window.frameElement as HTMLElement | null)?.dataset.webviewId;
  if (!selector || !viewId) return;
  const found = document.querySelector(selector);
  if (found) return top.qwBenchDrawn?.(viewId, found);
  new MutationObserver((_, observer) => {
    const el = document.querySelector(selector);
    if (!el) return;
    observer.disconnect();
    top.qwBenchDrawn?.(viewId, el);
  }).observe(document, { childList: true, subtree: true });
}

const bench = await startBench({ dist: 'dist-bench', hostPort: BENCH_PORTS.openPage.host, serverPort: BENCH_PORTS.openPage.server, testPages: true });

try {
  const { page, frame: home } = await launchSignedIn(bench, '/modules/rep_index/index');
  await page.addInitScript(watchFirstDraw, Object.fromEntries(pages.map((p) => [p.path, p.selector])));

  // Opens `address` under `id` from the home as a page does, until its element is drawn, laid out
  // and its web view shown; closes it; ms taken (and, for the report, when each of those came).
  async function openOnce(address: string, id: string): Promise<Open> {
    const open = await home.evaluate(([a, i]) => new Promise<Open>((done) => {
      const top = window.parent as Marks;
      let drawn: Element | null = null;
      let inDom = NaN;
      let shown = NaN;
      const end = () => {
        if (!drawn || Number.isNaN(shown)) return;
        top.qwBenchDrawn = undefined;
        // The style and layout the drawn page needs before it can be painted count too.
        drawn.getBoundingClientRect();
        done({ ms: top.performance.now() - t0, inDom: inDom - t0, shown: shown - t0 });
        view.close();
      };
      top.qwBenchDrawn = (viewId, el) => {
        if (viewId !== i || drawn) return;
        inDom = top.performance.now();
        drawn = el;
        end();
      };
      const t0 = top.performance.now();
      const view = window.deviceBridge!.webviews.open(a, i, { animation: 'slide-in-right', duration: 200 });
      const layer = [...top.document.querySelectorAll<HTMLElement>('.webview')].find((l) => l.dataset.webviewId === i)!;
      new MutationObserver((_, observer) => {
        if (layer.classList.contains('hidden')) return;
        observer.disconnect();
        shown = top.performance.now();
        end();
      }).observe(layer, { attributes: true, attributeFilter: ['class'] });
    }), [address, id] as const);
    await page.waitForFunction((i) => !window.deviceHost?.listWebViews().some((v) => v.id === i), id);
    return open;
  }

  const opens = pages.map(() => [] as Open[]);
  // The launched home took its own before the rounds.
  const takenBefore = await page.evaluate(() => window.deviceHost!.firstRepliesTaken());
  for (let r = 0; r < ROUNDS; r++) {
    for (const [i, p] of pages.entries()) opens[i]!.push(await openOnce(p.address, p.id));
  }
  const medianOf = (i: number, key: keyof Open) => median(opens[i]!.map((o) => o[key]));
  const parts = (i: number) => `element in the page ${medianOf(i, 'inDom').toFixed(1)} ms, web view shown ${medianOf(i, 'shown').toFixed(1)} ms`;
  const empty = medianOf(0, 'ms');
  const taken = (await page.evaluate(() => window.deviceHost!.firstRepliesTaken())) - takenBefore;
  console.log(`empty page: ${empty.toFixed(1)} ms (median of ${ROUNDS}; ${parts(0)})`);
  console.log(`first lists sent by the host while the page loaded: ${taken} of ${2 * ROUNDS}`);
  for (const [i, p] of pages.entries()) {
    if (i === 0) continue;
    const ms = medianOf(i, 'ms');
    const ratio = ms / empty;
    report(`open the ${p.name}`, `${ms.toFixed(1)} ms, ${ratio.toFixed(2)}x the empty page (${parts(i)})`, `${BUDGET}x, aim ${AIM}x`, ratio <= BUDGET);
  }
} finally {
  await bench.close();
}
