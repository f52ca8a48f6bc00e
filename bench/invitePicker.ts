/**
 * The deputies picker with 2,000 standing-committee members, in Chromium, measured like the
 * address book: the time from the reply of the list to the frame that shows it drawn (building
 * the rows, style, layout and paint of that frame), the same for 2,000 search results, a tick on
 * the long list, and the work of one keystroke in the search field while the 2,000 rows are shown.
 * Budgets: a list drawn in under 50 ms, a tick and a keystroke within one frame (16.7 ms); medians.
 */
import { keystrokeWork, launchSignedIn, median, startBench } from './harness.ts';
import { BENCH_PORTS, report } from './budget.ts';

const ROUNDS = 15;
const PERSONS = 2000;
const DRAW_BUDGET_MS = 50;
const FRAME_MS = 1000 / 60;
const PICKER = '/modules/org_activity/invitePeople';
const ORGANISER = '13900139002';

const bench = await startBench({ dist: 'dist-bench-invite', hostPort: BENCH_PORTS.invitePicker.host, serverPort: BENCH_PORTS.invitePicker.server });

try {
  await fetch(bench.control + `directory/generate?into=standing&count=${PERSONS}`, { method: 'POST', body: '{}' });
  const { page, frame: picker } = await launchSignedIn(bench, PICKER, ORGANISER);
  await picker.waitForSelector('#selectBox .ip-header');

  /**
   * Runs `act` in the page and waits until the list `selector` stands for at least `count` rows;
   * ms from the start of the latest draw to the end of the frame that shows it.
   */
  const drawn = (selector: string, count: number, act: () => void) => picker.evaluate(([sel, n, how]) => new Promise<number>((done) => {
    performance.clearMeasures('ip-draw');
    new Function(how)();
    const poll = () => requestAnimationFrame(() => {
      const list = document.querySelector<HTMLElement>(sel);
      const draw = performance.getEntriesByName('ip-draw').at(-1);
      if (!draw || Number(list?.dataset.rows) < n || list?.hidden) return poll();
      // This callback runs before the frame's rendering; a task queued now runs after it.
      setTimeout(() => done(performance.now() - draw.startTime), 0);
    });
    poll();
  }), [selector, count, `(${act.toString()})()`] as const);

  const lists: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    await drawn('#sourceBox', 1, () => (document.querySelector('[data-tab="custom"]') as HTMLElement).click());
    lists.push(await drawn('#sourceBox', PERSONS, () => (document.querySelector('[data-tab="committee"]') as HTMLElement).click()));
  }

  // A tick on the long list: the tap's handling plus the rendering of the frame after it.
  const ticks: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    ticks.push(await picker.evaluate(() => new Promise<number>((done) => {
      const row = document.querySelectorAll<HTMLElement>('#sourceBox .ip-person')[3]!;
      const start = performance.now();
      row.click();
      const handled = performance.now() - start;
      requestAnimationFrame(() => {
        const frameStart = performance.now();
        setTimeout(() => done(handled + performance.now() - frameStart), 0);
      });
    })));
  }

  // Keystrokes with the 2,000 rows on screen.
  const keys = await keystrokeWork(page, picker, '#searchText', ROUNDS);

  const searches: number[] = [];
  for (let i = 0; i < 5; i++) {
    await picker.locator('#searchText').fill('代表人员');
    searches.push(await drawn('#searchBox', PERSONS, () => (document.getElementById('searchBtn') as HTMLElement).click()));
    await picker.evaluate(() => (document.querySelector('[data-tab="selected"]') as HTMLElement).click());
  }

  const l = median(lists);
  const s = median(searches);
  const t = median(ticks);
  const k = median(keys);
  report(`invitee picker of ${PERSONS}: list drawn`, `${l.toFixed(1)} ms`, `${DRAW_BUDGET_MS} ms`, l <= DRAW_BUDGET_MS);
  report(`invitee picker of ${PERSONS}: search results drawn`, `${s.toFixed(1)} ms`, `${DRAW_BUDGET_MS} ms`, s <= DRAW_BUDGET_MS);
  report(`invitee picker of ${PERSONS}: a tick`, `${t.toFixed(1)} ms`, `one frame, ${FRAME_MS.toFixed(1)} ms`, t <= FRAME_MS);
  report(`invitee picker of ${PERSONS}: keystroke in the search`, `${k.toFixed(1)} ms`, `one frame, ${FRAME_MS.toFixed(1)} ms`, k <= FRAME_MS);
} finally {
  await bench.close();
}
