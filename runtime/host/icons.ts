/** The host's own small icon set for title-bar glyphs, drawn as inline SVG. */

const SVG_NS = 'http://www.w3.org/2000/svg';

// Paths on a 24x24 grid, keyed by code point in lowercase hex.
const GLYPHS: Record<string, { label: string; path: string }> = {
  e471: { label: 'back', path: 'M15.5 3.5 L7 12 L15.5 20.5 L17 19 L10 12 L17 5 Z' },
  e400: { label: 'opinions', path: 'M4 4 H20 V16 H9 L5 20 V16 H4 Z M7 8 V9.6 H17 V8 Z M7 11.4 V13 H14 V11.4 Z' },
};

/** Normalises a glyph given as hex ("e471", "E471", "\ue471" as a character) to lowercase hex. */
export function glyphCode(glyph: string): string {
  if (/^[0-9a-f]{4,5}$/i.test(glyph)) return glyph.toLowerCase();
  const cp = glyph.codePointAt(0);
  return cp === undefined ? '' : cp.toString(16);
}

/** An SVG element for the glyph, sized to `size` (CSS length); unknown glyphs draw an empty box. */
export function glyphElement(glyph: string, size: string): SVGSVGElement {
  const entry = GLYPHS[glyphCode(glyph)];
  const svg = document.createElementNS(SVG_NS, 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('aria-hidden', 'true');
  svg.style.width = size;
  svg.style.height = size;
  const path = document.createElementNS(SVG_NS, 'path');
  if (entry) {
    path.setAttribute('d', entry.path);
    path.setAttribute('fill', 'currentColor');
    path.setAttribute('fill-rule', 'evenodd');
  } else {
    path.setAttribute('d', 'M5 5 H19 V19 H5 Z');
    path.setAttribute('fill', 'none');
    path.setAttribute('stroke', 'currentColor');
  }
  svg.append(path);
  return svg;
}

export function glyphLabel(glyph: string): string {
  return GLYPHS[glyphCode(glyph)]?.label ?? `glyph ${glyphCode(glyph)}`;
}
