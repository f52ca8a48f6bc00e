/**
 * Sign-in rounds of one activity: the switch that opens and closes a round, the rounds with the
 * latest round's roll-up, one earlier round's list, and sign-ins on deputies' behalf.
 * A sign-in belongs to the round it was made in; the invitation keeps whether it was ever signed.
 */
import { randomUUID } from 'node:crypto';
import type { Reply, Route, RouteContext } from '../types.ts';
import { serverTime } from '../time.ts';
import { ENDED_MESSAGE, isOver, signInto, type Campaign, type CampaignState, type Invitation, type SignRound } from './model.ts';
import { openRound, signedInRound } from './homeRoutes.ts';
import { refuseContent } from '../content.ts';
import { forOwnActivity, invitationsOf, invitee, refusedWith } from './ownActivity.ts';

type Ctx = RouteContext<CampaignState>;

export const SIGN_PATHS = {
  isOpenSign: 'rdAndroid/deputyCampaign/isOpenSign',
  signTimeList: 'rdAndroid/deputyCampaign/signTimeList',
  signDetailed: 'rdAndroid/deputyCampaign/signDetailed',
  signAll: 'rdAndroid/deputyCampaign/signAll',
} as const;

export const FLAG_CLOSED = 1;
export const FLAG_OPEN = 5;
/** The form of activity that has no sign-in switch. */
export const NO_SWITCH_FORM = '代表大会';
/** Said (with success) when a proxy sign-in names a round that is no longer open. */
export const ROUND_GONE = '本轮签到已结束，请重新选择';

/**
 * Opens a round when none is open (an enrolling activity then signs in), closes the open one otherwise.
 * `seen` is the state the caller showed: a request that comes again after the switch was made
 * (a double tap, a resend after a late reply) finds another state and changes nothing.
 */
export function switchSignIn(c: Campaign, seen: number | null, now: string, newId: () => string): boolean {
  const flag = Number(c.isOpenSignFlag) === FLAG_OPEN ? FLAG_OPEN : FLAG_CLOSED;
  if (seen !== null && seen !== flag) return false;
  if (flag === FLAG_OPEN) {
    for (const r of c.rounds) if (r.endTime === '') r.endTime = now;
    c.isOpenSignFlag = FLAG_CLOSED;
  } else {
    c.rounds.push({ uuId: newId(), startTime: now, endTime: '' });
    c.isOpenSignFlag = FLAG_OPEN;
    if (Number(c.campaignSataus) === 10) c.campaignSataus = 15;
  }
  return true;
}

/** A round left open past the end may still be closed; no new one opens once the activity is over. */
function isOpenSign(ctx: Ctx, c: Campaign): Reply {
  if (c.shapeName === NO_SWITCH_FORM) return refusedWith('该活动无需签到');
  const seenText = ctx.params.isOpenSignFlag;
  const seen = seenText === undefined || seenText === '' ? null : Number(seenText);
  if (isOver(c) && Number(c.isOpenSignFlag) !== FLAG_OPEN) return refuseContent(ENDED_MESSAGE);
  switchSignIn(c, seen, serverTime(), () => 'r-' + randomUUID().slice(0, 8));
  return { isOpenSignFlag: c.isOpenSignFlag };
}

const person = (ctx: Ctx, inv: Invitation) => {
  const who = invitee(ctx, inv);
  return { deputyName: ctx.enc(who.personName), deputyMobile: ctx.enc(who.mobilePhone), invitedUuId: ctx.enc(inv.invitedUuId) };
};

function signTimeList(ctx: Ctx, c: Campaign): Reply {
  return {
    campaignSignList: c.rounds.map((r) => ({ uuId: ctx.enc(r.uuId), startSigninTime: ctx.enc(r.startTime), endSigninTime: ctx.enc(r.endTime) })),
    deputyNum: c.rounds.length,
    isOpenSignFlag: c.isOpenSignFlag,
    // The invitation's own state, as on the hub and the home: who has signed in, in any round.
    historyInfoByUUID: invitationsOf(ctx.state, c.uuId).map((inv) => ({ ...person(ctx, inv), invitedIsSignin: inv.isSignin })),
    campaignStatus: c.campaignSataus,
    shapeName: ctx.enc(c.shapeName ?? ''),
  };
}

function signDetailed(ctx: Ctx, c: Campaign): Reply {
  const round = c.rounds.find((r) => r.uuId === ctx.plain('signinTimeuuId'));
  if (!round) return { signDetailed: [] };
  return {
    signDetailed: invitationsOf(ctx.state, c.uuId).map((inv) => ({
      ...person(ctx, inv),
      invitedIsSignin: inv.isSignin,
      signinIsSignin: signedInRound(ctx.state, inv, round) ? 1 : 0,
      signinTimeendSigninTime: round.endTime,
    })),
  };
}

/** The ids of an `idS` text: "," and the ids joined by ",", each id once. */
export function idsOf(text: string): string[] {
  return [...new Set(text.split(',').map((s) => s.trim()).filter((s) => s !== ''))];
}

/**
 * Signs the named invitations of this activity into its open round. The page names the round it
 * shows (`signinTimeuuId`); when that round is no longer the open one, nobody is signed in and the
 * reply says so, so a sign-in never lands in a round the organiser did not see.
 */
function signAll(ctx: Ctx, c: Campaign): Reply {
  // Said with success, as a closed round is: the page tells the message and reloads.
  if (isOver(c)) return { message: ENDED_MESSAGE, signed: 0 };
  const invitations = invitationsOf(ctx.state, c.uuId);
  const ids = idsOf(ctx.plain('idS'));
  const chosen = ids.map((id) => invitations.find((i) => i.invitedUuId === id));
  if (chosen.some((i) => !i)) return refusedWith('代签到的代表不在本活动中');
  const round: SignRound | undefined = openRound(c);
  const shown = ctx.plain('signinTimeuuId');
  if (!round || (shown !== '' && shown !== round.uuId)) return { message: ROUND_GONE, signed: 0 };
  const now = serverTime();
  let signed = 0;
  for (const inv of chosen as Invitation[]) {
    if (signedInRound(ctx.state, inv, round)) continue;
    signInto(ctx.state, inv, round, now);
    signed += 1;
  }
  return { message: '', signed };
}

export const signRoutes: Route<CampaignState>[] = [
  { path: SIGN_PATHS.isOpenSign, handle: forOwnActivity('campaignUuId', isOpenSign) },
  { path: SIGN_PATHS.signTimeList, handle: forOwnActivity('campaignUuId', signTimeList) },
  { path: SIGN_PATHS.signDetailed, handle: forOwnActivity('campaignUuId', signDetailed) },
  { path: SIGN_PATHS.signAll, change: true, handle: forOwnActivity('campaignUuId', signAll) },
];
