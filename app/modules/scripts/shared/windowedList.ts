/**
 * A long list in the page's own scroll, drawn as the window of rows around the view, for rows whose
 * heights differ (cards with wrapping titles, optional buttons). Each row is measured once it has been
 * laid out; rows not drawn yet count at the mean of those measured. Two spacer items stand for the
 * rows above and below the window, so the page scrolls as if every row were there, and a list of
 * thousands costs the page a few dozen rows. (Rows of one fixed height in a scrolling box of their
 * own: windowedRows.ts.)
 */

/** Screens of rows drawn at once, from a little above the view. */
const SCREENS = 2.5;
/** Rows kept above the first one in view. */
const ABOVE = 6;
/** Height in px a row counts at before any has been measured. */
const FIRST_ESTIMATE = 100;
/** Fewest and most rows drawn at once. */
const MIN_ROWS = 12;
const MAX_ROWS = 80;

interface Listed {
  count: number;
  row: (index: number) => HTMLElement;
  /** Measured heights in px (including the gap to the next row); 0 while unknown. */
  heights: Float64Array;
  measured: number;
  measuredSum: number;
  start: number;
  end: number;
  /** The rows drawn, from `start`. */
  drawn: HTMLElement[];
  before: HTMLElement;
  after: HTMLElement;
}

const listed = new Map<HTMLElement, Listed>();
let frameAsked = false;

function spacer(list: HTMLElement, side: 'before' | 'after'): HTMLElement {
  const item = document.createElement(list.tagName === 'UL' || list.tagName === 'OL' ? 'li' : 'div');
  item.className = 'rows-spacer rows-spacer-' + side;
  item.setAttribute('aria-hidden', 'true');
  // Never the row the browser keeps in place while heights change.
  item.style.overflowAnchor = 'none';
  return item;
}

const heightOf = (s: Listed, i: number) => s.heights[i] || (s.measured ? s.measuredSum / s.measured : FIRST_ESTIMATE);

function sizeSpacers(s: Listed): void {
  let above = 0;
  for (let i = 0; i < s.start; i++) above += heightOf(s, i);
  let below = 0;
  for (let i = s.end; i < s.count; i++) below += heightOf(s, i);
  s.before.style.height = above + 'px';
  s.after.style.height = below + 'px';
}

/**
 * The height of the view the rows fill. Read only where the layout is read anyway (a frame that
 * measures rows, a resize): in a web view, `innerHeight` lays out the host's page and this one, so
 * a read while the rows are drawn would force a layout of both. Until then, the screen's height,
 * which needs no layout and which no view of a phone exceeds.
 */
let viewHeight = 0;
const readViewHeight = () => {
  viewHeight = window.innerHeight;
};
const heightOfView = () => viewHeight || (typeof screen !== 'undefined' && screen.height) || 700;

/** Rows to draw at once: enough for a few screens at the mean height. */
function windowRows(s: Listed): number {
  const mean = s.measured ? s.measuredSum / s.measured : FIRST_ESTIMATE;
  return Math.max(MIN_ROWS, Math.min(MAX_ROWS, Math.ceil((SCREENS * heightOfView()) / Math.max(mean, 1))));
}

function drawSlice(list: HTMLElement, s: Listed, start: number): void {
  s.start = start;
  s.end = Math.min(s.count, start + windowRows(s));
  const rows = document.createDocumentFragment();
  s.drawn = [];
  // A spacer only where rows are left out: a list that fits its window is drawn as it is.
  if (s.start > 0) rows.append(s.before);
  for (let i = s.start; i < s.end; i++) rows.append(s.drawn[s.drawn.push(s.row(i)) - 1]!);
  if (s.end < s.count) rows.append(s.after);
  sizeSpacers(s);
  list.replaceChildren(rows);
}

/** Reads the drawn rows' heights: the distance from each row's top to the next one's. */
function measure(s: Listed): void {
  const n = s.drawn.length;
  if (n === 0) return;
  const next = s.end < s.count ? s.after : null;
  let top = s.drawn[0]!.getBoundingClientRect().top;
  for (let k = 0; k < n; k++) {
    const i = s.start + k;
    const following = k + 1 < n ? s.drawn[k + 1]! : next;
    const h = following ? following.getBoundingClientRect().top - top : s.drawn[k]!.getBoundingClientRect().height;
    if (following) top += h;
    if (h > 0 && s.heights[i] !== h) {
      if (s.heights[i]) s.measuredSum -= s.heights[i]!;
      else s.measured += 1;
      s.heights[i] = h;
      s.measuredSum += h;
    }
  }
}

/** The window to draw for the view: from a little above the first row in view. */
function wantedStart(list: HTMLElement, s: Listed): number {
  const scrolledPast = -list.getBoundingClientRect().top;
  let first = 0;
  for (let y = 0; first < s.count && y + heightOf(s, first) <= scrolledPast; first++) y += heightOf(s, first);
  return Math.max(0, Math.min(s.count - windowRows(s), first - ABOVE));
}

/** Once a frame: measure what was laid out, size the spacers, move the window when the view has left it. */
function onFrame(): void {
  frameAsked = false;
  for (const [list, s] of listed) {
    if (!list.isConnected) {
      listed.delete(list);
      continue;
    }
    // Every row drawn: nothing to follow.
    if (s.start === 0 && s.end === s.count) continue;
    measure(s);
    readViewHeight();
    const start = wantedStart(list, s);
    // Moved far enough, back at the top, or the window no longer reaches the end of the view.
    const short = s.end < s.count && s.end - s.start < windowRows(s);
    if (Math.abs(start - s.start) >= ABOVE / 2 || (start === 0) !== (s.start === 0) || short) {
      drawSlice(list, s, start);
      askFrame();
    } else sizeSpacers(s);
  }
}

function askFrame(): void {
  if (frameAsked) return;
  frameAsked = true;
  requestAnimationFrame(onFrame);
}

let listening = false;

/** Shows `count` rows in `list`, a list in the page's scroll, each made by `row` from its index, from the first. */
export function drawLongList(list: HTMLElement, count: number, row: (index: number) => HTMLElement): void {
  if (!listening) {
    window.addEventListener('scroll', askFrame, { passive: true });
    window.addEventListener('resize', () => {
      viewHeight = 0;
      askFrame();
    }, { passive: true });
    listening = true;
  }
  const old = listed.get(list);
  const s: Listed = {
    count,
    row,
    heights: new Float64Array(count),
    measured: 0,
    measuredSum: 0,
    start: 0,
    end: 0,
    drawn: [],
    before: old?.before ?? spacer(list, 'before'),
    after: old?.after ?? spacer(list, 'after'),
  };
  listed.set(list, s);
  list.dataset.rows = String(count);
  drawSlice(list, s, 0);
  askFrame();
}
