/** The rules of the deputy's activity details: which rows, answers, hint and buttons an activity shows. */
import { applyText } from '../shared/applyState.ts';
import { AFTER_REPORT, DAYS, EXACT, REPORT_FORM, type ShapeRow } from '../shared/activityRows.ts';

export {
  CONTACT_LABEL, MAX_POST, activityDaysText, arrangementParagraphs, checkPost,
  type PostCheck, type ShapeField, type ShapeRow,
} from '../shared/activityRows.ts';

/** The rows that follow "活动形式：" for an activity form's name, tested in the table's order. */
export function shapeDetailRows(shapeName: string | null | undefined): ShapeRow[] {
  const name = shapeName ?? '';
  if (name === '') return [];
  if (EXACT[name]) return EXACT[name];
  if (name.includes('述职')) return [DAYS, REPORT_FORM];
  return AFTER_REPORT[name] ?? [];
}

/** Only such values become "tel:" links; anything else is shown as plain text. */
const PHONE_LIKE = /^[0-9+\-\s()]+$/;

export function isPhoneLike(text: string): boolean {
  return PHONE_LIKE.test(text) && /\d/.test(text);
}

export interface PhonePiece {
  text: string;
  /** The "tel:" address, or null when the piece is not a phone number. */
  href: string | null;
}

/** A contact's phone text split at every ";" (ASCII only); empty pieces are dropped. */
export function splitPhones(text: string): PhonePiece[] {
  return text
    .split(';')
    .map((p) => p.trim())
    .filter((p) => p !== '')
    .map((p) => ({ text: p, href: isPhoneLike(p) ? 'tel:' + p.replace(/\s+/g, '') : null }));
}

export const ENROLLING_HINT = '提示：该活动正在报名中，请您根据个人时间安排选择是否参加该活动。';

export function hintFor(status: number, isApply: number): string | null {
  return status === 10 && isApply === 2 ? ENROLLING_HINT : null;
}


export interface AnswerRow {
  label: string;
  value: string;
}

/** The rows telling the deputy's answer; the reason only for "not attending". */
export function answerRows(isApply: number, reason: string): AnswerRow[] {
  // No answer yet (2) has no row.
  const text = isApply === 2 ? null : applyText(isApply);
  if (text === null) return [];
  const rows = [{ label: '当前报名状态：', value: text }];
  if (isApply === 0) rows.push({ label: '不参加原因：', value: reason });
  return rows;
}

export type Footer = 'answer' | 'sign' | 'none';

export function footerFor(status: number, isApply: number, isSignin: number): Footer {
  if (status === 10 && isApply === 2) return 'answer';
  if (status === 15 && isSignin === 0) return 'sign';
  return 'none';
}

/** How many times one load asks for the sign-in history (each reply draws the same block). */
export function historyRequests(status: number, isApply: number, isSignin: number): number {
  let n = 0;
  if (isApply === 1 || isApply === 3 || isApply === 4) n += 1;
  if ((status === 15 && (isSignin === 0 || isSignin === 1)) || status === 20) n += 1;
  return n;
}

export const MAX_REASON = 200;

export type ReasonCheck = 'empty' | 'tooLong' | 'ok';

export function checkReason(text: string): ReasonCheck {
  if (text.trim() === '') return 'empty';
  return [...text].length > MAX_REASON ? 'tooLong' : 'ok';
}
