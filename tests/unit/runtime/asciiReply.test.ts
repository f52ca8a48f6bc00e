import { describe, expect, it } from 'vitest';
import { asciiReplyText } from '../../../runtime/host/asciiReply.ts';
import { parseJsonpCall } from '../../../runtime/jsonp.ts';

const utf8 = (text: string) => new TextEncoder().encode(text);
const bytes = (...parts: Array<string | number[]>) => Uint8Array.from(parts.flatMap((p) => (typeof p === 'string' ? [...utf8(p)] : p)));
const rows = Array.from({ length: 300 }, (_, i) => ({ id: `ab${i}`, n: i }));

/** What the page makes of a reply: the parsed value, or the error it gets. */
const pageValue = (text: string) => {
  try {
    return parseJsonpCall(text, 'cb');
  } catch (e) {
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
    expect(pageValue(text)).toEqual(pageValue(new TextDecoder().decode(reply)));
  });

  it('holds no character outside ASCII when the call is whole', () => {
    expect(asciiReplyText(bytes(`cb(${JSON.stringify({ rows, t: '代表😀' })})`))).toMatch(/^[\x00-\x7f]*$/);
  });
});
