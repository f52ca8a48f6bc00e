// @vitest-environment node
import { expect, test } from 'vitest';
import { idsOf, ROUND_GONE, switchSignIn } from '../../../server/campaigns/signRoutes.ts';
import type { Campaign } from '../../../server/campaigns/model.ts';
import { useStandIn, type R } from '../support/standIn.ts';

const stand = useStandIn();
const { cipher, control, dec, tokenOf } = stand;
const LI = '13900139002'; // organiser, publisher of c-301 to c-303
const ZHAO = '13700137003'; // another member of staff
const ZHOU = '13300133006'; // deputy invited to c-301 and c-302

/**
 * Values in `enc` are given as readable text, while ids in `plain` must already be ciphertext,
 * either encrypted by the test or taken from a reply.
 */
const send = (path: string, token: string, enc: Record<string, string>, plain: Record<string, string> = {}) =>
  stand.send('rdAndroid/deputyCampaign/' + path, token, enc, plain);

const applyList = async (tab: Record<string, string>, search = '') =>
  send('getApplyList', await tokenOf(LI), { campaignUuid: 'c-301', searchParameter: search }, tab);

// Being an organiser is not enough: the rows pair the publisher with other people on the same
// activity, and also the publisher with someone else's activity, so both the role and the
// ownership are covered.
test.each([
  // who, side, path, activity: refused?
  ['a deputy', ZHOU, undefined, 'getApplyList', 'c-301', true],
  ['another organiser', ZHAO, 1, 'getApplyList', 'c-301', true],
  ['the publisher', LI, undefined, 'getApplyList', 'c-301', false],
  ['the publisher, on an activity not theirs', LI, undefined, 'signTimeList', 'c-101', true],
  ['a deputy', ZHOU, undefined, 'signTimeList', 'c-302', true],
  ['another organiser', ZHAO, 1, 'isOpenSign', 'c-302', true],
  ['a deputy', ZHOU, undefined, 'signAll', 'c-302', true],
  ['the publisher', LI, undefined, 'signDetailed', 'c-302', false],
])('%s asking %s for %s of %s is refused: %s', async (_who, phone, side, path, campaign, refused) => {
  // The enrolment list spells its id field differently from the sign-in paths; with the wrong
  // spelling a refusal could come from a missing id instead of a missing right.
  const key = path === 'getApplyList' ? 'campaignUuid' : 'campaignUuId';
  const reply = await send(path, await tokenOf(phone, side), { [key]: campaign, searchParameter: '', idS: ',i-705' });
  expect(reply.status === 'success').toBe(!refused);
});

test('the enrolment tabs carry the activity counts and the rows of the tab, searched by name or phone', async () => {
  const all = await applyList({});
  expect([all.invitedAll, all.invitedApply, all.invitedNoApply, all.invitedNoFeedback]).toEqual([3, 1, 1, 1]);
  expect(all.list.map((r: R) => [dec(r.personName), dec(r.mobilePhone), r.isApply, r.campaignSataus])).toEqual([
    ['周强', '13300133006', 1, 10], ['吴海燕', '15800158007', 0, 10], ['郑永刚', '18600186008', 2, 10],
  ]);
  expect(dec(all.list[1].noAttendReasons)).toBe('外出学习');
  expect(dec(all.shapeName)).toBe('联系选民');
  // Tab and search narrow the rows together: 郑 alone finds one person, but within the tab of those
  // attending it finds nobody. The digits 1580 match part of a phone number.
  const TABS: Array<[Record<string, string>, string, string[]]> = [
    [{ invitedIsApply: '1' }, '', ['周强']],
    [{ invitedIsApply: '0' }, '', ['吴海燕']],
    [{ invitedIsApply: '2' }, '', ['郑永刚']],
    [{}, '1580', ['吴海燕']],
    [{}, '郑', ['郑永刚']],
    [{ invitedIsApply: '1' }, '郑', []],
  ];
  for (const [tab, search, names] of TABS) {
    const r = await applyList(tab, search);
    expect(r.list.map((x: R) => dec(x.personName))).toEqual(names);
    // The counts describe the whole activity, so they stay at 3 even when the tab or the search
    // leaves no rows.
    expect(r.invitedAll).toBe(3);
  }
});

