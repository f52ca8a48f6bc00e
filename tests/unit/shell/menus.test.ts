/*
 * Checks how menu elements and direct calls open web views, using a fake bridge that keeps each
 * view's address, title bar and visibility. A test builds an element whose attributes choose the
 * branch, passes it to do_menus_click_go_href, then finds the view by id and calls its title bar
 * buttons' onTap as a tap would. Storage matters only for the motion list, where the session value
 * decides between a web view and a refusal dialog.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { createFakeBridge, type FakeBridge } from '../../../runtime/fake.ts';
import { app, set_plus_events } from '../../../app/static/common/js/init.ts';
import { OpenWebView_com, OpenWebView_index, do_menus_click_go_href, makeMenus } from '../../../app/static/common/js/menus.ts';

let bridge: FakeBridge;
const HOME = '../rep_index/index';
beforeEach(() => {
  bridge = createFakeBridge({ current: { id: HOME, url: '/modules/rep_index/index' } });
  window.deviceBridge = bridge;
  // The imported modules live on from test to test while the bridge is new each time, so this is
  // called again once the new bridge is on window.
  set_plus_events();
  document.body.replaceChildren();
});
afterEach(() => {
  delete window.deviceBridge;
  vi.restoreAllMocks();
});

/**
 * Attributes are set under their literal names with underscores, not as data- attributes. A
 * missing attribute and an empty one are different inputs, and the tests use both.
 */
const menu = (attrs: Record<string, string>) => {
  const el = document.createElement('div');
  for (const [k, v] of Object.entries(attrs)) el.setAttribute(k, v);
  return el;
};
const view = (id: string) => bridge.fake.view(id);
/**
 * Shows each left button as its glyph, or as its text when it has no glyph, so one array
 * comparison checks number, order and kind: a glyph button followed by a text button reads as
 * e471, 返回.
 */
const left = (id: string) => view(id)!.titleBar!.left.map((b) => b.glyph ?? b.text);
const ids = () => bridge.fake.views().map((v) => v.id);

describe('OpenWebView_com and OpenWebView_index', () => {
  test('OpenWebView_com creates, titles and shows; both left buttons close that web view, the page below stays', () => {
    OpenWebView_com('../com_systemMessage/work_list', 'news', '热点新闻', { a: 1 });
    const v = view('news')!;
    expect(v.visible).toBe(true);
    expect(v.extras).toEqual({ a: 1 });
    expect(v.titleBar).toMatchObject({ title: '热点新闻', titleColor: '#FFFFFF', titleSize: '17px', background: '#d43c33', progress: { color: '#f1f1f1', height: '2px' } });
    expect(v.titleBar!.splitLine).toBeUndefined();
    expect(v.titleBar!.right).toBeUndefined();
    expect(v.titleBar!.left).toMatchObject([{ glyph: 'e471', size: '30px' }, { text: '返回', size: '16px', bold: true }]);
    // The view object was fetched before the tap, so its open flag can still be read once the view
    // is gone from the bridge.
    v.titleBar!.left[1]!.onTap();
    expect(v.open).toBe(false);
    // Opening the same id again works because the first view was closed. This round taps the other
    // left button to show that both close.
    OpenWebView_com('x', 'news', 't', {});
    view('news')!.titleBar!.left[0]!.onTap();
    expect(view('news')).toBeUndefined();
    // A single load means that the page below was only uncovered, not reloaded.
    expect(bridge.fake.current.loads).toBe(1);
  });

  test('OpenWebView_index has the back glyph only', () => {
    OpenWebView_index('http://news/1', 'http://news/1', '新闻');
    expect(left('http://news/1')).toEqual(['e471']);
  });

  test('without the bridge nothing opens', () => {
    // Only the window property is removed. The local variable still holds the fake, so its list of
    // views can be checked afterwards.
    delete window.deviceBridge;
    OpenWebView_com('a', 'a', 't', {});
    OpenWebView_index('a', 'a', 't');
    expect(ids()).toEqual([HOME]);
  });

  test('the reduced helpers carry the back glyph alone', () => {
    // With false, makeMenus returns helpers that leave out the text button next to the back glyph.
    makeMenus(false).OpenWebView_com('a', 'a', 't', {});
    expect(left('a')).toEqual(['e471']);
  });
});

