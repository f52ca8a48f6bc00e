/*
 * Pins down which refusal a publish form gets, and which of its texts come back trimmed. A helper
 * builds a snapshot that passes the checks, and the tables below spoil one or more of its fields
 * and compare the resulting message, with null meaning the form may be published. The first table
 * covers the general fields, the second the rows that depend on the name of the activity form, and
 * the last test the trimmed texts. Since the first failing step supplies the message, cases with
 * two faults also fix the order of the checks.
 */
import { describe, expect, test } from 'vitest';
import { checkPublish, type PublishSnapshot } from '../../../app/modules/scripts/org_activity/publish/checks.ts';
import { SUB_ROW_IDS, type SubRow } from '../../../app/modules/scripts/org_activity/publish/rules.ts';
import { str_to_time } from '../../../app/static/common/js/times.ts';

/**
 * The checks receive the time as a value, so these cases don't depend on the real clock. The
 * boundary is exact to the second: a start at 07:59:59 is refused and one at 08:00:00 passes. In
 * edit mode a past start is accepted, but an end at exactly 08:00:00 is already refused.
 */
const NOW = str_to_time('2027-01-05 08:00:00');

/** A form that passes every check: a "其他"-like form with days and venue. */
function form(change: Partial<PublishSnapshot> = {}, rows: Partial<Record<SubRow, { value: string; shown: string }>> = {}): PublishSnapshot {
  // Gives each known row an empty entry, so the checks never meet an undefined row. The cast is
  // needed because Object.fromEntries loses the exact key names.
  const blank = Object.fromEntries(SUB_ROW_IDS.map((r) => [r, { value: '', shown: '' }])) as PublishSnapshot['rows'];
  // The order of the spreads matters. Inside rows, the caller's entries override the blank ones
  // and the defaults for session and days. The change comes last and is shallow, so a change that
  // names rows or department replaces that whole object; this is why the "no days" case builds its
  // rows through a nested call of this helper.
  return {
    theme: '调研',
    shapeId: 'sf-302',
    shapeName: '专题调研',
    statement: '',
    rows: { ...blank, session: { value: '十六届', shown: '十六届' }, actDays: { value: '1', shown: '1' }, ...rows },
    start: '2027-01-05 09:00:00',
    end: '2027-01-05 11:00:00',
    department: { listReceived: true, listLength: 7, initDept: '', clickFlag: false, id: 'd-01' },
    contact: '李晓梅',
    contactBak: '',
    tel: '13900139002',
    telBak: '',
    venue: '区政府',
    detail: '',
    notice: '请准时参加',
    deputyIds: ',p-1',
    observerIds: '',
    isEdit: false,
    userPhone: '13900139002',
    demoPhones: ['18800000000'],
    now: NOW,
    ...change,
  };
}

/**
 * The default character is one UTF-16 unit, so x(101) has a length of exactly 101, one over the
 * limit for a theme or a venue.
 */
const x = (n: number, c = '字') => c.repeat(n);

