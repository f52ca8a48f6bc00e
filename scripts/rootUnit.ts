/**
 * Build step: a page gets its root unit from its own head, before any sheet or script runs.
 * Layouts in rem are measured in root units (the design is 750 px wide, 100 px a unit: 100 px per
 * 750 px of screen width, 50 px from 750 px on); a page that waited for a script to size its root
 * was drawn at the browser's 16 px root whenever it ran none. So every page whose sheets measure
 * in rem is root-sized here, except those that load the reduced base script, which keep the
 * default root size by design (their sheets measure in px). Pages in px keep the default root,
 * as their unsized text expects. Every page gets the unit itself as `--qw-u`, which the shell's
 * own boxes (dialogs, loading) are measured in, so they look the same on every page.
 */
import type { Plugin } from 'vite';
import { pageChunks, pageSheets, sheetRules } from './pageChunks.ts';

/** The module whose pages keep the browser's default root size. */
const DEFAULT_ROOT_BASE = '/app/static/common/js/base_reduced.ts';

const UNIT = ':root{--qw-u:calc(100vw / 7.5)}@media (min-width:750px){:root{--qw-u:50px}}';
const SIZED_ROOT = 'html{font-size:var(--qw-u)}';

/** The style of a page's head: the unit, and the root sized by it when the page is root-sized. */
export function rootUnitStyle(rootSized: boolean): string {
  return rootSized ? UNIT + SIZED_ROOT : UNIT;
}

/** Whether a sheet has a length in rem. */
export function measuresInRem(css: string): boolean {
  return /(?<![\w.-])(?:\d+\.?\d*|\.\d+)rem\b/.test(sheetRules(css));
}

/** Whether a page with these script modules and sheets is drawn in root units. */
export function isRootSized(moduleIds: Iterable<string>, sheets: string[]): boolean {
  for (const id of moduleIds) if (id.replace(/\\/g, '/').endsWith(DEFAULT_ROOT_BASE)) return false;
  return sheets.some(measuresInRem);
}

export function rootUnit(): Plugin {
  return {
    name: 'qw-root-unit',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (ctx.path.startsWith('/runtime/host/')) return [];
        const chunks = pageChunks(ctx);
        const sized = isRootSized(chunks.flatMap((chunk) => chunk.moduleIds), pageSheets(html, ctx, chunks));
        return [{ tag: 'style', children: rootUnitStyle(sized), injectTo: 'head-prepend' }];
      },
    },
  };
}
