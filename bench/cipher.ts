/**
 * Deciphering 10,000 field values: our field cipher against crypto-js, the most widely used
 * synchronous AES for the browser, in the same run. Budget: at least as fast.
 */
import CryptoJS from 'crypto-js';
import { makeFieldCipher } from '../cipher/fieldCipher.ts';
import { readSettings } from '../settings.ts';
import { report } from './budget.ts';

const key = readSettings(process.env).cipherKey;
const ours = makeFieldCipher(key);
const values = Array.from({ length: 10_000 }, (_, i) => ours.encrypt(`走访联系选民座谈会 ${i} 2026-12-28 09:00:00`));
const cjKey = CryptoJS.enc.Utf8.parse(key);
const cryptoJs = (v: string) =>
  CryptoJS.AES.decrypt({ ciphertext: CryptoJS.enc.Hex.parse(v) } as CryptoJS.lib.CipherParams, cjKey, {
    mode: CryptoJS.mode.ECB,
    padding: CryptoJS.pad.Pkcs7,
  }).toString(CryptoJS.enc.Utf8);

function median(run: () => void, rounds = 7): number {
  const times: number[] = [];
  for (let r = 0; r < rounds; r++) {
    const t = performance.now();
    run();
    times.push(performance.now() - t);
  }
  return times.sort((a, b) => a - b)[Math.floor(rounds / 2)];
}

if (cryptoJs(values[0]) !== ours.decrypt(values[0])) throw new Error('the two ciphers disagree');
const oursMs = median(() => values.forEach((v) => ours.decrypt(v)));
const theirsMs = median(() => values.forEach((v) => cryptoJs(v)));
report('decipher 10,000 values', `ours ${oursMs.toFixed(1)} ms, crypto-js ${theirsMs.toFixed(1)} ms`, 'no slower than crypto-js', oursMs <= theirsMs);
