/*
 * Checks that a JSONP reply built in pieces has exactly the bytes of one serialised whole. The
 * cases centre on slice borders, on values JSON drops or escapes, and on texts of several bytes
 * per character.
 */
import { describe, expect, it } from 'vitest';
import { jsonpBytes, SLICE } from '../../../server/replyBytes.ts';

const long = (n: number, text: string) => Array.from({ length: n }, (_, i) => ({ id: `${text}${i}`, n: i }));

describe('jsonpBytes', () => {
  // A value without a JSON form is dropped from an object but becomes null in a list, as do the
  // holes of new Array. Both must hold across slices.
  it.each([
    ['an empty reply', {}],
    ['short fields', { status: 'success', message: '', state: 10000, none: null }],
    ['fields without a JSON form left out', { status: 'success', gone: undefined, fn: () => 1, kept: 0 }],
    ['a long ASCII list beside a Chinese text', { status: 'success', message: '', rows: long(2000, 'ab'), title: '标题"引号"' }],
    ['a long list of Chinese texts first', { rows: long(2000, '代表'), status: 'success' }],
    ['keys that need escaping', { 'a"b': 1, '键': long(1000, 'x'), [Symbol('s')]: 1 }],
    ['texts outside the basic plane and lone surrogates', { a: '😀', b: 'x\ud800y', rows: long(1000, '\udc00') }],
    ['lists of one slice, one row more, and two slices and one, with rows that have no JSON form', {
      a: long(SLICE, 'x'),
      b: Array.from({ length: SLICE + 1 }, (_, i) => [undefined, () => 1, '代表', null, [i]][i % 5]),
      c: Array.from({ length: 2 * SLICE + 1 }, (_, i) => i),
      d: new Array(SLICE + 2),
    }],
  ])('gives the bytes of the whole reply serialised at once: %s', (_, reply) => {
    const bytes = Buffer.concat(jsonpBytes('cb_1', reply as Record<string, unknown>));
    // Bytes are compared, not parsed values, so key order and escaping count too.
    expect(bytes.equals(Buffer.from(`cb_1(${JSON.stringify(reply)})`, 'utf8'))).toBe(true);
  });
});
