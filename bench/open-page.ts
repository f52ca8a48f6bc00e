/**
 * Opening a page: from the open call on the deputy home to the page's first list drawn from the
 * stand-in over loopback, against opening an empty page in a new web view, in the same run and
 * interleaved. The duty record and the deputy home, each within 1.6 times the empty page's median
 * (we aim at 1.5).
 */
import { launchSignedIn, median, startBench } from './harness.ts';
import { BENCH_PORTS, report } from './budget.ts';

const ROUNDS = 25;
const BUDGET = 1.6;
const AIM = 1.5;

const bench = await startBench({ dist: 'dist-bench', hostPort: BENCH_PORTS.openPage.host, serverPort: BENCH_PORTS.openPage.server, testPages: true });

try {
  const { page, frame: home } = await launchSignedIn(bench, '/modules/rep_index/index');

  // Opens `address` under `id` from the home as a page does, waits for `selector` in it, closes it; ms taken.
  async function openOnce(address: string, id: string, selector: string): Promise<number> {
    const ms = await home.evaluate(([a, i, sel]) => new Promise<number>((done) => {
      const bridge = window.deviceBridge!;
      const t0 = performance.now();
      const view = bridge.webviews.open(a, i, { animation: 'slide-in-right', duration: 200 });
      const poll = () => {
        const frame = [...window.parent.document.querySelectorAll('iframe')].find((f) => f.dataset.webviewId === i);
        if (frame?.contentDocument?.querySelector(sel)) {
          done(performance.now() - t0);
          view.close();
        } else setTimeout(poll, 0);
      };
      poll();
    }), [address, id, selector] as const);
    await page.waitForFunction((i) => !window.deviceHost?.listWebViews().some((v) => v.id === i), id);
    return ms;
  }

  const pages = [
    { name: 'empty page', address: '/tests/pages/bench/empty', id: '/tests/pages/bench/empty', selector: '#ready' },
    { name: 'duty record with its list', address: '../rep_performanceList/performanceList', id: '../rep_performanceList/performanceList', selector: '.duty-item, .duty-none' },
    // A second deputy home above the launched one, under an id of its own.
    { name: 'deputy home with its list', address: '/modules/rep_index/index', id: 'bench-home', selector: '#list .card, #list .news-entry' },
  ];
  const times = pages.map(() => [] as number[]);
  for (let r = 0; r < ROUNDS; r++) {
    for (const [i, p] of pages.entries()) times[i]!.push(await openOnce(p.address, p.id, p.selector));
  }
  const empty = median(times[0]!);
  const taken = await page.evaluate(() => window.deviceHost!.firstRepliesTaken());
  console.log(`empty page: ${empty.toFixed(1)} ms (median of ${ROUNDS}); first lists sent by the host while the page loaded: ${taken} of ${2 * ROUNDS}`);
  for (const [i, p] of pages.entries()) {
    if (i === 0) continue;
    const ms = median(times[i]!);
    const ratio = ms / empty;
    report(`open the ${p.name}`, `${ms.toFixed(1)} ms, ${ratio.toFixed(2)}x the empty page`, `${BUDGET}x, aim ${AIM}x`, ratio <= BUDGET);
  }
} finally {
  await bench.close();
}
