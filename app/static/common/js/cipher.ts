/**
 * The field cipher of the app: each request value and reply field enciphered on its own. On the
 * device the host keeps one cipher for every page; a build without the host carries its own.
 */
import { makeFieldCipher, type FieldCipher } from '../../../../cipher/fieldCipher.ts';
import { settings } from './settings.ts';
import { Validate } from './validate.ts';
import { getBridge } from './init.ts';

/** Baked in at build: true where pages run without the device host (browser test mode, unit tests). */
declare const __OWN_FIELD_CIPHER__: boolean;

const own: FieldCipher | null = __OWN_FIELD_CIPHER__ ? makeFieldCipher(settings.cipherKey) : null;

function cipher(): FieldCipher {
  const c = getBridge()?.fieldCipher ?? own;
  if (!c) throw new Error('no field cipher: this page runs without its device host');
  return c;
}

/** The cipher text of one value; a number is taken as its decimal text, a missing value as the empty text. */
export function Encrypt(value: string | number | null | undefined): string {
  return cipher().encrypt(value ?? '');
}

/** The plain text of one cipher text; missing, empty or not a cipher text gives the empty text. */
export function Decrypt(value: unknown): string {
  if (value === null || value === undefined) return '';
  return cipher().decrypt(String(value));
}

/** Deciphers a reply field that may be missing, empty or "{}" (all give the empty text). */
export function decrypt(field: unknown): string {
  return Decrypt(Validate.notEmpty(field));
}