test('an answer changed by the organiser is the answer the deputy sees; observers and others\' invitations are refused', async () => {
  const li = await tokenOf(LI);
  // The id is used below just as the reply gave it, still encrypted, which is why it is not passed
  // through `cipher.encrypt` again.
  const [zheng] = (await applyList({ invitedIsApply: '2' })).list;
  expect((await send('updateIsAttend', li, { noAttendReasons: '另有会议' }, { invitedUuid: zheng.invitedUuId, isApply: '0', isApplyOld: '2' })).status).toBe('success');
  // A reason made of spaces counts as no reason, so declining with it is refused.
  expect((await send('updateIsAttend', li, { noAttendReasons: '   ' }, { invitedUuid: zheng.invitedUuId, isApply: '0', isApplyOld: '0' })).status).not.toBe('success');
  const { baseInfo } = await stand.send('rdAndroid/deputy/performance/getPerformanceDetail', await tokenOf('18600186008'), { campaignUuId: 'c-301' });
  expect([baseInfo.isApply, dec(baseInfo.noAttendReasons)]).toEqual([0, '另有会议']);

  // The deputy's own invitation to an activity of someone else, and an observer's.
  expect((await send('updateIsAttend', li, {}, { invitedUuid: cipher.encrypt('i-401'), isApply: '1' })).status).not.toBe('success');
  const state = await control<{ invitations: R[] }>('state?area=campaigns');
  // The whole area is written back with one invitation changed; spreading the state just read
  // keeps the activities and the other invitations as they were.
  await control('seed', { area: 'campaigns', data: { ...state, invitations: state.invitations.map((i) => (i.invitedUuId === 'i-703' ? { ...i, isApply: 3 } : i)) } });
  // The page offers no answer for an observer: refused, said why, the session kept.
  expect(await send('updateIsAttend', li, {}, { invitedUuid: zheng.invitedUuId, isApply: '1' })).toMatchObject({ status: '40010', message: '列席代表无需报名' });
  // Checks the stored value as well as the reply, since a refusal that had already written its
  // answer would otherwise go unnoticed.
  expect((await control<{ invitations: R[] }>('state?area=campaigns')).invitations.find((i) => i.invitedUuId === 'i-703')!.isApply).toBe(3);
});

test('the switch opens and closes rounds once per state seen, and an enrolling activity then signs in', async () => {
  const li = await tokenOf(LI);
  // Reads the state back through the same list the page uses; `deputyNum` in it is the number of
  // rounds so far.
  const flagOf = async () => (await send('signTimeList', li, { campaignUuId: 'c-301' })) as R;
  expect((await flagOf()).deputyNum).toBe(0);
  // A double tap: both requests saw "closed"; only the first opens a round.
  await send('isOpenSign', li, { campaignUuId: 'c-301' }, { isOpenSignFlag: '1' });
  await send('isOpenSign', li, { campaignUuId: 'c-301' }, { isOpenSignFlag: '1' });
  let t = await flagOf();
  // The flag reads 5 while a round is open and 1 while none is. The second request carried 1 when
  // the state was already 5, so it was ignored: one round, not two and not one closed again.
  // Opening it also moved the activity from status 10 to 15, and an open round has an empty end
  // time.
  expect([t.isOpenSignFlag, t.deputyNum, t.campaignStatus, dec(t.campaignSignList[0].endSigninTime)]).toEqual([5, 1, 15, '']);
  await send('isOpenSign', li, { campaignUuId: 'c-301' }, { isOpenSignFlag: '5' });
  t = await flagOf();
  expect([t.isOpenSignFlag, t.deputyNum]).toEqual([1, 1]);
  expect(dec(t.campaignSignList[0].endSigninTime)).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  // Without the state seen it simply switches.
  await send('isOpenSign', li, { campaignUuId: 'c-301' });
  // The last request named no state, so it acted on the current one: closed became open, and a
  // second round was added.
  expect((await flagOf()).deputyNum).toBe(2);
});

