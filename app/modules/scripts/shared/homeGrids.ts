/** What the homes and the My pages share below their own content: the menu grid and the tab bar. */
import { app, getBridge } from '../../../static/common/js/init.ts';
import { settings } from '../../../static/common/js/settings.ts';
import { do_menus_click_go_href } from '../../../static/common/js/menus.ts';

export const UNREAD_EVERY_MS = 60000;
export const TAB_OPEN_DELAY_MS = 500;
export const MESSAGES = '../com_systemMessage/com_systemMessageDetails';
const STUDY_PATH = 'wechat/laws/index';

/** Binds the menu grid's entries to the menu dispatch; the study entry gets the city site's address. */
export function bindMenuGrid(items: Iterable<Element>, study: Element | null): void {
  study?.setAttribute('data_url', settings.citySiteBaseUrl + STUDY_PATH);
  for (const item of items) item.addEventListener('click', () => do_menus_click_go_href(item));
}

/**
 * Binds a tab bar (tabs carry their page in data-href): on a home (`homeId` given) "消息" first
 * makes that home load its list again; every tab reloads its page's open web view and opens it
 * 500 ms later. The My pages pass no home: their tabs fire no event.
 */
export function bindTabBar(tabs: Iterable<HTMLElement>, homeId?: string): void {
  for (const tab of tabs) {
    tab.addEventListener('click', (e) => {
      e.stopPropagation();
      const address = tab.dataset.href;
      if (!address) return;
      const bridge = getBridge();
      if (homeId !== undefined && address === MESSAGES && bridge) {
        const home = bridge.webviews.find(homeId);
        if (home) bridge.webviews.fire(home, 'page_reload');
      }
      app.reload(address);
      setTimeout(() => app.openWindow(address), TAB_OPEN_DELAY_MS);
    });
  }
}
