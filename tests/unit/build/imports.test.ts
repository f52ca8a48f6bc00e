// Imports run one way (pages -> shared scripts -> bridge; host and stand-in never into the app), and no
// two modules import each other, directly or round a ring: a ring makes load order decide what is defined.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * Three folders up from tests/unit/build is the project root.
 */
const root = resolve(import.meta.dirname, '../../..');
/**
 * Catches relative paths ending in `.ts` after `from` or `import`, dynamic `import(` included.
 * Package names do not start with a dot, so they add no edge to the graph. `matchAll` throws
 * without the `g` flag.
 */
const IMPORT = /(?:\bfrom\s*|\bimport\s*\(?\s*)['"](\.{1,2}\/[^'"]+\.ts)['"]/g;

function tsFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return tsFiles(path);
    return path.endsWith('.ts') ? [path] : [];
  });
}

const files = ['app', 'runtime', 'server', 'cipher', 'text'].flatMap((d) => tsFiles(join(root, d)));
/**
 * Maps each file to the absolute paths it imports. Lines starting with `import type` are cut
 * first, because they are gone at run time and cannot affect load order. A line such as `import {
 * type T, f }` stays and counts.
 */
const graph = new Map(files.map((f) => {
  const text = readFileSync(f, 'utf8').replace(/^\s*import\s+type\b.*$/gm, '');
  return [f, [...text.matchAll(IMPORT)].map((m) => resolve(dirname(f), m[1]!))] as const;
}));
const rel = (f: string) => relative(root, f);

describe('imports', () => {
  it.each([
    ['runtime/host', 'app/'],
    ['server', 'app/'],
    ['runtime', 'server/'],
    ['app', 'runtime/host/'],
    ['app', 'server/'],
    ['text', 'app/'],
    ['text', 'server/'],
  ])('%s never imports from %s', (from, forbidden) => {
    // `from` is a plain path prefix, so the row for `runtime` covers the files of `runtime/host`
    // too.
    const wrong = [...graph].filter(([f]) => rel(f).startsWith(from))
      .flatMap(([f, deps]) => deps.filter((d) => rel(d).startsWith(forbidden)).map((d) => `${rel(f)} -> ${rel(d)}`));
    expect(wrong).toEqual([]);
  });

  it('no module reaches itself through its imports', () => {
    const rings: string[] = [];
    // A module without a state is unvisited, an 'open' one is on the path being walked, and a
    // 'done' one has been followed to its end and is not walked again.
    const state = new Map<string, 'open' | 'done'>();
    const walk = (f: string, path: string[]) => {
      if (state.get(f) === 'done') return;
      // Reaching an open module closes a ring. With the path a, b, c and then b again, the slice
      // drops a and the report reads "b -> c -> b".
      if (state.get(f) === 'open') { rings.push([...path.slice(path.indexOf(f)), f].map(rel).join(' -> ')); return; }
      state.set(f, 'open');
      for (const d of graph.get(f) ?? []) walk(d, [...path, f]);
      state.set(f, 'done');
    };
    for (const f of graph.keys()) walk(f, []);
    expect(rings).toEqual([]);
  });
});
