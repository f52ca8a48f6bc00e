/**
 * The tab switcher: the items of `.tab_header` choose, by their position among the header's element
 * children, which child of `.tab_content` shows. Needs nothing of the runtime.
 */

/** Binds the page's one tab header; `cb` gets the tapped item after every tap, also on the current one. */
export function tab_init(cb: (item: HTMLElement) => void, root: ParentNode = document): void {
  const header = root.querySelector<HTMLElement>('.tab_header');
  const content = root.querySelector<HTMLElement>('.tab_content');
  if (!header) return;
  // The header takes the taps, so items added later switch as well.
  header.addEventListener('click', (event) => {
    const target = event.target instanceof Element ? event.target : null;
    const item = target?.closest<HTMLElement>('.tab-item');
    if (!item || !header.contains(item)) return;
    const siblings = item.parentElement ? [...item.parentElement.children] : [item];
    for (const other of siblings) if (other !== item) other.classList.remove('active');
    item.classList.add('active');
    const panel = content?.children[siblings.indexOf(item)];
    if (panel instanceof HTMLElement) {
      for (const other of content!.children) if (other !== panel && other instanceof HTMLElement) other.style.display = 'none';
      panel.style.display = 'block';
    }
    cb(item);
  });
}
