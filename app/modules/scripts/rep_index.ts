/** The deputy home: shortcuts, menu, the deputy's activities (or news) with motions, tab bar and QR sign-in. */
import {
  app,
  Decrypt,
  do_menus_click_go_href,
  Encrypt,
  getBridge,
  init,
  Message,
  set_plus_events,
  settings,
  whenBridgeReady,
} from '../../static/common/js/base.ts';
import { Http, type Reply } from '../../static/common/js/http.ts';
import { http_req } from './http_req.ts';
import { getNoReadCount } from './unread.ts';
import { motionLogin } from './motionLogin.ts';
import { activityCard, cardMarks, motionCard, newsEntry } from './rep_cards.ts';
import { linkScanner, verdictText, type ScanReport, type ScannerLink } from './scanReports.ts';

/**
 * Serves both as the address given to openWindow and as the id by which the home's web view is
 * looked up, so the two uses must stay the same string.
 */
export const HOME_ID = '../rep_index/index';
const DETAILS = '../rep_performanceList/activity_details';
const DUTY_RECORD = '../rep_performanceList/performanceList';
const PROPOSAL = '../com_motion/motionProposalDetails03';
const NEWS = '../com_systemMessage/work_details';
const MESSAGES = '../com_systemMessage/com_systemMessageDetails';
const EXISTENCE = '/rdAndroid/qRCodeSign/isExistence';

export const UNREAD_EVERY_MS = 60000;
export const TAB_OPEN_DELAY_MS = 500;

const list = document.getElementById('list')!;
const badge = document.getElementById('noReadCount')!;

/**
 * Stays null until init links it, which needs the bridge.
 */
let scanner: ScannerLink | null = null;

/**
 * Anything stored that is not a string, a missing key included, reads as empty text, so requests
 * never carry null or undefined from here.
 */
const stored = (key: string): string => {
  const v = app.storage.getItem(key);
  return typeof v === 'string' ? v : '';
};

/**
 * Guards the lists of a reply: a value that is not an array gives an empty list, and entries that
 * are not objects are dropped. For example, [null, 3, {a: 1}] gives [{a: 1}].
 */
const objects = (v: unknown): Record<string, unknown>[] =>
  Array.isArray(v) ? v.filter((x): x is Record<string, unknown> => x !== null && typeof x === 'object') : [];

/**
 * Plain String would turn null into the visible word "null"; here null and undefined become empty
 * text, while 0 still reads "0".
 */
const asText = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** Loads this page's web view again (everything is rebuilt from the server). */
function reloadHome(): void {
  const bridge = getBridge();
  if (bridge) bridge.webviews.current().reload();
  else window.location.reload();
}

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
  // State 9000 draws nothing and leaves the present list standing; loadList is handed to the alert
  // as its callback, to ask again. A reply without a state gives NaN and is drawn as usual.
  if (Number(reply.state) === 9000) {
    Message.alert('', reply.message, loadList);
    return;
  }
  const activities = objects(reply.campaignDeputyList);
  const news = objects(reply.newsQWList);
  const motions = objects(reply.proposalViewList);
  const items: HTMLElement[] = [];
  // News only fills in when there are no activities; the two are never shown together.
  if (activities.length > 0) {
    for (const a of activities) {
      items.push(activityCard({
        id: Decrypt(a.campaignUuId),
        theme: Decrypt(a.campaignTheme),
        start: Decrypt(a.campaignStartTime),
        end: Decrypt(a.campaignEndTime),
        marks: cardMarks(a.campaignSataus, a.invitedIsSignin, a.invitedIsApply),
      }, { details: openDetails, sign: openScanner }));
    }
  } else {
    for (const n of news) {
      const newsId = Decrypt(n.newsId);
      items.push(newsEntry(Decrypt(n.title), () => app.openWindow(NEWS, { newsId })));
    }
  }
  // Motions awaiting feedback are shown whatever else the list holds.
  for (const m of motions) {
    // A numeric id stays a number on its way to the proposal page; any other form becomes text,
    // with null as empty text.
    const proposalId = typeof m.proposalId === 'number' ? m.proposalId : asText(m.proposalId);
    items.push(motionCard({ proposalId, title: asText(m.title), unitInfo: asText(m.unitInfo) }, (id) => app.openWindow(PROPOSAL, { proposalId: id })));
  }
  // Swaps the whole list in one step, so repeated loads never pile up duplicates, and a reply with
  // nothing in it clears the list.
  list.replaceChildren(...items);
}

