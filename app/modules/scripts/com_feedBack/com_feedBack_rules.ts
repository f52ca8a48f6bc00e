/** The feedback page's rules that need no page. */

export const FEEDBACK_MAX = 500;
export const EMPTY_FEEDBACK = '请输入您的反馈意见！';

/** Only the empty text is refused: a text of blanks goes out as written. */
export const isEmptyFeedback = (text: string): boolean => text === '';

/** The older personal centre that "关闭" opens for the stored `typeUser`, or null for none. */
export function centreFor(typeUser: string): string | null {
  if (typeUser === '2') return '../org_myInfo/personalCenter';
  if (typeUser === '1') return '../rep_myInfo/personalCenter';
  return null;
}
