/**
 * The city server's literature: items by kind and source with attachments. An item counts as read
 * for a person once that person has opened it.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Area } from '../types.ts';
import { attachmentFile, rawText } from '../files.ts';

export interface LiteratureItem {
  id: string;
  typeId: string;
  name: string;
  source: string;
  /**
   * Compared as text when the list is sorted, so newest first holds only if every item writes its
   * time in one fixed-width form, largest unit first.
   */
  sendTime: string;
  contactor: string;
  contactWay: string;
  decription: string;
  /** `file` names a file of server/fixtures/files. */
  /** `file`: the drawn file; without one the download is drawn from the item's own text. */
  attachments: Array<{ id: string; name: string; file?: string }>;
}

export interface LiteratureState {
  items: LiteratureItem[];
  /** Item id -> the people who have opened it. */
  readBy: Record<string, string[]>;
}

export const LITERATURE_PAGE_SIZE = 10;

/**
 * Resolved from this module's own location, so the process's working directory doesn't matter.
 */
const ownFixture = join(dirname(fileURLToPath(import.meta.url)), 'fixtures', 'literature.json');

/**
 * A null or undefined fixture falls back to the module's own JSON file, and a missing list becomes
 * an empty one. Items, attachments and reader lists are copied, so marking an item read later
 * never alters the fixture object passed in.
 */
function seed(fixture: unknown): LiteratureState {
  const f = (fixture ?? JSON.parse(readFileSync(ownFixture, 'utf8'))) as Partial<LiteratureState>;
  return {
    items: (f.items ?? []).map((i) => ({ ...i, attachments: (i.attachments ?? []).map((a) => ({ ...a })) })),
    readBy: Object.fromEntries(Object.entries(f.readBy ?? {}).map(([k, v]) => [k, [...v]])),
  };
}

/** The items of one kind whose name and source hold the texts asked for, newest first. */
export function findLiterature(s: LiteratureState, q: { typeId: string; name: string; source: string }): LiteratureItem[] {
  // An empty `typeId` lets every kind through; an empty name or source does the same, since every
  // string includes ''. `filter` returns a new array, so the sort leaves the state's own order
  // alone.
  return s.items
    .filter((i) => (q.typeId === '' || i.typeId === q.typeId) && i.name.includes(q.name) && i.source.includes(q.source))
    .sort((a, b) => b.sendTime.localeCompare(a.sendTime) || a.id.localeCompare(b.id));
}

export const cityLiteratureArea: Area<LiteratureState> = {
  name: 'cityLiterature',
  initialState: (fixture) => seed(fixture),
  routes: [
    {
      path: 'rdAndroid/deputy/myData/findList',
      handle: (ctx) => {
        const me = ctx.session()!.personUuid;
        const found = findLiterature(ctx.state, { typeId: ctx.plain('typeId'), name: ctx.plain('name'), source: ctx.plain('source') });
        // "2.7" gives page 2, while "abc", "0" and "-3" all give page 1. Page 2 takes found items
        // 10 to 19; a page past the end is an empty list.
        const page = Math.max(1, Math.floor(Number(ctx.params.pageNum ?? 1)) || 1);
        return {
          dataList: found.slice((page - 1) * LITERATURE_PAGE_SIZE, page * LITERATURE_PAGE_SIZE).map((i) => ({
            id: i.id,
            isRead: (ctx.state.readBy[i.id] ?? []).includes(me) ? 1 : 0,
            name: ctx.enc(i.name),
            source: ctx.enc(i.source),
            sendTime: ctx.enc(i.sendTime),
          })),
        };
      },
    },
    {
      path: 'rdAndroid/deputy/myData/showInfo',
      handle: (ctx) => {
        const item = ctx.state.items.find((i) => i.id === ctx.plain('id'));
        // Returning here keeps an unknown id from gaining an entry in `readBy`.
        if (!item) return { myDataDetail: null, dataAttachShow: [] };
        const me = ctx.session()!.personUuid;
        // `??=` stores the new array in the state; with a plain `??` the push below would go to a
        // throwaway list and the item would stay unread.
        const readers = (ctx.state.readBy[item.id] ??= []);
        // Opening an item again adds nothing, so a person is added at most once.
        if (!readers.includes(me)) readers.push(me);
        return {
          myDataDetail: {
            name: ctx.enc(item.name),
            source: ctx.enc(item.source),
            contactor: ctx.enc(item.contactor),
            contactWay: ctx.enc(item.contactWay),
            decription: ctx.enc(item.decription),
            typeId: item.typeId,
          },
          dataAttachShow: item.attachments.map((a) => ({ id: ctx.enc(a.id), name: ctx.enc(a.name) })),
        };
      },
    },
    {
      path: 'rdAndroid/deputy/myData/downloadStat',
      kind: 'raw',
      handle: (ctx) => {
        const id = ctx.plain('id');
        // The request carries only the attachment's id, so its item is found through it; were an
        // id used twice, the first item would win.
        const item = ctx.state.items.find((i) => i.attachments.some((a) => a.id === id));
        const attachment = item?.attachments.find((a) => a.id === id);
        if (!item || !attachment) return rawText(404, 'no such file');
        return attachmentFile(attachment.file, attachment.name, () => [item.name, `来源：${item.source}`, item.decription]);
      },
    },
  ],
};
