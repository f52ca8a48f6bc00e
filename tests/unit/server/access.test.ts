// @vitest-environment node
/**
 * Who may call what, against a running stand-in: every path the server answers has its line in
 * the who-may-call table and its row here, and one person never reaches another's records.
 * A new route adds its row to CALLERS (and, when it reads or changes one person's or one
 * activity's record, a case to the record table below).
 */
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, test } from 'vitest';
import { NOT_PERMITTED, WHO_MAY_CALL, type Caller } from '../../../server/access.ts';
import { NOT_ORGANISER } from '../../../server/campaigns/orgRoutes.ts';
import { SESSION_ENDED } from '../../../server/protocol.ts';
import { areas } from '../../../server/routes/index.ts';
import { cityAreas, cityContextPath } from '../../../server/city/index.ts';
import { useStandIn } from '../support/standIn.ts';

const { address, cipher, control, settings } = useStandIn();

const WANG = '13800138001'; // deputy
const SUN = '13500135005'; // another deputy
const LI = '13900139002'; // member of staff, organiser side
const ZHAO = '13700137003'; // both roles

/**
 * The motion services look at sessionId besides the token, so a caller of those needs both.
 */
type Signed = { token: string; sessionId: string };

async function token(phone: string, side?: number): Promise<string> {
  return (await control<{ token: string }>('session', { phone, side })).token;
}

interface Answer {
  /**
   * A refusal can show in the HTTP status or in the reply's own status and message, so both are
   * kept. The reply is null when the body is not wrapped in a callback, as with an image.
   */
  http: number;
  reply: Record<string, any> | null;
}

/**
 * Lets call() pick the context path from the route path alone. The match is exact, so a name asked
 * for under a prefix route is not in the set and goes to the district server's context path.
 */
const CITY_PATHS = new Set(cityAreas.flatMap((a) => a.routes.map((r) => r.path)));
/**
 * Paths sent as a POST with the parameters in the body. A publishing path left out of this list
 * would go out as a GET with everything in the query.
 */
const FORM_POSTS = ['rdAndroid/test/form', 'rdAndroid/organiger/campaignPublish/performCampaign', 'rdAndroid/organiger/campaignPublish/saveDraft'];

/** One request as the app sends it: JSONP GET (a POST for the form route). */
async function call(path: string, params: Record<string, string> = {}): Promise<Answer> {
  const url = address(`${CITY_PATHS.has(path) ? cityContextPath(settings) : settings.serverContextPath}${path}`);
  const post = FORM_POSTS.includes(path);
  const res = post
    ? await fetch(url + '?callback=parseResponse', { method: 'POST', body: new URLSearchParams(params), headers: { 'content-type': 'application/x-www-form-urlencoded' } })
    : await fetch(url + '?' + new URLSearchParams({ callback: 'cb', ...params, _: '1' }));
  const text = await res.text();
  // The callback name depends on the method: cb for a GET, parseResponse for a POST. The greedy
  // group runs to the last closing parenthesis, so parentheses inside the JSON survive:
  // cb({"a":"(1)"}) yields {"a":"(1)"}. The s flag lets the group span line breaks.
  const m = /^(?:cb|parseResponse)\((.*)\)$/s.exec(text);
  return { http: res.status, reply: m ? JSON.parse(m[1]!) : null };
}

/** Whether the who-may-call table turned the caller away (the route itself never ran). */
function turnedAway(a: Answer): boolean {
  if (a.http === 401 || a.http === 403) return true;
  const r = a.reply;
  // Status and message must both match one of the three known refusals. A route that ran and then
  // complained, say about missing parameters, therefore counts as having served its caller, which
  // the table test below depends on because it sends no parameters but the credentials.
  return !!r && [SESSION_ENDED, NOT_PERMITTED, NOT_ORGANISER].some((x) => r.status === x.status && r.message === x.message);
}

