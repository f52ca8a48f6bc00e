/** The rules of the deputy's activity details: which rows, answers, hint and buttons an activity shows. */
import { applyText } from '../shared/applyState.ts';

/** A label spread to the width of four characters, as the two-character labels are shown. */
const spread2 = (a: string, b: string) => `${a}\u00a0\u00a0\u00a0\u00a0${b}：`;

export const CONTACT_LABEL = '联\u00a0系\u00a0人：';

/** Fields of the record that a form-dependent row can show. */
export type ShapeField =
  | 'sessions' | 'meettIng' | 'shape' | 'statementContent' | 'activityDays' | 'type'
  | 'workingCommittee' | 'voterNumber' | 'organizationName' | 'classify' | 'reportTypeName';

export interface ShapeRow {
  label: string;
  field: ShapeField;
}

const row = (label: string, field: ShapeField): ShapeRow => ({ label, field });
const SESSIONS = row(spread2('届', '次'), 'sessions');
const MEETING = row(spread2('会', '议'), 'meettIng');
const SHAPE = row(spread2('形', '式'), 'shape');
const TYPE = row(spread2('类', '型'), 'type');
const STATEMENT = row('发言内容：', 'statementContent');
const DAYS = row('活动天数：', 'activityDays');

const EXACT: Record<string, ShapeRow[]> = {
  代表大会: [SESSIONS, MEETING, SHAPE, STATEMENT],
  常委会活动: [MEETING, DAYS, TYPE, STATEMENT],
  常委会会议: [SESSIONS, MEETING, DAYS, TYPE, STATEMENT],
  '委、室活动': [SESSIONS, MEETING, DAYS, STATEMENT],
  联组活动: [DAYS, TYPE],
  小组活动: [DAYS, TYPE],
};

const AFTER_REPORT: Record<string, ShapeRow[]> = {
  联系选民: [DAYS, TYPE, row('所属街工委会：', 'workingCommittee'), row('添加选民数：', 'voterNumber'), row('组织单位：', 'organizationName')],
  学习培训: [DAYS, row('活动分类：', 'classify')],
  法院活动: [DAYS, TYPE],
  检察院活动: [DAYS, TYPE],
  其他: [DAYS],
};

/** The rows that follow "活动形式：" for an activity form's name, tested in the table's order. */
export function shapeDetailRows(shapeName: string | null | undefined): ShapeRow[] {
  const name = shapeName ?? '';
  if (name === '') return [];
  if (EXACT[name]) return EXACT[name];
  if (name.includes('述职')) return [DAYS, row('述职形式：', 'reportTypeName')];
  return AFTER_REPORT[name] ?? [];
}

/**
 * The days row: a raw value that equals 0 as the server's loose comparison takes it (0, "0", the
 * empty text) means half a day; any other value is deciphered, so a missing one shows "天" alone.
 */
export function activityDaysText(raw: unknown, decipher: (v: unknown) => string): string {
  const zero = (typeof raw === 'number' || typeof raw === 'string') && Number(raw) === 0;
  return zero ? '0.5天' : decipher(raw) + '天';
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

/** The arrangement text as paragraphs: carriage returns dropped, trailing line feeds dropped, one per line. */
export function arrangementParagraphs(text: string): string[] {
  if (text === '') return [];
  return text.replace(/\r/g, '').replace(/\n+$/, '').split('\n');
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

export const MAX_POST = 300;
export const MAX_REASON = 200;

export type PostCheck = 'empty' | 'tooLong' | 'ok';

/** A board text is checked as typed: white space counts toward the length. */
export function checkPost(text: string): PostCheck {
  if (text.trim() === '') return 'empty';
  return [...text].length > MAX_POST ? 'tooLong' : 'ok';
}

export type ReasonCheck = 'empty' | 'tooLong' | 'ok';

export function checkReason(text: string): ReasonCheck {
  if (text.trim() === '') return 'empty';
  return [...text].length > MAX_REASON ? 'tooLong' : 'ok';
}
