/*
 * Checks the version test that runs before signing in. It asks the server for the latest version,
 * compares that with the installed one, and then calls either `proceed` or `stopped` with a
 * reason. The comparison, the device name sent with the request and the check of the update
 * address are tested alone first. The whole check then runs against an environment whose dialogs
 * and requests answer at once.
 */
import { describe, expect, test, vi } from 'vitest';
import {
  BAD_UPDATE_ADDRESS_TEXT, NO_VERSION_TEXT, UPDATE_TEXT_IOS, UPDATE_TEXT_OTHER,
  isNewer, isWebAddress, phoneModelOf, runVersionCheck, versionParts, type VersionCheckEnv, type VersionReply,
} from '../../../app/modules/scripts/login/version.ts';

describe('version comparison, part by part', () => {
  test.each([
    // [server's latest, installed, newer?]
    ['1.1.2', '1.1.2', false],
    ['1.1.3', '1.1.2', true],
    ['1.1.1', '1.1.2', false],
    ['1.2', '1.1.2', true], // a plain digit join would read 12 < 112
    ['1.10', '1.1.2', true], // ... and 110 < 112
    ['1.10', '1.9', true],
    ['1.1.10', '1.1.9', true],
    ['2.0', '1.9.9', true],
    ['1.1', '1.1.0', false],
    ['1.1.0', '1.1', false],
    ['1.1.2.1', '1.1.2', true],
    ['1.01.2', '1.1.2', false],
    ['1.1.3-beta', '1.1.2', true],
    [' 1.1.3 ', '1.1.2', true],
    ['v1.2', '1.1.2', false], // no version value: go ahead
    ['', '1.1.2', false],
    [1.2, '1.1.2', true], // a number in the reply
    [null, '1.1.2', false],
    ['1.1.3', '', false],
  ])('latest %j against installed %j: newer = %s', (latest, installed, newer) => {
    // Parts are compared as numbers from the left, and a missing part counts as 0. For 1.10
    // against 1.9 the first parts are equal and 10 > 9, so it is newer; 1.1 against 1.1.0 is
    // equal. If either side cannot be read as a version, the answer is false.
    expect(isNewer(latest, installed)).toBe(newer);
  });

  test.each([
    ['1.1.2', [1, 1, 2]],
    ['10', [10]],
    ['1..2', [1]],
    ['abc', null],
    [undefined, null],
  ])('versionParts(%j) = %j', (text, parts) => {
    // Reading stops at the first place that breaks the pattern: '1..2' gives [1]. A text that does
    // not begin with a number gives null, not an empty list.
    expect(versionParts(text)).toEqual(parts);
  });
});

test.each([
  ['Mozilla/5.0 (Linux; Android 12; Pixel 6)', 'android'],
  ['Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X)', 'ios'],
  ['Mozilla/5.0 (iPad; Android 9)', 'ios'], // Apple names win for the version service
  ['Mozilla/5.0 (X11; Linux x86_64)', ''],
])('phoneModel of %j is %j', (ua, model) => {
  expect(phoneModelOf(ua)).toBe(model);
});

test.each([
  ['https://rd.example.cn/app.apk', true],
  ['http://rd.example.cn/app.apk', true],
  ['HTTPS://RD.EXAMPLE.CN/', true],
  ['javascript:alert(1)', false],
  ['file:///sdcard/app.apk', false],
  ['itms-services://?action=download', false],
  ['intent://scan/#Intent;end', false],
  ['/relative/app.apk', false],
  ['', false],
])('update address %j may be opened outside: %s', (address, ok) => {
  // The scheme decides, in either letter case: http and https pass, while other schemes and
  // relative addresses do not.
  expect(isWebAddress(address)).toBe(ok);
});

