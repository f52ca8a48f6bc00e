/**
 * Sign-in management: the activity's sign-in rounds, who signed in per round, the switch that opens
 * and closes a round, and sign-in on deputies' behalf ("一键代签到") in the open round shown.
 */
import { app, decrypt, el, Encrypt, init, Message, set_plus_events, whenBridgeReady } from '../../../../static/common/js/base.ts';
import type { Reply } from '../../../../static/common/js/http.ts';
import { http_org } from '../../requests/http_org.ts';
import { num, objectsOf, stored, textOf } from '../../shared/fieldValues.ts';
import { leavePage } from '../../shared/ownView.ts';
import { drawRows } from '../../shared/windowedRows.ts';
import { refreshOpener, reloadOrgHome, shortName, switchLabel, telHref, toggleSignIn } from '../../shared/manageShared.ts';
import { build_sign_list, detailedRows, footerEnabled, idsText, roundHead, switchAllowed, type SignRow } from './rules.ts';

const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
const switchBtn = byId<HTMLButtonElement>('signSwitch');
const roundsEl = byId<HTMLElement>('rounds');
const footerEl = byId<HTMLElement>('footer');

let campaignUuId = '';
let campaignStatus: unknown;
let shownFlag: unknown = 1;
/** 1 when the latest round's footer acts (set by each list of rounds). */
let is_abled = 0;
let switchGone = false;
let signing = false;

/** A round's block: its rows, which of them are ticked, and its select-all control. */
interface Block {
  roundId: string;
  section: HTMLElement;
  rows: SignRow[];
  ticked: Set<string>;
  list: HTMLElement | null;
  all: HTMLInputElement | null;
}

let blocks: Block[] = [];
let expanded: Block | null = null;

const tickBoxes = (b: Block) => b.rows.filter((r) => r.tick !== null).map((r) => r.tick!);

/** Puts the drawn tick boxes and the select-all controls in line with the model. */
function syncTicks(): void {
  for (const b of blocks) {
    for (const box of b.list?.querySelectorAll<HTMLInputElement>('input.row-tick') ?? []) box.checked = b.ticked.has(box.value);
  }
}

function setAllControls(on: boolean): void {
  for (const b of blocks) if (b.all) b.all.checked = on;
}

function tickToggled(b: Block, id: string, on: boolean): void {
  if (on) b.ticked.add(id);
  else b.ticked.delete(id);
  if (!on) setAllControls(false);
  else if (blocks.every((x) => tickBoxes(x).every((t) => x.ticked.has(t)))) setAllControls(true);
}

function signRow(b: Block, r: SignRow, phoneLink: boolean): HTMLElement {
  const href = phoneLink ? telHref(r.phone) : null;
  return el('li', { class: 'manage-row' },
    el('span', { class: 'row-name' }, shortName(r.name)),
    href ? el('a', { class: 'row-phone', href }, r.phone) : el('span', { class: 'row-phone' }, r.phone),
    el('span', { class: 'row-state' + (r.signed ? ' signed' : '') }, r.signed ? '已签到' : '未签到'),
    r.tick !== null && el('input', {
      type: 'checkbox', class: 'row-tick', value: r.tick, 'aria-label': '选择' + r.name, checked: b.ticked.has(r.tick),
      on: { change: (e: Event) => tickToggled(b, r.tick!, (e.target as HTMLInputElement).checked) },
    }));
}

/** Fills a round's block: the heading with the count (and "全选" when asked), the rows, and the end line. */
function fillBlock(b: Block, rows: SignRow[], signed: number, withAll: boolean, phoneLink: boolean, endLine: boolean): void {
  b.rows = rows;
  b.ticked = new Set();
  b.all = withAll
    ? el('input', { type: 'checkbox', class: 'round-all-box', on: { change: () => {
        for (const t of tickBoxes(b)) (b.all!.checked ? b.ticked.add(t) : b.ticked.delete(t));
        syncTicks();
      } } })
    : null;
  const heading = el('div', { class: 'round-heading' },
    el('span', null, '代表签到情况:' + signed + '/' + rows.length),
    b.all && el('label', { class: 'round-all' }, b.all, '全选'));
  b.list = el('ul', { class: 'manage-rows' });
  const block = b.section.querySelector('.round-block')!;
  block.replaceChildren(heading, b.list);
  if (endLine) block.append(el('div', { class: 'round-end' }, '已加载全部'));
  drawRows(b.list, rows.length, (i) => signRow(b, rows[i]!, phoneLink));
}

function showFooter(on: boolean): void {
  footerEl.hidden = !on;
}

function expand(b: Block, isLatest: boolean): void {
  expanded = b;
  for (const x of blocks) x.section.classList.toggle('expanded', x === b);
  if (isLatest) {
    showFooter(is_abled === 1);
    return;
  }
  getsignDetailed(b.roundId, b);
}

/** Loads the rounds and draws them with the latest round's roll-up, the switch and the footer. */
export function getSignIn(id: string): void {
  http_org.signTimeList({ appToken: stored('token'), campaignUuId: Encrypt(id) }, drawRounds);
}

