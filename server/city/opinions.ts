/**
 * The opinions on draft laws as deputies read and change them: everybody's on one draft, one's own
 * on every draft, one own opinion in full and its edit. "Own" is always the token's person.
 */
import type { Person, Reply, Route, RouteContext } from '../types.ts';
import { cityRefusal } from './refusal.ts';
import {
  CAN_ADD_OPEN, CAN_ADD_OVER, MESSAGES, collectionOver, contentRefusal, deputyIdOf, draftById, editOpinion,
  positionName, positionsOf, type DraftsState, type Opinion,
} from './drafts.ts';

export const OPINION_PAGE_SIZE = 10;
export const SAVED = '修改成功';

type Ctx = RouteContext<DraftsState>;

const me = (ctx: Ctx): Person => ctx.person()!;
const pageOf = (ctx: Ctx): number => Math.max(1, Math.floor(Number(ctx.params.pageNum ?? 1)) || 1);
const pageSlice = <T>(list: T[], page: number): T[] => list.slice((page - 1) * OPINION_PAGE_SIZE, page * OPINION_PAGE_SIZE);

/** Newest first; the order of the ids among opinions of one time. */
const newestFirst = (a: Opinion, b: Opinion) =>
  b.createdDate.localeCompare(a.createdDate) || a.id.localeCompare(b.id, undefined, { numeric: true });

/** Everybody's opinions on one draft, in the order the list shows them. */
export const opinionsOnDraft = (s: DraftsState, draftId: string): Opinion[] =>
  s.opinions.filter((o) => o.draftId === draftId).sort(newestFirst);

/** One person's opinions on every draft, in the order the list shows them. */
export const opinionsOf = (s: DraftsState, personUuid: string): Opinion[] =>
  s.opinions.filter((o) => o.personUuid === personUuid).sort(newestFirst);

/** The person's own opinion by its id, or the refusal's message. */
function ownOpinion(s: DraftsState, id: string, personUuid: string): Opinion | string {
  const opinion = s.opinions.find((o) => o.id === id);
  if (!opinion) return MESSAGES.noOpinion;
  return opinion.personUuid === personUuid ? opinion : MESSAGES.notYours;
}

export const opinionRoutes: Route<DraftsState>[] = [
  {
    path: 'rdAndroid/deputy/deputyDraftIdea/listChapterIdea',
    handle: (ctx) => {
      const draft = draftById(ctx.state, ctx.plain('draftId'));
      if (!draft) return { draftTitle: ctx.enc(''), deputyIdeaList: [] };
      return {
        draftTitle: ctx.enc(draft.title),
        deputyIdeaList: pageSlice(opinionsOnDraft(ctx.state, draft.id), pageOf(ctx)).map((o) => ({
          deputyName: ctx.enc(o.deputyName),
          sideaName: ctx.enc(positionName(draft, o.positionId)),
          createdDate: ctx.enc(o.createdDate),
          content: ctx.enc(o.content),
        })),
      };
    },
  },
  {
    path: 'rdAndroid/deputy/deputyDraftIdea/deputyIdeaList',
    handle: (ctx) => {
      const person = me(ctx);
      return {
        deputyIdeaList: pageSlice(opinionsOf(ctx.state, person.uuid), pageOf(ctx)).map((o) => ({
          id: ctx.enc(o.id),
          draftTitle: ctx.enc(draftById(ctx.state, o.draftId)?.title ?? ''),
          createdDate: ctx.enc(o.createdDate),
        })),
        deputyId: ctx.enc(deputyIdOf(person.uuid)),
      };
    },
  },
  {
    path: 'rdAndroid/deputy/deputyDraftIdea/ideaAndSideaInfo',
    handle: (ctx): Reply => {
      const opinion = ownOpinion(ctx.state, ctx.plain('ideaId'), me(ctx).uuid);
      if (typeof opinion === 'string') return cityRefusal(opinion);
      const draft = draftById(ctx.state, opinion.draftId);
      return {
        deputyIdea: {
          draftTitle: ctx.enc(draft?.title ?? ''),
          createdDate: ctx.enc(opinion.createdDate),
          content: ctx.enc(opinion.content),
          sideaName: ctx.enc(positionName(draft, opinion.positionId)),
        },
        sortIdeaList: positionsOf(ctx, draft),
        canAdd: ctx.enc(!draft || collectionOver(draft) ? CAN_ADD_OVER : CAN_ADD_OPEN),
      };
    },
  },
  {
    path: 'rdAndroid/deputy/deputyDraftIdea/upDateDeputyIdea',
    change: true,
    handle: (ctx): Reply => {
      const person = me(ctx);
      const id = ctx.plain('id');
      const content = ctx.plain('content');
      // Whose and whether still open come first; an emptied text is refused as a new one is.
      const own = ownOpinion(ctx.state, id, person.uuid);
      if (typeof own === 'string') return cityRefusal(own);
      const draft = draftById(ctx.state, own.draftId);
      if (draft && collectionOver(draft)) return cityRefusal(MESSAGES.closedEdit);
      const empty = contentRefusal(content);
      if (empty) return cityRefusal(empty);
      const edited = editOpinion(ctx.state, { id, personUuid: person.uuid, positionId: ctx.plain('draftSideaId'), content });
      return typeof edited === 'string' ? cityRefusal(edited) : { message: SAVED };
    },
  },
];
