/*
 * Checks reading replies through a worker, with a fallback for when there is none. Asks carry an
 * id and the answer comes back under it as bytes, or null for a failed read; the reader turns the
 * bytes into text.
 */
import { describe, expect, it } from 'vitest';
import { readInWorker } from '../../../runtime/host/replyReader.ts';

/** A worker that answers each ask from `answer`, or breaks. */
function fakeWorker(answer: (url: string) => string | null) {
  const w = {
    onmessage: null as ((e: MessageEvent) => void) | null,
    onerror: null as (() => void) | null,
    asked: [] as string[],
    postMessage({ id, url }: { id: number; url: string }) {
      w.asked.push(url);
      const text = answer(url);
      const bytes = text === null ? null : new TextEncoder().encode(text);
      // Answers only after postMessage has returned, as a real worker does.
      queueMicrotask(() => w.onmessage?.({ data: { id, bytes } } as MessageEvent));
    },
  };
  return w;
}

describe('a reply read in the host\'s worker', () => {
  it('comes back as text, each to its own ask; a failed one as null', async () => {
    const worker = fakeWorker((url) => (url.endsWith('bad') ? null : `cb({"url":"${url}","名":"代表"})`));
    const read = readInWorker(() => worker as unknown as Worker, async () => 'fallback');
    expect(await Promise.all([read('a'), read('bad'), read('b')])).toEqual(['cb({"url":"a","名":"代表"})', null, 'cb({"url":"b","名":"代表"})']);
  });

  it('is read by the fallback when no worker starts, and once the worker broke', async () => {
    expect(await readInWorker(() => { throw new Error('no workers'); }, async (url) => `here ${url}`)('a')).toBe('here a');
    const worker = fakeWorker(() => 'never');
    // Kept silent so that the ask is still open when the worker breaks.
    worker.postMessage = () => {};
    const read = readInWorker(() => worker as unknown as Worker, async (url) => `here ${url}`);
    const pending = read('a');
    worker.onerror!();
    // The open ask ends as null and is not retried; only the later ask goes to the fallback.
    expect(await pending).toBeNull();
    expect(await read('b')).toBe('here b');
  });
});
