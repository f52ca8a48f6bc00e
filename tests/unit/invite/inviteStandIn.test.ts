// @vitest-environment node
import { expect, test } from 'vitest';
import { entriesOf } from '../../../server/campaigns/inviteRoutes.ts';
import { CONTENT_REFUSED } from '../../../server/content.ts';
import { useStandIn, type R } from '../support/standIn.ts';

const stand = useStandIn();
const { control, dec } = stand;
const LI = '13900139002'; // organiser, publisher of c-301 to c-303
const ZHAO = '13700137003'; // member of staff and deputy, custom groups of his own
const WANG = '13800138001'; // deputy

// A fresh session at each call: some cases sign the same person in twice.
const tokenOf = async (phone: string, side?: number) => (await control<{ token: string }>('session', { phone, side })).token;
/**
 * `enc` and `plain` are two separate groups of fields; sendPhoneUuId has to go in the plain one.
 */
const send = (path: string, token: string, enc: Record<string, string>, plain: Record<string, string> = {}) =>
  stand.send('rdAndroid/' + path, token, enc, plain);
/**
 * Names in a reply have to pass through `dec` before they can be compared with readable text.
 */
const names = (reply: R) => (reply.deputyList as R[]).map((p) => dec(p.personName));
const LIST = 'organiger/campaignPublish/findDeputyList';
const ADD = 'deputyCampaign/sendMsgByAddDeputy';

interface Invitation { campaignUuId: string; personUuid: string; isApply: number }
/**
 * Reads the state anew at each call, so it must be called after the request whose effect is being
 * checked.
 */
const invitations = async (campaignUuId: string) =>
  (await control<{ invitations: Invitation[] }>('state?area=campaigns')).invitations.filter((i) => i.campaignUuId === campaignUuId);
/**
 * The list grows over the requests of one case. Several cases expect it to be empty or to hold an
 * exact number, so they rely on it being empty when they begin.
 */
const sms = () => control<{ phone: string; personUuid: string; text: string }[]>('campaigns/sentInvitations');

test.each([
  ['a deputy', WANG, undefined],
  ['a member of staff and deputy on the deputy side', ZHAO, 5],
])('%s is refused the directory and the follow-up invitation', async (_who, phone, side) => {
  // In the second row the same person also has a staff role; the refusal has to follow the side
  // the session was opened on, not the roles the person holds.
  const token = await tokenOf(phone, side);
  // Asks for anything but 'success', so the exact refusal status is left open.
  expect((await send(LIST, token, { isCwConstituent: '1' })).status).not.toBe('success');
  expect((await send('organiger/campaignPublish/selectGroups', token, {})).status).not.toBe('success');
  expect((await send(ADD, token, { campaignUuid: 'c-301', deputyInfos: 'p-deputy-2#孙丽#1#2,' }, { sendPhoneUuId: '1' })).status).not.toBe('success');
});

test('groups list their members by the key the picker sends; searches and the city level', async () => {
  const token = await tokenOf(LI);
  const committees = await send('organiger/campaignPublish/findDepartmentQW', token, { type: '3' });
  expect((committees.dictionaryList as R[]).map((g) => dec(g.departmentName))[0]).toBe('法制委员会');
  expect(names(await send(LIST, token, { personType: '1', zwConstituent: 'zw-01' }))).toContain('王建国');
  const review = names(await send(LIST, token, { personType: '1', deparment: 'sc-01' }));
  // The same committee can be asked for through `deparment` or `scConstituent`, and both must give
  // the same people in the same order. The first key is spelled this way in the request itself.
  expect(names(await send(LIST, token, { personType: '1', scConstituent: 'sc-01' }))).toEqual(review);
  expect(review).toContain('赵文华');
  // A group without matching members gives an empty list and does not fall back to the whole
  // directory.
  expect(names(await send(LIST, token, { personType: '1', zwConstituent: 'zw-06' }))).toEqual([]);
  expect(names(await send(LIST, token, { personType: '1', searchInfo: '孙丽' }))).toEqual(['孙丽']);
  // The search stays inside the requested personType: the same name is found under '1' but not
  // under '3'.
  expect(names(await send(LIST, token, { personType: '3', searchInfo: '孙丽' }))).toEqual([]);
  expect(names(await send(LIST, token, { personType: '3' }))).toContain('周强');
  // An empty search text does not narrow the list.
  expect((await send(LIST, token, { personType: '1', searchInfo: '' })).deputyList.length).toBeGreaterThan(300);
  // Custom groups are the organiser's own, members plain.
  const groups = (await send('organiger/campaignPublish/selectGroups', token, {})).representativeGroups as R[];
  expect(groups.map((g) => dec(g.groupName))).toEqual(['联络站骨干代表', '民生实事监督小组', '青年代表']);
  // Members of custom groups come without `dec` and under keys of their own: groupUserId, name and
  // mobile. toEqual also rejects any additional field.
  expect(groups[0]!.member[0]).toEqual({ groupUserId: 'p-deputy-1', name: '王建国', mobile: '13800138001' });
});

