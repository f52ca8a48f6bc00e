/** What enrolment management makes of a reply: tabs, answer buttons and the sign-in switch. */
import { num } from '../../shared/fieldValues.ts';

export interface EnrolTab {
  label: string;
  /** `invitedIsApply` sent for the tab; null sends none. */
  filter: number | null;
  /** Reply key of the tab's count. */
  count: string;
}

export const ENROL_TABS: readonly EnrolTab[] = [
  { label: '全部', filter: null, count: 'invitedAll' },
  { label: '参加', filter: 1, count: 'invitedApply' },
  { label: '不参加', filter: 0, count: 'invitedNoApply' },
  { label: '未反馈', filter: 2, count: 'invitedNoFeedback' },
];

/** A count as it stands under a tab: "（" N "人）"; a missing or broken count shows "--". */
export function tabCount(v: unknown): string {
  const n = num(v);
  return '（' + (Number.isInteger(n) && n >= 0 ? String(n) : '--') + '人）';
}

/** What tapping an answer button does: confirm attending, confirm not attending, or choose either. */
export type AnswerAction = 'attend' | 'notAttend' | 'choose';

export interface AnswerButton {
  label: string;
  accent: boolean;
  /** null: the button shows the answer and does nothing. */
  action: AnswerAction | null;
}

/** What the live page and its older variant do differently. */
export interface EnrolVariant {
  /** Reply keys of a row's fields. */
  keys: { name: string; phone: string; status: string; isApply: string; invitedUuid: string; deputyId: string };
  /** Statuses in which the answer buttons act. */
  openStatuses: readonly number[];
  /** The label of an observer's invitation (answer 3). */
  observerLabel: string;
  /** Phone numbers as "tel:" links. */
  phoneLinks: boolean;
  /** The search text and the answer before go with the requests. */
  searchAndOld: boolean;
  /** The counts stand in a bar above the tabs instead of in them. */
  countsBar: boolean;
  /** A tap on a name opens the deputy's card. */
  nameOpensCard: boolean;
}

export const LIVE_ENROL: EnrolVariant = {
  keys: { name: 'personName', phone: 'mobilePhone', status: 'campaignSataus', isApply: 'isApply', invitedUuid: 'invitedUuId', deputyId: 'personUuId' },
  openStatuses: [10, 15],
  observerLabel: '邀请列席',
  phoneLinks: true,
  searchAndOld: true,
  countsBar: false,
  nameOpensCard: false,
};

/** The older screen: a counts bar, no search and no switch, the older row keys, answers only while enrolling. */
export const OLDER_ENROL: EnrolVariant = {
  keys: { name: 'deputyName', phone: 'deputyMobile', status: 'campaignStatus', isApply: 'invitedIsApply', invitedUuid: 'invitedUuid', deputyId: 'invitedDeputyId' },
  openStatuses: [10],
  observerLabel: '主动出席',
  phoneLinks: false,
  searchAndOld: false,
  countsBar: true,
  nameOpensCard: true,
};

const BUTTONS: Record<number, [string | null, boolean, AnswerAction | null]> = {
  0: ['不参加', false, 'attend'],
  1: ['参加', true, 'notAttend'],
  2: ['未反馈', false, 'choose'],
  3: [null, true, null],
};

/** Answers can be changed while the activity enrols (10) or signs in (15). */
export const isOpenForAnswers = (status: unknown) => num(status) === 10 || num(status) === 15;

/** The answer button of a row; null (no button) for an answer other than 0 to 3. */
export function answerButton(status: unknown, isApply: unknown, variant: EnrolVariant = LIVE_ENROL): AnswerButton | null {
  const def = BUTTONS[num(isApply)];
  if (!def) return null;
  const [label, accent, action] = def;
  return { label: label ?? variant.observerLabel, accent, action: variant.openStatuses.includes(num(status)) ? action : null };
}

/** The older screen's counts bar: each count with its label and "人". */
export const COUNTS_BAR: ReadonlyArray<[string, string]> = [['共邀请', 'invitedAll'], ['已报名', 'invitedApply'], ['不参加', 'invitedNoApply'], ['未反馈', 'invitedNoFeedback']];

export const NO_SWITCH_FORM = '代表大会';

/**
 * Whether the header switch shows, by the activity: enrolling or signing in and not of the form
 * "代表大会". With no status known (no rows and none in the reply) it stays as it was.
 */
export function switchShown(status: unknown, shapeName: string, before: boolean): boolean {
  if (!Number.isFinite(num(status))) return before;
  return isOpenForAnswers(status) && shapeName !== NO_SWITCH_FORM;
}

export type ReasonCheck = { ok: true; reason: string } | { ok: false; reason: string };

/** The reason as it is sent: trimmed, and refused when nothing is left. */
export function checkReason(text: string): ReasonCheck {
  const reason = text.trim();
  return { ok: reason !== '', reason };
}
