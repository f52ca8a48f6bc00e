/*
 * Drives the request layer against a fake bridge whose JSONP and POST answers stay pending until a
 * test settles them, on a clock that moves only when a test advances it. device() installs the
 * bridge together with its held answers; a test then sends through Http, flushes, answers by send
 * order, and reads the outcome from the dialogs in the DOM, the waiting indicator, storage and the
 * web views. The module under test is imported anew for each test once the bridge is in place. The
 * browser group skips the bridge and builds its own instance through makeHttp with injected
 * functions.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { createFakeBridge, type FakeBridge, type FakeOptions } from '../../../runtime/fake.ts';
import { heldAnswers } from './jsonpAnswers.ts';
import { settings } from '../../../app/static/common/js/settings.ts';
import { CONTENT_REFUSED } from '../../../server/content.ts';

/**
 * This names the module's shape without loading it. Loading is left to the dynamic import in
 * beforeEach, which has to come after the module reset.
 */
type HttpModule = typeof import('../../../app/static/common/js/http.ts');
let Http: HttpModule['Http'];
let http: HttpModule;
let bridge: FakeBridge;
let held: ReturnType<typeof heldAnswers>;

/**
 * Replaces the bridge and the held answers together, so indexes into held start at 0 again after
 * each call. Tests may call it a second time, after the module is loaded, which works because the
 * layer looks up window.deviceBridge when a request runs. The caller's options are spread last and
 * override the default page.
 */
function device(options: FakeOptions = {}) {
  held = heldAnswers();
  bridge = createFakeBridge({ current: { id: '../rep_index/index', url: '/modules/rep_index/index' }, ...held.options, ...options });
  window.deviceBridge = bridge;
}
const BASE = settings.serverBaseUrl;

beforeEach(async () => {
  // The clock is faked before the module loads and before a request is sent, so the 800 ms and 60
  // s waits elapse only when a test advances them.
  vi.useFakeTimers();
  // Without the reset, the import below would return the cached module with whatever state the
  // previous test left in it.
  vi.resetModules();
  document.body.replaceChildren();
  device();
  http = await import('../../../app/static/common/js/http.ts');
  Http = http.Http;
  // Keeps the log quiet for replies that cannot be read, and gives the test of that case a spy to
  // assert on.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  delete window.deviceBridge;
});

/**
 * Advancing by 0 ms lets promise callbacks and timers already due run, while the 60 s countdown
 * does not move.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
/**
 * Collects the text of every dialog in the document, so comparing with a one-element array also
 * proves that no second dialog is open, and an empty array proves there is none.
 */
const dialogTexts = () => [...document.querySelectorAll('.qw-dialog-msg')].map((m) => m.textContent);
/**
 * Taps the first button of the first dialog. With no dialog open the lookup gives null and the
 * click throws, so each use also asserts that a dialog is there.
 */
const tapDialog = () => document.querySelector<HTMLElement>('.qw-dialog .qw-dialog-btn')!.click();
/**
 * The index is the send order since the last device() call. A resend is appended like a new
 * request, so the resend of a lone request is answered as index 1.
 */
const reply = (i: number, value: unknown) => held.jsonp[i]!.resolve(value);
const waiting = () => bridge.fake.waiting.shown;

