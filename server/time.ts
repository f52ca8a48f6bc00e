/** Server times are text in UTC+8: "yyyy-mm-dd hh:mm:ss". */

// The stand-in's clock runs this far from the real one; the tests start it at a fixed time.
let clockOffsetMs = 0;

/** The stand-in's now, in milliseconds since the epoch. */
export const standInNow = (): number => Date.now() + clockOffsetMs;

/** Runs the stand-in's clock from the server time `at` on; the empty text brings back the real clock. */
export function startStandInClock(at: string): void {
  const start = at === '' ? NaN : parseServerTime(at).getTime();
  if (at !== '' && Number.isNaN(start)) throw new Error(`not a server time: ${at}`);
  clockOffsetMs = at === '' ? 0 : start - Date.now();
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
