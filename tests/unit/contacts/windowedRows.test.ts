/*
 * Checks a list that keeps only `WINDOW_ROWS` rows in the DOM and fills the space above and below
 * with spacers of the missing height. `drawRows` starts a new list at the top, a scroll event
 * moves the window, and `redrawRows` changes the rows but keeps the place. `markRow` has to
 * remember its row by more than the element, since elements are thrown away on scrolling.
 */
import { describe, expect, test } from 'vitest';
import { drawRows, markRow, redrawRows, ROW_HEIGHT, WINDOW_ROWS } from '../../../app/modules/scripts/shared/windowedRows.ts';

function list(): HTMLElement {
  const ul = document.createElement('ul');
  document.body.append(ul);
  return ul;
}

const row = (i: number) => Object.assign(document.createElement('li'), { textContent: 'r' + i });
/**
 * Spacers are children of the list as well, so they must be left out before rows are counted or
 * indexed.
 */
const rowsOf = (ul: HTMLElement) => [...ul.children].filter((c) => !c.classList.contains('rows-spacer'));
const texts = (ul: HTMLElement) => rowsOf(ul).map((c) => c.textContent);
const spacer = (ul: HTMLElement, side: string) => (ul.querySelector(`.rows-spacer-${side}`) as HTMLElement | null)?.style.height ?? null;

function scrollTo(ul: HTMLElement, top: number): void {
  // An own property hides the built-in `scrollTop`, so the value holds without any layout. It is
  // `configurable` so that a test can scroll twice, and `writable` so that the code under test can
  // still assign to it. Defining it fires no event, hence the dispatch below.
  Object.defineProperty(ul, 'scrollTop', { configurable: true, value: top, writable: true });
  ul.dispatchEvent(new Event('scroll'));
}

describe('a long list draws the rows around its scroll position', () => {
  // The columns end with the first row drawn and the number of rows below the window. Scrolled to
  // row 1000 the window starts at 988, keeping 12 rows above the view. At the end the start is
  // held at 2000 - `WINDOW_ROWS`, so the window stays full.
  test.each([
    ['short list, every row', 3, 0, ['r0', 'r1', 'r2'], 0, 0],
    ['long list at the top', 2000, 0, null, 0, 2000 - WINDOW_ROWS],
    ['long list in the middle keeps rows above the view', 2000, 1000 * ROW_HEIGHT, null, 988, 2000 - 988 - WINDOW_ROWS],
    ['long list at the end', 2000, 2000 * ROW_HEIGHT, null, 2000 - WINDOW_ROWS, 0],
  ])('%s', (_case, count, top, shown, first, below) => {
    const ul = list();
    drawRows(ul, count, row);
    if (top) scrollTo(ul, top);
    if (shown) expect(texts(ul)).toEqual(shown);
    else expect(rowsOf(ul)).toHaveLength(WINDOW_ROWS);
    expect(texts(ul)[0]).toBe('r' + first);
    expect(spacer(ul, 'before')).toBe(first ? first * ROW_HEIGHT + 'px' : null);
    expect(spacer(ul, 'after')).toBe(below ? below * ROW_HEIGHT + 'px' : null);
    expect(ul.dataset.rows).toBe(String(count));
  });

  test('a new list starts again from the top', () => {
    const ul = list();
    drawRows(ul, 2000, row);
    scrollTo(ul, 500 * ROW_HEIGHT);
    // The builder gets indexes from 0 again, so 'r100' as the first row proves that the old scroll
    // position was dropped.
    drawRows(ul, 5, (i) => row(i + 100));
    expect(texts(ul)).toEqual(['r100', 'r101', 'r102', 'r103', 'r104']);
    expect(spacer(ul, 'before')).toBeNull();
  });

  test('a list drawn again where it stands keeps its place, with rows added or taken away in place', () => {
    const ul = list();
    drawRows(ul, 2000, row);
    scrollTo(ul, 1000 * ROW_HEIGHT);
    // The first row is 'r10988', which is index 988 plus 10000: the same window start as before,
    // now with the new builder's rows. Only the spacer below grows.
    redrawRows(ul, 2500, (i) => row(i + 10000));
    expect(texts(ul)[0]).toBe('r10988');
    expect(spacer(ul, 'after')).toBe((2500 - 988 - WINDOW_ROWS) * ROW_HEIGHT + 'px');
    // Three rows are far fewer than the scroll position implies, so the window has to fall back to
    // the start of the list.
    redrawRows(ul, 3, row);
    expect(texts(ul)).toEqual(['r0', 'r1', 'r2']);
    expect(ul.dataset.rows).toBe('3');
  });
});

describe('markRow', () => {
  test('the marked row keeps its mark when it is scrolled out and drawn again; a new list forgets it', () => {
    const ul = list();
    // The builder marks the first row, as a department list does; the tapped row takes the mark.
    const built = (i: number) => Object.assign(row(i), { className: i === 0 ? 'is-active' : '' });
    drawRows(ul, 2000, built);
    markRow(ul, rowsOf(ul)[5] as HTMLElement, 'is-active');
    const marked = () => [...ul.querySelectorAll('.is-active')].map((c) => c.textContent);
    expect(marked()).toEqual(['r5']);
    // Row 5 lies outside the window starting at 988, so its element is gone. Scrolling back builds
    // it anew, and the mark must then return to 'r5' and be taken off 'r0', which the builder
    // marks each time.
    scrollTo(ul, 1000 * ROW_HEIGHT);
    expect(marked()).toEqual([]);
    scrollTo(ul, 0);
    expect(marked()).toEqual(['r5']);
    // A new list drops the remembered row, so the builder's own mark on the first row shows again.
    drawRows(ul, 2000, built);
    expect(marked()).toEqual(['r0']);
  });
});