// Every path with the callers it serves; prefix routes are asked for one name under them.
const CALLERS: Array<[path: string, caller: Caller, asked?: string]> = [
  ['rdAndroid/test/echo', 'anyone'],
  ['rdAndroid/test/secured', 'person'],
  ['rdAndroid/test/nostatus', 'anyone'],
  ['rdAndroid/test/form', 'anyone'],
  ['rdAndroid/login/getValidationCode', 'anyone'],
  ['rdAndroid/login/validateLogin', 'anyone'],
  ['rdAndroid/login/loginLocation', 'person'],
  ['rdAndroid/updateVersion/findUpdateVersion', 'anyone'],
  ['rdAndroid/password/changePasseord', 'anyone'],
  ['rdAndroid/deputyCampaign/getDeputyCampaignList', 'deputy'],
  ['rdAndroid/homePage/getMessageCount', 'person'],
  ['rdAndroid/deputy/motionProposalApp/intoLogin', 'person'],
  ['rdAndroid/qRCodeSign/isExistence', 'person'],
  ['rdAndroid/qRCodeSign/signinDeputy', 'person'],
  ['rdAndroid/qRCodeLogin/qRCodeInsert', 'person'],
  ['rdAndroid/myInfo/getMyInformation', 'person'],
  ['rdAndroid/myInfo/updataIdentity', 'person'],
  ['rdAndroid/myInfo/updatePerson', 'person'],
  ['rdAndroid/homePage/getPerformCampaignList', 'organiser'],
  ['rdAndroid/organiger/homePageSign/getSignPerformCampaignList', 'organiser'],
  ['rdAndroid/deputyCampaign/getActivityCont', 'organiser'],
  ['rdAndroid/organiger/campaignPublish/index', 'organiser'],
  ['rdAndroid/organiger/campaignPublish/activeType', 'organiser'],
  ['rdAndroid/organiger/campaignPublish/findSelectChange', 'organiser'],
  ['rdAndroid/organiger/campaignPublish/performDepartmentList', 'organiser'],
  ['rdAndroid/organiger/campaignPublish/performCampaign', 'organiser'],
  ['rdAndroid/organiger/campaignPublish/saveDraft', 'organiser'],
  ['rdAndroid/organiger/campaignPublish/findProjectLibrarys', 'organiser'],
  ['rdAndroid/deputyCampaign/createQRcode', 'organiser'],
  ['QRCode/', 'anyone', 'QRCode/x.png'],
  ['rdAndroid/deputy/performance/getPerformanceDetail', 'deputy'],
  ['rdAndroid/deputy/performance/historySignInfo', 'deputy'],
  ['rdAndroid/deputy/performance/updateIsAttend', 'deputy'],
  ['rdAndroid/deputy/performance/getPerformanceInfo', 'deputy'],
  ['rdAndroid/deputy/performance/downloadFile', 'person'],
  ['rdAndroid/deputyCampaign/findMessageByCampaignUuId', 'person'],
  ['rdAndroid/deputyCampaign/insertLeavingMessage', 'person'],
  ['rdAndroid/deputyCampaign/getDeputyPerformCampaignList', 'organiser'],
  ['rdAndroid/deputyCampaign/findInfo', 'organiser'],
  ['rdAndroid/deputyCampaign/signActual', 'organiser'],
  ['rdAndroid/deputyCampaign/findActivityDetails', 'organiser'],
  ['rdAndroid/organiger/deputyInfo/deputyDetails', 'organiser'],
  ['rdAndroid/organiger/campaignPublish/findDepartmentQW', 'organiser'],
  ['rdAndroid/organiger/campaignPublish/findDeputyList', 'organiser'],
  ['rdAndroid/organiger/campaignPublish/selectGroups', 'organiser'],
  ['rdAndroid/organiger/invitedRepresentative/selectGroups', 'organiser'],
  ['rdAndroid/deputyCampaign/sendMsgByAddDeputy', 'organiser'],
  ['rdAndroid/deputyCampaign/getApplyList', 'organiser'],
  ['rdAndroid/deputyCampaign/updateIsAttend', 'organiser'],
  ['rdAndroid/deputyCampaign/isOpenSign', 'organiser'],
  ['rdAndroid/deputyCampaign/signTimeList', 'organiser'],
  ['rdAndroid/deputyCampaign/signDetailed', 'organiser'],
  ['rdAndroid/deputyCampaign/signAll', 'organiser'],
  ['rdAndroid/deputy/motionProposalApp/getProposalList', 'person'],
  ['rdAndroid/deputy/motionProposalApp/getProposalInfoApp', 'person'],
  ['rdAndroid/deputy/motionProposal/getProposalInfo', 'person'],
  ['rdAndroid/deputy/motionProposal/getProposalInfoOther', 'person'],
  ['rdAndroid/deputy/motionProposal/feedBackProposal', 'person'],
  ['rdAndroid/deputy/motionProposalApp/download', 'person'],
  ['rdAndroid/messageAndNotice/getMessageList', 'person'],
  ['rdAndroid/messageAndNotice/getNoticeDetails', 'person'],
  ['rdAndroid/getNews/searchNewsList', 'person'],
  ['rdAndroid/getNews/searchNewsContent', 'person'],
  ['rdAndroid/personList/getDepartmentList', 'person'],
  ['rdAndroid/personList/getPersonList', 'person'],
  ['rdAndroid/personList/getSearchPerson', 'person'],
  ['rdAndroid/personList/getUserDetail', 'person'],
  ['rdAndroid/appScheduleManage/getScheduleInfo', 'person'],
  ['rdAndroid/organiger/myInfo/addFeedback', 'person'],
  ['rdAndroid/meetFile/findOtherFilefingAll', 'person'],
  ['rdAndroid/meetFile/findBriefingAll', 'person'],
  ['rdAndroid/meetFile/briefingdownloadFile', 'person'],
  ['rdAndroid/meetFile/otherFiledownloadFile', 'person'],
  ['upload/file/', 'anyone', 'upload/file/bp001/bp001_1.png'],
  ['upload/news/', 'anyone', 'upload/news/hall.png'],
  ['rdAndroid/deputiesInfo/showNum', 'person'],
  ['rdAndroid/deputiesInfo/getPulldownInfo', 'person'],
  ['rdAndroid/deputiesInfo/showRddbList', 'person'],
  ['rdAndroid/deputiesInfo/searchRddb', 'person'],
  ['rdAndroid/deputiesInfo/personInfo', 'person'],
  ['rdAndroid/deputiesInfo/getImgCont', 'person'],
  ['rdAndroid/deputy/myData/findList', 'deputy'],
  ['rdAndroid/deputy/myData/showInfo', 'deputy'],
  ['rdAndroid/deputy/myData/downloadStat', 'deputy'],
  ['rdAndroid/deputy/deputyDraftIdea/findDeputyDraft', 'deputy'],
  ['rdAndroid/deputy/deputyDraftIdea/draftDetail', 'deputy'],
  ['rdAndroid/deputy/deputyDraftIdea/deputyIdeaIndex', 'deputy'],
  ['rdAndroid/deputy/deputyDraftIdea/addDeputyIdea', 'deputy'],
  ['rdAndroid/deputy/deputyDraftIdea/downLoadDraftFile', 'deputy'],
  ['rdAndroid/deputy/deputyDraftIdea/listChapterIdea', 'deputy'],
  ['rdAndroid/deputy/deputyDraftIdea/deputyIdeaList', 'deputy'],
  ['rdAndroid/deputy/deputyDraftIdea/ideaAndSideaInfo', 'deputy'],
  ['rdAndroid/deputy/deputyDraftIdea/upDateDeputyIdea', 'deputy'],
  ['rdAndroid/deputy/deputyQuestionnaire/myQuestionnaires', 'deputy'],
  ['rdAndroid/deputy/deputyQuestionnaire/answerList', 'deputy'],
  ['rdAndroid/deputy/deputyQuestionnaire/submitQuestions', 'deputy'],
  ['rdAndroid/deputy/otherFile/getPulldown', 'person'],
  ['rdAndroid/deputy/otherFile/getOtherFileList', 'person'],
  ['rdAndroid/deputy/otherFile/downloadFile', 'person'],
  ['static/jiekou/rdAndroid/deputy/campaignInfo/historySignInfo', 'anyone'],
  ['static/jiekou/rdAndroid/deputy/campaignInfo/updateIsAttend', 'anyone'],
  ['static/jiekou/rdAndroid/deputy/motionProposalForIOS/getLDAPCaid', 'anyone'],
  ['static/jiekou/rdAndroid/deputy/motionProposalForIOS/getProposalInfo', 'anyone'],
  ['static/jiekou/rdAndroid/deputy/motionProposal/feedBackProposal', 'anyone'],
  ['static/jiekou/', 'anyone', 'static/jiekou/none.json'],
];

