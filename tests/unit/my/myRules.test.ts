/*
 * Checks the small rules behind the personal pages by calling them directly: photo addresses, the
 * count shown, the offer of the role switch, birth dates and the sex value sent on saving. Each
 * table pairs an input with its exact result, and unusable input gives a fixed value such as null
 * or （0） instead of an exception.
 */
import { describe, expect, test } from 'vitest';
import { photoAddress } from '../../../app/modules/scripts/shared/personView.ts';
import { settings } from '../../../app/static/common/js/settings.ts';
import { countText, offersRoleSwitch } from '../../../app/modules/scripts/myInfo/myInfo_rules.ts';
import { birthRange, fourthLine, inRange, sexToSend } from '../../../app/modules/scripts/myInfo/profile_rules.ts';

describe('photoAddress: an http(s) address, or a relative one under the server, becomes the photo', () => {
  // Relative cases expect this base followed directly by the path, so "upload/…" and "/upload/…"
  // land in the same directory and a leading slash does not replace the path of the base.
  const base = settings.serverBaseUrl;
  test.each([
    ['http://127.0.0.1:5281/rdapp/upload/head.png', 'http://127.0.0.1:5281/rdapp/upload/head.png'],
    ['HTTPS://rd.example.cn/a b.jpg', 'https://rd.example.cn/a%20b.jpg'],
    ['  https://rd.example.cn/h.png  ', 'https://rd.example.cn/h.png'],
    ['javascript:alert(1)', null],
    ['data:image/svg+xml,<svg onload=alert(1)>', null],
    ['//evil.example/x.png', null],
    ['upload/head.png', `${base}upload/head.png`],
    ['/upload/head%201.png', `${base}upload/head%201.png`],
    ['\\\\evil.example\\x.png', null],
    ['http://', null],
    ['', null],
    [undefined, null],
    [null, null],
    [{}, null],
  ])('%j', (value, expected) => {
    expect(photoAddress(value)).toBe(expected);
  });
});

test.each([
  [3, '（3）'],
  ['12', '（12）'],
  [0, '（0）'],
  [undefined, '（0）'],
  [null, '（0）'],
  ['', '（0）'],
  ['许多', '（0）'],
])('count %j shows %s', (count, text) => {
  expect(countText(count)).toBe(text);
});

test.each([
  ['1', true],
  ['0', false],
  ['', false],
  ['true', false],
])('identify %j offers the role switch: %s', (identify, offered) => {
  expect(offersRoleSwitch(identify)).toBe(offered);
});

describe('birth dates offered', () => {
  // Months count from 0, so 11 is December. At 23:30 local time, a date taken in UTC would already
  // be the 29th in a zone an hour or more behind UTC.
  const range = birthRange(new Date(2026, 11, 28, 23, 30));
  test('from 1 February 1900 to the local date of the moment', () => {
    expect(range).toEqual({ min: '1900-02-01', max: '2026-12-28' });
  });
  test.each([
    ['1900-02-01', true],
    ['1900-01-31', false],
    ['2026-12-28', true],
    ['2026-12-29', false],
    ['1968-05-12', true],
    ['1968-02-30', false],
    ['1968-5-12', false],
    ['', false],
  ])('%s', (value, offered) => {
    // Comparing with the bounds is not enough: 1968-02-30 lies between them but is no real day,
    // and 1968-5-12 lacks the two-digit month.
    expect(inRange(value, range)).toBe(offered);
  });
});

test.each([
  ['1', '第一代表小组'],
  ['2', '人大办公室'],
  ['3', ''],
  ['', ''],
])('person type %j: fourth line %j', (type, line) => {
  expect(fourthLine(type, '第一代表小组', '人大办公室')).toBe(line);
});

test.each([
  // selectedIndex, selected value, loaded value, sent
  [1, '男', '男', '男'],
  [2, '女', '男', '女'],
  [0, '', '男', ''],
  [-1, '', '未知', '未知'],
  [2, '女', '未知', '女'],
])('sex sent: index %i value %j loaded %j -> %j', (index, value, loaded, sent) => {
  // Index 0 sends '' even though 男 was loaded, whereas -1, with nothing selected, falls back to
  // the loaded value. A stored value that the list does not offer, such as 未知, thus survives a
  // save that leaves it alone.
  expect(sexToSend(index, value, loaded)).toBe(sent);
});
