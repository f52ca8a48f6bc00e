/** Files the stand-in serves from server/fixtures/files/: only a bare file name inside that folder is ever read. */
import { existsSync, readFileSync } from 'node:fs';
import { basename, dirname, extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { RawReply } from './types.ts';
import { documentPdf } from './documentPdf.ts';

const filesDir = join(dirname(fileURLToPath(import.meta.url)), 'fixtures', 'files');

const FILE_TYPES: Record<string, string> = {
  '.pdf': 'application/pdf',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.txt': 'text/plain; charset=utf-8',
  '.doc': 'application/msword',
  '.docx': 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
};

export function rawText(status: number, text: string): RawReply {
  return { raw: { status, contentType: 'text/plain; charset=utf-8', body: text } };
}

const downloadHeaders = (shown: string): Record<string, string> => ({
  'content-disposition': `inline; filename*=UTF-8''${encodeURIComponent(shown)}`,
  // The host reads the file name from a page of another origin.
  'access-control-expose-headers': 'content-disposition',
  'cache-control': 'no-store',
});

/** The fixture file `file` as a download named `shown`; 404 for anything but a bare name that exists. */
export function fixtureFile(file: string | undefined, shown: string): RawReply {
  const name = file ? basename(file) : '';
  const path = join(filesDir, name);
  if (!file || name !== file || !existsSync(path)) return rawText(404, 'no such file');
  return {
    raw: {
      status: 200,
      contentType: FILE_TYPES[extname(name).toLowerCase()] ?? 'application/octet-stream',
      body: readFileSync(path),
      headers: downloadHeaders(shown),
    },
  };
}

/** The title a document is headed with: its shown name without the kind. */
export const documentTitle = (shown: string): string => shown.replace(/\.[A-Za-z0-9]{1,5}$/, '');

/**
 * An attachment as a download named `shown`: its drawn fixture file when it names one, else a PDF
 * headed with its name and holding `body`, the text of the record it belongs to. So an attachment
 * never opens a document about something else.
 */
export function attachmentFile(file: string | undefined, shown: string, body: () => string[]): RawReply {
  if (file !== undefined && file !== '') return fixtureFile(file, shown);
  return { raw: { status: 200, contentType: 'application/pdf', body: documentPdf(documentTitle(shown), body()), headers: downloadHeaders(shown) } };
}
