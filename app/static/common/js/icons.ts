/** Icons drawn by scripts: a reference to the page's inline sprite, which the build fills. */
const SVG = 'http://www.w3.org/2000/svg';

/** An icon element for a sprite reference such as '#i-news' (written out whole so the build finds it). */
export function svgIcon(ref: `#i-${string}`, className = 'icon'): SVGSVGElement {
  const svg = document.createElementNS(SVG, 'svg');
  svg.setAttribute('class', className);
  svg.setAttribute('aria-hidden', 'true');
  const use = document.createElementNS(SVG, 'use');
  use.setAttribute('href', ref);
  svg.append(use);
  return svg;
}
