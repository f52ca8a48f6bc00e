// The edition steps back through its page history only where a page loads its back hook: every page
// of the edition must reach it through its scripts, or back on that page leaves the app.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { expect, test } from 'vitest';

const root = resolve(import.meta.dirname, '../../..');
const editionDir = join(root, 'app/modules/web_edition');
const WEB_BACK = join(root, 'app/modules/scripts/web_edition/webBack.ts');
const IMPORT = /(?:\bfrom\s*|\bimport\s*)['"](\.{1,2}\/[^'"]+\.ts)['"]/g;
const SCRIPT = /<script type="module" src="([^"]+)"/g;

function pages(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return pages(path);
    return path.endsWith('.html') ? [path] : [];
  });
}

function reaches(file: string, target: string, seen = new Set<string>()): boolean {
  if (file === target) return true;
  if (seen.has(file)) return false;
  seen.add(file);
  const text = readFileSync(file, 'utf8').replace(/^\s*import\s+type\b.*$/gm, '');
  return [...text.matchAll(IMPORT)].some((m) => reaches(resolve(dirname(file), m[1]!), target, seen));
}

test.each(pages(editionDir).map((p) => [relative(root, p), p]))('%s loads the edition\'s back hook', (_name, page) => {
  const scripts = [...readFileSync(page, 'utf8').matchAll(SCRIPT)].map((m) => resolve(dirname(page), m[1]!));
  expect(scripts.some((s) => reaches(s, WEB_BACK))).toBe(true);
});
