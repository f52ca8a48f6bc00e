/** The unread-message count of the homes and the My pages, shown on the "消息" tab's badge. */
import { getBridge } from '../../../static/common/js/init.ts';
import { Encrypt } from '../../../static/common/js/cipher.ts';
import type { Callback, Params } from '../../../static/common/js/http.ts';
import { http_req } from '../requests/http_req.ts';
import { num, stored } from './fieldValues.ts';

type CountRequest = (params?: Params, callback?: Callback) => void;


/** Shows a count on the badge; 0, nothing or anything not a number hides it. */
export function showUnread(badge: HTMLElement, count: unknown): void {
  const n = num(count);
  if (!Number.isFinite(n) || n === 0) {
    badge.hidden = true;
    badge.textContent = '';
    return;
  }
  badge.textContent = String(count).trim();
  badge.hidden = false;
}

/**
 * Fetches the unread count of the stored phone number into `badgeElement`; nothing is sent
 * without a stored token or outside a web view. The organiser's pages pass their own table's entry.
 */
export function getNoReadCount(badgeElement: HTMLElement, request: CountRequest = http_req.getPersonalCenterD): void {
  const token = stored('token');
  if (token === '' || !getBridge()) return;
  request({ appToken: token, msgType: 10, phone: Encrypt(stored('phoneNumber')) }, (reply) => showUnread(badgeElement, reply.count));
}
