/** Files the stand-in serves from server/fixtures/files/: only a bare file name inside that folder is ever read. */
import { existsSync, readFileSync } from 'node:fs';
import { basename, dirname, extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { RawReply } from './types.ts';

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
      headers: {
        'content-disposition': `inline; filename*=UTF-8''${encodeURIComponent(shown)}`,
        // The host reads the file name from a page of another origin.
        'access-control-expose-headers': 'content-disposition',
        'cache-control': 'no-store',
      },
    },
  };
}
