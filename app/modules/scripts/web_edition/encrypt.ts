/** Enciphers or deciphers in place every field of the page marked with the class "encrypt". */
import { Encrypt, Decrypt } from '../../../static/common/js/cipher.ts';

function each(change: (v: string) => string): void {
  for (const field of document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('.encrypt')) field.value = change(field.value);
}

export const encryptFrom = () => each(Encrypt);
export const decryptFrom = () => each(Decrypt);
