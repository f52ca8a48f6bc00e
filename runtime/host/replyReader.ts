/**
 * The text of a GET reply, read in a worker of the host (replyReader.worker.ts) so that the host's
 * main thread, which every page shares, stays free for the page being loaded. Where no worker can
 * run, the reply is read here.
 */
import { replyText } from './replyBody.ts';

/** The reply's text; null when the request failed or did not succeed. */
export type ReadReply = (url: string) => Promise<string | null>;

/** Reads on the main thread with `fetch`. */
export function readHere(doFetch: typeof fetch): ReadReply {
  return (url) =>
    doFetch(url, { credentials: 'omit', cache: 'no-store' })
      .then((r) => (r.ok ? replyText(r) : null))
      .catch(() => null);
}

/** Reads in a worker made by `makeWorker`; reads with `fallback` when the worker cannot start or breaks. */
export function readInWorker(makeWorker: () => Worker, fallback: ReadReply): ReadReply {
  let worker: Worker | null;
  try {
    worker = makeWorker();
  } catch {
    return fallback;
  }
  const waiting = new Map<number, (text: string | null) => void>();
  let next = 0;
  const decoder = new TextDecoder();
  worker.onmessage = ({ data }: MessageEvent<{ id: number; bytes: Uint8Array | null }>) => {
    const done = waiting.get(data.id);
    waiting.delete(data.id);
    done?.(data.bytes ? decoder.decode(data.bytes) : null);
  };
  worker.onerror = () => {
    worker = null;
    for (const done of waiting.values()) done(null);
    waiting.clear();
  };
  return (url) => {
    if (!worker) return fallback(url);
    const id = next++;
    const w = worker;
    return new Promise((done) => {
      waiting.set(id, done);
      w.postMessage({ id, url });
    });
  };
}
