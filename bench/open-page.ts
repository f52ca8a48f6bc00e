/**
 * Opening a page: from the open call on the deputy home to the duty record's first list drawn from
 * the stand-in over loopback, against opening an empty page in a new web view, in the same run.
 * Budget: median within 1.5 times the empty page's.
 */
import { launchSignedIn, median, startBench } from './harness.ts';

const ROUNDS = 15;
const BUDGET = 1.5;

const bench = await startBench({ dist: 'dist-bench', hostPort: '5980', serverPort: '5981', testPages: true });

try {
  const { page, frame: home } = await launchSignedIn(bench, '/modules/rep_index/index');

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
  await bench.close();
}
