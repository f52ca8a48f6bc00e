/** What the older personal centres show: identities, the deputy's counts and proposal statistics, the two sides. */
import { num } from '../shared/fieldValues.ts';
import type { RoleEntry } from './myInfo_rules.ts';

/** Offered on both centres, in this order, to people who hold both roles. */
export const CENTRE_ROLE_ENTRIES: readonly RoleEntry[] = [
  { text: '人大代表', loginLocation: '5', address: '../rep_myInfo/personalCenter' },
  { text: '工作人员', loginLocation: '1', address: '../org_myInfo/personalCenter' },
];

/** Whether the first identity says the person holds both roles. */
export function holdsBothRoles(authcs: unknown): boolean {
  if (!Array.isArray(authcs) || authcs.length === 0) return false;
  const first = authcs[0] as { dualIdentity?: unknown } | null;
  return first !== null && typeof first === 'object' && num(first.dualIdentity) === 1;
}

/** The header picture of a deciphered sex: a woman, a man, or none. */
export function sexPicture(sex: string): 'woman' | 'man' | null {
  if (sex === '女') return 'woman';
  if (sex === '男') return 'man';
  return null;
}

/** A count as shown: missing, empty or no number gives 0. */
export function numToZero(count: unknown): number {
  const n = num(count);
  return Number.isFinite(n) ? n : 0;
}

const DIGITS = ['零', '一', '二', '三', '四', '五', '六', '七', '八', '九'];

/** A meeting number in Chinese numerals ("5" -> "五", "12" -> "十二"); any other text as it is. */
export function numToUpper(text: string): string {
  if (!/^\d{1,2}$/.test(text)) return text;
  const n = Number(text);
  if (n < 10) return DIGITS[n]!;
  const tens = Math.floor(n / 10);
  const ones = n % 10;
  return (tens === 1 ? '' : DIGITS[tens]!) + '十' + (ones === 0 ? '' : DIGITS[ones]!);
}

export interface MeetingStats {
  /** The meeting number in Chinese numerals. */
  meeting: string;
  countSum: number;
  countIsReply: number;
  countIsFeedback: number;
}

export interface ProposalBlock {
  title: string;
  /** The three rows of the current meeting. */
  rows: [string, string, string];
  /** One row per earlier meeting, the latest first. */
  history: string[];
}

/** The entries of `deputyStatistics` in the server's order; an object of meetings or a list of one-key objects. */
function statEntries(stats: unknown): [string, unknown][] {
  if (Array.isArray(stats)) return stats.flatMap((e) => (e !== null && typeof e === 'object' ? Object.entries(e as object) : []));
  if (stats !== null && typeof stats === 'object') return Object.entries(stats as object);
  return [];
}

function meetingOf(key: string, value: unknown): MeetingStats {
  const v = (value !== null && typeof value === 'object' ? value : {}) as Record<string, unknown>;
  return {
    meeting: numToUpper(key.slice(3)),
    countSum: numToZero(v.countSum),
    countIsReply: numToZero(v.countIsReply),
    countIsFeedback: numToZero(v.countIsFeedback),
  };
}

/** The proposal block of a reply's `deputyStatistics`; null when it holds no meeting (the block goes). */
export function proposalBlock(stats: unknown): ProposalBlock | null {
  const meetings = statEntries(stats).map(([key, value]) => meetingOf(key, value));
  const current = meetings.at(-1);
  if (!current) return null;
  return {
    title: `本届我的建议提出情况（第${current.meeting}次会议）`,
    rows: [`共提出${current.countSum}件`, `已答复${current.countIsReply}件`, `待反馈${current.countIsFeedback}件`],
    history: meetings.slice(0, -1).reverse().map((m) => `第${m.meeting}次会议共提出${m.countSum}件`),
  };
}

export interface AttendanceRow {
  label: string;
  key: 'applyNum' | 'attendNum' | 'noAttendNum';
  /** The duty record's tab it opens. */
  divNum: number;
}

/** Each row opens the duty list on the tab of its own count (the list's tab 2 is "列席", 3 "缺席"). */
export const ATTENDANCE_ROWS: readonly AttendanceRow[] = [
  { label: '受邀', key: 'applyNum', divNum: 0 },
  { label: '出席', key: 'attendNum', divNum: 1 },
  { label: '缺席', key: 'noAttendNum', divNum: 3 },
];

export const attendanceText = (row: AttendanceRow, reply: Record<string, unknown>): string =>
  `${row.label}${numToZero(reply[row.key])}次`;

/** The duty list address of a row, which is also its web-view id. */
export const dutyListAddress = (row: AttendanceRow): string => `../rep_performanceList/performanceList?divNum=${row.divNum}`;
