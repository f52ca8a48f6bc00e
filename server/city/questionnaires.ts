/**
 * The city server's questionnaires: addressed to deputies, open until their closing time, answered
 * once per person (a new submission while open replaces the earlier one). Whose answers they are
 * is always the token's person; the page names nobody.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Area, RouteContext } from '../types.ts';
import { serverTime } from '../time.ts';
import { cityRefusal } from './refusal.ts';
import { textRefusal, type TextRule } from '../content.ts';

export const STATUS_PUBLISHED = '2000000007002';
export const STATUS_ENDED = '2000000007003';
export const TYPE_SINGLE = '2000000009001';
export const TYPE_MULTIPLE = '2000000009002';
export const TYPE_SHORT = '2000000009004';

export interface QuestionOption {
  id: string;
  orderCode: string;
  name: string;
}

export interface Question {
  id: string;
  orderCode: string;
  name: string;
  typeId: string;
  options: QuestionOption[];
}

export interface Questionnaire {
  id: string;
  name: string;
  /** The closing time, "yyyy-mm-dd hh:mm:ss" in UTC+8; past it the questionnaire has ended. */
  endTime: string;
  /** The people it is addressed to. */
  deputies: string[];
  questions: Question[];
}

/** A short answer is a text; a choice answer the ids of the chosen options. */
export interface Answer {
  questionId: string;
  answer: string | string[];
}

export interface AnswerSheet {
  questionnaireId: string;
  personUuid: string;
  submittedAt: string;
  answers: Answer[];
}

export interface QuestionnairesState {
  questionnaires: Questionnaire[];
  sheets: AnswerSheet[];
}

export const QUESTIONNAIRE_PAGE_SIZE = 10;

export const MESSAGES = {
  submitted: '提交成功',
  ended: '该调查问卷已截止，不能再提交',
  notYours: '该调查问卷不存在或未发给您',
  badAnswers: '答卷内容有误，请重新填写后提交',
  tooLong: '简答内容不能多于1000字',
};

/** A short answer as its field holds it: 1000 units. */
const SHORT_ANSWER_RULE: TextRule = { max: 1000, units: 'utf16', tooLong: MESSAGES.tooLong };

/** Why the answers' texts are too long, or null. */
export const answersRefusal = (answers: Answer[]): string | null =>
  answers.map((a) => (typeof a.answer === 'string' ? textRefusal(a.answer, SHORT_ANSWER_RULE) : null)).find((why) => why) ?? null;

const ownFixture = join(dirname(fileURLToPath(import.meta.url)), 'fixtures', 'questionnaires.json');

function seed(fixture: unknown): QuestionnairesState {
  const f = (fixture ?? JSON.parse(readFileSync(ownFixture, 'utf8'))) as Partial<QuestionnairesState>;
  return {
    questionnaires: (f.questionnaires ?? []).map((q) => ({
      ...q,
      deputies: [...(q.deputies ?? [])],
      questions: (q.questions ?? []).map((x) => ({ ...x, options: (x.options ?? []).map((o) => ({ ...o })) })),
    })),
    sheets: (f.sheets ?? []).map((s) => ({ ...s, answers: (s.answers ?? []).map((a) => ({ ...a, answer: Array.isArray(a.answer) ? [...a.answer] : a.answer })) })),
  };
}

export const hasEnded = (q: Questionnaire, now: string): boolean => q.endTime <= now;
export const statusOf = (q: Questionnaire, now: string): string => (hasEnded(q, now) ? STATUS_ENDED : STATUS_PUBLISHED);

export const sheetOf = (s: QuestionnairesState, questionnaireId: string, personUuid: string): AnswerSheet | undefined =>
  s.sheets.find((x) => x.questionnaireId === questionnaireId && x.personUuid === personUuid);

export interface ListFilter {
  /** "1" filled in, "0" not, "" either. */
  isOverwrite: string;
  /** "1" ended, "0" still open, "" either. */
  statusId: string;
  /** Closing dates from and to, "yyyy-mm-dd", both included; "" leaves that end open. */
  startTime: string;
  endTime: string;
  /** A part of the name, taken literally. */
  name: string;
}

/** The person's questionnaires that pass the filter, the latest closing first. */
export function findQuestionnaires(s: QuestionnairesState, personUuid: string, f: ListFilter, now: string): Questionnaire[] {
  return s.questionnaires
    .filter((q) => q.deputies.includes(personUuid))
    .filter((q) => f.isOverwrite === '' || (sheetOf(s, q.id, personUuid) ? '1' : '0') === f.isOverwrite)
    .filter((q) => f.statusId === '' || (hasEnded(q, now) ? '1' : '0') === f.statusId)
    .filter((q) => f.startTime === '' || q.endTime.slice(0, 10) >= f.startTime)
    .filter((q) => f.endTime === '' || q.endTime.slice(0, 10) <= f.endTime)
    .filter((q) => q.name.includes(f.name))
    .sort((a, b) => b.endTime.localeCompare(a.endTime) || a.id.localeCompare(b.id));
}

/**
 * The answers of a submission checked against the questions: one text per short-answer question,
 * option ids of that question for a choice (at most one for a single choice). Questions left out
 * count as unanswered. Null when the answers do not fit.
 */
