/**
 * The address book with 2,000 persons in one department, in Chromium: the time from the reply of
 * the department's persons to the frame that shows them drawn (building the rows, style, layout
 * and paint of that frame), the same for 2,000 search results, and the work of one keystroke in
 * the search field while the 2,000 rows are shown (its event handling and the rendering of the
 * frame after it). Budgets: a list drawn in under 50 ms, a keystroke within one frame (16.7 ms);
 * medians of the rounds.
 */
import { keystrokeWork, launchSignedIn, median, startBench } from './harness.ts';
import { BENCH_PORTS, report } from './budget.ts';

const ROUNDS = 15;
const PERSONS = 2000;
const DRAW_BUDGET_MS = 50;
const FRAME_MS = 1000 / 60;
const BOOK = '/modules/com_contracts/index';

const bench = await startBench({ dist: 'dist-bench-contacts', hostPort: BENCH_PORTS.contacts.host, serverPort: BENCH_PORTS.contacts.server });

try {
  await fetch(bench.control + `contacts/generate?department=d-street&count=${PERSONS}`, { method: 'POST', body: '{}' });
  const { page, frame: book } = await launchSignedIn(bench, BOOK);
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

  // Keystrokes with the 2,000 rows on screen.
  keys.push(...await keystrokeWork(page, book, '#searchText', ROUNDS));

  for (let i = 0; i < 5; i++) {
    await book.locator('#searchText').fill('通讯录人员');
    searches.push(await drawn('#results', PERSONS, '#searchText'));
    await book.evaluate(() => (document.getElementById('resultsBack') as HTMLElement).click());
  }

  const l = median(lists);
  const s = median(searches);
  const k = median(keys);
  report(`address book of ${PERSONS}: list drawn`, `${l.toFixed(1)} ms`, `${DRAW_BUDGET_MS} ms`, l <= DRAW_BUDGET_MS);
  report(`address book of ${PERSONS}: search results drawn`, `${s.toFixed(1)} ms`, `${DRAW_BUDGET_MS} ms`, s <= DRAW_BUDGET_MS);
  report(`address book of ${PERSONS}: keystroke in the search`, `${k.toFixed(1)} ms`, `one frame, ${FRAME_MS.toFixed(1)} ms`, k <= FRAME_MS);
} finally {
  await bench.close();
}
