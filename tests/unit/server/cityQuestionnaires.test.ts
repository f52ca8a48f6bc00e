// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { useStandIn, type R } from '../support/standIn.ts';
import { MESSAGES, STATUS_ENDED, STATUS_PUBLISHED, type QuestionnairesState } from '../../../server/city/questionnaires.ts';

const stand = useStandIn();
const { control, dec } = stand;
const WANG = '13800138001';
const SUN = '13500135005';
const ROOT = 'rdAndroid/deputy/deputyQuestionnaire/';

/** One request to the city server's questionnaires, as the given person. */
const city = async (path: string, phone: string, enc: Record<string, string>, plain: Record<string, string | number> = {}): Promise<R> =>
  stand.sendCity(ROOT + path, await stand.tokenOf(phone), enc, plain);

/**
 * Builds a questionnaire with a single choice, a multiple choice and a short answer. All ids grow
 * from the given one: q('open-1', …) has question open-1-2 with options open-1-2a to open-1-2c,
 * and the tests below spell these out. Unless told otherwise it is addressed to both deputies.
 */
const q = (id: string, name: string, endTime: string, deputies = ['p-deputy-1', 'p-deputy-2']) => ({
  id, name, endTime, deputies,
  questions: [
    { id: `${id}-1`, orderCode: '1', name: '总体评价', typeId: '2000000009001', options: [{ id: `${id}-1a`, orderCode: 'A', name: '满意' }, { id: `${id}-1b`, orderCode: 'B', name: '不满意' }] },
    { id: `${id}-2`, orderCode: '2', name: '主要问题', typeId: '2000000009002', options: [{ id: `${id}-2a`, orderCode: 'A', name: '甲' }, { id: `${id}-2b`, orderCode: 'B', name: '乙' }, { id: `${id}-2c`, orderCode: 'C', name: '丙' }] },
    { id: `${id}-3`, orderCode: '3', name: '意见建议', typeId: '2000000009004', options: [] },
  ],
});

/**
 * No state is stored: open or ended follows from endTime, and the years 2099 and 2020 keep each
 * entry clearly on its side of now. The first deputy has filled in ended-1 and the second open-1,
 * so answers leaking between persons would show.
 */
const SEED: QuestionnairesState = {
  questionnaires: [
    q('open-1', '民生实事意见征集', '2099-03-20 17:00:00'),
    q('open-2', '满意度达90%以上情况调查', '2099-01-31 17:00:00'),
    q('ended-1', '年度工作评议', '2020-12-20 17:00:00'),
    q('ended-2', '建议办理测评', '2020-11-30 17:00:00'),
    q('others', '河长制调查', '2099-02-15 17:00:00', ['p-deputy-2']),
  ],
  sheets: [
    { questionnaireId: 'ended-1', personUuid: 'p-deputy-1', submittedAt: '2020-12-01 10:00:00', answers: [{ questionId: 'ended-1-1', answer: ['ended-1-1b'] }, { questionId: 'ended-1-3', answer: '王的意见' }] },
    { questionnaireId: 'open-1', personUuid: 'p-deputy-2', submittedAt: '2020-12-01 10:00:00', answers: [{ questionId: 'open-1-3', answer: '孙的意见' }] },
  ],
};

/**
 * An empty value means no restriction; each case overrides only the filters it is about.
 */
const FILTER = { isOverwrite: '', statusId: '', startTime: '', endTime: '', name: '' };
/**
 * Filters are sent encrypted and pageNum in plain form. The fields of each entry are decrypted
 * here so that the tests compare readable values. Note the spelling: the filter is isOverwrite,
 * the reply's field isOverWrite.
 */
const list = async (phone: string, filter: Partial<typeof FILTER> = {}, pageNum = 1) =>
  ((await city('myQuestionnaires', phone, { ...FILTER, ...filter }, { pageNum })).questionnairesList as R[]).map((e) => ({
    id: dec(e.id), name: dec(e.name), statusId: dec(e.statusId), endTime: dec(e.endTime), isOverWrite: dec(e.isOverWrite),
  }));
/**
 * Keeps the order of the reply, so every filter case checks the sorting as well.
 */
const ids = async (filter: Partial<typeof FILTER>) => (await list(WANG, filter)).map((e) => e.id);

const seedSmall = () => control('seed', { area: 'cityQuestionnaires', data: SEED });

