/**
 * The request layer: JSONP GETs (`doRequest` with the waiting indicator, the 60 s watchdog and the
 * session end on a failed reply; the silent `doRequest2`), the form POST `doPost`, and the base address.
 * Replies are taken as data only (parseJsonpCall); nothing the server sends is run.
 */
import { isOffline, type DeviceBridge } from '../../../../runtime/bridge.ts';
import { parseJsonpCall } from '../../../../runtime/jsonp.ts';
import { settings } from './settings.ts';
import { getBridge, is_mobile } from './init.ts';
import { Message } from './dialogs.ts';
import { keptEntries, restoreKept } from './keptText.ts';
import { noteSide, SIDE_PATHS } from './side.ts';

export type ParamValue = string | number | boolean | null | undefined;
export type Params = Record<string, ParamValue>;
/** A reply object: `status`, `message` and the fields of the request. */
export type Reply = { status?: string | number; message?: string; [field: string]: any };
export type Callback = (reply: Reply) => void;

/**
 * The status of a refusal that leaves the session standing (a text the server will not take): its
 * message is told and the page keeps what was typed. Every other status but "success" ends the
 * session.
 */
export const STATUS_REFUSED = '40010';
/** Hears of a refused request once its message has been told. */
export type Refused = (reply: Reply) => void;

export interface HttpApi {
  /**
   * JSONP GET with waiting indicator and watchdog; the callback sees only a "success" reply, at most
   * once. A refusal (`STATUS_REFUSED`) is told with its message and, on "确定", handed to `refused`.
   */
  doRequest(path: string, params?: Params, callback?: Callback, refused?: Refused): void;
  /** The same request, silent: no indicator, no watchdog, failed replies dropped. */
  doRequest2(path: string, params?: Params, callback?: Callback): void;
  /**
   * Form POST; adds `callback`="parseResponse" to `params`; the callback gets every parsed reply.
   * `onFail` hears of a request that brought no readable reply (it is only logged otherwise).
   */
  doPost(path: string, params: Params, callback: Callback, onFail?: (error: unknown) => void): void;
  /** The server's base address, ending with "/". */
  getHost(): string;
  /** Ends the session: storage cleared, every web view closed, a fresh sign-in page shown. */
  endSession(): void;
}

export interface HttpEnv {
  mobile: boolean;
  baseUrl: string;
  bridge(): DeviceBridge | undefined;
  fetch(url: string, init?: RequestInit): Promise<{ text(): Promise<string> }>;
  /** Browser test mode's idea of being online. */
  online(): boolean;
  localStorage(): Storage;
  /** The page's own address, to find the sign-in page from it. */
  pageHref(): string;
  /** Leaves the page for another address (browser test mode's session end). */
  assign(url: string): void;
}

/** What a failed reply says when it brings no message of its own. */
export const BUSY_TEXT = '系统繁忙，请重试！';
/** What a refusal says: its message, or the busy text when it brought none. */
export const refusalText = (r: Reply): string => (typeof r.message === 'string' && r.message !== '' ? r.message : BUSY_TEXT);

export const WATCHDOG_MS = 60000;
export const WAITING_CLOSE_MS = 800;
export const LOGIN_ID = '../login/login';
const FORM_CALLBACK = 'parseResponse';
const FORM_HEADERS = { 'Content-Type': 'application/x-www-form-urlencoded' };

/** One "key=value" pair, the value percent-encoded (a missing value as the empty text). */
const pair = (key: string, v: ParamValue): string => key + '=' + encodeURIComponent(v === null || v === undefined ? '' : String(v));

let sequence = 0;
let lastStamp = 0;

/** A callback name of its own for every request. */
function callbackName(): string {
  sequence += 1;
  return `qwcb${Date.now().toString(36)}_${sequence}`;
}

/** A cache-breaking number that grows with every request, even within one millisecond. */
function stamp(): number {
  lastStamp = Math.max(Date.now(), lastStamp + 1);
  return lastStamp;
}

/**
 * The address of a JSONP request: `callback` first, the parameters in order, `_` last. A resend
 * of a request carries the `_` of its first send, so that the server can tell it is the same
 * request again and store a change only once; the callback name still makes its address new.
 */
