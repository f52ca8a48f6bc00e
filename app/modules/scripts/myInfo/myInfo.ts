/**
 * The My pages of both sides (the page's body says which: data-side "rep" or "org"): who is
 * signed in, the side's four duty counts, rows to the profile and the side's pages, the tab bar
 * with the unread badge, the role switch and sign-out.
 */
import { init, set_plus_events, Encrypt, el } from '../../../static/common/js/base.ts';
import { Http, type Callback, type Params, type Reply } from '../../../static/common/js/http.ts';
import { http_req } from '../requests/http_req.ts';
import { http_org } from '../requests/http_org.ts';
import { getNoReadCount } from '../shared/unread.ts';
import { stored } from '../shared/fieldValues.ts';
import { decrypt } from '../../../static/common/js/cipher.ts';
import { personOf, showHeader, showPhoto } from '../shared/personView.ts';
import { bindTabBar } from '../shared/homeGrids.ts';
import { reloadAndShow } from '../shared/reopenView.ts';
import { makeRoleSwitch } from './roleSwitch.ts';
import { DEPUTY_COUNTS, ORGANISER_COUNTS, ROLE_ENTRIES, countText, offersRoleSwitch, type CountColumn } from './myInfo_rules.ts';

/**
 * The shape shared by the entries of both request tables, which lets `SIDES` hold them as plain
 * values.
 */
type Request = (params?: Params, callback?: Callback) => void;

interface Side {
  profile: Request;
  unread: Request;
  switchSide: Request;
  /** The line under the phone numbers: the deputy's group or the organiser's department. */
  fourth: 'groupName' | 'departmentName';
  columns: CountColumn[];
  /**
   * A function rather than a bare request, because the two sides send different records for their
   * counts.
   */
  requestCounts(callback: Callback): void;
}

/**
 * Everything that differs between the two pages sits here, so the code below never asks which side
 * it is on. The requests are only referenced at load; `stored('token')` is read when the counts
 * are requested.
 */
const SIDES: Record<'rep' | 'org', Side> = {
  rep: {
    profile: http_req.getPersonalCenterB,
    unread: http_req.getPersonalCenterD,
    switchSide: http_req.getUpdataIdentity,
    fourth: 'groupName',
    columns: DEPUTY_COUNTS,
    requestCounts: (callback) =>
      http_req.getPerformanceInfo({ appToken: stored('token'), campaignTheme: Encrypt(''), divNum: 0 }, callback),
  },
  org: {
    profile: http_org.getPersonalCenterB,
    unread: http_org.getPersonalCenterD,
    switchSide: http_org.getUpdataIdentity,
    fourth: 'departmentName',
    columns: ORGANISER_COUNTS,
    requestCounts: (callback) => http_org.getResumption({ appToken: stored('token') }, callback),
  },
};

/**
 * Any value but "org", a missing attribute included, gives the deputy side.
 */
const side = SIDES[document.body.dataset.side === 'org' ? 'org' : 'rep'];
const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
const badge = byId<HTMLElement>('noReadCount');
const countsEl = byId<HTMLElement>('counts');
const headerEls = [...document.querySelectorAll<HTMLElement>('#person .my-line')];
const photo = byId<HTMLImageElement>('photo');

function drawCounts(reply: Reply): void {
  // Replaces the whole row, so the zeros drawn at load give way to the real counts instead of
  // standing beside them. Columns follow the order of `side.columns`: on the deputy side an
  // `applyNum` of 3 puts （3） under the first label, and a field absent from the reply shows （0）.
  countsEl.replaceChildren(...side.columns.map((c) =>
    el('span', { class: 'my-count' }, el('span', { class: 'my-count-label' }, c.label), el('span', { class: 'my-count-num' }, countText(reply[c.key])))));
}

function personalCenter(): void {
  side.profile({ appToken: stored('token') }, (reply) => {
    const person = personOf(reply);
    if (!person) return;
    // The group or department is deciphered here and handed over separately, since its field name
    // depends on the side.
    showHeader(headerEls, person, decrypt(person[side.fourth]));
    showPhoto(photo, person.headPortrait);
  });
}

// Until the counts come, every column shows 0.
drawCounts({});

init(() => {
  set_plus_events();
  getNoReadCount(badge, side.unread);
  // A stored `identify` of "1" offers both entries; any other value passes null instead of the
  // list.
  makeRoleSwitch(side.switchSide).offer(offersRoleSwitch(stored('identify')) ? ROLE_ENTRIES : null);
  personalCenter();
  // `drawCounts` is itself the callback; until it runs, the zeros stay on show.
  side.requestCounts(drawCounts);
  byId('logout').addEventListener('click', () => Http.endSession());
  bindTabBar(document.querySelectorAll<HTMLElement>('#tabs [data-href]'));
  for (const row of document.querySelectorAll<HTMLElement>('.my-rows [data-href]')) {
    // The selector matches only rows that have `data-href`, which is what the non-null assertion
    // relies on. The address is read at the tap, not when the listener is bound.
    row.addEventListener('click', () => reloadAndShow(row.dataset.href!));
  }
});
