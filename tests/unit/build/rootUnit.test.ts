// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { isRootSized, measuresInRem, rootUnit, rootUnitStyle } from '../../../scripts/rootUnit.ts';
import { buildFixture } from './fixtureBuild.ts';

describe('root unit of a page', () => {
  // Only a length in a declaration counts. The last rows have `rem` in a variable-based rule's
  // absence, in a comment, in a file name and in a class name, and all give false.
  it.each([
    ['.a{font-size:.28rem}', true],
    ['.a{margin:0 1rem}', true],
    ['.a{width:calc(2 * var(--qw-u));font-size:14px}', false],
    ['/* .1rem */ .a{background:url(x.2rem.png)}', false],
    ['.rem-box{width:3em}', false],
  ])('%s measures in rem: %s', (css, rem) => {
    expect(measuresInRem(css)).toBe(rem);
  });

  // The two module lists differ only in the base script, `base.ts` or `base_reduced.ts`, so any
  // difference in the result comes from that file.
  const page = ['/work/app/modules/scripts/x/page.ts', '/work/app/static/common/js/base.ts'];
  const reduced = ['/work/app/modules/scripts/x/page.ts', '/work/app/static/common/js/base_reduced.ts'];
  // Being root-sized takes a sheet in rem and no reduced base script. A page with no modules at
  // all therefore still qualifies.
  it.each([
    ['a page of the shell in rem', page, ['.a{height:.9rem}'], true],
    ['a page without any script, in rem', [], ['.a{height:.9rem}'], true],
    ['a page in px', page, ['.a{height:45px}'], false],
    ['a page of the reduced base, even with a shared sheet in rem', reduced, ['.a{height:.9rem}'], false],
  ])('%s is root-sized: %s', (_, modules, sheets, sized) => {
    expect(isRootSized(modules, sheets)).toBe(sized);
  });

  it('sizes the root by the unit, which every page has, as the shell sizes it', () => {
    // Below 750px the unit is the view width divided by 7.5: 375px gives 50px and 600px gives
    // 80px. From 750px up it stays at 50px.
    expect(rootUnitStyle(false)).toBe(':root{--qw-u:calc(100vw / 7.5)}@media (min-width:750px){:root{--qw-u:50px}}');
    // The root-sized variant only adds a rule that makes 1rem equal to the unit, so at a unit of
    // 50px `.28rem` is 14px.
    expect(rootUnitStyle(true)).toBe(rootUnitStyle(false) + 'html{font-size:var(--qw-u)}');
  });
});

describe('the build', () => {
  it('puts the unit into every page\'s head, and the root size into those measured in rem', async () => {
    const read = await buildFixture({
      'app/rem.html': '<html><head><link rel="stylesheet" href="./rem.css"></head><body><p>x</p></body></html>',
      'app/rem.css': 'p{font-size:.28rem}',
      'app/px.html': '<html><head><link rel="stylesheet" href="./px.css"></head><body><p>x</p><script type="module" src="./px.ts"></script></body></html>',
      'app/px.css': 'p{font-size:14px}',
      'app/px.ts': 'document.title = "px";',
    }, [rootUnit()]);
    // `[^<]*` keeps the match inside one style element, so the unit and the root size must stand
    // together, right after `<head>`.
    expect(read('app/rem.html')).toMatch(/<head>\s*<style>:root\{--qw-u:[^<]*html\{font-size:var\(--qw-u\)\}<\/style>/);
    // The closing tag directly after the unit proves that no `html` font size was added to the
    // page in px.
    expect(read('app/px.html')).toContain(`<style>${rootUnitStyle(false)}</style>`);
  });
});
