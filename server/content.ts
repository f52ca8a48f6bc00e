/**
 * What the stand-in says when it will not take a text a page sent, and the length rules it judges
 * by. The app's request layers tell a `refuseContent` reply with its message and keep the session,
 * so what was typed stays on the page; every other status but "success" ends the session there,
 * so a text must never be refused with one. A rule counts as the page that sends the text counts
 * (the same units, with or without its surrounding blanks), so that nothing a page lets through is
 * refused here.
 */
import type { Reply } from './types.ts';
import { textLength as characters } from '../text/textLength.ts';

export const CONTENT_REFUSED = '40010';

export const refuseContent = (message: string): Reply => ({ status: CONTENT_REFUSED, message });

export interface TextRule {
  max: number;
  /**
   * How the page counts: by characters (its script's `[...text].length`) or by 16-bit units (a
   * `maxlength` attribute, a counter of `value.length`).
   */
  units: 'chars' | 'utf16';
  /** The page counts the text without its surrounding blanks. */
  trimmed?: boolean;
  /** Said for a text over `max`. */
  tooLong: string;
  /** Said for a text that is blank; without it a blank text is taken. */
  empty?: string;
}

export function textLength(text: string, units: TextRule['units']): number {
  return units === 'utf16' ? text.length : characters(text);
}

/** Why `text` breaks `rule`, or null. */
export function textRefusal(text: string, rule: TextRule): string | null {
  if (rule.empty !== undefined && text.trim() === '') return rule.empty;
  return textLength(rule.trimmed ? text.trim() : text, rule.units) > rule.max ? rule.tooLong : null;
}

/** The first refusal of several texts, each with its rule, or null. */
export function firstRefusal(checks: Array<[text: string, rule: TextRule]>): string | null {
  for (const [text, rule] of checks) {
    const why = textRefusal(text, rule);
    if (why) return why;
  }
  return null;
}
