/** What the two My pages show and offer: the duty counts of each side and the two sides to switch to. */
import { num } from '../shared/fieldValues.ts';

export interface CountColumn {
  label: string;
  /** The reply field holding the count. */
  key: string;
}

export const DEPUTY_COUNTS: CountColumn[] = [
  { label: '受邀出席', key: 'applyNum' },
  { label: '出席会议', key: 'attendNum' },
  { label: '列席会议', key: 'columnNum' },
  { label: '缺席会议', key: 'noAttendNum' },
];

export const ORGANISER_COUNTS: CountColumn[] = [
  { label: '报名中', key: 'SignUpCount' },
  { label: '签到中', key: 'SignInCount' },
  { label: '已结束', key: 'CompleteCount' },
  { label: '全部活动', key: 'WholeCount' },
];

/** A count in full-width parentheses; a missing count, or one that is no number, shows 0. */
export function countText(count: unknown): string {
  const n = num(count);
  return `（${Number.isFinite(n) ? n : 0}）`;
}

export interface RoleEntry {
  text: string;
  /** The side's code, kept and sent as text. */
  loginLocation: '5' | '1';
  /** The My page of that side, by its web-view id. */
  address: string;
}

/** Offered on both pages, in this order, to people who hold both roles. */
export const ROLE_ENTRIES: readonly RoleEntry[] = [
  { text: '人大代表', loginLocation: '5', address: '../rep_myInfo/userinfo' },
  { text: '工作人员', loginLocation: '1', address: '../org_myInfo/userinfo' },
];

/** Whether the role switch is offered: only a stored `identify` of "1" says the person holds both roles. */
export const offersRoleSwitch = (identify: string): boolean => identify === '1';
