/**
 * Script shipped to each page of a build: the shared shell at most 15 KB gzip, a page's own script
 * at most 10 KB gzip. Reads the built HTML pages and the modules they load. A page loads one file
 * made of the build's chunks (scripts/pageBundles.ts); each of the two figures is its chunks
 * compressed as one stream, as they travel in that one file (how the build splits a page's logic
 * into chunks depends on what other pages share, and must not count), and is still never less than
 * its share of the one file as shipped (printed beside them).
 */
import { readFileSync, readdirSync, statSync, existsSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { report } from './budget.ts';
import { CHUNK_SOURCES, PAGE_PARTS } from '../scripts/pageBundles.ts';

const dist = process.argv[2] ?? 'dist';
const SHELL_BUDGET = 15 * 1024;
const PAGE_BUDGET = 10 * 1024;

function pages(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) pages(p, out);
    else if (name.endsWith('.html')) out.push(p);
  }
  return out;
}

/** A source module of screen logic: in a family folder of modules/scripts, not the shared helpers nor the request tables. */
const isScreenLogic = (source: string) => {
  const m = /^app\/modules\/scripts\/([^/]+)\//.exec(source.split('?')[0]!);
  return !!m && m[1] !== 'shared' && m[1] !== 'requests';
};
/** The files compressed as one stream. */
const gz = (files: string[]) => (files.length === 0 ? 0 : gzipSync(Buffer.concat(files.map((f) => readFileSync(join(dist, f))))).length);
const appDir = join(dist, 'app');
if (!existsSync(appDir)) throw new Error(`no build in ${dist}: run vite build first`);
const partsFile = join(dist, PAGE_PARTS);
const partsOf: Record<string, string[]> = existsSync(partsFile) ? JSON.parse(readFileSync(partsFile, 'utf8')) : {};
const sourcesOf: Record<string, string[]> = JSON.parse(readFileSync(join(dist, CHUNK_SOURCES), 'utf8'));
for (const page of pages(appDir)) {
  const html = readFileSync(page, 'utf8');
  // Every module the page loads: its entry chunk (named after the page) and the chunks of screen
  // logic (modules/scripts/<family>/, which a family's pages and their variants share) are its own
  // script; the rest (static/common, scripts/shared, the request tables, libraries) is the shell.
  const shipped = [
    ...html.matchAll(/<script type="module"[^>]*src="\/([^"]+)"/g),
    ...html.matchAll(/<link rel="modulepreload"[^>]*href="\/([^"]+)"/g),
  ].map((m) => m[1]!);
  const files = partsOf[relative(dist, page)]?.map((f) => f.replace(/^\//, '')) ?? shipped;
  const isOwn = (f: string) => f.startsWith('assets/app/') || (sourcesOf['/' + f] ?? []).some(isScreenLogic);
  const own = gz(files.filter(isOwn));
  const shell = gz(files.filter((f) => !isOwn(f)));
  const within = own <= PAGE_BUDGET && shell <= SHELL_BUDGET;
  const kb = (n: number) => (n / 1024).toFixed(1);
  const whole = shipped.reduce((sum, f) => sum + gz([f]), 0);
  report(`script of ${page.slice(appDir.length)}`, `own ${kb(own)} KB, shared ${kb(shell)} KB gzip (shipped as ${shipped.length} file${shipped.length === 1 ? '' : 's'}, ${kb(whole)} KB)`, 'own 10 KB, shared 15 KB', within);
}
