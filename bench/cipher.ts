/**
 * Deciphering 10,000 field values (hexadecimal text to UTF-8 text): our field cipher against every
 * well-kept AES library on npm that does ECB with PKCS#7, each used as its documentation shows and
 * keeping its expanded key where it can, in the same run. Budget: at least as fast as the fastest.
 */
import CryptoJS from 'crypto-js';
import * as CryptoES from 'crypto-es';
import aesjs from 'aes-js';
import forge from 'node-forge';
import { ecb } from '@noble/ciphers/aes.js';
import { hexToBytes } from '@noble/ciphers/utils.js';
import { makeFieldCipher } from '../cipher/fieldCipher.ts';
import { readSettings } from '../settings.ts';
import { report } from './budget.ts';

const key = readSettings(process.env).cipherKey;
const keyBytes = new TextEncoder().encode(key);
const utf8 = new TextDecoder();
const ours = makeFieldCipher(key);
const values = Array.from({ length: 10_000 }, (_, i) => ours.encrypt(`走访联系选民座谈会 ${i} 2026-12-28 09:00:00`));

const cjKey = CryptoJS.enc.Utf8.parse(key);
const ceKey = CryptoES.Utf8.parse(key);
const aesJs = new aesjs.ModeOfOperation.ecb(keyBytes);
const forgeDecipher = forge.cipher.createDecipher('AES-ECB', forge.util.createBuffer(key, 'utf8'));

const theirs: Record<string, (v: string) => string> = {
  'crypto-js': (v) =>
    CryptoJS.AES.decrypt({ ciphertext: CryptoJS.enc.Hex.parse(v) } as CryptoJS.lib.CipherParams, cjKey, {
      mode: CryptoJS.mode.ECB,
      padding: CryptoJS.pad.Pkcs7,
    }).toString(CryptoJS.enc.Utf8),
  'crypto-es': (v) =>
    CryptoES.AES.decrypt(CryptoES.CipherParams.create({ ciphertext: CryptoES.Hex.parse(v) }), ceKey, {
      mode: CryptoES.ECB,
      padding: CryptoES.Pkcs7,
    }).toString(CryptoES.Utf8),
  'aes-js': (v) => aesjs.utils.utf8.fromBytes(aesjs.padding.pkcs7.strip(aesJs.decrypt(aesjs.utils.hex.toBytes(v)))),
  'node-forge': (v) => {
    forgeDecipher.start();
    forgeDecipher.update(forge.util.createBuffer(forge.util.hexToBytes(v)));
    forgeDecipher.finish();
    return forge.util.decodeUtf8(forgeDecipher.output.getBytes());
  },
  // The library under our cipher, through its ECB call (which expands the key for every value).
  '@noble/ciphers ecb': (v) => utf8.decode(ecb(keyBytes).decrypt(hexToBytes(v))),
};

function median(run: () => void, rounds = 9): number {
  run();
  const times: number[] = [];
  for (let r = 0; r < rounds; r++) {
    const t = performance.now();
    run();
    times.push(performance.now() - t);
  }
  return times.sort((a, b) => a - b)[Math.floor(rounds / 2)]!;
}

for (const [name, decipher] of Object.entries(theirs)) {
  for (const v of values.slice(0, 50)) if (decipher(v) !== ours.decrypt(v)) throw new Error(`${name} and our field cipher disagree`);
}
const oursMs = median(() => values.forEach((v) => ours.decrypt(v)));
const figures = Object.entries(theirs).map(([name, decipher]) => ({ name, ms: median(() => values.forEach((v) => decipher(v))) }));
const fastest = figures.reduce((a, b) => (b.ms < a.ms ? b : a));
report(
  'decipher 10,000 values',
  `ours ${oursMs.toFixed(1)} ms; ${figures.map((f) => `${f.name} ${f.ms.toFixed(1)} ms`).join(', ')}`,
  `no slower than the fastest, ${fastest.name}`,
  oursMs <= fastest.ms,
);
