/**
 * Enrolment management: how the invited deputies answered one activity, by tab with counts and
 * searched by name or phone; the organiser changes an answer on a deputy's behalf (not attending
 * with a reason), and the header switch opens or closes sign-in and leads to sign-in management.
 * The older screen runs the same page with its own variant; parts its markup lacks are left out.
 */
import { app, backClosesPopup, decrypt, el, Encrypt, getBridge, init, Message, set_plus_events, whenBridgeReady } from '../../../../static/common/js/base.ts';
import type { Reply } from '../../../../static/common/js/http.ts';
import { http_req } from '../../requests/http_req.ts';
import { num, objectsOf, stored, textOf } from '../../shared/fieldValues.ts';
import { leavePage } from '../../shared/ownView.ts';
import { drawRows } from '../../shared/windowedRows.ts';
import { refreshOpener, REFRESH_EVENT, reloadOrgHome, shortName, switchLabel, telHref, tellThen, toggleSignIn } from '../../shared/manageShared.ts';
import { answerButton, checkReason, COUNTS_BAR, ENROL_TABS, switchShown, tabCount, type AnswerButton, type EnrolVariant } from './rules.ts';

const SIGN_MANAGEMENT = 'signManage';
const DEPUTY_CARD = 'representativeDetails';

const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
const switchBtn = document.getElementById('signSwitch') as HTMLButtonElement | null;
const searchText = document.getElementById('searchText') as HTMLInputElement | null;
const countsBar = document.getElementById('countsBar');
const tabsEl = byId<HTMLElement>('tabs');
const rowsEl = byId<HTMLElement>('rows');
const reasonBox = byId<HTMLElement>('reasonBox');
const reasonText = byId<HTMLTextAreaElement>('reasonText');

let campaignUuId = '';
let currentTab = 0;
let shownFlag: unknown = 1;
/** The answer the reason sheet is for: invitation id as received, the tab then current, the answer before. */
let reasonFor: { invitedUuid: string; tab: number; old: number } | null = null;
let sending = false;
/** The invitation whose reason the text area holds. */
let typedFor = '';
let variant: EnrolVariant;

let tabButtons: HTMLButtonElement[] = [];

function selectTab(i: number): void {
  currentTab = i;
  tabButtons.forEach((b, j) => b.setAttribute('aria-selected', String(j === i)));
  getApplyList(i);
}

interface Row {
  name: string;
  deputyId: string;
  phone: string;
  invitedUuid: string;
  isApply: number;
  button: AnswerButton | null;
}

function rowItem(r: Row, tab: number): HTMLElement {
  const href = variant.phoneLinks ? telHref(r.phone) : null;
  const b = r.button;
  const name = variant.nameOpensCard
    ? el('button', { type: 'button', class: 'row-name row-card', on: { click: () => r.deputyId !== '' && app.openWindow(DEPUTY_CARD, { deputyId: r.deputyId }) } }, shortName(r.name))
    : el('span', { class: 'row-name' }, shortName(r.name));
  return el('li', { class: 'manage-row' },
    name,
    href ? el('a', { class: 'row-phone', href }, r.phone) : el('span', { class: 'row-phone' }, r.phone),
    b && el('button', {
      type: 'button',
      class: 'row-answer' + (b.accent ? ' accent' : ''),
      on: { click: () => answerTapped(r, b, tab) },
    }, b.label));
}

/** Loads tab `tab` with the search text and draws counts, switch and rows. */
function getApplyList(tab: number): void {
  const filter = ENROL_TABS[tab]!.filter;
  const params: Record<string, string | number> = { appToken: stored('token'), campaignUuid: Encrypt(campaignUuId) };
  if (variant.searchAndOld) params.searchParameter = Encrypt(searchText?.value ?? '');
  if (filter !== null) params.invitedIsApply = filter;
  http_req.getEnrollManagementA(params, (reply) => drawList(reply, tab));
}

function drawList(reply: Reply, tab: number): void {
  shownFlag = reply.isOpenSignFlag;
  if (variant.countsBar) {
    countsBar?.replaceChildren(...COUNTS_BAR.map(([label, key]) => el('span', { class: 'enrol-count' }, label, el('b', null, textOf(reply[key])), '人')));
  } else {
    ENROL_TABS.forEach((t, i) => tabButtons[i]!.querySelector('span')!.textContent = tabCount(reply[t.count]));
  }
  const k = variant.keys;
  const list = objectsOf(reply.list);
  const rows: Row[] = list.map((r) => ({
    name: decrypt(r[k.name]),
    deputyId: decrypt(r[k.deputyId]),
    phone: decrypt(r[k.phone]),
    invitedUuid: textOf(r[k.invitedUuid]),
    isApply: num(r[k.isApply]),
    button: answerButton(r[k.status], r[k.isApply], variant),
  }));
  if (switchBtn) {
    switchBtn.textContent = switchLabel(reply.isOpenSignFlag);
    const status = reply.campaignSataus ?? list[0]?.[k.status];
    switchBtn.hidden = !switchShown(status, decrypt(reply.shapeName), !switchBtn.hidden);
  }
  drawRows(rowsEl, rows.length, (i) => rowItem(rows[i]!, tab));
}

