/**
 * The follow-up invitation of a published activity: the organiser's picker sends the chosen
 * people's entries (id "#" name "#" phone "#" kind, each followed by ","), and the stand-in adds
 * their invitations to the one state and records the SMS it would send.
 *
 * Only the id and the kind of an entry are read: whom the SMS reaches and under what name comes
 * from the directory, never from the page. A person the activity already invites (as deputy or
 * as observer) is not invited again, nor one listed twice in the same request; a choice that holds
 * anyone the organiser may not invite is refused whole.
 */
import type { CoreState, Reply, Route, RouteContext } from '../types.ts';
import { serverTime } from '../time.ts';
import { endPassed, type Campaign, type CampaignState } from './model.ts';
import { refuseContent } from '../content.ts';
import { forOwnActivity, refusedWith } from './ownActivity.ts';
import { directoryPerson, inviteeRefusal, type DirectoryState, type InviteeKind } from './directory.ts';

type Ctx = RouteContext<CampaignState>;

/** An SMS the stand-in would have sent. */
export interface SentInvitation {
  phone: string;
  personUuid: string;
  campaignUuId: string;
  /** 1 system template, 0 the organiser's own text. */
  sendPhoneUuId: string;
  text: string;
  at: string;
}

const sent = new WeakMap<CampaignState, SentInvitation[]>();

function sentOf(state: CampaignState): SentInvitation[] {
  let list = sent.get(state);
  if (!list) sent.set(state, (list = []));
  return list;
}

/** Invitations are added to a published activity until its end time, as the hub allows them. */
export const NOT_OPEN = refusedWith('本活动已结束，不能追加代表！');

/** Kinds of an entry and the answer state an invitation of that kind starts in. */
const START_STATE: Record<string, number> = { '2': 2, '3': 3 };

/** The id and kind of each entry of a `deputyInfos` text; empty elements and entries without both are skipped. */
export function entriesOf(text: string): { id: string; kind: string }[] {
  const out: { id: string; kind: string }[] = [];
  for (const element of text.split(',')) {
    const fields = element.split('#');
    if (fields.length < 2) continue;
    const id = fields[0]!.trim();
    const kind = fields[fields.length - 1]!.trim();
    if (id !== '' && kind in START_STATE) out.push({ id, kind });
  }
  return out;
}

/** The SMS text: the activity's own notice when it has one, else a template filled from the activity. */
function smsText(c: Campaign, name: string): string {
  const own = c.msgContent;
  if (typeof own === 'string' && own.trim() !== '') return own;
  return `【栖梧人大】${name}代表：诚邀您参加“${c.campaignTheme}”，时间${c.campaignStartTime.slice(0, 16)}至${c.campaignEndTime.slice(0, 16)}，地点${c.campaignAddress || '另行通知'}。请登录栖梧人大APP报名。`;
}

function sendMsgByAddDeputy(ctx: Ctx, campaign: Campaign): Reply {
  if (endPassed(campaign)) return { ...NOT_OPEN };
  const directory = ctx.areaState<DirectoryState>('directory');
  const invited = new Set(ctx.state.invitations.filter((i) => i.campaignUuId === campaign.uuId).map((i) => i.personUuid));
  const mode = ctx.params.sendPhoneUuId === '1' ? '1' : '0';
  const entries = entriesOf(ctx.plain('deputyInfos'));
  const why = inviteeRefusal(ctx, ctx.person()!.uuid, entries.filter((e) => !invited.has(e.id)).map((e) => ({ id: e.id, kind: Number(e.kind) as InviteeKind })));
  if (why) return refuseContent(why);
  let count = 0;
  for (const { id, kind } of entries) {
    const found = directoryPerson(directory, ctx.core as CoreState, id);
    if (!found || invited.has(found.uuid)) continue;
    invited.add(found.uuid);
    count += 1;
    ctx.state.invitations.push({
      invitedUuId: `i-add-${campaign.uuId}-${ctx.state.invitations.length + 1}`,
      campaignUuId: campaign.uuId,
      personUuid: found.uuid,
      isApply: START_STATE[kind]!,
      isSignin: 0,
      noAttendReasons: '',
    });
    sentOf(ctx.state).push({ phone: found.mobilePhone, personUuid: found.uuid, campaignUuId: campaign.uuId, sendPhoneUuId: mode, text: smsText(campaign, found.personName), at: serverTime() });
  }
  return { message: count > 0 ? `已向${count}位代表发送邀请` : '没有需要邀请的代表', count };
}

export const inviteRoutes: Route<CampaignState>[] = [
  { path: 'rdAndroid/deputyCampaign/sendMsgByAddDeputy', change: true, handle: forOwnActivity('campaignUuid', sendMsgByAddDeputy) },
];

/** Control: the SMS the follow-up invitations would have sent, oldest first. */
export const inviteControl = {
  sentInvitations: (state: CampaignState) => sentOf(state),
};
