/*
 * Checks the steps of signing in that need no page: where a person lands, what a refusal says,
 * what is stored, how the push id is read and how double attempts are held off. The landing is
 * computed from the reply's numbers or from the stored texts, and must agree for both. The push id
 * and the latch depend on time, so their tests run on fake timers and move the clock themselves.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  HOME_DEPUTY, HOME_ORGANISER, LOGIN_UNKNOWN_TEXT, ROLE_CHOICE,
  homeFor, loginRefusalText, makeLatch, readPushId, sessionEntries,
} from '../../../app/modules/scripts/login/signIn.ts';

test.each([
  // [dualIdentity, personType, landing]
  [1, 2, ROLE_CHOICE],
  ['1', 1, ROLE_CHOICE],
  [0, 2, HOME_ORGANISER],
  [0, '2', HOME_ORGANISER],
  [0, 1, HOME_DEPUTY],
  [0, 3, HOME_DEPUTY],
  [undefined, undefined, HOME_DEPUTY],
  // the stored texts, as the signed-in panel reads them (false/null when absent)
  ['0', '2', HOME_ORGANISER],
  [null, null, HOME_DEPUTY],
  [false, false, HOME_DEPUTY],
])('dualIdentity %j, personType %j lands on %s', (dual, type, landing) => {
  // A dual identity of 1 is tested before the person type, so type 2 with dual 1 gets the role
  // choice and not the organiser's home.
  expect(homeFor(dual, type)).toBe(landing);
});

test.each([
  ['verifyCodeErro', '请填写正确的验证码'],
  ['passwordErro', '请填写正确的密码'],
  ['erro', '对不起您没有登录权限，请联系系统管理员！'],
  ['verifyCodeLong', '验证码超时，请重新获取'],
  ['', LOGIN_UNKNOWN_TEXT],
  ['toString', LOGIN_UNKNOWN_TEXT],
  ['unexpected', LOGIN_UNKNOWN_TEXT],
])('sign-in flag %j tells %j', (flag, text) => {
  // 'toString' is a name that plain objects inherit, so a careless table lookup would return a
  // function here and not the text for unknown flags.
  expect(loginRefusalText(flag)).toBe(text);
});

describe('the stored session', () => {
  test('five keys in order, values as texts', () => {
    // The phone number comes from the second argument, not from the reply. An array comparison
    // also fixes the order of the keys, which an object comparison would not.
    expect(sessionEntries({ token: 'abc', sessionId: 'ms1', dualIdentity: 1, personResult: { personType: 2 } }, '13700137003')).toEqual([
      ['token', 'abc'],
      ['sessionId', 'ms1'],
      ['phoneNumber', '13700137003'],
      ['identify', '1'],
      ['userType', '2'],
    ]);
  });

  test('an empty sessionId is stored as the empty text; missing fields too', () => {
    expect(sessionEntries({ token: 't', sessionId: '', dualIdentity: 0 }, '13800138001')).toEqual([
      ['token', 't'],
      ['sessionId', ''],
      ['phoneNumber', '13800138001'],
      ['identify', '0'],
      ['userType', ''],
    ]);
  });
});

describe('reading the push client id', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());
  // Built on the faked setTimeout, so it resolves when the test advances the clock.
  const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

  test.each([
    // [ids the push service gives at each read, id sent, reads made]
    [['cid-1'], 'cid-1', 1],
    [['', 'cid-late'], 'cid-late', 2],
    [['', '', '', 'cid-last'], 'cid-last', 4],
    [['', '', '', '', 'too-late'], '', 4],
  ])('reads %j: sends %j after %i reads', async (ids, sent, reads) => {
    let n = 0;
    // Repeats the last id once the list is used up, while `n` goes on counting the reads.
    const read = () => ids[Math.min(n++, ids.length - 1)]!;
    // Not awaited yet: the waits between reads end when the clock moves on the next line, so
    // awaiting here would hang.
    const result = readPushId(read, wait);
    await vi.advanceTimersByTimeAsync(600);
    await expect(result).resolves.toBe(sent);
    // Four reads are the limit. In the last row the fifth id would be usable, but it is not
    // reached and the empty text is sent.
    expect(n).toBe(reads);
  });
});

describe('one attempt at a time', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  test('held from the take until released; a second take gets nothing', () => {
    const changes: boolean[] = [];
    const latch = makeLatch(1000, (h) => changes.push(h));
    const a = latch.take();
    expect(a).not.toBeNull();
    expect(latch.take()).toBeNull();
    latch.release(a!);
    expect(latch.held).toBe(false);
    expect(latch.take()).not.toBeNull();
    // The refused second take changed nothing, so it is not reported: take, release and take give
    // exactly three entries.
    expect(changes).toEqual([true, false, true]);
  });

  test('a request that never answers gives the latch back after the stall time; a reply stops that', () => {
    const latch = makeLatch(1000);
    const a = latch.take()!;
    // Starts the stall time. The take alone does not start it.
    latch.waitForReply(a);
    // One millisecond short of the 1000 given to makeLatch, to fix the exact moment of release.
    vi.advanceTimersByTime(999);
    expect(latch.held).toBe(true);
    vi.advanceTimersByTime(1);
    expect(latch.held).toBe(false);

    const b = latch.take()!;
    latch.waitForReply(b);
    latch.replied(b);
    vi.advanceTimersByTime(5000);
    // A reply stops the stall timer but does not free the latch; the attempt keeps it until it is
    // released.
    expect(latch.held).toBe(true);
  });

  test('a late reply of a stalled attempt holds the latch again, unless a newer attempt has started', () => {
    const latch = makeLatch(1000);
    const a = latch.take()!;
    latch.waitForReply(a);
    vi.advanceTimersByTime(1000);
    expect(latch.held).toBe(false);
    // The result tells the caller whether the attempt may go on. It is true here because no other
    // attempt took the latch after the stall.
    expect(latch.replied(a)).toBe(true);
    expect(latch.held).toBe(true);
    latch.release(a);
    const b = latch.take()!;
    // The token from take identifies the attempt: b holds the latch now, so the late reply for a
    // must be ignored.
    expect(latch.replied(a)).toBe(false);
    latch.release(a); // an old attempt cannot free the new one
    expect(latch.held).toBe(true);
    latch.release(b);
    expect(latch.held).toBe(false);
  });
});
