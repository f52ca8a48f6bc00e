/*
 * Checks what leaves the publish page and how stored values are read back into it. Form input
 * becomes a publish or draft record, with some values enciphered and others plain, and the record
 * is then encoded as a form body. In the other direction, contact texts are parsed and held codes
 * are turned into labels. The remaining tests cover the rows that belong to a form name, the id
 * lists and the filling of the notice template.
 */
import { describe, expect, test } from 'vitest';
import { Decrypt } from '../../../app/static/common/js/cipher.ts';
import { formBody } from '../../../app/static/common/js/http.ts';
import { contactsText, draftRecord, isSuccess, publishRecord, type RecordInput } from '../../../app/modules/scripts/org_activity/publish/record.ts';
import { fillNotice, type NoticeValues } from '../../../app/modules/scripts/org_activity/publish/notice.ts';
import { choiceLabel, classifyRow, idsOf, liveRows, meetingRow, storedRows, typeRow, DAY_VALUES, KEPT_CHOICE } from '../../../app/modules/scripts/org_activity/publish/rules.ts';
import { parseStartContacts } from '../../../app/modules/scripts/org_activity/publish/start.ts';

/**
 * The activity id holds "&x=1" on purpose: it goes out unenciphered, so just the encoding of the
 * body keeps it from becoming a parameter of its own.
 */
const input: RecordInput = {
  token: 'tok', theme: '调研', notice: '通知', massTexting: 1, venue: '区政府', session: '十六届', meetting: 'mj-1', shape: 'sh-1',
  activityDays: '1.5', type: '', reportType: '1', workingCommittee: '栖梧街工委', organization: 'og-1', classify: '', statement: '讲话',
  shapeName: '代表大会', shapeId: 'sf-101', contact: '李晓梅', tel: '13900139002', contactBak: '', telBak: '', campaignUuid: 'c-1&x=1',
  deputyIds: ',p-1', deputyEntries: ',p-1#王#138#2', observerIds: '', observerEntries: '', start: '2027-01-05 09:00:00',
  end: '2027-01-05 11:00:00', projectId: '', detail: '安排', sendPhoneUuId: 1, updateTime: '2026 12', isEdit: false, departmentId: 'd-01',
};

const plain = (params: Record<string, unknown>, key: string) => Decrypt(params[key]);

