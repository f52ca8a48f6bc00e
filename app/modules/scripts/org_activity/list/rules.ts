/** The rules of the organiser's activity list: its tabs, the entries' labels and the list's foot. */
import { num } from '../../shared/fieldValues.ts';

export interface OrgListFilter {
  label: string;
  /** The `campaignSataus` the list asks with. */
  code: string;
  /** The key of the counts reply shown under the label. */
  count: 'SignUpCount' | 'SignInCount' | 'CompleteCount' | 'WholeCount';
}

export const TABS: readonly OrgListFilter[] = [
  { label: '报名中', code: '10', count: 'SignUpCount' },
  { label: '签到中', code: '15', count: 'SignInCount' },
  { label: '已结束', code: '20', count: 'CompleteCount' },
  { label: '全部活动', code: '0', count: 'WholeCount' },
];

/** A page shorter than this is the last. */
export const PAGE_SIZE = 10;

export const MORE = '点击加载更多';
export const NO_MORE = '无更多内容';

export const countText = (count: unknown) => `（${count === undefined || count === null ? '' : String(count)}次）`;

export interface StatusLabel {
  text: string;
  grey: boolean;
}

/** The label at the right of an entry's first line; none for a draft, a deleted or an unknown status. */
export function statusLabel(status: unknown, isOpenSignFlag: unknown): StatusLabel | null {
  switch (num(status)) {
    case 10: return { text: '报名中', grey: false };
    case 15: return { text: num(isOpenSignFlag) === 1 ? '签到已关闭' : '签到中', grey: false };
    case 20: return { text: '已结束', grey: true };
    default: return null;
  }
}

/** The entry's period: the dates of its start and end. */
export const periodText = (start: string, end: string) => `${start.slice(0, 10)}至${end.slice(0, 10)}`;

/** The foot after a reply: more to load only after a full page. */
export const footText = (entries: number) => (entries < PAGE_SIZE ? NO_MORE : MORE);
