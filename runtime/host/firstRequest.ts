/**
 * A page's first request, sent by the host while the page's frame loads, so that the reply is on
 * its way while the page's scripts are fetched and run. A page declares it in its HTML (or a list
 * of such records, for a page that asks for several things as it starts):
 *
 *   <script type="application/json" data-first-request>
 *     {"path": "rdAndroid/...", "params": [["appToken", {"stored": "token"}], ["divNum", {"query": "divNum", "or": 0}]]}
 *   </script>
 *
 * The host reads a page's declarations once per run. `path` is taken under the server's base address
 * (the city server's with "server": "city"); each value is a literal, {"stored": key} (the
 * persistent storage, "" when absent), {"query": name, "or": fallback} (the page address's query),
 * {"extra": name, "or": fallback} (an extra the page was opened with, as text; without a fallback
 * a missing extra means no head start) or {"encrypt": value} (the field cipher over another
 * value). The first request the page itself sends to that address with those values, by the end of
 * its load event, takes the reply (each declared request's reply is taken once); any other request goes to the server as usual, and so does the
 * page's own when the head start failed.
 */
import type { FieldCipher } from '../../cipher/fieldCipher.ts';
import type { KeyValueStore, PlainRecord } from '../bridge.ts';
import type { ViewRecord } from './types.ts';
import { readHere, type ReadReply } from './replyReader.ts';

/** The callback name of the host's own JSONP call. */
export const FIRST_CALLBACK = 'qwFirstRequest';

export type DeclaredValue =
  | string
  | number
  | boolean
  | { stored: string }
  | { query: string; or?: string | number }
  | { extra: string; or?: string | number }
  | { encrypt: DeclaredValue };

export interface Declaration {
  /** Which server: the app's (by default) or the opinion module's city server. */
  server?: 'city';
  path: string;
  params: Array<[string, DeclaredValue]>;
}

export interface FirstReply {
  /** The JSONP text, a call of FIRST_CALLBACK. */
  text: string;
}

export interface FirstRequests {
  /** Starts the declared first requests of the page that `view` now loads from `url`. */
  begin(view: ViewRecord, url: string): void;
  /** The head start's reply for a request of `view` to `url`, taken once; null when there is none to take. */
  take(view: ViewRecord, url: string): Promise<FirstReply | null> | null;
  /** Drops whatever `view` has not taken. */
  end(view: ViewRecord): void;
  /** How many replies pages have taken. */
  taken(): number;
}

export interface FirstRequestEnv {
  serverBaseUrl: string;
  cityServerBaseUrl?: string;
  storage: KeyValueStore;
  cipher: FieldCipher;
  /** Fetches the page's HTML (for its declaration). */
  fetch: typeof fetch;
  /** Reads the head start's reply; by default with `fetch`. */
  readReply?: ReadReply;
}

const DECLARATION = /<script type="application\/json" data-first-request>([\s\S]*?)<\/script>/;

/**
 * The requests a page's HTML declares: one declaration, or a list of them for a page that asks for
 * several things as it starts. None when it declares none or a declaration is not sound.
 */
export function readDeclarations(html: string): Declaration[] {
  const m = DECLARATION.exec(html);
  if (!m) return [];
  try {
    const parsed = JSON.parse(m[1]!) as Declaration | Declaration[];
    const list = Array.isArray(parsed) ? parsed : [parsed];
    return list.length > 0 && list.every(sound) ? list : [];
  } catch {
    return [];
  }
}

function sound(d: Declaration): boolean {
  if (typeof d?.path !== 'string' || !Array.isArray(d.params) || (d.server !== undefined && d.server !== 'city')) return false;
  return d.params.every((p) => Array.isArray(p) && typeof p[0] === 'string');
}

/** A request address reduced to what makes two requests the same: address and values, without callback and cache-breaker. */
export function requestKey(url: string): string {
  const u = new URL(url);
  const pairs = [...u.searchParams].filter(([k]) => k !== 'callback' && k !== '_').map(([k, v]) => `${k}=${v}`);
  return `${u.origin}${u.pathname}?${pairs.sort().join('&')}`;
}

/** An extra as a page reads it as text: text, number or true/false; null for anything else. */
function extraText(v: unknown): string | null {
  return typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean' ? String(v) : null;
}

