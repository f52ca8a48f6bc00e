/** The rows of the motion details screens: a title that opens and closes its body; rows start closed. */
import { el } from '../../../static/common/js/base.ts';

type Child = Node | string;

/** A row whose title toggles its body. */
export function toggleRow(title: Child | Child[], ...body: Child[]): HTMLElement {
  const section = el('section', { class: 'mo-section' });
  const head = el('button', { type: 'button', class: 'mo-section-title', 'aria-expanded': 'false' }, ...[title].flat());
  head.addEventListener('click', () => {
    const open = section.classList.toggle('is-open');
    head.setAttribute('aria-expanded', String(open));
  });
  section.append(head, el('div', { class: 'mo-section-body' }, ...body));
  return section;
}

/** A heading row that does not open, with an always visible body when given. */
export function plainRow(title: string, ...body: Child[]): HTMLElement {
  const section = el('section', { class: 'mo-section' }, el('div', { class: 'mo-section-title is-plain' }, title));
  if (body.length) section.append(el('div', { class: 'mo-section-body is-always' }, ...body));
  return section;
}

export const line = (text: string) => el('div', { class: 'mo-line' }, text);