describe('the list', () => {
  test('holds only what is addressed to the person, the latest closing first, with its state and whether it is filled in', async () => {
    await seedSmall();
    // The questionnaire with id others is missing because it is addressed to the second deputy
    // alone.
    expect(await list(WANG)).toEqual([
      { id: 'open-1', name: '民生实事意见征集', statusId: STATUS_PUBLISHED, endTime: '2099-03-20 17:00:00', isOverWrite: '0' },
      { id: 'open-2', name: '满意度达90%以上情况调查', statusId: STATUS_PUBLISHED, endTime: '2099-01-31 17:00:00', isOverWrite: '0' },
      { id: 'ended-1', name: '年度工作评议', statusId: STATUS_ENDED, endTime: '2020-12-20 17:00:00', isOverWrite: '1' },
      { id: 'ended-2', name: '建议办理测评', statusId: STATUS_ENDED, endTime: '2020-11-30 17:00:00', isOverWrite: '0' },
    ]);
    // The same questionnaire that is 0 for the first deputy is 1 for the second: being filled in
    // belongs to the person, not to the questionnaire.
    expect((await list(SUN)).map((e) => [e.id, e.isOverWrite])).toContainEqual(['open-1', '1']);
  });

  // Range ends are days while closing times carry an hour. With endTime 2020-11-30 the entry
  // closing at 17:00 that day still counts. The range 2020-12-01 to 2099-02-01 keeps 2099-01-31
  // and 2020-12-20 and drops 2099-03-20 and 2020-11-30.
  test.each<[string, Partial<typeof FILTER>, string[]]>([
    ['filled in', { isOverwrite: '1' }, ['ended-1']],
    ['not filled in', { isOverwrite: '0' }, ['open-1', 'open-2', 'ended-2']],
    ['ended', { statusId: '1' }, ['ended-1', 'ended-2']],
    ['still open', { statusId: '0' }, ['open-1', 'open-2']],
    ['closing from a day on, that day included', { startTime: '2099-03-20' }, ['open-1']],
    ['closing up to a day, that day included', { endTime: '2020-11-30' }, ['ended-2']],
    ['closing within a range', { startTime: '2020-12-01', endTime: '2099-02-01' }, ['open-2', 'ended-1']],
    ['a range the wrong way round', { startTime: '2099-01-01', endTime: '2020-01-01' }, []],
    ['a name with "%", taken literally', { name: '90%' }, ['open-2']],
    ['a "%" alone matches only names holding one', { name: '%' }, ['open-2']],
    ['filters together', { statusId: '1', isOverwrite: '0', name: '测评' }, ['ended-2']],
  ])('filters: %s', async (_what, filter, expected) => {
    await seedSmall();
    expect(await ids(filter)).toEqual(expected);
  });

  test('the seeded district pages ten at a time, and a page past the end is empty', async () => {
    const pages = [await list(WANG, {}, 1), await list(WANG, {}, 2), await list(WANG, {}, 3)];
    expect(pages.map((p) => p.length)).toEqual([10, 6, 0]);
    const all = pages.flat();
    expect(new Set(all.map((e) => e.statusId))).toEqual(new Set([STATUS_PUBLISHED, STATUS_ENDED]));
    expect(new Set(all.map((e) => e.isOverWrite))).toEqual(new Set(['0', '1']));
    expect(all.map((e) => e.name)).toContain('代表联络站服务满意度达90%以上情况调查');
  });
});

/**
 * Reduces the reply to one triple per question: its id, the decrypted text and the ids of the
 * options flagged '1'. The flag is '1' while a submission is accepted and '0' once closed; a reply
 * without one stays undefined and is not decrypted.
 */
const sheet = async (phone: string, id: string) => {
  const r = await city('answerList', phone, { questionnaireId: id });
  return {
    status: r.status, message: r.message, flag: r.flag === undefined ? undefined : dec(r.flag),
    answers: ((r.surveys ?? []) as R[]).map((s) => [s.question.id, dec(s.answer), (s.optionList as R[]).filter((o) => o.flag === '1').map((o) => o.id)]),
  };
};
/**
 * A string is sent as it stands, so a case can hand the server broken JSON; anything else is
 * serialised first. The extra values go unencrypted.
 */
const submit = (phone: string, id: string, answers: unknown, extra: Record<string, string> = {}) =>
  city('submitQuestions', phone, { questionnaireId: id, answerList: typeof answers === 'string' ? answers : JSON.stringify(answers) }, extra);

