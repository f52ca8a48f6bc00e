/*
 * Checks the tab switching and two small rules for meeting files and page images. `tab_init` is
 * driven by real clicks on a small DOM: a click marks the item, shows the panel at the same
 * position and then calls back. The other two are pure functions, one shortening a name and one
 * building image addresses from an id and a page count.
 */
import { describe, expect, it, vi } from 'vitest';
import { tab_init } from '../../../app/static/wechat/js/base.ts';
import { meetingName, pageImages } from '../../../app/modules/scripts/com_committee/committee_rules.ts';

/**
 * The tree is never attached to the document, so `tab_init` has to find it through the root it is
 * given. Every panel starts as `block`, so a `none` seen later was set by the code under test.
 * `items` is a fixed array and does not take in items added afterwards.
 */
function tabs(headerHtml: string, panels = 2): { root: HTMLElement; items: HTMLElement[]; panels: HTMLElement[] } {
  const root = document.createElement('div');
  root.innerHTML = `<div class="tab_header">${headerHtml}</div><div class="tab_content">${'<section style="display:block"></section>'.repeat(panels)}</div>`;
  return {
    root,
    items: [...root.querySelectorAll<HTMLElement>('.tab-item')],
    panels: [...root.querySelectorAll<HTMLElement>('.tab_content > *')],
  };
}
const shown = (panels: HTMLElement[]) => panels.map((p) => p.style.display);

describe('tab_init', () => {
  it('marks the tapped item, shows its panel, hides the others, then calls back, also on the current item', () => {
    const { root, items, panels } = tabs('<a class="tab-item active">一</a><a class="tab-item"><b>二</b></a>');
    const cb = vi.fn();
    tab_init(cb, root);
    expect(cb).not.toHaveBeenCalled();
    // The click lands on the `<b>` inside the item and bubbles up. The callback must still receive
    // the item, not the element that was hit.
    (items[1]!.firstElementChild as HTMLElement).click();
    expect(items.map((i) => i.classList.contains('active'))).toEqual([false, true]);
    expect(shown(panels)).toEqual(['none', 'block']);
    expect(cb).toHaveBeenLastCalledWith(items[1]);
    items[1]!.click();
    expect(cb).toHaveBeenCalledTimes(2);
    expect(shown(panels)).toEqual(['none', 'block']);
  });

  // Positions are counted among all children of the header. In the first row the item follows a
  // `<span>`, so it has index 1 and opens the middle of three panels. In the second row index 2
  // has no panel, so nothing is hidden, yet the callback still runs.
  it.each([
    ['an element that is no item still counts for positions', '<span></span><a class="tab-item">一</a>', 3, ['none', 'block', 'none']],
    ['an item without a panel leaves the panels as they are', '<a class="tab-item">一</a><a class="tab-item">二</a><a class="tab-item">三</a>', 2, ['block', 'block']],
  ])('%s', (_name, header, panelCount, expected) => {
    const { root, items, panels } = tabs(header, panelCount);
    const cb = vi.fn();
    tab_init(cb, root);
    items[items.length - 1]!.click();
    expect(shown(panels)).toEqual(expected);
    expect(cb).toHaveBeenCalledOnce();
  });

  it('items added after the call switch too; a page without a header binds nothing', () => {
    const { root, panels } = tabs('<a class="tab-item">一</a>');
    const cb = vi.fn();
    tab_init(cb, root);
    // This item did not exist when `tab_init` ran, so its click can only be noticed by a listener
    // on an element above it.
    const late = document.createElement('a');
    late.className = 'tab-item';
    root.querySelector('.tab_header')!.append(late);
    late.click();
    expect(shown(panels)).toEqual(['none', 'block']);
    expect(() => tab_init(cb, document.createElement('div'))).not.toThrow();
  });
});

describe('meeting files and briefings', () => {
  // The limit is 30 characters: 30 stay whole, and 31 become the first 30 plus three dots.
  it.each([
    ['甲'.repeat(30), '甲'.repeat(30)],
    ['甲'.repeat(31), '甲'.repeat(30) + '...'],
    ['', ''],
  ])('a name of %s is shown as %s', (name, shown) => expect(meetingName(name)).toBe(shown));

  // Pages are numbered from 1 and the count may be a numeric string. A zero, negative or missing
  // count gives no images. The pid becomes both a folder and a file name, so one that is empty or
  // holds a slash gives none either.
  it.each([
    ['bp001', 3, ['B/upload/file/bp001/bp001_1.png', 'B/upload/file/bp001/bp001_2.png', 'B/upload/file/bp001/bp001_3.png']],
    ['bp001', '2', ['B/upload/file/bp001/bp001_1.png', 'B/upload/file/bp001/bp001_2.png']],
    ['bp001', 0, []],
    ['bp001', undefined, []],
    ['bp001', -1, []],
    ['../x', 2, []],
    ['a/b', 1, []],
    ['', 1, []],
  ])('page images of pid %j with %j pages', (pid, count, expected) => expect(pageImages('B/', pid, count)).toEqual(expected));
});
