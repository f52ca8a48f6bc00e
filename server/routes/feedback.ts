/** App feedback: each text is kept, deciphered, with who sent it and when. */
import { serverTime } from '../time.ts';
import type { Area } from '../types.ts';
import { refuseContent, textRefusal, type TextRule } from '../content.ts';

export const FEEDBACK_PATH = 'rdAndroid/organiger/myInfo/addFeedback';

/** The feedback page refuses only the empty text, and its text area holds 500 units. */
export const FEEDBACK_RULE: TextRule = { max: 500, units: 'utf16', tooLong: '反馈内容不能超过500字' };

export interface FeedbackEntry {
  personUuid: string;
  feedback: string;
  at: string;
}

export interface FeedbackState {
  received: FeedbackEntry[];
}

export const feedbackArea: Area<FeedbackState> = {
  name: 'feedback',
  initialState: (fixture) => ({ received: [...((fixture as Partial<FeedbackState> | undefined)?.received ?? [])] }),
  routes: [
    {
      path: FEEDBACK_PATH,
      change: true,
      handle: (ctx) => {
        const feedback = ctx.plain('feedback');
        // The page sends nothing empty; a text that is missing or no cipher text is not taken.
        if (feedback === '') return refuseContent('请输入您的反馈意见！');
        const why = textRefusal(feedback, FEEDBACK_RULE);
        if (why) return refuseContent(why);
        ctx.state.received.push({ personUuid: ctx.session()!.personUuid, feedback, at: serverTime() });
        return {};
      },
    },
  ],
  control: {
    /** The feedback received since the last reset, oldest first. */
    received: (state) => state.received,
  },
};
