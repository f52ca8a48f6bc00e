/**
 * Activity management as an organiser reads it: the district's activities by status with their
 * counts, one activity's management head, its details with the attendance roll-up, and a deputy's
 * card. Every member of staff reads every published activity; what changes one is in the routes of
 * the organiser's own activity (ownActivity.ts).
 */
import type { Person, Reply, Route, RouteContext } from '../types.ts';
import { findCampaign, isObserver, isSigned, type Campaign, type CampaignState, type Invitation } from './model.ts';
import { forOrganiser, invitationCounts } from './orgRoutes.ts';
import { invitationsOf, invitee, isLive } from './ownActivity.ts';

type Ctx = RouteContext<CampaignState>;

export const MANAGE_PATHS = {
  findInfo: 'rdAndroid/deputyCampaign/findInfo',
  getDeputyPerformCampaignList: 'rdAndroid/deputyCampaign/getDeputyPerformCampaignList',
  signActual: 'rdAndroid/deputyCampaign/signActual',
  findActivityDetails: 'rdAndroid/deputyCampaign/findActivityDetails',
  deputyDetails: 'rdAndroid/organiger/deputyInfo/deputyDetails',
} as const;

/** Entries of one page of the activity list; the app takes a shorter page as the last. */
export const PAGE_SIZE = 10;

/** The report forms by name, and the codes the hub tests. */
const REPORT_CODES: Record<string, string> = { 书面: '0', 口头: '1', 座谈: '2' };

/** A status code of the list's tabs; "0" (and anything unknown) asks for every published activity. */
function holdsStatus(c: Campaign, code: string): boolean {
  const wanted = Number(code);
  return [10, 15, 20].includes(wanted) ? Number(c.campaignSataus) === wanted : true;
}

/** Published activities whose title holds the keyword, newest start first. */
export function listedActivities(state: CampaignState, keyword: string, code = '0'): Campaign[] {
  return state.campaigns
    .filter((c) => isLive(c) && holdsStatus(c, code) && (keyword === '' || c.campaignTheme.includes(keyword)))
    .sort((a, b) => b.campaignStartTime.localeCompare(a.campaignStartTime));
}

/** The four tab counts for a keyword; the same filter as the list, so a count always matches its tab. */
export function activityCounts(state: CampaignState, keyword: string) {
  const count = (code: string) => listedActivities(state, keyword, code).length;
  return { SignUpCount: count('10'), SignInCount: count('15'), CompleteCount: count('20'), WholeCount: count('0') };
}

const encText = (ctx: Ctx, v: unknown) => ctx.enc(v === undefined || v === null ? '' : String(v));

/** What the publish form kept beside the activity, once it has published one. */
const publishExtras = (c: Campaign) => (c as { publish?: { sendPhoneUuId?: string; reportType?: string } }).publish;

/** "1" when the SMS notice used the system template, "0" for free text; the template unless told otherwise. */
function noticeMode(c: Campaign): string {
  const mode = String(publishExtras(c)?.sendPhoneUuId ?? '');
  return mode === '0' ? '0' : '1';
}

function reportCode(c: Campaign): string {
  const kept = publishExtras(c)?.reportType;
  if (kept !== undefined && kept !== '') return String(kept);
  return REPORT_CODES[c.reportTypeName ?? ''] ?? '';
}

function getDeputyPerformCampaignList(ctx: Ctx, person: Person): Reply {
  const pageNum = Math.max(1, Math.floor(Number(ctx.params.pageNum)) || 1);
  const all = listedActivities(ctx.state, ctx.plain('campaignTheme'), String(ctx.params.campaignSataus ?? '0'));
  const page = all.slice((pageNum - 1) * PAGE_SIZE, pageNum * PAGE_SIZE);
  return {
    list: page.map((c) => ({
      campaignUuId: ctx.enc(c.uuId),
      peg: c.publisherUuid === person.uuid ? 1 : 0,
      departmentName: ctx.enc(c.departmentName),
      campaignSataus: c.campaignSataus,
      isOpenSignFlag: c.isOpenSignFlag,
      campaignStartTime: ctx.enc(c.campaignStartTime),
      campaignEndTime: ctx.enc(c.campaignEndTime),
      campaignTheme: ctx.enc(c.campaignTheme),
    })),
  };
}

/** Runs `handle` for a published activity named by the enciphered `key`; another id reads as an empty reply. */
function forActivity(key: string, empty: Reply, handle: (ctx: Ctx, c: Campaign) => Reply) {
  return forOrganiser((ctx) => {
    const c = findCampaign(ctx.state, ctx.plain(key));
    return c && isLive(c) ? handle(ctx, c) : { ...empty };
  });
}

function findInfo(ctx: Ctx, c: Campaign): Reply {
  const counts = invitationCounts(invitationsOf(ctx.state, c.uuId));
  return {
    baseInfo: {
      campaignTheme: ctx.enc(c.campaignTheme),
      campaignStartTime: ctx.enc(c.campaignStartTime),
      campaignEndTime: ctx.enc(c.campaignEndTime),
      sharpName: encText(ctx, c.shapeName),
      reportType: ctx.enc(reportCode(c)),
      campaignAddress: ctx.enc(c.campaignAddress),
      departmentName: ctx.enc(c.departmentName),
      sendPhoneUuId: ctx.enc(noticeMode(c)),
      campaignSataus: c.campaignSataus,
      isOpenSignFlag: c.isOpenSignFlag,
    },
    applyNum: counts.applyNum,
    signedNum: counts.signedNum,
    // The head shows its contacts as they come: this reply carries them plain.
    campaignContactsList: c.contacts.map((x) => ({ contactsName: x.contactsName, contactsPhone: x.contactsPhone })),
  };
}

