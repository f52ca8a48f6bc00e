// @vitest-environment node
import { expect, test } from 'vitest';
import { SIDE_DEPUTY } from '../../../server/routes/login.ts';
import { useStandIn, type R } from '../support/standIn.ts';

/**
 * tokenOf signs in by phone number and, optionally, a side, and gives the token that send takes as
 * its second argument. Reply fields that arrive enciphered are read through dec, so a field
 * compared without it is one that must arrive plain.
 */
const { control, dec, send, tokenOf } = useStandIn();
const LI = '13900139002'; // organiser, publisher of c-301 to c-303
const ZHAO = '13700137003'; // member of staff and deputy
const WANG = '13800138001'; // deputy

const P = {
  list: 'rdAndroid/deputyCampaign/getDeputyPerformCampaignList',
  counts: 'rdAndroid/deputyCampaign/getActivityCont',
  head: 'rdAndroid/deputyCampaign/findInfo',
  rollUp: 'rdAndroid/deputyCampaign/signActual',
  details: 'rdAndroid/deputyCampaign/findActivityDetails',
  card: 'rdAndroid/organiger/deputyInfo/deputyDetails',
};

// Access hangs on the role of the session and not on who published the activity. ZHAO reads c-301,
// which belongs to LI, but is refused the same request once signed in on the deputy side.
test.each([
  // who, side, request, activity or person: answered?
  ['a deputy', WANG, undefined, P.list, '', false],
  ['a deputy', WANG, undefined, P.head, 'c-101', false],
  ['a deputy', WANG, undefined, P.rollUp, 'c-101', false],
  ['a deputy', WANG, undefined, P.details, 'c-101', false],
  ['a deputy', WANG, undefined, P.card, 'p-deputy-2', false],
  ['staff signed in as a deputy', ZHAO, SIDE_DEPUTY, P.head, 'c-301', false],
  ['the publisher', LI, undefined, P.head, 'c-301', true],
  ['another organiser', ZHAO, undefined, P.head, 'c-301', true],
  ['another organiser', ZHAO, undefined, P.details, 'c-301', true],
  ['an organiser', LI, undefined, P.card, 'p-deputy-2', true],
])('%s asking %s for %s: answered %s', async (_who, phone, side, path, id, answered) => {
  // The requests name their subject by different keys, so the id is sent under all three and one
  // table can serve every path.
  const reply = await send(path, await tokenOf(phone, side), { campaignUuId: id, uuId: id, deputyId: id, campaignTheme: '' }, { campaignSataus: 0, pageNum: 1 });
  expect(reply.status === 'success').toBe(answered);
});

test('the list by status, newest first, marks the organiser\'s own; the counts follow the keyword', async () => {
  const token = await tokenOf(LI);
  // Reduces each entry to its deciphered id and its peg, where 1 marks an activity the caller
  // published: c-302 and c-303 here, c-301 further down.
  const list = async (status: number, keyword = '', pageNum = 1) =>
    ((await send(P.list, token, { campaignTheme: keyword }, { campaignSataus: status, pageNum })).list as R[]).map((e) => [dec(e.campaignUuId), e.peg]);
  expect(await list(15)).toEqual([['c-105', 0], ['c-302', 1], ['c-103', 0], ['c-108', 0], ['c-109', 0], ['c-104', 0], ['c-303', 1]]);
  // A page past the end is an empty list and not a failure.
  expect(await list(15, '', 2)).toEqual([]);
  // Status 0 asks for every status. Ten entries on the first page and two on the second make the
  // twelve that WholeCount gives below.
  expect((await list(0)).length).toBe(10);
  expect((await list(0, '', 2)).length).toBe(2);
  expect(await list(10, '接待')).toEqual([['c-301', 1]]);
  // Takes the four counts in the order enrolling, signing in, ended, whole.
  const counts = async (keyword: string) => {
    const r = await send(P.counts, token, { campaignTheme: keyword }, { divNum: '' });
    return [r.SignUpCount, r.SignInCount, r.CompleteCount, r.WholeCount];
  };
  // The first three add up to the last: 4 + 7 + 1 = 12, and with the keyword 2 + 2 + 1 = 5. The 7
  // matches the length of the status 15 list above.
  expect(await counts('')).toEqual([4, 7, 1, 12]);
  expect(await counts('代表')).toEqual([2, 2, 1, 5]);
  expect(await counts('没有这样的活动')).toEqual([0, 0, 0, 0]);
});

