/*
 * Checks how a flat list of schedule entries becomes tabs and a map from day to meetings.
 * Neighbouring entries with the same day form a run, and each run adds one tab and sets the map
 * entry of its day. The result therefore depends on the order of the list, which is not sorted
 * first.
 */
import { describe, expect, test } from 'vitest';
import { buildSchedule, paragraphsOf, type ScheduleItem } from '../../../app/modules/scripts/day_work/day_work_rules.ts';

/**
 * The week day is derived from the day, so 'd1' gives 'wd1' and a tab that pairs the wrong two
 * would show.
 */
const entry = (day: string, title: string, content = ''): ScheduleItem => ({ scheduleTime: day, weekDay: 'w' + day, campaignTheme: title, scheduleContent: content });
const titles = (s: ReturnType<typeof buildSchedule>, day: string) => (s.days.get(day) ?? []).map((m) => m.title);

describe('arrangement paragraphs', () => {
  // Only line feeds at the end are dropped. An empty line in the middle stays as an empty
  // paragraph, and carriage returns do not remain in the text.
  test.each([
    ['two lines ending with two line feeds', '上午\n下午\n\n', ['上午', '下午']],
    ['the same with CR LF pairs', '上午\r\n下午\r\n\r\n', ['上午', '下午']],
    ['an empty line between stays', 'a\n\nb', ['a', '', 'b']],
    ['empty', '', []],
    ['only line feeds', '\n\n', []],
  ])('%s', (_case, content, paragraphs) => expect(paragraphsOf(content)).toEqual(paragraphs));
});

describe('days from runs of entries', () => {
  test('an empty list gives no tab', () => {
    const s = buildSchedule([]);
    expect(s.tabs).toEqual([]);
    expect(s.days.size).toBe(0);
  });

  test('three of one day and two of the next make two tabs', () => {
    const s = buildSchedule([entry('d1', 'a'), entry('d1', 'b'), entry('d1', 'c'), entry('d2', 'd'), entry('d2', 'e')]);
    expect(s.tabs).toEqual([{ day: 'd1', weekDay: 'wd1' }, { day: 'd2', weekDay: 'wd2' }]);
    expect(titles(s, 'd1')).toEqual(['a', 'b', 'c']);
    expect(titles(s, 'd2')).toEqual(['d', 'e']);
  });

  // The third entry starts a new run of d1, which replaces the first one in the map. Both d1 tabs
  // then lead to 'c', and 'a' is gone.
  test('a day that comes back gets a second tab and keeps only its later run', () => {
    const s = buildSchedule([entry('d1', 'a'), entry('d2', 'b'), entry('d1', 'c')]);
    expect(s.tabs.map((t) => t.day)).toEqual(['d1', 'd2', 'd1']);
    expect(titles(s, 'd1')).toEqual(['c']);
  });

  // An empty day is a valid key. Code that compared the first entry with an initial empty string
  // would see no change of day and make no tab.
  test('a first entry without a day still gets its tab', () => {
    const s = buildSchedule([entry('', 'a'), entry('', 'b')]);
    expect(s.tabs).toHaveLength(1);
    expect(titles(s, '')).toEqual(['a', 'b']);
  });
});
