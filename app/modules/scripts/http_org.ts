/** Named requests of the organiser side. Each entry hands its record and callback, unchanged, to `Http`. */
import { Http, type Callback, type Params } from '../../static/common/js/http.ts';

/**
 * Both arguments may be left out, so an entry of this type can be called bare.
 */
type Entry = (params?: Params, callback?: Callback) => void;
/**
 * Stricter than `Entry`: a form request must be given its record and its callback, and leaving one
 * out is a compile error.
 */
type FormEntry = (params: Params, callback: Callback) => void;

/**
 * Fixes the path now and sends nothing until the returned function is called. The path is passed
 * on exactly as written, with or without a leading slash; both spellings occur below.
 */
const D = (path: string): Entry => (params, callback) => Http.doRequest(path, params, callback);
/**
 * The same pattern through `Http.doPost`. Moving an entry between `D` and `P` changes how its
 * request is sent and also which arguments its callers must give.
 */
const P = (path: string): FormEntry => (params, callback) => Http.doPost(path, params, callback);

/**
 * Several names lead to one path, so a changed address must be updated in each of them:
 * `getPerformCampaignList`, `findCommittee`, `findCityPerson` and `getCommitteeDepartPersonList`
 * all use findDeputyList, and `confirmCampaign` and `performCampaign` post to the same place.
 * Similar endings can still differ: `getGroupsInfo` and `findGroups` both end in selectGroups but
 * under different parents. The paths are part of the agreement with the server, so their unusual
 * spellings must stay as they are.
 */
export const http_org = {
  getCampList: D('/rdAndroid/homePage/getPerformCampaignList'),
  signQrCode: D('/rdAndroid/organiger/homePageSign/getSignPerformCampaignList'),
  initcampPublish: D('/rdAndroid/organiger/campaignPublish/index'),
  judgeUser: D('/rdAndroid/organiger/campaignPublish/judgeUserType'),
  confirmCampaign: P('/rdAndroid/organiger/campaignPublish/performCampaign'),
  getActicityType: D('/rdAndroid/organiger/campaignPublish/activeType'),
  getActDetails: D('/rdAndroid/organiger/campaignPublish/findSelectChange'),
  getDepartmentList: D('/rdAndroid/organiger/campaignPublish/performDepartmentList'),
  getGroupsInfo: D('/rdAndroid/organiger/invitedRepresentative/selectGroups'),
  getPerformCampaignList: D('/rdAndroid/organiger/campaignPublish/findDeputyList'),
  performCampaign: P('/rdAndroid/organiger/campaignPublish/performCampaign'),
  signAll: D('/rdAndroid/deputyCampaign/signAll'),
  isOpenSign: D('/rdAndroid/deputyCampaign/isOpenSign'),
  signTimeList: D('/rdAndroid/deputyCampaign/signTimeList'),
  getSignDetailed: D('/rdAndroid/deputyCampaign/signDetailed'),
  init_campaign: D('/rdAndroid/organiger/campaignPublish/index'),
  findCommittee: D('/rdAndroid/organiger/campaignPublish/findDeputyList'),
  findCityPerson: D('/rdAndroid/organiger/campaignPublish/findDeputyList'),
  findGroups: D('/rdAndroid/organiger/campaignPublish/selectGroups'),
  getRepGroupMember: D('/rdAndroid/organiger/invitedRepresentative/getRepgroupMember'),
  postSelectedCommittee: D('/rdAndroid/organiger/addInvited/findIsStCommittee'),
  getCommitteeDepart: D('/rdAndroid/organiger/campaignPublish/findDepartmentQW'),
  getCommitteeDepartPersonList: D('/rdAndroid/organiger/campaignPublish/findDeputyList'),
  /** Takes no arguments. */
  initCampaignPublish: (): void => Http.doRequest('/rdAndroid/organiger/campaignPublish/index'),
  findProjectLibrarys: D('/rdAndroid/organiger/campaignPublish/findProjectLibrarys'),
  saveDraft: P('/rdAndroid/organiger/campaignPublish/saveDraft'),
  sendMsgByAddDeputy: D('/rdAndroid/deputyCampaign/sendMsgByAddDeputy'),
  getGroupProperty: D('/rdAndroid/organiger/invitedRepresentative/getGroupProperty'),
  getPersonalCenterD: D('rdAndroid/homePage/getMessageCount'),
  getPersonalCenterB: D('rdAndroid/myInfo/getMyInformation'),
  getUpdataIdentity: D('rdAndroid/myInfo/updataIdentity'),
  getScheduleInfo: D('rdAndroid/appScheduleManage/getScheduleInfo'),
  searchNewsList: D('rdAndroid/getNews/searchNewsList'),
  searchNewsContent: D('rdAndroid/getNews/searchNewsContent'),
  getResumption: D('rdAndroid/deputyCampaign/getActivityCont'),
  getLogin: D('/rdAndroid/deputy/motionProposalApp/intoLogin'),
};