test('the follow-up invitation texts the directory\'s numbers, once per person, never one person in both roles', async () => {
  const token = await tokenOf(LI);
  // 孙丽 with a phone the page made up, twice; 吴海燕 already invited to c-301; 王建国 as observer.
  const infos = 'p-deputy-2#孙丽#13000000000#2,p-deputy-2#孙丽#13000000000#2,p-deputy-4#吴海燕#15800158007#3,p-deputy-1#王建国#x#3,,';
  // The two "," at the end of the list leave empty pieces, which must not spoil the request.
  const reply = await send(ADD, token, { campaignUuid: 'c-301', deputyInfos: infos }, { sendPhoneUuId: '1' });
  expect(reply.status).toBe('success');
  const c301 = await invitations('c-301');
  // Two entries for one person make one invitation; its 2 is the kind from the entry, stored as
  // isApply.
  expect(c301.filter((i) => i.personUuid === 'p-deputy-2').map((i) => i.isApply)).toEqual([2]);
  // This person had already been invited and had answered 0. The new entry of kind 3 neither adds
  // an invitation nor overwrites that answer.
  expect(c301.filter((i) => i.personUuid === 'p-deputy-4').map((i) => i.isApply)).toEqual([0]);
  expect(c301.filter((i) => i.personUuid === 'p-deputy-1').map((i) => i.isApply)).toEqual([3]);
  // The numbers in the entries were 13000000000 and 'x', so these two must come from the server's
  // own directory. There is one text per newly invited person and none for the one invited
  // earlier.
  expect((await sms()).map((s) => s.phone)).toEqual(['13500135005', '13800138001']);
  expect((await sms())[0]!.text).toContain('栖梧街道代表联络站接待日');

  // Again as deputy: already invited as observer, so nobody new.
  await send(ADD, token, { campaignUuid: 'c-301', deputyInfos: 'p-deputy-1#王建国#1#2,' }, { sendPhoneUuId: '0' });
  // An invitation of kind 3 blocks a later one of kind 2 to the same activity, so the count stays
  // at one.
  expect((await invitations('c-301')).filter((i) => i.personUuid === 'p-deputy-1')).toHaveLength(1);
  // An empty choice adds nothing and texts nobody.
  await send(ADD, token, { campaignUuid: 'c-301', deputyInfos: '' }, { sendPhoneUuId: '0' });
  // Still the two texts of the first request; neither of the later ones added any.
  expect(await sms()).toHaveLength(2);
});

test.each([
  ['a member of staff', 'p-staff-1#李晓梅#13900139002#2,'],
  ['a person without the right to sign in', 'p-norights-1#钱淑芬#13600136004#2,'],
  ['an unknown id beside a deputy', 'p-deputy-2#孙丽#13500135005#2,p-nobody#某人#1#2,'],
  ['a city-level deputy to attend, from no list of the deputies picker', 'p-city-0001##1#2,'],
])('the follow-up invitation refuses the whole choice with %s, and the session stays', async (_case, deputyInfos) => {
  // One token serves both the refused request and the accepted one below, which is how the case
  // shows that a refusal does not end the session.
  const token = await tokenOf(LI);
  const reply = await send(ADD, token, { campaignUuid: 'c-301', deputyInfos }, { sendPhoneUuId: '1' });
  expect(reply).toEqual({ status: CONTENT_REFUSED, message: '邀请名单中有不能邀请的人员，请重新选择' });
  // These are the people invited before the request. In the third row p-deputy-2 could have been
  // invited alone, but is left out because the entry beside it is refused.
  expect((await invitations('c-301')).map((i) => i.personUuid)).toEqual(['p-deputy-3', 'p-deputy-4', 'p-deputy-5']);
  // A refused choice must not text anybody, including its acceptable members.
  expect(await sms()).toEqual([]);
  // The same city-level deputy may sit in as an observer.
  expect(await send(ADD, token, { campaignUuid: 'c-301', deputyInfos: 'p-city-0001##1#3,' }, { sendPhoneUuId: '1' })).toMatchObject({ status: 'success' });
  expect(await sms()).toHaveLength(1);
});

test('the pickers do not list a person without the right to sign in', async () => {
  const token = await tokenOf(LI);
  const delegation = names(await send(LIST, token, { personType: '1', groupUuid: 'dt-05' }));
  // Without this check an empty list would satisfy the next line and prove nothing.
  expect(delegation.length).toBeGreaterThan(0);
  expect(delegation).not.toContain('钱淑芬');
  // A search by the exact name must not get around the exclusion either.
  expect(names(await send(LIST, token, { personType: '1', searchInfo: '钱淑芬' }))).toEqual([]);
});

test.each([
  ['an activity of another organiser', 'c-101'],
  ['an activity of theirs that has ended', 'c-302'],
  ['no activity', 'c-none'],
])('the follow-up invitation is refused for %s', async (_case, campaignUuid) => {
  const state = await control<{ campaigns: R[] }>('state?area=campaigns');
  // Moves the end of c-302 into the past, so the second row does not depend on the day the test
  // runs. The other activities are passed on unchanged.
  const ended = state.campaigns.map((c) => (c.uuId === 'c-302' ? { ...c, campaignEndTime: '2020-01-01 17:00:00' } : c));
  // Seeds the whole area again; spreading `state` keeps its other parts, such as the invitations,
  // beside the changed activities.
  await control('seed', { area: 'campaigns', data: { ...state, campaigns: ended } });
  const reply = await send(ADD, await tokenOf(LI), { campaignUuid, deputyInfos: 'p-deputy-2#孙丽#1#2,' }, { sendPhoneUuId: '1' });
  expect(reply.status).not.toBe('success');
  expect(await sms()).toEqual([]);
});

test('entries are read for their id and kind only', () => {
  // Two entries survive. The others fall out for an unknown kind (9), an empty id, a missing kind
  // ('d') or because the piece is empty.
  expect(entriesOf('a#n#p#2,,b#n#p#3,c#n#p#9,#n#p#2,d,')).toEqual([{ id: 'a', kind: '2' }, { id: 'b', kind: '3' }]);
});
