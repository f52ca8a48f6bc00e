/**
 * The field cipher shared by the app and the server: AES-128 in ECB mode with PKCS#7 padding
 * over the UTF-8 bytes, the cipher text written as lowercase hexadecimal, so it passes
 * unescaped through queries, form bodies and file links.
 */
import { ecb } from '@noble/ciphers/aes.js';
import { bytesToHex, hexToBytes } from '@noble/ciphers/utils.js';

export interface FieldCipher {
  /** Enciphers one value (a number is taken as its decimal text). */
  encrypt(plain: string | number): string;
  /** Deciphers one value; the empty text gives the empty text, a text that is no cipher text gives the empty text too. */
  decrypt(cipherText: string): string;
}

const encoder = new TextEncoder();
// Bytes that are not UTF-8 text are no cipher text of ours: they decipher to the empty text.
const decoder = new TextDecoder('utf-8', { fatal: true });

export function makeFieldCipher(key: string): FieldCipher {
  const keyBytes = encoder.encode(key);
  if (keyBytes.length !== 16) throw new Error('the field cipher key must be 16 bytes of UTF-8 text');
  // A fresh instance per value: the library refuses to reuse one for a second message.
  return {
    encrypt(plain) {
      return bytesToHex(ecb(keyBytes).encrypt(encoder.encode(String(plain))));
    },
    decrypt(cipherText) {
      const text = String(cipherText ?? '');
      if (text === '') return '';
      if (!/^(?:[0-9a-fA-F]{32})+$/.test(text)) return '';
      try {
        return decoder.decode(ecb(keyBytes).decrypt(hexToBytes(text.toLowerCase())));
      } catch {
        return '';
      }
    },
  };
}
