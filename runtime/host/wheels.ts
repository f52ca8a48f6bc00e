/**
 * What the date and date-time wheels offer: year, month, day (then hour, minute) within a range of
 * dates, every choice kept inside it, and the text handed back.
 */

export interface Day {
  y: number;
  m: number;
  d: number;
}

export interface Moment extends Day {
  h: number;
  min: number;
}

export interface Bounds {
  min: Day;
  max: Day;
}

/** A wheel needs an end: an open end of the range stops at these years. */
export const EARLIEST_YEAR = 1900;
export const LATEST_YEAR = 2100;

const pad = (n: number) => String(n).padStart(2, '0');

export function daysIn(y: number, m: number): number {
  return new Date(Date.UTC(y, m, 0)).getUTCDate();
}

/** "yyyy-mm-dd" as a real day, or null. */
export function parseDay(text: string | undefined): Day | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec((text ?? '').trim());
  if (!match) return null;
  const [y, m, d] = match.slice(1).map(Number) as [number, number, number];
  return m >= 1 && m <= 12 && d >= 1 && d <= daysIn(y, m) ? { y, m, d } : null;
}

/** "yyyy-mm-dd hh:mm" (seconds or a "T" tolerated) as a moment, or null. */
export function parseMoment(text: string | undefined): Moment | null {
  const match = /^(\d{4}-\d{2}-\d{2})[ T](\d{2}):(\d{2})(?::\d{2})?$/.exec((text ?? '').trim());
  const day = match ? parseDay(match[1]) : null;
  if (!match || !day) return null;
  const h = Number(match[2]);
  const min = Number(match[3]);
  return h < 24 && min < 60 ? { ...day, h, min } : null;
}

const order = (a: Day) => a.y * 10000 + a.m * 100 + a.d;

/** The bounds of a range of "yyyy-mm-dd" ends; an end not given (or unreadable) is open. */
export function boundsOf(range: { min?: string; max?: string } = {}): Bounds {
  const min = parseDay(range.min) ?? { y: EARLIEST_YEAR, m: 1, d: 1 };
  const max = parseDay(range.max) ?? { y: LATEST_YEAR, m: 12, d: 31 };
  // A range given upside down offers its lower end only, rather than nothing.
  return order(min) <= order(max) ? { min, max } : { min, max: min };
}

function span(from: number, to: number, step = 1): number[] {
  const out: number[] = [];
  for (let n = from; n <= to; n += step) out.push(n);
  return out;
}

export function years(b: Bounds): number[] {
  return span(b.min.y, b.max.y);
}

export function months(b: Bounds, y: number): number[] {
  return span(y === b.min.y ? b.min.m : 1, y === b.max.y ? b.max.m : 12);
}

export function days(b: Bounds, y: number, m: number): number[] {
  const first = y === b.min.y && m === b.min.m ? b.min.d : 1;
  const last = y === b.max.y && m === b.max.m ? b.max.d : daysIn(y, m);
  return span(first, last);
}

export function minutes(step: number): number[] {
  return span(0, 59, Math.max(1, Math.floor(step) || 1));
}

const nearest = (values: number[], wanted: number) =>
  values.reduce((best, v) => (Math.abs(v - wanted) < Math.abs(best - wanted) ? v : best), values[0]!);

/** The moment moved into the bounds, its day into its month and its minute onto the step. */
export function clamp(b: Bounds, t: Moment, minuteStep = 1): Moment {
  let day: Day = { y: t.y, m: t.m, d: t.d };
  if (order(day) < order(b.min)) day = { ...b.min };
  else if (order(day) > order(b.max)) day = { ...b.max };
  const y = day.y;
  const m = nearest(months(b, y), day.m);
  const d = nearest(days(b, y, m), day.d);
  return { y, m, d, h: Math.min(23, Math.max(0, t.h)), min: nearest(minutes(minuteStep), t.min) };
}

/** "yyyy-mm-dd", or "yyyy-mm-dd hh:mm" with the time. */
export function valueText(t: Moment, withTime: boolean): string {
  const date = `${t.y}-${pad(t.m)}-${pad(t.d)}`;
  return withTime ? `${date} ${pad(t.h)}:${pad(t.min)}` : date;
}

/** A moment of the device's local clock. */
export function momentOf(date: Date): Moment {
  return { y: date.getFullYear(), m: date.getMonth() + 1, d: date.getDate(), h: date.getHours(), min: date.getMinutes() };
}

/** How a wheel writes its entries: the number, two digits below a year, and its caption. */
export const CAPTIONS = { y: '年', m: '月', d: '日', h: '时', min: '分' } as const;
export type Field = keyof typeof CAPTIONS;

export function entryText(field: Field, n: number): string {
  return (field === 'y' ? String(n) : pad(n)) + CAPTIONS[field];
}
