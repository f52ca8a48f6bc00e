/**
 * Build step: every page loads one script file. Vite splits the modules that pages share into
 * chunks of their own, and a page then fetches and links a score of small files on every open,
 * which costs more than their bytes. After the build this step bundles each page's chunks again
 * into one file (evaluated in the same order), and points the page at it. Dynamic imports (the
 * sanitiser's library) stay files of their own, loaded when asked for.
 *
 * A page's small style sheets go into its head the same way: a <style> costs no fetch before the
 * first layout. What went into each page's file is written to PAGE_PARTS in the build folder, so
 * the size benchmark can tell the shared shell from the page's own script.
 */
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { rolldown } from 'rolldown';
import type { Plugin } from 'vite';

/** The list of the chunks each page's script was made of, by page file (under the build folder). */
export const PAGE_PARTS = 'page-parts.json';
/** The source modules (relative to the project) of each chunk of the build, by its address. */
export const CHUNK_SOURCES = 'chunk-sources.json';

const MODULE_TAG = /[ \t]*<script type="module" crossorigin src="(\/assets\/[^"]+\.js)"><\/script>\n?/g;
const PRELOAD_TAG = /[ \t]*<link rel="modulepreload" crossorigin href="\/assets\/[^"]+\.js">\n?/g;
const STYLE_TAG = /<link rel="stylesheet" crossorigin href="(\/assets\/[^"]+\.css)">/g;
const ENTRY = '\0page-entry';
/** Style sheets up to this size are put into the page. */
const INLINE_STYLE_MAX = 8 * 1024;

/**
 * The page's HTML with each small style sheet of the build in `outDir` in place of its link. A sheet
 * that refers to another file by a relative address keeps its link (the address would change).
 */
export function inlineStyles(html: string, outDir: string): string {
  return html.replace(STYLE_TAG, (tag, href: string) => {
    const css = readFileSync(join(outDir, href), 'utf8');
    const relative = [...css.matchAll(/url\(\s*["']?([^"')\s]*)/g)].some((m) => !/^(?:data:|\/|#)/.test(m[1]!));
    if (css.length > INLINE_STYLE_MAX || relative || css.includes('</')) return tag;
    return `<style>${css}</style>`;
  });
}

function htmlFiles(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      if (name !== 'assets') htmlFiles(path, out);
    } else if (name.endsWith('.html')) out.push(path);
  }
  return out;
}

/** The module scripts a built page runs, in their order; the page's HTML without them (nor their preloads), and where the first stood. */
export function moduleTags(html: string): { files: string[]; at: number; rest: string } {
  const files: string[] = [];
  let at = -1;
  const rest = html
    .replace(MODULE_TAG, (_tag, src: string, offset: number) => {
      if (at < 0) at = offset;
      files.push(src);
      return '';
    })
    // Preloads name the chunks the page's scripts import; they are in its one file now.
    .replace(PRELOAD_TAG, (tag) => (files.length ? '' : tag));
  return { files, at, rest };
}

/**
 * Bundles the chunks `files` (addresses under /assets/) of the build in `outDir`, and everything
 * they import, into one module; what they import dynamically stays outside, by its address.
 */
async function bundleChunks(outDir: string, files: string[]): Promise<{ code: string; parts: string[] }> {
  const build = await rolldown({
    input: ENTRY,
    logLevel: 'silent',
    // A dynamic import keeps the address it has on the page's server.
    makeAbsoluteExternalsRelative: false,
    plugins: [{
      name: 'page-chunks',
      resolveId(source, importer, extra) {
        if (source === ENTRY) return source;
        const path = source.startsWith('/') ? resolve(outDir, '.' + source) : resolve(dirname(importer ?? outDir), source);
        if (extra.kind === 'dynamic-import') return { id: '/' + relative(outDir, path), external: true };
        return path;
      },
      load(id) {
        // Importing every file in the page's order runs them as the page's own tags did.
        if (id === ENTRY) return files.map((f) => `import ${JSON.stringify(f)};`).join('\n');
        return readFileSync(id, 'utf8');
      },
    }],
  });
  try {
    const { output } = await build.generate({ format: 'es', minify: true, codeSplitting: false });
    const chunk = output[0];
    return { code: chunk.code, parts: chunk.moduleIds.filter((id) => id !== ENTRY).map((id) => '/' + relative(outDir, id)) };
  } finally {
    await build.close();
  }
}

/** Makes every page of the build in `outDir` load one script file. */
export async function bundlePages(outDir: string): Promise<void> {
  const parts: Record<string, string[]> = {};
  const made = new Map<string, { address: string; parts: string[] }>();
  for (const page of htmlFiles(outDir)) {
    const html = inlineStyles(readFileSync(page, 'utf8'), outDir);
    const { files, at, rest } = moduleTags(html);
    if (files.length === 0) {
      writeFileSync(page, html);
      continue;
    }
    const key = files.join('\n');
    let script = made.get(key);
    if (!script) {
      const { code, parts: used } = await bundleChunks(outDir, files);
      const name = files[files.length - 1]!.replace(/^.*\//, '').replace(/-[\w-]{8}\.js$/, '');
      script = { address: `/assets/${name}.page-${createHash('sha256').update(code).digest('base64url').slice(0, 8)}.js`, parts: used };
      writeFileSync(join(outDir, script.address), code);
      made.set(key, script);
    }
    writeFileSync(page, rest.slice(0, at) + `  <script type="module" crossorigin src="${script.address}"></script>\n` + rest.slice(at));
    parts[relative(outDir, page)] = script.parts;
  }
  writeFileSync(join(outDir, PAGE_PARTS), JSON.stringify(parts, null, 1));
}

export function pageBundles(): Plugin {
  let outDir = '';
  return {
    name: 'qw-page-bundles',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    async writeBundle(_options, bundle) {
      if (!existsSync(outDir)) return;
      const sources: Record<string, string[]> = {};
      for (const chunk of Object.values(bundle)) {
        if (chunk.type === 'chunk') sources['/' + chunk.fileName] = chunk.moduleIds.filter((id) => !id.startsWith('\0')).map((id) => relative(process.cwd(), id));
      }
      writeFileSync(join(outDir, CHUNK_SOURCES), JSON.stringify(sources, null, 1));
      await bundlePages(outDir);
    },
  };
}
