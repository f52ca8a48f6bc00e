/** Named requests of the deputy side and of the shared screens. Each entry hands its record and callback, unchanged, to `Http`. */
import { Http, type Callback, type Params } from '../../static/common/js/http.ts';

/**
 * Both arguments may be left out, and nothing is returned: a caller gets its result only through
 * the callback, so code that depends on the reply has to run inside it.
 */
type Entry = (params?: Params, callback?: Callback) => void;

/**
 * Fixes the path when the table is built, but sends nothing until the entry is called.
 * `getPersonalCenterB({ appToken }, cb)` thus ends as
 * `Http.doRequest('rdAndroid/myInfo/getMyInformation', { appToken }, cb)`. The method is called on
 * `Http` itself, so an entry can be taken out of the table and passed around without losing its
 * `this`.
 */
const D = (path: string): Entry => (params, callback) => Http.doRequest(path, params, callback);
/**
 * Same shape as `D`, but through `doRequest2`. An entry's letter decides which of the two request
 * methods serves it, so swapping the letter changes more than the path.
 */
const S = (path: string): Entry => (params, callback) => Http.doRequest2(path, params, callback);

/**
 * Paths go out letter for letter: neither helper adds or strips a leading slash, and a changed
 * spelling is a different address. Some entries share one path, such as `getPersonalCenterA` and
 * `getPersonalCenterB`, or `setAttendInfo` and `postNotAttendReason`; there only the record passed
 * by the caller can tell the requests apart, and a path change has to be made in both.
 */
export const http_req = {
  getVersion: D('/rdAndroid/updateVersion/findUpdateVersion'),
  /** Takes no arguments. */
  getlist: (): void => Http.doRequest(''),
  getPerformCampaignList: D('/rdAndroid/organiger/homePage/getPerformCampaignList'),
  getCampList: D('/rdAndroid/deputyCampaign/getDeputyCampaignList'),
  getPer: D('/rdAndroid/deputy/deputyCampaign/getCampaignList'),
  getMyInformationInfo: D('/rdAndroid/organiger/myInfo/getMyInformationInfo'),
  getActivityDetail: D('/rdAndroid/deputy/campaignInfo/findInfo'),
  getPersonalCenterA: D('rdAndroid/myInfo/getMyInformation'),
  getPersonalCenterB: D('rdAndroid/myInfo/getMyInformation'),
  getUpdataIdentity: D('rdAndroid/myInfo/updataIdentity'),
  ToSavePerson: D('rdAndroid/myInfo/updatePerson'),
  getPersonalCenterD: D('rdAndroid/homePage/getMessageCount'),
  getChangePasswordA: D('rdAndroid/password/changePasseord'),
  getChangePasswordB: D('rdAndroid/login/getValidationCode'),
  getFeedBack: D('rdAndroid/organiger/myInfo/addFeedback'),
  getMotionProposalList: D('rdAndroid/deputy/motionProposalApp/getProposalList'),
  getLogin: D('/rdAndroid/deputy/motionProposalApp/intoLogin'),
  getMotionInfo: D('/rdAndroid/deputy/motionProposalApp/getProposalInfoApp'),
  getMotionProposalDetailsA: D('/rdAndroid/deputy/motionProposal/getProposalInfo'),
  getMotionProposalDetailsB: D('/rdAndroid/deputy/motionProposal/feedBackProposal'),
  getMotionProposalDetailsC: D('/rdAndroid/deputy/motionProposal/getProposalInfoOther'),
  getQRCode: D('/rdAndroid/deputyCampaign/createQRcode'),
  getDeputyDetails: D('/rdAndroid/organiger/deputyInfo/deputyDetails'),
  getEnrollManagementA: D('/rdAndroid/deputyCampaign/getApplyList'),
  getEnrollManagementB: D('/rdAndroid/deputyCampaign/updateIsAttend'),
  getEnrollManagementC: D('/rdAndroid/organiger/applyManageCampaign/searchCampaignList'),
  getDeputyPerformCampaignList: D('/rdAndroid/deputyCampaign/getDeputyPerformCampaignList'),
  getManagementActivities: D('/rdAndroid/deputyCampaign/findInfo'),
  getMessageList: D('/rdAndroid/messageAndNotice/getMessageList'),
  getActivityDetails: D('/rdAndroid/deputyCampaign/findActivityDetails'),
  getSignActual: D('/rdAndroid/deputyCampaign/signActual'),
  signDeputy: D('/rdAndroid/qRCodeSign/signinDeputy'),
  wenxianHasNew: S('rdAndroid/deputy/more/findMyDataList'),
  getPerformanceInfo: D('rdAndroid/deputy/performance/getPerformanceInfo'),
  getPerformanceDetail: D('/rdAndroid/deputy/performance/getPerformanceDetail'),
  setAttendInfo: D('/rdAndroid/deputy/performance/updateIsAttend'),
  getHistorySignInfo: D('/rdAndroid/deputy/performance/historySignInfo'),
  postNotAttendReason: D('/rdAndroid/deputy/performance/updateIsAttend'),
  getNoticeDetails: S('rdAndroid/messageAndNotice/getNoticeDetails'),
  getUserDetail: S('rdAndroid/personList/getUserDetail'),
  getResumption: D('rdAndroid/deputyCampaign/getActivityCont'),
  getMessageDetails: D('/rdAndroid/deputyCampaign/findMessageByCampaignUuId'),
  pubMessageContent: D('/rdAndroid/deputyCampaign/insertLeavingMessage'),
};