test('every route has its line in the who-may-call table and its row here, and nothing else does', () => {
  // Duplicates are kept in this sorted list. A path declared in two areas therefore fails the next
  // comparison, since the keys of an object are unique.
  const routes = [...areas, ...cityAreas].flatMap((a) => a.routes.map((r) => r.path)).sort();
  expect(Object.keys(WHO_MAY_CALL).sort()).toEqual(routes);
  // Compared as sorted lists, so a row that is missing, left over or entered twice fails here.
  expect(CALLERS.map(([path]) => path).sort()).toEqual(routes);
});

// Who each caller is: [no token, a deputy, a member of staff on the organiser side, both roles on the deputy side].
const SERVED: Record<Caller, [boolean, boolean, boolean, boolean]> = {
  anyone: [true, true, true, true],
  person: [false, true, true, true],
  deputy: [false, true, false, true],
  organiser: [false, false, true, false],
};

// Rows with two entries leave asked undefined, and the route path itself is then called.
describe.each(CALLERS)('%s (%s)', (path, caller, asked) => {
  test('is served to its callers only', async () => {
    // The order must be that of the columns in SERVED. The last caller holds both roles but is
    // signed in on the deputy side, so an organiser route is expected to give [false, false, true,
    // false]: the side in use decides, not the roles held.
    const callers = [null, await control<Signed>('session', { phone: WANG }), await control<Signed>('session', { phone: LI, side: 1 }), await control<Signed>('session', { phone: ZHAO, side: 5 })];
    const served = [];
    // The motion services' own session goes too, so that only the table can turn a caller away.
    for (const c of callers) served.push(!turnedAway(await call(asked ?? path, c ? { appToken: c.token, sessionId: c.sessionId } : {})));
    expect(served).toEqual(SERVED[caller]);
  });
});

