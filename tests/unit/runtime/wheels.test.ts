/*
 * Checks the date and time wheels' arithmetic: which years, months and days a range offers, how a
 * moment outside them is moved in, and how moments become text and are read back. The range birth
 * is shared by the offering and the clamping cases, so moving either of its ends changes expected
 * values in both.
 */
import { describe, expect, test } from 'vitest';
import { boundsOf, clamp, days, entryText, months, parseMoment, valueText, years } from '../../../runtime/host/wheels.ts';

const birth = boundsOf({ min: '1900-02-01', max: '2026-03-02' });
/**
 * A bare date gets midnight added before parsing. The ! is for the type checker only: text that
 * does not parse still gives null.
 */
const at = (text: string) => parseMoment(text.includes(' ') ? text : text + ' 00:00')!;

describe('what the wheels offer', () => {
  test('the ends of a range cut the first and last year, month and day; open ends stop at 1900 and 2100', () => {
    expect([years(birth)[0], years(birth).at(-1)]).toEqual([1900, 2026]);
    expect(months(birth, 1900)).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(months(birth, 2026)).toEqual([1, 2, 3]);
    expect(days(birth, 2026, 3)).toEqual([1, 2]);
    expect(days(birth, 2024, 2)).toHaveLength(29);
    expect(days(birth, 1900, 2)).toHaveLength(28); // 1900 is no leap year
    const open = boundsOf();
    expect([years(open)[0], years(open).at(-1)]).toEqual([1900, 2100]);
    // An end that cannot be read, such as month 13, counts as not given.
    expect(boundsOf({ min: '2026-13-01', max: 'soon' })).toEqual(open);
  });

  const moment = (y: number, m: number, d: number, h = 0, min = 0) => ({ y, m, d, h, min });
  test.each([
    ['a day past the month\'s end', moment(2023, 2, 29), 1, '2023-02-28 00:00'],
    ['before the range', moment(1900, 1, 31), 1, '1900-02-01 00:00'],
    ['after the range', moment(2026, 3, 5, 18, 45), 1, '2026-03-02 18:45'],
    ['a minute off the step', moment(2026, 1, 5, 9, 58), 5, '2026-01-05 09:55'],
    ['inside', moment(1968, 5, 12, 9, 30), 1, '1968-05-12 09:30'],
  ] as const)('%s is moved into what the wheels offer', (_why, t, step, wanted) => {
    // Only the date is pulled back at the upper end, so 18:45 stays; with step 5, minute 58 goes
    // down to 55, not up into the next hour.
    expect(valueText(clamp(birth, t, step), true)).toBe(wanted);
  });

  test('texts: values handed back and entries shown', () => {
    expect(valueText(at('2026-01-05 09:30'), false)).toBe('2026-01-05');
    expect(parseMoment('2026-01-05T09:30:00')).toEqual({ y: 2026, m: 1, d: 5, h: 9, min: 30 });
    expect([parseMoment('2026-02-30 09:30'), parseMoment('2026-01-05 24:00'), parseMoment('05/01/2026')]).toEqual([null, null, null]);
    expect([entryText('y', 2026), entryText('m', 3), entryText('min', 5)]).toEqual(['2026年', '03月', '05分']);
  });
});
