/*
 * Pins how a deputy's name is written and how much room it takes in the area list, then how search
 * filters are joined and recognised as empty.
 */
import { describe, expect, test } from 'vitest';
import { areaEntryText, entryQuarters, filterText, nothingToSearch, searchEntryName } from '../../../app/modules/scripts/com_more/represent_rules.ts';

describe('how a deputy is written', () => {
  // The measured text leaves out the brackets: 蓝秀英(女，瑶族) counts 3 + 1 + 1 + 2 = 7 and takes two
  // quarters.
  test.each([
    // name, sex, nation, area-list text, measured length, quarters, search-result name
    ['王建国', '男', '汉族', '王建国', 3, 1, '王建国'],
    ['韦小兰', '女', '汉族', '韦小兰(女)', 4, 1, '韦小兰(女)'],
    ['覃明', '男', '壮族', '覃明(壮族)', 4, 1, '覃明(壮族)'],
    ['蓝秀英', '女', '瑶族', '蓝秀英(女，瑶族)', 7, 2, '蓝秀英(女,瑶族)'],
    ['韦丽华', '', '汉族', '韦丽华', 3, 1, '韦丽华()'],
    ['买买提依明艾力', '女', '维吾尔族', '买买提依明艾力(女，维吾尔族)', 13, 3, '买买提依明艾力(女,维吾尔族)'],
  ])('%s %s %s', (name, sex, nation, shown, length, quarters, result) => {
    const t = areaEntryText({ name, sex, nation });
    expect(t.shown).toBe(shown);
    expect(t.measured.length).toBe(length);
    expect(entryQuarters(t.measured.length)).toBe(quarters);
    expect(searchEntryName({ name, sex, nation })).toBe(result);
  });

  // The steps end at 4, 10 and 16 characters; anything longer stays at four quarters, even 40.
  test.each([[4, 1], [5, 2], [10, 2], [11, 3], [16, 3], [17, 4], [22, 4], [23, 4], [40, 4]])('%i characters take %i quarters (never dropped)', (length, quarters) => {
    expect(entryQuarters(length)).toBe(quarters);
  });
});

// Each value is followed by a comma after one leading comma, so six empty values give seven
// commas.
test('the kept filter text, and an all-empty search', () => {
  expect(filterText(['', '', '', '', '', ''])).toBe(',,,,,,,');
  expect(nothingToSearch(['', '', '', '', '', ''])).toBe(true);
  expect(filterText(['王', '男', '15', 'a', '', ''])).toBe(',王,男,15,a,,,');
  expect(nothingToSearch(['', '', '', '', '', 'x'])).toBe(false);
});
