/*
 * Pins how the help pages read their parameters and fixed configuration. With a device bridge
 * present the values come from the extras of the web view, and without one from the address, so
 * each case sets up one of the two.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { GetQueryString, getItem, getPageParam } from '../../../app/modules/scripts/shared/helpFacade.ts';
import { settings } from '../../../app/static/common/js/settings.ts';
import { createFakeBridge } from '../../../runtime/fake.ts';

// Both the bridge and the address are shared by the whole file. A bridge left behind would make
// the next case read extras and ignore its query.
afterEach(() => {
  delete window.deviceBridge;
  window.history.replaceState(null, '', '/');
});

describe('the older facade of the help pages', () => {
  test('on the device: the extras of the web view, kinds kept', () => {
    // The boolean stays a boolean, and a missing extra is undefined, whereas a missing query value
    // is null.
    window.deviceBridge = createFakeBridge({ current: { id: 'help', extras: { edit: true, name: '帮助' } } });
    expect([getPageParam('edit'), GetQueryString('name'), getPageParam('none')]).toEqual([true, '帮助', undefined]);
  });

  test('off the device: the query value with the old "%" unescaping, or null', () => {
    // %u4E2D becomes 中 and %20 a blank, but the plus sign stays. Asking for user must not match
    // typeUser.
    window.history.replaceState(null, '', '/modules/com_userHelp/org_index?x=%u4E2D%20a+b&typeUser=2');
    expect([getPageParam('x'), GetQueryString('typeUser'), getPageParam('user'), getPageParam('y')]).toEqual(['中 a+b', '2', null, null]);
  });

  test('the fixed configuration holds the token of the setting, and nothing else', () => {
    expect(getItem('token')).toBe(settings.legacyConfigToken);
    expect(getItem('token')).toMatch(/^[0-9a-f]{32}$/);
    // toString exists on every ordinary object, so the lookup must not reach inherited members.
    expect([getItem('sessionId'), getItem('toString')]).toEqual([undefined, undefined]);
  });
});
