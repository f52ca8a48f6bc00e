/** The deputy home's list: activity cards, motion cards and news entries, built as DOM with texts as text. */
import { el } from '../../../static/common/js/dom.ts';
import { svgIcon } from '../../../static/common/js/icons.ts';
import { applyText } from './applyState.ts';
import { num } from './fieldValues.ts';

export type CardFooter = 'notStarted' | 'handle' | 'sign';

export interface CardMarks {
  badge: string | null;
  footer: CardFooter | null;
}

export const FOOTER_TEXT: Record<CardFooter, string> = {
  notStarted: '本活动尚未开始签到',
  handle: '立即处理',
  sign: '立即签到',
};

/** Footers of the answers while enrolling; the others have none. */
const ENROLLING_FOOTER: Record<number, CardFooter> = { 1: 'notStarted', 2: 'handle' };

/** Badge and footer of an activity card by `campaignSataus`, `invitedIsSignin` and `invitedIsApply`. */
export function cardMarks(status: unknown, isSignin: unknown, isApply: unknown): CardMarks {
  const s = num(status);
  const apply = num(isApply);
  const answer = applyText(apply);
  if (s === 10) return answer === null ? { badge: null, footer: null } : { badge: answer, footer: ENROLLING_FOOTER[apply] ?? null };
  if (s === 15) {
    if (num(isSignin) === 1) return { badge: '已签到', footer: null };
    // Observers keep their answer's name; everyone else waits for the sign-in.
    return { badge: apply === 3 || apply === 4 ? answer : '待签到', footer: 'sign' };
  }
  return { badge: null, footer: null };
}

/** The older home's marks: answer 3 reads "主动出席"; answer 4 has no badge while enrolling and waits for the sign-in after. */
export function olderCardMarks(status: unknown, isSignin: unknown, isApply: unknown): CardMarks {
  const marks = cardMarks(status, isSignin, isApply);
  const s = num(status);
  const apply = num(isApply);
  const waiting = s === 15 && num(isSignin) !== 1;
  if (apply === 3 && (s === 10 || waiting)) return { ...marks, badge: '主动出席' };
  if (apply === 4 && s === 10) return { ...marks, badge: null };
  if (apply === 4 && waiting) return { ...marks, badge: '待签到' };
  return marks;
}

export interface ActivityView {
  id: string;
  theme: string;
  start: string;
  end: string;
  marks: CardMarks;
}

export interface ActivityTaps {
  details(id: string): void;
  sign(id: string): void;
}

/** A footer button; its tap is the button's own, not the card's. */
function footButton(label: string, cls: string, onTap: () => void): HTMLElement {
  const click = (e: Event) => {
    e.stopPropagation();
    onTap();
  };
  return el('div', { class: 'card-foot' }, el('button', { type: 'button', class: cls, on: { click } }, label));
}

function cardTop(badge: string | null, kind: string): HTMLElement {
  return el('div', { class: 'card-top' }, badge ? el('span', { class: 'card-badge' }, badge) : null, el('span', { class: 'card-kind' }, kind));
}

export function activityCard(a: ActivityView, taps: ActivityTaps): HTMLElement {
  const footer = a.marks.footer;
  return el('article', { class: 'card card-activity', dataset: { campaign: a.id }, on: { click: () => taps.details(a.id) } },
    cardTop(a.marks.badge, '代表活动'),
    el('div', { class: 'card-time' }, a.start, '至', a.end),
    el('h3', { class: 'card-theme' }, a.theme),
    footer
      ? footButton(FOOTER_TEXT[footer], 'card-btn' + (footer === 'notStarted' ? ' card-btn-grey' : ''),
          () => (footer === 'sign' ? taps.sign(a.id) : taps.details(a.id)))
      : null,
  );
}

export interface MotionView {
  proposalId: string | number;
  title: string;
  unitInfo: string;
}

export function motionCard(m: MotionView, open: (proposalId: string | number) => void): HTMLElement {
  return el('article', { class: 'card card-motion', on: { click: () => open(m.proposalId) } },
    cardTop('待反馈', '议案建议'),
    el('h3', { class: 'card-theme' }, m.title),
    el('div', { class: 'card-unit' }, m.unitInfo),
    footButton('立即反馈', 'card-btn', () => open(m.proposalId)),
  );
}

export function newsEntry(title: string, open: () => void): HTMLElement {
  return el('div', { class: 'news-entry', role: 'link', tabindex: '0', on: { click: open } },
    svgIcon('#i-news', 'news-icon'),
    el('span', { class: 'news-title' }, title));
}