export function jsonpAddress(baseUrl: string, path: string, name: string, params: Params, sent: number = stamp()): string {
  let query = 'callback=' + name;
  for (const key of Object.keys(params)) query += '&' + pair(key, params[key]);
  return baseUrl + path + '?' + query + '&_=' + sent;
}

/** A form body: key "=" value "&" for every key, values percent-encoded so "+", "&" and "=" survive. */
export function formBody(params: Params): string {
  return Object.keys(params).map((key) => pair(key, params[key]) + '&').join('');
}

/** The sign-in page's full address, as "../login/login" reads from the app's pages (/modules/<dir>/<page>). */
export function loginAddress(pageHref: string): string {
  const url = new URL(pageHref);
  const m = /^(.*\/)modules\/[^/]+\/[^/]+$/.exec(url.pathname);
  return new URL((m ? m[1] : '/') + 'modules/login/login', url).href;
}

interface Chain {
  /** A reply of the original request or one of its resends has been handled. */
  handled: boolean;
  /** The `_` of the first send, carried by every resend. */
  stamp: number;
}

/** Shown at once when a reply came but cannot be read (not a call of the callback, not JSON, an HTTP error). */
export const BROKEN_REPLY_TEXT = '数据获取失败，请重新获取';
export const RELOAD_BUTTON = '重新加载';
/** Shown when a request got no answer within `WATCHDOG_MS`. */
export const TIMEOUT_TEXT = '数据获取超时，请重新获取';
const OFFLINE_TEXT = '网络异常，请检查网络设置！';

