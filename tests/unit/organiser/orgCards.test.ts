/*
 * Pins the activity cards of the organiser's index page, from the small text rules up to the
 * finished element. The text rules turn status, counts and dates into labels, and orgActivityCard
 * puts them together and wires three callbacks: hub, enrol and sign. The card tests click real
 * elements and watch those callbacks through spies.
 */
import { describe, expect, test, vi } from 'vitest';
import { countItems, countText, orgActivityCard, periodText, statusText, type OrgActivity } from '../../../app/modules/scripts/org_index/org_cards.ts';

describe('statusText', () => {
  // At status 15 only flag 1 reads as closed, and a missing flag reads as signing in. Status 20
  // gives null here, while statusLabel of the activity list has a text for it.
  test.each([
    [10, 1, '报名中'],
    ['10', 5, '报名中'],
    [15, 1, '签到已关闭'],
    [15, '1', '签到已关闭'],
    [15, 5, '签到中'],
    [15, undefined, '签到中'],
    [20, 1, null],
    [undefined, 1, null],
  ])('status %j, switch %j: %j', (status, flag, text) => {
    expect(statusText(status, flag)).toBe(text);
  });
});

describe('countText', () => {
  // Only whole numbers from zero up are shown, as numbers or as digits with blanks around them.
  // Markup, fractions and negatives read as two dashes.
  test.each([
    [0, '0'],
    [12, '12'],
    ['7', '7'],
    [' 3 ', '3'],
    [undefined, '--'],
    [null, '--'],
    ['', '--'],
    ['<b>3</b>', '--'],
    [-1, '--'],
    [1.5, '--'],
    [Number.NaN, '--'],
    [{}, '--'],
  ])('%j reads %j', (v, text) => {
    expect(countText(v)).toBe(text);
  });
});

test('the counts line has four items while enrolling, three while signing in, none otherwise', () => {
  // The same full set of counts goes to every status, so the items that appear depend on the
  // status alone.
  const counts = { num: 5, applyNum: 3, noApplyNum: 1, noBackNum: 1, signedNum: 2, noSignedNum: 1 };
  expect(countItems(10, counts).map((i) => i.label + i.count)).toEqual(['共邀请5', '已参加3', '不参加1', '未反馈1']);
  expect(countItems('15', counts).map((i) => [i.label + i.count, i.icon])).toEqual([['共报名参加3', 'clock'], ['已签到2', 'joined'], ['未签到1', 'notJoined']]);
  expect(countItems(20, counts)).toEqual([]);
});

// Only the dates are shown. A missing end leaves the joining 至 with nothing after it.
test.each([
  ['2026-12-28 09:00:00', '2026-12-30 17:00', '2026-12-28至2026-12-30'],
  ['2026-12-28', '', '2026-12-28至'],
])('period of %j and %j', (start, end, text) => {
  expect(periodText(start, end)).toBe(text);
});

describe('orgActivityCard', () => {
  // Defaults to status 15, at which the card's button calls sign; the cases override what they
  // need.
  const activity = (over: Partial<OrgActivity>): OrgActivity => ({
    id: 'c-1', theme: '活动', start: '2026-12-28 09:00:00', end: '2026-12-28 17:00:00', status: 15, isOpenSignFlag: 1, counts: {}, ...over,
  });
  const taps = () => ({ hub: vi.fn(), enrol: vi.fn(), sign: vi.fn() });

  test('missing counts never read "undefined"; the button acts alone', () => {
    const t = taps();
    const card = orgActivityCard(activity({ counts: { applyNum: 2 } }), t);
    expect(card.querySelector('.card-counts')!.textContent).toBe('共报名参加2人 已签到--人 未签到--人');
    expect(card.textContent).not.toContain('undefined');
    card.querySelector('button')!.click();
    expect(t.sign).toHaveBeenCalledWith('c-1');
    // A tap on the button must not open the hub as well; only the tap on the theme below does.
    expect(t.hub).not.toHaveBeenCalled();
    (card.querySelector('.card-theme') as HTMLElement).click();
    expect(t.hub).toHaveBeenCalledWith('c-1');
  });

  test('another status gives an empty card whose body opens the hub; a card without id opens nothing', () => {
    const t = taps();
    const ended = orgActivityCard(activity({ status: 20 }), t);
    expect(ended.textContent).toBe('');
    expect(ended.querySelector('button')).toBeNull();
    // The body is still there and still opens the hub, although the card shows no text.
    (ended.querySelector('.card-main') as HTMLElement).click();
    expect(t.hub).toHaveBeenCalledWith('c-1');

    const t2 = taps();
    // Status 10 is chosen because its card has a button, so both the body and the button can be
    // tried without an id.
    const noId = orgActivityCard(activity({ id: '', status: 10 }), t2);
    (noId.querySelector('.card-main') as HTMLElement).click();
    noId.querySelector('button')!.click();
    expect([t2.hub, t2.enrol, t2.sign].every((f) => f.mock.calls.length === 0)).toBe(true);
  });
});
