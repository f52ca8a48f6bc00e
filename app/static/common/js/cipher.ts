/** The field cipher of the app: each request value and reply field enciphered on its own. */
import { makeFieldCipher } from '../../../../cipher/fieldCipher.ts';
import { settings } from './settings.ts';
import { Validate } from './validate.ts';

const cipher = makeFieldCipher(settings.cipherKey);

/** The cipher text of one value; a number is taken as its decimal text, a missing value as the empty text. */
export function Encrypt(value: string | number | null | undefined): string {
  return cipher.encrypt(value ?? '');
}

/** The plain text of one cipher text; missing, empty or not a cipher text gives the empty text. */
export function Decrypt(value: unknown): string {
  if (value === null || value === undefined) return '';
  return cipher.decrypt(String(value));
}

/** Deciphers a reply field that may be missing, empty or "{}" (all give the empty text). */
export function decrypt(field: unknown): string {
  return Decrypt(Validate.notEmpty(field));
}
