/** What enrolment management makes of a reply: tabs, answer buttons and the sign-in switch. */
import { num } from '../shared/fieldValues.ts';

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

const BUTTONS: Record<number, [string, boolean, AnswerAction | null]> = {
  0: ['不参加', false, 'attend'],
  1: ['参加', true, 'notAttend'],
  2: ['未反馈', false, 'choose'],
  3: ['邀请列席', true, null],
};

/** Answers can be changed while the activity enrols (10) or signs in (15). */
export const isOpenForAnswers = (status: unknown) => num(status) === 10 || num(status) === 15;

/** The answer button of a row; null (no button) for an answer other than 0 to 3. */
export function answerButton(status: unknown, isApply: unknown): AnswerButton | null {
  const def = BUTTONS[num(isApply)];
  if (!def) return null;
  const [label, accent, action] = def;
  return { label, accent, action: isOpenForAnswers(status) ? action : null };
}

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
