/**
 * Who may call what: every path the stand-in answers, with the callers it serves. The protocol
 * looks a request up here before any route runs; a path without a line is refused outright.
 *
 * A new route joins with one line below (its path, as the route writes it, and its caller) and one
 * row in tests/unit/server/access.test.ts, which fails for a route that has no line or no row.
 * Checks of one record (whose invitation, which activity) stay with the route, beside this line.
 */
import { NOT_ORGANISER } from './campaigns/orgRoutes.ts';
import { holdsSide, SIDE_DEPUTY, SIDE_ORGANISER } from './routes/login.ts';
import type { Person, Session } from './types.ts';

/**
 * anyone: no token needed (sign-in, version, password change, public images);
 * person: any signed-in person, either side;
 * deputy: a signed-in person who holds the deputy role;
 * organiser: a member of staff (or a person with both roles) signed in on the organiser side.
 */
export type Caller = 'anyone' | 'person' | 'deputy' | 'organiser';

export const WHO_MAY_CALL: Record<string, Caller> = {
  // the shell's own browser tests
  'rdAndroid/test/echo': 'anyone',
  'rdAndroid/test/secured': 'person',
  'rdAndroid/test/nostatus': 'anyone',
  'rdAndroid/test/form': 'anyone',
  // sign-in
  'rdAndroid/login/getValidationCode': 'anyone',
  'rdAndroid/login/validateLogin': 'anyone',
  'rdAndroid/login/loginLocation': 'person',
  'rdAndroid/updateVersion/findUpdateVersion': 'anyone',
  'rdAndroid/password/changePasseord': 'anyone',
  // homes, scanner, My pages
  'rdAndroid/deputyCampaign/getDeputyCampaignList': 'deputy',
  'rdAndroid/homePage/getMessageCount': 'person',
  'rdAndroid/deputy/motionProposalApp/intoLogin': 'person',
  'rdAndroid/qRCodeSign/isExistence': 'person',
  'rdAndroid/qRCodeSign/signinDeputy': 'person',
  'rdAndroid/qRCodeLogin/qRCodeInsert': 'person',
  'rdAndroid/myInfo/getMyInformation': 'person',
  'rdAndroid/myInfo/updataIdentity': 'person',
  'rdAndroid/myInfo/updatePerson': 'person',
  'rdAndroid/homePage/getPerformCampaignList': 'organiser',
  'rdAndroid/organiger/homePageSign/getSignPerformCampaignList': 'organiser',
  'rdAndroid/deputyCampaign/getActivityCont': 'organiser',
  // publishing (form POSTs are refused with a form reply)
  'rdAndroid/organiger/campaignPublish/index': 'organiser',
  'rdAndroid/organiger/campaignPublish/activeType': 'organiser',
  'rdAndroid/organiger/campaignPublish/findSelectChange': 'organiser',
  'rdAndroid/organiger/campaignPublish/performDepartmentList': 'organiser',
  'rdAndroid/organiger/campaignPublish/performCampaign': 'organiser',
  'rdAndroid/organiger/campaignPublish/saveDraft': 'organiser',
  'rdAndroid/organiger/campaignPublish/findProjectLibrarys': 'organiser',
  // the sign-in code: its reply names the image, whose name nobody can guess
  'rdAndroid/deputyCampaign/createQRcode': 'organiser',
  'QRCode/': 'anyone',
  // the deputy's activities (the board checks the invitation itself)
  'rdAndroid/deputy/performance/getPerformanceDetail': 'deputy',
  'rdAndroid/deputy/performance/historySignInfo': 'deputy',
  'rdAndroid/deputy/performance/updateIsAttend': 'deputy',
  'rdAndroid/deputy/performance/getPerformanceInfo': 'deputy',
  'rdAndroid/deputy/performance/downloadFile': 'person',
  'rdAndroid/deputyCampaign/findMessageByCampaignUuId': 'person',
  'rdAndroid/deputyCampaign/insertLeavingMessage': 'person',
  // the organiser's activity list, hub, details and a deputy's card
  'rdAndroid/deputyCampaign/getDeputyPerformCampaignList': 'organiser',
  'rdAndroid/deputyCampaign/findInfo': 'organiser',
  'rdAndroid/deputyCampaign/signActual': 'organiser',
  'rdAndroid/deputyCampaign/findActivityDetails': 'organiser',
  'rdAndroid/organiger/deputyInfo/deputyDetails': 'organiser',
  // the invitee pickers and the follow-up invitation
  'rdAndroid/organiger/campaignPublish/findDepartmentQW': 'organiser',
  'rdAndroid/organiger/campaignPublish/findDeputyList': 'organiser',
  'rdAndroid/organiger/campaignPublish/selectGroups': 'organiser',
  'rdAndroid/organiger/invitedRepresentative/selectGroups': 'organiser',
  'rdAndroid/deputyCampaign/sendMsgByAddDeputy': 'organiser',
  // enrolment and sign-in management (the route checks that the activity is the organiser's own)
  'rdAndroid/deputyCampaign/getApplyList': 'organiser',
  'rdAndroid/deputyCampaign/updateIsAttend': 'organiser',
  'rdAndroid/deputyCampaign/isOpenSign': 'organiser',
  'rdAndroid/deputyCampaign/signTimeList': 'organiser',
  'rdAndroid/deputyCampaign/signDetailed': 'organiser',
  'rdAndroid/deputyCampaign/signAll': 'organiser',
  // motions and proposals (the route checks the motion session itself)
  'rdAndroid/deputy/motionProposalApp/getProposalList': 'person',
  'rdAndroid/deputy/motionProposalApp/getProposalInfoApp': 'person',
  'rdAndroid/deputy/motionProposal/getProposalInfo': 'person',
  'rdAndroid/deputy/motionProposal/getProposalInfoOther': 'person',
  'rdAndroid/deputy/motionProposal/feedBackProposal': 'person',
  'rdAndroid/deputy/motionProposalApp/download': 'person',
  // information services
  'rdAndroid/messageAndNotice/getMessageList': 'person',
  'rdAndroid/messageAndNotice/getNoticeDetails': 'person',
  'rdAndroid/getNews/searchNewsList': 'person',
  'rdAndroid/getNews/searchNewsContent': 'person',
  'rdAndroid/personList/getDepartmentList': 'person',
  'rdAndroid/personList/getPersonList': 'person',
  'rdAndroid/personList/getSearchPerson': 'person',
  'rdAndroid/personList/getUserDetail': 'person',
  'rdAndroid/appScheduleManage/getScheduleInfo': 'person',
  'rdAndroid/organiger/myInfo/addFeedback': 'person',
  // meeting files and briefings (page images are plain pictures: the page's <img> carries no token)
  'rdAndroid/meetFile/findOtherFilefingAll': 'person',
  'rdAndroid/meetFile/findBriefingAll': 'person',
  'rdAndroid/meetFile/briefingdownloadFile': 'person',
  'rdAndroid/meetFile/otherFiledownloadFile': 'person',
  'upload/file/': 'anyone',
  'upload/news/': 'anyone',
  // the city server's directory of deputies (it takes the district's tokens)
  'rdAndroid/deputiesInfo/showNum': 'person',
  'rdAndroid/deputiesInfo/getPulldownInfo': 'person',
  'rdAndroid/deputiesInfo/showRddbList': 'person',
  'rdAndroid/deputiesInfo/searchRddb': 'person',
  'rdAndroid/deputiesInfo/personInfo': 'person',
  'rdAndroid/deputiesInfo/getImgCont': 'person',
  // the city server's literature, handed out to deputies
  'rdAndroid/deputy/myData/findList': 'deputy',
  'rdAndroid/deputy/myData/showInfo': 'deputy',
  'rdAndroid/deputy/myData/downloadStat': 'deputy',
  // the city server's draft laws open for deputies' opinions (the author is the session's person)
  'rdAndroid/deputy/deputyDraftIdea/findDeputyDraft': 'deputy',
  'rdAndroid/deputy/deputyDraftIdea/draftDetail': 'deputy',
  'rdAndroid/deputy/deputyDraftIdea/deputyIdeaIndex': 'deputy',
  'rdAndroid/deputy/deputyDraftIdea/addDeputyIdea': 'deputy',
  'rdAndroid/deputy/deputyDraftIdea/downLoadDraftFile': 'deputy',
  // opinions on drafts: all on one, one's own and their edit
  'rdAndroid/deputy/deputyDraftIdea/listChapterIdea': 'deputy',
  'rdAndroid/deputy/deputyDraftIdea/deputyIdeaList': 'deputy',
  'rdAndroid/deputy/deputyDraftIdea/ideaAndSideaInfo': 'deputy',
  'rdAndroid/deputy/deputyDraftIdea/upDateDeputyIdea': 'deputy',
  // the city server's questionnaires, addressed to deputies
  'rdAndroid/deputy/deputyQuestionnaire/myQuestionnaires': 'deputy',
  'rdAndroid/deputy/deputyQuestionnaire/answerList': 'deputy',
  'rdAndroid/deputy/deputyQuestionnaire/submitQuestions': 'deputy',
  // the city server's meeting files, on both sides' menu
  'rdAndroid/deputy/otherFile/getPulldown': 'person',
  'rdAndroid/deputy/otherFile/getOtherFileList': 'person',
  'rdAndroid/deputy/otherFile/downloadFile': 'person',
  // the demonstration edition: its account holds no token, and these answer sample data only
  'static/jiekou/rdAndroid/deputy/campaignInfo/historySignInfo': 'anyone',
  'static/jiekou/rdAndroid/deputy/campaignInfo/updateIsAttend': 'anyone',
  'static/jiekou/rdAndroid/deputy/motionProposalForIOS/getLDAPCaid': 'anyone',
  'static/jiekou/rdAndroid/deputy/motionProposalForIOS/getProposalInfo': 'anyone',
  'static/jiekou/rdAndroid/deputy/motionProposal/feedBackProposal': 'anyone',
  'static/jiekou/': 'anyone',
};

/** Any status but "success" ends the session in the app: only a request no page of that side sends gets it. */
export const NOT_PERMITTED = { status: '40003', message: '您没有该操作的权限' };

/** What a signed-in caller the path does not serve is told (a form POST reads `statuscode`). */
export function refusalFor(caller: Caller, kind: 'jsonp' | 'post' | 'raw'): Record<string, string | number> {
  const refusal = caller === 'organiser' ? { ...NOT_ORGANISER } : { ...NOT_PERMITTED };
  // 10001: the form replies' own refusal, whose message the publish form shows.
  return kind === 'post' ? { ...refusal, statuscode: 10001 } : refusal;
}

/** Whether the caller of a request (its session and person, or none) is one the path serves. */
export function admits(caller: Caller, session: Session | null, person: Person | null): boolean {
  if (caller === 'anyone') return true;
  if (!session || !person) return false;
  if (caller === 'person') return true;
  if (caller === 'deputy') return holdsSide(person, SIDE_DEPUTY);
  return session.side === SIDE_ORGANISER && holdsSide(person, SIDE_ORGANISER);
}