// The length of the theme is taken before trimming: 99 characters and two blanks make 101 and are
// refused. The arrangement is measured after trimming, so 800 characters between two blanks pass.
// Several faults at once show the order: an empty theme is reported before a wrong phone, and a
// wrong backup phone before the missing backup name.
test.each<[string, Partial<PublishSnapshot>, string | null]>([
  ['a sound form', {}, null],
  ['a demonstration account, whatever else is wrong', { userPhone: '18800000000', theme: '' }, '您没有操作权限'],
  ['a demonstration number as contact phone only', { tel: '18800000000' }, null],
  ['an empty theme before a wrong phone', { theme: '  ', tel: '1' }, '请填写活动主题'],
  ['a theme of 100', { theme: x(100) }, null],
  ['a theme of 101', { theme: x(101) }, '活动主题名称不得超过100字'],
  ['a theme of 99 and two blanks', { theme: x(99) + '  ' }, '活动主题名称不得超过100字'],
  ['no form', { shapeId: '' }, '请选择活动形式'],
  ['a statement of 801', { statement: x(801) }, '发言内容不得超过800字'],
  ['no days', { rows: form({}, { actDays: { value: '', shown: '请选择活动天数' } }).rows }, '请输入活动天数'],
  ['no venue', { venue: '' }, '请输入活动地点'],
  ['a start already past', { start: '2027-01-05 07:59:59' }, '活动开始时间必须在当前时间之后'],
  ['a start in the present second', { start: '2027-01-05 08:00:00' }, null],
  ['edit mode: started, not ended', { isEdit: true, start: '2027-01-05 07:00:00' }, null],
  ['edit mode: ended', { isEdit: true, start: '2027-01-05 06:00:00', end: '2027-01-05 08:00:00' }, '活动结束时间必须在当前时间之后'],
  ['start equal to end', { end: '2027-01-05 09:00:00' }, '开始时间是:2027-01-05 09:00:00,请输入开始时间之后的结束时间'],
  ['no department list yet', { department: { listReceived: false, listLength: 0, initDept: '', clickFlag: false, id: '' } }, '请输入选择正确的组织部门'],
  ['an empty department list', { department: { listReceived: true, listLength: 0, initDept: '', clickFlag: false, id: '' } }, '请输入选择正确的组织部门'],
  ['a stored department replaced by typing', { department: { listReceived: true, listLength: 7, initDept: 'd-01', clickFlag: false, id: '' } }, '请点击选择下拉列表中的组织部门'],
  ['a stored department replaced by a pick', { department: { listReceived: true, listLength: 7, initDept: 'd-01', clickFlag: true, id: 'd-02' } }, null],
  ['a typed, never picked department of a new activity', { department: { listReceived: true, listLength: 1, initDept: '', clickFlag: false, id: '' } }, '请点击选择下拉列表中的组织部门'],
  ['a landline contact phone', { tel: '0571-86001002' }, null],
  ['a wrong phone', { tel: '1390013900' }, '请输入正确的手机号'],
  ['a wrong backup phone before a missing backup name', { telBak: '12' }, '请输入正确的备用联系方式'],
  ['no contact name', { contact: ' ' }, '请填写联系人'],
  ['a Latin contact name with blanks around', { contact: ' Li ' }, null],
  ['a contact name mixing scripts', { contact: '李Li' }, '联系人输入格式不正确'],
  ['a contact name with an inner blank', { contact: '李 晓梅' }, '联系人输入格式不正确'],
  ['a backup name with a digit', { contactBak: '赵1', telBak: '13700137003' }, '备选联系人输入格式不正确'],
  ['a backup name without phone', { contactBak: '赵文华' }, '请填写备选联系电话'],
  ['a backup phone without name', { telBak: '13700137003' }, '请填写备选联系人'],
  ['a venue of 101', { venue: x(101) }, '活动举办地点输入的文字不得超过100字'],
  ['an arrangement of 800 after trimming', { detail: ' ' + x(800) + ' ' }, null],
  ['an arrangement of 801', { detail: x(801) }, '活动安排的内容不得超过800字'],
  ['an empty notice', { notice: '    ' }, '请输入消息通知'],
  ['a notice of 500', { notice: x(500) }, null],
  ['a notice of 501', { notice: x(501) }, '消息通知内容过长'],
  ['no deputy', { deputyIds: ',' }, '请选择邀请代表'],
  ['an observer also invited to attend', { deputyIds: ',p-1,p-2', observerIds: ',p-2' }, '同一代表不可以同时邀请出席和列席！'],
  ['an observer whose id only contains a deputy id', { deputyIds: ',p-1', observerIds: ',p-11' }, null],
  ['an observer list of "," alone', { observerIds: ',' }, null],
])('%s', (_name, change, message) => {
  expect(checkPublish(form(change)).message).toBe(message);
});