function signActual(ctx: Ctx, c: Campaign): Reply {
  const all = invitationsOf(ctx.state, c.uuId);
  const deputies = all.filter((i) => !isObserver(i));
  const observers = all.filter(isObserver);
  const invited = (list: Invitation[]) => list.map((i) => ({ personName: invitee(ctx, i).personName }));
  const came = (list: Invitation[]) => list.filter(isSigned).map((i) => ({ deputyName: ctx.enc(invitee(ctx, i).personName) }));
  const applyManageList = invited(deputies);
  const historyInfoByUUID = came(deputies);
  const applyManageCityList = invited(observers);
  const historyCityInfoByUUID = came(observers);
  return {
    applyManageList,
    applyCount: applyManageList.length,
    historyInfoByUUID,
    personCount: historyInfoByUUID.length,
    applyManageCityList,
    applyCityCount: applyManageCityList.length,
    historyCityInfoByUUID,
    personCityCount: historyCityInfoByUUID.length,
  };
}

function findActivityDetails(ctx: Ctx, c: Campaign): Reply {
  const days = c.activityDays;
  // 0 goes out as it is; any other count enciphered, as for the deputy's details.
  const activityDays = days === undefined || days === '' || Number(days) === 0 ? (days ?? '') : ctx.enc(String(days));
  const publisher = ctx.core.people.find((p) => p.uuid === c.publisherUuid);
  return {
    baseInfo: {
      campaignTheme: ctx.enc(c.campaignTheme),
      shapeName: encText(ctx, c.shapeName),
      activityDays,
      sessions: encText(ctx, c.sessions),
      meettIng: encText(ctx, c.meettIng),
      shape: encText(ctx, c.shape),
      statementContent: encText(ctx, c.statementContent),
      type: encText(ctx, c.type),
      reportTypeName: encText(ctx, c.reportTypeName),
      workingCommittee: encText(ctx, c.workingCommittee),
      organizationName: encText(ctx, c.organizationName),
      classify: encText(ctx, c.classify),
      startTime: ctx.enc(c.campaignStartTime),
      endTime: ctx.enc(c.campaignEndTime),
      campaignAddress: ctx.enc(c.campaignAddress),
      areaName: ctx.enc(c.departmentName),
      departmentName: ctx.enc(c.departmentName),
      campaignDetail: ctx.enc(c.campaignDetail),
      voterNumber: c.voterNumber ?? '',
    },
    userType: Number(publisher?.personType ?? 2),
    campaignContactsList: c.contacts.map((x) => ({ contactsName: ctx.enc(x.contactsName), contactsPhone: ctx.enc(x.contactsPhone) })),
    otherFileList: c.files.map((f) => ({ uuId: ctx.enc(f.uuId), name: ctx.enc(f.name), fileType: ctx.enc(f.fileType) })),
    reporterList: [],
    departName: ctx.enc(c.departmentName),
  };
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** A deputy's card; only deputies of the district or the city have one. */
function deputyDetails(ctx: Ctx): Reply {
  const p = ctx.core.people.find((x) => x.uuid === ctx.plain('deputyId'));
  const isDeputy = !!p && (Number(p.personType) === 1 || Number(p.personType) === 3 || Number(p.dualIdentity) === 1);
  if (!p || !isDeputy) return {};
  const fields: Record<string, unknown> = {
    name: p.personName,
    sex: p.sex,
    timesName: p.timesName,
    deputyCode: p.deputyCode,
    deputyGroup: p.groupName,
    nationality: p.nation,
    clanName: p.partisan,
    clanSecName: p.clanSecName,
    unit: p.unit ?? p.unitDuty,
    birthday: text(p.birthDate) === '' ? '' : text(p.birthDate) + ' 00:00:00',
    spCommittee: p.spCommittee,
    mobile: p.mobilePhone,
  };
  const deputyListManage: Record<string, string> = {};
  for (const [key, value] of Object.entries(fields)) deputyListManage[key] = encText(ctx, value);
  return { deputyListManage };
}

export const manageRoutes: Route<CampaignState>[] = [
  { path: MANAGE_PATHS.getDeputyPerformCampaignList, handle: forOrganiser(getDeputyPerformCampaignList) },
  { path: MANAGE_PATHS.findInfo, handle: forActivity('campaignUuId', { baseInfo: null }, findInfo) },
  { path: MANAGE_PATHS.signActual, handle: forActivity('campaignUuId', {}, signActual) },
  { path: MANAGE_PATHS.findActivityDetails, handle: forActivity('uuId', { baseInfo: null }, findActivityDetails) },
  { path: MANAGE_PATHS.deputyDetails, handle: forOrganiser(deputyDetails) },
];