describe('answers', () => {
  test('are given back per person: the earlier choices as option flags, the short answer as text; submission only while open', async () => {
    await seedSmall();
    expect(await sheet(WANG, 'ended-1')).toMatchObject({ status: 'success', flag: '0', answers: [['ended-1-1', '', ['ended-1-1b']], ['ended-1-2', '', []], ['ended-1-3', '王的意见', []]] });
    // The second deputy's sheet for open-1 exists in the seed, yet the first deputy gets blank
    // answers.
    expect(await sheet(WANG, 'open-1')).toMatchObject({ flag: '1', answers: [['open-1-1', '', []], ['open-1-2', '', []], ['open-1-3', '', []]] });
    expect((await sheet(SUN, 'open-1')).answers[2]).toEqual(['open-1-3', '孙的意见', []]);
  });

  test('a submission is the token\'s person\'s, whatever deputyId the page sends, and a second one replaces the first', async () => {
    await seedSmall();
    // The quotes and the line break in the short answer check that text survives JSON and
    // encryption unchanged in both directions.
    const answers = [{ questionId: 'open-1-1', answer: ['open-1-1a'] }, { questionId: 'open-1-2', answer: ['open-1-2a', 'open-1-2c'] }, { questionId: 'open-1-3', answer: '多建 "社区" 食堂\n谢谢' }];
    expect(await submit(WANG, 'open-1', answers, { deputyId: 'p-deputy-2' })).toMatchObject({ status: 'success', message: MESSAGES.submitted });
    expect((await sheet(WANG, 'open-1')).answers).toEqual([['open-1-1', '', ['open-1-1a']], ['open-1-2', '', ['open-1-2a', 'open-1-2c']], ['open-1-3', '多建 "社区" 食堂\n谢谢', []]]);
    expect((await sheet(SUN, 'open-1')).answers[2]).toEqual(['open-1-3', '孙的意见', []]);
    // The second submission names one question only. The earlier answers to the other two vanish,
    // which shows that a sheet is replaced whole and not merged.
    await submit(WANG, 'open-1', [{ questionId: 'open-1-1', answer: [] }]);
    expect((await sheet(WANG, 'open-1')).answers).toEqual([['open-1-1', '', []], ['open-1-2', '', []], ['open-1-3', '', []]]);
    // Reads the stored state itself: two sheets for open-1, one per deputy, so the repeated
    // submission added no further sheet.
    const state = await control<QuestionnairesState>('state?area=cityQuestionnaires');
    expect(state.sheets.filter((s) => s.questionnaireId === 'open-1').map((s) => s.personUuid).sort()).toEqual(['p-deputy-1', 'p-deputy-2']);
  });

  // The ids are chosen so that each case breaks one rule. A questionnaire addressed to others and
  // one that does not exist get the same message, so the reply does not tell them apart. The last
  // case sends 1001 characters.
  test.each<[string, string, unknown, string]>([
    ['an ended questionnaire', 'ended-2', [], MESSAGES.ended],
    ['one addressed to others', 'others', [], MESSAGES.notYours],
    ['one that does not exist', 'nothing', [], MESSAGES.notYours],
    ['answers that are not JSON', 'open-1', '[{', MESSAGES.badAnswers],
    ['a question of another questionnaire', 'open-1', [{ questionId: 'open-2-1', answer: [] }], MESSAGES.badAnswers],
    ['two options for a single choice', 'open-1', [{ questionId: 'open-1-1', answer: ['open-1-1a', 'open-1-1b'] }], MESSAGES.badAnswers],
    ['an option of another question', 'open-1', [{ questionId: 'open-1-2', answer: ['open-1-1a'] }], MESSAGES.badAnswers],
    ['a list for a short answer', 'open-1', [{ questionId: 'open-1-3', answer: ['x'] }], MESSAGES.badAnswers],
    ['a short answer longer than its field holds', 'open-1', [{ questionId: 'open-1-3', answer: '字'.repeat(1001) }], MESSAGES.tooLong],
  ])('a submission to %s is refused with its reason and stores nothing', async (_what, id, answers, message) => {
    await seedSmall();
    // toEqual compares the whole reply, so a refusal may carry nothing besides status and message.
    expect(await submit(WANG, id, answers)).toEqual({ status: '40010', message });
    const state = await control<QuestionnairesState>('state?area=cityQuestionnaires');
    // The sheets must equal the seeded ones exactly, so neither a new sheet nor a change to an old
    // one passes.
    expect(state.sheets).toEqual(SEED.sheets);
  });

  test('a questionnaire ended meanwhile refuses the submission and no longer offers it', async () => {
    await seedSmall();
    // The sheet is opened while submission is still allowed, as by a person who has the page open
    // when the questionnaire ends.
    expect((await sheet(WANG, 'open-2')).flag).toBe('1');
    await control('cityQuestionnaires/end?id=open-2');
    // The answers would be accepted on an open questionnaire, so the refusal comes from the state
    // at the moment of submitting, not from what the page was told earlier.
    expect(await submit(WANG, 'open-2', [])).toMatchObject({ status: '40010', message: MESSAGES.ended });
    expect((await sheet(WANG, 'open-2')).flag).toBe('0');
    // Ending it also moves it to the ended side of the list filter, so list, sheet and submission
    // agree on the state.
    expect((await list(WANG, { statusId: '1' })).map((e) => e.id)).toContain('open-2');
  });
});
