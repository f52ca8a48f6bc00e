/*
 * Checks the facade through which pages open windows, read parameters and store values, in its two
 * modes. In device mode the calls go to a bridge, here a fake one; in browser test mode they
 * become page addresses and localStorage. The first tests hand makeFacade an environment directly,
 * while the last group imports the shell module itself to check when start runs and how the shared
 * app object is filled. The two modes differ in what an absent value gives, and the tests pin that
 * down for each.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { BRIDGE_READY_EVENT } from '../../../runtime/bridge.ts';
import { createFakeBridge, type FakeBridge, type FakeOptions } from '../../../runtime/fake.ts';
import { makeFacade, type FacadeEnv } from '../../../app/static/common/js/init.ts';

const SHELL = '../../../app/static/common/js/init.ts';
const SETTINGS = '../../../app/static/common/js/settings.ts';

/**
 * Browser mode with no bridge. Addresses given to assign are collected instead of followed, so a
 * test can compare them as text.
 */
function browserEnv(href: string) {
  const assigned: string[] = [];
  const env: FacadeEnv = {
    mobile: false,
    bridge: () => undefined,
    location: { href, assign: (u) => void assigned.push(u) },
    localStorage: window.localStorage,
  };
  return { env, assigned };
}

function device(options: FakeOptions = {}): { bridge: FakeBridge; app: ReturnType<typeof makeFacade> } {
  const bridge = createFakeBridge(options);
  // The bridge is handed over as a function, so the facade can ask for it when it needs it.
  const app = makeFacade({ mobile: true, bridge: () => bridge, location: { href: 'http://h/x', assign: () => {} }, localStorage: window.localStorage });
  return { bridge, app };
}

afterEach(() => {
  delete window.deviceBridge;
  window.localStorage.clear();
  // The settings mock must go before the modules are reset, so the next import of the shell reads
  // the real settings again.
  vi.doUnmock(SETTINGS);
  vi.resetModules();
  vi.restoreAllMocks();
});

describe('device mode facade', () => {
  test('openWindow opens under the address as id, with extras and the slide-in; an open id is shown, not opened again', () => {
    const { bridge, app } = device({ current: { id: '../org_index/index', url: '/modules/org_index/index' } });
    const open = vi.spyOn(bridge.webviews, 'open');
    app.openWindow('../org_activity/managementActivities', { campaignUuId: 'c1', is_me: 1, edit: true });
    // The address as written serves as the id too, and the extras keep their kinds: a number stays
    // a number and true stays a boolean.
    expect(open).toHaveBeenCalledWith('../org_activity/managementActivities', '../org_activity/managementActivities',
      { extras: { campaignUuId: 'c1', is_me: 1, edit: true }, animation: 'slide-in-right', duration: 200 });
    const view = bridge.fake.view('../org_activity/managementActivities')!;
    // The address is resolved against the current page: from /modules/org_index/index,
    // '../org_activity/...' leads to /modules/org_activity/...
    expect(view.url).toBe('http://127.0.0.1:5280/modules/org_activity/managementActivities');
    expect(view.handle.extras().edit).toBe(true);
    // The second call finds the id open, so the view is shown again (2 shows) without being loaded
    // again (1 load).
    app.openWindow('../org_activity/managementActivities');
    expect(bridge.fake.views().filter((v) => v.id === '../org_activity/managementActivities')).toHaveLength(1);
    expect(view.shows).toHaveLength(2);
    expect(view.loads).toBe(1);
    // Ids are compared as written, so this spelling counts as another window.
    app.openWindow('./managementActivities');
    expect(bridge.fake.view('./managementActivities')).toBeDefined();
  });

  test('openWindow without extras attaches an empty record; openWindow2 uses its own id and logs the address', () => {
    const { bridge, app } = device();
    const open = vi.spyOn(bridge.webviews, 'open');
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    app.openWindow('a');
    app.openWindow2('the-id', 'b');
    // Without extras, openWindow still passes an empty record, while openWindow2 passes no extras
    // key at all.
    expect(open.mock.calls).toEqual([
      ['a', 'a', { extras: {}, animation: 'slide-in-right', duration: 200 }],
      ['b', 'the-id', { animation: 'slide-in-right', duration: 200 }],
    ]);
    expect(bridge.fake.view('the-id')!.address).toBe('b');
    expect(log).toHaveBeenCalledWith('b');
  });

  test('reload by id; an id that is not open does nothing', () => {
    const { bridge, app } = device({ current: { id: 'x' }, opener: { id: '../org_index/index' } });
    app.reload('../org_index/index');
    app.reload('../rep_index/index');
    // The opener counts one load from being opened and one from the reload. The unknown id must
    // not open a window, so the views stay at two.
    expect(bridge.fake.view('../org_index/index')!.loads).toBe(2);
    expect(bridge.fake.views()).toHaveLength(2);
  });

  test('getPageParam reads the current page\'s extras with their kind', () => {
    const { app } = device({ current: { id: 'p', extras: { edit: true, n: 1, name: '张三' } } });
    expect(app.getPageParam('edit')).toBe(true);
    expect(app.getPageParam('n')).toBe(1);
    expect(app.getPageParam('name')).toBe('张三');
    // Absent is undefined here but null in browser mode, so code that serves both must not test
    // for just one of them.
    expect(app.getPageParam('missing')).toBeUndefined();
  });

  test('storage: null for absent, removeItem and clear', () => {
    const { app } = device({ storage: { token: 'abc', motion: 'm' } });
    expect(app.storage.getItem('token')).toBe('abc');
    expect(app.storage.getItem('absent')).toBeNull();
    // In device mode a stored empty text is kept apart from an absent key, which reads as null.
    app.storage.setItem('empty', '');
    expect(app.storage.getItem('empty')).toBe('');
    app.storage.removeItem('motion');
    expect(app.storage.getItem('motion')).toBeNull();
    app.storage.clear();
    for (const k of ['token', 'sessionId', 'phoneNumber', 'identify', 'userType']) expect(app.storage.getItem(k)).toBeNull();
  });
});

