/**
 * The web edition's page layer: the utility object `ZQ` (values, dates, the address query and
 * requests), the data folder `zqpath`, `Format` for dates and `goBefore`. Its requests show no waiting
 * indicator and have no watchdog; a failed reply shows a dialog and leads to the sign-in page.
 * Replies, data files included, are read as data only: a call of `callback` with one JSON value.
 */
import { settings } from '../../../static/common/js/settings.ts';
import { parseJsonpCall } from '../../../../runtime/jsonp.ts';
import { getBridge } from '../../../static/common/js/init.ts';
import { showDialog } from './webDialogs.ts';
import { leavePage } from '../shared/ownView.ts';

/** The data folder of the edition: data files and its few server paths lie under it. */
export const zqpath: string = settings.demoDataBaseUrl.replace(/\/+$/, '');

/** The one callback name: the data files call it whatever the request named. */
const CALLBACK = 'callback';
const LOGIN = '../../login/login';

type Fields = Record<string, unknown>;

const EMPTY_FORMS = new Set(['undefined', '', '[]', '{}']);

function notNull(v: unknown): boolean {
  return !(v === null || v === undefined || (typeof v === 'string' && EMPTY_FORMS.has(v)));
}

function notEmpty<T>(v: T): T | '' {
  return notNull(v) ? v : '';
}

/** A form's submitted fields, name to value; a repeated name appends after "," once it holds a value. */
function serialize(form: HTMLFormElement): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of new FormData(form)) {
    const text = typeof value === 'string' ? value : value.name;
    out[name] = out[name] ? out[name] + ',' + text : text;
  }
  return out;
}

function comVar(list?: { key: unknown; value: unknown; type: unknown }[]) {
  const join = (k: 'key' | 'value' | 'type') => (list ?? []).map((e) => String(e[k])).join(',');
  return { keys: join('key'), values: join('value'), types: join('type') };
}

/** Writes a date by a pattern: y year, M month, d day, h hour, m minute, s second, q quarter, S milliseconds. */
export function Format(date: Date, pattern: string): string {
  let out = pattern;
  const year = /(y+)/.exec(out);
  if (year) out = out.replace(year[1]!, String(date.getFullYear()).slice(4 - Math.min(year[1]!.length, 4)));
  const parts: [string, number][] = [
    ['M+', date.getMonth() + 1], ['d+', date.getDate()], ['h+', date.getHours()], ['m+', date.getMinutes()],
    ['s+', date.getSeconds()], ['q+', Math.floor((date.getMonth() + 3) / 3)], ['S', date.getMilliseconds()],
  ];
  for (const [re, value] of parts) {
    const run = new RegExp('(' + re + ')').exec(out);
    if (run) out = out.replace(run[1]!, run[1]!.length === 1 ? String(value) : String(value).padStart(2, '0'));
  }
  return out;
}

function toDate(time: unknown): Date | null {
  if (!notNull(time)) return null;
  const d = new Date(time as string | number);
  return Number.isNaN(d.getTime()) ? null : d;
}

/** The legacy unescaping of a query value: %XX one character of that code, %uXXXX one 16-bit character. */
function unescapeLegacy(text: string): string {
  return text.replace(/%u([0-9a-fA-F]{4})|%([0-9a-fA-F]{2})/g, (_m, u: string | undefined, x: string | undefined) => String.fromCharCode(parseInt(u ?? x!, 16)));
}

/** The value of `name` in an address's query, or null when absent. */
export function queryValue(href: string, name: string): string | null {
  const search = href.includes('?') ? href.slice(href.indexOf('?') + 1).split('#')[0]! : '';
  for (const pair of search.split('&')) {
    const eq = pair.indexOf('=');
    const key = eq < 0 ? pair : pair.slice(0, eq);
    if (key === name) return unescapeLegacy(eq < 0 ? '' : pair.slice(eq + 1));
  }
  return null;
}

function withQuery(url: string, record: Fields): string {
  const pairs = Object.keys(record).map((k) => `${encodeURIComponent(k)}=${encodeURIComponent(record[k] === undefined || record[k] === null ? '' : String(record[k]))}`);
  pairs.push('callback=' + CALLBACK, '_=' + Date.now());
  return url + (url.includes('?') ? '&' : '?') + pairs.join('&');
}

/** Fetches a reply as data; a lost or unreadable reply gives null. */
function fetchReply(address: string): Promise<unknown> {
  const bridge = getBridge();
  const got = bridge ? bridge.http.jsonp(address, CALLBACK) : fetch(address).then((r) => r.text()).then((t) => parseJsonpCall(t, CALLBACK));
  return got.catch((error: unknown) => {
    console.log('request failed: ' + address.split('?')[0] + ' ' + String(error));
    return null;
  });
}

function paramsOf(form: unknown, param: Fields | undefined): Fields {
  if (typeof form === 'string' && form !== '') {
    const record = param ?? {};
    const element = document.getElementById(form);
    if (element instanceof HTMLFormElement) Object.assign(record, serialize(element));
    record.menu = ZQ.Url.getParam('menu');
    return record;
  }
  if (form && typeof form === 'object') return form as Fields;
  return param ?? {};
}

export const ZQ = {
  Object: { notNull, notEmpty, serialize, comVar },
  Date: {
    Default: (time: unknown) => {
      const d = toDate(time);
      return d ? Format(d, 'yyyy-MM-dd  hh:mm:ss') : ' ';
    },
    Format: (time: unknown, pattern: string) => {
      const d = toDate(time);
      return d ? Format(d, pattern) : '';
    },
  },
  Url: {
    /** The query value of the page's address, or "". */
    getParam: (name: string) => queryValue(window.location.href, name) ?? '',
  },
  Ajax: {
    /** Sends a request; a reply whose `status` fails shows the error dialog and leads to the sign-in page, any other reaches `fn`. */
    doRequest(form: unknown, url: string, param: Fields | undefined, fn: (reply: Fields) => void): void {
      void fetchReply(withQuery(url, paramsOf(form, param))).then((reply) => {
        if (!reply || typeof reply !== 'object') return;
        const r = reply as Fields;
        if (notNull(r.status) && r.status !== 'success') {
          const title = String(r.status) === '50001' ? String(r.message ?? '') : '系统繁忙，请重试！';
          showDialog({ title, kind: 'error', onOk: () => window.location.assign(LOGIN) });
          return;
        }
        fn(r);
      });
    },
    /** The same request, every reply handed to `fn` unchecked. */
    req(form: unknown, url: string, param: Fields | undefined, fn: (reply: unknown) => void): void {
      void fetchReply(withQuery(url, paramsOf(form, param))).then((reply) => {
        if (reply !== null) fn(reply);
      });
    },
  },
};

/**
 * One step back in the web view's page history, taken as the back key takes it: a page that opened
 * a web view of its own has no step before it and closes that web view instead.
 */
export function goBefore(): void {
  leavePage();
}