test('a proxy sign-in lands in the open round the page shows, and the deputy\'s record counts it', async () => {
  const li = await tokenOf(LI);
  const rounds = await send('signTimeList', li, { campaignUuId: 'c-302' });
  // The order of these rows matters, as the ids of the second and third person are picked from
  // them by position below.
  expect(rounds.historyInfoByUUID.map((r: R) => [dec(r.deputyName), r.invitedIsSignin])).toEqual([['周强', 1], ['吴海燕', 0], ['郑永刚', 0]]);
  const shown = dec(rounds.campaignSignList[0].uuId);
  const wu = dec(rounds.historyInfoByUUID[1].invitedUuId);
  const zheng = dec(rounds.historyInfoByUUID[2].invitedUuId);

  // A round id that is not the open one gives a success status with a message and a count of 0, so
  // the caller has to read `signed` to know whether anybody was signed in.
  expect(await send('signAll', li, { campaignUuId: 'c-302', idS: `,${wu}`, signinTimeuuId: 'r-other' })).toMatchObject({ status: 'success', message: ROUND_GONE, signed: 0 });
  // The repeated id counts once, giving 2 rather than 3. The third person had declined and is
  // signed in all the same.
  expect(await send('signAll', li, { campaignUuId: 'c-302', idS: `,${wu},${zheng},${wu}`, signinTimeuuId: shown })).toMatchObject({ status: 'success', signed: 2 });
  // One id from another activity makes the request fail, even though the other id belongs here.
  expect((await send('signAll', li, { campaignUuId: 'c-302', idS: `,${wu},i-401`, signinTimeuuId: shown })).status).not.toBe('success');

  const after = await send('signTimeList', li, { campaignUuId: 'c-302' });
  expect(after.historyInfoByUUID.map((r: R) => r.invitedIsSignin)).toEqual([1, 1, 1]);
  const detailed = await send('signDetailed', li, { campaignUuId: 'c-302', signinTimeuuId: shown });
  // The second value is empty on each row because the round is still open and has no end time yet.
  expect(detailed.signDetailed.map((r: R) => [r.signinIsSignin, r.signinTimeendSigninTime])).toEqual([[1, ''], [1, ''], [1, '']]);

  const record = await stand.send('rdAndroid/deputy/performance/getPerformanceInfo', await tokenOf('15800158007'), { campaignTheme: '' }, { divNum: 1 });
  expect(record.attendNumLists.map((r: R) => dec(r.campaignUuid))).toContain('c-302');
});

test('a new round starts with nobody signed in it, while the list and every round tell who has signed in at all', async () => {
  const li = await tokenOf(LI);
  // Closing comes first, because a request to open is ignored while a round is open. The test also
  // needs the seeded state afresh: the one before signed in all three people, and here only the
  // first has signed in.
  await send('isOpenSign', li, { campaignUuId: 'c-302' }, { isOpenSignFlag: '5' });
  await send('isOpenSign', li, { campaignUuId: 'c-302' }, { isOpenSignFlag: '1' });
  const t = await send('signTimeList', li, { campaignUuId: 'c-302' });
  // The invitation's state, as the hub and the home count it.
  expect([t.deputyNum, t.historyInfoByUUID.map((r: R) => r.invitedIsSignin)]).toEqual([2, [1, 0, 0]]);
  // The rounds come oldest first, so the closed one is `first` and the one just opened is
  // `latest`.
  const [first, latest] = await Promise.all(
    t.campaignSignList.map((r: R) => send('signDetailed', li, { campaignUuId: 'c-302', signinTimeuuId: dec(r.uuId) })),
  );
  expect(first.signDetailed.map((r: R) => [r.invitedIsSignin, r.signinIsSignin])).toEqual([[1, 1], [0, 0], [0, 0]]);
  expect(first.signDetailed[0].signinTimeendSigninTime).not.toBe('');
  // Two marks differ here: `invitedIsSignin` tells whether the person has signed in at any round,
  // `signinIsSignin` whether in this one. The first person therefore reads 1 and 0 in the new
  // round.
  expect(latest.signDetailed.map((r: R) => [r.invitedIsSignin, r.signinIsSignin])).toEqual([[1, 0], [0, 0], [0, 0]]);
});

// Ids are split at commas, trimmed, and stripped of blanks and repeats: `,a,,a, b` falls into an
// empty part, a, an empty part, a and b, which leaves a and b.
test.each([
  [',a,b', ['a', 'b']],
  [',', []],
  ['', []],
  [',a,,a, b', ['a', 'b']],
])('idS %j names %j', (text, ids) => {
  expect(idsOf(text)).toEqual(ids);
});

// The second argument is the state the caller saw. With the flag at 1, a request that saw 5
// returns false; the one that saw 1 returns true and adds a round to the same object, with the id
// and the time taken from the arguments.
test('a switch request that saw the other state changes nothing', () => {
  const c = { campaignSataus: 15, isOpenSignFlag: 1, rounds: [] } as unknown as Campaign;
  expect(switchSignIn(c, 5, 'now', () => 'r')).toBe(false);
  expect(switchSignIn(c, 1, 'now', () => 'r')).toBe(true);
  // Exactly one round proves that the refused call before it added nothing.
  expect(c.rounds).toEqual([{ uuId: 'r', startTime: 'now', endTime: '' }]);
});