describe('browser test mode facade', () => {
  // Each pair is followed by '&', the last one too. An empty record still adds the '?', and
  // without a record the address stays bare.
  test.each([
    [{ a: 1, b: 'x' }, 'page?a=1&b=x&'],
    [{}, 'page?'],
    [undefined, 'page'],
  ])('openWindow with %j goes to %s', (extras, url) => {
    const { env, assigned } = browserEnv('http://h/modules/a/b');
    makeFacade(env).openWindow('page', extras);
    expect(assigned).toEqual([url]);
  });

  test('getPageParam reads the query as written; extras come back as text', () => {
    const { env } = browserEnv('http://h/modules/a/b?edit=true&name=%E4%B8%AD+1&empty=');
    const app = makeFacade(env);
    expect(app.getPageParam('edit')).toBe('true');
    // The value is not decoded: the percent signs and the plus stay as they stand in the address,
    // and decoding is left to the caller.
    expect(app.getPageParam('name')).toBe('%E4%B8%AD+1');
    expect(app.getPageParam('empty')).toBe('');
    expect(app.getPageParam('missing')).toBeNull();
  });

  test('storage is localStorage; absent and empty give false', () => {
    const app = makeFacade(browserEnv('http://h/').env);
    expect(app.storage.getItem('token')).toBe(false);
    // An empty text reads as false, just like an absent key, so the two cannot be told apart in
    // this mode.
    app.storage.setItem('token', '');
    expect(app.storage.getItem('token')).toBe(false);
    app.storage.setItem('token', 'abc');
    expect(window.localStorage.getItem('token')).toBe('abc');
    expect(app.storage.getItem('token')).toBe('abc');
    app.storage.removeItem('token');
    expect(app.storage.getItem('token')).toBe(false);
  });

  test('reload does nothing; openWindow2 only logs', () => {
    const { env, assigned } = browserEnv('http://h/');
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const app = makeFacade(env);
    app.reload('x');
    app.openWindow2('id', 'addr');
    expect(assigned).toEqual([]);
    expect(log).toHaveBeenCalledWith('addr');
  });
});

describe('init and set_plus_events', () => {
  test('device mode without a bridge: start never runs', async () => {
    const { init } = await import(SHELL);
    const start = vi.fn();
    init(start);
    // The event alone is not enough: with no bridge on window, start must stay uncalled.
    window.dispatchEvent(new Event(BRIDGE_READY_EVENT));
    expect(start).not.toHaveBeenCalled();
  });

  test('device mode: start runs once on the ready event, or at once when the bridge is there', async () => {
    const { init } = await import(SHELL);
    const later = vi.fn();
    init(later);
    expect(later).not.toHaveBeenCalled();
    window.deviceBridge = createFakeBridge();
    // Sent twice to show that the waiting start is used up by the first event.
    window.dispatchEvent(new Event(BRIDGE_READY_EVENT));
    window.dispatchEvent(new Event(BRIDGE_READY_EVENT));
    expect(later).toHaveBeenCalledOnce();
    const now = vi.fn();
    // With the bridge already there no event is needed; waiting for one here would leave the page
    // unstarted, as it may have passed.
    init(now);
    expect(now).toHaveBeenCalledOnce();
  });

  test('browser test mode: start runs at once, storage is the browser\'s', async () => {
    // Takes the real settings so that the mock changes is_mobile and nothing else.
    const real = await vi.importActual<typeof import('../../../app/static/common/js/settings.ts')>(SETTINGS);
    // Has to be in place before the shell is imported, since the shell takes its mode from the
    // settings it loads.
    vi.doMock(SETTINGS, () => ({ settings: { ...real.settings, is_mobile: false } }));
    const shell = await import(SHELL);
    expect(shell.is_mobile).toBe(false);
    const start = vi.fn();
    shell.init(start);
    expect(start).toHaveBeenCalledOnce();
    shell.set_plus_events();
    expect(shell.app.storage.getItem('absent')).toBe(false);
  });

  test('app is empty until set_plus_events fills it; a second call puts equal operations in place', async () => {
    const shell = await import(SHELL);
    // The object exists from the import on but has no operations yet, so pages must call
    // set_plus_events before they use it.
    expect(Object.keys(shell.app)).toEqual([]);
    shell.set_plus_events();
    expect(Object.keys(shell.app).sort()).toEqual(['getPageParam', 'openWindow', 'openWindow2', 'reload', 'storage']);
    expect(Object.keys(shell.app.storage).sort()).toEqual(['clear', 'getItem', 'removeItem', 'setItem']);
    shell.set_plus_events();
    // Put in place after the operations were made, and still the one that gets the value: the
    // bridge is looked up at the time of the call.
    const bridge = createFakeBridge();
    window.deviceBridge = bridge;
    shell.app.storage.setItem('k', 'v');
    expect(bridge.fake.storage.get('k')).toBe('v');
  });

  test('getUrlParam reads the page\'s own address', async () => {
    const { getUrlParam } = await import(SHELL);
    // Changes the address without loading a page. It is put back at the end because the window is
    // shared with the tests that follow.
    window.history.replaceState(null, '', '/modules/org_activity/invitePeople?subtype=1&type=2');
    expect(getUrlParam('type')).toBe('2');
    expect(getUrlParam('sendPhoneUuId')).toBeNull();
    window.history.replaceState(null, '', '/');
  });
});
