/**
 * Lists at a district's real size, in Chromium: opening the duty record, the deputy home, the
 * organiser home and an activity's message board with 5,000 entries against opening them with 10,
 * from the open call to the first rows drawn, in the same run and interleaved. Budget: within 2
 * times the open with 10; medians of the rounds.
 */
import { launchSignedIn, median, startBench, type Bench } from './harness.ts';
import { BENCH_PORTS, report } from './budget.ts';
import type { Frame, Page } from '@playwright/test';

const ROUNDS = 21;
const SMALL = 10;
const LARGE = 5000;
const BUDGET = 2;
const ORGANISER = '13900139002';

const bench = await startBench({ dist: 'dist-bench-lists', hostPort: BENCH_PORTS.lists.host, serverPort: BENCH_PORTS.lists.server, testPages: true });

const control = (bench: Bench, op: string) => fetch(bench.control + op, { method: 'POST', body: '{}' }).then((r) => r.json());

/** Opens `address` from `from` as a page does, waits until `list` is drawn, closes it; ms taken and the rows it stands for. */
async function openOnce(page: Page, from: Frame, c: Case): Promise<{ ms: number; rows: number }> {
  const out = await from.evaluate(([a, l, r, extras]) => new Promise<{ ms: number; rows: number }>((done) => {
    const t0 = performance.now();
    const view = window.deviceBridge!.webviews.open(a, a, { extras, animation: 'slide-in-right', duration: 200 });
    const poll = () => {
      // A list with no entries never shows a row.
      if (performance.now() - t0 > 3000) {
        done({ ms: NaN, rows: 0 });
        view.close();
        return;
      }
      const frame = [...window.parent.document.querySelectorAll('iframe')].find((f) => f.dataset.webviewId === a);
      const el = frame?.contentDocument?.querySelector<HTMLElement>(l);
      if (el?.querySelector(r)) {
        // The rows have been built; the frame that shows them is the end.
        requestAnimationFrame(() => setTimeout(() => {
          done({ ms: performance.now() - t0, rows: Number(el.dataset.rows ?? el.querySelectorAll(r).length) });
          view.close();
        }, 0));
      } else setTimeout(poll, 0);
    };
    poll();
  }), [c.address, c.list, c.row, c.extras ?? {}] as const);
  await page.waitForFunction((a) => !window.deviceHost?.listWebViews().some((v) => v.id === a), c.address);
  return out;
}

interface Case {
  name: string;
  address: string;
  list: string;
  row: string;
  extras?: Record<string, string>;
  /** Sets the stand-in to `n` generated entries of this list (beside the fixture's own). */
  size(n: number): Promise<unknown>;
}

/** Generated activities, all enrolling, so that every list shows each of them once. */
const activities = (n: number) => control(bench, `campaigns/generate?status=10&count=${n}`);
const deputyCases: Case[] = [
  { name: 'duty record', address: '/modules/rep_performanceList/performanceList', list: '#list', row: '.duty-item', size: activities },
  { name: 'deputy home', address: '/modules/rep_index/index', list: '#list', row: '.card', size: activities },
  {
    name: 'message board',
    address: '/modules/rep_performanceList/activity_details',
    extras: { campaignUuId: 'c-101' },
    list: '#board',
    row: '.board-item',
    size: (n) => control(bench, `campaigns/generateBoard?campaign=c-101&count=${n}`),
  },
];

try {
  const results: Array<{ name: string; small: number[]; large: number[]; rows: [number, number] }> = [];
  async function run(page: Page, from: Frame, cases: Case[]) {
    for (const c of cases) {
      const r = { name: c.name, small: [] as number[], large: [] as number[], rows: [0, 0] as [number, number] };
      // The fixture's own entries of this list, so that the two sizes are exactly 10 and 5,000.
      await c.size(0);
      const own = (await openOnce(page, from, c)).rows;
      for (let i = 0; i < ROUNDS; i++) {
        for (const [n, into, k] of [[SMALL, r.small, 0], [LARGE, r.large, 1]] as const) {
          await c.size(n - own);
          const o = await openOnce(page, from, c);
          into.push(o.ms);
          r.rows[k] = o.rows;
        }
      }
      results.push(r);
    }
  }
  const LAUNCHER = '/tests/pages/bench/empty';
  const deputy = await launchSignedIn(bench, LAUNCHER);
  await run(deputy.page, deputy.frame, deputyCases);
  await deputy.page.close();
  const organiser = await launchSignedIn(bench, LAUNCHER, ORGANISER, '2');
  await run(organiser.page, organiser.frame, [
    { name: 'organiser home', address: '/modules/org_index/index', list: '#card_box', row: '.card', size: activities },
  ]);
  for (const r of results) {
    const small = median(r.small);
    const large = median(r.large);
    report(`open the ${r.name} with ${r.rows[1]} entries`, `${large.toFixed(1)} ms, ${(large / small).toFixed(2)}x the open with ${r.rows[0]} (${small.toFixed(1)} ms)`, `${BUDGET}x`, large <= small * BUDGET);
  }
} finally {
  await bench.close();
}
