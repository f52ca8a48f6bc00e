/**
 * The duty activities the stand-in keeps: activities, invitations, sign-in rounds and sign-ins,
 * message boards, attachments, news and unread messages (motions are the motion services' own).
 * Counts of the duty record are derived from the same invitations.
 */

import { parseServerTime, standInNow } from '../time.ts';
import type { PublishFields } from './publishFields.ts';

export interface Contact {
  contactsName: string;
  contactsPhone: string;
}

export interface CampaignFileEntry {
  uuId: string;
  name: string;
  fileType: string;
  /** The drawn file under server/fixtures/files/; without one the download is drawn from the record's own text. */
  file?: string;
}

export interface SignRound {
  uuId: string;
  startTime: string;
  /** Empty while the round is open. */
  endTime: string;
}

export interface Campaign {
  uuId: string;
  campaignTheme: string;
  campaignStartTime: string;
  campaignEndTime: string;
  campaignAddress: string;
  departmentName: string;
  shapeName: string;
  sessions?: string;
  meettIng?: string;
  shape?: string;
  statementContent?: string;
  type?: string;
  workingCommittee?: string;
  classify?: string;
  reportTypeName?: string;
  organizationName?: string;
  voterNumber?: number | string;
  /** Plain in the fixture; enciphered in replies unless it is 0. */
  activityDays?: number | string;
  campaignDetail: string;
  /** The SMS notice it was published with (a seeded activity's; the form keeps its own in `publish`). */
  msgContent?: string;
  /** 0 draft, 5 deleted, 10 enrolling, 15 signing in, 20 ended. */
  campaignSataus: number;
  /** 1 no round open, 5 a round is open. */
  isOpenSignFlag: number;
  contacts: Contact[];
  files: CampaignFileEntry[];
  rounds: SignRound[];
  /** The member of staff who published it; the organiser home lists that person's activities. */
  publisherUuid?: string;
  /** The publish form's own values (codes, notice, lists of a draft), kept for its next opening. */
  publish?: PublishFields;
}

export interface Invitation {
  invitedUuId: string;
  campaignUuId: string;
  personUuid: string;
  /** 0 not attending, 1 attending, 2 no answer, 3 invited as observer, 4 attending as observer. */
  isApply: number;
  /** 0 not signed in, 1 signed in. */
  isSignin: number;
  noAttendReasons: string;
}

export interface SignRecord {
  invitedUuId: string;
  campaignUuId: string;
  signinTime: string;
  /** The round signed in (sign-ins made by the stand-in; the fixture's older ones go by time). */
  roundUuId?: string;
}

export interface BoardMessage {
  campaignUuId: string;
  personUuid: string;
  deputyName: string;
  inputTime: string;
  content: string;
}

export interface NewsEntry {
  newsId: string;
  title: string;
  /** The item in full (missing fields read as the empty text). */
  source?: string;
  publishTime?: string;
  /** The body as HTML. */
  content?: string;
}

export interface InboxMessage {
  /** Phone number of the receiver. */
  phone: string;
  msgType: number;
  read: boolean;
  messageSendContent: string;
  inputTime: string;
}

/** A notice for everyone, listed in every inbox beside the person's messages. */
export interface NoticeEntry {
  uuid: string;
  title: string;
  releaseTime: string;
  /** Listed under this time. */
  inputTime: string;
  /** The body as HTML. */
  textContent: string;
}

export interface CampaignState {
  campaigns: Campaign[];
  invitations: Invitation[];
  signs: SignRecord[];
  board: BoardMessage[];
  news: NewsEntry[];
  inbox: InboxMessage[];
  notices: NoticeEntry[];
  /** People with access to the motion services (others get flag "error" from intoLogin). */
  motionUsers: string[];
  /** Phones of trial accounts, whose board posts are refused. */
  trialPhones: string[];
}

const EMPTY: CampaignState = {
  campaigns: [],
  invitations: [],
  signs: [],
  board: [],
  news: [],
  inbox: [],
  notices: [],
  motionUsers: [],
  trialPhones: [],
};

export function campaignState(fixture: unknown): CampaignState {
  const f = (fixture ?? {}) as Partial<CampaignState>;
  // A deep copy, so a reset brings the fixture back untouched.
  return structuredClone({ ...EMPTY, ...f });
}

// Positions of the activities by id, per list: lists of thousands are looked up once per invitation.
const positions = new WeakMap<Campaign[], Map<string, number>>();

function positionsOf(list: Campaign[], fresh: boolean): Map<string, number> {
  let index = positions.get(list);
  if (!index || fresh) {
    index = new Map(list.map((c, i) => [c.uuId, i]));
    positions.set(list, index);
  }
  return index;
}

export function findCampaign(state: CampaignState, uuId: string): Campaign | undefined {
  const list = state.campaigns;
  // The index is checked against the list itself and made again when it does not hold.
  let at = positionsOf(list, false).get(uuId);
  if (at === undefined || list[at]?.uuId !== uuId) at = positionsOf(list, true).get(uuId);
  return at === undefined ? undefined : list[at];
}

export function invitationOf(state: CampaignState, campaignUuId: string, personUuid: string): Invitation | undefined {
  return state.invitations.find((i) => i.campaignUuId === campaignUuId && i.personUuid === personUuid);
}

/**
 * Whether the activity's end has passed: time decides, whatever the stored status says. Now is taken
 * in whole seconds, so an activity whose end is this very second has not ended.
 */
export function endPassed(c: Campaign, now: number = standInNow()): boolean {
  const end = parseServerTime(c.campaignEndTime).getTime();
  return end < Math.floor(now / 1000) * 1000;
}

/** An activity that takes no more answers, rounds or sign-ins: ended by its status or by its time. */
export const isOver = (c: Campaign, now: number = standInNow()): boolean => Number(c.campaignSataus) === 20 || endPassed(c, now);

export const ENDED_MESSAGE = '本活动已结束！';

/**
 * What an invitation's answer says, the one place every count and tab of enrolment, sign-in and
 * the duty record reads it from. An observer who comes counts as attending.
 */
export const isObserver = (i: Invitation) => i.isApply === 3 || i.isApply === 4;
export const isAttending = (i: Invitation) => i.isApply === 1 || i.isApply === 4;
export const isDeclined = (i: Invitation) => i.isApply === 0;
export const isUnanswered = (i: Invitation) => i.isApply === 2 || i.isApply === 3;
export const isSigned = (i: Invitation) => i.isSignin === 1;

/**
 * Signs an invitation into a round. Whoever signs in attends: an answer of not attending or none
 * becomes attending, an invited observer an attending one, so no count shows more signed in than
 * attending.
 */
export function signInto(state: CampaignState, inv: Invitation, round: SignRound, at: string): void {
  inv.isSignin = 1;
  if (inv.isApply === 0 || inv.isApply === 2) inv.isApply = 1;
  else if (inv.isApply === 3) inv.isApply = 4;
  state.signs.push({ invitedUuId: inv.invitedUuId, campaignUuId: inv.campaignUuId, signinTime: at, roundUuId: round.uuId });
}
