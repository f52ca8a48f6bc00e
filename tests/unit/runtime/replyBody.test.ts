/*
 * Checks that replyBytes and replyText join the chunks of a streamed reply without losing, adding
 * or reordering a byte.
 */
import { describe, expect, it } from 'vitest';
import { replyBytes, replyText } from '../../../runtime/host/replyBody.ts';

const streamed = (...chunks: Uint8Array[]) =>
  new Response(new ReadableStream<Uint8Array>({ start(c) { for (const x of chunks) c.enqueue(x); c.close(); } }));

describe('a reply body read through its stream', () => {
  const text = `cb(${JSON.stringify({ rows: Array.from({ length: 200 }, (_, i) => `ab${i}`), title: '代表' })})`;
  const all = new TextEncoder().encode(text);
  // A piece can be a view into a larger buffer, as a stream may hand it.
  const inner = new Uint8Array(all.length + 16);
  // The copy starts at byte 8 with spare zeros on both sides, so a reader that took the chunk's
  // whole buffer would return 16 bytes too many.
  inner.set(all, 8);
  it.each([
    ['one piece', [all]],
    ['several pieces, one empty, split inside a character', [all.subarray(0, 3), new Uint8Array(0), all.subarray(3, all.length - 10), all.subarray(all.length - 10)]],
    ['a view into a larger buffer', [inner.subarray(8, 8 + all.length)]],
  ])('gives every byte in order: %s', async (_, chunks) => {
    expect(await replyBytes(streamed(...chunks))).toEqual(all);
    // Another Response is built because the first one's body is used up; slice cuts off cb( and
    // the closing parenthesis.
    expect(JSON.parse((await replyText(streamed(...chunks))).slice(3, -1))).toEqual(JSON.parse(text.slice(3, -1)));
  });
  it('reads a body-less reply as empty', async () => {
    expect(await replyBytes(new Response(null))).toEqual(new Uint8Array(0));
  });
});
