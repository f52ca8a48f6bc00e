/*
 * Pins the rules behind the organiser's hub, the activity list, the activity details and the
 * deputy card as tables of inputs and expected results. The rules are called directly, with no
 * page or server in between. Where a reply value may be enciphered, the fixture goes through
 * Encrypt and the rule is handed decrypt, so these cases run the real cipher both ways. The hub's
 * alerts are compared through the imported constants, while most other labels are spelled out, so
 * a changed wording of those labels fails here.
 */
import { describe, expect, test } from 'vitest';
import {
  ENDED_ADD, ENDED_EDIT, ENDED_QR, NO_RIGHTS, hasEnded, ownFlag, plainContact, showsSwitch, tileAction, tileAddress, TILES, type TileKind,
} from '../../../app/modules/scripts/org_activity/hub/rules.ts';
import { footText, statusLabel } from '../../../app/modules/scripts/org_activity/list/rules.ts';
import { ROLL_UP, orgShapeRows, rollUpText } from '../../../app/modules/scripts/org_activity/details/rules.ts';
import { activityDaysText, checkPost } from '../../../app/modules/scripts/shared/activityRows.ts';
import { portraitOf, secondRows, type Card } from '../../../app/modules/scripts/org_activity/details/representativeDetails_rules.ts';
import { Encrypt, decrypt } from '../../../app/static/common/js/cipher.ts';
import { str_to_time } from '../../../app/static/common/js/times.ts';

describe('hub', () => {
  // Only the number 1 and the string '1' mean own. true and ' 1' give 0, so the flag is neither
  // tested for mere truth nor trimmed.
  test.each([
    [1, 1], ['1', 1], [0, 0], ['0', 0], [undefined, 0], [null, 0], ['yes', 0], [true, 0], [' 1', 0],
  ])('is_me %j is own: %i', (isMe, own) => {
    expect(ownFlag(isMe)).toBe(own);
  });

  // The comparison is strict: at 12:00:00 the activity still runs, and at 12:00:01 it has ended.
  const end = '2026-12-28 12:00:00';
  test.each([
    ['a second before the end', '2026-12-28 11:59:59', false],
    ['exactly the end, to the second', '2026-12-28 12:00:00', false],
    ['a second after', '2026-12-28 12:00:01', true],
  ])('%s: ended %s', (_l, now, ended) => {
    expect(hasEnded(end, str_to_time(now))).toBe(ended);
  });
  // An unreadable end must give false. A true would refuse editing and inviting on the organiser's
  // own activity, as the tile table below shows.
  test('an end that cannot be read has not passed', () => {
    expect(hasEnded('', str_to_time('2030-01-01 00:00:00'))).toBe(false);
  });

  // Any one of four facts hides the switch: the form, another owner, status 20 or a passed end.
  // The last row shows that the clock counts even while the status is still 10.
  test.each([
    ['own running activity', { shapeName: '小组活动', own: true, status: 15, ended: false }, true],
    ['the congress', { shapeName: '代表大会', own: true, status: 15, ended: false }, false],
    ['another organiser\'s', { shapeName: '小组活动', own: false, status: 15, ended: false }, false],
    ['status ended', { shapeName: '小组活动', own: true, status: 20, ended: false }, false],
    ['past its end', { shapeName: '小组活动', own: true, status: 10, ended: true }, false],
  ])('switch on %s: %s', (_l, facts, shows) => {
    expect(showsSwitch(facts)).toBe(shows);
  });

  // The outcome lists below are positional. They follow the order of TILES, which the address test
  // spells out, so moving a tile means reordering every list.
  const kinds = TILES.map((t) => t.kind);
  // Reduces an action to one comparable word, 'open' or the alert text, so that a single row can
  // state the outcome of all seven tiles.
  const outcome = (kind: TileKind, f: { own: boolean; ended: boolean; status: number }) => {
    const a = tileAction(kind, f);
    return a.open ? 'open' : a.alert;
  };
  // Ownership is judged before the end: on another's activity the edit and invitation tiles answer
  // NO_RIGHTS even when it has ended. The QR tile of another's activity closes at status 20, yet
  // still opens at 15 past the end. For an own activity the edit and invitation tiles follow the
  // ended fact and not the status, so status 20 with the end still ahead leaves them open.
  test.each([
    ['another\'s', { own: false, ended: false, status: 15 }, [NO_RIGHTS, NO_RIGHTS, 'open', 'open', NO_RIGHTS, NO_RIGHTS, NO_RIGHTS]],
    ['another\'s, ended by status', { own: false, ended: true, status: 20 }, [NO_RIGHTS, NO_RIGHTS, 'open', ENDED_QR, NO_RIGHTS, NO_RIGHTS, NO_RIGHTS]],
    ['another\'s, past its end yet signing in', { own: false, ended: true, status: 15 }, [NO_RIGHTS, NO_RIGHTS, 'open', 'open', NO_RIGHTS, NO_RIGHTS, NO_RIGHTS]],
    ['own, past its end', { own: true, ended: true, status: 15 }, ['open', 'open', 'open', 'open', ENDED_EDIT, ENDED_ADD, ENDED_ADD]],
    ['own, status ended, end ahead', { own: true, ended: false, status: 20 }, ['open', 'open', 'open', 'open', 'open', 'open', 'open']],
  ])('tiles of %s', (_l, facts, outcomes) => {
    expect(kinds.map((k) => outcome(k, facts))).toEqual(outcomes);
  });

  // The second argument is appended as sendPhoneUuId, here 1, on the last two tiles alone. Their
  // type differs, add against add1, and that tells the two pickers apart.
  test('the follow-up pickers carry their mode and the notice mode; other pages their bare address', () => {
    expect(TILES.map((t) => tileAddress(t, '1'))).toEqual([
      'enrolManagement', 'signManage', 'activityDetails', 'show_qrcode', 'pubActivity',
      'invitePeople?type=add&sendPhoneUuId=1', 'inviteAttendPeople?type=add1&sendPhoneUuId=1',
    ]);
  });

  // A contact may come plain or enciphered, so a value that was never enciphered, even one of
  // digits only, has to pass through unchanged. Anything but a string becomes the empty text.
  test.each([
    ['plain', '张三', '张三'],
    ['enciphered', Encrypt('李四'), '李四'],
    ['a plain phone number', '13900139002', '13900139002'],
    ['missing', undefined, ''],
    ['an object', {}, ''],
  ])('a head contact %s shows plain', (_l, value, shown) => {
    expect(plainContact(value, decrypt)).toBe(shown);
  });
});

