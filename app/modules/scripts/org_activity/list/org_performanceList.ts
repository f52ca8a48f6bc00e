/**
 * The organiser's list of the district's activities: four status tabs with their counts, a search by
 * title, pages of ten to the list's end, and entries that open the management hub.
 */
import { init, set_plus_events, app, getBridge, Encrypt, decrypt, el } from '../../../../static/common/js/base.ts';
import type { Reply } from '../../../../static/common/js/http.ts';
import { http_req } from '../../requests/http_req.ts';
import { objectsOf, stored, textOf } from '../../shared/fieldValues.ts';
import { leavePage } from '../../shared/ownView.ts';
import { svgIcon } from '../../../../static/common/js/icons.ts';
import { drawRows } from '../../shared/windowedRows.ts';
import { MORE, TABS, countText, footText, periodText, statusLabel, type StatusLabel } from './rules.ts';

const HUB = 'managementActivities';
/** An entry's height in root units; its style gives it exactly this. */
const ENTRY_REM = 1.9;

const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
const keywordEl = byId<HTMLInputElement>('keyword');
const tabsEl = byId<HTMLElement>('tabs');
const listEl = byId<HTMLElement>('list');
const footEl = byId<HTMLButtonElement>('foot');

interface Entry {
  id: string;
  isMe: string;
  department: string;
  status: StatusLabel | null;
  period: string;
  theme: string;
}

let pageNum = 1;
let is_init = true;
let active = 0;
let entries: Entry[] = [];
/**
 * A tab or a search starts a new list; a page that was asked for by an earlier one is dropped
 * when it comes, so pages of two tabs never mix.
 */
let listRun = 0;
/** A page of the current list on its way: "点击加载更多" waits for it, so no page is asked for twice. */
let pageInFlight = false;
let latestCounts = 0;

const tabEls = TABS.map((_tab, i) => el('li', { class: 'list-tab', role: 'tab', on: { click: () => tapTab(i) } },
  el('span', { class: 'list-tab-label' }), el('span', { class: 'list-tab-count' })));

function markActive(): void {
  tabEls.forEach((tab, i) => {
    tab.classList.toggle('is-active', i === active);
    tab.setAttribute('aria-selected', String(i === active));
  });
}

function getResumption(divNum: number | ''): void {
  const mine = ++latestCounts;
  http_req.getResumption({ appToken: stored('token'), campaignTheme: Encrypt(keywordEl.value), divNum }, (reply) => {
    if (mine !== latestCounts) return;
    TABS.forEach((tab, i) => {
      tabEls[i]!.querySelector('.list-tab-label')!.textContent = tab.label;
      tabEls[i]!.querySelector('.list-tab-count')!.textContent = countText(reply[tab.count]);
    });
  });
}

function readEntry(e: Record<string, unknown>): Entry {
  return {
    id: decrypt(e.campaignUuId),
    // A missing mark is no "1": the hub then treats the activity as another organiser's.
    isMe: textOf(e.peg),
    department: decrypt(e.departmentName),
    status: statusLabel(e.campaignSataus, e.isOpenSignFlag),
    period: periodText(decrypt(e.campaignStartTime), decrypt(e.campaignEndTime)),
    theme: decrypt(e.campaignTheme),
  };
}

function rowOf(entry: Entry): HTMLElement {
  return el('li', { class: 'list-entry', dataset: { id: entry.id }, role: 'button', tabindex: '0',
    on: { click: () => app.openWindow(HUB, { campaignUuId: entry.id, is_me: entry.isMe }) } },
    el('span', { class: 'list-entry-pic', 'aria-hidden': 'true' }, svgIcon('#i-users')),
    el('div', { class: 'list-entry-body' },
      el('div', { class: 'list-entry-line1' },
        el('span', { class: 'list-entry-dept' }, entry.department),
        entry.status && el('span', { class: 'list-entry-status' + (entry.status.grey ? ' is-grey' : '') }, entry.status.text)),
      el('div', { class: 'list-entry-time' }, entry.period),
      el('div', { class: 'list-entry-theme' }, entry.theme)));
}

function drawList(keepScroll: boolean): void {
  const rootPx = parseFloat(getComputedStyle(document.documentElement).fontSize) || 50;
  drawRows(listEl, entries.length, (i) => rowOf(entries[i]!), { rowHeight: Math.round(ENTRY_REM * rootPx), keepScroll });
}

/** Loads a page of the active tab; with a tab code the list starts again from its first page. */
function getPerformCampaignList(code?: string): void {
  getBridge()?.dialogs.showWaiting();
  if (code !== undefined) {
    listRun += 1;
    entries = [];
    drawList(false);
    is_init = true;
    pageNum = 1;
  }
  const run = listRun;
  pageInFlight = true;
  const campaignSataus = code ?? TABS[active]!.code;
  http_req.getDeputyPerformCampaignList({ appToken: stored('token'), campaignTheme: Encrypt(keywordEl.value), campaignSataus, pageNum }, (reply: Reply) => {
    if (run !== listRun) return;
    pageInFlight = false;
    const page = objectsOf(reply.list).map(readEntry);
    footEl.textContent = footText(page.length);
    const append = !is_init;
    entries = is_init ? page : entries.concat(page);
    is_init = false;
    drawList(append);
    getBridge()?.dialogs.closeWaiting();
  });
}

function tapTab(index: number): void {
  active = index;
  markActive();
  getResumption('');
  getPerformCampaignList(TABS[index]!.code);
}

function search(): void {
  markActive();
  getResumption(active);
  getPerformCampaignList(TABS[active]!.code);
}

function loadMore(): void {
  if (footEl.textContent !== MORE || pageInFlight) return;
  pageNum += 1;
  getPerformCampaignList();
}

byId('goBack').addEventListener('click', leavePage);

init(() => {
  set_plus_events();
  tabsEl.replaceChildren(...tabEls);
  markActive();
  byId('searchBtn').addEventListener('click', search);
  footEl.addEventListener('click', loadMore);
  getResumption('');
  getPerformCampaignList();
});
