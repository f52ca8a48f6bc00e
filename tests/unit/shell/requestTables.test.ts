/*
 * Checks three request tables against written lists of entry name, path and sending function,
 * including the order of entries. The http.ts module is replaced by a mock that only appends each
 * call to a shared array, and the tables are imported on top of it. The list texts are parsed into
 * rows, and each row becomes a test that calls its entry and inspects the one call recorded.
 */
import { describe, expect, test, vi } from 'vitest';

/**
 * One record per mocked call. via tells which function was used: D for doRequest, S for doRequest2
 * and P for doPost. params and callback are kept as the references passed in, which lets the tests
 * check identity.
 */
const sent: { via: string; path: string; params: unknown; callback: unknown }[] = [];
// Vitest moves this call above the imports, so the tables receive the mock when they load. Its
// functions touch the sent array only when they are called, by which time it has been initialised.
vi.mock('../../../app/static/common/js/http.ts', () => ({
  Http: {
    doRequest: (path: string, params: unknown, callback: unknown) => sent.push({ via: 'D', path, params, callback }),
    doRequest2: (path: string, params: unknown, callback: unknown) => sent.push({ via: 'S', path, params, callback }),
    doPost: (path: string, params: unknown, callback: unknown) => sent.push({ via: 'P', path, params, callback }),
  },
}));

/**
 * The tables are loaded with await here, after the sent array exists and the mock is registered,
 * so no real request can leave these tests.
 */
const { http_login } = await import('../../../app/modules/scripts/requests/http_login.ts');
const { http_org } = await import('../../../app/modules/scripts/requests/http_org.ts');
const { http_req } = await import('../../../app/modules/scripts/requests/http_req.ts');

// The tables as the server team publishes them: entry, path, transport, in order.
const LOGIN = `
doLogin rdAndroid/login/validateLogin D
getCode rdAndroid/login/getValidationCode D
goLocation rdAndroid/login/loginLocation D
getVersion /rdAndroid/updateVersion/findUpdateVersion D`;

/**
 * Entries may share a path, as confirmCampaign and performCampaign do, so a row is identified by
 * its name. A leading slash is part of the expected path and differs between rows, so adding or
 * dropping one in a table fails its test. Three entries here go by P, both of those and saveDraft.
 */
const ORG = `
getCampList /rdAndroid/homePage/getPerformCampaignList D
signQrCode /rdAndroid/organiger/homePageSign/getSignPerformCampaignList D
initcampPublish /rdAndroid/organiger/campaignPublish/index D
judgeUser /rdAndroid/organiger/campaignPublish/judgeUserType D
confirmCampaign /rdAndroid/organiger/campaignPublish/performCampaign P
getActicityType /rdAndroid/organiger/campaignPublish/activeType D
getActDetails /rdAndroid/organiger/campaignPublish/findSelectChange D
getDepartmentList /rdAndroid/organiger/campaignPublish/performDepartmentList D
getGroupsInfo /rdAndroid/organiger/invitedRepresentative/selectGroups D
getPerformCampaignList /rdAndroid/organiger/campaignPublish/findDeputyList D
performCampaign /rdAndroid/organiger/campaignPublish/performCampaign P
signAll /rdAndroid/deputyCampaign/signAll D
isOpenSign /rdAndroid/deputyCampaign/isOpenSign D
signTimeList /rdAndroid/deputyCampaign/signTimeList D
getSignDetailed /rdAndroid/deputyCampaign/signDetailed D
init_campaign /rdAndroid/organiger/campaignPublish/index D
findCommittee /rdAndroid/organiger/campaignPublish/findDeputyList D
findCityPerson /rdAndroid/organiger/campaignPublish/findDeputyList D
findGroups /rdAndroid/organiger/campaignPublish/selectGroups D
getRepGroupMember /rdAndroid/organiger/invitedRepresentative/getRepgroupMember D
postSelectedCommittee /rdAndroid/organiger/addInvited/findIsStCommittee D
getCommitteeDepart /rdAndroid/organiger/campaignPublish/findDepartmentQW D
getCommitteeDepartPersonList /rdAndroid/organiger/campaignPublish/findDeputyList D
initCampaignPublish /rdAndroid/organiger/campaignPublish/index D
findProjectLibrarys /rdAndroid/organiger/campaignPublish/findProjectLibrarys D
saveDraft /rdAndroid/organiger/campaignPublish/saveDraft P
sendMsgByAddDeputy /rdAndroid/deputyCampaign/sendMsgByAddDeputy D
getGroupProperty /rdAndroid/organiger/invitedRepresentative/getGroupProperty D
getPersonalCenterD rdAndroid/homePage/getMessageCount D
getPersonalCenterB rdAndroid/myInfo/getMyInformation D
getUpdataIdentity rdAndroid/myInfo/updataIdentity D
getScheduleInfo rdAndroid/appScheduleManage/getScheduleInfo D
searchNewsList rdAndroid/getNews/searchNewsList D
searchNewsContent rdAndroid/getNews/searchNewsContent D
getResumption rdAndroid/deputyCampaign/getActivityCont D
getLogin /rdAndroid/deputy/motionProposalApp/intoLogin D`;

/**
 * A name can appear in more than one table with a different path: getPerformCampaignList leads to
 * homePage here and to campaignPublish in the list above. The dash after getlist stands for an
 * empty path. The rows marked S send silently, so a refusal of theirs shows no dialog.
 */
