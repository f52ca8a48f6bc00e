/** A small multi-page build in a folder of its own, through the given build steps. */
import { mkdtempSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { build, type Plugin } from 'vite';

/** Builds `files` (paths under the root: pages under app/) with `plugins`; returns a reader of the output. */
export async function buildFixture(files: Record<string, string>, plugins: Plugin[]): Promise<(page: string) => string> {
  const root = mkdtempSync(join(tmpdir(), 'qw-fixture-'));
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, name)), { recursive: true });
    writeFileSync(join(root, name), text);
  }
  const input = Object.fromEntries(Object.keys(files).filter((f) => f.endsWith('.html')).map((f) => [f.replace(/\.html$/, ''), join(root, f)]));
  await build({ root, configFile: false, logLevel: 'silent', plugins, build: { outDir: join(root, 'dist'), rollupOptions: { input } } });
  return (page) => readFileSync(join(root, 'dist', page), 'utf8');
}
