/*
 * Checks the label for a literature kind code, '' for an unknown or absent one, and which isRead
 * values count as unread: 1 and '1' are read, while undefined, null, '' and both forms of 0 are
 * not.
 */
import { expect, test } from 'vitest';
import { isUnread, kindText } from '../../../app/modules/scripts/com_more/literature_kinds.ts';

test.each([
  ['2000000011003', '刊物'], ['2000000011002', '资料'], ['2000000011001', '其他'], ['9999', ''], [undefined, ''],
])('kind %s shows "%s"', (code, shown) => expect(kindText(code)).toBe(shown));

test.each([[undefined, true], [null, true], ['', true], [0, true], ['0', true], [1, false], ['1', false]])('isRead %s: unread %s', (isRead, unread) => {
  expect(isUnread(isRead)).toBe(unread);
});
