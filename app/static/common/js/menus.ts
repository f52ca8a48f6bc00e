/** Web views under the native title bar, and the dispatch of the home screens' menu elements. */
import type { PlainRecord, TitleBarButton, TitleBarStyle } from '../../../../runtime/bridge.ts';
import { app, getBridge } from './init.ts';
import { Message } from './dialogs.ts';

export const REMOTE_WEB = 'remote_web';
const MOTION_LIST = '../com_motion/motionList';

function closer(id: string): () => void {
  return () => getBridge()?.webviews.find(id)?.close();
}

function titleBar(title: string, leftButtons: TitleBarButton[], right?: TitleBarButton[], splitLine = false): TitleBarStyle {
  return {
    title,
    titleColor: '#FFFFFF',
    titleSize: '17px',
    background: '#d43c33',
    progress: { color: '#f1f1f1', height: '2px' },
    ...(splitLine ? { splitLine: { color: '#CCCCCC', height: '1px' } } : {}),
    left: leftButtons,
    ...(right ? { right } : {}),
  };
}

export interface Menus {
  OpenWebView_com(address: string, id: string, title: string, extras?: PlainRecord, rightButton?: TitleBarButton): void;
  OpenWebView_index(address: string, id: string, title: string): void;
  do_menus_click_go_href(element: Element): void;
}

/** The title-bar helpers; `withReturnText` adds the "返回" text button beside the back glyph. */
export function makeMenus(withReturnText: boolean): Menus {
  const leftButtons = (id: string, returnText: boolean): TitleBarButton[] => {
    const close = closer(id);
    const glyph: TitleBarButton = { glyph: 'e471', size: '30px', onTap: close };
    return returnText ? [glyph, { text: '返回', size: '16px', bold: true, onTap: close }] : [glyph];
  };

  const menus: Menus = {
    OpenWebView_com(address, id, title, extras = {}, rightButton) {
      const bridge = getBridge();
      if (!bridge) return;
      const bar = titleBar(title, leftButtons(id, withReturnText), rightButton ? [rightButton] : undefined);
      bridge.webviews.create(address, id, { extras, titleBar: bar }).show();
    },
    OpenWebView_index(address, id, title) {
      const bridge = getBridge();
      if (!bridge) return;
      bridge.webviews.create(address, id, { titleBar: titleBar(title, leftButtons(id, false)) }).show();
    },
    do_menus_click_go_href(element) {
      const url = element.getAttribute('data_url');
      const title = element.getAttribute('data_title');
      const type = element.getAttribute('data_type');
      // Nothing to open: also with a title, where it would reopen the calling page under a bar.
      if (!url) return;
      if (!title) {
        if (url === MOTION_LIST) {
          app.storage.removeItem('motion');
          app.storage.removeItem('interfaceFlag');
          const sessionId = app.storage.getItem('sessionId');
          // An absent key passes on the device (null); test mode's false and "" do not.
          if (sessionId !== '' && sessionId !== false) app.openWindow(url);
          else Message.alert('提示', '暂无此功能权限', () => {});
          return;
        }
        app.openWindow(url);
        return;
      }
      if (type === 'extra') {
        menus.OpenWebView_com(url, url, title, {}, {
          glyph: 'e400',
          size: '22px',
          onTap: () => menus.OpenWebView_com('../com_more/suggest_me', 'suggest_me', '我的意见', {}),
        });
        return;
      }
      if (type === 'nobutton') {
        menus.OpenWebView_com(url, url, title, {});
        return;
      }
      const bridge = getBridge();
      if (!bridge) return;
      bridge.webviews.open(url, REMOTE_WEB, {
        titleBar: titleBar(title, leftButtons(REMOTE_WEB, withReturnText), undefined, true),
      });
    },
  };
  return menus;
}

const full = makeMenus(true);

/** Opens `address` under `id` beneath the native title bar (back glyph and "返回", optional right button), then shows it. */
export const OpenWebView_com = full.OpenWebView_com;
/** As `OpenWebView_com` with the back glyph as the only button. */
export const OpenWebView_index = full.OpenWebView_index;
/** Opens what a menu element names by its data_url, data_title and data_type. */
export const do_menus_click_go_href = full.do_menus_click_go_href;
