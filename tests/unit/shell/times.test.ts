/*
 * Pins the conversions between time texts, unix seconds and Chinese date texts, and the countdown
 * on a verification code button. Text is read as UTC+8 whatever the process zone, while format
 * writes local time, so the format expectations lean on the zone in the test configuration. Cases
 * that depend on now or on ticks run on fake timers, and real ones are put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { format, get_time_ymd, get_unix_time, str_to_time, time_over } from '../../../app/static/common/js/times.ts';

/**
 * Takes the month as 1 to 12 and returns whole seconds. Midnight on 1 November at UTC+8 is 16:00
 * on 31 October here, hence the first row below.
 */
const utcSeconds = (...a: [number, number, number, number, number, number]) => Date.UTC(a[0], a[1] - 1, a[2], a[3], a[4], a[5]) / 1000;

describe('str_to_time', () => {
  // Fields out of range roll over instead of failing: second 60 becomes the next minute, month 13
  // is January 2019, and 30 February 2018 is 2 March. Whatever follows the seconds is ignored.
  test.each([
    ['2018-11-01 00:00:00', utcSeconds(2018, 10, 31, 16, 0, 0)],
    ['2018-11-01 09:30:15', utcSeconds(2018, 11, 1, 1, 30, 15)],
    ['1970-01-01 08:00:00', 0],
    ['2018-12-31 23:59:60', utcSeconds(2018, 12, 31, 16, 0, 0)],
    ['2018-13-01 08:00:00', utcSeconds(2019, 1, 1, 0, 0, 0)],
    ['2018-02-30 08:00:00', utcSeconds(2018, 3, 2, 0, 0, 0)],
    ['2018-11-01 08:00:00:99', utcSeconds(2018, 11, 1, 0, 0, 0)],
    ['2018-11-01 08:00:00.0', utcSeconds(2018, 11, 1, 0, 0, 0)],
  ])('%s', (text, seconds) => {
    expect(str_to_time(text)).toBe(seconds);
  });

  test('reads UTC+8 whatever the device zone', () => {
    // The configured test zone is itself UTC+8, so a parser using local time would pass without
    // these switches. The zone is restored in finally because later tests format local times.
    const before = process.env.TZ;
    try {
      for (const tz of ['UTC', 'America/New_York', 'Asia/Kolkata']) {
        process.env.TZ = tz;
        expect(str_to_time('2018-11-01 00:00:00')).toBe(utcSeconds(2018, 10, 31, 16, 0, 0));
      }
    } finally {
      process.env.TZ = before;
    }
  });

  test.each(['2018-11-01 09:30', '2018-11-0109:30:00', '2018年11月01日'])('%s has too few fields: NaN, never compares true', (text) => {
    const t = str_to_time(text);
    expect(t).toBeNaN();
    expect(t < 1 || t > 1 || t === t).toBe(false);
  });

  describe('with a fixed clock', () => {
    beforeEach(() => {
      vi.useFakeTimers();
      // Month 4 is May, and the 987 ms must be dropped rather than rounded up: the expected second
      // is 9.
      vi.setSystemTime(new Date(Date.UTC(2020, 4, 6, 7, 8, 9, 987)));
    });
    afterEach(() => vi.useRealTimers());

    test.each([undefined, null, ''])('%j gives the current whole second', (v) => {
      expect(str_to_time(v)).toBe(utcSeconds(2020, 5, 6, 7, 8, 9));
    });

    test('format of the current time reads back as the current second', () => {
      // 07:08:09 UTC shows as 15:08:09 in the configured zone, eight hours ahead, which is also
      // the offset str_to_time assumes, so the round trip holds.
      expect(format(new Date())).toBe('2020-05-06 15:08:09');
      expect(str_to_time(format(new Date()))).toBe(utcSeconds(2020, 5, 6, 7, 8, 9));
    });
  });
});

describe('format', () => {
  test('pads all but the year', () => {
    expect(format(new Date(2018, 0, 2, 3, 4, 5))).toBe('2018-01-02 03:04:05');
    expect(format(new Date(2018, 10, 21, 13, 44, 55).getTime())).toBe('2018-11-21 13:44:55');
  });
});

describe('get_unix_time and get_time_ymd', () => {
  // Only the first colon turns into 时 and 分 is added at the end, so a text with seconds keeps its
  // second colon.
  test.each([
    ['2018-11-01 09:30', '2018年11月01日09时30分'],
    ['2018-11-01 09:30:00', '2018年11月01日09时30:00分'],
  ])('get_unix_time(%s)', (text, shown) => {
    expect(get_unix_time(text)).toBe(shown);
  });

  // 日 is dropped without leaving a space and 分 becomes ":00"; a space after 日 in the input
  // survives. Text without these characters comes back unchanged.
  test.each([
    ['2018年11月01日09时30分', '2018-11-0109:30:00'],
    ['2018-11-01 09:30:00', '2018-11-01 09:30:00'],
    ['2018年11月01日 09时30分', '2018-11-01 09:30:00'],
    ['abc', 'abc'],
  ])('get_time_ymd(%s)', (text, back) => {
    expect(get_time_ymd(text)).toBe(back);
  });
});

describe('time_over', () => {
  // The fake clock has to be in place before time_over sets its timer, or advancing it would have
  // no effect.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  test('counts 60 s in 1000 ms steps, then offers the code again and calls onEnd', () => {
    const button = document.createElement('div');
    const onEnd = vi.fn();
    const never = vi.fn();
    time_over(button, 60, never, undefined, onEnd);
    expect(button.textContent).toBe('60秒后可以重新获取');
    vi.advanceTimersByTime(1000);
    expect(button.textContent).toBe('59秒后可以重新获取');
    // 59 seconds have now passed in all, leaving 1 on the button; the end comes with the 60th
    // step.
    vi.advanceTimersByTime(58000);
    expect(button.textContent).toBe('1秒后可以重新获取');
    expect(onEnd).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(button.textContent).toBe('重新获取验证码');
    expect(onEnd).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(10000);
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(never).not.toHaveBeenCalled();
  });

  test('0 seconds ends at once; a step of 0 counts in 1000 ms', () => {
    const a = document.createElement('span');
    const onEnd = vi.fn();
    time_over(a, 0, undefined, 1000, onEnd);
    // No time is advanced before this check, so a count of 0 must finish inside the call itself.
    expect(a.textContent).toBe('重新获取验证码');
    expect(onEnd).toHaveBeenCalledOnce();

    const b = document.createElement('span');
    time_over(b, 2, undefined, 0);
    vi.advanceTimersByTime(999);
    expect(b.textContent).toBe('2秒后可以重新获取');
    vi.advanceTimersByTime(1);
    expect(b.textContent).toBe('1秒后可以重新获取');
  });
});
