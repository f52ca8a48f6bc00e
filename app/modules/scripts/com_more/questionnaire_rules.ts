/** What the questionnaire screens read from the server's codes, and the answers they send. */

const STATUS_WORDS: Record<string, string> = { '2000000007002': '已发布', '2000000007003': '已结束' };
const SINGLE_CHOICE = '2000000009001';
const SHORT_ANSWER = '2000000009004';

/** The word shown for a state code; nothing for a code it does not know. */
export const statusWord = (code: string): string => STATUS_WORDS[code] ?? '';

export type QuestionKind = 'single' | 'multiple' | 'short';

/** The most a short answer's field holds, as the module's opinion form does. */
export const SHORT_ANSWER_MAX = 1000;

/** Single choice and short answer have their codes; every other code is a multiple choice. */
export function questionKind(typeId: unknown): QuestionKind {
  const code = String(typeId ?? '');
  return code === SHORT_ANSWER ? 'short' : code === SINGLE_CHOICE ? 'single' : 'multiple';
}

/** Whether the reply's deciphered `flag` offers submission: it must equal 1 as a number. */
export const offersSubmission = (flag: string): boolean => Number(flag) === 1;

/**
 * The heading from a name handed over percent-encoded: every run of valid escapes is decoded, and
 * a "%" that starts no valid escape (as in "满意度达90%以上") stays as it is, so no name is lost.
 */
export function decodeName(name: string): string {
  return name.replace(/(?:%[0-9A-Fa-f]{2})+/g, (run) => {
    try {
      return decodeURIComponent(run);
    } catch {
      return run;
    }
  });
}

/** One answer as sent: the question's id, then the typed text or the chosen options' ids in page order. */
export interface QuestionAnswer {
  questionId: unknown;
  answer: string | unknown[];
}

/** The answer list as the server takes it: the JSON text of the answers in page order. */
export const answerListText = (answers: QuestionAnswer[]): string =>
  JSON.stringify(answers.map((a) => ({ questionId: a.questionId, answer: a.answer })));