describe('do_menus_click_go_href', () => {
  test('without a title: nothing without data_url; else openWindow without extras', () => {
    const open = vi.spyOn(bridge.webviews, 'open');
    // None of these three elements has a data_url, and that alone stops the click, even when a
    // title and a type are set as in the third.
    do_menus_click_go_href(menu({}));
    do_menus_click_go_href(menu({ data_title: '' }));
    do_menus_click_go_href(menu({ data_title: '标题', data_type: 'nobutton' }));
    expect(ids()).toEqual([HOME]);
    do_menus_click_go_href(menu({ data_url: '../org_activity/org_performanceList', data_title: '' }));
    // The address doubles as the id, and the extras are an empty object. No title bar is passed,
    // so the view's titleBar is null.
    expect(open.mock.calls).toEqual([
      ['../org_activity/org_performanceList', '../org_activity/org_performanceList', { extras: {}, animation: 'slide-in-right', duration: 200 }],
    ]);
    expect(view('../org_activity/org_performanceList')!.titleBar).toBeNull();
  });

  // On a device a sessionId that was never stored lets the page open, and only an empty one is
  // refused. undefined here means that the key is not set at all.
  test.each([
    ['absent (device)', undefined, true],
    ['a session', 'ms123', true],
    ['the empty text', '', false],
  ])('motion list with sessionId %s', (_label, sessionId, opens) => {
    bridge.fake.storage.set('motion', 'x');
    bridge.fake.storage.set('interfaceFlag', '1');
    if (sessionId !== undefined) bridge.fake.storage.set('sessionId', sessionId);
    do_menus_click_go_href(menu({ data_url: '../com_motion/motionList' }));
    // Both keys are removed before the session decides anything: they are gone in the refused case
    // too.
    expect(bridge.fake.storage.has('motion')).toBe(false);
    expect(bridge.fake.storage.has('interfaceFlag')).toBe(false);
    expect(view('../com_motion/motionList') !== undefined).toBe(opens);
    const dialog = document.querySelector('.qw-dialog');
    expect(dialog?.querySelector('.qw-dialog-msg')?.textContent ?? null).toBe(opens ? null : '暂无此功能权限');
    dialog?.querySelector<HTMLElement>('.qw-dialog-btn')!.click();
    expect(ids().length).toBe(opens ? 2 : 1);
  });

  test('motion list in browser test mode: an absent sessionId (false) is refused', () => {
    // In browser test mode an absent key reads as false, so false is returned here. Unlike an
    // absent key on the device, it counts as having no permission.
    vi.spyOn(app.storage, 'getItem').mockReturnValue(false);
    do_menus_click_go_href(menu({ data_url: '../com_motion/motionList' }));
    expect(view('../com_motion/motionList')).toBeUndefined();
    expect(document.querySelector('.qw-dialog-msg')!.textContent).toBe('暂无此功能权限');
    document.querySelector<HTMLElement>('.qw-dialog-btn')!.click();
  });

  test('"nobutton": a web view under the title, id = address, no right button', () => {
    do_menus_click_go_href(menu({ data_url: '../com_systemMessage/work_list', data_title: '热点新闻', data_type: 'nobutton' }));
    const v = view('../com_systemMessage/work_list')!;
    // The relative address is resolved against the current page, so ../ leaves rep_index and lands
    // under /modules/. The id keeps the unresolved text, which is why the view is looked up by it.
    expect(v.url).toBe('http://127.0.0.1:5280/modules/com_systemMessage/work_list');
    expect(v.visible).toBe(true);
    expect(v.titleBar!.title).toBe('热点新闻');
    expect(v.titleBar!.right).toBeUndefined();
    expect(left('../com_systemMessage/work_list')).toEqual(['e471', '返回']);
  });

  test('"extra": a right button that opens the opinions page', () => {
    do_menus_click_go_href(menu({ data_url: '../com_more/index', data_title: '更多', data_type: 'extra' }));
    const v = view('../com_more/index')!;
    expect(v.titleBar!.right).toMatchObject([{ glyph: 'e400', size: '22px' }]);
    // The right button opens a second web view under the fixed id suggest_me, on top of the one
    // that carries the button.
    v.titleBar!.right![0]!.onTap();
    const mine = view('suggest_me')!;
    expect(mine.address).toBe('../com_more/suggest_me');
    expect(mine.titleBar!.title).toBe('我的意见');
    expect(mine.visible).toBe(true);
  });

  test('a title and no type: "remote_web" with the split line, no extras and no show settings', () => {
    const open = vi.spyOn(bridge.webviews, 'open');
    do_menus_click_go_href(menu({ data_url: '../day_work/index', data_title: '日程安排' }));
    expect(open).toHaveBeenCalledOnce();
    const [address, id, options] = open.mock.calls[0]!;
    // This branch uses the fixed id remote_web instead of the address, so titled pages opened
    // without a type share one id.
    expect([address, id]).toEqual(['../day_work/index', 'remote_web']);
    // The title bar is the only option passed. Extras and animation are absent from the object,
    // not merely empty.
    expect(Object.keys(options!)).toEqual(['titleBar']);
    const v = view('remote_web')!;
    expect(v.titleBar!.splitLine).toEqual({ color: '#CCCCCC', height: '1px' });
    expect(left('remote_web')).toEqual(['e471', '返回']);
    v.titleBar!.left[1]!.onTap();
    expect(view('remote_web')).toBeUndefined();
  });
});
