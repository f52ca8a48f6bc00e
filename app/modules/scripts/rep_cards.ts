/** The deputy home's list: activity cards, motion cards and news entries, built as DOM with texts as text. */
import { el } from '../../static/common/js/dom.ts';

/**
 * Picked by cardMarks and used three times by activityCard: for the button's text, its grey class
 * and what a tap does.
 */
export type CardFooter = 'notStarted' | 'handle' | 'sign';

export interface CardMarks {
  badge: string | null;
  footer: CardFooter | null;
}

/**
 * Keyed by CardFooter, so a new footer kind does not compile until it has a text here.
 */
export const FOOTER_TEXT: Record<CardFooter, string> = {
  notStarted: '本活动尚未开始签到',
  handle: '立即处理',
  sign: '立即签到',
};

/** A number or its text form; anything else (empty text, null) is no number. */
const num = (v: unknown): number => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN);

/**
 * Marks while the status is 10, keyed by the numeric invitedIsApply. A key outside 0 to 4, NaN
 * included, finds nothing, and cardMarks then falls back to no badge and no footer.
 */
const ENROLLING: Record<number, CardMarks> = {
  0: { badge: '不参加', footer: null },
  1: { badge: '参加', footer: 'notStarted' },
  2: { badge: '待报名', footer: 'handle' },
  3: { badge: '邀请列席', footer: null },
  4: { badge: '列席', footer: null },
};

/** Badge and footer of an activity card by `campaignSataus`, `invitedIsSignin` and `invitedIsApply`. */
export function cardMarks(status: unknown, isSignin: unknown, isApply: unknown): CardMarks {
  // Text and number forms are treated alike: "10" and 10 both become 10. Null, undefined or blank
  // text becomes NaN, which equals nothing, so such a status reaches the last return and the card
  // has no marks.
  const s = num(status);
  const apply = num(isApply);
  if (s === 10) return ENROLLING[apply] ?? { badge: null, footer: null };
  if (s === 15) {
    // Tested before the apply value, so a deputy who has signed in gets no button: status 15,
    // isSignin 1, apply 3 gives "已签到", not "邀请列席".
    if (num(isSignin) === 1) return { badge: '已签到', footer: null };
    if (apply === 3) return { badge: '邀请列席', footer: 'sign' };
    if (apply === 4) return { badge: '列席', footer: 'sign' };
    // Every other apply value lands here, a missing one included, and still offers the sign-in
    // button.
    return { badge: '待签到', footer: 'sign' };
  }
  return { badge: null, footer: null };
}

/**
 * The texts are put on the card exactly as given, so the caller deciphers them first. The id goes
 * both to the taps and into the card's data attribute.
 */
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

export function activityCard(a: ActivityView, taps: ActivityTaps): HTMLElement {
  const footer = a.marks.footer;
  const button = footer
    ? el('button', {
        type: 'button',
        class: 'card-btn' + (footer === 'notStarted' ? ' card-btn-grey' : ''),
        on: {
          click: (e: Event) => {
            // The button sits inside the card, whose own click opens the details. Without this, a
            // tap on "立即签到" would open the details as well, and a tap on "立即处理" would open them
            // twice.
            e.stopPropagation();
            if (footer === 'sign') taps.sign(a.id);
            else taps.details(a.id);
          },
        },
      }, FOOTER_TEXT[footer])
    : null;
  return el('article', { class: 'card card-activity', dataset: { campaign: a.id }, on: { click: () => taps.details(a.id) } },
    el('div', { class: 'card-top' },
      a.marks.badge ? el('span', { class: 'card-badge' }, a.marks.badge) : null,
      el('span', { class: 'card-kind' }, '代表活动')),
    el('div', { class: 'card-time' }, a.start, ' 至 ', a.end),
    el('h3', { class: 'card-theme' }, a.theme),
    button ? el('div', { class: 'card-foot' }, button) : null,
  );
}

export interface MotionView {
  proposalId: string | number;
  title: string;
  unitInfo: string;
}

/**
 * Card and button both call open with the same id; the button stops the event so that one tap
 * opens the proposal once.
 */
export function motionCard(m: MotionView, open: (proposalId: string | number) => void): HTMLElement {
  return el('article', { class: 'card card-motion', on: { click: () => open(m.proposalId) } },
    el('div', { class: 'card-top' }, el('span', { class: 'card-badge' }, '待反馈'), el('span', { class: 'card-kind' }, '议案建议')),
    el('h3', { class: 'card-theme' }, m.title),
    el('div', { class: 'card-unit' }, m.unitInfo),
    el('div', { class: 'card-foot' },
      el('button', { type: 'button', class: 'card-btn', on: { click: (e: Event) => { e.stopPropagation(); open(m.proposalId); } } }, '立即反馈')),
  );
}

export function newsEntry(title: string, open: () => void): HTMLElement {
  return el('div', { class: 'news-entry', role: 'link', tabindex: '0', on: { click: open } },
    el('span', { class: 'news-icon', 'aria-hidden': 'true' }),
    el('span', { class: 'news-title' }, title));
}
