/**
 * The management hub of one activity: its head with the enrolment and sign-in counts and, on the
 * organiser's own running activity, the sign-in switch; below it the tiles that lead to enrolment,
 * sign-in, details, the sign-in code, the edit and the follow-up invitations.
 */
import { init, set_plus_events, app, getBridge, Encrypt, decrypt, Message, el, str_to_time } from '../../../../static/common/js/base.ts';
import type { Reply } from '../../../../static/common/js/http.ts';
import { http_req } from '../../requests/http_req.ts';
import { num, objectsOf, stored, textOf } from '../../shared/fieldValues.ts';
import { leavePage } from '../../shared/ownView.ts';
import { svgIcon } from '../../../../static/common/js/icons.ts';
import { REFRESH_EVENT, switchLabel, toggleSignIn } from '../../shared/manageShared.ts';
import {
  TILES, hasEnded, ownFlag, plainContact, showsSwitch, tileAction, tileAddress, toSecond, type Tile,
} from './rules.ts';

const headEl = document.getElementById('head')!;
const tilesEl = document.getElementById('tiles')!;
const NBSP = '\u00a0';

let campaignUuId = '';
let is_my_activity: 0 | 1 = 0;

/** What the latest head showed; null until the first head has come. */
let shown: { start: string; end: string; status: number; noticeMode: string; isOpenSignFlag: unknown } | null = null;
/** Only the reply of the latest head request is drawn. */
let latestHead = 0;

const extras = () => ({ campaignUuId, edit: true });
const open = (address: string) => app.openWindow(address, extras());
const ended = () => shown !== null && hasEnded(shown.end, str_to_time());

function row(label: string, value: string, ...after: Node[]): HTMLElement {
  return el('div', { class: 'hub-row' },
    el('span', { class: 'hub-label' }, label),
    el('span', { class: 'hub-value' }, value),
    ...after);
}

function drawHead(reply: Reply): void {
  const b = reply.baseInfo;
  if (b === null || typeof b !== 'object' || Array.isArray(b)) {
    shown = null;
    headEl.replaceChildren(el('p', { class: 'hub-missing' }, '未找到该活动'));
    return;
  }
  shown = {
    start: toSecond(decrypt(b.campaignStartTime)),
    end: toSecond(decrypt(b.campaignEndTime)),
    status: num(b.campaignSataus),
    noticeMode: decrypt(b.sendPhoneUuId),
    isOpenSignFlag: b.isOpenSignFlag,
  };
  const own = is_my_activity === 1;
  const withSwitch = showsSwitch({ shapeName: decrypt(b.sharpName), own, status: shown.status, ended: ended() });
  const sw = withSwitch
    ? [el('button', { type: 'button', class: 'hub-switch', id: 'signSwitch' }, switchLabel(b.isOpenSignFlag))]
    : [];
  const rows: HTMLElement[] = [
    el('h2', { class: 'hub-title' }, decrypt(b.campaignTheme)),
    row('开始时间', shown.start, ...sw),
    row('结束时间', shown.end),
  ];
  // A written report has no venue.
  if (decrypt(b.reportType) !== '0') rows.push(row('活动地点', decrypt(b.campaignAddress) + ' ' + NBSP));
  const contact = objectsOf(reply.campaignContactsList)[0];
  if (contact) {
    rows.push(row('联系人', plainContact(contact.contactsName, decrypt)), row('联系方式', plainContact(contact.contactsPhone, decrypt)));
  }
  rows.push(row('主办部门', decrypt(b.departmentName)));
  rows.push(el('div', { class: 'hub-counts' + (own ? ' is-own' : '') },
    el('button', { type: 'button', class: 'hub-count', dataset: { page: 'enrolManagement' } },
      el('span', { class: 'hub-count-num' }, textOf(reply.applyNum)), el('span', { class: 'hub-count-label' }, '已报名')),
    el('button', { type: 'button', class: 'hub-count', dataset: { page: 'signManage' } },
      el('span', { class: 'hub-count-num' }, textOf(reply.signedNum)), el('span', { class: 'hub-count-label' }, '已签到')),
  ));
  headEl.replaceChildren(...rows);
}

function getactivityManageHead(): void {
  const mine = ++latestHead;
  http_req.getManagementActivities({ appToken: stored('token'), campaignUuId: Encrypt(campaignUuId) }, (reply) => {
    if (mine === latestHead) drawHead(reply);
  });
}

function tapTile(tile: Tile): void {
  // Until the head has come neither the end time nor the notice mode is known.
  if (!shown) return;
  const action = tileAction(tile.kind, { own: is_my_activity === 1, ended: ended(), status: shown.status });
  if (!action.open) {
    Message.alert('', action.alert, () => {});
    return;
  }
  open(tileAddress(tile, shown.noticeMode));
}

/** The older hub under this logic offers only the first four tiles, then two empty cells. */
const OLDER_TILES = 4;

function drawTiles(): void {
  const older = document.body.dataset.variant === 'older';
  const tiles = older ? TILES.slice(0, OLDER_TILES) : TILES;
  tilesEl.replaceChildren(...tiles.map((tile) =>
    el('button', { type: 'button', class: 'hub-tile tile-' + tile.kind, on: { click: () => tapTile(tile) } },
      el('span', { class: 'hub-tile-icon', 'aria-hidden': 'true' }, svgIcon(tile.icon)),
      el('span', { class: 'hub-tile-label' }, tile.label))),
  ...(older ? [el('span', { class: 'hub-tile is-empty' }), el('span', { class: 'hub-tile is-empty' })] : []));
}

function onHeadTap(event: Event): void {
  const target = event.target as Element;
  if (target.closest('#signSwitch')) {
    if (shown) toggleSignIn(campaignUuId, shown.isOpenSignFlag, () => open('signManage'));
    return;
  }
  const cell = target.closest<HTMLElement>('.hub-count');
  // Another organiser's counts lead nowhere.
  if (cell && is_my_activity === 1) open(cell.dataset.page!);
}

document.getElementById('goBack')!.addEventListener('click', leavePage);

init(() => {
  set_plus_events();
  headEl.addEventListener('click', onHeadTap);
  campaignUuId = textOf(app.getPageParam('campaignUuId'));
  is_my_activity = ownFlag(app.getPageParam('is_me'));
  getactivityManageHead();
  drawTiles();
  getBridge()?.webviews.on(REFRESH_EVENT, () => getactivityManageHead());
});
