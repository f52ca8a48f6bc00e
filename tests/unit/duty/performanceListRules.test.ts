/*
 * Checks the activity list's rules: status, sign-in mark and answer pick a row's badge and button,
 * and two helpers read the tab number and write a count.
 */
import { describe, expect, test } from 'vitest';
import { badgeFor, buttonFor, countText, tabIndex } from '../../../app/modules/scripts/rep_performanceList/performanceList_rules.ts';

describe('row badge and button', () => {
  // status, isSignin, isApply -> badge (grey marked with "~"), button
  test.each([
    [10, 0, 0, '不参加', null],
    [10, 0, 1, '参加', null],
    [10, 0, 2, '待报名', '立即处理'],
    [10, 0, 3, '邀请列席', null],
    [10, 0, 4, '列席', null],
    [10, 1, 2, '待报名', null],
    [15, 0, 0, '不参加', null],
    [15, 0, 1, '参加', '立即签到'],
    [15, 0, 2, '待签到', '立即签到'],
    [15, 0, 3, '邀请列席', null],
    [15, 0, 4, '列席', '立即签到'],
    [15, 1, 0, '已签到', null],
    [15, 1, 3, '已签到', null],
    [15, 1, 4, '已签到', null],
    [20, 0, 1, '~已结束', null],
    [20, 1, 2, '~已结束', null],
    [0, 0, 2, null, null],
    [15, 2, 1, null, '立即签到'],
    [10, 0, 9, null, null],
  ])('status %i, signed %i, answer %i', (status, isSignin, isApply, badge, button) => {
    const b = badgeFor(status, isApply, isSignin);
    // Folds text and colour into one string, so a badge with the right words in the wrong colour
    // fails too.
    expect(b ? (b.grey ? '~' : '') + b.text : null).toBe(badge);
    // The button is decided apart from the badge: status 15 with sign-in mark 2 has no badge, yet
    // still offers signing in.
    expect(buttonFor(status, isApply, isSignin)).toBe(button);
  });
});

describe('tabs', () => {
  test.each([
    [null, 0],
    ['0', 0],
    ['3', 3],
    ['4', null],
    ['-1', null],
    ['1.0', null],
    ['', null],
  ])('divNum %j marks %j', (divNum, index) => {
    // A missing parameter marks the first tab, but an empty or unlisted one marks none.
    expect(tabIndex(divNum)).toBe(index);
  });

  test.each([
    [0, '（0次）'],
    [12, '（12次）'],
    ['3', '（3次）'],
    [undefined, '（0次）'],
  ])('count %j', (count, text) => {
    expect(countText(count)).toBe(text);
  });
});
