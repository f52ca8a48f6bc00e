/*
 * Exercises the request and dialog layer of the com_more pages with a fake device bridge and
 * replies held back until a test releases them. A request puts up a loading box and can end in the
 * page's callback, in a refusal handed to the page, in the end of the session, or in a notice
 * about a lost or late reply. Modules and body are reset before each test, so no open box or
 * dialog carries over.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { createFakeBridge, type FakeBridge } from '../../../runtime/fake.ts';
import { heldAnswers } from '../shell/jsonpAnswers.ts';
import { settings } from '../../../app/static/common/js/settings.ts';
import { KEPT_INDEX, keepTyped } from '../../../app/static/common/js/keptText.ts';
import { CITY_REFUSED_STATUS } from '../../../server/city/refusal.ts';

/**
 * These types are erased when the code runs, so naming the modules here does not load them; that
 * has to wait for the reset in beforeEach.
 */
type Layer = typeof import('../../../app/modules/scripts/com_more/layer/base.ts');
type HttpLayer = typeof import('../../../app/modules/scripts/com_more/layer/http.ts');
let base: Layer;
let http: HttpLayer;
let bridge: FakeBridge;
let held: ReturnType<typeof heldAnswers>;

beforeEach(async () => {
  // Loading the layer anew drops any state its modules hold. The bridge is set before the imports
  // so that it is already there when the modules run.
  vi.resetModules();
  document.body.replaceChildren();
  held = heldAnswers();
  bridge = createFakeBridge({ current: { id: '../com_more/represent', url: '/modules/com_more/represent', extras: { deputyid: 'cd-1' } }, storage: { token: 'tok-secret' }, ...held.options });
  window.deviceBridge = bridge;
  base = await import('../../../app/modules/scripts/com_more/layer/base.ts');
  http = await import('../../../app/modules/scripts/com_more/layer/http.ts');
});
afterEach(() => {
  vi.restoreAllMocks();
  delete window.deviceBridge;
});

