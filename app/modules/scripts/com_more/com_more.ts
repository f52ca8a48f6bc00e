/**
 * The app menu "更多": its entries open the activity lists, the motion list, the opinion module's
 * screens and outside sites. `divNum` 1 is the organiser's side, 2 the deputy's.
 */
import { init, set_plus_events, getUrlParam, settings } from '../../../static/common/js/base.ts';
import { makeMenus } from '../../../static/common/js/menus.ts';
import type { PlainRecord, TitleBarButton } from '../../../../runtime/bridge.ts';
import { leavePage } from '../shared/ownView.ts';

const GUARD_MS = 300;

const SITES: Record<string, string> = {
  mail: settings.mailSiteUrl,
  topic: settings.newsSiteBaseUrl + 'zdgz/dbgz/gzdt/index',
  bulletin: settings.citySiteBaseUrl + 'wechat/committee/commitee_index',
  laws: settings.citySiteBaseUrl + 'wechat/laws/index',
};

const menus = makeMenus(false);
const openUnderBar = menus.OpenWebView_com;
/** True for a moment after a page opened under a title bar of its own, so a double tap opens one. */
let is_close = false;

/** Opens `address` under `id` beneath a title bar with the back glyph (and `rightButton`), once per 300 ms. */
export function OpenWebView3(id: string, address: string, title: string, extras: PlainRecord = {}, rightButton?: TitleBarButton): void {
  if (is_close) return;
  openUnderBar(address, id, title, extras, rightButton);
  is_close = true;
  setTimeout(() => {
    is_close = false;
  }, GUARD_MS);
}

// The menu's dispatch opens its titled pages through the guard.
menus.OpenWebView_com = (address, id, title, extras, rightButton) => OpenWebView3(id, address, title, extras, rightButton);

function setUpSide(divNum: string | null): void {
  const activities = document.querySelectorAll<HTMLElement>('[data-entry="activities"]');
  if (divNum === '1') {
    for (const entry of activities) entry.setAttribute('data_url', '../org_activity/org_performanceList');
    for (const entry of document.querySelectorAll<HTMLElement>('[data-entry="deputy-only"]')) entry.hidden = true;
  } else if (divNum === '2') {
    for (const entry of activities) {
      entry.setAttribute('data_url', '../rep_performanceList/performanceList');
      entry.querySelector('.more-label')!.textContent = '履职活动';
    }
  }
}

init(() => {
  set_plus_events();
  for (const entry of document.querySelectorAll<HTMLElement>('[data-site]')) entry.setAttribute('data_url', SITES[entry.dataset.site!] ?? '');
  setUpSide(getUrlParam('divNum'));
  for (const entry of document.querySelectorAll<HTMLElement>('.more-item')) entry.addEventListener('click', () => menus.do_menus_click_go_href(entry));
});

document.getElementById('goBack')!.addEventListener('click', leavePage);
