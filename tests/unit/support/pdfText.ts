/** Reads back the text of a PDF of the stand-in's kind (one page, two-byte strings), full-width spaces left out. */
import { inflateSync } from 'node:zlib';

export function pdfText(pdf: Buffer): string {
  const stream = /stream\r?\n([\s\S]*?)\r?\nendstream/.exec(pdf.toString('latin1'))!;
  const ops = inflateSync(Buffer.from(stream[1]!, 'latin1')).toString('latin1');
  return [...ops.matchAll(/<([0-9A-Fa-f]+)>\s*Tj/g)].map((m) => Buffer.from(m[1]!, 'hex').swap16().toString('utf16le')).join('').replace(/\u3000/g, '');
}
