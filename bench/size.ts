/**
 * Script shipped to each page of a build: the shared shell at most 15 KB gzip, a page's own script
 * at most 10 KB gzip. Reads the built HTML pages and the modules they load.
 */
import { readFileSync, readdirSync, statSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { report } from './budget.ts';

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

/** Names of the modules of screen logic: every family folder but the shared helpers and the request tables. */
const SCRIPTS = 'app/modules/scripts';
const screenLogic = new Set(
  readdirSync(SCRIPTS)
    .filter((d) => d !== 'shared' && d !== 'requests' && statSync(join(SCRIPTS, d)).isDirectory())
    .flatMap((d) => readdirSync(join(SCRIPTS, d)).filter((f) => f.endsWith('.ts')).map((f) => f.slice(0, -3))),
);

const gz = (file: string) => gzipSync(readFileSync(join(dist, file))).length;
const appDir = join(dist, 'app');
if (!existsSync(appDir)) throw new Error(`no build in ${dist}: run vite build first`);
for (const page of pages(appDir)) {
  const html = readFileSync(page, 'utf8');
  // Every module the page loads: its entry chunk (named after the page) and the chunks of screen
  // logic (modules/scripts/<family>/, which a family's pages and their variants share) are its own
  // script; the rest (static/common, scripts/shared, the request tables, libraries) is the shell.
  const files = [
    ...html.matchAll(/<script type="module"[^>]*src="\/([^"]+)"/g),
    ...html.matchAll(/<link rel="modulepreload"[^>]*href="\/([^"]+)"/g),
  ].map((m) => m[1]!);
  const isOwn = (f: string) => f.startsWith('assets/app/') || screenLogic.has(f.replace(/^assets\//, '').replace(/-[\w-]{8}\.js$/, ''));
  const own = files.filter(isOwn).reduce((sum, f) => sum + gz(f), 0);
  const shell = files.filter((f) => !isOwn(f)).reduce((sum, f) => sum + gz(f), 0);
  const within = own <= PAGE_BUDGET && shell <= SHELL_BUDGET;
  report(`script of ${page.slice(appDir.length)}`, `own ${(own / 1024).toFixed(1)} KB, shared ${(shell / 1024).toFixed(1)} KB gzip`, 'own 10 KB, shared 15 KB', within);
}
