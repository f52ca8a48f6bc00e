/** A tiny DOM builder that puts every text in as a text node, and the one sanitised-HTML helper. */
import { serverOrigins } from '../../../../settings.ts';
import { settings } from './settings.ts';

type Child = Node | string | number | null | undefined | false;
type Props = Partial<{ class: string; style: string; dataset: Record<string, string>; on: Record<string, EventListener> }>
  & Record<string, unknown>;

/** Builds an element; text children become text nodes, attributes are set as attributes. */
export function el<K extends keyof HTMLElementTagNameMap>(tag: K, props?: Props | null, ...children: Child[]): HTMLElementTagNameMap[K] {
  const n = document.createElement(tag);
  for (const [key, value] of Object.entries(props ?? {})) {
    if (value === undefined || value === null || value === false) continue;
    if (key === 'on') for (const [ev, fn] of Object.entries(value as Record<string, EventListener>)) n.addEventListener(ev, fn);
    else if (key === 'dataset') Object.assign(n.dataset, value);
    else if (key === 'class') n.className = String(value);
    else n.setAttribute(key, value === true ? '' : String(value));
  }
  for (const c of children) {
    if (c === null || c === undefined || c === false) continue;
    n.append(typeof c === 'object' ? c : String(c));
  }
  return n;
}

export interface BodyOptions {
  /** Origins that images of the body may load from (default: the configured servers); any other image is dropped. */
  imageOrigins?: readonly string[];
  /** Rewrites the value of an address attribute (`src`, `href`) before it is judged; text is never touched. */
  address?: (value: string) => string;
}

// Whatever can take input, load another document, restyle the page or hide behind another
// namespace goes: a body is text, pictures, tables and lists.
const FORBID_TAGS = [
  'form', 'input', 'button', 'select', 'option', 'optgroup', 'textarea', 'datalist', 'output', 'fieldset', 'label',
  'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'portal', 'base', 'link', 'meta', 'style', 'template',
  'svg', 'math', 'dialog', 'area', 'map', 'picture', 'source', 'video', 'audio', 'track', 'marquee', 'noscript',
];
// Ids and classes would borrow the page's own rules (a fixed mask, a full-screen panel).
const FORBID_ATTR = [
  'id', 'class', 'name', 'srcset', 'sizes', 'background', 'poster', 'ping', 'action', 'formaction', 'target', 'usemap',
  'lowsrc', 'dynsrc', 'popover', 'popovertarget', 'tabindex', 'accesskey', 'contenteditable', 'autofocus', 'xlink:href',
];
/** Style properties a body may keep: how text looks, never where a box sits or what it loads. */
const SAFE_STYLE = new Set([
  'color', 'background-color', 'font-size', 'font-weight', 'font-style', 'font-family', 'text-align', 'text-decoration',
  'text-indent', 'line-height', 'letter-spacing', 'vertical-align', 'white-space', 'word-break',
]);
const SAFE_STYLE_VALUE = /^(?:[\p{L}\p{N}#\s.,%'"+-]*|(?:rgba?|hsla?)\([\d\s.,%]+\))$/u;

/** The safe part of a `style` attribute: known text properties with plain values. */
export function safeStyle(style: string): string {
  const kept: string[] = [];
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const property = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration.slice(colon + 1).trim().replace(/\s*!important$/i, '');
    if (SAFE_STYLE.has(property) && value !== '' && SAFE_STYLE_VALUE.test(value)) kept.push(`${property}: ${value}`);
  }
  return kept.join('; ');
}

/** Whether `src` is an http(s) address on one of `origins`. */
function fromOrigins(src: string, origins: readonly string[]): boolean {
  try {
    const url = new URL(src);
    return (url.protocol === 'http:' || url.protocol === 'https:') && origins.includes(url.origin);
  } catch {
    return false;
  }
}

type Purifier = typeof import('dompurify').default;
let purifier: Promise<Purifier> | null = null;
let current: Required<Pick<BodyOptions, 'imageOrigins'>> & BodyOptions = { imageOrigins: [] };

/** DOMPurify with this app's profile; loaded on first use so pages without bodies do not carry it. */
function loadPurifier(): Promise<Purifier> {
  purifier ??= import('dompurify').then(({ default: createPurifier }) => {
    const p = createPurifier(window);
    p.addHook('uponSanitizeAttribute', (_node, data) => {
      if (data.attrName === 'style') {
        data.attrValue = safeStyle(data.attrValue);
        if (data.attrValue === '') data.keepAttr = false;
      }
    });
    p.addHook('afterSanitizeAttributes', (node) => {
      if (!(node instanceof Element)) return;
      // Links lead nowhere: their text stays, the address goes.
      if (node.tagName === 'A') node.removeAttribute('href');
      const src = node.getAttribute('src');
      if (src !== null) {
        const address = current.address ? current.address(src) : src;
        if (node.tagName === 'IMG' && fromOrigins(address, current.imageOrigins)) node.setAttribute('src', address);
        else node.removeAttribute('src');
      }
    });
    return p;
  });
  return purifier;
}

/** `html` cleaned by the body profile, as a fragment of this document. */
export async function sanitiseBody(html: string, options: BodyOptions = {}): Promise<DocumentFragment> {
  const p = await loadPurifier();
  current = { ...options, imageOrigins: options.imageOrigins ?? serverOrigins(settings) };
  // Where the purifier cannot work, the body is shown as its text alone.
  if (!p.isSupported) {
    const fragment = document.createDocumentFragment();
    fragment.append(new DOMParser().parseFromString(String(html ?? ''), 'text/html').body.textContent ?? '');
    return fragment;
  }
  try {
    return p.sanitize(String(html ?? ''), {
      USE_PROFILES: { html: true },
      FORBID_TAGS,
      FORBID_ATTR,
      ALLOW_DATA_ATTR: false,
      RETURN_DOM_FRAGMENT: true,
    }) as DocumentFragment;
  } finally {
    current = { imageOrigins: [] };
  }
}

/**
 * Writes server HTML into `target` through the body profile: the only place markup from data
 * enters a page. The profile is safe by itself: no forms or inputs, no positioned or covering
 * styles, inert links, images only from the configured servers.
 */
export async function unsafeSanitisedHtml(target: Element, html: string, options: BodyOptions = {}): Promise<void> {
  target.replaceChildren(await sanitiseBody(html, options));
}
