/** The status labels of the edition's activity cards. */

const ANSWER: Record<number, string> = { 0: '不参加', 1: '参加', 2: '待报名', 3: '邀请列席', 4: '列席' };

/** Codes compared loosely: 10 and "10" are equal; anything else is no code. */
const code = (v: unknown) => (typeof v === 'number' || (typeof v === 'string' && v.trim() !== '') ? Number(v) : NaN);

export interface CardLabel {
  text: string;
  grey?: boolean;
}

/** The label of a card on the home ('home') or the list ('list'); null for none. */
export function statusLabel(page: 'home' | 'list', entry: { campaignSataus?: unknown; invitedIsApply?: unknown; invitedIsSignin?: unknown }): CardLabel | null {
  const status = code(entry.campaignSataus);
  const apply = code(entry.invitedIsApply);
  const signin = code(entry.invitedIsSignin);
  if (status === 10) return ANSWER[apply] ? { text: ANSWER[apply]! } : null;
  if (status === 15) {
    if (signin === 1) return { text: '已签到' };
    // The list counts only 0 as not signed in; the home any value but 1.
    if (page === 'list' && signin !== 0) return null;
    if (apply === 3 || apply === 4) return { text: ANSWER[apply]! };
    if (apply === 0) return { text: page === 'home' ? '待签到' : '不参加' };
    return { text: '待签到' };
  }
  if (status === 20) return page === 'list' ? { text: '已结束', grey: true } : null;
  return null;
}
