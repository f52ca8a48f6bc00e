/** The deputy's answer to an invitation (`isApply`), as the deputy pages name it. */
const APPLY_TEXT: readonly string[] = ['不参加', '参加', '待报名', '邀请列席', '列席'];

/** The name of an answer 0 to 4; null for any other value. */
export function applyText(isApply: number): string | null {
  return APPLY_TEXT[isApply] ?? null;
}
