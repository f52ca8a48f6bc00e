/** What sign-in management makes of its replies: round headers, rows with their tick boxes, footer and switch. */
import { decrypt } from '../../../../static/common/js/cipher.ts';
import { num } from '../../shared/fieldValues.ts';

export const NO_SWITCH_FORM = '代表大会';

export interface SignRow {
  name: string;
  phone: string;
  signed: boolean;
  /** The deciphered invitation id of a row that can be signed in on the deputy's behalf; null: no tick box. */
  tick: string | null;
}

export interface RoundHead {
  id: string;
  title: string;
  /** The title in the accent colour (the latest round while it is open). */
  current: boolean;
  lines: string[];
}

/** Title of a round: the first 11 characters of its start (the date and the blank after it) and "签到情况". */
export const roundTitle = (start: string) => [...start].slice(0, 11).join('') + '签到情况';

/** The header of the round at 1-based position `p`; the latest one (`latest`) is open unless the flag is 1. */
export function roundHead(round: Record<string, unknown>, p: number, latest: number, flag: unknown): RoundHead {
  const start = decrypt(round.startSigninTime);
  const end = decrypt(round.endSigninTime);
  const open = p === latest && num(flag) !== 1;
  const lines = ['发起签到时间：' + start];
  if (!open) lines.push('结束签到时间：' + end);
  return { id: decrypt(round.uuId), title: roundTitle(start), current: open, lines };
}

/** Rows of the latest round; while a round is open (flag 5) unsigned rows carry a tick box. */
export function build_sign_list(entries: Record<string, unknown>[], flag: unknown, start = 0): { rows: SignRow[]; signed: number } {
  let signed = start;
  const rows = entries.map((e) => {
    const isSigned = num(e.invitedIsSignin) === 1;
    if (isSigned) signed += 1;
    return { name: decrypt(e.deputyName), phone: decrypt(e.deputyMobile), signed: isSigned, tick: !isSigned && num(flag) === 5 ? decrypt(e.invitedUuId) : null };
  });
  return { rows, signed };
}

/**
 * Rows of an earlier round. It counts as closed once its end time is there (read from the first entry);
 * then the round's own sign-ins count and nobody can be ticked.
 */
export function detailedRows(entries: Record<string, unknown>[]): { closed: boolean; rows: SignRow[]; signed: number } {
  const first = entries[0];
  const end = first?.signinTimeendSigninTime;
  const closed = end !== undefined && end !== null && String(end) !== '';
  let signed = 0;
  const rows = entries.map((e) => {
    const isSigned = num(closed ? e.signinIsSignin : e.invitedIsSignin) === 1;
    if (isSigned) signed += 1;
    return { name: decrypt(e.deputyName), phone: decrypt(e.deputyMobile), signed: isSigned, tick: !closed && !isSigned ? decrypt(e.invitedUuId) : null };
  });
  return { closed, rows, signed };
}

/** The footer "一键代签到" acts while someone is unsigned, the activity has not ended and a round is open. */
export const footerEnabled = (signed: number, total: number, status: unknown, flag: unknown) =>
  signed !== total && num(status) !== 20 && num(flag) !== 1;

/** Whether the switch may stay: an ended activity or the form "代表大会" has none, for good. */
export const switchAllowed = (status: unknown, shapeName: string) => num(status) !== 20 && shapeName !== NO_SWITCH_FORM;

/** The text enciphered as `idS`: "," and the ids joined by ",". */
export const idsText = (ids: string[]) => ',' + ids.join(',');
