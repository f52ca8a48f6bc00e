/** The script chunks and style sheets a built page loads, for the build steps that look at a page whole. */
import type { IndexHtmlTransformContext } from 'vite';

export interface PageChunk { code: string; moduleIds: string[]; importedCss: string[] }

interface OutputLike { type: string; code?: string; source?: string | Uint8Array; moduleIds?: string[]; imports?: string[]; viteMetadata?: { importedCss?: Set<string> } }

/** The page's entry chunk and every chunk it imports statically, each once; none outside a build. */
export function pageChunks(ctx: IndexHtmlTransformContext): PageChunk[] {
  const bundle = (ctx.bundle ?? {}) as Record<string, OutputLike>;
  const out: PageChunk[] = [];
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    const chunk = bundle[file];
    if (!chunk || chunk.type !== 'chunk') return;
    out.push({ code: chunk.code ?? '', moduleIds: chunk.moduleIds ?? [], importedCss: [...(chunk.viteMetadata?.importedCss ?? [])] });
    for (const dep of chunk.imports ?? []) visit(dep);
  };
  if (ctx.chunk) visit(ctx.chunk.fileName);
  return out;
}

const STYLE_LINK = /<link\b[^>]*\brel="stylesheet"[^>]*\bhref="([^"]+)"/g;

const text = (source: string | Uint8Array | undefined) => (typeof source === 'string' ? source : source ? new TextDecoder().decode(source) : '');

/** The texts of the style sheets of the build that the page links or its scripts import, each once. */
export function pageSheets(html: string, ctx: IndexHtmlTransformContext, chunks = pageChunks(ctx)): string[] {
  const bundle = (ctx.bundle ?? {}) as Record<string, OutputLike>;
  const files = new Set(chunks.flatMap((chunk) => chunk.importedCss));
  for (const m of html.matchAll(STYLE_LINK)) files.add(m[1]!.replace(/^\//, ''));
  return [...files].map((file) => text(bundle[file]?.source));
}

/** A sheet's rules without its comments and url() values, whose text is neither a selector nor a length. */
export const sheetRules = (css: string) => css.replace(/\/\*[\s\S]*?\*\//g, '').replace(/url\([^)]*\)/g, '');
