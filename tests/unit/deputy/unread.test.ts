/*
 * Checks that showUnread writes a usable count into the badge, and hides and empties it otherwise.
 */
import { describe, expect, test } from 'vitest';
import { showUnread } from '../../../app/modules/scripts/shared/unread.ts';

describe('showUnread', () => {
  test.each([
    [7, '7'],
    ['12', '12'],
    [0, null],
    ['0', null],
    [undefined, null],
    [null, null],
    ['', null],
    ['abc', null],
    [{}, null],
  ])('count %j', (count, text) => {
    const badge = document.createElement('span');
    // An old count, so hiding without clearing the text fails.
    badge.textContent = '5';
    showUnread(badge, count);
    expect(badge.hidden).toBe(text === null);
    expect(badge.textContent).toBe(text ?? '');
  });
});
