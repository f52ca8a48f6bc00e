/**
 * Native HTTP: JSONP fetched as text and accepted only as data, and POSTs limited to the
 * configured server's origin. Results are made in the calling page's realm.
 */
import type { HttpReply, NativeHttp } from '../bridge.ts';
import { parseJsonpCall } from '../jsonp.ts';
import { pageError, type PageContext } from './types.ts';

export interface HttpOptions {
  /** Origins that POSTs may reach. */
  postOrigins: string[];
  fetch?: typeof fetch;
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

  function absolute(url: string): URL {
    return new URL(url, win.location.href);
  }

  return {
    jsonp: (url, callbackName) =>
      new win.Promise<unknown>((resolve, reject) => {
        let target: URL;
        try {
          target = absolute(url);
        } catch {
          reject(pageError(ctx, `not an address: ${url}`));
          return;
        }
        doFetch(target.href, { credentials: 'omit', cache: 'no-store' })
          .then(async (res) => {
            const text = await res.text();
            if (!res.ok) throw new Error(`HTTP ${res.status}`);
            return parseJsonpCall(text, callbackName, (json) => win.JSON.parse(json));
          })
          .then(resolve, (error: unknown) => reject(pageError(ctx, `JSONP ${target.pathname}: ${(error as Error)?.message ?? error}`)));
      }),
    post: (url, body, headers) =>
      new win.Promise<HttpReply>((resolve, reject) => {
        let target: URL;
        try {
          target = absolute(url);
        } catch {
          reject(pageError(ctx, `not an address: ${url}`));
          return;
        }
        if (!options.postOrigins.includes(target.origin)) {
          reject(pageError(ctx, `native POST refused for ${target.origin}: not the server`));
          return;
        }
        doFetch(target.href, { method: 'POST', body: String(body), headers: { ...headers }, credentials: 'omit', cache: 'no-store' })
          .then(async (res) => {
            const reply: HttpReply = { status: res.status, text: await res.text() };
            return win.structuredClone(reply);
          })
          .then(resolve, (error: unknown) => reject(pageError(ctx, `POST ${target.pathname}: ${(error as Error)?.message ?? error}`)));
      }),
  };
}
