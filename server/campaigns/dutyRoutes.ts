/** Activity details, sign-in history, answers, message board, attachments and the duty record. */
import { serverTime } from '../time.ts';
import { refuseContent, textRefusal } from '../content.ts';
import { attachmentFile, rawText } from '../files.ts';
import type { Person, RawReply, Reply, Route, RouteContext } from '../types.ts';
import {
  ENDED_MESSAGE, findCampaign, invitationOf, isDeclined, isObserver, isOver, isSigned,
  type Campaign, type CampaignState, type Invitation,
} from './model.ts';
import { isOrganiser } from './orgRoutes.ts';
import { POST_RULE, REASON_RULE } from './textRules.ts';

type Ctx = RouteContext<CampaignState>;

export const DUTY_PATHS = {
  getPerformanceDetail: 'rdAndroid/deputy/performance/getPerformanceDetail',
  historySignInfo: 'rdAndroid/deputy/performance/historySignInfo',
  updateIsAttend: 'rdAndroid/deputy/performance/updateIsAttend',
  findMessageByCampaignUuId: 'rdAndroid/deputyCampaign/findMessageByCampaignUuId',
  insertLeavingMessage: 'rdAndroid/deputyCampaign/insertLeavingMessage',
  getPerformanceInfo: 'rdAndroid/deputy/performance/getPerformanceInfo',
  downloadFile: 'rdAndroid/deputy/performance/downloadFile',
} as const;

export const TRIAL_REFUSAL = '试用账号不允许留言！';
/**
 * A refused request: any status but "success" ends the session in the app, so only misuse gets one;
 * a text the page typed is refused with `refuseContent`, which keeps the session and the text.
 */
const refused = (message: string): Reply => ({ status: '40003', message });

/** Activities a deputy may see: published ones (not drafts, not deleted). */
const isPublished = (c: Campaign | undefined): c is Campaign => !!c && [10, 15, 20].includes(Number(c.campaignSataus));

/** An id sent back "as received": the enciphered form this server handed out, or the plain id. */
function receivedId(ctx: Ctx, key: string): string {
  return ctx.plain(key) || (ctx.params[key] ?? '');
}

function ownInvitation(ctx: Ctx, person: Person, invitedUuId: string): Invitation | undefined {
  return ctx.state.invitations.find((i) => i.invitedUuId === invitedUuId && i.personUuid === person.uuid);
}

const encOpt = (ctx: Ctx, v: unknown) => ctx.enc(v === undefined || v === null ? '' : String(v));

function getPerformanceDetail(ctx: Ctx, person: Person): Reply {
  const campaign = findCampaign(ctx.state, ctx.plain('campaignUuId'));
  if (!isPublished(campaign)) return { baseInfo: null, campaignContactsList: [], otherFileList: [] };
  const inv = invitationOf(ctx.state, campaign.uuId, person.uuid);
  const days = campaign.activityDays;
  // 0 goes out as it is; any other count enciphered, as the real server does.
  const activityDays = days === undefined || days === '' || Number(days) === 0 ? (days ?? '') : ctx.enc(String(days));
  const baseInfo: Reply = {
    campaignSataus: campaign.campaignSataus,
    isOpenSignFlag: campaign.isOpenSignFlag,
    campaignTheme: ctx.enc(campaign.campaignTheme),
    startTime: ctx.enc(campaign.campaignStartTime),
    endTime: ctx.enc(campaign.campaignEndTime),
    campaignAddress: ctx.enc(campaign.campaignAddress),
    departmentName: ctx.enc(campaign.departmentName),
    shapeName: encOpt(ctx, campaign.shapeName),
    sessions: encOpt(ctx, campaign.sessions),
    meettIng: encOpt(ctx, campaign.meettIng),
    shape: encOpt(ctx, campaign.shape),
    statementContent: encOpt(ctx, campaign.statementContent),
    type: encOpt(ctx, campaign.type),
    workingCommittee: encOpt(ctx, campaign.workingCommittee),
    classify: encOpt(ctx, campaign.classify),
    reportTypeName: encOpt(ctx, campaign.reportTypeName),
    organizationName: encOpt(ctx, campaign.organizationName),
    voterNumber: campaign.voterNumber ?? '',
    activityDays,
    campaignDetail: ctx.enc(campaign.campaignDetail),
    // Not invited: no invitation id, so the page offers no answer and no sign-in.
    invitedUuId: inv ? ctx.enc(inv.invitedUuId) : '',
    isApply: inv ? inv.isApply : '',
    isSignin: inv ? inv.isSignin : '',
    noAttendReasons: inv ? ctx.enc(inv.noAttendReasons) : '',
  };
  return {
    baseInfo,
    campaignContactsList: campaign.contacts.map((c) => ({ contactsName: ctx.enc(c.contactsName), contactsPhone: ctx.enc(c.contactsPhone) })),
    otherFileList: campaign.files.map((f) => ({ uuId: ctx.enc(f.uuId), name: ctx.enc(f.name), fileType: ctx.enc(f.fileType) })),
  };
}