export function readAnswers(q: Questionnaire, text: string): Answer[] | null {
  let sent: unknown;
  try {
    sent = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(sent)) return null;
  const given = new Map<string, unknown>();
  for (const a of sent) {
    if (a === null || typeof a !== 'object' || typeof (a as Answer).questionId !== 'string') return null;
    if (given.has((a as Answer).questionId)) return null;
    given.set((a as Answer).questionId, (a as Answer).answer);
  }
  if ([...given.keys()].some((id) => !q.questions.some((x) => x.id === id))) return null;
  const out: Answer[] = [];
  for (const question of q.questions) {
    const answer = given.get(question.id);
    if (question.typeId === TYPE_SHORT) {
      if (answer !== undefined && typeof answer !== 'string') return null;
      out.push({ questionId: question.id, answer: answer ?? '' });
      continue;
    }
    const ids = answer ?? [];
    if (!Array.isArray(ids) || ids.some((id) => typeof id !== 'string' || !question.options.some((o) => o.id === id))) return null;
    if (new Set(ids).size !== ids.length || (question.typeId === TYPE_SINGLE && ids.length > 1)) return null;
    out.push({ questionId: question.id, answer: [...ids] as string[] });
  }
  return out;
}

type Ctx = RouteContext<QuestionnairesState>;

/** The questionnaire the request names, when it is addressed to the token's person. */
function addressed(ctx: Ctx): Questionnaire | null {
  const me = ctx.session()!.personUuid;
  const q = ctx.state.questionnaires.find((x) => x.id === ctx.plain('questionnaireId'));
  return q && q.deputies.includes(me) ? q : null;
}

export const cityQuestionnairesArea: Area<QuestionnairesState> = {
  name: 'cityQuestionnaires',
  initialState: (fixture) => seed(fixture),
  routes: [
    {
      path: 'rdAndroid/deputy/deputyQuestionnaire/myQuestionnaires',
      handle: (ctx) => {
        const me = ctx.session()!.personUuid;
        const now = serverTime();
        const found = findQuestionnaires(ctx.state, me, {
          isOverwrite: ctx.plain('isOverwrite'),
          statusId: ctx.plain('statusId'),
          startTime: ctx.plain('startTime'),
          endTime: ctx.plain('endTime'),
          name: ctx.plain('name'),
        }, now);
        const page = Math.max(1, Math.floor(Number(ctx.params.pageNum ?? 1)) || 1);
        return {
          questionnairesList: found.slice((page - 1) * QUESTIONNAIRE_PAGE_SIZE, page * QUESTIONNAIRE_PAGE_SIZE).map((q) => ({
            id: ctx.enc(q.id),
            name: ctx.enc(q.name),
            statusId: ctx.enc(statusOf(q, now)),
            endTime: ctx.enc(q.endTime),
            isOverWrite: ctx.enc(sheetOf(ctx.state, q.id, me) ? '1' : '0'),
          })),
        };
      },
    },
    {
      path: 'rdAndroid/deputy/deputyQuestionnaire/answerList',
      handle: (ctx) => {
        const q = addressed(ctx);
        if (!q) return cityRefusal(MESSAGES.notYours);
        const sheet = sheetOf(ctx.state, q.id, ctx.session()!.personUuid);
        const answerOf = (id: string) => sheet?.answers.find((a) => a.questionId === id)?.answer;
        return {
          flag: ctx.enc(hasEnded(q, serverTime()) ? '0' : '1'),
          surveys: q.questions.map((question) => {
            const given = answerOf(question.id);
            return {
              id: 'sv-' + question.id,
              answer: ctx.enc(typeof given === 'string' ? given : ''),
              question: { id: question.id, orderCode: question.orderCode, name: question.name, typeId: question.typeId },
              optionList: question.options.map((o) => ({
                id: o.id,
                questionId: question.id,
                orderCode: o.orderCode,
                name: o.name,
                flag: Array.isArray(given) && given.includes(o.id) ? '1' : '0',
              })),
            };
          }),
        };
      },
    },
    {
      path: 'rdAndroid/deputy/deputyQuestionnaire/submitQuestions',
      change: true,
      handle: (ctx) => {
        const q = addressed(ctx);
        if (!q) return cityRefusal(MESSAGES.notYours);
        const now = serverTime();
        if (hasEnded(q, now)) return cityRefusal(MESSAGES.ended);
        const answers = readAnswers(q, ctx.plain('answerList'));
        if (!answers) return cityRefusal(MESSAGES.badAnswers);
        const tooLong = answersRefusal(answers);
        if (tooLong) return cityRefusal(tooLong);
        const me = ctx.session()!.personUuid;
        ctx.state.sheets = ctx.state.sheets.filter((s) => !(s.questionnaireId === q.id && s.personUuid === me));
        ctx.state.sheets.push({ questionnaireId: q.id, personUuid: me, submittedAt: now, answers });
        return { message: MESSAGES.submitted };
      },
    },
  ],
  control: {
    /** Ends a questionnaire now, as when the organiser closes it early. */
    end: (s, query) => {
      const q = s.questionnaires.find((x) => x.id === query.id);
      if (!q) throw new Error(`no questionnaire ${query.id}`);
      q.endTime = serverTime();
      return { ok: true, endTime: q.endTime };
    },
  },
};
