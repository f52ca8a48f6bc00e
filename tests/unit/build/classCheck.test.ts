// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { classCheck, markupClasses, sheetClasses, unusedClasses } from '../../../scripts/classCheck.ts';
import { buildFixture } from './fixtureBuild.ts';

describe('classes of a page that nothing uses', () => {
  // The markup holds four traps: a double space between names, a class inside a comment, a
  // single-quoted attribute, and `page` named twice. Four distinct names remain, in the order they
  // first appear.
  const html = '<body class="page  wide"><!-- <p class="old-note"> --><h1 class=\'bar-title\'>t</h1><a class="link page">x</a></body>';

  it('reads every class of the markup once, not those in comments', () => {
    expect(markupClasses(html)).toEqual(['page', 'wide', 'bar-title', 'link']);
  });

  it('reads the classes of selectors, not of numbers, file names or comments', () => {
    // `.gone` sits in a comment, `.5rem` is a number and `.png` ends a file name, so none of them
    // counts, while `.f` counts although it is nested in a media block. Sorting keeps the test
    // free of the set's order.
    expect([...sheetClasses('/* .gone */ .a .b-c:hover, p.d>.e{margin:.5rem;background:url(./x.png)} @media (min-width:1px){.f{}}')].sort())
      .toEqual(['a', 'b-c', 'd', 'e', 'f']);
  });

  // Each row gives the sheets, the scripts and the names expected to be left over. In the last row
  // `.bar-title-text` contains `bar-title` and `link-row` begins with `link`, yet both short names
  // are still reported.
  it.each([
    ['a rule of a sheet', ['.page{} .wide .x{} .bar-title{}', '.link{}'], [], []],
    ['a script that names it as a word', ['.page{}.wide{}'], ['el.className="bar-title";q(".link")'], []],
    ['neither: a longer name or a prefix is not a use', ['.page{}.wide{}.bar-title-text{}'], ['x="link-row";y="bar"'], ['bar-title', 'link']],
  ])('counts as used with %s', (_, sheets, scripts, unused) => {
    expect(unusedClasses(html, sheets, scripts)).toEqual(unused);
  });
});

describe('the build', () => {
  it('stops on a page whose markup names a class that nothing of the page uses, naming the page and the class', async () => {
    // Both pages link `a.css`. It covers `a-page`, and the script of `a.html` covers `a-note`,
    // which leaves `bar-title` of `b.html` as the one class without a use.
    const files = {
      'app/a.html': '<html><head><link rel="stylesheet" href="./a.css"></head><body class="a-page"><p class="a-note">x</p><script type="module" src="./a.ts"></script></body></html>',
      'app/a.css': '.a-page{margin:0}',
      'app/a.ts': 'document.querySelector(".a-note")?.remove();',
      'app/b.html': '<html><head><link rel="stylesheet" href="./a.css"></head><body class="a-page"><h1 class="bar-title">t</h1></body></html>',
    };
    // With the `m` flag `$` matches at a line end, so the message may have more lines, but
    // `bar-title` must be the last name on the line of `b.html`.
    await expect(buildFixture(files, [classCheck()])).rejects.toThrow(/app\/b\.html: bar-title$/m);
    const read = await buildFixture({ ...files, 'app/a.css': '.a-page{margin:0}.bar-title{font-size:16px}' }, [classCheck()]);
    expect(read('app/b.html')).toContain('class="bar-title"');
  });
});