function historySignInfo(ctx: Ctx, person: Person): Reply {
  const inv = ownInvitation(ctx, person, receivedId(ctx, 'invitedUuId'));
  // Another person's invitation reads as one without sign-ins.
  const signs = inv ? ctx.state.signs.filter((s) => s.invitedUuId === inv.invitedUuId) : [];
  return { deputySignList: signs.map((s) => ({ signinTime: ctx.enc(s.signinTime) })) };
}

function updateIsAttend(ctx: Ctx, person: Person): Reply {
  const inv = ownInvitation(ctx, person, receivedId(ctx, 'invitedUuid'));
  if (!inv) return refused('无权回复该邀请');
  return recordAnswer(ctx, inv);
}

export const OBSERVER_ANSWER = '列席代表无需报名';
export const SIGNED_NOT_DECLINED = '已签到的代表不能改为不参加';

/**
 * Why an answer may not be recorded, or null: the same rules for the deputy's own answer and the
 * organiser's on the deputy's behalf. An activity takes answers while it enrols or signs in and its
 * end has not passed; an observer does not answer; who has signed in has attended.
 */
function answerRefusal(c: Campaign | undefined, inv: Invitation, isApply: string): string | null {
  if (!c || ![10, 15].includes(Number(c.campaignSataus)) || isOver(c)) return ENDED_MESSAGE;
  if (isObserver(inv)) return OBSERVER_ANSWER;
  if (isApply === '0' && isSigned(inv)) return SIGNED_NOT_DECLINED;
  return null;
}

/** Records the answer the request carries (`isApply` 1, or 0 with `noAttendReasons`) on the invitation. */
export function recordAnswer(ctx: Ctx, inv: Invitation): Reply {
  const isApply = String(ctx.params.isApply ?? '');
  const why = answerRefusal(findCampaign(ctx.state, inv.campaignUuId), inv, isApply);
  if (why) return refuseContent(why);
  if (isApply === '1') {
    inv.isApply = 1;
    inv.noAttendReasons = '';
    return { message: '报名成功' };
  }
  if (isApply === '0') {
    const reason = ctx.plain('noAttendReasons');
    const why = textRefusal(reason, REASON_RULE);
    if (why) return refuseContent(why);
    inv.isApply = 0;
    inv.noAttendReasons = reason;
    return { message: '回复成功' };
  }
  return refused('回复内容有误');
}

/**
 * A board is open to the deputies invited to a published activity and to organisers; a draft's
 * or a deleted activity's board to nobody.
 */
function boardOf(ctx: Ctx, person: Person, key: string): Campaign | null {
  const campaign = findCampaign(ctx.state, ctx.plain(key));
  if (!isPublished(campaign)) return null;
  if (isOrganiser(person, ctx.session())) return campaign;
  return invitationOf(ctx.state, campaign.uuId, person.uuid) ? campaign : null;
}

function findMessageByCampaignUuId(ctx: Ctx, person: Person): Reply {
  const campaign = boardOf(ctx, person, 'campaignUuId');
  if (!campaign) return refused('无权查看该活动留言');
  const list = ctx.state.board.filter((m) => m.campaignUuId === campaign.uuId);
  return {
    leavingMessageQWlist: list.map((m) => ({ deputyName: ctx.enc(m.deputyName), inputTime: ctx.enc(m.inputTime), content: ctx.enc(m.content) })),
  };
}

function insertLeavingMessage(ctx: Ctx, person: Person): Reply {
  const campaign = boardOf(ctx, person, 'campaignUuid');
  if (!campaign) return refused('无权在该活动留言');
  if (ctx.state.trialPhones.includes(person.mobilePhone)) return { message: TRIAL_REFUSAL };
  const content = ctx.plain('content');
  const why = textRefusal(content, POST_RULE);
  if (why) return refuseContent(why);
  ctx.state.board.push({ campaignUuId: campaign.uuId, personUuid: person.uuid, deputyName: person.personName, inputTime: serverTime(), content });
  return { message: '留言成功' };
}

