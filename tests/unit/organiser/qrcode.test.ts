/*
 * Pins how the QR code page shortens long titles and turns enciphered reply entries into rows of
 * plain title and id.
 */
import { expect, test } from 'vitest';
import { rowsOf, shortTitle } from '../../../app/modules/scripts/org_index/org_qrcode.ts';
import { Encrypt } from '../../../app/static/common/js/cipher.ts';

const twenty = '一二三四五六七八九十一二三四五六七八九十';
// Twenty characters stay whole. With 21, the first five, three dots and the last fifteen make 23,
// so the shown text can be longer than the title.
test.each([
  ['短标题', '短标题'],
  ['', ''],
  [twenty, twenty],
  [twenty + '甲', '一二三四五．．．七八九十一二三四五六七八九十甲'],
])('title %j is shown as %j', (title, shown) => {
  expect(shortTitle(title)).toBe(shown);
  if (title.length > 20) expect(shown).toHaveLength(23);
});

// A missing or null title drops the entry, but an enciphered empty title keeps its row. A missing
// id becomes the empty text and the row stays.
test('entries without a title get no row; the rows keep the reply order and the plain ids', () => {
  const rows = rowsOf([
    { campaignUuId: Encrypt('c-1') },
    { campaignUuId: Encrypt('c-2'), campaignTheme: null },
    { campaignUuId: Encrypt('c-3'), campaignTheme: Encrypt('第三') },
    { campaignUuId: Encrypt('c-4'), campaignTheme: Encrypt('') },
    { campaignTheme: Encrypt('无编号') },
  ]);
  expect(rows).toEqual([{ title: '第三', id: 'c-3' }, { title: '', id: 'c-4' }, { title: '无编号', id: '' }]);
});
