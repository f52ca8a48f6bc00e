// @vitest-environment node
/** The city server's opinions on drafts: all on one draft, one's own, one in full and its edit, always the token's person's. */
import { describe, expect, test } from 'vitest';
import { useStandIn } from '../support/standIn.ts';
import { DRAFT_PATH as D, SUN, WANG, draft, draftsArea } from '../support/cityDrafts.ts';
import { MESSAGES, deputyIdOf, type Opinion } from '../../../server/city/drafts.ts';
import { SAVED } from '../../../server/city/opinions.ts';
import { CITY_REFUSED_STATUS } from '../../../server/city/refusal.ts';

const stand = useStandIn();
const { control, dec } = stand;
/**
 * The number gives the id, the text and the day of the month, so a higher n means a newer opinion.
 * It has to stay a valid day in December. Later fields override the defaults.
 */
const idea = (n: number, fields: Partial<Opinion> = {}): Opinion => ({
  id: `idea-${n}`, draftId: 'open', personUuid: 'p-deputy-1', deputyName: '王建国', positionId: 's1', content: `意见${n}`,
  createdDate: `2026-12-${String(n).padStart(2, '0')} 10:00:00`, ...fields,
});
const { seed, state } = draftsArea(control);
/**
 * By default this edits idea-1 from position s1 to s2, so a stored s1 afterwards means that
 * nothing was changed.
 */
const save = async (phone: string, values: Record<string, string>) =>
  stand.sendCity(D + 'upDateDeputyIdea', await stand.tokenOf(phone), { id: 'idea-1', draftSideaId: 's2', content: '改后的意见', ...values }, { ideaType: 1 });

describe('the lists', () => {
  test('all opinions on a draft: everybody\'s, newest first, ten a page, with the position\'s name and the title', async () => {
    // The numbers run one ahead of the index: i = 10 gives idea 11, which is WANG's because 10 is
    // even, and is the only one with position s2. The first row of page one is checked for exactly
    // these values below.
    const others = Array.from({ length: 11 }, (_, i) => idea(i + 1, { personUuid: i % 2 ? 'p-deputy-2' : 'p-deputy-1', deputyName: i % 2 ? '孙丽' : '王建国', positionId: i === 10 ? 's2' : 's1' }));
    // Idea 20 is dated after all the others but belongs to the other draft. If the list did not
    // filter by draft, it would come out on top.
    await seed([draft('open'), draft('other')], [...others, idea(20, { draftId: 'other' })]);
    const t = await stand.tokenOf(SUN);
    const one = await stand.sendCity(D + 'listChapterIdea', t, { draftId: 'open' }, { pageNum: 1 });
    expect(dec(one.draftTitle)).toBe('草案open');
    // Eleven opinions fill a page of ten, newest first, and leave the oldest for page two.
    expect(one.deputyIdeaList.map((o: any) => dec(o.content))).toEqual(['意见11', '意见10', '意见9', '意见8', '意见7', '意见6', '意见5', '意见4', '意见3', '意见2']);
    expect([dec(one.deputyIdeaList[0].deputyName), dec(one.deputyIdeaList[0].sideaName), dec(one.deputyIdeaList[0].createdDate)]).toEqual(['王建国', '不同意', '2026-12-11 10:00:00']);
    const two = await stand.sendCity(D + 'listChapterIdea', t, { draftId: 'open' }, { pageNum: 2 });
    expect(two.deputyIdeaList.map((o: any) => dec(o.content))).toEqual(['意见1']);
    expect((await stand.sendCity(D + 'listChapterIdea', t, { draftId: 'open' }, { pageNum: 3 })).deputyIdeaList).toEqual([]);
  });

  test('own opinions: only the token\'s person\'s, on every draft, with the person\'s deputy id', async () => {
    // Idea 2 is the other deputy's and must be missing; idea 3 is on another draft and must be
    // there. So this list filters by person and not by draft.
    await seed([draft('open'), draft('other', { title: '另一草案' })], [idea(1), idea(2, { personUuid: 'p-deputy-2', deputyName: '孙丽' }), idea(3, { draftId: 'other' })]);
    const r = await stand.sendCity(D + 'deputyIdeaList', await stand.tokenOf(WANG), {}, { pageNum: 1 });
    expect(dec(r.deputyId)).toBe(deputyIdOf('p-deputy-1'));
    expect(r.deputyIdeaList.map((o: any) => [dec(o.id), dec(o.draftTitle), dec(o.createdDate)])).toEqual([
      ['idea-3', '另一草案', '2026-12-03 10:00:00'],
      ['idea-1', '草案open', '2026-12-01 10:00:00'],
    ]);
    // Both opinions fit on page one, so page two is empty.
    expect((await stand.sendCity(D + 'deputyIdeaList', await stand.tokenOf(WANG), {}, { pageNum: 2 })).deputyIdeaList).toEqual([]);
  });
});

