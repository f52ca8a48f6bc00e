// @vitest-environment node
import { mkdtempSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { describe, expect, it } from 'vitest';
import { PAGE_PARTS, bundlePages } from '../../../scripts/pageBundles.ts';

/** A small build: a page whose tags run two chunks (one importing a third), and a lazy chunk. */
function fakeBuild(): string {
  // Each call gets a folder of its own, so leftovers of an earlier run cannot change what the test
  // finds.
  const dir = mkdtempSync(join(tmpdir(), 'qw-pages-'));
  mkdirSync(join(dir, 'assets/app'), { recursive: true });
  mkdirSync(join(dir, 'app'));
  // Every chunk but the lazy one pushes a name to `globalThis.order` when it runs, which makes the
  // order of execution visible. The page chunk needs `n` from the shared chunk and keeps its
  // dynamic import behind `later`, so the lazy chunk loads only on demand. `static.html` has a
  // sheet but no script.
  const files: Record<string, string> = {
    'assets/shared-AAAAAAAA.js': 'globalThis.order.push("shared"); export const n = 2;',
    'assets/first-BBBBBBBB.js': 'globalThis.order.push("first");',
    'assets/lazy-CCCCCCCC.js': 'export const lazy = "later";',
    'assets/app/page-DDDDDDDD.js': 'import { n } from "../shared-AAAAAAAA.js"; globalThis.order.push("page " + n); globalThis.later = () => import("../lazy-CCCCCCCC.js");',
    'app/page.html': [
      '<!doctype html><html><head>',
      '  <script type="module" crossorigin src="/assets/first-BBBBBBBB.js"></script>',
      '  <script type="module" crossorigin src="/assets/app/page-DDDDDDDD.js"></script>',
      '  <link rel="modulepreload" crossorigin href="/assets/shared-AAAAAAAA.js">',
      '  <link rel="stylesheet" crossorigin href="/assets/page.css">',
      '  <link rel="stylesheet" crossorigin href="/assets/far.css">',
      '</head><body></body></html>',
    ].join('\n'),
    'assets/page.css': 'p{color:red;background:url(/assets/a.png)}',
    'assets/far.css': 'p{background:url(b.png)}',
    'app/static.html': '<!doctype html><html><head><title>static</title><link rel="stylesheet" crossorigin href="/assets/page.css"></head><body></body></html>',
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  return dir;
}

describe('one script file per page', () => {
  it('runs the chunks in the order of the page\'s tags, leaves dynamic imports outside, puts small styles in, and records the parts', async () => {
    const dir = fakeBuild();
    await bundlePages(dir);
    const html = readFileSync(join(dir, 'app/page.html'), 'utf8');
    const scripts = [...html.matchAll(/<script type="module" crossorigin src="([^"]+)"><\/script>/g)].map((m) => m[1]!);
    // The two script tags have become one, whose file is named after the page plus eight
    // characters.
    expect(scripts).toHaveLength(1);
    expect(scripts[0]).toMatch(/^\/assets\/page\.page-[\w-]{8}\.js$/);
    expect(html).not.toContain('modulepreload');
    // Small sheets go into the page; one with an address relative to its own file keeps its link.
    expect(html).toContain('<style>p{color:red;background:url(/assets/a.png)}</style>\n  <link rel="stylesheet" crossorigin href="/assets/far.css">');
    // A page without scripts still gets its small sheet inlined, and the rest of its text must
    // stay exactly as it was.
    expect(readFileSync(join(dir, 'app/static.html'), 'utf8')).toBe('<!doctype html><html><head><title>static</title><style>p{color:red;background:url(/assets/a.png)}</style></head><body></body></html>');

    const code = readFileSync(join(dir, scripts[0]!), 'utf8');
    // Either a double quote or a backtick may surround the address, and `\1` demands the same one
    // at the end.
    expect(code).toMatch(/import\((["`])\/assets\/lazy-CCCCCCCC\.js\1\)/);
    const g = globalThis as unknown as { order: string[]; later: () => Promise<{ lazy: string }> };
    // The bundle runs in this same process and pushes to `order` as soon as it is imported, so the
    // array has to exist before that.
    g.order = [];
    // The lazy file's address is the page's own; here it is a file beside the bundle.
    const runnable = join(dir, 'assets/run.mjs');
    // Outside a browser `/assets/...` would not point into the temporary folder, so the address
    // becomes a file URL. The match includes the old quotes, and `JSON.stringify` puts new ones in
    // their place.
    writeFileSync(runnable, code.replace(/(["`])\/assets\/lazy-CCCCCCCC\.js\1/, JSON.stringify(pathToFileURL(join(dir, 'assets/lazy-CCCCCCCC.js')).href)));
    const mod = await import(pathToFileURL(runnable).href);
    // 'first' leads because its tag comes first. 'shared' comes before the page because an
    // imported module runs before its importer, and the 2 shows that `n` still reaches the page
    // code.
    expect(g.order).toEqual(['first', 'shared', 'page 2']);
    // The bundle must export nothing, although the shared chunk inside it exported `n`.
    expect(Object.keys(mod)).toEqual([]);
    expect((await g.later()).lazy).toBe('later');
    // Parts are listed in the order they run, so the shared chunk stands before the page chunk
    // although it has no script tag. The lazy chunk and the page without scripts are not recorded.
    expect(JSON.parse(readFileSync(join(dir, PAGE_PARTS), 'utf8'))).toEqual({
      'app/page.html': ['/assets/first-BBBBBBBB.js', '/assets/shared-AAAAAAAA.js', '/assets/app/page-DDDDDDDD.js'],
    });
    expect(readdirSync(join(dir, 'assets')).filter((f) => f.includes('.page-'))).toHaveLength(1);
  });
});
