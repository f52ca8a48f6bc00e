/*
 * Checks the two ways a scanned text is read. getParam looks up one named query parameter and
 * decodes its escapes. scanVerdict cuts the text at "=", compares the first piece with a known
 * prefix and the second with an expected id, and reports both the id and a flag. cleanScan runs
 * before scanVerdict, as the last test shows.
 */
import { describe, expect, test } from 'vitest';
import { cleanScan, getParam, scanVerdict } from '../../../app/modules/scripts/com_scan/scanText.ts';

describe('getParam', () => {
  test.each([
    ['no query at all', 'uuId=abc', 'uuId', undefined],
    ['value after another parameter', 'https://h/login?from=web&uuId=abc', 'uuId', 'abc'],
    ['value at the start, up to "&"', 'https://h/l?uuId=abc&x=1', 'uuId', 'abc'],
    ['empty value', 'https://h/l?uuId=', 'uuId', ''],
    ['letter case counts', 'https://h/l?UUID=abc', 'uuId', undefined],
    ['a name that only ends with it', 'https://rd/qd?campaignUuId=c-1', 'uuId', undefined],
    ['only the first "?" starts the query', 'https://h/a?x=1?uuId=q&uuId=r', 'uuId', 'r'],
    ['first of two', 'https://h/l?uuId=a&uuId=b', 'uuId', 'a'],
    ['"%XX" is one character, no UTF-8', 'h?uuId=a%20b%E4', 'uuId', 'a b\u00e4'],
    ['"%uXXXX" is one 16-bit character', 'h?uuId=%u4E2D%u6587', 'uuId', '中文'],
    ['"+" and broken escapes stay', 'h?uuId=a+b%2%zz%u12', 'uuId', 'a+b%2%zz%u12'],
    ['"=" inside the value stays', 'h?uuId=a=b', 'uuId', 'a=b'],
  ])('%s', (_label, text, name, value) => {
    // toBe keeps two results apart: undefined for a parameter that is absent, and the empty text
    // for one present without a value.
    expect(getParam(text, name)).toBe(value);
  });
});

describe('scanVerdict', () => {
  // Ends before the "=", because the verdict compares it with the whole piece in front of the
  // first "=".
  const P = 'https://rd.example.cn/qd?campaignUuId';
  test.each([
    ['sign-in code, no expected id', `${P}=c-1`, undefined, { campaignUuId: 'c-1', flag: 'true' }],
    ['sign-in code, empty expected id counts as none', `${P}=c-1`, '', { campaignUuId: 'c-1', flag: 'true' }],
    ['sign-in code of the expected activity', `${P}=c-1`, 'c-1', { campaignUuId: 'c-1', flag: 'true' }],
    ['sign-in code of another activity', `${P}=c-2`, 'c-1', { campaignUuId: 'c-2', flag: 'noEqual' }],
    ['the id stops at the second "="', `${P}=c-1=more=x`, 'c-1', { campaignUuId: 'c-1', flag: 'true' }],
    ['empty id', `${P}=`, 'c-1', { campaignUuId: '', flag: 'noEqual' }],
    ['another address with a query', 'https://example.com/p?a=1&b=2', undefined, { campaignUuId: '1&b', flag: 'false' }],
    ['prefix compared whole', `${P}x=c-1`, undefined, { campaignUuId: 'c-1', flag: 'false' }],
    ['prefix letter case counts', `${P.toUpperCase()}=c-1`, undefined, { campaignUuId: 'c-1', flag: 'false' }],
    ['a barcode number', '6901234567892', 'c-1', { campaignUuId: false, flag: false }],
    ['empty text', '', undefined, { campaignUuId: false, flag: false }],
  ])('%s', (_label, text, expected, report) => {
    // `p?a=1&b=2` shows the cutting: its pieces are `...p?a`, `1&b` and `2`, so the reported id is
    // `1&b`. A text without "=" has no second piece, and both fields are then the boolean false,
    // not the text 'false'.
    expect(scanVerdict(text, P, expected)).toEqual(report);
  });

  test('line feeds are removed before reading', () => {
    expect(scanVerdict(cleanScan(`https://rd.example.cn/qd?camp\naignUuId=c-\n1\n`), P, 'c-1')).toEqual({ campaignUuId: 'c-1', flag: 'true' });
  });
});
