import { describe, expect, test } from 'vitest';
import { ecb } from '@noble/ciphers/aes.js';
import { bytesToHex } from '@noble/ciphers/utils.js';
import { makeFieldCipher } from '../../../cipher/fieldCipher.ts';

const KEY = 'qiwurenda2018key';
const cipher = makeFieldCipher(KEY);
const keyBytes = new TextEncoder().encode(KEY);
/** The library's own ECB with PKCS#7 over the whole value: what the wire holds. */
const reference = (bytes: Uint8Array) => bytesToHex(ecb(keyBytes).encrypt(bytes));

describe('field cipher', () => {
  test('a block that deciphers to bytes that are not UTF-8 text gives the empty text', () => {
    // Valid padding, but 0xff is never UTF-8: such a value is no cipher text of ours (a random token may be one).
    expect(cipher.decrypt(reference(new Uint8Array([0xff, 0xfe, 0x41])))).toBe('');
  });

  // Lengths around the block edges: 0, 15, 16 and 17 bytes, several blocks, multi-byte text.
  test.each(['', 'a'.repeat(15), 'b'.repeat(16), 'c'.repeat(17), '代表活动', 'a+b&c=d', '0', '走访联系选民座谈会 2026-12-28 09:00:00'])(
    'the same cipher text as the library gives, and back: %j',
    (text) => {
      const c = cipher.encrypt(text);
      expect(c).toBe(reference(new TextEncoder().encode(text)));
      expect(cipher.decrypt(c)).toBe(text);
      expect(cipher.decrypt(c.toUpperCase())).toBe(text);
    },
  );

  test.each([
    ['not whole blocks', reference(new Uint8Array([1])).slice(0, 30)],
    ['a character that is not hexadecimal', 'g' + reference(new Uint8Array([1])).slice(1)],
    ['a block without sound padding', bytesToHex(ecb(keyBytes, { disablePadding: true }).encrypt(new Uint8Array(16).fill(0x41)))],
    ['padding longer than a block', bytesToHex(ecb(keyBytes, { disablePadding: true }).encrypt(new Uint8Array(16).fill(17)))],
  ])('%s gives the empty text', (_, text) => {
    expect(cipher.decrypt(text)).toBe('');
  });
});
