/*
 * Checks a converter that turns the bytes of a JSONP reply into ASCII text without changing what
 * the page reads from it. Each reply takes two paths, through the converter and through a plain
 * UTF-8 decode, and both results go through the same JSONP parser. The outcomes must agree,
 * whether that is a value or an error.
 */
import { describe, expect, it } from 'vitest';
import { asciiReplyText } from '../../../runtime/host/asciiReply.ts';
import { parseJsonpCall } from '../../../runtime/jsonp.ts';

const utf8 = (text: string) => new TextEncoder().encode(text);
/**
 * Strings become UTF-8 and number arrays go in as raw bytes, which is how a case can hold broken
 * sequences that no string could produce.
 */
const bytes = (...parts: Array<string | number[]>) => Uint8Array.from(parts.flatMap((p) => (typeof p === 'string' ? [...utf8(p)] : p)));
const rows = Array.from({ length: 300 }, (_, i) => ({ id: `ab${i}`, n: i }));

/** What the page makes of a reply: the parsed value, or the error it gets. */
const pageValue = (text: string) => {
  try {
    return parseJsonpCall(text, 'cb');
  } catch (e) {
    // The error text is returned as a value, so a refused reply can be compared like an accepted
    // one and must fail with the same message.
    return (e as Error).message;
  }
};

describe('a reply read as ASCII text', () => {
  it.each([
    ['plain ASCII', bytes(`cb(${JSON.stringify({ rows, a: 'x' })})`)],
    ['Chinese texts among ASCII rows', bytes(`cb(${JSON.stringify({ rows, title: '标题"引号"', 键: ['代表', '\u3000'] })});\n`)],
    ['texts outside the basic plane', bytes(`cb({"a":"😀x😀","b":"é"})`)],
    ['broken UTF-8 inside a text', bytes('cb({"a":"', [0xe4, 0xb8], 'x', [0xff, 0x80], '"})')],
    ['a byte-order mark first', bytes([0xef, 0xbb, 0xbf], 'cb({"a":"中"})')],
    ['non-ASCII white space after the call', bytes('cb({"a":"中"})\u3000')],
    ['non-ASCII outside any text', bytes('cb({"a":1}\u3000)')],
    ['nothing', bytes('')],
  ])('gives the page the same value or the same refusal: %s', (_, reply) => {
    const text = asciiReplyText(reply);
    // TextDecoder drops a leading byte-order mark and replaces broken bytes with U+FFFD, so the
    // converter has to match both effects.
    expect(pageValue(text)).toEqual(pageValue(new TextDecoder().decode(reply)));
  });

  it('finds texts outside ASCII at any place of a long reply, also read from the middle of a buffer', () => {
    // Nine rounds move the first Chinese character from 70 to 78 letters into the text, so a scan
    // that reads several bytes at a time meets it at different positions.
    for (let at = 0; at < 9; at++) {
      const reply = bytes(`cb({"a":"${'x'.repeat(70 + at)}中${'y'.repeat(at)}é","b":"${'z'.repeat(65)}"})`);
      const inBuffer = new Uint8Array(reply.length + 7);
      inBuffer.set(reply, at % 4 + 1);
      // The subarray shares its buffer and starts 1 to 4 bytes in. Code that read from the start
      // of the buffer, ignoring the offset, would pick up the zero bytes around the reply.
      for (const r of [reply, inBuffer.subarray(at % 4 + 1, at % 4 + 1 + reply.length)]) {
        const text = asciiReplyText(r);
        expect(text).toMatch(/^[\x00-\x7f]*$/);
        expect(pageValue(text)).toEqual(pageValue(new TextDecoder().decode(reply)));
      }
    }
  });

  it('holds no character outside ASCII when the call is whole', () => {
    expect(asciiReplyText(bytes(`cb(${JSON.stringify({ rows, t: '代表😀' })})`))).toMatch(/^[\x00-\x7f]*$/);
  });
});