describe('the check', () => {
  // Runs the check once and returns what it did. Everything answers synchronously, so the records
  // are complete when this function returns. `over` is spread last and replaces the default
  // fields.
  function env(reply: VersionReply | null, over: Partial<VersionCheckEnv> = {}) {
    const seen = { requests: [] as unknown[], asked: [] as string[], told: [] as string[], opened: [] as string[] };
    const e: VersionCheckEnv = {
      enabled: true,
      installed: '1.1.2',
      userAgent: 'Mozilla/5.0 (Linux; Android 12)',
      request: (params, onReply) => {
        seen.requests.push(params);
        // With a null reply the request stays unanswered.
        if (reply) onReply(reply);
      },
      askUpdate: (message, onOk) => {
        seen.asked.push(message);
        // Acts as a user who confirms at once, so what follows the dialog runs within the same
        // call.
        onOk();
      },
      tell: (message, onOk) => {
        seen.told.push(message);
        onOk();
      },
      openOutside: (address) => seen.opened.push(address),
      ...over,
    };
    const proceed = vi.fn();
    const stopped = vi.fn();
    runVersionCheck(e, proceed, stopped);
    return { seen, proceed, stopped };
  }

  test('switched off: goes ahead at once, no request', () => {
    // No reply is supplied, so `proceed` can only have been called without waiting for one.
    const { seen, proceed, stopped } = env(null, { enabled: false });
    expect(seen.requests).toEqual([]);
    expect(proceed).toHaveBeenCalledOnce();
    expect(stopped).not.toHaveBeenCalled();
  });

  test.each([
    ['same version', { versionNumber: '1.1.2', updateUrl: 'https://x.cn/a' }],
    ['older server version', { versionNumber: '1.1.1', updateUrl: 'https://x.cn/a' }],
    ['version beginning with a letter', { versionNumber: 'V2', updateUrl: 'https://x.cn/a' }],
  ])('%s: goes ahead', (_name, reply) => {
    const { seen, proceed, stopped } = env(reply);
    // The request carries the device name alone; the installed version is compared on this side
    // and not sent.
    expect(seen.requests).toEqual([{ phoneModel: 'android' }]);
    expect(proceed).toHaveBeenCalledOnce();
    expect(stopped).not.toHaveBeenCalled();
    expect(seen.asked).toEqual([]);
  });

  test.each([
    ['Mozilla/5.0 (Linux; Android 12)', UPDATE_TEXT_OTHER],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 16_0)', UPDATE_TEXT_IOS],
  ])('older installed version on %j: asks for the update, opens the trimmed address, goes no further', (userAgent, text) => {
    const { seen, proceed, stopped } = env({ versionNumber: '1.1.3', updateUrl: ' https://rd.example.cn/app.apk \n' }, { userAgent });
    expect(seen.asked).toEqual([text]);
    // The address in the reply has a space in front and a space and line feed behind; it must be
    // opened without them.
    expect(seen.opened).toEqual(['https://rd.example.cn/app.apk']);
    expect(proceed).not.toHaveBeenCalled();
    // Reports 'update' even though the user agreed and the address was opened, so signing in does
    // not continue on the old version.
    expect(stopped).toHaveBeenCalledExactlyOnceWith('update');
  });

  test('an update address that is not a web address is not opened; the user is told', () => {
    // 1.2 is newer than the installed 1.1.2, so the update path is taken and the address is what
    // fails.
    const { seen, proceed, stopped } = env({ versionNumber: '1.2', updateUrl: 'javascript:alert(1)' });
    expect(seen.opened).toEqual([]);
    expect(seen.told).toEqual([BAD_UPDATE_ADDRESS_TEXT]);
    // An address that cannot be opened does not turn the update into an optional one: the check
    // still stops with 'update'.
    expect(proceed).not.toHaveBeenCalled();
    expect(stopped).toHaveBeenCalledExactlyOnceWith('update');
  });

  // A missing, empty, blank or null version stops the check. This differs from 'V2' above, which
  // is present but unreadable and lets the user go ahead.
  test.each([{}, { versionNumber: '' }, { versionNumber: '  ' }, { versionNumber: null }])('no version in the reply %j: a message, then stopped', (reply) => {
    const { seen, proceed, stopped } = env(reply);
    expect(seen.told).toEqual([NO_VERSION_TEXT]);
    expect(proceed).not.toHaveBeenCalled();
    expect(stopped).toHaveBeenCalledExactlyOnceWith('noVersion');
  });
});
