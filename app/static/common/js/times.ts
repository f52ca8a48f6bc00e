/** Conversions of the server's time text (UTC+8, "yyyy-mm-dd hh:mm:ss") and the code-button countdown. */

const SERVER_OFFSET_HOURS = 8;

/**
 * Whole seconds since the epoch of a server time text read in UTC+8, whatever the device's zone;
 * nothing or "" gives the current time. Fields out of range roll over; fewer than six give NaN.
 */
export function str_to_time(text?: string | null): number {
  if (text === undefined || text === null || text === '') return Math.floor(Date.now() / 1000);
  const fields = String(text).replace(/[: ]/g, '-').split('-');
  if (fields.length < 6) return NaN;
  const [y, mo, d, h, mi, s] = fields.slice(0, 6).map((f) => parseInt(f, 10));
  const ms = Date.UTC(y!, mo! - 1, d!, h! - SERVER_OFFSET_HOURS, mi!, s!);
  return Number.isNaN(ms) ? NaN : Math.floor(ms / 1000);
}

const two = (n: number) => String(n).padStart(2, '0');

/** The server time text of a point in time, in the device's local zone. */
export function format(time: Date | number = new Date()): string {
  const d = time instanceof Date ? time : new Date(time);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** The server time text (UTC+8) of a moment, whatever the device's zone. */
export function serverTimeText(ms: number = Date.now()): string {
  const d = new Date(ms + SERVER_OFFSET_HOURS * 3600_000);
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`;
}

/** "2018-11-01 09:30" -> "2018年11月01日09时30分". */
export function get_unix_time(text: string): string {
  return String(text).replace('-', '年').replace('-', '月').replace(' ', '日').replace(':', '时') + '分';
}

/** The way back from the shown form: "年"/"月" -> "-", "日" dropped, "时" -> ":", "分" -> ":00". */
export function get_time_ymd(text: string): string {
  return String(text).replace('年', '-').replace('月', '-').replace('日', '').replace('时', ':').replace('分', ':00');
}

/**
 * Counts down on `element` once per `step` ms (1000 when missing or 0): "N秒后可以重新获取", then
 * "重新获取验证码", when `onEnd` runs. `callback` is accepted for the callers' sake and never called.
 */
export function time_over(element: HTMLElement, seconds: number, _callback?: unknown, step?: number, onEnd?: () => void): void {
  const every = step || 1000;
  let count = Math.max(0, Math.floor(Number(seconds) || 0));
  const show = (t: string) => {
    if (element instanceof HTMLInputElement) element.value = t;
    else element.textContent = t;
  };
  const tick = () => {
    if (count === 0) {
      show('重新获取验证码');
      onEnd?.();
      return;
    }
    show(count + '秒后可以重新获取');
    count -= 1;
    setTimeout(tick, every);
  };
  tick();
}
