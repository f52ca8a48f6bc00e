import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { BRIDGE_READY_EVENT } from '../../../runtime/bridge.ts';
import { makeFacade, type FacadeEnv } from '../../../app/static/common/js/init.ts';
import { createStubBridge } from './stubBridge.ts';

const SHELL = '../../../app/static/common/js/init.ts';
const SETTINGS = '../../../app/static/common/js/settings.ts';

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

afterEach(() => {
  delete window.deviceBridge;
  window.localStorage.clear();
  vi.doUnmock(SETTINGS);
  vi.resetModules();
});

describe('device mode facade', () => {
  let stub: ReturnType<typeof createStubBridge>;
  let app: ReturnType<typeof makeFacade>;
  beforeEach(() => {
    stub = createStubBridge();
    app = makeFacade({ mobile: true, bridge: () => stub.bridge, location: { href: 'http://h/x', assign: () => {} }, localStorage: window.localStorage });
  });

  test('openWindow opens under the address as id, with extras and the slide-in; an open id is shown, not opened again', () => {
    app.openWindow('../org_activity/managementActivities', { campaignUuId: 'c1', is_me: 1, edit: true });
    expect(stub.state.opened).toEqual([{
      address: '../org_activity/managementActivities',
      id: '../org_activity/managementActivities',
      options: { extras: { campaignUuId: 'c1', is_me: 1, edit: true }, animation: 'slide-in-right', duration: 200 },
    }]);
    const view = stub.find('../org_activity/managementActivities')!;
    expect(view.extras().edit).toBe(true);
    app.openWindow('../org_activity/managementActivities');
    expect(stub.views.filter((v) => v.id === '../org_activity/managementActivities')).toHaveLength(1);
    expect(view.shows).toHaveLength(2);
    app.openWindow('./managementActivities');
    expect(stub.find('./managementActivities')).not.toBeNull();
  });

  test('openWindow without extras attaches an empty record; openWindow2 uses its own id', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    app.openWindow('a');
    app.openWindow2('the-id', 'b');
    expect(stub.state.opened.map((o) => [o.address, o.id, o.options])).toEqual([
      ['a', 'a', { extras: {}, animation: 'slide-in-right', duration: 200 }],
      ['b', 'the-id', { animation: 'slide-in-right', duration: 200 }],
    ]);
    expect(log).toHaveBeenCalledWith('b');
    log.mockRestore();
  });

  test('reload by id; an id that is not open does nothing', () => {
    const home = stub.makeView('/modules/org_index/index', '../org_index/index');
    app.reload('../org_index/index');
    app.reload('../rep_index/index');
    expect(home.reloads).toBe(1);
  });

  test('getPageParam reads the current page\'s extras with their kind', () => {
    const withExtras = createStubBridge();
    const page = withExtras.bridge.webviews.create('p', 'p', { extras: { edit: true, n: 1 } });
    withExtras.bridge.webviews.current = () => page;
    const a = makeFacade({ mobile: true, bridge: () => withExtras.bridge, location: { href: 'x', assign: () => {} }, localStorage });
    expect(a.getPageParam('edit')).toBe(true);
    expect(a.getPageParam('n')).toBe(1);
    expect(a.getPageParam('missing')).toBeUndefined();
  });

  test('storage: null for absent, removeItem and clear', () => {
    expect(app.storage.getItem('token')).toBeNull();
    app.storage.setItem('token', 'abc');
    app.storage.setItem('motion', '');
    expect(app.storage.getItem('token')).toBe('abc');
    expect(app.storage.getItem('motion')).toBe('');
    app.storage.removeItem('motion');
    expect(app.storage.getItem('motion')).toBeNull();
    app.storage.clear();
    for (const k of ['token', 'sessionId', 'phoneNumber', 'identify', 'userType']) expect(app.storage.getItem(k)).toBeNull();
  });
});

describe('browser test mode facade', () => {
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
    expect(app.getPageParam('name')).toBe('%E4%B8%AD+1');
    expect(app.getPageParam('empty')).toBe('');
    expect(app.getPageParam('missing')).toBeNull();
  });

  test('storage is localStorage; absent and empty give false', () => {
    const app = makeFacade(browserEnv('http://h/').env);
    expect(app.storage.getItem('token')).toBe(false);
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
    log.mockRestore();
  });
});

describe('init and set_plus_events', () => {
  test('device mode: start waits for the bridge-ready event; without a bridge it never runs', async () => {
    const { init } = await import(SHELL);
    const start = vi.fn();
    init(start);
    expect(start).not.toHaveBeenCalled();
    window.dispatchEvent(new Event(BRIDGE_READY_EVENT));
    expect(start).not.toHaveBeenCalled();
  });

  test('device mode: start runs on the ready event once the bridge is in place, or at once when it is there', async () => {
    const { init } = await import(SHELL);
    const later = vi.fn();
    init(later);
    window.deviceBridge = createStubBridge().bridge;
    window.dispatchEvent(new Event(BRIDGE_READY_EVENT));
    window.dispatchEvent(new Event(BRIDGE_READY_EVENT));
    expect(later).toHaveBeenCalledOnce();
    const now = vi.fn();
    init(now);
    expect(now).toHaveBeenCalledOnce();
  });

  test('browser test mode: start runs at once', async () => {
    const real = await vi.importActual<typeof import('../../../app/static/common/js/settings.ts')>(SETTINGS);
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
    expect(Object.keys(shell.app)).toEqual([]);
    shell.set_plus_events();
    expect(Object.keys(shell.app).sort()).toEqual(['getPageParam', 'openWindow', 'openWindow2', 'reload', 'storage']);
    expect(Object.keys(shell.app.storage).sort()).toEqual(['clear', 'getItem', 'removeItem', 'setItem']);
    shell.set_plus_events();
    window.deviceBridge = createStubBridge().bridge;
    shell.app.storage.setItem('k', 'v');
    expect(shell.app.storage.getItem('k')).toBe('v');
  });

  test('getUrlParam reads the page\'s own address', async () => {
    const { getUrlParam } = await import(SHELL);
    window.history.replaceState(null, '', '/modules/org_activity/invitePeople?subtype=1&type=2');
    expect(getUrlParam('type')).toBe('2');
    expect(getUrlParam('sendPhoneUuId')).toBeNull();
    window.history.replaceState(null, '', '/');
  });
});
