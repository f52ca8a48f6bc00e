import { describe, expect, test } from 'vitest';
import { rewriteRelativeAddresses } from '../../../app/modules/scripts/shared/serverBody.ts';

const BASE = 'http://srv/rdapp/';

describe('relative addresses of server bodies', () => {
  test.each([
    ['an image under the base', '<img src="../..//upload/a.png">', '<img src="http://srv/rdapp/upload/a.png">'],
    ['any seven characters of the form', 'x ab/12//y', 'x http://srv/rdapp/y'],
    ['two runs side by side', '../..//../..//f', 'http://srv/rdapp/http://srv/rdapp/f'],
    ['the scan goes on behind a run, no overlap', 'ab/cd//e/fg//', 'http://srv/rdapp/e/fg//'],
    ['no run: unchanged', '<p>1/2 和 a//b</p>', '<p>1/2 和 a//b</p>'],
    ['a line break inside breaks the run', 'a\n/cd//', 'a\n/cd//'],
    ['a line separator too', 'ab/c\u2028//', 'ab/c\u2028//'],
  ])('%s', (_, html, expected) => {
    expect(rewriteRelativeAddresses(html, BASE)).toBe(expected);
  });

  test('"$" in the base address is not a replacement pattern', () => {
    expect(rewriteRelativeAddresses('../..//x', 'http://h/$&/')).toBe('http://h/$&/x');
  });
});
