/** A tiny DOM builder that puts every text in as a text node, and the one sanitised-HTML helper. */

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

/**
 * Writes server HTML into `target` after DOMPurify has cleaned it. The only place markup from
 * data enters a page. DOMPurify is loaded on first use so pages without such bodies do not carry it.
 */
export async function unsafeSanitisedHtml(target: Element, html: string): Promise<void> {
  const { default: DOMPurify } = await import('dompurify');
  target.innerHTML = DOMPurify.sanitize(String(html ?? ''));
}