/**
 * Runs at start, on each page_reload event and after a 9000 reply; every run redraws the list from
 * scratch.
 */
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

function signIn(campaignUuId: string): void {
  // Whatever the outcome, the reply's message is shown and reloadHome goes along as the alert's
  // callback, so the cards' marks are fetched anew.
  http_req.signDeputy({ appToken: stored('token'), campaignUuId: Encrypt(campaignUuId) }, (reply) => {
    Message.alert('', Decrypt(reply.message), reloadHome);
  });
}

/** A scan the home's own scanner reported: the invitation check, maybe the observer question, then the sign-in. */
function onScanReport(report: ScanReport): void {
  // The flag is compared with the text 'true'. Any other value ends here, with an alert if
  // verdictText has words for it and silently if not.
  if (report.flag !== 'true') {
    const text = verdictText(report.flag);
    if (text) Message.alert('', text, () => {});
    return;
  }
  const campaignUuId = report.campaignUuId;
  // A report can be flagged 'true' and still carry no id; it then gets the same text as a false
  // verdict. Past this check the id is a non-empty string.
  if (campaignUuId === false || campaignUuId === '') {
    Message.alert('', verdictText(false), () => {});
    return;
  }
  // The stored token, not one an event carries, speaks for the deputy.
  Http.doRequest(EXISTENCE, { appToken: stored('token'), campaignUuId: Encrypt(campaignUuId) }, (reply) => {
    // Three ways on: 'none' stops with an error, 'false' asks whether to sit in as an observer,
    // and every other value signs in without a question.
    const existence = Decrypt(reply.existence);
    if (existence === 'none') {
      Message.alert('', '代表信息有误！', reloadHome);
      return;
    }
    if (existence === 'false') {
      const name = Decrypt(reply.campaignName);
      Message.confirm('', '您是否确定要列席本次会议“' + name + '”活动，并签到？', ['取消', '确定'], (i) => {
        // The answer is the button's index as text: '0' would be "取消" and '1' is "确定", so
        // reordering the labels would reverse the meaning.
        if (i === '1') signIn(campaignUuId);
      });
      return;
    }
    signIn(campaignUuId);
  });
}

function bindHeader(): void {
  // Wrapped in an arrow function so that the click event is not passed on as the activity id.
  document.getElementById('go_scan')!.addEventListener('click', () => openScanner());
  document.getElementById('go_duty')!.addEventListener('click', () => app.openWindow(DUTY_RECORD));
  document.getElementById('go_motion')!.addEventListener('click', () => motionLogin(http_req.getLogin));
}

function bindMenu(): void {
  // Set before the query below, which picks elements by this attribute; an entry without it would
  // get no click handler.
  document.getElementById('menu_study')!.setAttribute('data_url', settings.citySiteBaseUrl + 'wechat/laws/index');
  for (const item of document.querySelectorAll('#menu [data_url]')) {
    item.addEventListener('click', () => do_menus_click_go_href(item));
  }
}

function bindTabs(): void {
  for (const tab of document.querySelectorAll<HTMLElement>('#tabs [data-href]')) {
    tab.addEventListener('click', () => {
      const address = tab.dataset.href!;
      const bridge = getBridge();
      // Opening the messages tab also fires page_reload at the home's web view, where the listener
      // set up in init loads the list again.
      if (address === MESSAGES && bridge) {
        const home = bridge.webviews.find(HOME_ID);
        if (home) bridge.webviews.fire(home, 'page_reload');
      }
      app.reload(address);
      // The address is first passed to app.reload and opened only 500 ms later.
      setTimeout(() => app.openWindow(address), TAB_OPEN_DELAY_MS);
    });
  }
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
  // Linked before loadList, so the scanner is ready when the first cards with a sign-in button are
  // drawn. Without a bridge there is neither a scanner nor a page_reload listener, but the rest of
  // the page is still set up.
  if (bridge) {
    scanner = linkScanner(bridge, onScanReport);
    bridge.webviews.on('page_reload', () => loadList());
  }
  bindTabs();
  loadList();
  bindHeader();
});
