/**
 * A reply's bytes as text with every non-ASCII character written as a JSON escape (\uXXXX): the
 * same JSON value, but a one-byte string. A long list in plain ASCII that carries one Chinese title
 * would otherwise become a two-byte string of megabytes, which is slower to decode, to hand from the
 * worker to the page and to parse there. Characters outside ASCII can only stand inside JSON strings,
 * where the escape means the same; a text that starts or ends (past ASCII white space) with one is
 * decoded as it is, since trimming it would differ.
 */

const decoder = new TextDecoder();
const ascii = new TextEncoder();
const hex = (n: number) => n.toString(16).padStart(4, '0');

const isAsciiSpace = (b: number) => b === 0x20 || (b >= 0x09 && b <= 0x0d);

function escaped(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) out += '\\u' + hex(text.charCodeAt(i));
  return out;
}

/** The index of the first byte at or after `from` outside ASCII, or the length; `words` (the whole buffer) lets it test four bytes at a step. */
function nextOutside(bytes: Uint8Array, words: Uint32Array | null, from: number): number {
  const n = bytes.length;
  let i = from;
  if (words) {
    const start = bytes.byteOffset;
    while (i < n && (start + i) % 4 !== 0 && bytes[i]! < 0x80) i++;
    if (i < n && bytes[i]! >= 0x80) return i;
    let w = (start + i) / 4;
    const end = Math.floor((start + n) / 4);
    while (w < end && (words[w]! & 0x80808080) === 0) w++;
    i = Math.max(i, w * 4 - start);
  }
  while (i < n && bytes[i]! < 0x80) i++;
  return i;
}

/**
 * The reply's bytes with every run outside ASCII written as JSON escapes: ASCII only, so that it
 * decodes to a one-byte string wherever it is decoded. The bytes themselves when there is nothing
 * to escape, or when the text starts or ends with a character outside ASCII.
 */
export function asciiReplyBytes(bytes: Uint8Array): Uint8Array {
  let first = 0;
  while (first < bytes.length && isAsciiSpace(bytes[first]!)) first++;
  let last = bytes.length - 1;
  while (last >= first && isAsciiSpace(bytes[last]!)) last--;
  if (first > last || bytes[first]! >= 0x80 || bytes[last]! >= 0x80) return bytes;
  const n = bytes.length;
  const words = n >= 64 ? new Uint32Array(bytes.buffer, 0, Math.floor(bytes.buffer.byteLength / 4)) : null;
  const pieces: Uint8Array[] = [];
  let from = 0;
  for (let i = nextOutside(bytes, words, 0); i < n; i = nextOutside(bytes, words, i)) {
    // A run of bytes outside ASCII; decoded alone it gives what the whole text would hold there,
    // since no ASCII byte belongs to a multi-byte sequence.
    let end = i + 1;
    while (end < n && bytes[end]! >= 0x80) end++;
    const run = ascii.encode(escaped(decoder.decode(bytes.subarray(i, end))));
    pieces.push(bytes.subarray(from, i), run);
    from = i = end;
  }
  if (from === 0) return bytes;
  pieces.push(bytes.subarray(from));
  return joinBytes(pieces);
}

/** The pieces one after another in one array. */
export function joinBytes(pieces: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(pieces.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of pieces) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** The reply as text: the same JSON value as the plain decoding, as a one-byte string where it can be. */
export const asciiReplyText = (bytes: Uint8Array): string => decoder.decode(asciiReplyBytes(bytes));
