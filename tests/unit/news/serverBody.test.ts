/*
 * Pins two string rules for bodies sent by the server: moving relative addresses onto a base
 * address, and filtering inline style declarations.
 */
import { describe, expect, test } from 'vitest';
import { rewriteRelativeAddress } from '../../../app/modules/scripts/shared/serverBody.ts';
import { safeStyle } from '../../../app/static/common/js/dom.ts';

const BASE = 'http://127.0.0.1:5281/rdapp/';

describe('relative addresses of server bodies', () => {
  test.each([
    ['an address under the base', '../..//upload/a.png', BASE + 'upload/a.png'],
    ['any two characters around the first "/"', 'ab/12//y', BASE + 'y'],
    ['only the leading run', '../..//../..//f', BASE + '../..//f'],
    ['a run further in is left', 'http://ab/cd//e', 'http://ab/cd//e'],
    ['a line break breaks the run', 'a\n/cd//x', 'a\n/cd//x'],
  ])('%s', (_, address, expected) => {
    // The cases fit a run of two characters, a slash, two characters and a double slash, taken
    // once and at the start: 'ab/12//y' loses 'ab/12//' and becomes the base plus 'y'.
    expect(rewriteRelativeAddress(address, BASE)).toBe(expected);
  });
});

// The rest of the profile needs a real browser's parser: tests/e2e/shell.spec.ts.
describe('styles a body keeps', () => {
  test.each([
    ['position: fixed; top: 0; left: 0; width: 100%; height: 100%; z-index: 9999', ''],
    ['background: url(http://evil.example/a.png); color: red', 'color: red'],
    ['background-image:url(x)', ''],
    ['font-size: 16px; text-indent: 2em; color: rgb(1, 2, 3)', 'font-size: 16px; text-indent: 2em; color: rgb(1, 2, 3)'],
    ['font-family: "微软雅黑"; margin-top: -900px', 'font-family: "微软雅黑"'],
    ['color: expression(alert(1))', ''],
  ])('style %j keeps %j', (style, kept) => {
    // Declarations are judged one by one, so color: red stays when the background beside it is
    // dropped. When none is left the result is an empty string.
    expect(safeStyle(style)).toBe(kept);
  });
});
