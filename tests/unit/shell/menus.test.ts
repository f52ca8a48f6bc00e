import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { app, set_plus_events } from '../../../app/static/common/js/init.ts';
import { OpenWebView_com, OpenWebView_index, do_menus_click_go_href, makeMenus } from '../../../app/static/common/js/menus.ts';
import { createStubBridge } from './stubBridge.ts';

let stub: ReturnType<typeof createStubBridge>;
beforeEach(() => {
  stub = createStubBridge();
  window.deviceBridge = stub.bridge;
  set_plus_events();
  document.body.replaceChildren();
});
afterEach(() => {
  delete window.deviceBridge;
});

const menu = (attrs: Record<string, string>) => {
  const el = document.createElement('div');
  for (const [k, v] of Object.entries(attrs)) el.setAttribute(k, v);
  return el;
};
const glyphs = (bar = stub.views.at(-1)!.titleBar!) => bar.left.map((b) => b.glyph ?? b.text);

describe('OpenWebView_com and OpenWebView_index', () => {
  test('OpenWebView_com creates, titles and shows; both left buttons close that web view', () => {
    OpenWebView_com('../com_systemMessage/work_list', 'news', '热点新闻', { a: 1 });
    const v = stub.find('news')!;
    expect(v.isVisible()).toBe(true);
    expect(v.extras()).toEqual({ a: 1 });
    expect(v.titleBar).toMatchObject({ title: '热点新闻', titleColor: '#FFFFFF', titleSize: '17px', background: '#d43c33', progress: { color: '#f1f1f1', height: '2px' } });
    expect(v.titleBar!.splitLine).toBeUndefined();
    expect(v.titleBar!.right).toBeUndefined();
    expect(v.titleBar!.left).toMatchObject([{ glyph: 'e471', size: '30px' }, { text: '返回', size: '16px', bold: true }]);
    v.titleBar!.left[1]!.onTap();
    expect(v.isOpen()).toBe(false);
    OpenWebView_com('x', 'news', 't', {});
    stub.find('news')!.titleBar!.left[0]!.onTap();
    expect(stub.find('news')).toBeNull();
    expect(stub.current.reloads).toBe(0);
  });

  test('OpenWebView_index has the back glyph only', () => {
    OpenWebView_index('http://news/1', 'http://news/1', '新闻');
    expect(glyphs()).toEqual(['e471']);
  });

  test('without the bridge nothing opens', () => {
    delete window.deviceBridge;
    expect(() => {
      OpenWebView_com('a', 'a', 't', {});
      OpenWebView_index('a', 'a', 't');
    }).not.toThrow();
    expect(stub.find('a')).toBeNull();
  });

  test('the reduced helpers carry the back glyph alone', () => {
    makeMenus(false).OpenWebView_com('a', 'a', 't', {});
    expect(glyphs()).toEqual(['e471']);
  });
});

describe('do_menus_click_go_href', () => {
  test('without a title: nothing without data_url; else openWindow without extras', () => {
    do_menus_click_go_href(menu({}));
    do_menus_click_go_href(menu({ data_title: '' }));
    expect(stub.state.opened).toEqual([]);
    do_menus_click_go_href(menu({ data_url: '../org_activity/org_performanceList', data_title: '' }));
    expect(stub.state.opened.map((o) => [o.address, o.id, o.options])).toEqual([
      ['../org_activity/org_performanceList', '../org_activity/org_performanceList', { extras: {}, animation: 'slide-in-right', duration: 200 }],
    ]);
  });

  test.each([
    ['absent (device)', undefined, true],
    ['a session', 'ms123', true],
    ['the empty text', '', false],
  ])('motion list with sessionId %s', (_label, sessionId, opens) => {
    stub.state.store.set('motion', 'x');
    stub.state.store.set('interfaceFlag', '1');
    if (sessionId !== undefined) stub.state.store.set('sessionId', sessionId);
    do_menus_click_go_href(menu({ data_url: '../com_motion/motionList' }));
    expect(stub.state.store.has('motion')).toBe(false);
    expect(stub.state.store.has('interfaceFlag')).toBe(false);
    expect(stub.find('../com_motion/motionList') !== null).toBe(opens);
    const dialog = document.querySelector('.qw-dialog');
    expect(dialog?.querySelector('.qw-dialog-msg')?.textContent ?? null).toBe(opens ? null : '暂无此功能权限');
    dialog?.querySelector<HTMLElement>('.qw-dialog-btn')!.click();
  });

  test('motion list in browser test mode: an absent sessionId is refused', () => {
    app.storage.getItem = () => false;
    do_menus_click_go_href(menu({ data_url: '../com_motion/motionList' }));
    expect(stub.find('../com_motion/motionList')).toBeNull();
    expect(document.querySelector('.qw-dialog-msg')!.textContent).toBe('暂无此功能权限');
    document.querySelector<HTMLElement>('.qw-dialog-btn')!.click();
  });

  test('"nobutton": a web view under the title, id = address, no right button', () => {
    do_menus_click_go_href(menu({ data_url: '../com_systemMessage/work_list', data_title: '热点新闻', data_type: 'nobutton' }));
    const v = stub.find('../com_systemMessage/work_list')!;
    expect(v.isVisible()).toBe(true);
    expect(v.titleBar!.title).toBe('热点新闻');
    expect(v.titleBar!.right).toBeUndefined();
    expect(glyphs(v.titleBar)).toEqual(['e471', '返回']);
  });

  test('"extra": a right button that opens the opinions page', () => {
    do_menus_click_go_href(menu({ data_url: '../com_more/index', data_title: '更多', data_type: 'extra' }));
    const v = stub.find('../com_more/index')!;
    expect(v.titleBar!.right).toMatchObject([{ glyph: 'e400', size: '22px' }]);
    v.titleBar!.right![0]!.onTap();
    const mine = stub.find('suggest_me')!;
    expect(mine.address).toBe('../com_more/suggest_me');
    expect(mine.titleBar!.title).toBe('我的意见');
    expect(mine.isVisible()).toBe(true);
  });

  test('a title and no type: "remote_web" with the split line, no extras and no show settings', () => {
    do_menus_click_go_href(menu({ data_url: '../day_work/index', data_title: '日程安排' }));
    expect(stub.state.opened).toHaveLength(1);
    const { address, id, options } = stub.state.opened[0]!;
    expect([address, id]).toEqual(['../day_work/index', 'remote_web']);
    expect(Object.keys(options as object)).toEqual(['titleBar']);
    const v = stub.find('remote_web')!;
    expect(v.titleBar!.splitLine).toEqual({ color: '#CCCCCC', height: '1px' });
    expect(glyphs(v.titleBar)).toEqual(['e471', '返回']);
    v.titleBar!.left[1]!.onTap();
    expect(stub.find('remote_web')).toBeNull();
  });
});
