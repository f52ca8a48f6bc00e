/** Pictures the district server publishes under "upload/file/": open to anyone, like any page image. */
import { existsSync, readFileSync } from 'node:fs';
import { basename, dirname, extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Area, RawReply } from '../types.ts';

const filesDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'files');
const IMAGE_TYPES: Record<string, string> = { '.png': 'image/png', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.gif': 'image/gif' };

export const UPLOAD_PATH = 'upload/file/';

export const uploadsArea: Area<null> = {
  name: 'uploads',
  initialState: () => null,
  routes: [
    {
      path: UPLOAD_PATH,
      prefix: true,
      kind: 'raw',
      handle: (ctx): RawReply => {
        const name = ctx.path.slice(UPLOAD_PATH.length);
        const type = IMAGE_TYPES[extname(name).toLowerCase()];
        // Only a bare picture name inside the files folder is ever read.
        const path = join(filesDir, basename(name));
        if (!type || basename(name) !== name || !existsSync(path)) return { raw: { status: 404, contentType: 'text/plain; charset=utf-8', body: 'not found' } };
        return { raw: { status: 200, contentType: type, body: readFileSync(path) } };
      },
    },
  ],
};