/**
 * The address of a declared request for a page at `pageUrl` opened with `extras`. Throws when a
 * value cannot be made (an extra without fallback that was not given, no city server): no head start.
 */
export function declaredAddress(d: Declaration, pageUrl: string, env: Pick<FirstRequestEnv, 'serverBaseUrl' | 'cityServerBaseUrl' | 'storage' | 'cipher'>, extras: PlainRecord = {}): string {
  const query = new URL(pageUrl).searchParams;
  const value = (v: DeclaredValue): string => {
    if (v !== null && typeof v === 'object') {
      if ('stored' in v) return env.storage.getItem(v.stored) ?? '';
      if ('query' in v) return query.get(v.query) ?? String(v.or ?? '');
      if ('extra' in v) {
        const given = Object.prototype.hasOwnProperty.call(extras, v.extra) ? extraText(extras[v.extra]) : null;
        if (given !== null) return given;
        if (v.or === undefined) throw new Error(`no extra ${v.extra}`);
        return String(v.or);
      }
      if ('encrypt' in v) return env.cipher.encrypt(value(v.encrypt));
    }
    return String(v);
  };
  const base = d.server === 'city' ? env.cityServerBaseUrl : env.serverBaseUrl;
  if (!base) throw new Error('no address for that server');
  const pairs = d.params.map(([k, v]) => `&${k}=${encodeURIComponent(value(v))}`).join('');
  return `${base}${d.path}?callback=${FIRST_CALLBACK}${pairs}&_=${Date.now()}`;
}

interface Declared {
  /** The key of the declared request. */
  key: string;
  /** Its reply; null when it failed. */
  reply: Promise<FirstReply | null>;
  taken: boolean;
}

/** A view's head start: its page's declared requests (known once its HTML has been read), each taken at most once. */
type Pending = Promise<Declared[]>;

export function createFirstRequests(env: FirstRequestEnv): FirstRequests {
  const pending = new WeakMap<ViewRecord, Pending>();
  let takenCount = 0;

  // Declarations by page address (without query): a page's HTML is read once per run of the host, so
  // that later opens send the requests at once, in the open call itself, before the frame is made.
  const declarations = new Map<string, Promise<Declaration[]>>();
  const known = new Map<string, Declaration[]>();
  const pageOf = (url: string) => {
    const u = new URL(url);
    return u.origin + u.pathname;
  };

  function declarationsOf(page: string): Promise<Declaration[]> {
    let d = declarations.get(page);
    if (!d) {
      d = env
        .fetch(page, { cache: 'force-cache', credentials: 'same-origin' })
        .then((r) => (r.ok ? r.text() : ''))
        .then(readDeclarations)
        .catch(() => []);
      d.then((declared) => known.set(page, declared));
      declarations.set(page, d);
    }
    return d;
  }

  const read = env.readReply ?? readHere(env.fetch);
  const send = (a: string) => read(a).then((text) => (text === null ? null : { text }));

  /** Sends the request `d` declares for this open now; none when its values cannot be made (no head start for it). */
  function declared(d: Declaration, url: string, extras: PlainRecord): Declared[] {
    let address: string;
    try {
      address = declaredAddress(d, url, env, extras);
    } catch {
      return [];
    }
    return [{ key: requestKey(address), reply: send(address).catch(() => null), taken: false }];
  }

  function start(url: string, extras: PlainRecord): Pending {
    const page = pageOf(url);
    const now = known.get(page);
    const make = (ds: Declaration[]) => ds.flatMap((d) => declared(d, url, extras));
    // A page known already has its requests sent in the open call itself; the first open of a page reads its HTML first.
    return now ? Promise.resolve(make(now)) : declarationsOf(page).then(make);
  }

  return {
    begin(view, url) {
      if (new URL(url).origin !== location.origin) return;
      pending.set(view, start(url, view.extras ?? {}));
    },
    take(view, url) {
      const p = pending.get(view);
      if (!p) return null;
      const key = requestKey(url);
      // A request to another address (decided once the page's HTML has been read) leaves the head start in place.
      return p.then((list) => {
        const d = list.find((one) => one.key === key && !one.taken);
        if (!d || pending.get(view) !== p) return null;
        d.taken = true;
        return d.reply.then((reply) => {
          if (reply) takenCount += 1;
          return reply;
        });
      });
    },
    end: (view) => void pending.delete(view),
    taken: () => takenCount,
  };
}
