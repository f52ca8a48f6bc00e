/**
 * The older personal centres of both sides (the page's body says which: data-side "rep" or "org"):
 * name and picture, the role switch, the deputy's attendance counts and proposal statistics, rows
 * to the password, feedback and help pages, the tab bar with the unread badge, and sign-out.
 */
import { init, set_plus_events, app, getBridge, Encrypt, decrypt, el } from '../../../static/common/js/base.ts';
import { Http, type Reply } from '../../../static/common/js/http.ts';
import { http_req } from '../requests/http_req.ts';
import { getNoReadCount, showUnread } from '../shared/unread.ts';
import { stored } from '../shared/fieldValues.ts';
import { bindTabBar, UNREAD_EVERY_MS } from '../shared/homeGrids.ts';
import { reloadAndShow } from '../shared/reopenView.ts';
import { makeRoleSwitch } from './roleSwitch.ts';
import {
  ATTENDANCE_ROWS, CENTRE_ROLE_ENTRIES, attendanceText, dutyListAddress, holdsBothRoles, proposalBlock, sexPicture,
} from './personalCenter_rules.ts';

const isDeputy = document.body.dataset.side !== 'org';
const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
// The My page's template runs this script over a layout of its own: blocks it lacks are not drawn.
const maybe = <T extends HTMLElement>(id: string) => document.getElementById(id) as T | null;
const badge = byId<HTMLElement>('noReadCount');
const header = maybe<HTMLElement>('personHeader');

// ---- header and role list ---------------------------------------------------------------------

const roles = makeRoleSwitch(http_req.getUpdataIdentity);

function picture(sex: string): HTMLElement | null {
  const kind = sexPicture(sex);
  const source = kind && document.querySelector<HTMLImageElement>(`#pictures img[data-picture="${kind}"]`);
  if (!source) return null;
  const img = source.cloneNode() as HTMLImageElement;
  img.removeAttribute('data-picture');
  img.className = 'pc-picture';
  return img;
}

function personalCenter(): void {
  http_req.getPersonalCenterB({ appToken: stored('token') }, (reply) => {
    header?.replaceChildren(...[picture(decrypt(reply.sex)), el('p', { class: 'pc-name' }, decrypt(reply.userName))].filter((n) => n !== null));
    roles.offer(holdsBothRoles(reply.authcs) ? CENTRE_ROLE_ENTRIES : null);
  });
}

// ---- the deputy's attendance and proposals ----------------------------------------------------

function drawProposals(reply: Reply): void {
  const box = maybe('proposals');
  if (!box) return;
  const block = proposalBlock(reply.deputyStatistics);
  // Without any meeting the block goes from view; a later reply with meetings brings it back.
  box.hidden = block === null;
  if (!block) return;
  byId('proposalTitle').textContent = block.title;
  byId('proposalRows').replaceChildren(...block.rows.map((text) => el('li', { class: 'pc-stat' }, text)));
  byId('proposalHistory').replaceChildren(...block.history.map((text) => el('li', { class: 'pc-history' }, text)));
}

function drawAttendance(reply: Reply): void {
  maybe('attendance')?.replaceChildren(...ATTENDANCE_ROWS.map((row) =>
    el('li', null, el('button', { type: 'button', class: 'pc-attend', on: { click: () => app.openWindow(dutyListAddress(row)) } },
      attendanceText(row, reply)))));
}

function getPersonalCenter(): void {
  maybe('attendance')?.replaceChildren();
  http_req.getPersonalCenterA({
    appToken: stored('token'),
    sessionsId: stored('sessionId'),
    userid: stored('userId'),
    role: Encrypt(stored('role')),
  }, (reply) => {
    drawProposals(reply);
    drawAttendance(reply);
  });
}

// ---- rows, tabs, unread -----------------------------------------------------------------------

/** Deputy: an open web view of this id is reloaded and shown. Organiser: an open one is only shown. */
const openRow = (address: string): void => (isDeputy ? reloadAndShow(address) : app.openWindow(address));

function unreadCount(): void {
  if (isDeputy) {
    getNoReadCount(badge, http_req.getPersonalCenterD);
    return;
  }
  // The organiser centre asks even without a stored token, as it always has.
  if (!getBridge()) return;
  http_req.getPersonalCenterD({ appToken: stored('token'), msgType: 10, phone: Encrypt(stored('phoneNumber')) }, (reply) => showUnread(badge, reply.count));
}

init(() => {
  set_plus_events();
  personalCenter();
  bindTabBar(document.querySelectorAll<HTMLElement>('#tabs [data-href]'));
  for (const row of document.querySelectorAll<HTMLElement>('.pc-rows [data-href]')) {
    row.addEventListener('click', () => openRow(row.dataset.href!));
  }
  byId('logout').addEventListener('click', () => Http.endSession());

  // The feedback page goes back to the centre of this side.
  app.storage.setItem('typeUser', isDeputy ? '1' : '2');
  unreadCount();
  setInterval(unreadCount, UNREAD_EVERY_MS);
  personalCenter();
  if (isDeputy) getPersonalCenter();
  if (isDeputy) getBridge()?.webviews.on('refersh', () => getPersonalCenter());
});