test('the head: the counts of the one state, plain contacts, the codes the hub tests', async () => {
  const reply = await send(P.head, await tokenOf(LI), { campaignUuId: 'c-301' });
  const b = reply.baseInfo;
  // The text fields are enciphered, even the empty reportType, while the status and the switch
  // flag are plain numbers.
  expect([dec(b.campaignTheme), dec(b.sharpName), dec(b.reportType), dec(b.sendPhoneUuId), b.campaignSataus, b.isOpenSignFlag])
    .toEqual(['栖梧街道代表联络站接待日', '联系选民', '', '1', 10, 1]);
  expect([reply.applyNum, reply.signedNum]).toEqual([1, 0]);
  // Compared without dec, so this fails if the contacts start to arrive enciphered.
  expect(reply.campaignContactsList).toEqual([{ contactsName: '李晓梅', contactsPhone: '13900139002' }]);
  // An unknown activity is told by a null baseInfo, which a caller has to test before reading any
  // field.
  expect((await send(P.head, await tokenOf(LI), { campaignUuId: 'c-none' })).baseInfo).toBeNull();
});

test('the roll-up: invited names plain, those who came enciphered, deputies apart from observers', async () => {
  const token = await tokenOf(LI);
  // Invited names are read as they come and attendance names through dec. rollUpText relies on the
  // same split, so a change on either side would show wrong names on the details page.
  const rollUp = async (id: string) => {
    const r = await send(P.rollUp, token, { campaignUuId: id });
    return {
      invited: (r.applyManageList as R[]).map((e) => e.personName), invitedCount: r.applyCount,
      came: (r.historyInfoByUUID as R[]).map((e) => dec(e.deputyName)), cameCount: r.personCount,
      observers: (r.applyManageCityList as R[]).map((e) => e.personName), observersCame: (r.historyCityInfoByUUID as R[]).length,
    };
  };
  expect(await rollUp('c-302')).toEqual({ invited: ['周强', '吴海燕', '郑永刚'], invitedCount: 3, came: ['周强'], cameCount: 1, observers: [], observersCame: 0 });
  // An activity with observers alone leaves the deputies' list and count empty: 王建国 is not added
  // to invitedCount.
  expect(await rollUp('c-109')).toEqual({ invited: [], invitedCount: 0, came: [], cameCount: 0, observers: ['王建国'], observersCame: 0 });
  // A deputy's sign-in shows at once.
  const f = await control<R>('state?area=campaigns');
  // Marks one invitation as signed in and sends the whole area back, with everything else as it
  // was fetched. The next roll-up must then list 吴海燕 after 周强, with no other step in between.
  f.invitations.find((i: R) => i.invitedUuId === 'i-705').isSignin = 1;
  await control('seed', { area: 'campaigns', data: f });
  expect((await rollUp('c-302')).came).toEqual(['周强', '吴海燕']);
});

test('a deputy\'s card, every field enciphered; a person who is no deputy has none', async () => {
  const token = await tokenOf(LI);
  const card = (await send(P.card, token, { deputyId: 'p-deputy-2' })).deputyListManage as R;
  // Runs every field through dec, so the card is compared in plain text whatever fields it holds.
  const plain = Object.fromEntries(Object.entries(card).map(([k, v]) => [k, dec(v)]));
  expect(plain).toMatchObject({ name: '孙丽', sex: '女', deputyGroup: '第一代表小组', nationality: '回族', clanName: '民盟盟员', clanSecName: '九三学社社员', birthday: '1975-07-08 00:00:00', mobile: '13500135005' });
  // For a person who is no deputy the field is absent, whereas the head request answers an unknown
  // activity with null.
  expect((await send(P.card, token, { deputyId: 'p-staff-1' })).deputyListManage).toBeUndefined();
});
