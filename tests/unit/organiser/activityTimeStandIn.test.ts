// @vitest-environment node
import { expect, test } from 'vitest';
import { endPassed, type Campaign } from '../../../server/campaigns/model.ts';
import { parseServerTime } from '../../../server/time.ts';
import { useStandIn, type R } from '../support/standIn.ts';

const stand = useStandIn();
const { cipher, control, dec, tokenOf } = stand;
const LI = '13900139002'; // organiser, publisher of c-301 to c-303
const ZHOU = '13300133006'; // i-704 on c-302: attending, signed in
const WU = '15800158007'; // i-705 on c-302: attending, not signed in
const ZHENG = '18600186008'; // i-706 on c-302: not attending
const WANG = '13800138001'; // i-405 on c-105: invited as observer; i-409 on c-109: attending as observer

const campaign = (path: string, token: string, enc: Record<string, string>, plain: Record<string, string> = {}) =>
  stand.send('rdAndroid/deputyCampaign/' + path, token, enc, plain);
const deputyAnswer = async (phone: string, invitedUuId: string, isApply: string, reason = '') =>
  stand.send('rdAndroid/deputy/performance/updateIsAttend', await tokenOf(phone), reason ? { noAttendReasons: reason } : {}, { invitedUuid: cipher.encrypt(invitedUuId), isApply });
const organiserAnswer = async (invitedUuId: string, isApply: string, reason = '') =>
  campaign('updateIsAttend', await tokenOf(LI), reason ? { noAttendReasons: reason } : {}, { invitedUuid: cipher.encrypt(invitedUuId), isApply });
const scan = async (phone: string, campaignUuId: string) =>
  dec((await stand.send('rdAndroid/qRCodeSign/signinDeputy', await tokenOf(phone), { campaignUuId })).message);

type State = { campaigns: R[]; invitations: R[]; signs: R[] };
const state = () => control<State>('state?area=campaigns');

/** Changes activities of the seeded district before the test's requests. */
async function change(fields: Record<string, Record<string, unknown>>): Promise<void> {
  const s = await state();
  await control('seed', { area: 'campaigns', data: { ...s, campaigns: s.campaigns.map((c) => ({ ...c, ...fields[c.uuId] })) } });
}

// The stand-in's clock stands at 2026-12-28 14:00:00; c-302 is still signing in, its round open.
const ENDED_YESTERDAY = { campaignEndTime: '2026-12-27 17:00:00' };

test.each([
  ['the end one second before now', '2026-12-28 13:59:59', true],
  ['the end this very second', '2026-12-28 14:00:00', false],
  ['the end one second after now', '2026-12-28 14:00:01', false],
  ['an end that is no time', '', false],
])('%s: ended %s', (_case, end, ended) => {
  const now = parseServerTime('2026-12-28 14:00:00').getTime() + 999;
  expect(endPassed({ campaignEndTime: end } as Campaign, now)).toBe(ended);
});

test('an activity whose end has passed refuses answers, rounds and sign-ins, whatever its stored status, and keeps the session', async () => {
  await change({ 'c-302': ENDED_YESTERDAY, 'c-109': ENDED_YESTERDAY });
  const li = await tokenOf(LI);
  const before = await state();
  const kept = { status: '40010', message: '本活动已结束！' };

  expect(await organiserAnswer('i-706', '1')).toMatchObject(kept);
  expect(await deputyAnswer(ZHENG, 'i-706', '1')).toMatchObject(kept);
  // The proxy sign-in says it as a closed round does.
  expect(await campaign('signAll', li, { campaignUuId: 'c-302', idS: ',i-705', signinTimeuuId: 'r-311' })).toMatchObject({ status: 'success', message: '本活动已结束！', signed: 0 });
  expect(await scan(WU, 'c-302')).toBe('本活动已结束！');
  expect(await scan(WANG, 'c-109')).toBe('本活动已结束！');
  // Nobody is signed in or answered, and the same session still reads.
  expect(await state()).toEqual(before);
  expect((await campaign('signTimeList', li, { campaignUuId: 'c-302' })).status).toBe('success');

  // The round left open may be closed; no new one opens.
  expect(await campaign('isOpenSign', li, { campaignUuId: 'c-302' }, { isOpenSignFlag: '5' })).toMatchObject({ status: 'success', isOpenSignFlag: 1 });
  expect(await campaign('isOpenSign', li, { campaignUuId: 'c-302' }, { isOpenSignFlag: '1' })).toMatchObject(kept);
  expect((await state()).campaigns.find((c) => c.uuId === 'c-302')!.rounds).toHaveLength(1);
  // The code chooser no longer offers it.
  const codes = await stand.send('rdAndroid/organiger/homePageSign/getSignPerformCampaignList', li, {});
  expect(codes.performCampaignList.map((c: R) => dec(c.campaignUuId))).not.toContain('c-302');
});

