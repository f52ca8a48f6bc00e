/**
 * What the deputy's and the organiser's activity details share: the form-dependent rows, the days
 * row, the arrangement's paragraphs and the board post's check.
 */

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
export const DAYS = row('活动天数：', 'activityDays');
export const REPORT_FORM = row('述职形式：', 'reportTypeName');

/** Forms matched by their whole name before the test for "述职". */
export const EXACT: Readonly<Record<string, ShapeRow[]>> = {
  代表大会: [SESSIONS, MEETING, SHAPE, STATEMENT],
  常委会活动: [MEETING, DAYS, TYPE, STATEMENT],
  常委会会议: [SESSIONS, MEETING, DAYS, TYPE, STATEMENT],
  '委、室活动': [SESSIONS, MEETING, DAYS, STATEMENT],
  联组活动: [DAYS, TYPE],
  小组活动: [DAYS, TYPE],
};

/** Forms matched by their whole name after the test for "述职". */
export const AFTER_REPORT: Readonly<Record<string, ShapeRow[]>> = {
  联系选民: [DAYS, TYPE, row('所属街工委会：', 'workingCommittee'), row('添加选民数：', 'voterNumber'), row('组织单位：', 'organizationName')],
  学习培训: [DAYS, row('活动分类：', 'classify')],
  法院活动: [DAYS, TYPE],
  检察院活动: [DAYS, TYPE],
  其他: [DAYS],
};

/** A deciphered count that means no whole number of days: empty, or zero. */
const noDays = (text: string) => text.trim() === '' || Number(text) === 0;

/**
 * The days row. A raw value that equals 0 as the server's loose comparison takes it (0, "0", the
 * empty text) means half a day; any other value is deciphered, so a missing one shows "天" alone.
 * With `testDeciphered` the deciphered value is tested too: a count the server enciphers is never
 * equal to 0 as sent, so an enciphered "0" (or nothing) is half a day as well.
 */
export function activityDaysText(raw: unknown, decipher: (v: unknown) => string, options: { testDeciphered?: boolean } = {}): string {
  const zero = (typeof raw === 'number' || typeof raw === 'string') && Number(raw) === 0;
  if (zero) return '0.5天';
  const days = decipher(raw);
  return (options.testDeciphered && noDays(days) ? '0.5' : days) + '天';
}

/** The arrangement text as paragraphs: carriage returns dropped, trailing line feeds dropped, one per line. */
export function arrangementParagraphs(text: string): string[] {
  if (text === '') return [];
  return text.replace(/\r/g, '').replace(/\n+$/, '').split('\n');
}

export const MAX_POST = 300;

export type PostCheck = 'empty' | 'tooLong' | 'ok';

/**
 * A board text's check: blank is empty; the length counts the text as typed, or, with `trimmed`,
 * without its surrounding blanks (what is sent is always the text as typed).
 */
export function checkPost(text: string, options: { trimmed?: boolean } = {}): PostCheck {
  const trimmed = text.trim();
  if (trimmed === '') return 'empty';
  return [...(options.trimmed ? trimmed : text)].length > MAX_POST ? 'tooLong' : 'ok';
}
