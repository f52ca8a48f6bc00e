/**
 * Build step: each page gets an inline SVG sprite holding only the icons it refers to. Pages and
 * their scripts name an icon as "#i-<name>" (an outline icon of Tabler Icons, MIT); the step finds
 * those names in the page's HTML and in the script chunks it loads, and puts one <symbol> per icon
 * at the start of the body, so no icon costs a request or script bytes.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';
import { pageChunks } from './pageChunks.ts';

const REF = /#i-([a-z0-9]+(?:-[a-z0-9]+)*)/g;
const require = createRequire(import.meta.url);
const iconDir = join(dirname(require.resolve('@tabler/icons/package.json')), 'icons', 'outline');

/** The inner shapes of one icon, without Tabler's transparent bounding square. */
export function iconShapes(name: string): string {
  let svg: string;
  try {
    svg = readFileSync(join(iconDir, name + '.svg'), 'utf8');
  } catch {
    throw new Error(`icon "${name}" is not in the icon set`);
  }
  const inner = svg.slice(svg.indexOf('>', svg.indexOf('<svg')) + 1, svg.lastIndexOf('</svg>'));
  return inner
    .replace(/<path stroke="none" d="M0 0h24v24H0z" fill="none"\s*\/>/, '')
    .replace(/\s*\n\s*/g, '')
    .trim();
}

/** The hidden sprite of the named icons, in name order; empty when there are none. */
export function sprite(names: Iterable<string>): string {
  const sorted = [...new Set(names)].sort();
  if (sorted.length === 0) return '';
  // The paint goes on each symbol: a <use> takes its inherited style from where it stands, not from the sprite.
  const paint = 'fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"';
  const symbols = sorted.map((n) => `<symbol id="i-${n}" viewBox="0 0 24 24" ${paint}>${iconShapes(n)}</symbol>`).join('');
  return '<!-- Icons: Tabler Icons, MIT License, Copyright (c) 2020-2026 Paweł Kuna -->'
    + '<svg xmlns="http://www.w3.org/2000/svg" class="qw-icons" aria-hidden="true" style="display:none">'
    + symbols + '</svg>';
}

/** Every icon name referred to in the texts. */
export function iconRefs(...texts: string[]): Set<string> {
  const out = new Set<string>();
  for (const t of texts) for (const m of t.matchAll(REF)) out.add(m[1]!);
  return out;
}

export function iconSprite(): Plugin {
  return {
    name: 'qw-icon-sprite',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const codes = pageChunks(ctx).map((chunk) => chunk.code);
        const icons = sprite(iconRefs(html, ...codes));
        return icons === '' ? html : html.replace(/<body[^>]*>/, (body) => body + icons);
      },
    },
  };
}
