/**
 * What the organiser's enrolment and sign-in pages share: the sign-in switch, the events they send
 * back when they change something or are left, names cut for a row, and phone links.
 */
import { getBridge, is_mobile } from '../../../static/common/js/init.ts';
import { Encrypt } from '../../../static/common/js/cipher.ts';
import { WATCHDOG_MS } from '../../../static/common/js/http.ts';
import { isAlertOpen, Message } from '../../../static/common/js/dialogs.ts';
import { http_org } from '../requests/http_org.ts';
import { num, stored } from './fieldValues.ts';

export const ORG_HOME_ID = '../org_index/index';
/** Fired at the page below when the sign-in or enrolment page is left: the hub or enrolment reloads its data. */
export const REFRESH_EVENT = 'refersh';
/** Fired at the organiser home when its counts may have changed. */
export const HOME_RELOAD_EVENT = 'page_reload';

/** The switch's label: "开启签到" while no round is open (flag 1), "关闭签到" for any other value. */
export function switchLabel(isOpenSignFlag: unknown): string {
  return num(isOpenSignFlag) === 1 ? '开启签到' : '关闭签到';
}

let switching = false;

/**
 * Opens or closes sign-in. A tap while a switch is under way does nothing, and the request names the
 * state the page showed, so neither a double tap nor a resend of a late request switches twice.
 */
export function toggleSignIn(campaignUuId: string, shownFlag: unknown, done: () => void): void {
  if (switching) return;
  switching = true;
  const shown = num(shownFlag);
  // Once the request layer has given up or resent, a new tap is safe: it names the same state.
  const release = setTimeout(() => (switching = false), WATCHDOG_MS);
  const free = () => {
    clearTimeout(release);
    switching = false;
  };
  http_org.isOpenSign(
    { appToken: stored('token'), campaignUuId: Encrypt(campaignUuId), isOpenSignFlag: Number.isFinite(shown) ? shown : '' },
    () => {
      free();
      done();
    },
    // Told by the request layer; the switch may be tapped again.
    free,
  );
}

/** Fires "page_reload" at the organiser home when it is open (device only). */
export function reloadOrgHome(): void {
  const bridge = getBridge();
  if (!is_mobile || !bridge) return;
  const home = bridge.webviews.find(ORG_HOME_ID);
  if (home) bridge.webviews.fire(home, HOME_RELOAD_EVENT);
}

/** Fires "refersh" at the page that opened this one, when it is still open. */
export function refreshOpener(): void {
  const bridge = getBridge();
  if (!is_mobile || !bridge) return;
  const opener = bridge.webviews.current().opener();
  if (opener && opener.isOpen()) bridge.webviews.fire(opener, REFRESH_EVENT);
}

/** A name of more than three characters shows its first three and "...". */
export function shortName(name: string): string {
  const chars = [...name];
  return chars.length > 3 ? chars.slice(0, 3).join('') + '...' : name;
}

/** Digits with the separators a phone number may carry; nothing else becomes a link. */
const PHONE_LIKE = /^\+?\d[\d\s()-]{1,22}\d$/;

/** The "tel:" address of a phone number, or null when the text is not one. */
export function telHref(text: string): string | null {
  const t = text.trim();
  return PHONE_LIKE.test(t) ? 'tel:' + t.replace(/[\s()]/g, '') : null;
}

/**
 * Tells the outcome of a change, then `after` (the reload) on its OK. An alert asked for while
 * another is open is dropped with its callback, so then `after` runs at once instead of never.
 */
export function tellThen(text: string, after: () => void): void {
  if (isAlertOpen()) {
    after();
    return;
  }
  Message.alert('', text, after);
}