describe('activity list', () => {
  // At status 15 the flag decides, and only 1 reads as closed: 5 and even an empty flag read as
  // signing in. A status without a label is folded to null here.
  test.each([
    [10, 1, '报名中'], [15, 1, '签到已关闭'], [15, 5, '签到中'], ['15', '', '签到中'], [20, 1, '已结束'], [0, 1, null], [5, 1, null], [undefined, 1, null],
  ])('status %j with flag %j: %j', (status, flag, text) => {
    expect(statusLabel(status, flag)?.text ?? null).toBe(text);
  });
  // The length of the page is the only clue to more entries, so a last page that happens to hold
  // exactly ten still offers to load more.
  test('only a full page of ten offers more', () => {
    expect([0, 3, 9, 10].map(footText)).toEqual(['无更多内容', '无更多内容', '无更多内容', '点击加载更多']);
  });
});

describe('organiser details', () => {
  // Makes the no-break spaces of the labels visible as underscores, so the expected strings show
  // where they stand and how many there are.
  const nbsp = (s: string) => s.replace(/\u00a0/g, '_');
  // The number in each row picks the line of ROLL_UP. For those who came, an empty or missing list
  // overrides the count of the reply: no names with personCount 4 reads 共0人. Once there are names,
  // the reply's count is shown. Invited names arrive plain and attendance names enciphered, and
  // the lines must treat them accordingly.
  test.each([
    ['no one has come: 0 whatever the count says', 1, { historyInfoByUUID: [], personCount: 4 }, '实到代表：__（共0人）'],
    ['a missing list counts as empty', 1, { personCount: 2 }, '实到代表：__（共0人）'],
    ['invited names plain, joined by "，", the reply\'s count', 0,
      { applyManageList: [{ personName: '甲' }, { personName: '乙' }, { personName: '丙' }], applyCount: 3 }, '邀请代表：__甲，乙，丙（共3人）'],
    ['those who came deciphered', 3, { historyCityInfoByUUID: [{ deputyName: Encrypt('丁') }], personCityCount: 1 }, '实到列席：__丁（共1人）'],
  ])('%s', (_l, line, reply, text) => {
    expect(nbsp(rollUpText(ROLL_UP[line]!, reply, decrypt))).toBe(text);
  });

  // Strips the no-break spaces that pad the labels, leaving the rows to be compared by wording and
  // order.
  const labels = (shape: string, report = '') => orgShapeRows(shape, report).map((r) => r.label.replace(/\u00a0/g, ''));
  // The days row is the default. A written 述职 drops it, and the congress replaces it with four
  // rows of its own.
  test.each([
    ['述职 in writing: no days', '代表述职', '书面', ['述职形式：']],
    ['述职 by speech', '代表述职', '口头', ['活动天数：', '述职形式：']],
    ['a form the table does not list: the days', '视察活动', '', ['活动天数：']],
    ['the congress', '代表大会', '', ['届次：', '会议：', '形式：', '发言内容：']],
  ])('%s', (_l, shape, report, rows) => {
    expect(labels(shape, report)).toEqual(rows);
  });

  // Zero, missing and empty all stand for half a day. An enciphered '0' is itself a longer,
  // non-empty string, so it reads 0.5天 only when the test is made on the deciphered text.
  test.each([
    ['plain 0', 0, '0.5天'],
    ['missing', undefined, '0.5天'],
    ['enciphered "0"', Encrypt('0'), '0.5天'],
    ['enciphered empty', Encrypt(''), '0.5天'],
    ['enciphered "1.5"', Encrypt('1.5'), '1.5天'],
    ['enciphered "3"', Encrypt('3'), '3天'],
  ])('days %s', (_l, raw, text) => {
    expect(activityDaysText(raw, decrypt, { testDeciphered: true })).toBe(text);
  });

  // Blanks around the text do not count: the second post has 304 characters, 300 after trimming,
  // and 300 is still allowed.
  test.each([
    ['blanks only', '   \n ', 'empty'],
    ['300 characters with surrounding blanks', '  ' + '字'.repeat(300) + '  ', 'ok'],
    ['301 characters', '字'.repeat(301), 'tooLong'],
  ])('a post of %s: %s', (_l, text, check) => {
    expect(checkPost(text, { trimmed: true })).toBe(check);
  });
});

