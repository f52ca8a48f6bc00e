/** The organiser home: header entries, menu, the organiser's current activities with their counts (or news), tab bar and the sign-in QR chooser. */
import { app, decrypt, getBridge, init, set_plus_events, whenBridgeReady } from '../../../static/common/js/base.ts';
import type { Reply } from '../../../static/common/js/http.ts';
import { http_org } from '../requests/http_org.ts';
import { getNoReadCount } from '../shared/unread.ts';
import { motionLogin } from '../shared/motionLogin.ts';
import { newsEntry } from '../shared/rep_cards.ts';
import { orgActivityCard } from './org_cards.ts';
import { drawLongList } from '../shared/windowedList.ts';
import { Component_qrcode } from './org_qrcode.ts';
import { objectsOf, stored } from '../shared/fieldValues.ts';
import { bindMenuGrid, bindTabBar, UNREAD_EVERY_MS } from '../shared/homeGrids.ts';

const HOME_ID = '../org_index/index';
const STATUS_BAR = '#D43B33';
const HUB = '../org_activity/managementActivities';
const ENROLMENT = '../org_activity/enrolManagement';
const SIGN_MANAGEMENT = '../org_activity/signManage';
const NEWS = '../com_systemMessage/work_details';

const box = document.getElementById('card_box')!;
const badge = document.getElementById('noReadCount')!;

const taps = {
  hub: (campaignUuId: string) => app.openWindow(HUB, { campaignUuId, is_me: 1 }),
  enrol: (campaignUuId: string) => app.openWindow(ENROLMENT, { campaignUuId }),
  sign: (campaignUuId: string) => app.openWindow(SIGN_MANAGEMENT, { campaignUuId }),
};

function openNews(newsId: string): void {
  if (newsId !== '') app.openWindow(NEWS, { newsId });
}

/** Replaces the card box: the activities, else the news, else nothing. Missing lists count as empty. */
function drawList(reply: Reply): void {
  const activities = objectsOf(reply.campaignList);
  // The older page under this logic has no news block.
  const news = document.body.dataset.variant === 'older' ? [] : objectsOf(reply.newsQWList);
  const card = (a: Record<string, unknown>) => orgActivityCard({
    id: decrypt(a.campaignUuId),
    theme: decrypt(a.campaignTheme),
    start: decrypt(a.campaignStartTime),
    end: decrypt(a.campaignEndTime),
    status: a.campaignSataus,
    isOpenSignFlag: a.isOpenSignFlag,
    counts: a,
  }, taps);
  const newsRow = (n: Record<string, unknown>) => {
    const newsId = decrypt(n.newsId);
    return newsEntry(decrypt(n.title), () => openNews(newsId));
  };
  // The cards are drawn (and deciphered) as they come into view: a district has thousands.
  if (activities.length > 0) drawLongList(box, activities.length, (i) => card(activities[i]!));
  else drawLongList(box, news.length, (i) => newsRow(news[i]!));
}

function loadList(): void {
  http_org.getCampList({ appToken: stored('token') }, drawList);
}

function bindHeader(): void {
  for (const entry of document.querySelectorAll<HTMLElement>('#header [data-href]')) {
    entry.addEventListener('click', () => {
      const address = entry.dataset.href;
      if (address) app.openWindow(address);
    });
  }
  document.getElementById('go_motion')!.addEventListener('click', () => motionLogin(http_org.getLogin));
}

whenBridgeReady((bridge) => {
  // After the shared frame's own colour.
  bridge.statusBar.setBackground(STATUS_BAR);
});

init(() => {
  set_plus_events();
  bindTabBar(document.querySelectorAll<HTMLElement>('#tabs [data-href]'), HOME_ID);
  const countUnread = () => getNoReadCount(badge, http_org.getPersonalCenterD);
  countUnread();
  setInterval(countUnread, UNREAD_EVERY_MS);
  loadList();
  bindHeader();
  bindMenuGrid(document.querySelectorAll('#menu [data_url]'), document.getElementById('menu_study'));
  Component_qrcode();
  getBridge()?.webviews.on('page_reload', () => loadList());
});