describe('the publish record', () => {
  test('keys in order, codes and counts enciphered, the id and stamp as received, fixed values plain', () => {
    const r = publishRecord(input);
    // The whole key list is compared in order, so a new field in the record must be added here at
    // its exact position.
    expect(Object.keys(r)).toEqual([
      'appToken', 'campaignTheme', 'msgContent', 'massTexting', 'campaignAddress', 'sessions', 'meetting', 'shape', 'activityDays', 'type',
      'reportType', 'workingCommittee', 'organization', 'classify', 'statementContent', 'reportPerson', 'shapeName', 'shapeUuids',
      'contactsList', 'campaignUuid', 'groupUserIdList', 'groupUserContacts', 'groupUserIdListS', 'groupUserContactsS', 'startTime',
      'endTime', 'applyTime', 'projectId', 'campaignDetail', 'sendPhoneUuId', 'shapeIdsTemp', 'shapeNameListTemp', 'isAttendReasons',
      'isEndEnable', 'numberText1', 'updateTime', 'campaignSataus', 'departmentId',
    ]);
    expect(r).toMatchObject({ appToken: 'tok', massTexting: 1, campaignUuid: 'c-1&x=1', updateTime: '2026 12', campaignSataus: 10, isAttendReasons: 1, shapeIdsTemp: '' });
    // Even the number 1 and the empty observer list are enciphered, and both decipher to strings,
    // '1' and ''.
    expect(['meetting', 'activityDays', 'reportType', 'sendPhoneUuId', 'groupUserIdListS'].map((k) => plain(r, k))).toEqual(['mj-1', '1.5', '1', '1', '']);
    // An edit sends an empty status where a new activity sends 10 and a draft sends 0.
    expect(publishRecord({ ...input, isEdit: true }).campaignSataus).toBe('');
  });

  test('no value can add or override a key of the form body', () => {
    // The stamp is another plain field, so a separator is put in it as well. Parsing the body back
    // must give one status, still 10, and no key x.
    const body = formBody({ ...publishRecord({ ...input, updateTime: 'x&campaignSataus=0' }) });
    const sent = new URLSearchParams(body);
    expect(sent.getAll('campaignSataus')).toEqual(['10']);
    expect(sent.get('campaignUuid')).toBe('c-1&x=1');
    expect(sent.has('x')).toBe(false);
  });

  test('the draft: status 0, the project id three times, the street committee kept, the texts as they stand', () => {
    const r = draftRecord({ ...input, theme: ' 调研 ', projectId: 'lib-1' });
    expect(r.campaignSataus).toBe(0);
    // The one project id is repeated under three keys, two of which differ just in the case of a
    // letter, so they must not be merged.
    expect(['libraryUuid', 'libraryUuId', 'projectId'].map((k) => plain(r, k))).toEqual(['lib-1', 'lib-1', 'lib-1']);
    expect(plain(r, 'workingCommittee')).toBe('栖梧街工委');
    // Unlike the checks, which return trimmed texts, the draft keeps the blanks around the theme.
    expect(plain(r, 'campaignTheme')).toBe(' 调研 ');
    expect(Object.keys(r).slice(0, 4)).toEqual(['appToken', 'campaignTheme', 'startTime', 'endTime']);
  });

  // The second "#" part appears as soon as either backup value is filled, and its "&" stays even
  // when one side is empty. A phone without a name therefore reads back as a phone and not as a
  // name.
  test.each([
    ['', '', '李晓梅&13900139002'],
    ['赵文华', '13700137003', '李晓梅&13900139002#赵文华&13700137003'],
    ['赵文华', '', '李晓梅&13900139002#赵文华&'],
    ['', '13700137003', '李晓梅&13900139002#&13700137003'],
  ])('backup %j %j: contacts %j, which read back whole', (contactBak, telBak, text) => {
    expect(contactsText({ contact: '李晓梅', tel: '13900139002', contactBak, telBak })).toBe(text);
    // The "#" is put in front because stored contact texts can begin with one; the parser accepts
    // both spellings, as the cases of the start contacts show.
    const back = parseStartContacts('#' + text);
    expect([back.name, back.phone, back.backup?.name ?? '', back.backup?.phone ?? '']).toEqual(['李晓梅', '13900139002', contactBak, telBak]);
  });

  // The code may come as a number or a string, even with a blank before it, so a strict comparison
  // with one type would refuse good replies.
  test.each([[10000, true], ['10000', true], [' 10000', true], [10001, false], ['', false], [undefined, false]])('statuscode %j succeeds: %s', (code, ok) => {
    expect(isSuccess(code)).toBe(ok);
  });
});

describe('the start contacts', () => {
  test.each([
    ['#李晓梅&13900139002', ['李晓梅', '13900139002', null]],
    ['#李晓梅&13900139002#赵文华&13700137003', ['李晓梅', '13900139002', ['赵文华', '13700137003']]],
    ['#李晓梅', ['李晓梅', '', null]],
    ['李晓梅&13900139002', ['李晓梅', '13900139002', null]],
  ])('%j', (text, [name, phone, backup]) => {
    const c = parseStartContacts(text as string);
    // The && keeps a missing backup as null, so it can be told apart from a backup whose name and
    // phone are both empty.
    expect([c.name, c.phone, c.backup && [c.backup.name, c.backup.phone]]).toEqual([name, phone, backup]);
  });
});

describe('rows and record keys by form name', () => {
  // A name holding both 代表大会 and 述职 gets the congress rows, so that test comes first. The venue is
  // null for a report because the form name alone can't decide it: a written report needs none, an
  // oral one does. The prompt text itself is also a valid input and gives the days row.
  test.each([
    ['代表大会', ['session', 'meetingDB', 'actForm', 'speak'], true, 'meetingDB'],
    ['区代表大会述职', ['session', 'meetingDB', 'actForm', 'speak'], true, 'meetingDB'],
    ['代表向选民述职', ['actDays', 'reportForm'], null, null],
    ['请选择活动形式', ['actDays'], true, null],
    ['常委会活动', ['actDays'], true, 'meeting'],
  ])('%s', (name, rows, venue, meeting) => {
    expect(liveRows(name)).toEqual({ rows, venue });
    expect(meetingRow(name)).toBe(meeting);
  });

  test('a stored older form brings its own rows; type and classify follow the exact names', () => {
    expect(storedRows('联系选民')).toEqual(['actDays', 'actTypeLXXM', 'streetWork', 'orgUnit']);
    expect(storedRows('区代表大会会议')).toEqual(['session', 'meetingDB', 'actForm', 'speak']);
    expect(storedRows('专题调研')).toEqual(['actDays']);
    // These two lookups need the whole name: 履职学习 contains 学习 yet has no classify row, while
    // storedRows above accepts 代表大会 inside a longer name.
    expect([typeRow('常委会会议'), typeRow('法院活动'), typeRow('专题调研')]).toEqual(['actTypeCWH', 'actTypeFY', null]);
    expect([classifyRow('学习培训'), classifyRow('其他'), classifyRow('履职学习')]).toEqual(['actClassifyLearn', 'actClassifyOther', null]);
  });

  test('twenty day counts in their shortest form; ids of every list form', () => {
    // Steps of one half from 0.5 to 10 give twenty values. As numbers they print without a
    // trailing zero, so "1" and not "1.0" is shown and sent.
    expect(DAY_VALUES.map(String)).toEqual(['0.5', '1', '1.5', '2', '2.5', '3', '3.5', '4', '4.5', '5', '5.5', '6', '6.5', '7', '7.5', '8', '8.5', '9', '9.5', '10']);
    // Picker lists start with a comma, so a bare split would yield an empty id in front, and ","
    // alone would look like two entries.
    expect([idsOf(',a,b'), idsOf('a,b'), idsOf(','), idsOf('')]).toEqual([['a', 'b'], ['a', 'b'], [], []]);
  });
});

