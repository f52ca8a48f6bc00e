/*
 * Pins the rules of the personal centre: the proposal block, the numerals, the role test, the
 * portrait and the attendance rows. Reply values come in mixed kinds, such as numbers, digit
 * strings, empty text or nothing, and most tables here settle what each of them turns into.
 */
import { describe, expect, test } from 'vitest';
import {
  ATTENDANCE_ROWS, attendanceText, dutyListAddress, holdsBothRoles, numToUpper, numToZero, proposalBlock, sexPicture,
} from '../../../app/modules/scripts/myInfo/personalCenter_rules.ts';

const meeting = (countSum: unknown, countIsReply: unknown, countIsFeedback: unknown) => ({ countSum, countIsReply, countIsFeedback });

describe('proposal block', () => {
  // The digit in the key names the meeting, so hys5 alone gives 第五次会议 even though no other meeting
  // is present.
  test('one meeting: its title and three rows, no history', () => {
    expect(proposalBlock({ hys5: meeting(4, 1, 2) })).toEqual({
      title: '本届我的建议提出情况（第五次会议）',
      rows: ['共提出4件', '已答复1件', '待反馈2件'],
      history: [],
    });
  });

  // The last meeting stays the current one even with no usable counts; these read as 0. The
  // earlier meetings show only their totals.
  test('three meetings: the last is current, the earlier ones follow latest first', () => {
    const block = proposalBlock({ hys1: meeting(2, 2, 0), hys2: meeting(3, 1, 1), hys3: meeting('', null, undefined) });
    expect(block).toEqual({
      title: '本届我的建议提出情况（第三次会议）',
      rows: ['共提出0件', '已答复0件', '待反馈0件'],
      history: ['第二次会议共提出3件', '第一次会议共提出2件'],
    });
  });

  // The records of the list are taken together by their keys, so hys2 is current and hys1 becomes
  // history.
  test('a list of one-meeting records reads like the object form', () => {
    expect(proposalBlock([{ hys1: meeting(1, 0, 0) }, { hys2: meeting(5, 5, 0) }])?.history).toEqual(['第一次会议共提出1件']);
  });

  test.each([[undefined], [null], [''], [{}], [[]], ['text'], [7]])('%j gives no block', (stats) => {
    expect(proposalBlock(stats)).toBeNull();
  });
});

// Ten is 十 and not 一十. Text that is no number, and numbers of three digits, come back unchanged.
test.each([
  ['1', '一'], ['5', '五'], ['9', '九'], ['10', '十'], ['11', '十一'], ['20', '二十'], ['25', '二十五'],
  ['0', '零'], ['', ''], ['x', 'x'], ['100', '100'],
])('numToUpper(%j) is %j', (text, shown) => {
  expect(numToUpper(text)).toBe(shown);
});

// Only 1 or '1' counts, and a 1 in the second entry does not help when the first has 0. An empty
// text or a null entry must give false and not throw.
test.each([
  [[{ dualIdentity: 1 }], true],
  [[{ dualIdentity: '1' }], true],
  [[{ dualIdentity: 0 }], false],
  [[{ dualIdentity: 2 }], false],
  [[{ dualIdentity: 0 }, { dualIdentity: 1 }], false],
  [[], false],
  [undefined, false],
  ['', false],
  [[null], false],
])('identities %j hold both roles: %s', (authcs, both) => {
  expect(holdsBothRoles(authcs)).toBe(both);
});

// An unknown sex gives null and not a default picture, unlike portraitOf on the deputy card.
test.each([['女', 'woman'], ['男', 'man'], ['', null], ['未知', null]])('sex %j shows picture %j', (sex, picture) => {
  expect(sexPicture(sex)).toBe(picture);
});

test.each([[3, 3], ['7', 7], ['', 0], [null, 0], [undefined, 0], ['abc', 0]])('count %j shows %i', (count, shown) => {
  expect(numToZero(count)).toBe(shown);
});

// The tab number belongs to the row and is not its position: the third row opens divNum 3. A
// missing count reads 0次.
test('attendance rows open the duty list on the tab of their own count', () => {
  const reply = { applyNum: 6, attendNum: '4', noAttendNum: undefined };
  expect(ATTENDANCE_ROWS.map((r) => [attendanceText(r, reply), dutyListAddress(r)])).toEqual([
    ['受邀6次', '../rep_performanceList/performanceList?divNum=0'],
    ['出席4次', '../rep_performanceList/performanceList?divNum=1'],
    ['缺席0次', '../rep_performanceList/performanceList?divNum=3'],
  ]);
});
