/** Rules of the meeting-files and briefing pages, apart from the page. */

/** A meeting file's name as its row shows it: 30 characters, then "..." when longer. */
export function meetingName(name: string): string {
  const chars = [...name];
  return chars.length > 30 ? chars.slice(0, 30).join('') + '...' : name;
}

/** Ids and names that may go into an address as they are: letters, digits, "_" and "-". */
const ID_LIKE = /^[A-Za-z0-9_-]{1,64}$/;
/** More pages than a briefing can sensibly have is a broken reply. */
const MAX_PAGES = 500;

/** The addresses of a briefing's page images, 1 to `count`; none for a `pid` that is not id-like. */
export function pageImages(base: string, pid: string, count: unknown): string[] {
  const n = typeof count === 'number' ? count : typeof count === 'string' && /^\d+$/.test(count) ? Number(count) : 0;
  if (!ID_LIKE.test(pid) || !Number.isInteger(n) || n < 1) return [];
  return Array.from({ length: Math.min(n, MAX_PAGES) }, (_, i) => `${base}upload/file/${pid}/${pid}_${i + 1}.png`);
}

/**
 * One paged, searchable list: its request parameters, whether the next reply replaces the rows, and
 * which request is current, so that a reply to an earlier search or tab choice is not mixed in.
 */
export class PagedList {
  pageNum = 1;
  search = '';
  replaceNext = true;
  ended = false;
  private generation = 0;

  /** Back to the first page for `search` (enciphered); paging is offered again. */
  restart(search: string): void {
    this.search = search;
    this.pageNum = 1;
    this.replaceNext = true;
    this.ended = false;
    this.generation += 1;
  }

  /** A tag for the request about to go; `isCurrent(tag)` tells later whether its reply still counts. */
  tag(): number {
    return this.generation;
  }

  isCurrent(tag: number): boolean {
    return tag === this.generation;
  }
}
