// @vitest-environment node
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { mkdtempSync, mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serveStatic, type StaticServer } from '../../../runtime/serve.ts';

let root: string;
let server: StaticServer;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'qw-serve-'));
  // Writes one file under root, making its folders first; joining '..' to the path gives the
  // folder it lies in.
  const file = (path: string, text: string) => {
    mkdirSync(join(root, path, '..'), { recursive: true });
    writeFileSync(join(root, path), text);
  };
  // Each file's text is a word of its own, so a reply tells which file was served. The addresses
  // differ from the layout: /host is runtime/host/index.html, and /modules and /static lie under
  // app.
  file('runtime/host/index.html', 'host');
  file('app/modules/login/login.html', 'login');
  file('app/static/common/css/base.css', 'css');
  file('assets/page-1.js', 'js');
  file('tests/pages/first.html', 'first');
  // Lies beside root, not in it, and its text is what no reply may contain.
  writeFileSync(join(root, '..', 'qw-secret.txt'), 'secret');
  // Links that lead out of the build: to a file and to a folder.
  symlinkSync(join(root, '..', 'qw-secret.txt'), join(root, 'app', 'modules', 'login', 'linked.txt'));
  symlinkSync(join(root, '..'), join(root, 'assets', 'up'));
  // Port 0 lets the system pick a free one; the requests take the address from server.url.
  server = await serveStatic(root, 0);
});

afterAll(async () => {
  // Closed before its folder is removed; the text file lies outside root and needs a removal of
  // its own.
  await server.close();
  rmSync(root, { recursive: true, force: true });
  rmSync(join(root, '..', 'qw-secret.txt'), { force: true });
});

/** A GET with the path sent exactly as written (no client-side clean-up of dot segments). */
function get(path: string, headers: Record<string, string> = {}): Promise<{ status: number; type?: string; text: string; location?: string; etag?: string }> {
  return new Promise((resolve, reject) => {
    const req = request(server.url, { path, method: 'GET', headers }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (c) => (text += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'], text, location: res.headers.location, etag: res.headers.etag }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('static server', () => {
  // The .html ending may be left out, and dot segments that stay inside the build are resolved,
  // not refused.
  test.each([
    ['/host', 'host', 'text/html; charset=utf-8'],
    ['/modules/login/login', 'login', 'text/html; charset=utf-8'],
    ['/modules/login/login.html', 'login', 'text/html; charset=utf-8'],
    ['/modules/rep_index/../login/login', 'login', 'text/html; charset=utf-8'],
    ['/static/common/css/base.css', 'css', 'text/css; charset=utf-8'],
    ['/assets/page-1.js', 'js', 'text/javascript; charset=utf-8'],
    ['/tests/pages/first', 'first', 'text/html; charset=utf-8'],
  ])('serves %s', async (path, text, type) => {
    expect(await get(path)).toMatchObject({ status: 200, text, type });
  });

  test('sends / to the host, keeping the query', async () => {
    // Node's request does not follow redirects, so the 302 itself can be checked.
    expect(await get('/?launch=/tests/pages/first')).toMatchObject({ status: 302, location: '/host?launch=/tests/pages/first' });
  });

  test.each(['/modules/nothing/here', '/assets/none.js'])('answers 404 for %s', async (path) => {
    expect((await get(path)).status).toBe(404);
  });

  // Climbs by plain and by percent-encoded dots and slashes, a zero byte, and the two links made
  // above, which lie inside the build but lead out of it.
  test.each(['/../../qw-secret.txt', '/assets/../../../qw-secret.txt', '/%2e%2e/%2e%2e/qw-secret.txt', '/..%2f..%2fqw-secret.txt', '/assets/..%2f..%2f..%2fqw-secret.txt', '/%00', '/modules/login/linked.txt', '/assets/up/qw-secret.txt'])(
    'never leaves the build directory: %s',
    async (path) => {
      const reply = await get(path);
      expect(reply.status).toBeGreaterThanOrEqual(400);
      expect(reply.text).not.toContain('secret');
    },
  );
});

describe('pages kept and asked for again', () => {
  test('a page is answered "not modified" to its tag, and a changed page is served anew, not as it was kept', async () => {
    const page = join(root, 'app/modules/login/kept.html');
    writeFileSync(page, 'one');
    const first = await get('/modules/login/kept');
    expect(first.text).toBe('one');
    expect((await get('/modules/login/kept', { 'If-None-Match': first.etag! })).status).toBe(304);
    // The new text also has another length, 11 characters instead of 3, so the change shows in the
    // file's size and not only in its time.
    writeFileSync(page, 'two, longer');
    // Sends the tag of the old text: a 304 here would leave the client with 'one', so 200 with the
    // new text is required.
    const changed = await get('/modules/login/kept', { 'If-None-Match': first.etag! });
    expect([changed.status, changed.text]).toEqual([200, 'two, longer']);
  });
});