describe('deputy card', () => {
  // Fills a whole card with empty strings and lays the given fields over it, so each case names
  // only what it looks at.
  const card = (c: Partial<Card>): Card => ({
    name: '', sex: '', timesName: '', deputyCode: '', deputyGroup: '', nationality: '', clanName: '', clanSecName: '',
    unit: '', birthday: '', spCommittee: '', mobile: '', ...c,
  });
  // An empty sex falls back to the man's portrait here, whereas sexPicture of the personal centre
  // answers null for it.
  test.each([['女', 'woman'], ['男', 'man'], ['', 'man']])('sex %j: the %s\'s portrait', (sex, picture) => {
    expect(portraitOf(sex)).toBe(picture);
  });
  test('a second party on a line of its own; the birthday to its date', () => {
    const rows = secondRows(card({ clanName: '民盟盟员', clanSecName: '九三学社社员', birthday: '1975-07-08 00:00:00' }));
    expect(rows.find((r) => r.label === '党派')!.lines).toEqual(['民盟盟员', '九三学社社员']);
    // Only the time is cut off, so the blank that stood before it remains at the end of the
    // expected text.
    expect(rows.find((r) => r.label === '出生日期')!.lines).toEqual(['1975-07-08 ']);
    // An empty clanSecName must not add a blank second line.
    expect(secondRows(card({ clanName: '中共党员' })).find((r) => r.label === '党派')!.lines).toEqual(['中共党员']);
  });
});
