/**
 * The deputy's duty record: four tabs with their counts, a search by activity title, and rows that
 * open the details, answer an invitation or sign in through the scanner.
 */
import { init, set_plus_events, app, getBridge, getUrlParam, Encrypt, decrypt, el } from '../../../static/common/js/base.ts';
import type { Reply } from '../../../static/common/js/http.ts';
import { http_req } from '../requests/http_req.ts';
import { DUTY_TABS, EMPTY_LIST_TEXT, badgeFor, buttonFor, countText, minuteOf, tabIndex } from './performanceList_rules.ts';
import { answerReport, linkScanner, signDeputy, type ScannerLink } from '../shared/scanReports.ts';
import { num, objectsOf, stored } from '../shared/fieldValues.ts';
import { leavePage, reloadOwnView } from '../shared/ownView.ts';
import { drawLongList } from '../shared/windowedList.ts';

const DETAILS = '../rep_performanceList/activity_details';

const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
const searchText = byId<HTMLInputElement>('searchText');
const listEl = byId<HTMLElement>('list');
const tabEls = [...byId<HTMLElement>('tabs').querySelectorAll<HTMLElement>('.duty-tab')];


/** The tab asked for: the last one tapped, or the start tab as the query gave it. */
let current: string | number = 0;
/** Only the reply of the latest request is drawn, so the tab marked is always the tab asked for last. */
let latest = 0;
let scanner: ScannerLink | null = null;

function getPerformanceList(): void {
  const divNum = current;
  const mine = ++latest;
  http_req.getPerformanceInfo({ appToken: stored('token'), campaignTheme: Encrypt(searchText.value), divNum }, (reply) => {
    if (mine !== latest) return;
    const tab = tabIndex(String(divNum));
    drawTabs(reply, tab);
    drawList(tab === null ? [] : objectsOf(reply[DUTY_TABS[tab]!.list]));
  });
}

/** A tab's duty by its data-index (a page may leave some tabs out). */
const dutyIndex = (tab: HTMLElement) => Number(tab.dataset.index);

function drawTabs(reply: Reply, chosen: number | null): void {
  tabEls.forEach((tab) => {
    const i = dutyIndex(tab);
    const duty = DUTY_TABS[i]!;
    tab.querySelector('.duty-tab-label')!.textContent = duty.label;
    tab.querySelector('.duty-tab-count')!.textContent = countText(reply[duty.count]);
    tab.classList.toggle('is-chosen', i === chosen);
    tab.setAttribute('aria-selected', String(i === chosen));
  });
}

function drawList(entries: Record<string, unknown>[]): void {
  if (entries.length === 0) listEl.replaceChildren(el('li', { class: 'duty-none' }, EMPTY_LIST_TEXT));
  // A deputy of many years has thousands: only the rows in view are drawn (and deciphered).
  else drawLongList(listEl, entries.length, (i) => rowOf(entries[i]!));
}

function rowOf(entry: Record<string, unknown>): HTMLElement {
  const id = decrypt(entry.campaignUuid);
  const status = num(entry.campaignSataus);
  const isApply = num(entry.invitedIsApply);
  const isSignin = num(entry.invitedIsSignin);
  const badge = badgeFor(status, isApply, isSignin);
  const button = buttonFor(status, isApply, isSignin);
  const openDetails = () => app.openWindow(DETAILS, { campaignUuId: id });
  return el('li', { class: 'duty-item', dataset: { id } },
    el('div', { class: 'duty-row', role: 'button', tabindex: '0', on: { click: openDetails } },
      el('div', { class: 'duty-line1' },
        el('span', { class: 'duty-dept' }, decrypt(entry.departmentName)),
        badge && el('span', { class: 'duty-badge' + (badge.grey ? ' is-grey' : '') }, badge.text)),
      el('div', { class: 'duty-time' }, `${minuteOf(decrypt(entry.campaignStartTime))}至${minuteOf(decrypt(entry.campaignEndTime))}`),
      el('div', { class: 'duty-theme' }, decrypt(entry.campaignTheme))),
    button && el('div', { class: 'duty-action' },
      el('button', { type: 'button', on: { click: button === '立即处理' ? openDetails : () => scanner?.open(id) } }, button)),
  );
}

byId('goBack').addEventListener('click', leavePage);

init(() => {
  set_plus_events();
  current = getUrlParam('divNum') ?? 0;
  tabEls.forEach((tab) => tab.addEventListener('click', () => {
    current = dutyIndex(tab);
    getPerformanceList();
  }));
  byId('searchBtn').addEventListener('click', getPerformanceList);
  const bridge = getBridge();
  if (bridge) scanner = linkScanner(bridge, (report) => answerReport(report, (id) => signDeputy(id, reloadOwnView)));
  getPerformanceList();
});
