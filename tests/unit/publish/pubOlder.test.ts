/*
 * Covers the rules of the older publish page: its checks in publish and preview mode, the record
 * it sends, the width of its form tiles, and the carrying of typed values to the preview. Each
 * form case runs through the same check twice, because the preview asks for less than publishing
 * does. The last test belongs to the project library, where a keyword is marked and further rows
 * are requested.
 */
import { expect, test } from 'vitest';
import { Decrypt } from '../../../app/static/common/js/cipher.ts';
import { str_to_time } from '../../../app/static/common/js/times.ts';
import { carry, checkOlder, olderRecord, tileWidth, uncarry, type OlderForm } from '../../../app/modules/scripts/org_activity/publish_v1/rules.ts';
import { markKeyword, wantsMore } from '../../../app/modules/scripts/org_activity/publish_v1/org_proLibrary_rules.ts';

/**
 * Start and end have no seconds here, unlike on the newer page. The refusal texts and the record
 * show them with ":00" added.
 */
const form = (change: Partial<OlderForm> = {}): OlderForm => ({
  theme: '督办', start: '2027-01-06 09:00', end: '2027-01-06 11:00', departmentId: 'd-01', contact: '李晓梅', tel: '13900139002',
  venue: '区政府', detail: '督办', forms: '代表大会', deputyIds: 'p-1', now: str_to_time('2027-01-06 08:00:00'), ...change,
});

// These rules differ from the newer page in places: a theme of blanks passes, a start equal to the
// end passes, and department "0" counts as not chosen.
test.each<[string, Partial<OlderForm>, string | null, string | null]>([
  // [case, change, publish refusal, preview refusal]
  ['a sound form', {}, null, null],
  ['a theme of blanks is not empty here', { theme: '  ' }, null, null],
  ['no start', { start: '' }, '请选择活动开始时间', '请选择活动开始时间'],
  ['a start already past', { start: '2027-01-06 07:59' }, '活动开始时间必须在当前时间之后', '活动开始时间必须在当前时间之后'],
  ['a start equal to the end', { end: '2027-01-06 09:00' }, null, null],
  ['a start after the end', { end: '2027-01-06 08:30' }, '开始时间是:2027-01-06 09:00:00,请输入开始时间之后的结束时间', '开始时间是:2027-01-06 09:00:00,请输入开始时间之后的结束日期'],
  ['department "0"', { departmentId: '0' }, '请选择所属部门', '请选择所属部门'],
  ['a 154 number is a mobile here', { tel: '15400000000' }, null, null],
  ['no contact: the preview goes on', { contact: ' ' }, '请填写联系人', null],
  ['no venue', { venue: '' }, '请输入活动地点', '请输入活动地点'],
  ['no arrangement: the preview does not ask', { detail: ' ' }, '请填写活动详情', null],
  ['no form', { forms: '' }, '请选择活动形式', null],
  ['no deputy', { deputyIds: '' }, '请选择邀请代表', null],
])('%s', (_name, change, publish, preview) => {
  expect(checkOlder(form(change)).message).toBe(publish);
  // The second argument selects the preview. It skips arrangement, form and deputies, and for a
  // start after the end its text finishes with 结束日期 instead of 结束时间.
  expect(checkOlder(form(change), true).message).toBe(preview);
});

test('the preview warns of a missing contact and still opens', () => {
  // A null message lets the caller go on, so the missing contact has to travel in a separate field
  // to be shown at all.
  expect(checkOlder(form({ contact: '' }), true)).toEqual({ message: null, warning: '请填写联系人' });
});

test('the older record: its keys in order, the chosen project sent, seconds added, contact and phone joined by ";"', () => {
  const r = olderRecord({
    token: 't', theme: '督办', notice: '通知', massTexting: 0, venue: '区政府', forms: '代表大会,学习交流', contact: '李晓梅', tel: '139', campaignUuid: 'c-9',
    deputyIds: 'p-1,p-2', deputyEntries: 'a,b', start: '2027-01-06 09:00', end: '2027-01-06 11:00', projectId: 'pj-04', departmentId: 'd-07', detail: '督办',
  });
  // Object.keys keeps insertion order for such names, so this comparison also fails when a key is
  // moved, not just when one is added or lost.
  expect(Object.keys(r)).toEqual(['appToken', 'campaignTheme', 'msgContent', 'massTexting', 'campaignAddress', 'campaignSataus', 'shapeUuids', 'contactsList', 'campaignUuid',
    'groupUserIdList', 'groupUserContacts', 'startTime', 'endTime', 'applyTime', 'libraryUuId', 'departmentId', 'campaignDetail', 'shapeIdsTemp', 'shapeNameListTemp',
    'isAttendReasons', 'isEndEnable', 'numberText1']);
  // The chosen project pj-04 goes out under libraryUuId, and the start 09:00 becomes 09:00:00
  // before it is enciphered.
  expect([Decrypt(r.shapeUuids), Decrypt(r.contactsList), Decrypt(r.startTime), Decrypt(r.libraryUuId)]).toEqual(['代表大会,学习交流', '李晓梅;139', '2027-01-06 09:00:00', 'pj-04']);
  expect([r.massTexting, r.campaignSataus, r.campaignUuid]).toEqual([0, 10, 'c-9']);
});

// Width does not grow steadily with length: 4 characters take one, 5 and 6 take two, 9 takes one
// again, 10 and 12 take the full row.
test.each([['学习交流', 'one'], ['代表接待选民', 'two'], ['十二个字的活动形式名称了', 'full'], ['九个字的活动形式名', 'one'], ['十个字的活动形式名称', 'full'], ['五个字形式', 'two']])('a tile for %s is %s wide', (name, width) => {
  expect(tileWidth(name)).toBe(width);
});

// These values hold characters that mean something in an address, or text that looks like an
// escape. "%25" must not turn into "%" on the way.
test.each(['100%', '%E4', '50% 和 %25', 'a+b&c=d'])('%j reaches the preview as typed', (value) => {
  expect(uncarry(carry(value))).toBe(value);
});

// Decoding such a value with decodeURIComponent would throw, so uncarry has to fall back to the
// raw text for values that were never carried.
test.each(['100%', '%E4', '%zz'])('a value %j that is no escape is shown as it came', (value) => {
  expect(uncarry(value)).toBe(value);
});

test('the keyword is marked at its first occurrence only; a pull-up asks for more once the rows reach the count expected', () => {
  expect(markKeyword('控制吸烟与控制吸烟', '控制吸烟')).toEqual({ before: '', mark: '控制吸烟', after: '与控制吸烟' });
  // Null stands for nothing to mark, both when the keyword is absent and when it is empty. An
  // empty keyword would otherwise match at position 0.
  expect(markKeyword('河道治理', '吸烟')).toBeNull();
  expect(markKeyword('河道治理', '')).toBeNull();
  // The first number is the count expected so far, the second the rows present: 7 of 10 or 12 of
  // 20 means the list has run out, 10 of 10 means more may follow.
  expect([wantsMore(10, 7), wantsMore(10, 10), wantsMore(20, 12)]).toEqual([false, true, false]);
});
