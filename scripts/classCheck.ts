/**
 * Build step: a class that a page's markup names must be used by a sheet or a script the page
 * loads. A class without a rule is a part of the page drawn unstyled (a title at the browser's
 * default size, a link as wide as its text), and it is found here rather than on a phone.
 */
import type { Plugin } from 'vite';
import { pageChunks, pageSheets, sheetRules } from './pageChunks.ts';

const CLASS_ATTR = /\sclass\s*=\s*(?:"([^"]*)"|'([^']*)')/gi;

/** The classes named in the markup, in order of first use. */
export function markupClasses(html: string): string[] {
  const out = new Set<string>();
  const markup = html.replace(/<!--[\s\S]*?-->/g, '');
  for (const m of markup.matchAll(CLASS_ATTR)) {
    for (const name of (m[1] ?? m[2] ?? '').split(/\s+/)) if (name) out.add(name);
  }
  return [...out];
}

/** The class names a sheet's selectors name. */
export function sheetClasses(css: string): Set<string> {
  const out = new Set<string>();
  for (const m of sheetRules(css).matchAll(/\.(-?[A-Za-z_][\w-]*)/g)) out.add(m[1]!);
  return out;
}

/** Whether a script names the class as a word of its own (a string, a selector, a template). */
function scriptNames(code: string, name: string): boolean {
  const escaped = name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`(?<![\\w-])${escaped}(?![\\w-])`).test(code);
}

/** The classes of the markup that none of the sheets and none of the scripts use. */
export function unusedClasses(html: string, sheets: string[], scripts: string[]): string[] {
  const styled = new Set<string>();
  for (const css of sheets) for (const name of sheetClasses(css)) styled.add(name);
  return markupClasses(html).filter((name) => !styled.has(name) && !scripts.some((code) => scriptNames(code, name)));
}

export function classCheck(): Plugin {
  const faults: string[] = [];
  return {
    name: 'qw-class-check',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.path.startsWith('/app/')) return html;
        const chunks = pageChunks(ctx);
        const css = pageSheets(html, ctx, chunks);
        const scripts = chunks.map((chunk) => chunk.code);
        const unused = unusedClasses(html, css, scripts);
        if (unused.length) faults.push(`${ctx.path.replace(/^\//, '')}: ${unused.join(', ')}`);
        return html;
      },
    },
    buildStart() {
      faults.length = 0;
    },
    // Pages are written after their transforms have all run, so every page has been looked at.
    writeBundle() {
      if (faults.length) this.error(`classes named in markup that no sheet or script of the page uses:\n  ${faults.join('\n  ')}`);
    },
  };
}
