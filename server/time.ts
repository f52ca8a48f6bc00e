/** Server times are text in UTC+8: "yyyy-mm-dd hh:mm:ss". */

// The stand-in's clock runs this far from the real one; the tests start it at a fixed time.
let clockOffsetMs = 0;

/** The stand-in's now, in milliseconds since the epoch. */
export const standInNow = (): number => Date.now() + clockOffsetMs;

/** Runs the stand-in's clock from the server time `at` on; the empty text brings back the real clock. */
export function startStandInClock(at: string): void {
  if (at === '') {
    clockOffsetMs = 0;
    return;
  }
  const start = parseServerTime(at).getTime();
  if (Number.isNaN(start)) throw new Error(`not a server time: ${at}`);
  clockOffsetMs = start - Date.now();
}

export function serverTime(date: Date = new Date(standInNow())): string {
  const t = new Date(date.getTime() + 8 * 3600_000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${t.getUTCFullYear()}-${p(t.getUTCMonth() + 1)}-${p(t.getUTCDate())} ${p(t.getUTCHours())}:${p(t.getUTCMinutes())}:${p(t.getUTCSeconds())}`;
}

/** Reads a server time text back into a Date (NaN date when it is not one). */
export function parseServerTime(text: string): Date {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})(?::(\d{2}))?/.exec(text);
  if (!m) return new Date(NaN);
  return new Date(Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4] - 8, +m[5], +(m[6] ?? 0)));
}

/** The day the seeded district was written for ("yyyy-mm-dd", UTC+8). */
export const SEED_DAY = '2026-12-28';
const DAY_MS = 86_400_000;
const DATED = /^(\d{4}-\d{2}-\d{2})($| \d{2}:\d{2}(?::\d{2})?$)/;

/** Whole days from the seed day to the stand-in's today. */
export function daysSinceSeedDay(now: number = standInNow()): number {
  const today = serverTime(new Date(now)).slice(0, 10);
  return Math.round((Date.parse(today + 'T00:00:00Z') - Date.parse(SEED_DAY + 'T00:00:00Z')) / DAY_MS);
}

/**
 * `data` with every date or server time text moved by `days` whole days (times of day kept), so
 * that a district seeded for one day opens on another as it was written: what was current is current.
 */
export function moveDates<T>(data: T, days: number): T {
  if (days === 0) return data;
  const move = (v: unknown): unknown => {
    if (typeof v === 'string') {
      const m = DATED.exec(v);
      if (!m) return v;
      const day = new Date(Date.parse(m[1] + 'T00:00:00Z') + days * DAY_MS).toISOString().slice(0, 10);
      return day + m[2];
    }
    if (Array.isArray(v)) return v.map(move);
    if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, move(x)]));
    return v;
  };
  return move(data) as T;
}
