/** Meeting files and briefings: two searchable lists by pages, a file download and the briefings' page images. */
import { PNG } from 'pngjs';
import { attachmentFile, rawText } from '../files.ts';
import type { Area, RawReply, RouteContext } from '../types.ts';

export interface MeetingFile {
  uuId: string;
  name: string;
  /** The drawn file under server/fixtures/files/; without one the download is drawn from the record's own text. */
  file?: string;
  fileType: string;
}

export interface Briefing {
  uuId: string;
  title: string;
  /** Folder and file stem of its page images. */
  pid: string;
  pages: number;
}

export interface MeetFilesState {
  files: MeetingFile[];
  briefings: Briefing[];
}

type Ctx = RouteContext<MeetFilesState>;

const MAX_PAGE_SIZE = 50;
const IMAGE_PREFIX = 'upload/file/';

function positive(v: string | undefined): number | null {
  const n = Number(v);
  return Number.isInteger(n) && n >= 1 ? n : null;
}

/** One page of the entries whose `text` holds the search text (deciphered from `key`). */
function page<T>(ctx: Ctx, entries: T[], key: string, text: (e: T) => string): T[] {
  const pageNum = positive(ctx.params.pageNum);
  const pageSize = Math.min(positive(ctx.params.pageSize) ?? 10, MAX_PAGE_SIZE);
  const wanted = ctx.plain(key).trim();
  const found = wanted ? entries.filter((e) => text(e).includes(wanted)) : entries;
  return pageNum === null ? [] : found.slice((pageNum - 1) * pageSize, pageNum * pageSize);
}

const pageImages = new Map<string, Buffer>();

/** A briefing page as a picture: a red masthead, then lines of grey "text", drawn per page. */
function pageImage(page: number): Buffer {
  const cached = pageImages.get(String(page));
  if (cached) return cached;
  const width = 600;
  const height = 840;
  const png = new PNG({ width, height });
  const fill = (x0: number, y0: number, w: number, h: number, [r, g, b]: number[]) => {
    for (let y = y0; y < Math.min(height, y0 + h); y++) {
      for (let x = x0; x < Math.min(width, x0 + w); x++) {
        const i = (y * width + x) * 4;
        png.data[i] = r!;
        png.data[i + 1] = g!;
        png.data[i + 2] = b!;
        png.data[i + 3] = 255;
      }
    }
  };
  fill(0, 0, width, height, [255, 255, 255]);
  if (page === 1) {
    fill(60, 50, width - 120, 36, [212, 60, 51]);
    fill(60, 100, width - 120, 4, [212, 60, 51]);
  }
  const top = page === 1 ? 140 : 60;
  for (let line = 0; top + line * 34 < height - 80; line++) {
    const indent = line % 7 === 0 ? 100 : 60;
    const end = line % 7 === 6 ? 300 : width - 60;
    fill(indent, top + line * 34, end - indent, 12, [200, 200, 200]);
  }
  // Page marks at the foot: one small block per page number.
  for (let i = 0; i < page; i++) fill(width / 2 - page * 8 + i * 16, height - 40, 10, 10, [150, 150, 150]);
  const data = PNG.sync.write(png);
  pageImages.set(String(page), data);
  return data;
}

function briefingImage(ctx: Ctx): RawReply {
  // upload/file/<pid>/<pid>_<n>.png
  const match = /^upload\/file\/([A-Za-z0-9_-]+)\/([A-Za-z0-9_-]+)_(\d+)\.png$/.exec(ctx.path);
  const briefing = match && match[1] === match[2] ? ctx.state.briefings.find((b) => b.pid === match[1]) : undefined;
  const n = match ? Number(match[3]) : 0;
  if (!briefing || n < 1 || n > briefing.pages) return rawText(404, 'no such page');
  return { raw: { status: 200, contentType: 'image/png', body: pageImage(n) } };
}

export const meetFilesArea: Area<MeetFilesState> = {
  name: 'meetFiles',
  initialState: (fixture) => {
    const f = (fixture ?? {}) as Partial<MeetFilesState>;
    return { files: (f.files ?? []).map((x) => ({ ...x })), briefings: (f.briefings ?? []).map((x) => ({ ...x })) };
  },
  routes: [
    {
      path: 'rdAndroid/meetFile/findOtherFilefingAll',
      handle: (ctx) => ({
        fileList: page(ctx, ctx.state.files, 'name', (f) => f.name).map((f) => ({ uuId: ctx.enc(f.uuId), name: ctx.enc(f.name) })),
      }),
    },
    {
      path: 'rdAndroid/meetFile/findBriefingAll',
      handle: (ctx) => ({
        fileList: page(ctx, ctx.state.briefings, 'title', (b) => b.title).map((b) => ({ uuId: ctx.enc(b.uuId), title: ctx.enc(b.title) })),
      }),
    },
    {
      path: 'rdAndroid/meetFile/briefingdownloadFile',
      handle: (ctx) => {
        // The briefing's id comes plain.
        const b = ctx.state.briefings.find((x) => x.uuId === ctx.params.uuId);
        if (!b) return { briefingResult: null, numberOfFiles: 0 };
        return { briefingResult: { title: ctx.enc(b.title), pid: ctx.enc(b.pid) }, numberOfFiles: b.pages };
      },
    },
    {
      // A file link, not JSONP: it checks the token itself and answers with HTTP statuses.
      path: 'rdAndroid/meetFile/otherFiledownloadFile',
      kind: 'raw',
      handle: (ctx) => {
        if (!ctx.session()) return rawText(401, 'not signed in');
        const id = ctx.plain('uuId');
        const entry = id === '' ? undefined : ctx.state.files.find((f) => f.uuId === id);
        if (!entry) return rawText(404, 'no such file');
        return attachmentFile(entry.file, `${entry.name}.${entry.fileType}`, () => [entry.name, '栖梧区人大常委会办公室印发，全文见会议印发材料。']);
      },
    },
    // Page images are plain pictures under a fixed address: the page's <img> carries no token.
    { path: IMAGE_PREFIX, kind: 'raw', prefix: true, handle: briefingImage },
  ],
};
