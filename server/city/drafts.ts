/**
 * The city server's draft laws open for deputies' opinions: the drafts with their announcement,
 * attachments and outline, the positions a deputy may take on each, and the opinions given. Whether
 * a deputy has given feedback, and whether a collection is over, are read from this one state.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Person, Route, RouteContext } from '../types.ts';
import { attachmentFile, rawText } from '../files.ts';
import { parseServerTime, serverTime } from '../time.ts';
import { cityRefusal } from './refusal.ts';
import { textRefusal, type TextRule } from '../content.ts';
import { OPINION_MAX_LENGTH } from '../../text/textLength.ts';

export { OPINION_MAX_LENGTH };

export interface Draft {
  id: string;
  title: string;
  /** The collection period, server time texts. */
  startTime: string;
  endTime: string;
  statusId: string;
  /** The announcement, rich text in HTML. */
  content: string;
  /** `file`: the drawn file; without one the download is drawn from the draft's own text. */
  attachments: Array<{ id: string; fileName: string; file?: string }>;
  chapters: Array<{ id: string; name: string; title: string }>;
  sections: Array<{ id: string; chapterId: string; name: string; title: string }>;
  /** An item under a section, or directly under a chapter (`sectionId` empty). */
  items: Array<{ chapterId: string; sectionId: string; name: string; title: string }>;
  /** The positions a deputy may take on this draft, in the order offered. */
  positions: Array<{ id: string; name: string }>;
}

export interface Opinion {
  id: string;
  draftId: string;
  /** The author: always the person of the session that gave it. */
  personUuid: string;
  /** The author's name when the opinion was given. */
  deputyName: string;
  positionId: string;
  content: string;
  createdDate: string;
}

export interface DraftsState {
  drafts: Draft[];
  opinions: Opinion[];
  nextOpinion: number;
}

export const DRAFT_PAGE_SIZE = 10;
/** A draft in this state takes no more opinions, whatever its dates say. */
export const STATUS_CLOSED = '2000000015003';
export const STATUS_OPEN = '2000000015002';
/** What the detail reply's `canAdd` says of a collection that is over. */
export const CAN_ADD_OVER = '已结束';
export const CAN_ADD_OPEN = '征集中';

export const MESSAGES = {
  closed: '该法规草案的意见征集已结束，不能再提交意见',
  closedEdit: '该法规草案的意见征集已结束，不能再修改意见',
  noDraft: '该法规草案不存在或已撤回',
  noOpinion: '该意见不存在',
  notYours: '只能修改本人提交的意见',
  empty: '请填写意见内容',
  tooLong: `意见内容不能多于${OPINION_MAX_LENGTH}字`,
  position: '请选择有效的意见立场',
  wrongDeputy: '代表身份不符，不能提交意见',
} as const;


const ownFixture = join(dirname(fileURLToPath(import.meta.url)), 'fixtures', 'drafts.json');

export function seedDrafts(fixture: unknown): DraftsState {
  const f = (fixture ?? JSON.parse(readFileSync(ownFixture, 'utf8'))) as Partial<DraftsState>;
  const opinions = (f.opinions ?? []).map((o) => ({ ...o }));
  return {
    drafts: (f.drafts ?? []).map((d) => ({
      ...d,
      attachments: (d.attachments ?? []).map((a) => ({ ...a })),
      chapters: (d.chapters ?? []).map((c) => ({ ...c })),
      sections: (d.sections ?? []).map((s) => ({ ...s })),
      items: (d.items ?? []).map((i) => ({ ...i })),
      positions: (d.positions ?? []).map((p) => ({ ...p })),
    })),
    opinions,
    nextOpinion: f.nextOpinion ?? opinions.length + 1,
  };
}

export const draftById = (s: DraftsState, id: string): Draft | undefined => s.drafts.find((d) => d.id === id);

/** The end of the period's last day (the end time carries the date only, or a time that day). */
function periodEnd(draft: Draft): number {
  const end = draft.endTime.length <= 10 ? `${draft.endTime} 23:59:59` : draft.endTime;
  return parseServerTime(end).getTime();
}

/** Whether the draft takes no more opinions: closed by its state, or its period has ended. */
export function collectionOver(draft: Draft, now: number = Date.now()): boolean {
  if (draft.statusId === STATUS_CLOSED) return true;
  const end = periodEnd(draft);
  return Number.isFinite(end) && now > end;
}