const REQ = `
getVersion /rdAndroid/updateVersion/findUpdateVersion D
getlist - D
getPerformCampaignList /rdAndroid/organiger/homePage/getPerformCampaignList D
getCampList /rdAndroid/deputyCampaign/getDeputyCampaignList D
getPer /rdAndroid/deputy/deputyCampaign/getCampaignList D
getMyInformationInfo /rdAndroid/organiger/myInfo/getMyInformationInfo D
getActivityDetail /rdAndroid/deputy/campaignInfo/findInfo D
getPersonalCenterA rdAndroid/myInfo/getMyInformation D
getPersonalCenterB rdAndroid/myInfo/getMyInformation D
getUpdataIdentity rdAndroid/myInfo/updataIdentity D
ToSavePerson rdAndroid/myInfo/updatePerson D
getPersonalCenterD rdAndroid/homePage/getMessageCount D
getChangePasswordA rdAndroid/password/changePasseord D
getChangePasswordB rdAndroid/login/getValidationCode D
getFeedBack rdAndroid/organiger/myInfo/addFeedback D
getMotionProposalList rdAndroid/deputy/motionProposalApp/getProposalList D
getLogin /rdAndroid/deputy/motionProposalApp/intoLogin D
getMotionInfo /rdAndroid/deputy/motionProposalApp/getProposalInfoApp D
getMotionProposalDetailsA /rdAndroid/deputy/motionProposal/getProposalInfo D
getMotionProposalDetailsB /rdAndroid/deputy/motionProposal/feedBackProposal D
getMotionProposalDetailsC /rdAndroid/deputy/motionProposal/getProposalInfoOther D
getQRCode /rdAndroid/deputyCampaign/createQRcode D
getDeputyDetails /rdAndroid/organiger/deputyInfo/deputyDetails D
getEnrollManagementA /rdAndroid/deputyCampaign/getApplyList D
getEnrollManagementB /rdAndroid/deputyCampaign/updateIsAttend D
getEnrollManagementC /rdAndroid/organiger/applyManageCampaign/searchCampaignList D
getDeputyPerformCampaignList /rdAndroid/deputyCampaign/getDeputyPerformCampaignList D
getManagementActivities /rdAndroid/deputyCampaign/findInfo D
getMessageList /rdAndroid/messageAndNotice/getMessageList D
getActivityDetails /rdAndroid/deputyCampaign/findActivityDetails D
getSignActual /rdAndroid/deputyCampaign/signActual D
signDeputy /rdAndroid/qRCodeSign/signinDeputy D
wenxianHasNew rdAndroid/deputy/more/findMyDataList S
getPerformanceInfo rdAndroid/deputy/performance/getPerformanceInfo D
getPerformanceDetail /rdAndroid/deputy/performance/getPerformanceDetail D
setAttendInfo /rdAndroid/deputy/performance/updateIsAttend D
getHistorySignInfo /rdAndroid/deputy/performance/historySignInfo D
postNotAttendReason /rdAndroid/deputy/performance/updateIsAttend D
getNoticeDetails rdAndroid/messageAndNotice/getNoticeDetails S
getUserDetail rdAndroid/personList/getUserDetail S
getResumption rdAndroid/deputyCampaign/getActivityCont D
getMessageDetails /rdAndroid/deputyCampaign/findMessageByCampaignUuId D
pubMessageContent /rdAndroid/deputyCampaign/insertLeavingMessage D`;

/**
 * Turns a list text into rows. The outer trim removes the line break after the opening backtick,
 * which would otherwise produce an empty first row.
 */
const rows = (text: string) =>
  text.trim().split('\n').map((line) => {
    // Each line needs exactly three fields with single spaces between them. For example, "getlist
    // - D" gives the name getlist, an empty path and D. The dash is needed because an empty field
    // could not be told from a doubled space.
    const [name, path, via] = line.trim().split(' ') as [string, string, string];
    return { name, path: path === '-' ? '' : path, via };
  });

// Entries that take no arguments.
const NO_ARGS = new Set(['initCampaignPublish', 'getlist']);

// The last column repeats each list's length as a number, so a row that disappears from both the
// list and its table is still noticed. The casts let the tests call an entry by a name known only
// at run time.
describe.each([
  ['http_login', http_login as Record<string, (...a: unknown[]) => void>, rows(LOGIN), 4],
  ['http_org', http_org as Record<string, (...a: unknown[]) => void>, rows(ORG), 36],
  ['http_req', http_req as Record<string, (...a: unknown[]) => void>, rows(REQ), 43],
])('%s', (_name, table, expected, count) => {
  test('holds every entry in order', () => {
    expect(expected).toHaveLength(count);
    // Object.keys returns names like these in the order they were written, so this fails for a
    // moved entry as well as for a missing or extra one.
    expect(Object.keys(table)).toEqual(expected.map((r) => r.name));
  });

  test.each(expected)('$name sends to "$path" by $via with the record and callback unchanged', ({ name, path, via }) => {
    // Empties the shared array in place. The mock functions push into this same array, and the
    // count below must cover this entry alone.
    sent.length = 0;
    const params = { appToken: 't', campaignUuid: 'abc' };
    const callback = () => {};
    // These entries are called bare, and for them only the path and the sending function are
    // checked, not what they pass on.
    if (NO_ARGS.has(name)) table[name]!();
    else table[name]!(params, callback);
    // An entry has to send exactly once, which also rules out one that calls two of the functions.
    expect(sent).toHaveLength(1);
    expect(sent[0]!.via).toBe(via);
    expect(sent[0]!.path).toBe(path);
    if (!NO_ARGS.has(name)) {
      // Identity shows that the entry passes on the caller's own record and not a copy. That
      // matters for doPost, which writes callback into the record it is given.
      expect(sent[0]!.params).toBe(params);
      // The identity check would still pass if the entry had changed the record along the way, so
      // the contents are compared with a new literal as well.
      expect(sent[0]!.params).toEqual({ appToken: 't', campaignUuid: 'abc' });
      expect(sent[0]!.callback).toBe(callback);
    }
  });
});
