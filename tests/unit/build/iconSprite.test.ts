/*
 * Checks the two steps from icon names to drawn icons. `iconRefs` collects names from `#i-`
 * references in markup and scripts, and `sprite` turns a list of names into one hidden block of
 * symbols that such references can point at. Both must drop duplicates, and `sprite` must refuse a
 * name it has no shape for.
 */
import { describe, expect, it } from 'vitest';
import { iconRefs, iconShapes, sprite } from '../../../scripts/iconSprite.ts';

describe('icon sprite of a page', () => {
  // The last row holds a colour, a plain anchor and a bare `#i-` with no name after it, and none
  // of them yields an icon.
  it.each([
    ['markup and script alike', ['<svg><use href="#i-home"/></svg>', 'x=svgIcon("#i-user-check","c")'], ['home', 'user-check']],
    ['a name once however often it is used', ['#i-news #i-news', "'#i-news'"], ['news']],
    ['nothing from colours or other anchors', ['color:#d43c33; href="#top" #i-', ''], []],
  ])('finds the names in %s', (_, texts, names) => {
    expect([...iconRefs(...texts)].sort()).toEqual(names);
  });

  it('holds one painted symbol per icon, without the set\'s invisible frame', () => {
    const out = sprite(['scan', 'home', 'scan']);
    expect(out.match(/<symbol /g)).toHaveLength(2);
    expect(out).toContain('<symbol id="i-home" viewBox="0 0 24 24" fill="none" stroke="currentColor"');
    // This path is the full 24 by 24 square around an icon, not a part of its drawing.
    expect(out).not.toContain('M0 0h24v24H0z');
    expect(out).toContain('display:none');
    expect(out).toContain('MIT License');
    expect(iconShapes('scan')).toMatch(/^<path d="M5 12h14"\s*\/>/);
  });

  it('is empty for a page without icons, and a misspelt icon stops the build', () => {
    expect(sprite([])).toBe('');
    expect(() => sprite(['no-such-icon-here'])).toThrow('icon "no-such-icon-here" is not in the icon set');
  });
});