/**
 * The duty record's tabs, each a question about one invitation of the person to a published activity:
 *   0 invited  - every such invitation;
 *   1 attended - signed in, invited as a deputy;
 *   2 observer - signed in, invited as an observer (answer 3 or 4);
 *   3 absent   - not signed in, and either declined or the activity has ended.
 * The keyword narrows the counts as well as the list, so a count always matches its list.
 */
export const DUTY_TABS: Array<{ count: string; list: string; holds: (inv: Invitation, c: Campaign) => boolean }> = [
  { count: 'applyNum', list: 'applyNumList', holds: () => true },
  { count: 'attendNum', list: 'attendNumLists', holds: (i) => isSigned(i) && !isObserver(i) },
  { count: 'columnNum', list: 'columnNumLists', holds: (i) => isSigned(i) && isObserver(i) },
  { count: 'noAttendNum', list: 'noAttendNumLists', holds: (i, c) => !isSigned(i) && (isDeclined(i) || Number(c.campaignSataus) === 20) },
];

function getPerformanceInfo(ctx: Ctx, person: Person): Reply {
  const keyword = ctx.plain('campaignTheme');
  const divNum = Number(ctx.params.divNum);
  const rows: Array<{ inv: Invitation; c: Campaign }> = [];
  for (const inv of ctx.state.invitations) {
    if (inv.personUuid !== person.uuid) continue;
    const c = findCampaign(ctx.state, inv.campaignUuId);
    if (!isPublished(c) || (keyword !== '' && !c.campaignTheme.includes(keyword))) continue;
    rows.push({ inv, c });
  }
  // Server times are "yyyy-mm-dd hh:mm:ss": their text order is their time order (and far quicker than a locale's).
  rows.sort((a, b) => (a.c.campaignStartTime < b.c.campaignStartTime ? 1 : a.c.campaignStartTime > b.c.campaignStartTime ? -1 : 0));
  const reply: Reply = {};
  DUTY_TABS.forEach((tab, i) => {
    const inTab = rows.filter((r) => tab.holds(r.inv, r.c));
    reply[tab.count] = inTab.length;
    if (i === divNum) {
      reply[tab.list] = inTab.map(({ inv, c }) => ({
        campaignUuid: ctx.enc(c.uuId),
        departmentName: ctx.enc(c.departmentName),
        campaignSataus: c.campaignSataus,
        invitedIsApply: inv.isApply,
        invitedIsSignin: inv.isSignin,
        campaignStartTime: ctx.enc(c.campaignStartTime),
        campaignEndTime: ctx.enc(c.campaignEndTime),
        campaignTheme: ctx.enc(c.campaignTheme),
      }));
    }
  });
  return reply;
}

function downloadFile(ctx: Ctx): RawReply {
  if (!ctx.session()) return rawText(401, 'not signed in');
  const id = ctx.plain('uuId');
  // Only an attachment of a published activity: a draft's stays its organiser's own.
  const campaign = id === '' ? undefined : ctx.state.campaigns.filter(isPublished).find((c) => c.files.some((f) => f.uuId === id));
  const entry = campaign?.files.find((f) => f.uuId === id);
  if (!campaign || !entry) return rawText(404, 'no such file');
  return attachmentFile(entry.file, `${entry.name}.${entry.fileType}`, () => [
    `活动：${campaign.campaignTheme}`, `时间：${campaign.campaignStartTime.slice(0, 16)}至${campaign.campaignEndTime.slice(0, 16)}`,
    `地点：${campaign.campaignAddress}`, campaign.campaignDetail ?? '',
  ]);
}

/** Runs a handler for the signed-in person; a session whose person has gone is refused. */
function asPerson(handle: (ctx: Ctx, person: Person) => Reply): (ctx: Ctx) => Reply {
  return (ctx) => {
    const person = ctx.person();
    return person ? handle(ctx, person) : refused('用户不存在');
  };
}

export const dutyRoutes: Route<CampaignState>[] = [
  { path: DUTY_PATHS.getPerformanceDetail, handle: asPerson(getPerformanceDetail) },
  { path: DUTY_PATHS.historySignInfo, handle: asPerson(historySignInfo) },
  { path: DUTY_PATHS.updateIsAttend, change: true, handle: asPerson(updateIsAttend) },
  { path: DUTY_PATHS.findMessageByCampaignUuId, handle: asPerson(findMessageByCampaignUuId) },
  { path: DUTY_PATHS.insertLeavingMessage, change: true, handle: asPerson(insertLeavingMessage) },
  { path: DUTY_PATHS.getPerformanceInfo, handle: asPerson(getPerformanceInfo) },
  // A file link, not JSONP: it checks the token itself and answers with HTTP statuses.
  { path: DUTY_PATHS.downloadFile, kind: 'raw', handle: downloadFile },
];
