/**
 * The texts the district's pages send, judged as those pages judge them: the same limits, counted
 * in the same units, with or without the surrounding blanks as the page counts. A text breaking a
 * rule is refused with the rule's message, and the session stays (../content.ts).
 */
import { firstRefusal, type TextRule } from '../content.ts';

export const MAX_REASON = 200;
export const MAX_POST = 300;

/**
 * A board post as the two details pages judge it: blank is empty, and the organiser's page counts
 * the text without its surrounding blanks (the deputy's counts them too, so passes less).
 */
export const POST_RULE: TextRule = { max: MAX_POST, units: 'chars', trimmed: true, empty: '请输入留言内容', tooLong: '留言字数超长！' };

/** A reason for not attending: the enrolment page sends it trimmed, the deputy's as typed. */
export const REASON_RULE: TextRule = { max: MAX_REASON, units: 'chars', trimmed: true, empty: '请填写不参加理由', tooLong: `不参加原因最长不超过${MAX_REASON}字` };

const publishRule = (max: number, tooLong: string, trimmed = true): TextRule => ({ max, units: 'utf16', trimmed, tooLong });

/**
 * The lengths of an activity record that the publish form's checks allow, in 16-bit units and
 * without the surrounding blanks where the form trims the text (the draft sends its texts
 * untrimmed, the publish record trimmed). A draft is held to them too, so that what is saved can
 * be published.
 */
export const PUBLISH_RULES = {
  theme: publishRule(100, '活动主题名称不得超过100字'),
  statement: publishRule(800, '发言内容不得超过800字'),
  // The venue is counted and sent as typed.
  venue: publishRule(100, '活动举办地点输入的文字不得超过100字', false),
  detail: publishRule(800, '活动安排的内容不得超过800字'),
  notice: publishRule(500, '消息通知内容过长'),
} as const;

/** Why the texts of a publish or draft record are too long, or null. */
export function recordRefusal(r: { theme: string; statement: string; address: string; detail: string; notice: string }): string | null {
  return firstRefusal([
    [r.theme, PUBLISH_RULES.theme],
    [r.statement, PUBLISH_RULES.statement],
    [r.address, PUBLISH_RULES.venue],
    [r.detail, PUBLISH_RULES.detail],
    [r.notice, PUBLISH_RULES.notice],
  ]);
}
