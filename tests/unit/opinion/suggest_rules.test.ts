/*
 * Pins when a long text is folded, with 76 characters as the last unfolded length, and how a reply
 * becomes rows, an end label or nothing.
 */
import { describe, expect, test } from 'vitest';
import { isFolded, pageOutcome } from '../../../app/modules/scripts/com_more/suggest_rules.ts';

describe('folding', () => {
  test.each([
    ['', false],
    ['意'.repeat(76), false],
    ['意'.repeat(77), true],
    // A character outside the basic plane counts once.
    ['😀'.repeat(76), false],
  ])('%#: a text of this length folds: %s', (text, folded) => {
    expect(isFolded(text)).toBe(folded);
  });
});

// An empty list on page 1 means there is nothing at all; on a later page it means everything is
// loaded. A missing list ends the paging only when the flag says so.
describe('what a page of a list brings', () => {
  const labels = { empty: '暂无', all: '已加载全部' };
  test.each([
    [[{ id: 1 }], 1, false, { kind: 'rows', rows: [{ id: 1 }] }],
    [[], 1, false, { kind: 'end', label: '暂无' }],
    [[], 3, false, { kind: 'end', label: '已加载全部' }],
    [undefined, 2, false, { kind: 'none' }],
    ['x', 1, false, { kind: 'none' }],
    [undefined, 1, true, { kind: 'end', label: '暂无' }],
    [undefined, 2, true, { kind: 'end', label: '已加载全部' }],
  ])('%#: %j on page %i (missing counts as empty: %s)', (list, page, missingIsEmpty, outcome) => {
    expect(pageOutcome(list, page, labels, missingIsEmpty)).toEqual(outcome);
  });
});