function answerTapped(r: Row, b: AnswerButton, tab: number): void {
  const old = r.isApply;
  if (b.action === 'attend') {
    Message.confirm('', '确定参加吗？', ['取消', '确定'], (i) => i === '1' && attended(r.invitedUuid, tab, old));
  } else if (b.action === 'notAttend') {
    Message.confirm('', '确定不参加吗？', ['取消', '确定'], (i) => i === '1' && noAttend(r.invitedUuid, tab, old));
  } else if (b.action === 'choose') {
    Message.attend('', '', ['不参加', '参加'], (i) => (i === '0' ? noAttend(r.invitedUuid, tab, old) : attended(r.invitedUuid, tab, old)));
  }
}

const answerBefore = (old: number) => (variant.searchAndOld ? { isApplyOld: old } : {});

export function attended(invitedUuid: string, tab: number, old: number): void {
  http_req.getEnrollManagementB({ appToken: stored('token'), invitedUuid, isApply: 1, ...answerBefore(old) }, () => {
    tellThen('报名参加成功', () => getApplyList(tab));
  });
}

export function noAttend(invitedUuid: string, tab: number, old: number): void {
  // The text goes unless the sheet was only closed by back for this same invitation.
  if (typedFor !== invitedUuid) reasonText.value = '';
  typedFor = invitedUuid;
  reasonFor = { invitedUuid, tab, old };
  reasonBox.hidden = false;
  reasonText.focus();
}

function sendReason(): void {
  if (!reasonFor || sending) return;
  const check = checkReason(reasonText.value);
  if (!check.ok) {
    Message.alert('', '请填写不参加理由！', () => {});
    reasonText.value = check.reason;
    return;
  }
  const target = reasonFor;
  sending = true;
  http_req.getEnrollManagementB(
    { appToken: stored('token'), invitedUuid: target.invitedUuid, isApply: 0, noAttendReasons: Encrypt(check.reason), ...answerBefore(target.old) },
    () => {
      sending = false;
      tellThen('回复不参加成功！', () => {
        reasonBox.hidden = true;
        reasonFor = null;
        typedFor = '';
        getApplyList(target.tab);
      });
    },
    // Told by the request layer; the reason stays in its box for another try.
    () => {
      sending = false;
    },
  );
}

/** Starts the page with the live screen's behaviour or its older variant's. */
export function startEnrolPage(which: EnrolVariant): void {
  variant = which;
  tabButtons = ENROL_TABS.map((tab, i) =>
    el('button', { type: 'button', class: 'enrol-tab', role: 'tab', 'aria-selected': String(i === 0), on: { click: () => selectTab(i) } },
      tab.label, which.countsBar ? null : el('span', null, tabCount(undefined))));
  tabsEl.replaceChildren(...tabButtons);
  byId('reasonCancel').addEventListener('click', () => {
    reasonBox.hidden = true;
    reasonFor = null;
    typedFor = '';
  });
  backClosesPopup(reasonBox);
  byId('reasonOk').addEventListener('click', sendReason);
  byId('goBack').addEventListener('click', leavePage);

  whenBridgeReady((bridge) => {
    // Leaving: the page below and the organiser home show the changed answers.
    bridge.back.setHook((proceed) => {
      const opener = bridge.webviews.current().opener();
      if (opener && opener.isOpen()) opener.reload();
      refreshOpener();
      reloadOrgHome();
      proceed();
    });
  });

  init(() => {
    set_plus_events();
    campaignUuId = textOf(app.getPageParam('campaignUuId'));
    document.getElementById('searchBtn')?.addEventListener('click', () => getApplyList(currentTab));
    getBridge()?.webviews.on(REFRESH_EVENT, () => getApplyList(currentTab));
    switchBtn?.addEventListener('click', () =>
      toggleSignIn(campaignUuId, shownFlag, () => app.openWindow(SIGN_MANAGEMENT, { campaignUuId, edit: true })));
    getApplyList(0);
  });
}
