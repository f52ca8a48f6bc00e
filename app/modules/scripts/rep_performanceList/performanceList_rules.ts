/** The rules of the deputy's duty record: its tabs, and the badge and button of a row. */
import { applyText } from '../shared/applyState.ts';
import { num } from '../shared/fieldValues.ts';

export interface DutyTabSpec {
  label: string;
  count: string;
  list: string;
}

/** Indexed by `divNum`. */
export const DUTY_TABS: DutyTabSpec[] = [
  { label: '受邀', count: 'applyNum', list: 'applyNumList' },
  { label: '出席', count: 'attendNum', list: 'attendNumLists' },
  { label: '列席', count: 'columnNum', list: 'columnNumLists' },
  { label: '缺席', count: 'noAttendNum', list: 'noAttendNumLists' },
];

export const EMPTY_LIST_TEXT = '暂无可操作履职活动';

/** The count line under a tab's label; a count that is no number shows as 0. */
export function countText(count: unknown): string {
  const n = num(count);
  return `（${Number.isFinite(n) ? n : 0}次）`;
}

/** The tab index a `divNum` text names, or null when it names none. */
export function tabIndex(divNum: string | null): number | null {
  const text = divNum ?? '0';
  return /^[0-3]$/.test(text) ? Number(text) : null;
}

export interface Badge {
  text: string;
  /** "已结束" keeps the grey of its line; the others are red. */
  grey: boolean;
}

export function badgeFor(status: number, isApply: number, isSignin: number): Badge | null {
  const answer = applyText(isApply);
  if (answer === null) return null;
  const red = (text: string): Badge => ({ text, grey: false });
  if (status === 10) return red(answer);
  // In sign-in, an answer still open waits for the sign-in.
  if (status === 15 && isSignin === 0) return red(isApply === 2 ? '待签到' : answer);
  if (status === 15 && isSignin === 1) return red('已签到');
  if (status === 20) return { text: '已结束', grey: true };
  return null;
}

export type RowButton = '立即处理' | '立即签到' | null;

export function buttonFor(status: number, isApply: number, isSignin: number): RowButton {
  if (isSignin === 1 || status === 20 || isApply === 3) return null;
  if (status === 10 && isApply === 2) return '立即处理';
  if (status === 15 && (isApply === 1 || isApply === 2 || isApply === 4)) return '立即签到';
  return null;
}

/** Date, hour and minute of a server time text. */
export const minuteOf = (time: string): string => time.slice(0, 16);