/** The name of a position of the draft ('' when the draft offers no such position). */
export const positionName = (draft: Draft | undefined, positionId: string): string =>
  draft?.positions.find((p) => p.id === positionId)?.name ?? '';

/** The city server's id of a deputy, as its replies give it. */
export const deputyIdOf = (personUuid: string): string => `cd-${personUuid}`;

/** Whether the person has given an opinion on the draft. */
export const hasOpinion = (s: DraftsState, draftId: string, personUuid: string): boolean =>
  s.opinions.some((o) => o.draftId === draftId && o.personUuid === personUuid);

/** The drafts in the order the list shows them: newest period first. */
export const draftsInOrder = (s: DraftsState): Draft[] =>
  [...s.drafts].sort((a, b) => b.startTime.localeCompare(a.startTime) || a.id.localeCompare(b.id));

/** A position the opinion may carry: one of the draft's, or none when the draft offers none. */
function positionRefusal(draft: Draft, positionId: string): string | null {
  if (draft.positions.length === 0) return positionId === '' ? null : MESSAGES.position;
  return draft.positions.some((p) => p.id === positionId) ? null : MESSAGES.position;
}

/** An opinion's text as the opinion forms judge it: 1000 characters, and blank is empty. */
const OPINION_RULE: TextRule = { max: OPINION_MAX_LENGTH, units: 'chars', empty: MESSAGES.empty, tooLong: MESSAGES.tooLong };

/** What is wrong with an opinion's text, or null. */
export function contentRefusal(content: string): string | null {
  return textRefusal(content, OPINION_RULE);
}

/**
 * Adds an opinion by `author` on a draft; returns the opinion, or the message of the refusal. The
 * author is the person of the session, never a name or id the page sent.
 */
export function addOpinion(
  s: DraftsState,
  q: { draftId: string; author: Pick<Person, 'uuid' | 'personName'>; positionId: string; content: string; now?: number },
): Opinion | string {
  const draft = draftById(s, q.draftId);
  if (!draft) return MESSAGES.noDraft;
  const now = q.now ?? Date.now();
  if (collectionOver(draft, now)) return MESSAGES.closed;
  const wrong = positionRefusal(draft, q.positionId) ?? contentRefusal(q.content);
  if (wrong) return wrong;
  const opinion: Opinion = {
    id: `idea-${s.nextOpinion++}`,
    draftId: draft.id,
    personUuid: q.author.uuid,
    deputyName: q.author.personName,
    positionId: q.positionId,
    content: q.content,
    createdDate: serverTime(new Date(now)),
  };
  s.opinions.push(opinion);
  return opinion;
}

/**
 * Changes an own opinion's position and text; returns the opinion, or the message of the refusal.
 * The text may be empty: the edit page sends what the field holds.
 */
export function editOpinion(
  s: DraftsState,
  q: { id: string; personUuid: string; positionId: string; content: string; now?: number },
): Opinion | string {
  const opinion = s.opinions.find((o) => o.id === q.id);
  if (!opinion) return MESSAGES.noOpinion;
  if (opinion.personUuid !== q.personUuid) return MESSAGES.notYours;
  const draft = draftById(s, opinion.draftId);
  if (!draft) return MESSAGES.noDraft;
  if (collectionOver(draft, q.now ?? Date.now())) return MESSAGES.closedEdit;
  if (positionRefusal(draft, q.positionId)) return MESSAGES.position;
  if (textRefusal(q.content, { ...OPINION_RULE, empty: undefined })) return MESSAGES.tooLong;
  opinion.positionId = q.positionId;
  opinion.content = q.content;
  return opinion;
}

/**
 * What a draft's attachment holds when it has no drawn file: the draft itself, article by article,
 * or, for an explanation beside it, the announcement's text.
 */
export function draftText(draft: Draft, fileName: string): string[] {
  const explains = !fileName.startsWith(draft.title) || fileName.includes('说明');
  if (explains) return [draft.title, ...draft.content.split(/<\/p>|<br\s*\/?>/).map((p) => p.replace(/<[^>]*>/g, '').trim()).filter((p) => p !== '')];
  const line = (e: { name: string; title: string }) => `${e.name}\u3000${e.title}`;
  return draft.chapters.flatMap((c) => {
    const sections = draft.sections.filter((x) => x.chapterId === c.id);
    const items = (sectionId: string) => draft.items.filter((i) => i.chapterId === c.id && i.sectionId === sectionId).map(line);
    return [line(c), ...sections.flatMap((x) => [line(x), ...items(x.id)]), ...items('')];
  });
}

