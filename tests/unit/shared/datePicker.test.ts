/*
 * Drives the date picker as a user would, through its buttons and year and month lists, and checks
 * what it writes back. Today is passed in, so results do not hang on the real date. Dates travel
 * as texts, with parseDay and formatDay as the two directions.
 */
import { beforeEach, expect, test } from 'vitest';
import { attachDatePicker, formatDay, openDatePicker, parseDay } from '../../../app/modules/scripts/shared/datePicker.ts';

/**
 * Months count from 0 in Date, so 11 is December.
 */
const TODAY = () => new Date(2026, 11, 28, 10, 0);
const picker = () => document.querySelector<HTMLElement>('.dp-box');
/**
 * Finds a button by its text or its label; days go by their full label. A missing button throws
 * and fails the test.
 */
const tap = (name: string) => [...picker()!.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent === name || b.getAttribute('aria-label') === name)!.click();
const choose = (which: 'year' | 'month', value: string) => {
  const select = picker()!.querySelector<HTMLSelectElement>(`.dp-${which}`)!;
  select.value = value;
  // Setting value from code fires no event, so the picker must be told.
  select.dispatchEvent(new Event('change'));
};
const chosen = () => picker()!.querySelector('.dp-chosen')?.getAttribute('aria-label');

beforeEach(() => document.body.replaceChildren());

test.each([
  ['2027-03-05', { year: 2027, month: 3, day: 5 }],
  ['2024-02-29', { year: 2024, month: 2, day: 29 }],
  ['2027-02-29', null],
  ['2027-13-01', null],
  ['2027-3-5', null],
  ['', null],
])('"%s" reads as %o and writes back the same', (text, day) => {
  expect(parseDay(text)).toEqual(day);
  if (day) expect(formatDay(day)).toBe(text);
});

test('offers the years from fifty before this one to ten after, and opens on the field\'s date', () => {
  const picked: string[] = [];
  openDatePicker('2020-11-30', (t) => picked.push(t), { today: TODAY });
  const years = [...picker()!.querySelectorAll<HTMLOptionElement>('.dp-year option')].map((o) => o.value);
  // From 1976 to 2036 with both ends counted makes 61.
  expect([years[0], years.at(-1), years.length]).toEqual(['1976', '2036', 61]);
  expect(chosen()).toBe('2020年11月30日');
  tap('2020年11月2日');
  tap('确定');
  expect(picked).toEqual(['2020-11-02']);
  expect(picker()).toBeNull();
});

test('"今天" turns to today; a shorter month keeps the choice on its last day; "取消" writes nothing', () => {
  const picked: string[] = [];
  openDatePicker('', (t) => picked.push(t), { today: TODAY });
  expect(chosen()).toBe('2026年12月28日');
  choose('year', '2027');
  choose('month', '1');
  tap('2027年1月31日');
  // The 31st does not exist in February 2027, so the choice falls to the 28th.
  choose('month', '2');
  expect(chosen()).toBe('2027年2月28日');
  tap('今天');
  expect(chosen()).toBe('2026年12月28日');
  tap('取消');
  expect(picked).toEqual([]);
  // A date outside the years offered opens on today.
  openDatePicker('2099-01-01', (t) => picked.push(t), { today: TODAY });
  expect(chosen()).toBe('2026年12月28日');
});

test('a field it is attached to gets the picked date as text and hears the change', () => {
  const field = document.createElement('input');
  document.body.append(field);
  let changes = 0;
  field.addEventListener('change', () => changes++);
  attachDatePicker(field, { today: TODAY, format: 'yyyy/mm/dd' });
  expect(field.readOnly).toBe(true);
  field.click();
  tap('2026年12月3日');
  tap('确定');
  // The field takes its own format, and one pick gives exactly one change event.
  expect([field.value, changes]).toEqual(['2026/12/03', 1]);
});
