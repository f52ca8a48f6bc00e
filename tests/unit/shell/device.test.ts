/*
 * Checks how the phone type is told from a user agent string, and how the push client id is read
 * again while it is still empty. The id tests run on fake timers and import the device module
 * anew, because the module keeps the id in its exported cid between calls.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { getPhoneType, is_android } from '../../../app/static/common/js/device.ts';
import { createFakeBridge } from '../../../runtime/fake.ts';

describe('getPhoneType and is_android', () => {
  // The two functions do not match alike. A lower-case "android" gives the type but leaves
  // is_android undefined, while "Adr" satisfies is_android and gives no type. Where both iPad and
  // Android appear, Android wins.
  test.each([
    ['Mozilla/5.0 (Linux; Android 10; Pixel)', 'android', true],
    ['Mozilla/5.0 (iPad; Android-like) ANDROID', 'android', true],
    ['Mozilla/5.0 (Linux; android 10)', 'android', undefined],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 12_0)', 'ios', false],
    ['Mozilla/5.0 (ipod touch)', 'ios', false],
    ['Mozilla/5.0 (Linux; U; Adr 4.0)', undefined, true],
    ['Mozilla/5.0 (X11; Linux x86_64)', undefined, undefined],
  ])('%s', (ua, type, android) => {
    expect(getPhoneType(ua)).toBe(type);
    expect(is_android(ua)).toBe(android);
  });

  test('reads the device user agent through the bridge', () => {
    const bridge = createFakeBridge({ userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 12_0)' });
    window.deviceBridge = bridge;
    expect(getPhoneType()).toBe('ios');
    // The agent is asked for on each call, so a change in the bridge shows at once.
    bridge.fake.setUserAgent('Mozilla/5.0 (Linux; Android 10)');
    expect(getPhoneType()).toBe('android');
    delete window.deviceBridge;
  });
});

describe('getCid', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    delete window.deviceBridge;
    vi.resetModules();
  });

  test('an empty id is read four times in all, 200 ms apart; a later call reads once', async () => {
    const bridge = createFakeBridge({ pushClientId: '' });
    const reads = vi.spyOn(bridge.push, 'clientId');
    window.deviceBridge = bridge;
    const device = await import('../../../app/static/common/js/device.ts');
    device.getCid();
    expect(reads).toHaveBeenCalledTimes(1);
    // One read at once and three more at 200, 400 and 600 ms make four; the 2000 ms that follow
    // must add none.
    vi.advanceTimersByTime(200);
    vi.advanceTimersByTime(200);
    vi.advanceTimersByTime(200);
    expect(reads).toHaveBeenCalledTimes(4);
    vi.advanceTimersByTime(2000);
    expect(reads).toHaveBeenCalledTimes(4);
    expect(device.cid).toBe('');
    // The further reads are not granted again: this call takes the count from 4 to 5 and it stays
    // there.
    device.getCid();
    vi.advanceTimersByTime(2000);
    expect(reads).toHaveBeenCalledTimes(5);
  });

  test('an id that arrives on a further read is kept', async () => {
    const bridge = createFakeBridge({ pushClientId: '' });
    const reads = vi.spyOn(bridge.push, 'clientId');
    window.deviceBridge = bridge;
    const device = await import('../../../app/static/common/js/device.ts');
    device.getCid();
    // Set after the first, empty read, so the read at 200 ms finds it and the reading stops at
    // two.
    bridge.fake.setPushClientId('cid-1');
    vi.advanceTimersByTime(200);
    expect(device.cid).toBe('cid-1');
    vi.advanceTimersByTime(1000);
    expect(reads).toHaveBeenCalledTimes(2);
  });
});