/**
 * A timer of 0 ms fires after the pending promise callbacks, so a released reply has been handled
 * by then. Under fake timers it would not fire by itself, which is why the time limit tests
 * advance the clock instead.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const box = () => document.querySelectorAll('.comp-loading').length;
const popupText = () => [...document.querySelectorAll('.module-popup-text')].map((e) => e.textContent);

describe('doRequest', () => {
  test('goes to the city server behind one loading box, which the first reply takes out; the token is not logged', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const seen: string[] = [];
    http.Http.doRequest('rdAndroid/deputiesInfo/showNum', { appToken: 'tok-secret' }, () => seen.push('a'));
    http.Http.doRequest('rdAndroid/deputiesInfo/getPulldownInfo', { appToken: 'tok-secret' }, () => seen.push('b'));
    expect(box()).toBe(1);
    expect(held.jsonp[0]!.url.startsWith(settings.cityServerBaseUrl + 'rdAndroid/deputiesInfo/showNum?callback=')).toBe(true);
    expect(held.jsonp[0]!.url).toContain('appToken=tok-secret');
    // The token has to travel in the address, so it is only the log that must not show it.
    expect(log.mock.calls.flat().join(' ')).not.toContain('tok-secret');
    // The second request is answered first. Its reply takes out the shared box although the first
    // is still open, and the callbacks run in the order of the replies, b before a.
    held.jsonp[1]!.resolve({ status: 'success' });
    await flush();
    expect(box()).toBe(0);
    held.jsonp[0]!.resolve({ status: 'success' });
    await flush();
    expect(seen).toEqual(['b', 'a']);
  });

  test.each([
    ['50001', '登录已失效，请重新登录', '登录已失效，请重新登录'],
    ['500', 'x', '系统繁忙，请重试！'],
  ])('status %s alerts, and "确定" ends the session without calling back', async (status, message, shown) => {
    const cb = vi.fn();
    http.Http.doRequest('p', {}, cb);
    held.jsonp[0]!.resolve({ status, message });
    await flush();
    // With 50001 the server's own message is shown, while with 500 the text 'x' is replaced by the
    // general one.
    expect(popupText()).toEqual([shown]);
    document.querySelector<HTMLButtonElement>('.module-popup-btns button')!.click();
    // Ending the session empties the whole storage and leaves the login page as the single open
    // view.
    expect(bridge.fake.storage.size).toBe(0);
    expect(bridge.fake.views().filter((v) => v.open).map((v) => v.id)).toEqual(['../login/login']);
    expect(cb).not.toHaveBeenCalled();
  });

  test('the session end keeps what was typed into a change that did not go through, and nothing else', async () => {
    // The key of the kept text ends in this phone number, so it is stored beforehand. The number
    // itself goes with the session: the two entries left at the end are the index and the text.
    bridge.fake.storage.set('phoneNumber', '13800138001');
    const field = document.createElement('textarea');
    document.body.append(field);
    keepTyped(field, 'answer:q-1');
    field.value = '多建社区食堂';
    // Assigning value fires no event, so the input event is sent by hand, as typing would.
    field.dispatchEvent(new Event('input'));
    http.Http.doRequest('p', {}, () => {});
    held.jsonp[0]!.resolve({ status: '50001', message: '登录已失效，请重新登录' });
    await flush();
    document.querySelector<HTMLButtonElement>('.module-popup-btns button')!.click();
    // The index is a JSON list of keys, and its first entry leads to the kept text.
    const [key] = JSON.parse(bridge.fake.storage.get(KEPT_INDEX)!) as string[];
    expect(key).toMatch(/answer:q-1:13800138001$/);
    expect([...bridge.fake.storage.keys()]).toEqual(expect.arrayContaining([KEPT_INDEX, key]));
    expect(bridge.fake.storage.size).toBe(2);
    expect(bridge.fake.storage.get(key!)).toBe('多建社区食堂');
  });

  test.each([
    ['with its message', '本次意见征集已结束，不能再修改意见', '本次意见征集已结束，不能再修改意见'],
    ['without a message', '', '系统繁忙，请重试！'],
  ])('a refusal %s is told, and "确定" hands it to the page with the session standing', async (_, message, shown) => {
    const cb = vi.fn();
    const refused = vi.fn();
    http.Http.doRequest('p', {}, cb, refused);
    // The stand-in's refusal is the one the layer knows.
    expect(http.STATUS_REFUSED).toBe(CITY_REFUSED_STATUS);
    held.jsonp[0]!.resolve({ status: CITY_REFUSED_STATUS, message });
    await flush();
    expect(box()).toBe(0);
    expect(popupText()).toEqual([shown]);
    expect(refused).not.toHaveBeenCalled();
    document.querySelector<HTMLButtonElement>('.module-popup-btns button')!.click();
    // The page receives the reply's own message, so an empty one arrives as '' even though the
    // dialog showed the general text.
    expect(refused).toHaveBeenCalledWith(expect.objectContaining({ message }));
    expect(cb).not.toHaveBeenCalled();
    expect(bridge.fake.storage.get('token')).toBe('tok-secret');
    expect(bridge.fake.views().filter((v) => v.open).map((v) => v.id)).toEqual(['../com_more/represent']);
  });

  test('a transport error takes the box out, tells the user and does not call back or end the session', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const cb = vi.fn();
    http.Http.doRequest('p', {}, cb);
    // Rejecting the held answer stands for a lost connection. Unlike a bad status, it leaves the
    // token in storage when the dialog is closed.
    held.jsonp[0]!.reject(new Error('lost'));
    await flush();
    expect(box()).toBe(0);
    expect(popupText()).toEqual(['数据获取失败，请重新获取']);
    document.querySelector<HTMLButtonElement>('.module-popup-btns button')!.click();
    expect(cb).not.toHaveBeenCalled();
    expect(bridge.fake.storage.get('token')).toBe('tok-secret');
  });
});

describe('the time limit', () => {
  beforeEach(() => {
    // The outer beforeEach runs first, so the dynamic imports are finished on the real clock
    // before the timers are faked.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  test('a request unanswered for 60 s gives the page back and says so; the session stays, and a late reply is still taken', async () => {
    const cb = vi.fn();
    http.Http.doRequest('p', {}, cb);
    // One millisecond short of the limit the box still stands and nothing is said; the next
    // millisecond removes the box and brings the notice.
    await vi.advanceTimersByTimeAsync(http.TIME_LIMIT_MS - 1);
    expect([box(), popupText()]).toEqual([1, []]);
    await vi.advanceTimersByTimeAsync(1);
    expect([box(), popupText()]).toEqual([0, ['数据获取超时，请重新获取']]);
    expect(bridge.fake.storage.get('token')).toBe('tok-secret');
    expect(bridge.fake.views().filter((v) => v.open).map((v) => v.id)).toEqual(['../com_more/represent']);
    // The reply that still comes is the page's, and its own word replaces the notice.
    held.jsonp[0]!.resolve({ status: 'success', n: 1 });
    // Advancing by 0 ms gives the callbacks of the reply a turn without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(cb).toHaveBeenCalledWith(expect.objectContaining({ n: 1 }));
    expect(popupText()).toEqual([]);
    // This works only because the late reply closed the notice: one alert is open at a time, so
    // the page's message would otherwise be dropped.
    base.Message.alert('', '意见提交成功！', () => {});
    expect(popupText()).toEqual(['意见提交成功！']);
  });

  test('an answered request, and the notice once answered, leave nothing behind', async () => {
    http.Http.doRequest('p', {}, () => {});
    held.jsonp[0]!.resolve({ status: 'success' });
    // Twice the limit goes by after the reply, so a timer still in force would have shown its
    // notice by now.
    await vi.advanceTimersByTimeAsync(http.TIME_LIMIT_MS * 2);
    expect(popupText()).toEqual([]);
    // Two requests lost together are told once; "确定" closes it, and a reply after that changes no dialog.
    const seen: string[] = [];
    http.Http.doRequest('a', {}, () => seen.push('a'));
    http.Http.doRequest('b', {}, () => seen.push('b'));
    // Both requests reach the limit at the same moment, yet a single text is on the screen.
    await vi.advanceTimersByTimeAsync(http.TIME_LIMIT_MS);
    expect(popupText()).toEqual(['数据获取超时，请重新获取']);
    document.querySelector<HTMLButtonElement>('.module-popup-btns button')!.click();
    base.Message.alert('', '另一条提示', () => {});
    // Entry 1 is request a, because entry 0 was the one answered above. Its late reply still
    // reaches the page, but the open dialog is no longer the timeout notice and must stay.
    held.jsonp[1]!.resolve({ status: 'success' });
    await vi.advanceTimersByTimeAsync(0);
    expect([seen, popupText()]).toEqual([['a'], ['另一条提示']]);
  });
});

describe('the layer', () => {
  test('one alert at a time; more than 11 characters are centred', () => {
    const second = vi.fn();
    base.Message.alert('', '一二三四五六七八九十一', () => {});
    // The call is dropped, not queued, so its callback must not run even after the first dialog
    // has been closed.
    base.Message.alert('', 'dropped', second);
    expect(popupText()).toEqual(['一二三四五六七八九十一']);
    // This text has exactly 11 characters, the longest that is left without an alignment of its
    // own; the next one has 12 and is centred.
    expect(document.querySelector<HTMLElement>('.module-popup-text')!.style.textAlign).toBe('');
    document.querySelector<HTMLButtonElement>('.module-popup-btns button')!.click();
    base.Message.alert('', '一二三四五六七八九十一二', () => {});
    expect(document.querySelector<HTMLElement>('.module-popup-text')!.style.textAlign).toBe('center');
    expect(second).not.toHaveBeenCalled();
  });

  test('getPageParam reads the extras; notEmpty empties "{}" and keeps 0; a second show leaves one box', () => {
    // deputyid comes from the extras given to the fake bridge in beforeEach; a name that is not
    // among them gives undefined, not an empty string.
    expect(base.getPageParam('deputyid')).toBe('cd-1');
    expect(base.getPageParam('none')).toBeUndefined();
    expect(base.Validate.notEmpty('{}')).toBe('');
    expect(base.Validate.notEmpty('0')).toBe('0');
    base.comp_loading.show();
    base.comp_loading.show();
    expect(box()).toBe(1);
  });
});
