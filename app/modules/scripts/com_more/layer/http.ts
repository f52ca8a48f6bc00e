/**
 * The module's request object: JSONP to the city server behind the in-page loading box, the
 * session end on a failed reply, a time limit in place of a watchdog. Replies are taken as data
 * only, never run.
 */
import type { DeviceBridge } from '../../../../../runtime/bridge.ts';
import { getBridge } from '../../../../static/common/js/init.ts';
import { settings } from '../../../../static/common/js/settings.ts';
import { BROKEN_REPLY_TEXT, BUSY_TEXT, TIMEOUT_TEXT, WATCHDOG_MS, jsonpAddress, loginAddress, refusalText, STATUS_REFUSED, type Params, type Refused, type Reply } from '../../../../static/common/js/http.ts';
import { Decrypt } from '../../../../static/common/js/cipher.ts';
import { keptEntries, restoreKept } from '../../../../static/common/js/keptText.ts';
import { Message, Validate, comp_loading } from './base.ts';

export type { Params, Refused, Reply };
export { STATUS_REFUSED };
export type Callback = (reply: Reply) => void;
export const LOGIN_ID = '../login/login';

let sequence = 0;
const callbackName = () => `qwcity${Date.now().toString(36)}_${++sequence}`;

/** The parameters as the console may see them: the token never goes to the log. */
export function loggable(param: Params): Params {
  return 'appToken' in param ? { ...param, appToken: '***' } : param;
}

function endSession(bridge: DeviceBridge): void {
  // Every key goes but the texts typed into changes that did not go through, as in the app's shell.
  const kept = keptEntries(bridge.storage);
  bridge.storage.clear();
  restoreKept(bridge.storage, kept);
  const views = bridge.webviews;
  const current = views.current();
  for (const view of views.all()) if (view.id !== current.id) view.close();
  views.create(loginAddress(window.location.href), LOGIN_ID).show();
  current.close();
}

/**
 * How long a request may go unanswered before the page is given back: the loading box goes and
 * the user is told, the session stays. A reply that still comes is taken as ever.
 */
export const TIME_LIMIT_MS = WATCHDOG_MS;

/** Starts the time limit of one request; the returned call marks it answered. */
function timeLimit(): () => void {
  let told = () => {};
  const timer = setTimeout(() => {
    comp_loading.hide();
    told = Message.alert('', TIMEOUT_TEXT, () => {});
  }, TIME_LIMIT_MS);
  return () => {
    clearTimeout(timer);
    // The notice gives way to what the reply has to say.
    told();
  };
}

export interface HttpEnv {
  baseUrl: string;
  bridge(): DeviceBridge | undefined;
}

export function makeHttp(env: HttpEnv) {
  return {
    getHost: (): string => env.baseUrl,
    /**
     * Sends `param` to the base address followed by `url`; `cb` hears only a "success" reply. A
     * refusal (`STATUS_REFUSED`) is told with its message and, on "确定", handed to `refused`.
     */
    doRequest(url: string, param: Params = {}, cb?: Callback, refused?: Refused): void {
      comp_loading.show();
      const name = callbackName();
      const address = jsonpAddress(env.baseUrl, url, name, param ?? {});
      console.log(env.baseUrl + url, JSON.stringify(loggable(param ?? {})));
      const bridge = env.bridge();
      const sent = bridge ? bridge.http.jsonp(address, name) : Promise.reject(new Error('no device runtime'));
      const answered = timeLimit();
      sent.then(
        (reply) => {
          answered();
          comp_loading.hide();
          const r = (reply !== null && typeof reply === 'object' ? reply : {}) as Reply;
          if (r.status === 'success') {
            if (typeof cb === 'function') cb(r);
            return;
          }
          if (String(r.status) === STATUS_REFUSED) {
            Message.alert('', refusalText(r), () => {
              if (typeof refused === 'function') refused(r);
            });
            return;
          }
          Message.alert('', String(r.status) === '50001' ? r.message : BUSY_TEXT, () => {
            const b = env.bridge();
            if (b) endSession(b);
          });
        },
        (error: unknown) => {
          // A lost request must not leave the page covered, nor pass unnoticed: the box goes, the
          // user is told and can act again; nothing typed is touched.
          answered();
          comp_loading.hide();
          const e = error as { status?: unknown; readyState?: unknown; message?: unknown };
          console.log('ajaxError', e?.status ?? 0, e?.readyState ?? 0, String(e?.message ?? error));
          Message.alert('', BROKEN_REPLY_TEXT, () => {});
        },
      );
    },
    /** The query value `name` of the page address, unescaped; "" when absent. */
    getParam(name: string): string {
      const raw = new URLSearchParams(window.location.search).get(name);
      return raw ?? '';
    },
    decrypt: (value: unknown): string => Decrypt(Validate.notEmpty(value)),
  };
}

export const Http = makeHttp({ baseUrl: settings.cityServerBaseUrl, bridge: getBridge });
export const decrypt = Http.decrypt;
