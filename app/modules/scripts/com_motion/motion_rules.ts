/** Rules of the motion screens, apart from the pages: the stored filter, paging, rows and the details' texts. */

/** The stored filter: the form's fields by name, in form order; a choice without options is left out. */
export interface MotionFilter {
  proposalCode?: string;
  deputyName?: string;
  groups?: string;
  meetingSession?: string;
  title?: string;
}

export const FOOT = {
  start: '上拉加载更多数据',
  searched: '上拉加载更多',
  end: '已加载全部议案建议',
  none: '暂无议案建议',
} as const;

/** The stored filter read back: its JSON when a text is stored, else only an empty session. */
export function readFilter(stored: unknown): MotionFilter {
  if (typeof stored !== 'string' || stored === '') return { meetingSession: '' };
  try {
    const parsed = JSON.parse(stored) as unknown;
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as MotionFilter) : { meetingSession: '' };
  } catch {
    return { meetingSession: '' };
  }
}

/** Unfiltered only with an empty title field and delegation, deputy and code each present and "". */
export function isUnfiltered(title: string, f: MotionFilter): boolean {
  return title === '' && f.groups === '' && f.deputyName === '' && f.proposalCode === '';
}

/** Session keys in the order of the choice: whole-number keys rising, then the others as given, all reversed. */
export function sessionKeys(sessions: Record<string, unknown>): string[] {
  // A record's own key order is exactly this: integer-like keys first, rising.
  return Object.keys(sessions).reverse();
}

/** "null" after deciphering: the motion services' "no value". */
export const isNull = (v: string) => v === 'null';

/** The title line of a row: the code directly before the title, or the title alone for a "null" code. */
export function titleLine(code: string, title: string): string {
  return isNull(code) ? title : code + title;
}

const HANDLING: Record<string, string> = { '1': '单办', '2': '分办', '3': '会办', '4': '外办' };
const RATING: Record<string, string> = { '1': '非常满意', '2': '满意', '3': '同意', '4': '不同意', '5': '其他' };

/** Units "(" mode ")", either alone, or "暂无". */
export function handlingLine(unitName: string, handleWay: string): string {
  const units = isNull(unitName) ? '' : unitName;
  const mode = isNull(handleWay) ? '' : HANDLING[String(Number(handleWay))] ?? '';
  if (units && mode) return `${units}(${mode})`;
  if (units) return units;
  if (mode) return `(${mode})`;
  return '暂无';
}

export const orNone = (v: string) => (isNull(v) ? '暂无' : v);

export function disclosureText(v: string): string {
  if (isNull(v)) return '暂无';
  return Number(v) === 1 ? '公开' : '不公开';
}

export function ratingText(v: string): string {
  return isNull(v) ? '暂无' : RATING[String(Number(v))] ?? '暂无';
}

/** Text with each "$_" as a line break. */
export const lineBreaks = (v: string) => v.replaceAll('$_', '\n');

/** The most a feedback text may hold so that its request stays a safe length for a GET. */
export const MAX_FEEDBACK = 1000;
export const MAX_REASON = 333;

/** Why a feedback cannot go, or null. Blanks alone are no reason. */
export function feedbackProblem(verdict: 0 | 1, text: string): string | null {
  if (verdict === 1 && text.trim() === '') return '理由不能为空！';
  if ([...text].length > MAX_FEEDBACK) return `意见最长不超过${MAX_FEEDBACK}字，请删减后再提交`;
  return null;
}