type Ctx = RouteContext<DraftsState>;

const me = (ctx: Ctx): Person => ctx.person()!;

const pageOf = (ctx: Ctx): number => Math.max(1, Math.floor(Number(ctx.params.pageNum ?? 1)) || 1);

export const positionsOf = (ctx: Ctx, draft: Draft | undefined) =>
  (draft?.positions ?? []).map((p) => ({ id: ctx.enc(p.id), name: ctx.enc(p.name) }));

export const draftRoutes: Route<DraftsState>[] = [
  {
    path: 'rdAndroid/deputy/deputyDraftIdea/findDeputyDraft',
    handle: (ctx) => {
      const person = me(ctx);
      const page = pageOf(ctx);
      return {
        draftDeputyList: draftsInOrder(ctx.state)
          .slice((page - 1) * DRAFT_PAGE_SIZE, page * DRAFT_PAGE_SIZE)
          .map((d) => ({
            draftId: ctx.enc(d.id),
            title: ctx.enc(d.title),
            startTime: ctx.enc(d.startTime),
            endTime: ctx.enc(d.endTime),
            statusId: ctx.enc(collectionOver(d) ? STATUS_CLOSED : d.statusId),
            isReturn: ctx.enc(hasOpinion(ctx.state, d.id, person.uuid) ? 1 : 0),
          })),
        deputyId: ctx.enc(deputyIdOf(person.uuid)),
      };
    },
  },
  {
    path: 'rdAndroid/deputy/deputyDraftIdea/draftDetail',
    handle: (ctx) => {
      const d = draftById(ctx.state, ctx.plain('draftId'));
      if (!d) return { draftList: [], draftAttachList: [], chapters: [], sections: [], items: [], canAdd: ctx.enc(CAN_ADD_OVER) };
      return {
        draftList: [{
          startTime: ctx.enc(d.startTime),
          endTime: ctx.enc(d.endTime),
          title: ctx.enc(d.title),
          draftContent: ctx.enc(d.content),
        }],
        draftAttachList: d.attachments.map((a) => ({ id: ctx.enc(a.id), fileName: ctx.enc(a.fileName) })),
        chapters: d.chapters.map((c) => ({ id: ctx.enc(c.id), name: ctx.enc(c.name), title: ctx.enc(c.title) })),
        sections: d.sections.map((s) => ({ id: ctx.enc(s.id), chapterId: ctx.enc(s.chapterId), name: ctx.enc(s.name), title: ctx.enc(s.title) })),
        items: d.items.map((i) => ({ chapterId: ctx.enc(i.chapterId), sectionId: ctx.enc(i.sectionId), name: ctx.enc(i.name), title: ctx.enc(i.title) })),
        canAdd: ctx.enc(collectionOver(d) ? CAN_ADD_OVER : CAN_ADD_OPEN),
      };
    },
  },
  {
    path: 'rdAndroid/deputy/deputyDraftIdea/deputyIdeaIndex',
    handle: (ctx) => ({ sortIdeaList: positionsOf(ctx, draftById(ctx.state, ctx.plain('draftId'))) }),
  },
  {
    path: 'rdAndroid/deputy/deputyDraftIdea/addDeputyIdea',
    change: true,
    handle: (ctx) => {
      const person = me(ctx);
      // The author is the session's person; a page that names someone else is refused.
      const named = ctx.plain('deputyId');
      if (named !== '' && named !== deputyIdOf(person.uuid)) return cityRefusal(MESSAGES.wrongDeputy);
      const added = addOpinion(ctx.state, {
        draftId: ctx.plain('draftId'),
        author: person,
        positionId: ctx.plain('draftSideaId'),
        content: ctx.plain('content'),
      });
      return typeof added === 'string' ? cityRefusal(added) : {};
    },
  },
  {
    path: 'rdAndroid/deputy/deputyDraftIdea/downLoadDraftFile',
    kind: 'raw',
    handle: (ctx) => {
      const id = ctx.plain('id');
      const draft = ctx.state.drafts.find((d) => d.attachments.some((a) => a.id === id));
      const attachment = draft?.attachments.find((a) => a.id === id);
      if (!draft || !attachment) return rawText(404, 'no such file');
      return attachmentFile(attachment.file, attachment.fileName, () => draftText(draft, attachment.fileName));
    },
  },
];
