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
  height: number;
  /** The row marked by `markRow` and its class: a row drawn again when it scrolls back keeps the mark. */
  mark: { index: number; className: string } | null;
}

export interface RowOptions {
  /** Height of one row in px (ROW_HEIGHT when not given); the rows' style must give them exactly this. */
  rowHeight?: number;
  /** Keeps the scroll position, as when rows are added at the end of a list being read. */
  keepScroll?: boolean;
}

const drawn = new WeakMap<HTMLElement, Drawn>();

/** An empty item as tall as `rows` rows. */
function spacer(side: 'before' | 'after', rows: number, height: number): HTMLElement {
  const item = document.createElement('li');
  item.className = 'rows-spacer rows-spacer-' + side;
  item.setAttribute('aria-hidden', 'true');
  item.style.height = rows * height + 'px';
  return item;
}

function drawSlice(list: HTMLElement, state: Drawn, start: number): void {
  const end = Math.min(state.count, start + WINDOW_ROWS);
  const rows = document.createDocumentFragment();
  if (start > 0) rows.append(spacer('before', start, state.height));
  for (let i = start; i < end; i++) {
    const row = state.row(i);
    if (state.mark) row.classList.toggle(state.mark.className, i === state.mark.index);
    rows.append(row);
  }
  if (end < state.count) rows.append(spacer('after', state.count - end, state.height));
  state.start = start;
  list.replaceChildren(rows);
}

/** The first row of the window for the list's scroll offset. */
function windowStart(list: HTMLElement, state: Drawn): number {
  if (state.count <= WINDOW_ROWS) return 0;
  return Math.max(0, Math.min(state.count - WINDOW_ROWS, Math.floor(list.scrollTop / state.height) - ROWS_ABOVE));
}

function onScroll(this: HTMLElement): void {
  const state = drawn.get(this);
  if (!state || state.count <= WINDOW_ROWS) return;
  const wanted = windowStart(this, state);
  if (wanted !== state.start) drawSlice(this, state, wanted);
}

function draw(list: HTMLElement, state: Drawn, keepScroll: boolean): void {
  const first = !drawn.has(list);
  if (first) list.addEventListener('scroll', onScroll, { passive: true });
  drawn.set(list, state);
  list.dataset.rows = String(state.count);
  // A list drawn for the first time stands at its top: no scroll offset is read or set, since
  // either would lay the page out in the middle of its drawing.
  if (first && !keepScroll) {
    drawSlice(list, state, 0);
    return;
  }
  if (!keepScroll) list.scrollTop = 0;
  const top = list.scrollTop;
  drawSlice(list, state, windowStart(list, state));
  // Replacing the rows may have clamped the offset while the list was briefly shorter.
  if (keepScroll) list.scrollTop = top;
}

/** Shows `count` rows in the scrolling `list`, each made by `row` from its index, from the top (or where it was). */
export function drawRows(list: HTMLElement, count: number, row: (index: number) => HTMLElement, options: RowOptions = {}): void {
  draw(list, { count, row, start: 0, height: options.rowHeight ?? ROW_HEIGHT, mark: null }, !!options.keepScroll);
}

/**
 * Draws the list again where it stands (rows that changed, or rows opened or closed in place),
 * keeping its scroll position and its mark; a list not drawn yet is drawn from the top.
 */
export function redrawRows(list: HTMLElement, count: number, row: (index: number) => HTMLElement): void {
  const before = drawn.get(list);
  if (!before) {
    drawRows(list, count, row);
    return;
  }
  draw(list, { count, row, start: 0, height: before.height, mark: before.mark }, true);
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
