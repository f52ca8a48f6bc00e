import { describe, expect, test } from 'vitest';
import { ecb } from '@noble/ciphers/aes.js';
import { bytesToHex } from '@noble/ciphers/utils.js';
import { makeFieldCipher } from '../../../cipher/fieldCipher.ts';

const KEY = 'qiwurenda2018key';
const cipher = makeFieldCipher(KEY);

describe('field cipher', () => {
  test('a block that deciphers to bytes that are not UTF-8 text gives the empty text', () => {
    // Valid padding, but 0xff is never UTF-8: such a value is no cipher text of ours (a random token may be one).
    const notText = bytesToHex(ecb(new TextEncoder().encode(KEY)).encrypt(new Uint8Array([0xff, 0xfe, 0x41])));
    expect(cipher.decrypt(notText)).toBe('');
  });

  test.each(['', '代表活动', 'a+b&c=d', '0'])('round trip of %j', (text) => {
    expect(cipher.decrypt(cipher.encrypt(text))).toBe(text);
  });
});
