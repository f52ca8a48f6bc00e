/** The rules of the opinion lists and of the edit of one's own opinion, apart from their pages. */

import { textLength } from '../../../../text/textLength.ts';

/** Texts longer than this show folded, with "查看更多". */
export const FOLD_AFTER = 76;

export const isFolded = (text: string): boolean => textLength(text) > FOLD_AFTER;

/**
 * What a reply of a list page means for its paging: the rows it brings, and, when it brings
 * none, the end line. A reply without a list changes nothing, unless the page counts it as empty.
 */
export type PageOutcome = { kind: 'rows'; rows: unknown[] } | { kind: 'end'; label: string } | { kind: 'none' };

export function pageOutcome(list: unknown, page: number, labels: { empty: string; all: string }, missingIsEmpty = false): PageOutcome {
  if (!Array.isArray(list) && !missingIsEmpty) return { kind: 'none' };
  if (Array.isArray(list) && list.length) return { kind: 'rows', rows: list };
  return { kind: 'end', label: page === 1 ? labels.empty : labels.all };
}
