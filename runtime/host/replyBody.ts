/**
 * A reply's body read through its stream. Chromium hands a body of megabytes to `arrayBuffer()`
 * or `text()` markedly slower than to a reader of its stream, which takes it in a few large
 * pieces (a list of 5,000 activities: about 18 ms against 5 here). The text is made as
 * asciiReply.ts makes it: the same JSON value as a one-byte string.
 */
import { asciiReplyText, joinBytes } from './asciiReply.ts';

/** Every byte of `res`'s body, in one array. */
export async function replyBytes(res: Response): Promise<Uint8Array> {
  if (!res.body) return new Uint8Array(await res.arrayBuffer());
  const reader = res.body.getReader();
  const parts: Uint8Array[] = [];
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    parts.push(value);
  }
  return parts.length === 1 ? parts[0]! : joinBytes(parts);
}

/** The body of `res` as the text of a reply (asciiReply.ts). */
export const replyText = (res: Response): Promise<string> => replyBytes(res).then(asciiReplyText);
