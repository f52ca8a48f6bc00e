/*
 * Covers the helpers the web edition's pages build on: presence checks, query values, date
 * patterns, form reading and the status labels on cards. The label cases run each entry through
 * both the home and list views, since the same entry can read differently in each.
 */
import { describe, expect, it } from 'vitest';
import { Format, ZQ, queryValue } from '../../../app/modules/scripts/web_edition/zq.main.ts';
import { statusLabel } from '../../../app/modules/scripts/web_edition/cards_rules.ts';

describe('the web edition layer', () => {
  // The texts "undefined", "[]" and "{}" count as missing, while 0, false and "0" are real values
  // that notEmpty must return unchanged.
  it.each([
    [null, false], [undefined, false], ['undefined', false], ['', false], ['[]', false], ['{}', false], [0, true], [false, true], ['0', true],
  ])('notNull(%j) is %j', (v, present) => {
    expect(ZQ.Object.notNull(v)).toBe(present);
    expect(ZQ.Object.notEmpty(v)).toBe(present ? v : '');
  });

  // Both %41 and the older %u4E2D form are decoded, a plus sign stays a plus, and a parameter
  // named ab must not match b.
  it.each([
    ['?a=1&b=2', '2'], ['?ab=1', null], ['?b=%41%u4E2D', 'A中'], ['?b=1+2', '1+2'], ['', null],
  ])('the query value b of %s', (search, value) => expect(queryValue('http://x/p' + search, 'b')).toBe(value));

  it('Format writes only the first run of each letter, two-digit runs padded', () => {
    const d = new Date(2017, 2, 7, 9, 5, 2, 18);
    expect(Format(d, 'yyyy-MM-dd  hh:mm:ss')).toBe('2017-03-07  09:05:02');
    expect(Format(d, 'yyyy-M-d h:m:s.S')).toBe('2017-3-7 9:5:2.18');
    // The second d is left as a letter because its first run has already been replaced by 7; yy
    // keeps the last two digits of the year.
    expect(Format(d, 'yy d d')).toBe('17 7 d');
    expect(Format(new Date(2017, 9, 1), 'MM')).toBe('10');
    expect(ZQ.Date.Default(undefined)).toBe(' ');
  });

  it('serialize joins a repeated name once it holds a value', () => {
    const form = document.createElement('form');
    // The first b is empty, so the second replaces it and gives "2", not ",2".
    form.innerHTML = '<input name="a" value="1"><input name="a" value="2"><input name="b" value=""><input name="b" value="2">';
    expect(ZQ.Object.serialize(form)).toEqual({ a: '1,2', b: '2' });
  });

  // A status given as text works like the number. With status 15 and both flags 0, home still asks
  // for sign-in while the list shows the person as not attending.
  it.each([
    [{ campaignSataus: 15, invitedIsApply: 0, invitedIsSignin: 0 }, '待签到', '不参加'],
    [{ campaignSataus: '15', invitedIsApply: 1, invitedIsSignin: 1 }, '已签到', '已签到'],
    [{ campaignSataus: 15, invitedIsApply: 1, invitedIsSignin: 2 }, '待签到', null],
    [{ campaignSataus: 20, invitedIsApply: 1, invitedIsSignin: 0 }, null, '已结束'],
    [{ campaignSataus: 10, invitedIsApply: 3, invitedIsSignin: 0 }, '邀请列席', '邀请列席'],
    [{ campaignSataus: 10, invitedIsApply: 9, invitedIsSignin: 0 }, null, null],
  ])('labels of %j: home %j, list %j', (entry, home, list) => {
    // An entry without a label is compared as null, whether the label itself or its text is
    // absent.
    expect(statusLabel('home', entry)?.text ?? null).toBe(home);
    expect(statusLabel('list', entry)?.text ?? null).toBe(list);
  });
});
