/**
 * Static server of a build directory for the device host and the app pages.
 *   /                 -> redirect to /host
 *   /host             -> <dist>/runtime/host/index.html
 *   /assets/*         -> <dist>/assets/*
 *   /favicon.ico      -> the app's icon (pages name it themselves; this is for any other load)
 *   /tests/pages/x    -> <dist>/tests/pages/x.html
 *   /anything/else    -> <dist>/app/anything/else(.html)
 * Every path is resolved, symbolic links included, and checked to stay inside the build directory.
 */
import { createServer, type Server } from 'node:http';
import { readFile, realpath, stat } from 'node:fs/promises';
import type { Stats } from 'node:fs';
import { extname, resolve, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
};

/** Where the build puts the app's icon, which every page names in its head. */
export const APP_ICON_PATH = '/assets/app-icon.svg';

export function contentType(path: string): string {
  return TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

/** The file candidates for a URL path, inside `root`; null when the path leaves it. */
export function candidates(root: string, urlPath: string): string[] | null {
  let path: string;
  try {
    path = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (path.includes('\0')) return null;
  const base = resolve(root);
  let relative: string;
  if (path === '/host' || path === '/host/') relative = 'runtime/host/index.html';
  else if (path === '/favicon.ico') relative = APP_ICON_PATH.slice(1);
  else if (path.startsWith('/assets/') || path.startsWith('/tests/pages/') || path.startsWith('/runtime/')) relative = path.slice(1);
  else relative = 'app' + path;
  const full = resolve(base, relative);
  if (full !== base && !full.startsWith(base + sep)) return null;
  const list = [full];
  if (!extname(full)) list.push(full + '.html', resolve(full, 'index.html'));
  return list.filter((p) => p === base || p.startsWith(base + sep));
}

/** The first candidate that is a file whose real path (symbolic links followed) stays inside `root`. */
async function firstFile(paths: string[], root: string): Promise<{ path: string; stats: Stats } | null> {
  const base = await realpath(root);
  for (const p of paths) {
    try {
      const real = await realpath(p);
      if (real !== base && !real.startsWith(base + sep)) continue;
      const stats = await stat(real);
      if (stats.isFile()) return { path: real, stats };
    } catch {
      // try the next form
    }
  }
  return null;
}

/** File bodies read once and kept while the file stays as it was, since every page open asks for the same few. */
function fileCache() {
  const kept = new Map<string, { body: Buffer; tag: string }>();
  return async (path: string, stats: Stats): Promise<{ body: Buffer; tag: string }> => {
    const tag = `"${stats.size.toString(36)}-${Math.trunc(stats.mtimeMs).toString(36)}"`;
    const hit = kept.get(path);
    if (hit && hit.tag === tag) return hit;
    const entry = { body: await readFile(path), tag };
    kept.set(path, entry);
    return entry;
  };
}

const MISSING_PAGE = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>暂未开放</title>
<link rel="icon" type="image/svg+xml" href="${APP_ICON_PATH}">
<style>body{margin:0;font:16px/1.6 sans-serif;color:#666;text-align:center;padding-top:40vh}</style></head>
<body><p>该功能暂未开放</p><p style="font-size:13px">请按返回键回到上一页</p></body></html>`;

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

/** Serves `root` on 127.0.0.1:`port`. */
export function serveStatic(root: string, port: number): Promise<StaticServer> {
  const read = fileCache();
  const server: Server = createServer(async (req, res) => {
    try {
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.writeHead(405, { Allow: 'GET, HEAD' }).end();
        return;
      }
      const url = new URL(req.url ?? '/', 'http://localhost');
      if (url.pathname === '/') {
        res.writeHead(302, { Location: '/host' + url.search }).end();
        return;
      }
      const list = candidates(root, url.pathname);
      const found = list && (await firstFile(list, root));
      if (!found) {
        // A screen that this build does not have gets a page that says so, not a blank web view.
        if (list && url.pathname.startsWith('/modules/')) {
          res.writeHead(404, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' }).end(MISSING_PAGE);
          return;
        }
        res.writeHead(list ? 404 : 400, { 'Content-Type': 'text/plain; charset=utf-8' }).end(list ? 'Not found' : 'Bad path');
        return;
      }
      const file = found.path;
      const { body, tag } = await read(file, found.stats);
      const immutable = url.pathname.startsWith('/assets/');
      const headers = {
        'Content-Type': contentType(file),
        // Built modules carry a content hash in their names, as files shipped inside the app would
        // be local: they are kept. Pages are asked for again each time, answered from the tag.
        'Cache-Control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
        ETag: tag,
        'X-Content-Type-Options': 'nosniff',
      };
      if (!immutable && req.headers['if-none-match'] === tag) {
        res.writeHead(304, headers).end();
        return;
      }
      res.writeHead(200, { ...headers, 'Content-Length': body.length });
      res.end(req.method === 'HEAD' ? undefined : body);
    } catch {
      if (!res.headersSent) res.writeHead(500).end();
      else res.end();
    }
  });
  return new Promise((resolveStart, reject) => {
    const failed = (e: NodeJS.ErrnoException) =>
      reject(new Error(`the host cannot serve on 127.0.0.1:${port}: ${e.code === 'EADDRINUSE' ? 'the port is taken' : e.message}`));
    server.once('error', failed);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', failed);
      const address = server.address();
      resolveStart({
        url: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : port}`,
        close: () =>
          new Promise<void>((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}