describe('doRequest: the request', () => {
  test('callback first, the record in order percent-encoded, missing values empty, a changing _ last', async () => {
    // The keys are deliberately not in alphabetical order, which shows that the record is not
    // sorted. undefined and null must become empty values, not the words "undefined" and "null".
    Http.doRequest('rdAndroid/test/echo', { b: '中 文', a: 'x+y&z=1', gone: undefined, none: null, n: 5 });
    Http.doRequest('/rdAndroid/test/echo', {});
    await flush();
    const [first, second] = held.jsonp;
    const url1 = new URL(first!.url);
    expect(first!.url.startsWith(BASE + 'rdAndroid/test/echo?callback=' + first!.name + '&')).toBe(true);
    // The base address ends in a slash and is joined to the path as it stands, so a path with a
    // leading slash gives a double slash.
    expect(second!.url.startsWith(BASE + '/rdAndroid/test/echo?callback=' + second!.name + '&_=')).toBe(true);
    expect(first!.name).not.toBe(second!.name);
    // The reply is a script that calls this name, so the name has to be a valid JavaScript
    // identifier.
    expect(first!.name).toMatch(/^[A-Za-z_$][A-Za-z0-9_$]*$/);
    expect([...url1.searchParams.keys()]).toEqual(['callback', 'b', 'a', 'gone', 'none', 'n', '_']);
    // A space becomes %20, not +, and reserved signs are escaped so that a value cannot split the
    // query: x+y&z=1 is sent as x%2By%26z%3D1 and decodes back to the same text.
    expect(first!.url).toContain('&b=%E4%B8%AD%20%E6%96%87&a=x%2By%26z%3D1&gone=&none=&n=5&_=');
    expect(url1.searchParams.get('a')).toBe('x+y&z=1');
    const stamp = (u: string) => Number(new URL(u).searchParams.get('_'));
    // Both requests go out while the fake clock stands still, so a bare clock reading would give
    // them equal values. The later one must still be greater.
    expect(stamp(second!.url)).toBeGreaterThan(stamp(first!.url));
  });

  test('a success reaches the callback once; the indicator closes 800 ms after the reply; no dialog at 60 s', async () => {
    const cb = vi.fn();
    Http.doRequest('p', { appToken: 't' }, cb);
    // The indicator is up as soon as doRequest returns, before any promise has run.
    expect(waiting()).toBe(true);
    // Replying at 59,000 ms leaves the watchdog one second to go. The later steps of 799, 1 and
    // 2,000 ms carry the clock to 61,800 ms, past the mark where an armed watchdog would have
    // opened a dialog.
    await vi.advanceTimersByTimeAsync(59000);
    reply(0, { status: 'success', list: [1] });
    await flush();
    expect(cb).toHaveBeenCalledExactlyOnceWith({ status: 'success', list: [1] });
    await vi.advanceTimersByTimeAsync(799);
    expect(waiting()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(waiting()).toBe(false);
    await vi.advanceTimersByTimeAsync(2000);
    expect(dialogTexts()).toEqual([]);
  });

  test('an absent record sends an empty one; an absent callback is fine', async () => {
    Http.doRequest('p');
    await flush();
    expect(held.jsonp[0]!.url).toMatch(/\?callback=\w+&_=\d+$/);
    reply(0, { status: 'success' });
    await flush();
    expect(dialogTexts()).toEqual([]);
  });
});

describe('doRequest: failed replies end the session', () => {
  // Builds a session with the sign-in page as opener, a current page and one more web view on top,
  // plus six stored keys. The count matters: the later check that every earlier view is closed
  // would pass on an empty list.
  function openThree() {
    device({ current: { id: '../org_activity/managementActivities', url: '/modules/org_activity/managementActivities' }, opener: { id: '../login/login', url: '/modules/login/login' } });
    bridge.webviews.open('../rep_index/index', '../rep_index/index');
    for (const k of ['token', 'sessionId', 'phoneNumber', 'identify', 'userType', 'motion']) bridge.fake.storage.set(k, 'v');
    expect(bridge.fake.views()).toHaveLength(3);
  }

  // Only status 50001, as a number or as text, shows the server's own message. Any other failure
  // gets the general text, even when a message came with it, and so does a reply that has no
  // status or is no object at all.
  test.each([
    [{ status: 50001, message: '登录已失效，请重新登录' }, '登录已失效，请重新登录'],
    [{ status: '50001', message: '会话过期' }, '会话过期'],
    [{ status: 'fail', message: '不显示' }, '系统繁忙，请重试！'],
    [{ message: '没有状态' }, '系统繁忙，请重试！'],
    ['not an object', '系统繁忙，请重试！'],
    [null, '系统繁忙，请重试！'],
  ])('%j shows %s; OK clears storage, closes every web view and opens a fresh sign-in page', async (value, text) => {
    openThree();
    const cb = vi.fn();
    Http.doRequest('p', {}, cb);
    await flush();
    reply(0, value);
    await flush();
    expect(cb).not.toHaveBeenCalled();
    expect(dialogTexts()).toEqual([text]);
    // The view objects are kept from before the tap, because afterwards views() lists only the new
    // sign-in page.
    const before = bridge.fake.views();
    tapDialog();
    expect(bridge.fake.storage.size).toBe(0);
    expect(before.every((v) => !v.open)).toBe(true);
    const after = bridge.fake.views();
    // The sign-in page was already open as the opener, so the id alone would not tell a new page
    // from the old one. One load and, below, a different object show that it was created again.
    expect(after.map((v) => [v.id, v.url, v.visible, v.loads])).toEqual([['../login/login', new URL('/modules/login/login', location.href).href, true, 1]]);
    expect(after[0]).not.toBe(before[0]);
    expect(waiting()).toBe(false);
  });

  // The current page already has the sign-in id, so its load count goes from 1 to 2 and no second
  // view appears beside it.
  test('a failure on the sign-in page itself reloads it fresh', async () => {
    device({ current: { id: '../login/login', url: '/modules/login/login' }, storage: { token: 't' } });
    Http.doRequest('rdAndroid/login/validateLogin', {});
    await flush();
    reply(0, { status: 'error' });
    await flush();
    tapDialog();
    expect(bridge.fake.storage.size).toBe(0);
    expect(bridge.fake.views().map((v) => [v.id, v.loads])).toEqual([['../login/login', 2]]);
  });

  test('two failures at once show one dialog and end the session once', async () => {
    const create = vi.spyOn(bridge.webviews, 'create');
    Http.doRequest('a', {});
    Http.doRequest('b', {});
    await flush();
    reply(0, { status: 50001, message: '失效' });
    // This failure arrives while the first dialog is still open. Its status would give the general
    // text, so finding only the first message, and nothing after the tap, shows that it was
    // dropped and not queued.
    reply(1, { status: 'x' });
    await flush();
    expect(dialogTexts()).toEqual(['失效']);
    tapDialog();
    expect(dialogTexts()).toEqual([]);
    expect(create).toHaveBeenCalledOnce();
  });
});

describe('doRequest: a refused text keeps the session', () => {
  // Status 40010 counts as a refusal both as text and as a number. Without a message the general
  // text is shown, but the session is still kept.
  test.each([
    [{ status: '40010', message: '留言字数超长！' }, '留言字数超长！'],
    [{ status: 40010 }, '系统繁忙，请重试！'],
  ])('%j shows %s; OK hands the reply to the refusal hook, and storage and web views stay', async (value, text) => {
    device({ storage: { token: 't', phoneNumber: '13800138001' } });
    const cb = vi.fn();
    const refused = vi.fn();
    const views = bridge.fake.views();
    Http.doRequest('p', { appToken: 't' }, cb, refused);
    await flush();
    reply(0, value);
    await flush();
    expect(dialogTexts()).toEqual([text]);
    tapDialog();
    expect(cb).not.toHaveBeenCalled();
    // The hook receives the reply exactly as the server sent it, and only after the dialog is
    // answered.
    expect(refused).toHaveBeenCalledExactlyOnceWith(value);
    expect(bridge.fake.storage.get('token')).toBe('t');
    expect(bridge.fake.views()).toEqual(views);
    expect(views.every((v) => v.open)).toBe(true);
  });

  test('the stand-in refuses texts with the status the layer keeps the session for', () => {
    // The client and the server each define this status. Changing one alone would make a refused
    // text end the session, since other failing statuses do.
    expect(http.STATUS_REFUSED).toBe(CONTENT_REFUSED);
  });
});

describe('doRequest: the 60 s watchdog', () => {
  test('no reply, online: indicator closed, "重新加载" resends the same request; the callback runs once for the chain', async () => {
    const cb = vi.fn();
    const params = { appToken: 't', page: 1 };
    Http.doRequest('p', params, cb);
    // The notice is due at exactly 60,000 ms: nothing is shown at 59,999, and one more millisecond
    // opens it.
    await vi.advanceTimersByTimeAsync(59999);
    expect(dialogTexts()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(waiting()).toBe(false);
    expect(dialogTexts()).toEqual(['数据获取超时，请重新获取']);
    expect(document.querySelector('.qw-dialog-btn')!.textContent).toBe('重新加载');
    tapDialog();
    await flush();
    expect(held.jsonp).toHaveLength(2);
    expect(waiting()).toBe(true);
    // Drops the callback name and the "_" value so that only the request's own parameters are
    // compared between the two sends.
    const query = (u: string) => [...new URL(u).searchParams].filter(([k]) => k !== 'callback' && k !== '_');
    expect(query(held.jsonp[1]!.url)).toEqual(query(held.jsonp[0]!.url));
    // The late first reply and the resend's reply: one callback.
    reply(0, { status: 'success', n: 1 });
    reply(1, { status: 'success', n: 2 });
    await flush();
    // Whichever reply comes first settles the whole chain, here the original request's n: 1, even
    // though the resend was already under way.
    expect(cb).toHaveBeenCalledExactlyOnceWith({ status: 'success', n: 1 });
    // The resend started a countdown of its own. Another full 60 s shows that it was stopped as
    // well.
    await vi.advanceTimersByTimeAsync(60000);
    expect(dialogTexts()).toEqual([]);
  });

  test('a late failed reply after a handled resend does not end the session', async () => {
    const cb = vi.fn();
    Http.doRequest('p', {}, cb);
    await vi.advanceTimersByTimeAsync(60000);
    tapDialog();
    await flush();
    reply(1, { status: 'success' });
    // A 50001 would normally end the session. The chain was already settled by the resend, so this
    // reply from the first send must have no effect.
    reply(0, { status: 50001, message: '失效' });
    await flush();
    expect(cb).toHaveBeenCalledOnce();
    expect(dialogTexts()).toEqual([]);
  });

  // Both "none" and "unknown" count as having no network. The dialog then only informs: after OK
  // there is still one request and one web view.
  test.each(['none', 'unknown'] as const)('no reply and connection %s: the network notice, nothing on OK', async (type) => {
    Http.doRequest('p', {});
    // The connection changes after the request is sent, so the notice depends on the state when
    // time runs out, not on the state at the send.
    bridge.fake.setConnectionType(type);
    await vi.advanceTimersByTimeAsync(60000);
    expect(dialogTexts()).toEqual(['网络异常，请检查网络设置！']);
    tapDialog();
    await flush();
    expect(held.jsonp).toHaveLength(1);
    expect(bridge.fake.views()).toHaveLength(1);
  });

  test('answered, then offline: no notice at the 60 s mark', async () => {
    const cb = vi.fn();
    Http.doRequest('p', {}, cb);
    await vi.advanceTimersByTimeAsync(1000);
    reply(0, { status: 'success' });
    bridge.fake.setConnectionType('none');
    // Together with the 1,000 ms before the reply this reaches the 60 s mark exactly. The reply
    // must have stopped the watchdog, or the lost connection would raise the network notice.
    await vi.advanceTimersByTimeAsync(59000);
    expect(cb).toHaveBeenCalledOnce();
    expect(dialogTexts()).toEqual([]);
  });

  // A rejected answer is reported immediately instead of after 60 s. The connection at that moment
  // picks the notice, and only the online one offers to send again.
  test.each([
    // [connection, notice, sends again on its button]
    ['wifi', '数据获取失败，请重新获取', true],
    ['none', '网络异常，请检查网络设置！', false],
  ] as const)('a reply that cannot be read (%s) is told at once; the watchdog stays quiet', async (type, notice, resends) => {
    const cb = vi.fn();
    Http.doRequest('p', { a: '1' }, cb);
    bridge.fake.setConnectionType(type);
    await flush();
    held.jsonp[0]!.reject(new Error('not a call of the callback'));
    await flush();
    expect(console.error).toHaveBeenCalled();
    expect(waiting()).toBe(false);
    expect(dialogTexts()).toEqual([notice]);
    tapDialog();
    await flush();
    expect(held.jsonp).toHaveLength(resends ? 2 : 1);
    if (resends) {
      // The same request again: the first send's "_", a callback name of its own.
      const sent = (i: number) => new URL(held.jsonp[i]!.url).searchParams;
      // Both sends share one "_" because the value belongs to the request, while each send needs
      // its own callback name so that its reply can be told from a late one.
      expect(sent(1).get('_')).toBe(sent(0).get('_'));
      expect(sent(1).get('callback')).not.toBe(sent(0).get('callback'));
      reply(1, { status: 'success' });
      await flush();
      expect(cb).toHaveBeenCalledOnce();
    }
    await vi.advanceTimersByTimeAsync(60000);
    expect(dialogTexts()).toEqual([]);
  });

  // Counterpart to the resend above: two separate calls with the same path and record are separate
  // requests and must not share a value.
  test('a new request gets a "_" of its own', async () => {
    Http.doRequest('p', {});
    Http.doRequest('p', {});
    await flush();
    const stamp = (i: number) => new URL(held.jsonp[i]!.url).searchParams.get('_');
    expect(stamp(1)).not.toBe(stamp(0));
  });
});

describe('doRequest2', () => {
  test('silent: no indicator, no watchdog, refused replies dropped, success reaches the callback', async () => {
    const cb = vi.fn();
    // Three silent requests share one callback: the first succeeds, the second is refused, and the
    // third stays unanswered past 60 s to show that no watchdog runs.
    Http.doRequest2('rdAndroid/messageAndNotice/getNoticeDetails', { id: 'a' }, cb);
    Http.doRequest2('x', {}, cb);
    Http.doRequest2('y', {}, cb);
    expect(waiting()).toBe(false);
    await flush();
    expect(held.jsonp[0]!.url).toMatch(/^.*getNoticeDetails\?callback=\w+&id=a&_=\d+$/);
    reply(0, { status: 'success', a: 1 });
    reply(1, { status: 50001, message: 'x' });
    await vi.advanceTimersByTimeAsync(61000);
    // The refused 50001 reply reaches neither the callback nor a dialog, and the session's web
    // view stays open. Callers of doRequest2 therefore get no sign of a refusal.
    expect(cb).toHaveBeenCalledExactlyOnceWith({ status: 'success', a: 1 });
    expect(dialogTexts()).toEqual([]);
    expect(bridge.fake.views()).toHaveLength(1);
    // A reply that cannot be read is told, with the choice to ask again.
    held.jsonp[2]!.reject(new Error('x'));
    await flush();
    expect(dialogTexts()).toEqual(['数据获取失败，请重新获取']);
    tapDialog();
    await flush();
    // Three requests plus one resend make four, so the answer to the resend is index 3.
    expect(held.jsonp).toHaveLength(4);
    reply(3, { status: 'success', b: 2 });
    await flush();
    expect(cb).toHaveBeenLastCalledWith({ status: 'success', b: 2 });
  });
});

describe('doPost', () => {
  // The caller's own record is changed: callback is written into it before the body is built, so
  // it is posted as the last pair and remains in the record afterwards.
  test('adds callback to the record, writes every pair with "&", encodes values, posts form-encoded', async () => {
    const cb = vi.fn();
    const record: Record<string, string> = { campaignTheme: 'a1b2', note: 'a+b&c=d 中', empty: '' };
    Http.doPost('/rdAndroid/organiger/campaignPublish/saveDraft', record, cb);
    expect(record.callback).toBe('parseResponse');
    await flush();
    const post = held.posts[0]!;
    // The callback name goes into the address as well as the body. It is the fixed parseResponse,
    // unlike the separate name doRequest makes for each send.
    expect(post.url).toBe(BASE + '/rdAndroid/organiger/campaignPublish/saveDraft?callback=parseResponse');
    expect(post.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' });
    // Each pair is followed by "&", the last one too, and an empty value still sends its key, as
    // in empty=&. The next assertion decodes the body to show that the trailing sign adds no extra
    // pair.
    expect(post.body).toBe('campaignTheme=a1b2&note=a%2Bb%26c%3Dd%20%E4%B8%AD&empty=&callback=parseResponse&');
    expect(Object.fromEntries(new URLSearchParams(post.body))).toEqual({ ...record });
    post.resolve({ status: 200, text: 'parseResponse({"statuscode":10000,"message":"保存成功"})' });
    await flush();
    expect(cb).toHaveBeenCalledExactlyOnceWith({ statuscode: 10000, message: '保存成功' });
    expect(waiting()).toBe(false);
  });

  test('a callback key already in the record is overwritten in place', () => {
    const record = { a: '1', callback: 'x', b: '2' };
    Http.doPost('p', record, () => {});
    // Assigning to an existing key keeps its place in an object's order, so callback stays second
    // and b is still posted after it.
    expect(Object.entries(record)).toEqual([['a', '1'], ['callback', 'parseResponse'], ['b', '2']]);
  });

  // Four unusable replies: no call at all, a call cut off inside its JSON, a call of another name,
  // and a call whose argument is not an object. Each goes to the failure hook, and doPost opens no
  // dialog itself.
  test.each([
    ['<html>500</html>'],
    ['parseResponse({"statuscode":'],
    ['other({"statuscode":10000})'],
    ['parseResponse(5)'],
  ])('a reply %j that is not a parseResponse call of an object: no callback, no dialog, the failure told', async (text) => {
    const cb = vi.fn();
    const fail = vi.fn();
    Http.doPost('p', {}, cb, fail);
    await flush();
    held.posts[0]!.resolve({ status: 500, text });
    await flush();
    expect(cb).not.toHaveBeenCalled();
    expect(fail).toHaveBeenCalledOnce();
    expect(dialogTexts()).toEqual([]);
  });

  test('failures reach the callback too: the caller reads statuscode', async () => {
    const cb = vi.fn();
    Http.doPost('p', {}, cb);
    await flush();
    // The layer does not sort POST replies into success and failure. statuscode arrives as the
    // server wrote it, here as text, and a closing semicolon after the call is accepted.
    held.posts[0]!.resolve({ status: 200, text: 'parseResponse({"statuscode":"20000","message":"失败"});' });
    await flush();
    expect(cb).toHaveBeenCalledWith({ statuscode: '20000', message: '失败' });
  });
});

describe('getHost, host_ydwz and fileLink', () => {
  test('base address and news base from the settings; file links encode their values', () => {
    expect(Http.getHost()).toBe(BASE);
    expect(BASE.endsWith('/')).toBe(true);
    expect(http.host_ydwz).toBe(settings.newsSiteBaseUrl + 'xwzx_1/xwkx/kelm/');
    expect(http.fileLink('/rdAndroid/deputy/performance/downloadFile', { appToken: 'a+b', uuId: '0f3a' }))
      .toBe(BASE + '/rdAndroid/deputy/performance/downloadFile?appToken=a%2Bb&uuId=0f3a');
    // Without a record the link gets no question mark.
    expect(http.fileLink('/QRCode/x.png')).toBe(BASE + '/QRCode/x.png');
  });

  // The part of the address in front of /modules/ is kept, so /app stays in the second case. An
  // address without /modules/ falls back to the root of its host, as in the third.
  test.each([
    ['http://h:1/modules/rep_index/index?x=1', 'http://h:1/modules/login/login'],
    ['http://h:1/app/modules/org_activity/pubActivity', 'http://h:1/app/modules/login/login'],
    ['http://h:1/tests/pages/shell/requests', 'http://h:1/modules/login/login'],
  ])('the sign-in page seen from %s is %s', (path, address) => {
    expect(http.loginAddress(path)).toBe(address);
  });
});

describe('browser test mode', () => {
  // Builds an instance that takes the browser paths, with each outside effect replaced by a
  // recorder. fetched keeps the requests in send order, and assigned keeps the addresses the page
  // would have gone to.
  function browser(online = true) {
    const fetched: { url: string; init?: RequestInit; resolve(text: string): void }[] = [];
    const assigned: string[] = [];
    const api = http.makeHttp({
      mobile: false,
      baseUrl: 'http://srv/rdapp/',
      bridge: () => undefined,
      // The promise stays pending until the test supplies a text, which is then wrapped in an
      // object offering only text().
      fetch: (url, init) => new Promise((resolve) => fetched.push({ url, init, resolve: (t) => resolve({ text: async () => t }) })),
      online: () => online,
      localStorage: () => window.localStorage,
      pageHref: () => 'http://h/modules/rep_index/index',
      assign: (u) => void assigned.push(u),
    });
    return { api, fetched, assigned };
  }

  test('fetches the JSONP reply as text and takes only a call of its own name', async () => {
    const { api, fetched } = browser();
    const cb = vi.fn();
    api.doRequest('rdAndroid/test/echo', { a: '1' }, cb);
    api.doRequest('rdAndroid/test/echo', {}, cb);
    await flush();
    const name = new URL(fetched[0]!.url).searchParams.get('callback')!;
    fetched[0]!.resolve(`${name}({"status":"success","v":1});`);
    // This answers the second request with other code in front and with the first request's
    // callback name. It has to be rejected as text, so the callback runs only for the first reply.
    fetched[1]!.resolve(`alert(1);${name}({"status":"success"})`);
    await flush();
    expect(cb).toHaveBeenCalledExactlyOnceWith({ status: 'success', v: 1 });
  });

  test('offline is read from the browser; session end clears localStorage and goes to the sign-in page', async () => {
    const off = browser(false);
    off.api.doRequest('p', {});
    await vi.advanceTimersByTimeAsync(60000);
    expect(dialogTexts()).toEqual(['网络异常，请检查网络设置！']);
    // Closes the notice before the second half starts. Both instances draw into the same document,
    // and tapDialog takes the first dialog it finds.
    tapDialog();

    const on = browser(true);
    window.localStorage.setItem('token', 't');
    on.api.doRequest('p', {});
    await flush();
    const name = new URL(on.fetched[0]!.url).searchParams.get('callback')!;
    on.fetched[0]!.resolve(`${name}({"status":"50001","message":"失效"})`);
    await flush();
    tapDialog();
    expect(window.localStorage.length).toBe(0);
    // The sign-in address is derived from the injected page address, and the move goes through the
    // injected assign, so the test page itself never navigates.
    expect(on.assigned).toEqual(['http://h/modules/login/login']);
  });

  test('doPost goes through fetch with the same body', async () => {
    const { api, fetched } = browser();
    const cb = vi.fn();
    api.doPost('/x/saveDraft', { a: 'b c' }, cb);
    await flush();
    // The base address ends in a slash and the path starts with one. Both are kept, as on the
    // device.
    expect(fetched[0]!.url).toBe('http://srv/rdapp//x/saveDraft?callback=parseResponse');
    expect(fetched[0]!.init).toMatchObject({ method: 'POST', body: 'a=b%20c&callback=parseResponse&', headers: { 'Content-Type': 'application/x-www-form-urlencoded' } });
    fetched[0]!.resolve('parseResponse({"statuscode":10000})');
    await flush();
    expect(cb).toHaveBeenCalledWith({ statuscode: 10000 });
  });
});