describe('the checks of the activity form', () => {
  // A row nobody has filled: no code, while the page still shows some prompt. For the meeting, the
  // activity form and the report form the expected refusal equals that prompt; missing days give a
  // fixed text whatever was shown.
  const prompt = (shown: string) => ({ value: '', shown });
  // Passing a second argument separates code and label. With code sh-1 and the label 请选择形式 the row
  // still counts as unfilled, so holding a code isn't enough.
  const chosen = (value: string, shown = value) => ({ value, shown });
  // A report form of '0' drops both days and venue, while '1' requires both. The congress cases go
  // from meeting to activity form and pass with blank days. A name needs just to contain 代表大会 to
  // be handled that way.
  test.each<[string, string, Partial<Record<SubRow, { value: string; shown: string }>>, Partial<PublishSnapshot>, string | null]>([
    ['congress: meeting first', '代表大会', { meetingDB: prompt('请选择会议') }, {}, '请选择会议'],
    ['a name holding 代表大会 is a congress form', '区代表大会会议', { meetingDB: chosen('mj-1', '第一次会议'), actForm: prompt('请选择形式') }, {}, '请选择形式'],
    ['congress without days passes', '代表大会', { meetingDB: chosen('mj-1', '第一次会议'), actForm: chosen('sh-1', '全体会议'), actDays: prompt('') }, {}, null],
    ['a form confirmed with nothing highlighted shows its prompt and counts unfilled', '代表大会', { meetingDB: chosen('mj-1', '第一次会议'), actForm: chosen('sh-1', '请选择形式') }, {}, '请选择形式'],
    ['report: the report form first', '代表向选民述职', { reportForm: prompt('请选择述职形式') }, {}, '请选择述职形式'],
    ['a written report needs neither days nor venue', '代表向选民述职', { reportForm: chosen('0', '书面'), actDays: prompt('') }, { venue: '' }, null],
    ['an oral report needs days', '代表述职', { reportForm: chosen('1', '口头'), actDays: prompt('') }, {}, '请输入活动天数'],
    ['an oral report needs a venue', '代表述职', { reportForm: chosen('1', '口头') }, { venue: '' }, '请输入活动地点'],
    // Older forms keep what they have in rows this page cannot fill, and stay publishable.
    ['an older form without street committee or unit', '联系选民', { actTypeLXXM: chosen('接待') }, {}, null],
    ['an older committee form still needs its days', '常委会活动', { actDays: prompt('') }, {}, '请输入活动天数'],
    ['an older committee meeting still needs its session', '常委会会议', { session: prompt('') }, {}, '请选择届次'],
    ['any other form needs a venue', '其他', {}, { venue: '' }, '请输入活动地点'],
  ])('%s', (_name, shapeName, rows, change, message) => {
    // The row changes are merged over the finished base, so a case lists just the rows it is
    // about. The session and the one day set by the helper stay in place unless the case overrides
    // them; otherwise a missing session could answer before the row under test.
    const base = form({ shapeName, ...change });
    expect(checkPublish({ ...base, rows: { ...base.rows, ...rows } }).message).toBe(message);
  });
});

test('the texts of passed steps come back trimmed, the failing one as the empty text', () => {
  // The expected texts have no blanks at either end, including the four that lead the notice, so a
  // caller can write them back to the page.
  expect(checkPublish(form({ theme: ' 调研 ', statement: ' 讲话 ', detail: ' 安排 ', notice: '    通知 ' })).trimmed)
    .toEqual({ theme: '调研', statement: '讲话', detail: '安排', notice: '通知' });
  expect(checkPublish(form({ theme: ' 调研 ', notice: '   ' })).trimmed).toEqual({ theme: '调研', statement: '', detail: '', notice: '' });
  // The result holds keys just for the steps that were reached. The missing form stops the checks
  // after the theme, so statement, detail and notice are absent here, whereas a step that ran on
  // an empty text, as in the case above, yields an empty string.
  expect(checkPublish(form({ theme: ' 调研 ', shapeId: '' })).trimmed).toEqual({ theme: '调研' });
});
