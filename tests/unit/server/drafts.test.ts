// @vitest-environment node
/** The city server's draft laws: the list a deputy sees, the detail, and opinions that only the session's person can give. */
import { describe, expect, test } from 'vitest';
import { useStandIn } from '../support/standIn.ts';
import { DRAFT_PATH as D, SUN, WANG, draft, draftsArea } from '../support/cityDrafts.ts';
import { MESSAGES, collectionOver, deputyIdOf, editOpinion, type Draft, type DraftsState } from '../../../server/city/drafts.ts';
import { CITY_REFUSED_STATUS } from '../../../server/city/refusal.ts';

const stand = useStandIn();
const { control, dec } = stand;
const { seed, state } = draftsArea(control);
/**
 * The defaults make a valid opinion of p-deputy-1, whose phone is WANG, so a test names only what
 * it changes. The draft id has no default and must be passed each time. The deputy id is merely
 * what the page claims; the token says who is asking.
 */
const add = async (phone: string, values: Record<string, string>) =>
  stand.sendCity(D + 'addDeputyIdea', await stand.tokenOf(phone), { draftSideaId: 's1', content: '意见', deputyId: deputyIdOf('p-deputy-1'), ...values }, { ideaType: 1 });

// Times without a zone are read as UTC+8. An end given as a bare date includes that whole day:
// 15:59Z is 23:59 on the 31st and still open, while 16:00:01Z is one second into 1 January and
// over. An end with a clock time counts to that time: 18:00 is 10:00Z, so 10:00:01Z is over.
test('a collection is over when closed, or after the last day of its period', () => {
  const at = (text: string) => Date.parse(text);
  expect(collectionOver(draft('a', { endTime: '2026-12-31' }), at('2026-12-31T15:59:00Z'))).toBe(false);
  expect(collectionOver(draft('a', { endTime: '2026-12-31' }), at('2026-12-31T16:00:01Z'))).toBe(true);
  expect(collectionOver(draft('a', { endTime: '2026-12-31 18:00:00' }), at('2026-12-31T10:00:01Z'))).toBe(true);
  expect(collectionOver(draft('a', { statusId: '2000000015003' }), at('2026-12-02T00:00:00Z'))).toBe(true);
});

describe('the draft list', () => {
  test('pages of ten, newest first, with the deputy\'s id and whether this deputy has given feedback', async () => {
    // The drafts are seeded oldest first, d1 on 1 November up to d12 on the 12th, so a
    // newest-first list cannot come from the seeding order.
    const drafts = Array.from({ length: 12 }, (_, i) => draft(`d${i + 1}`, { startTime: `2026-11-${String(i + 1).padStart(2, '0')} 09:00:00` }));
    // The single opinion belongs to p-deputy-1 and is on the newest draft, so the flag is expected
    // at the very top of page one and nowhere just below it.
    await seed(drafts, [{ id: 'idea-1', draftId: 'd12', personUuid: 'p-deputy-1', deputyName: '王建国', positionId: 's1', content: '好', createdDate: '2026-12-01 10:00:00' }]);
    const t = await stand.tokenOf(WANG);
    const one = await stand.sendCity(D + 'findDeputyDraft', t, {}, { pageNum: 1 });
    expect(dec(one.deputyId)).toBe(deputyIdOf('p-deputy-1'));
    expect(one.draftDeputyList.map((d: any) => dec(d.draftId))).toEqual(['d12', 'd11', 'd10', 'd9', 'd8', 'd7', 'd6', 'd5', 'd4', 'd3']);
    expect(one.draftDeputyList.slice(0, 2).map((d: any) => dec(d.isReturn))).toEqual(['1', '0']);
    const two = await stand.sendCity(D + 'findDeputyDraft', t, {}, { pageNum: 2 });
    // Twelve drafts make a page of ten and a page of two.
    expect(two.draftDeputyList.map((d: any) => dec(d.draftId))).toEqual(['d2', 'd1']);
    // A page past the end is an empty list, not an error.
    expect((await stand.sendCity(D + 'findDeputyDraft', t, {}, { pageNum: 3 })).draftDeputyList).toEqual([]);
    // Another deputy's feedback is not this one's.
    const sun = await stand.sendCity(D + 'findDeputyDraft', await stand.tokenOf(SUN), {}, { pageNum: 1 });
    // The same draft d12 heads this list too, but the flag depends on who asks: it was '1' for
    // WANG.
    expect(dec(sun.draftDeputyList[0].isReturn)).toBe('0');
  });

  test('a draft whose period has ended is listed closed', async () => {
    // Only the end time is set here, so the closed status in the reply follows from the period
    // being over.
    await seed([draft('old', { endTime: '2020-01-31 18:00:00' })]);
    const r = await stand.sendCity(D + 'findDeputyDraft', await stand.tokenOf(WANG), {}, { pageNum: 1 });
    expect(dec(r.draftDeputyList[0].statusId)).toBe('2000000015003');
  });
});