describe('one person never reaches another\'s records', () => {
  // The path is relative to the working directory, so the tests have to be started from the
  // project root.
  const fixture = JSON.parse(readFileSync('server/fixtures/campaigns.json', 'utf8'));
  // A copy of the first activity in which only the id, the state and the theme differ. State 0 is
  // what makes it a draft for the board cases below.
  const draft = { ...fixture.campaigns[0], uuId: 'c-900', campaignSataus: 0, campaignTheme: '草稿活动' };
  // Seeds the whole fixture with the draft added, plus an invitation to it copied from the
  // fixture's first one. The case of an invited deputy on a draft rests on that first invitation
  // being this deputy's: the refusal then comes from the draft state and not from a lacking
  // invitation.
  beforeEach(() => control('seed', {
    area: 'campaigns',
    data: { ...fixture, campaigns: [...fixture.campaigns, draft], invitations: [...fixture.invitations, { ...fixture.invitations[0], invitedUuId: 'i-900', campaignUuId: 'c-900' }] },
  }));

  test('the inbox and its count are the signed-in person\'s, whatever phone is sent', async () => {
    const t = await token(WANG);
    const own = await call('rdAndroid/messageAndNotice/getMessageList', { appToken: t, msgType: '10', phone: cipher.encrypt(WANG) });
    // State is put back between the two reads, so nothing the first one changed can make the lists
    // differ. A new token is taken afterwards for the second read.
    await control('reset', {});
    const t2 = await token(WANG);
    const asOther = await call('rdAndroid/messageAndNotice/getMessageList', { appToken: t2, msgType: '10', phone: cipher.encrypt(LI) });
    expect(asOther.reply!.messageAndNoticeQWList).toEqual(own.reply!.messageAndNoticeQWList);
    // Here the caller is a third person who sends the staff member's phone; the expected 0 is the
    // count of the token's person.
    const countOfLi = await call('rdAndroid/homePage/getMessageCount', { appToken: await token(SUN), msgType: '10', phone: cipher.encrypt(LI) });
    expect(countOfLi.reply!.count).toBe(0);
  });

  // Reading and posting are listed separately because two different routes answer them, and each
  // has to make its own check.
  test.each([
    // [who, activity, may read the board, may post on it]
    ['the invited deputy', WANG, 'c-101', true, true],
    ['a deputy not invited', SUN, 'c-103', false, false],
    ['an invited deputy on a draft', WANG, 'c-900', false, false],
    ['an organiser on a published activity', LI, 'c-103', true, true],
    ['an organiser on a draft', LI, 'c-900', false, false],
  ])('the board: %s', async (_who, phone, campaign, reads, posts) => {
    // Only the staff phone asks for the organiser side; the deputies sign in without naming one.
    const t = await token(phone, phone === LI ? 1 : undefined);
    // The two board routes spell their parameter differently: campaignUuId when reading,
    // campaignUuid when posting. Making them alike here would change what the server receives.
    const read = await call('rdAndroid/deputyCampaign/findMessageByCampaignUuId', { appToken: t, campaignUuId: cipher.encrypt(campaign) });
    // Only success or not is compared, so a case does not depend on which reason a refusal gives.
    expect(read.reply!.status === 'success').toBe(reads);
    const post = await call('rdAndroid/deputyCampaign/insertLeavingMessage', { appToken: t, campaignUuid: cipher.encrypt(campaign), content: cipher.encrypt('留言') });
    expect(post.reply!.status === 'success').toBe(posts);
  });

  test('the sign-in code image is found only under the name the organiser\'s reply gives', async () => {
    // Unlike on the board routes, the activity id is sent in plain text here.
    const reply = await call('rdAndroid/deputyCampaign/createQRcode', { appToken: await token(LI, 1), campaignUuid: 'c-303' });
    const fileName = String(reply.reply!.fileName);
    // The name must not be derivable from the activity id, because the image route itself serves
    // anyone.
    expect(fileName).not.toContain('c-303');
    // Both images are fetched without a token. The name from the reply gives 200, while one made
    // up from the activity id gives 404, so having the organiser's reply is what leads to the
    // image.
    expect((await fetch(address(`${settings.serverContextPath}QRCode/${fileName}`))).status).toBe(200);
    expect((await fetch(address(`${settings.serverContextPath}QRCode/sign-c-303.png`))).status).toBe(404);
  });

  test('a person card of a listed person carries the masked number and no landline', async () => {
    const t = await token(WANG);
    const card = await call('rdAndroid/personList/getUserDetail', { appToken: t, personUuid: 'p-listed-1' });
    const person = card.reply!.person;
    expect(cipher.decrypt(person.personName)).toBe('陈静');
    // The fields travel encrypted and are compared after decryption. The mobile number keeps its
    // first three and last four digits, with four stars between them.
    expect([cipher.decrypt(person.mobilePhone), cipher.decrypt(person.seatMachine)]).toEqual(['139****5678', '']);
  });
});
