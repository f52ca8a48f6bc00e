/**
 * The field cipher shared by the app and the server: AES-128 in ECB mode with PKCS#7 padding
 * over the UTF-8 bytes, the cipher text written as lowercase hexadecimal, so it passes
 * unescaped through queries, form bodies and file links.
 *
 * The AES rounds are the library's; the key is expanded once per cipher and kept, since a reply
 * holds hundreds of fields and expanding the key again for each costs more than the value itself.
 */
import { ecb, unsafe } from '@noble/ciphers/aes.js';

export interface FieldCipher {
  /** Enciphers one value (a number is taken as its decimal text). */
  encrypt(plain: string | number): string;
  /** Deciphers one value; the empty text gives the empty text, a text that is no cipher text gives the empty text too. */
  decrypt(cipherText: string): string;
}

// Everything at the top is marked pure, so that a build whose pages use the host's cipher drops this module.
const encoder = /* @__PURE__ */ new TextEncoder();
// Bytes that are not UTF-8 text are no cipher text of ours: they decipher to the empty text.
const decoder = /* @__PURE__ */ new TextDecoder('utf-8', { fatal: true });

const HEX_PAIRS = /* @__PURE__ */ Array.from({ length: 256 }, (_, i) => i.toString(16).padStart(2, '0'));
// Value of each hexadecimal digit by character code; -1 for any other character.
const HEX_VALUE = /* @__PURE__ */ (() => {
  const values = new Int8Array(128).fill(-1);
  for (let i = 0; i < 16; i++) {
    values['0123456789abcdef'.charCodeAt(i)] = i;
    values['0123456789ABCDEF'.charCodeAt(i)] = i;
  }
  return values;
})();

function toHex(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i++) out += HEX_PAIRS[bytes[i]!];
  return out;
}

/** The bytes of a text of whole 16-byte blocks in hexadecimal; null for anything else. */
function blocksOfHex(text: string): Uint8Array | null {
  const n = text.length;
  if (n === 0 || n % 32 !== 0) return null;
  const bytes = new Uint8Array(n / 2);
  for (let i = 0, j = 0; i < n; i += 2, j++) {
    const a = text.charCodeAt(i);
    const b = text.charCodeAt(i + 1);
    const hi = a < 128 ? HEX_VALUE[a]! : -1;
    const lo = b < 128 ? HEX_VALUE[b]! : -1;
    if ((hi | lo) < 0) return null;
    bytes[j] = (hi << 4) | lo;
  }
  return bytes;
}

/** The plain bytes without their PKCS#7 padding; null when the padding is not sound. */
function unpadded(bytes: Uint8Array): Uint8Array | null {
  const pad = bytes[bytes.length - 1]!;
  if (pad < 1 || pad > 16) return null;
  for (let i = bytes.length - pad; i < bytes.length; i++) if (bytes[i] !== pad) return null;
  return bytes.subarray(0, bytes.length - pad);
}

export function makeFieldCipher(key: string): FieldCipher {
  const keyBytes = encoder.encode(key);
  if (keyBytes.length !== 16) throw new Error('the field cipher key must be 16 bytes of UTF-8 text');
  // The block functions take the 16 bytes as four little-endian words, as a Uint32Array sees them here.
  if (new Uint8Array(new Uint32Array([1]).buffer)[0] !== 1) return wholeMessageCipher(keyBytes);
  const encKey = unsafe.expandKeyLE(keyBytes);
  const decKey = unsafe.expandKeyDecLE(keyBytes);

  return {
    encrypt(plain) {
      const text = encoder.encode(String(plain));
      const pad = 16 - (text.length % 16);
      const bytes = new Uint8Array(text.length + pad);
      bytes.set(text);
      bytes.fill(pad, text.length);
      const words = new Uint32Array(bytes.buffer);
      for (let i = 0; i < words.length; i += 4) {
        const b = unsafe.encrypt(encKey, words[i]!, words[i + 1]!, words[i + 2]!, words[i + 3]!);
        words[i] = b.s0;
        words[i + 1] = b.s1;
        words[i + 2] = b.s2;
        words[i + 3] = b.s3;
      }
      return toHex(bytes);
    },
    decrypt(cipherText) {
      const bytes = blocksOfHex(String(cipherText ?? ''));
      if (!bytes) return '';
      const words = new Uint32Array(bytes.buffer);
      for (let i = 0; i < words.length; i += 4) {
        const b = unsafe.decrypt(decKey, words[i]!, words[i + 1]!, words[i + 2]!, words[i + 3]!);
        words[i] = b.s0;
        words[i + 1] = b.s1;
        words[i + 2] = b.s2;
        words[i + 3] = b.s3;
      }
      const plain = unpadded(bytes);
      if (!plain) return '';
      try {
        return decoder.decode(plain);
      } catch {
        return '';
      }
    },
  };
}

/** The library's own ECB over each whole value, for a machine whose words are big-endian. */
function wholeMessageCipher(keyBytes: Uint8Array): FieldCipher {
  return {
    encrypt: (plain) => toHex(ecb(keyBytes).encrypt(encoder.encode(String(plain)))),
    decrypt(cipherText) {
      const bytes = blocksOfHex(String(cipherText ?? ''));
      if (!bytes) return '';
      try {
        return decoder.decode(ecb(keyBytes).decrypt(bytes));
      } catch {
        return '';
      }
    },
  };
}