describe('what a choice row shows for the code it holds', () => {
  const shapes = [{ code: 'sh-1', name: '全体会议' }, { code: 'sh-2', name: '分组审议' }];
  // The third column tells how codes get names: a list to look them up in, 'self' when the code is
  // its own name, or null when the page has no list. A code that can't be named still counts as
  // chosen, so it is shown as kept instead of being lost or displayed raw. With sh-2,sh-1 the
  // order of the list wins over the order of the codes.
  test.each([
    ['no code: the prompt', '', shapes, { text: '请选择形式', chosen: false }],
    ['a code of the list: its name', 'sh-2', shapes, { text: '分组审议', chosen: true }],
    ['two codes: both names in list order, run together', 'sh-2,sh-1', shapes, { text: '全体会议分组审议', chosen: true }],
    ['a code the list lacks: kept, never shown as a name', 'sh-9', shapes, { text: KEPT_CHOICE, chosen: true }],
    ['a row without a list on the page: kept', '接待', null, { text: KEPT_CHOICE, chosen: true }],
    ['a code that is its own name (days, the older forms by name)', '1.5', 'self', { text: '1.5', chosen: true }],
    ['nothing held of a row without a list: the prompt', '', null, { text: '请选择形式', chosen: false }],
  ] as const)('%s', (_case, code, names, shown) => {
    expect(choiceLabel(code, names, '请选择形式')).toEqual(shown);
  });
});

describe('the notice', () => {
  const values: NoticeValues = {
    start: '2027-01-05 09:30:00', end: '2027-01-05 17:30:00', theme: '调研', shapeName: '专题调研', venue: '区政府', department: '人大办公室',
    detail: '安排', contact: '李晓梅', contactBak: '', tel: '13900139002', telBak: '',
  };
  test('each placeholder filled where it first occurs, four blanks before', () => {
    // The second （活动名称） stays in the text because each placeholder is replaced once. Both times
    // lose their seconds and are joined by 至.
    expect(fillNotice('（活动名称）于（活动时间）（活动名称）', values)).toBe('    调研于2027年01月05日09时30分至2027年01月05日17时30分（活动名称）');
    expect(fillNotice('无占位', values)).toBe('    无占位');
  });
  test('a typed value holding a placeholder stays as typed', () => {
    // The theme brings its own （活动地点） ahead of the template's. Filling one placeholder after
    // another in the growing text would put the venue inside the theme and leave the real place
    // unfilled.
    expect(fillNotice('（活动名称）@（活动地点）', { ...values, theme: '见（活动地点）' })).toBe('    见（活动地点）@区政府');
  });
  // Name and phone of the backup are judged separately: the phone "12" is left out while its name
  // stays, and the landline 0571-8600100 is kept.
  test.each([
    ['', '', '李晓梅', '13900139002'],
    ['赵文华', '13700137003', '李晓梅;赵文华', '13900139002;13700137003'],
    ['赵文华', '0571-8600100', '李晓梅;赵文华', '13900139002;0571-8600100'],
    ['赵文华', '12', '李晓梅;赵文华', '13900139002'],
  ])('backup %j %j', (contactBak, telBak, who, phones) => {
    expect(fillNotice('（联系人）|（联系电话）', { ...values, contactBak, telBak })).toBe(`    ${who}|${phones}`);
  });
});
