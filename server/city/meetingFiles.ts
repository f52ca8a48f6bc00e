/**
 * The city server's meeting files: for each kind of meeting its terms, and the files of a term by
 * category, ten a page. A file downloads only by an id of this list; its file comes from the list,
 * never from the query.
 */
import { readFileSync } from 'node:fs';
import { dirname, extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Area } from '../types.ts';
import { attachmentFile, rawText } from '../files.ts';

export interface MeetingTerm {
  id: string;
  name: string;
}

export interface MeetingFile {
  id: string;
  /** "changweihui" or "rendaihui". */
  meeting: string;
  /** The id of a term of that kind. */
  jieci: string;
  /** "gongzuobaogao", "ziliaoguanli", "jianbao" or "faguicankao". */
  type: string;
  name: string;
  /** The drawn file under server/fixtures/files/; without one the download is drawn from the record's own text. */
  file?: string;
}

export interface MeetingFilesState {
  /** Kind -> its terms, newest first. */
  terms: Record<string, MeetingTerm[]>;
  /** In the order the lists show them. */
  files: MeetingFile[];
}

export const MEETING_FILES_PAGE_SIZE = 10;

const ownFixture = join(dirname(fileURLToPath(import.meta.url)), 'fixtures', 'meetingFiles.json');

function seed(fixture: unknown): MeetingFilesState {
  const f = (fixture ?? JSON.parse(readFileSync(ownFixture, 'utf8'))) as Partial<MeetingFilesState>;
  return {
    terms: Object.fromEntries(Object.entries(f.terms ?? {}).map(([kind, terms]) => [kind, terms.map((t) => ({ ...t }))])),
    files: (f.files ?? []).map((x) => ({ ...x })),
  };
}

/** The files of one kind, term and category, in list order. */
export function filesOf(s: MeetingFilesState, q: { meeting: string; jieci: string; type: string }): MeetingFile[] {
  return s.files.filter((x) => x.meeting === q.meeting && x.jieci === q.jieci && x.type === q.type);
}

/** The name a download carries: the file's title with the extension of what is served. */
export const shownName = (f: MeetingFile): string => f.name + (f.file ? extname(f.file) : '.pdf');

export const cityMeetingFilesArea: Area<MeetingFilesState> = {
  name: 'cityMeetingFiles',
  initialState: (fixture) => seed(fixture),
  control: {
    /** Takes every term from a kind (`meeting`), as a server that has none yet. */
    noTerms: (state, query) => {
      state.terms[query.meeting ?? ''] = [];
      return { ok: true };
    },
  },
  routes: [
    {
      path: 'rdAndroid/deputy/otherFile/getPulldown',
      handle: (ctx) => ({
        result: (ctx.state.terms[ctx.plain('meeting')] ?? []).map((t) => ({ id: ctx.enc(t.id), name: ctx.enc(t.name) })),
      }),
    },
    {
      path: 'rdAndroid/deputy/otherFile/getOtherFileList',
      handle: (ctx) => {
        const found = filesOf(ctx.state, { meeting: ctx.plain('meeting'), jieci: ctx.plain('jieci'), type: ctx.plain('type') });
        const page = Math.max(1, Math.floor(Number(ctx.params.pageNum ?? 1)) || 1);
        return {
          result: found.slice((page - 1) * MEETING_FILES_PAGE_SIZE, page * MEETING_FILES_PAGE_SIZE).map((f) => ({
            name: ctx.enc(f.name),
            pid: ctx.enc(f.id),
            type: ctx.enc(f.type),
            jieci: ctx.enc(f.jieci),
            meeting: ctx.enc(f.meeting),
          })),
        };
      },
    },
    {
      path: 'rdAndroid/deputy/otherFile/downloadFile',
      kind: 'raw',
      handle: (ctx) => {
        const id = ctx.plain('fileName');
        // The link names the file's list as well: a file is served only under its own kind, term and category.
        const file = ctx.state.files.find((f) => f.id === id);
        if (!file || file.type !== ctx.plain('type') || file.jieci !== ctx.plain('jieci') || file.meeting !== ctx.plain('meeting')) {
          return rawText(404, 'no such file');
        }
        return attachmentFile(file.file, shownName(file), () => [file.name, '市人大常委会办公厅印发，全文见会议印发材料。']);
      },
    },
  ],
};
