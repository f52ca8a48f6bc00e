/**
 * Native HTTP: JSONP fetched as text and accepted only as data, and POSTs limited to the
 * configured server's origin. Results are made in the calling page's realm; a page that has gone
 * (reloaded, replaced, closed) before its reply came hears nothing of it.
 */
import type { HttpReply, NativeHttp } from '../bridge.ts';
import { parseJsonpCall } from '../jsonp.ts';
import { pageError, type PageContext } from './types.ts';
import { FIRST_CALLBACK, type FirstRequests } from './firstRequest.ts';

export interface HttpOptions {
  /** Origins that POSTs may reach. */
  postOrigins: string[];
  fetch?: typeof fetch;
  /** First requests the host sent while pages loaded, handed to the page's own request of the same values. */
  firstRequests?: FirstRequests;
}

/** The origins of the given base addresses (unparseable ones are skipped). */
export function originsOf(addresses: string[]): string[] {
  const out = new Set<string>();
  for (const a of addresses) {
    try {
      out.add(new URL(a).origin);
    } catch {
      // not an address; nothing is allowed for it
    }
  }
  return [...out];
}

export function httpFor(ctx: PageContext, options: HttpOptions): NativeHttp {
  const win = ctx.window as Window & typeof globalThis;
  const doFetch = options.fetch ?? fetch;

  /**
   * Resolves `url` against the page, checks it with `refuse` (a reason, or null), fetches it and
   * turns the reply into the page's value with `read`. Failures reject with an Error of the page,
   * named by `label` and the path. Nothing settles once the page has gone.
   */
  function send<T>(label: string, url: string, init: RequestInit, read: (res: Response) => Promise<T>, refuse: (target: URL) => string | null = () => null): Promise<T> {
    return new win.Promise<T>((resolve, reject) => {
      const fail = (message: string) => ctx.alive && reject(pageError(ctx, message));
      let target: URL;
      try {
        target = new URL(url, win.location.href);
      } catch {
        fail(`not an address: ${url}`);
        return;
      }
      const refused = refuse(target);
      if (refused) {
        fail(refused);
        return;
      }
      doFetch(target.href, { ...init, credentials: 'omit', cache: 'no-store' })
        .then(read)
        .then(
          (value) => ctx.alive && resolve(value),
          (error: unknown) => fail(`${label} ${target.pathname}: ${(error as Error)?.message ?? error}`),
        );
    });
  }

  const parseReply = (text: string, callbackName: string) => parseJsonpCall(text, callbackName, (json) => win.JSON.parse(json));

  function ownJsonp(url: string, callbackName: string): Promise<unknown> {
    return send('JSONP', url, {}, async (res) => {
      // Read whole: read through its stream, a short reply is at times reported by Chromium as
      // aborted once read, though every byte came. Long first lists come by the head start's worker.
      const text = await res.text();
      if (!res.ok) throw new Error(`HTTP ${res.status}`);
      return parseReply(text, callbackName);
    });
  }

  /** The reply of the host's head start when it stands for this request; else the page's own request. */
  function jsonp(url: string, callbackName: string): Promise<unknown> {
    let early: ReturnType<FirstRequests['take']> = null;
    try {
      early = options.firstRequests?.take(ctx.view, new URL(url, win.location.href).href) ?? null;
    } catch {
      // not an address: the page's own request says so
    }
    if (!early) return ownJsonp(url, callbackName);
    return new win.Promise((resolve, reject) => {
      early.then((reply) => {
        if (!reply) return ownJsonp(url, callbackName).then(resolve, reject);
        if (!ctx.alive) return;
        try {
          resolve(parseReply(reply.text, FIRST_CALLBACK));
        } catch (error) {
          reject(pageError(ctx, `JSONP ${new URL(url, win.location.href).pathname}: ${(error as Error).message}`));
        }
      });
    });
  }

  return {
    jsonp,
    post: (url, body, headers) =>
      send(
        'POST',
        url,
        { method: 'POST', body: String(body), headers: { ...headers } },
        async (res): Promise<HttpReply> => win.structuredClone({ status: res.status, text: await res.text() }),
        (target) => (options.postOrigins.includes(target.origin) ? null : `native POST refused for ${target.origin}: not the server`),
      ),
  };
}