describe('one own opinion', () => {
  test('comes with the draft\'s positions, its own position\'s name enciphered alike, and whether the collection is over', async () => {
    // The two opinions have the same author and differ in their draft, so the answers about the
    // collection being over can only come from the draft.
    await seed([draft('open'), draft('shut', { statusId: '2000000015003' })], [idea(1, { positionId: 's2' }), idea(2, { draftId: 'shut' })]);
    const t = await stand.tokenOf(WANG);
    const open = await stand.sendCity(D + 'ideaAndSideaInfo', t, { ideaId: 'idea-1' });
    expect(open.status).toBe('success');
    expect(dec(open.deputyIdea.content)).toBe('意见1');
    expect(open.sortIdeaList.map((p: any) => dec(p.name))).toEqual(['同意', '不同意']);
    // The enciphered texts are compared without deciphering. The name beside the opinion must be
    // the very same string as the one in the positions list, where index 1 is s2.
    expect(open.deputyIdea.sideaName).toBe(open.sortIdeaList[1].name);
    expect(dec(open.canAdd)).toBe('征集中');
    expect(dec((await stand.sendCity(D + 'ideaAndSideaInfo', t, { ideaId: 'idea-2' })).canAdd)).toBe('已结束');
  });

  test('someone else\'s is refused, keeping the session', async () => {
    await seed([draft('open')], [idea(1)]);
    const r = await stand.sendCity(D + 'ideaAndSideaInfo', await stand.tokenOf(SUN), { ideaId: 'idea-1' });
    // The refusal has the city status, which differs from the 'success' of a normal reply, and
    // says whose opinion it is not.
    expect(r).toMatchObject({ status: CITY_REFUSED_STATUS, message: MESSAGES.notYours });
  });
});

describe('the edit', () => {
  test('changes the position and the text, keeping the author and the time', async () => {
    await seed([draft('open')], [idea(1)]);
    // The text is sent with blanks around it and is expected back unchanged: an edit stores what
    // was typed, as a new opinion does.
    expect(await save(WANG, { content: '  改后的意见  ' })).toMatchObject({ status: 'success', message: SAVED });
    const [o] = (await state()).opinions;
    // The created date survives the edit, so an edited opinion keeps its place in the newest-first
    // lists.
    expect(o).toMatchObject({ positionId: 's2', content: '  改后的意见  ', personUuid: 'p-deputy-1', createdDate: '2026-12-01 10:00:00' });
  });

  // The fourth column holds either nothing or one set of draft fields, which is why the body reads
  // its first element and falls back to an empty object. Only the first case uses another phone,
  // as every other refusal must also reach the author.
  test.each([
    ['someone else\'s opinion', SUN, {}, [], MESSAGES.notYours],
    ['a closed collection', WANG, {}, [{ statusId: '2000000015003' }], MESSAGES.closedEdit],
    ['a period that has ended', WANG, {}, [{ endTime: '2020-01-01 18:00:00' }], MESSAGES.closedEdit],
    ['an emptied text', WANG, { content: '   ' }, [], MESSAGES.empty],
    ['a position the draft does not offer', WANG, { draftSideaId: 's9' }, [], MESSAGES.position],
    ['a text over 1000 characters', WANG, { content: '字'.repeat(1001) }, [], MESSAGES.tooLong],
    ['an opinion that does not exist', WANG, { id: 'idea-99' }, [], MESSAGES.noOpinion],
  ] as const)('of %s is refused with its message, the session standing, nothing changed', async (_, phone, values, draftFields, message) => {
    await seed([draft('open', { ...(draftFields[0] ?? {}) })], [idea(1)]);
    expect(await save(phone, values)).toEqual({ status: CITY_REFUSED_STATUS, message });
    // The seeded idea-1 must be untouched in every case, also in the one that names an opinion
    // that does not exist.
    expect((await state()).opinions[0]).toMatchObject({ positionId: 's1', content: '意见1' });
    // The refusal ended no session.
    expect((await stand.sendCity(D + 'deputyIdeaList', await stand.tokenOf(phone), {}, { pageNum: 1 })).status).toBe('success');
  });
});