test.each([
  // who answers, invitation, answer, reason, activities changed: the refusal
  ['the deputy, invited as an observer', 'deputy', WANG, 'i-405', '1', '', {}, '列席代表无需报名'],
  ['the deputy, attending as an observer', 'deputy', WANG, 'i-409', '0', '有事', {}, '列席代表无需报名'],
  ['the deputy, signed in, declining', 'deputy', ZHOU, 'i-704', '0', '有事', {}, '已签到的代表不能改为不参加'],
  ['the organiser, for one signed in, declining', 'organiser', '', 'i-704', '0', '有事', {}, '已签到的代表不能改为不参加'],
  ['the deputy, on an activity ended by its time', 'deputy', ZHENG, 'i-706', '1', '', { 'c-302': ENDED_YESTERDAY }, '本活动已结束！'],
  ['the deputy, on an activity ended by its status', 'deputy', ZHENG, 'i-707', '1', '', { 'c-303': { campaignSataus: 20 } }, '本活动已结束！'],
])('%s: refused, the session kept', async (_who, side, phone, invitation, isApply, reason, fields, refusal) => {
  await change(fields);
  const before = await state();
  const reply = side === 'deputy' ? await deputyAnswer(phone, invitation, isApply, reason) : await organiserAnswer(invitation, isApply, reason);
  expect(reply).toMatchObject({ status: '40010', message: refusal });
  expect(await state()).toEqual(before);
});

test('whoever signs in attends: the home, the hub, enrolment and sign-in management count alike', async () => {
  const li = await tokenOf(LI);
  // A new round, after the first: the deputy signed in the first one stays signed in.
  await campaign('isOpenSign', li, { campaignUuId: 'c-302' }, { isOpenSignFlag: '5' });
  await campaign('isOpenSign', li, { campaignUuId: 'c-302' }, { isOpenSignFlag: '1' });
  const rounds = await campaign('signTimeList', li, { campaignUuId: 'c-302' });
  const latest = dec(rounds.campaignSignList.at(-1).uuId);
  // The organiser signs in the one who declined; the one attending scans the code.
  expect(await campaign('signAll', li, { campaignUuId: 'c-302', idS: ',i-706', signinTimeuuId: latest })).toMatchObject({ signed: 1 });
  expect(await scan(WU, 'c-302')).toBe('签到成功');

  const home = (await stand.send('rdAndroid/homePage/getPerformCampaignList', li, {})).campaignList.find((c: R) => dec(c.campaignUuId) === 'c-302');
  const hub = await campaign('findInfo', li, { campaignUuId: 'c-302' });
  const enrol = await campaign('getApplyList', li, { campaignUuid: 'c-302', searchParameter: '' });
  const sign = await campaign('signTimeList', li, { campaignUuId: 'c-302' });
  const rollUp = await campaign('signActual', li, { campaignUuId: 'c-302' });
  const signedInList = sign.historyInfoByUUID.filter((r: R) => r.invitedIsSignin === 1).length;
  expect({ home: [home.applyNum, home.signedNum, home.noSignedNum], hub: [hub.applyNum, hub.signedNum], enrol: enrol.invitedApply, sign: [signedInList, sign.historyInfoByUUID.length], rollUp: rollUp.personCount })
    .toEqual({ home: [3, 3, 0], hub: [3, 3], enrol: 3, sign: [3, 3], rollUp: 3 });

  // An invited observer who scans sits in: attending as an observer, counted under "列席".
  await change({ 'c-105': { campaignSataus: 15 } });
  expect(await scan(WANG, 'c-105')).toBe('签到成功');
  const record = await stand.send('rdAndroid/deputy/performance/getPerformanceInfo', await tokenOf(WANG), { campaignTheme: '' }, { divNum: 2 });
  expect(record.columnNumLists.map((r: R) => [dec(r.campaignUuid), r.invitedIsApply, r.invitedIsSignin])).toEqual([['c-105', 4, 1]]);
});