export function makeHttp(env: HttpEnv): HttpApi {
  function sendJsonp(path: string, params: Params, sent: number): Promise<unknown> {
    return Promise.resolve().then(() => {
      const name = callbackName();
      const url = jsonpAddress(env.baseUrl, path, name, params, sent);
      if (env.mobile) {
        const bridge = env.bridge();
        if (!bridge) throw new Error('no device bridge');
        return bridge.http.jsonp(url, name).then((reply) => {
          // The server has put the session on another side: its pages beneath go when the user goes back.
          if (SIDE_PATHS.has(path) && (reply as Reply | null)?.status === 'success') noteSide(bridge, params.loginLocation);
          return reply;
        });
      }
      return env.fetch(url).then((r) => r.text()).then((text) => parseJsonpCall(text, name));
    });
  }

  function offline(): boolean {
    if (!env.mobile) return !env.online();
    const bridge = env.bridge();
    return bridge ? isOffline(bridge.network.connectionType()) : false;
  }

  function endSession(): void {
    const bridge = env.bridge();
    // Every key goes but the texts typed into changes that did not go through (keptText.ts).
    const store = env.mobile && bridge ? bridge.storage : env.localStorage();
    const kept = keptEntries(store);
    store.clear();
    restoreKept(store, kept);
    const address = loginAddress(env.pageHref());
    if (!bridge) {
      env.assign(address);
      return;
    }
    bridge.dialogs.closeWaiting();
    // Every web view closes; the calling page goes last, once it has asked for the sign-in page.
    const views = bridge.webviews;
    const current = views.current();
    for (const view of views.all()) if (view.id !== current.id) view.close();
    if (current.id === LOGIN_ID) {
      current.reload();
      return;
    }
    views.create(address, LOGIN_ID).show();
    current.close();
  }

  function judge(reply: unknown, callback?: Callback, refused?: Refused): void {
    const r = (reply !== null && typeof reply === 'object' ? reply : {}) as Reply;
    if (r.status === 'success') {
      callback?.(r);
      return;
    }
    if (String(r.status) === STATUS_REFUSED) {
      Message.alert('', refusalText(r), () => refused?.(r));
      return;
    }
    const text = String(r.status) === '50001' ? r.message : BUSY_TEXT;
    Message.alert('', text, endSession);
  }

  /**
   * A failed transport is told at once: offline, or a reply that cannot be read, with the choice
   * to send again (the same request: a change is not stored twice).
   */
  function reportFailure(resend: () => void): void {
    if (offline()) {
      Message.alert('', OFFLINE_TEXT, () => {});
      return;
    }
    Message.alert('', BROKEN_REPLY_TEXT, resend, RELOAD_BUTTON);
  }

  function attempt(path: string, params: Params, callback: Callback | undefined, refused: Refused | undefined, chain: Chain): void {
    env.bridge()?.dialogs.showWaiting();
    let replied = false;
    sendJsonp(path, params, chain.stamp).then(
      (reply) => {
        replied = true;
        setTimeout(() => env.bridge()?.dialogs.closeWaiting(), WAITING_CLOSE_MS);
        // A late reply of a request already answered (or of its resend) changes nothing.
        if (chain.handled) return;
        chain.handled = true;
        try {
          judge(reply, callback, refused);
        } catch (e) {
          console.error(e);
        }
      },
      (err) => {
        console.error('request failed', path, err);
        // An answer came, unreadable: nothing is left for the watchdog to wait for.
        if (replied || chain.handled) return;
        replied = true;
        env.bridge()?.dialogs.closeWaiting();
        reportFailure(() => {
          if (!chain.handled) attempt(path, params, callback, refused, chain);
        });
      },
    );
    setTimeout(() => {
      env.bridge()?.dialogs.closeWaiting();
      if (replied || chain.handled) return;
      if (offline()) {
        Message.alert('', OFFLINE_TEXT, () => {});
        return;
      }
      Message.alert('', TIMEOUT_TEXT, () => {
        if (!chain.handled) attempt(path, params, callback, refused, chain);
      }, RELOAD_BUTTON);
    }, WATCHDOG_MS);
  }

  return {
    doRequest(path, params = {}, callback, refused) {
      attempt(path, params ?? {}, callback, refused, { handled: false, stamp: stamp() });
    },
    doRequest2(path, params = {}, callback) {
      const silent = (sent: number): void => {
        sendJsonp(path, params ?? {}, sent).then(
          (reply) => {
            const r = reply as Reply | null;
            if (r && typeof r === 'object' && r.status === 'success') callback?.(r);
          },
          (err) => {
            // A refused reply stays silent; one that cannot be read is told, so the page is not left blank.
            console.error('request failed', path, err);
            reportFailure(() => silent(sent));
          },
        );
      };
      silent(stamp());
    },
    doPost(path, params, callback, onFail) {
      params.callback = FORM_CALLBACK;
      const body = formBody(params);
      const url = env.baseUrl + path + '?callback=' + FORM_CALLBACK;
      Promise.resolve()
        .then(() => {
          if (env.mobile) {
            const bridge = env.bridge();
            if (!bridge) throw new Error('no device bridge');
            return bridge.http.post(url, body, { ...FORM_HEADERS }).then((r) => r.text);
          }
          return env.fetch(url, { method: 'POST', headers: FORM_HEADERS, body }).then((r) => r.text());
        })
        .then((text) => {
          const reply = parseJsonpCall(text, FORM_CALLBACK);
          if (reply === null || typeof reply !== 'object') throw new Error('form reply is not an object');
          return reply as Reply;
        })
        .then(
          (reply) => callback(reply),
          (err) => {
            console.error('form request failed', path, err);
            onFail?.(err);
          },
        );
    },
    getHost: () => env.baseUrl,
    endSession,
  };
}

/** A file or image link under the base address, its query values percent-encoded. */
export function fileLink(path: string, query: Params = {}): string {
  const pairs = Object.keys(query).map((k) => pair(k, query[k]));
  return settings.serverBaseUrl + path + (pairs.length ? '?' + pairs.join('&') : '');
}

export const Http: HttpApi = makeHttp({
  mobile: is_mobile,
  baseUrl: settings.serverBaseUrl,
  bridge: getBridge,
  fetch: (url, init) => fetch(url, init),
  online: () => navigator.onLine,
  localStorage: () => window.localStorage,
  pageHref: () => window.location.href,
  assign: (url) => window.location.assign(url),
});

/** Base of the relative news links of the home screens. */
export const host_ydwz: string = settings.newsSiteBaseUrl + 'xwzx_1/xwkx/kelm/';
