/*
 * Checks that enciphered text comes back unchanged, and that the deciphering functions answer
 * unusable input with the empty text instead of throwing.
 */
import { describe, expect, test } from 'vitest';
import { Decrypt, Encrypt, decrypt } from '../../../app/static/common/js/cipher.ts';

describe('Encrypt and Decrypt', () => {
  test.each(['', 'success', '中华人民共和国人大代表', '栖梧 2018-11-01 09:30:00', '含&=+%符号', 'null'])('round trip of %j', (plain) => {
    const c = Encrypt(plain);
    // Whole blocks of 32 lower-case hex digits, at least one, so even the empty text gives a
    // block.
    expect(c).toMatch(/^(?:[0-9a-f]{32})+$/);
    expect(Decrypt(c)).toBe(plain);
  });

  test('a number enciphers as its decimal text, and the same text always gives the same cipher text', () => {
    expect(Encrypt(1)).toBe(Encrypt('1'));
    expect(Encrypt(18800000000)).toBe(Encrypt('18800000000'));
    expect(Encrypt('同一')).toBe(Encrypt('同一'));
  });

  test.each([undefined, null, '', 'not hex', '0123', 12])('Decrypt(%j) gives the empty text and does not throw', (v) => {
    expect(Decrypt(v)).toBe('');
  });
});

describe('decrypt of a reply field', () => {
  // An absent field and an empty one read alike, while the enciphered word 'null' stays a
  // four-letter text.
  test.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['{}', ''],
    [Encrypt(''), ''],
    [Encrypt('null'), 'null'],
    [Encrypt('张三'), '张三'],
  ])('%j -> %j', (field, plain) => {
    expect(decrypt(field)).toBe(plain);
  });
});
