/** The deputy home: shortcuts, menu, the deputy's activities (or news) with motions, tab bar and QR sign-in. */
import {
  app,
  Decrypt,
  Encrypt,
  getBridge,
  init,
  Message,
  set_plus_events,
  whenBridgeReady,
} from '../../../static/common/js/base.ts';
import { Http, type Reply } from '../../../static/common/js/http.ts';
import { http_req } from '../requests/http_req.ts';
import { getNoReadCount } from '../shared/unread.ts';
import { motionLogin } from '../shared/motionLogin.ts';
import { activityCard, cardMarks, motionCard, newsEntry, olderCardMarks } from '../shared/rep_cards.ts';
import { answerReport, linkScanner, signDeputy, type ScannerLink } from '../shared/scanReports.ts';
import { objectsOf, stored, textOf } from '../shared/fieldValues.ts';
import { reloadOwnView } from '../shared/ownView.ts';
import { bindMenuGrid, bindTabBar, UNREAD_EVERY_MS } from '../shared/homeGrids.ts';
import { drawLongList } from '../shared/windowedList.ts';

export const HOME_ID = '../rep_index/index';
const DETAILS = '../rep_performanceList/activity_details';
const DUTY_RECORD = '../rep_performanceList/performanceList';
const PROPOSAL = '../com_motion/motionProposalDetails03';
const NEWS = '../com_systemMessage/work_details';
const EXISTENCE = '/rdAndroid/qRCodeSign/isExistence';

const list = document.getElementById('list')!;
/** The older page under this logic: its own card marks, and no news entries. */
const older = document.body.dataset.variant === 'older';
const marksOf = older ? olderCardMarks : cardMarks;
const badge = document.getElementById('noReadCount')!;

let scanner: ScannerLink | null = null;

function openDetails(campaignUuId: string): void {
  app.openWindow(DETAILS, { campaignUuId });
}

/** The scanner opens only above the home's own web view; without it the home opens under its id instead. */
function openScanner(campaignUuId?: string): void {
  const bridge = getBridge();
  if (!bridge || !bridge.webviews.find(HOME_ID)) {
    app.openWindow(HOME_ID);
    return;
  }
  scanner?.open(campaignUuId);
}

function drawList(reply: Reply): void {
  if (Number(reply.state) === 9000) {
    Message.alert('', reply.message, loadList);
    return;
  }
  const activities = objectsOf(reply.campaignDeputyList);
  const news = older ? [] : objectsOf(reply.newsQWList);
  const motions = objectsOf(reply.proposalViewList);
  const activityRow = (a: Record<string, unknown>) => activityCard({
    id: Decrypt(a.campaignUuId),
    theme: Decrypt(a.campaignTheme),
    start: Decrypt(a.campaignStartTime),
    end: Decrypt(a.campaignEndTime),
    marks: marksOf(a.campaignSataus, a.invitedIsSignin, a.invitedIsApply),
  }, { details: openDetails, sign: openScanner });
  const newsRow = (n: Record<string, unknown>) => {
    const newsId = Decrypt(n.newsId);
    return newsEntry(Decrypt(n.title), () => app.openWindow(NEWS, { newsId }));
  };
  const motionRow = (m: Record<string, unknown>) => {
    const proposalId = typeof m.proposalId === 'number' ? m.proposalId : textOf(m.proposalId);
    return motionCard({ proposalId, title: textOf(m.title), unitInfo: textOf(m.unitInfo) }, (id) => app.openWindow(PROPOSAL, { proposalId: id }));
  };
  const first = activities.length > 0 ? activities : news;
  const firstRow = activities.length > 0 ? activityRow : newsRow;
  // Motions awaiting feedback are shown whatever else the list holds. Rows are drawn (and deciphered) as they come into view.
  drawLongList(list, first.length + motions.length, (i) => (i < first.length ? firstRow(first[i]!) : motionRow(motions[i - first.length]!)));
}

function loadList(): void {
  http_req.getCampList({
    appToken: stored('token'),
    freshTime: 0,
    text: Encrypt(''),
    sessionsId: stored('sessionId'),
    userid: stored('userId'),
    role: Encrypt(stored('role')),
  }, drawList);
}

const signIn = (campaignUuId: string) => signDeputy(campaignUuId, reloadOwnView);

/** A sign-in code the home's own scanner read: is the deputy on the list, or to sit in as an observer? */
function checkInvitation(campaignUuId: string): void {
  // The stored token, not one an event carries, speaks for the deputy.
  Http.doRequest(EXISTENCE, { appToken: stored('token'), campaignUuId: Encrypt(campaignUuId) }, (reply) => {
    const existence = Decrypt(reply.existence);
    if (existence === 'none') {
      Message.alert('', '代表信息有误！', reloadOwnView);
      return;
    }
    if (existence === 'false') {
      const name = Decrypt(reply.campaignName);
      Message.confirm('', '您是否确定要列席本次会议“' + name + '”活动，并签到？', ['取消', '确定'], (i) => {
        if (i === '1') signIn(campaignUuId);
      });
      return;
    }
    signIn(campaignUuId);
  });
}

function bindHeader(): void {
  document.getElementById('go_scan')!.addEventListener('click', () => openScanner());
  document.getElementById('go_duty')!.addEventListener('click', () => app.openWindow(DUTY_RECORD));
  document.getElementById('go_motion')!.addEventListener('click', () => motionLogin(http_req.getLogin));
}

function bindMenu(): void {
  bindMenuGrid(document.querySelectorAll('#menu [data_url]'), document.getElementById('menu_study'));
}

function bindTabs(): void {
  bindTabBar(document.querySelectorAll<HTMLElement>('#tabs [data-href]'), HOME_ID);
}

whenBridgeReady((bridge) => {
  // After the shared frame's set-up: the home keeps swipe-back off.
  bridge.back.setSwipeBack(false);
});

init(() => {
  set_plus_events();
  getNoReadCount(badge);
  bindMenu();
  setInterval(() => getNoReadCount(badge), UNREAD_EVERY_MS);
  const bridge = getBridge();
  if (bridge) {
    scanner = linkScanner(bridge, (report) => answerReport(report, checkInvitation));
    bridge.webviews.on('page_reload', () => loadList());
  }
  bindTabs();
  loadList();
  bindHeader();
});