function drawRounds(reply: Reply): void {
  campaignStatus = reply.campaignStatus;
  shownFlag = reply.isOpenSignFlag;
  const flag = reply.isOpenSignFlag;
  if (!switchGone && !switchAllowed(campaignStatus, decrypt(reply.shapeName))) {
    switchGone = true;
    switchBtn.remove();
  }
  const rounds = objectsOf(reply.campaignSignList);
  if (rounds.length === 0) {
    switchBtn.textContent = '开启签到';
    switchBtn.hidden = switchGone;
    blocks = [];
    expanded = null;
    roundsEl.replaceChildren(el('p', { class: 'sign-empty' }, '没有签到数据'));
    footerEl.replaceChildren();
    showFooter(false);
    return;
  }
  switchBtn.textContent = switchLabel(flag);
  switchBtn.hidden = switchGone;
  const entries = objectsOf(reply.historyInfoByUUID);
  const { rows, signed } = build_sign_list(entries, flag, 0);
  const latest = num(reply.deputyNum);
  blocks = rounds.map((round, i) => {
    const head = roundHead(round, i + 1, latest, flag);
    const section = el('section', { class: 'sign-round' },
      el('button', { type: 'button', class: 'round-head' },
        el('div', { class: 'round-title' + (head.current ? ' current' : '') }, head.title),
        ...head.lines.map((line) => el('div', { class: 'round-line' }, line))),
      el('div', { class: 'round-block' }));
    return { roundId: head.id, section, rows: [], ticked: new Set<string>(), list: null, all: null };
  });
  roundsEl.replaceChildren(...blocks.map((b) => b.section));
  blocks.forEach((b, i) => {
    const isLatest = i + 1 === latest;
    b.section.querySelector('.round-head')!.addEventListener('click', () => expand(b, isLatest));
    if (isLatest) fillBlock(b, rows, signed, num(flag) === 5 && signed !== entries.length, true, true);
  });
  if (footerEnabled(signed, entries.length, campaignStatus, flag)) {
    is_abled = 1;
    footerEl.replaceChildren(el('button', { type: 'button', on: { click: proxySignIn } }, '一键代签到'));
  } else {
    is_abled = 0;
  }
  showFooter(is_abled === 1);
  const last = blocks[blocks.length - 1]!;
  expanded = last;
  for (const x of blocks) x.section.classList.toggle('expanded', x === last);
}

/** Loads an earlier round into its block. */
export function getsignDetailed(roundId: string, b: Block): void {
  http_org.getSignDetailed({ appToken: stored('token'), campaignUuId: Encrypt(campaignUuId), signinTimeuuId: Encrypt(roundId) }, (reply) => {
    const { closed, rows, signed } = detailedRows(objectsOf(reply.signDetailed));
    fillBlock(b, rows, signed, !closed, false, false);
    if (!closed && rows.length > 0) showFooter(true);
    if (tickBoxes(b).length === 0) {
      b.all?.closest('label')?.remove();
      b.all = null;
      showFooter(false);
    }
  });
}

function proxySignIn(): void {
  const b = expanded;
  const ids = b ? b.rows.filter((r) => r.tick !== null && b.ticked.has(r.tick)).map((r) => r.tick!) : [];
  if (!b || ids.length === 0) {
    Message.alert('', '请选择代表', () => {});
    return;
  }
  Message.confirm('', '是否确定为选中代表代签到？', ['取消', '确定'], (i) => {
    if (i !== '1') {
      for (const id of ids) b.ticked.delete(id);
      // Nothing stays chosen: "全选" goes with the rows it had ticked.
      if (b.all) b.all.checked = false;
      syncTicks();
      return;
    }
    if (signing) return;
    signing = true;
    http_org.signAll(
      { appToken: stored('token'), idS: Encrypt(idsText(ids)), campaignUuId: Encrypt(campaignUuId), signinTimeuuId: Encrypt(b.roundId) },
      (reply) => {
        signing = false;
        // A round closed meanwhile: the stand-in signs nobody in and says so.
        const message = textOf(reply.message);
        if (message !== '') Message.alert('', message, () => {});
        reloadOrgHome();
        getSignIn(campaignUuId);
      },
    );
  });
}

/** The header switch: opens or closes a round, then the list shows the new state. */
export function isOpenSign(): void {
  toggleSignIn(campaignUuId, shownFlag, () => {
    reloadOrgHome();
    getSignIn(campaignUuId);
  });
}

byId('goBack').addEventListener('click', leavePage);
switchBtn.addEventListener('click', isOpenSign);

whenBridgeReady((bridge) => {
  // Leaving tells the page below to load its data again; it is not reloaded as a whole.
  bridge.back.setHook((proceed) => {
    refreshOpener();
    proceed();
  });
});

init(() => {
  set_plus_events();
  campaignUuId = textOf(app.getPageParam('campaignUuId'));
  getSignIn(campaignUuId);
});
