/*
 * Checks the fake bridge from both of its sides: the part a page calls for web views, back,
 * dialogs and HTTP, and the fake part, through which a test presses back, delivers events, taps
 * alerts and reads what was logged. Each test builds its own bridge, so no views, events or posts
 * carry over.
 */
import { describe, expect, test } from 'vitest';
import { createFakeBridge } from '../../../runtime/fake.ts';

describe('fake bridge', () => {
  test('opens web views with copied extras, shows an open id again without a second view, and tells closes', async () => {
    const bridge = createFakeBridge({ current: { id: '/modules/login/login' } });
    const extras = { edit: true, n: 1 };
    const view = bridge.webviews.open('../rep_index/index', '../rep_index/index', { extras });
    // Changed after the open to show that the view holds a copy: it still has n 1.
    extras.n = 2;
    expect(view.extras()).toEqual({ edit: true, n: 1 });
    // The id stays the relative text given, while the url is resolved against the opening page:
    // ../rep_index/index from /modules/login/login becomes /modules/rep_index/index.
    expect(bridge.fake.view('../rep_index/index')).toMatchObject({ url: 'http://127.0.0.1:5280/modules/rep_index/index', visible: true, loads: 1 });
    expect(view.opener()?.id).toBe('/modules/login/login');

    bridge.webviews.open('../rep_index/index', '../rep_index/index');
    expect(bridge.webviews.all().map((v) => v.id)).toEqual(['/modules/login/login', '../rep_index/index']);

    let closed = false;
    view.onClose(() => (closed = true));
    view.close();
    // Close listeners may be told a microtask after close, so the test waits for one before it
    // looks.
    await Promise.resolve();
    expect(closed).toBe(true);
    expect(bridge.webviews.find('../rep_index/index')).toBeNull();
  });

  test('back runs the hook, which decides; without one the page closes', () => {
    const bridge = createFakeBridge({ opener: { id: 'home' } });
    let asked = 0;
    // This hook never calls proceed, so the page stays open; the next one calls it and the page
    // closes.
    bridge.back.setHook(() => asked++);
    bridge.fake.pressBack();
    expect([asked, bridge.fake.current.open]).toEqual([1, true]);
    bridge.back.setHook((proceed) => proceed());
    bridge.fake.pressBack();
    expect(bridge.fake.current.open).toBe(false);
    expect(bridge.webviews.all().map((v) => v.id)).toEqual(['home']);
  });

  test('events fired are logged and reach listeners of the page under test with the sender', () => {
    const bridge = createFakeBridge({ opener: { id: 'home' } });
    const got: unknown[] = [];
    bridge.webviews.on('refersh', (record, sender) => got.push([record, sender?.id ?? null]));
    // Goes out to the opener and shows up in the log, while deliver below plays an event coming in
    // from home.
    bridge.webviews.fire(bridge.webviews.current().opener()!, 'doSign', { flag: 'true' });
    bridge.fake.deliver('refersh', { a: 1 }, 'home');
    expect(bridge.fake.fired).toEqual([{ target: 'home', name: 'doSign', record: { flag: 'true' } }]);
    expect(got).toEqual([[{ a: 1 }, 'home']]);
  });

  test('alerts run their OK when tapped; JSONP and POST go to the handlers given', async () => {
    const bridge = createFakeBridge({
      jsonp: (url) => ({ status: 'success', url }),
      post: () => ({ status: 200, text: 'parseResponse({"statuscode":10000})' }),
    });
    let ok = false;
    bridge.dialogs.alert('保存成功', () => (ok = true));
    expect(bridge.fake.alerts).toMatchObject([{ message: '保存成功', button: '确定' }]);
    bridge.fake.tapAlert();
    expect(ok).toBe(true);
    await expect(bridge.http.jsonp('http://x/a?callback=c', 'c')).resolves.toEqual({ status: 'success', url: 'http://x/a?callback=c' });
    await expect(bridge.http.post('http://x/p', 'a=1&', {})).resolves.toMatchObject({ status: 200 });
    expect(bridge.fake.posts).toEqual([{ url: 'http://x/p', body: 'a=1&', headers: {} }]);
  });
});
