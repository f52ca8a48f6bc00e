/** The project library's paging and its rows' names. */

export const PAGE_SIZE = 10;

/** A name split around the first occurrence of the keyword (none when the keyword is empty or absent). */
export function markKeyword(name: string, keyword: string): { before: string; mark: string; after: string } | null {
  if (keyword === '') return null;
  const at = name.indexOf(keyword);
  if (at < 0) return null;
  return { before: name.slice(0, at), mark: keyword, after: name.slice(at + keyword.length) };
}

/** Whether a pull-up asks for another page: the rows shown have reached the count expected. */
export const wantsMore = (expected: number, rows: number) => expected <= rows;
