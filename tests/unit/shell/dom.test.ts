/*
 * Checks the small element builder: how it sets attributes, class, dataset and listeners, and what
 * it makes of its children.
 */
import { describe, expect, test, vi } from 'vitest';
import { el } from '../../../app/static/common/js/dom.ts';

describe('el', () => {
  test('text children stay text; attributes, class, dataset and listeners are set', () => {
    const onClick = vi.fn();
    const n = el('div', { class: 'card', 'data-x': '1', dataset: { id: 'a"b' }, hidden: true, title: undefined, on: { click: onClick } },
      '<b>张三</b>', 5, null, false, el('span', null, 'x'));
    expect(n.className).toBe('card');
    expect(n.getAttribute('data-x')).toBe('1');
    expect(n.dataset.id).toBe('a"b');
    expect(n.hasAttribute('hidden')).toBe(true);
    // An undefined value sets no attribute at all.
    expect(n.hasAttribute('title')).toBe(false);
    expect(n.querySelector('b')).toBeNull();
    // The string keeps its angle brackets, 5 becomes text, null and false add nothing, and the
    // span adds x.
    expect(n.textContent).toBe('<b>张三</b>5x');
    n.click();
    expect(onClick).toHaveBeenCalledOnce();
  });
});