test('the detail gives the announcement, attachments, outline and whether opinions are still taken', async () => {
  await seed([
    draft('open', { attachments: [{ id: 'a1', fileName: '草案.pdf', file: 'session.pdf' }], chapters: [{ id: 'c1', name: '第一章', title: '总则' }], items: [{ chapterId: 'c1', sectionId: '', name: '第一条', title: '目的' }] }),
    draft('shut', { statusId: '2000000015003' }),
  ]);
  const t = await stand.tokenOf(WANG);
  const open = await stand.sendCity(D + 'draftDetail', t, { draftId: 'open' });
  expect(dec(open.draftList[0].draftContent)).toBe('<p>公告</p>');
  expect(open.draftAttachList.map((a: any) => [dec(a.id), dec(a.fileName)])).toEqual([['a1', '草案.pdf']]);
  expect(dec(open.items[0].sectionId)).toBe('');
  expect(dec(open.canAdd)).not.toBe('已结束');
  // The detail of a closed draft is still given; it only says that opinions are no longer taken.
  expect(dec((await stand.sendCity(D + 'draftDetail', t, { draftId: 'shut' })).canAdd)).toBe('已结束');
  // The positions to choose from come from a call of their own, not from the detail.
  const positions = await stand.sendCity(D + 'deputyIdeaIndex', t, { draftId: 'open' });
  expect(positions.sortIdeaList.map((p: any) => dec(p.name))).toEqual(['同意', '不同意']);
});

describe('a new opinion', () => {
  test('is the session\'s person\'s, with the text as typed and the position chosen', async () => {
    await seed([draft('open')]);
    // The request sends no name, so the stored deputyName must have been looked up from the
    // session's person. The blanks around the text are stored as well.
    expect(await add(WANG, { draftId: 'open', content: '  建议细化第三条  ', draftSideaId: 's2' })).toMatchObject({ status: 'success' });
    expect((await state()).opinions).toMatchObject([{ draftId: 'open', personUuid: 'p-deputy-1', deputyName: '王建国', positionId: 's2', content: '  建议细化第三条  ' }]);
  });

  // The second column changes the draft, the third the request, and each case spoils one thing in
  // an otherwise valid opinion. A text of spaces is refused although spaces around real words are
  // kept.
  test.each<[string, Partial<Draft>, Record<string, string>, string]>([
    ['a closed collection', { statusId: '2000000015003' }, {}, MESSAGES.closed],
    ['a period that has ended', { endTime: '2020-01-01 18:00:00' }, {}, MESSAGES.closed],
    ['another deputy named by the page', {}, { deputyId: deputyIdOf('p-deputy-2') }, MESSAGES.wrongDeputy],
    ['a text of spaces', {}, { content: '   ' }, MESSAGES.empty],
    ['a text over the limit', {}, { content: '字'.repeat(1001) }, MESSAGES.tooLong],
    // The form's field counts 16-bit units: 501 of these are more than it holds.
    ['a text over the limit in characters (one outside the basic plane counts once)', {}, { content: '𠀀'.repeat(1001) }, MESSAGES.tooLong],
    ['a position the draft does not offer', {}, { draftSideaId: 's9' }, MESSAGES.position],
    ['no position where the draft offers some', {}, { draftSideaId: '' }, MESSAGES.position],
  ])('is refused for %s, with a message and no session end', async (_, fields, values, message) => {
    await seed([draft('d', fields)]);
    // An exact match: the refusal consists of the city status and the message, nothing more.
    expect(await add(WANG, { draftId: 'd', ...values })).toEqual({ status: CITY_REFUSED_STATUS, message });
    // The refusal has to come before anything is stored.
    expect((await state()).opinions).toEqual([]);
  });

  test('carries no position on a draft that offers none', async () => {
    // With no positions on offer an empty choice is the right one. The same empty choice is
    // refused on a draft that has some, as the last case above shows.
    await seed([draft('d', { positions: [] })]);
    expect(await add(WANG, { draftId: 'd', draftSideaId: '' })).toMatchObject({ status: 'success' });
    expect((await state()).opinions[0]).toMatchObject({ positionId: '' });
  });
});

test('an own opinion changes only while the collection is open, and only by its author', () => {
  // This state is built by hand and passed straight to editOpinion, with no server or token
  // between. Both opinions belong to p1 and differ in their draft: i1 is on the open one, i2 on
  // the closed one.
  const s: DraftsState = { drafts: [draft('open'), draft('shut', { statusId: '2000000015003' })], nextOpinion: 3, opinions: [
    { id: 'i1', draftId: 'open', personUuid: 'p1', deputyName: '甲', positionId: 's1', content: '原意见', createdDate: '' },
    { id: 'i2', draftId: 'shut', personUuid: 'p1', deputyName: '甲', positionId: 's1', content: '原意见', createdDate: '' },
  ] };
  // A refusal comes back as the message text; a successful edit returns the changed opinion
  // instead, so a caller has to tell the two apart.
  expect(editOpinion(s, { id: 'i1', personUuid: 'p2', positionId: 's2', content: '改' })).toBe(MESSAGES.notYours);
  expect(editOpinion(s, { id: 'i2', personUuid: 'p1', positionId: 's2', content: '改' })).toBe(MESSAGES.closedEdit);
  expect(editOpinion(s, { id: 'i1', personUuid: 'p1', positionId: 's2', content: '' })).toMatchObject({ positionId: 's2', content: '' });
});
