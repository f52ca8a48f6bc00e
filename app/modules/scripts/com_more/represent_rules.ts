/** How the directory writes a deputy: the shown and measured texts and the entry's width. */

export interface DeputyText {
  name: string;
  sex: string;
  nation: string;
}

const MAJORITY = '汉族';

/** An area-list entry: the shown text and the text whose length sets the width. */
export function areaEntryText(d: DeputyText): { shown: string; measured: string } {
  const other = d.nation !== MAJORITY;
  if (d.sex === '女' && other) return { shown: `${d.name}(${d.sex}，${d.nation})`, measured: `${d.name}${d.sex}，${d.nation}` };
  if (d.sex === '男' && other) return { shown: `${d.name}(${d.nation})`, measured: d.name + d.nation };
  if (d.sex === '女') return { shown: `${d.name}(${d.sex})`, measured: d.name + d.sex };
  return { shown: d.name, measured: d.name };
}

/**
 * Quarters of the row an entry takes by its measured length. Longer texts than a row holds still
 * get the whole row (and wrap) so that no deputy goes missing from the directory.
 */
export function entryQuarters(length: number): 1 | 2 | 3 | 4 {
  if (length <= 4) return 1;
  if (length <= 10) return 2;
  if (length <= 16) return 3;
  return 4;
}

/** A search result's name: as the area lists, with a plain comma between sex and nationality. */
export function searchEntryName(d: DeputyText): string {
  const other = d.nation !== MAJORITY;
  if (d.sex === '男') return other ? `${d.name}(${d.nation})` : d.name;
  return other ? `${d.name}(${d.sex},${d.nation})` : `${d.name}(${d.sex})`;
}

/** The six search values: name, sex, term, delegation, nationality, party. */
export type SearchValues = [string, string, string, string, string, string];

/** The kept filter text: the six values, each followed by a comma, after a leading one. */
export const filterText = (values: SearchValues): string => ',' + values.map((v) => v + ',').join('');

export const nothingToSearch = (values: SearchValues): boolean => values.every((v) => v === '');
