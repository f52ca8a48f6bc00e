/**
 * A long list drawn as the window of rows around its scroll position: rows of one fixed height,
 * the rows above and below the window stood in for by two empty spacer items (padding would
 * grow the list itself, not its content). A list of thousands
 * thus costs the page a few dozen rows, and scrolling reads only the list's scroll offset.
 */

/** Height of one row in px; the rows' style must give them exactly this height. */
export const ROW_HEIGHT = 44;
/** Rows drawn at once: more than the tallest screen holds, with some above. */
export const WINDOW_ROWS = 48;
const ROWS_ABOVE = 12;

interface Drawn {
  count: number;
  row: (index: number) => HTMLElement;
  start: number;
  /** The row marked by `markRow` and its class: a row drawn again when it scrolls back keeps the mark. */
  mark: { index: number; className: string } | null;
}

const drawn = new WeakMap<HTMLElement, Drawn>();

/** An empty item as tall as `rows` rows. */
function spacer(side: 'before' | 'after', rows: number): HTMLElement {
  const item = document.createElement('li');
  item.className = 'rows-spacer rows-spacer-' + side;
  item.setAttribute('aria-hidden', 'true');
  item.style.height = rows * ROW_HEIGHT + 'px';
  return item;
}

function drawSlice(list: HTMLElement, state: Drawn, start: number): void {
  const end = Math.min(state.count, start + WINDOW_ROWS);
  const rows = document.createDocumentFragment();
  if (start > 0) rows.append(spacer('before', start));
  for (let i = start; i < end; i++) {
    const row = state.row(i);
    if (state.mark) row.classList.toggle(state.mark.className, i === state.mark.index);
    rows.append(row);
  }
  if (end < state.count) rows.append(spacer('after', state.count - end));
  state.start = start;
  list.replaceChildren(rows);
}

/** The first row to draw for the list's scroll position. */
const startFor = (list: HTMLElement, count: number) =>
  Math.max(0, Math.min(count - WINDOW_ROWS, Math.floor(list.scrollTop / ROW_HEIGHT) - ROWS_ABOVE));

function onScroll(this: HTMLElement): void {
  const state = drawn.get(this);
  if (!state || state.count <= WINDOW_ROWS) return;
  const wanted = startFor(this, state.count);
  if (wanted !== state.start) drawSlice(this, state, wanted);
}

/** Shows `count` rows in the scrolling `list`, each made by `row` from its index, from the top. */
export function drawRows(list: HTMLElement, count: number, row: (index: number) => HTMLElement): void {
  if (!drawn.has(list)) list.addEventListener('scroll', onScroll, { passive: true });
  const state: Drawn = { count, row, start: 0, mark: null };
  drawn.set(list, state);
  list.dataset.rows = String(count);
  list.scrollTop = 0;
  drawSlice(list, state, 0);
}

/**
 * Draws the list again where it stands (rows that changed, or rows opened or closed in place),
 * keeping its scroll position; a list not drawn yet is drawn from the top.
 */
export function redrawRows(list: HTMLElement, count: number, row: (index: number) => HTMLElement): void {
  if (!drawn.has(list)) {
    drawRows(list, count, row);
    return;
  }
  const state: Drawn = { count, row, start: 0, mark: drawn.get(list)!.mark };
  drawn.set(list, state);
  list.dataset.rows = String(count);
  drawSlice(list, state, startFor(list, count));
}

/**
 * Marks one drawn row with `className` and takes the mark from the others, for as long as the list
 * shows these rows (a row scrolled out and back in is drawn marked again).
 */
export function markRow(list: HTMLElement, row: HTMLElement, className: string): void {
  const state = drawn.get(list);
  const drawnRows = [...list.children].filter((c) => !c.classList.contains('rows-spacer'));
  const at = drawnRows.indexOf(row);
  for (const other of list.querySelectorAll('.' + CSS.escape(className))) other.classList.remove(className);
  row.classList.add(className);
  if (state && at >= 0) state.mark = { index: state.start + at, className };
}

/** Empties the list. */
export function clearRows(list: HTMLElement): void {
  drawRows(list, 0, () => document.createElement('li'));
}
