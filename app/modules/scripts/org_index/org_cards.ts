/** The organiser home's activity cards: status text, period, counts line and button, built as DOM with texts as text. */
import { el } from '../../../static/common/js/dom.ts';
import { svgIcon } from '../../../static/common/js/icons.ts';
import { num, textOf } from '../shared/fieldValues.ts';

export type CountIcon = 'clock' | 'joined' | 'notJoined' | 'empty';

export interface CountItem {
  label: string;
  count: string;
  icon: CountIcon;
}

/** A card's entry as the list reply gives it, its enciphered fields already deciphered. */
export interface OrgActivity {
  id: string;
  theme: string;
  start: string;
  end: string;
  status: unknown;
  isOpenSignFlag: unknown;
  counts: Record<string, unknown>;
}

export interface OrgCardTaps {
  hub(id: string): void;
  enrol(id: string): void;
  sign(id: string): void;
}

export const MISSING_COUNT = '--';

/** The status text at the head of a card: enrolling, signing in or closed; null for any other status. */
export function statusText(status: unknown, isOpenSignFlag: unknown): string | null {
  const s = num(status);
  if (s === 10) return '报名中';
  if (s === 15) return num(isOpenSignFlag) === 1 ? '签到已关闭' : '签到中';
  return null;
}

/** A count as received; one missing or not a whole number reads "--" rather than "undefined". */
export function countText(v: unknown): string {
  if (typeof v === 'number') return Number.isInteger(v) && v >= 0 ? String(v) : MISSING_COUNT;
  if (typeof v === 'string' && /^\s*\d+\s*$/.test(v)) return v.trim();
  return MISSING_COUNT;
}

// A clock for the total, then joined, not joined and not answered.
const COUNT_ICONS: Record<CountIcon, `#i-${string}`> = {
  clock: '#i-clock', joined: '#i-user-check', notJoined: '#i-user-x', empty: '#i-user-question',
};

const COUNT_LINES: Record<number, Array<[string, string, CountIcon]>> = {
  10: [['共邀请', 'num', 'clock'], ['已参加', 'applyNum', 'joined'], ['不参加', 'noApplyNum', 'notJoined'], ['未反馈', 'noBackNum', 'empty']],
  15: [['共报名参加', 'applyNum', 'clock'], ['已签到', 'signedNum', 'joined'], ['未签到', 'noSignedNum', 'notJoined']],
};

/** The counts line of a card by its status (none for other statuses). */
export function countItems(status: unknown, counts: Record<string, unknown>): CountItem[] {
  return (COUNT_LINES[num(status)] ?? []).map(([label, key, icon]) => ({ label, count: countText(counts[key]), icon }));
}

/** The card's button by its status. */
export function footerText(status: unknown): string | null {
  const s = num(status);
  return s === 10 ? '立即管理报名' : s === 15 ? '立即管理签到' : null;
}

/** The dates of the period: the first 10 characters of each time. */
export function periodText(start: string, end: string): string {
  return textOf(start).slice(0, 10) + '至' + textOf(end).slice(0, 10);
}

/** A tap that acts on the card's id; a card without one opens nothing. */
const withId = (id: string, act: (id: string) => void) => () => {
  if (id !== '') act(id);
};

export function orgActivityCard(a: OrgActivity, taps: OrgCardTaps): HTMLElement {
  const status = statusText(a.status, a.isOpenSignFlag);
  const footer = footerText(a.status);
  const main = el('div', { class: 'card-main', on: { click: withId(a.id, taps.hub) } });
  const card = el('article', { class: 'card card-org', dataset: { campaign: a.id } }, main);
  // Any other status: an empty card whose body still opens the hub.
  if (status === null || footer === null) return card;
  const items = countItems(a.status, a.counts);
  main.append(
    el('div', { class: 'card-head' },
      svgIcon('#i-flag', 'card-icon'),
      el('span', { class: 'card-kind' }, '代表活动'),
      el('span', { class: 'card-period' }, periodText(a.start, a.end)),
      el('span', { class: 'card-status' }, status)),
    el('h3', { class: 'card-theme' }, a.theme),
    el('div', { class: 'card-counts' }, ...items.flatMap((item, i) => [
      i > 0 ? ' ' : null,
      el('span', { class: 'count-item', dataset: { icon: item.icon } },
        svgIcon(COUNT_ICONS[item.icon], 'count-icon icon-' + item.icon), item.label, el('b', null, item.count), '人'),
    ])),
  );
  const act = num(a.status) === 10 ? taps.enrol : taps.sign;
  card.append(el('div', { class: 'card-foot' },
    el('button', { type: 'button', class: 'card-btn', on: { click: withId(a.id, act) } }, footer)));
  return card;
}
