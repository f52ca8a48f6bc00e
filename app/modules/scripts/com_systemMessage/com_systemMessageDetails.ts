/** The inbox: the user's system messages and the notices in the server's order; a notice opens in full. */
import { init, set_plus_events, app, getBridge, Encrypt, decrypt, el } from '../../../static/common/js/base.ts';
import { svgIcon } from '../../../static/common/js/icons.ts';
import { http_req } from '../requests/http_req.ts';
import { objectsOf, stored } from '../shared/fieldValues.ts';
import { leavePage } from '../shared/ownView.ts';
import { drawLongList } from '../shared/windowedList.ts';

const NOTICE = '../com_systemMessage/com_notice_detail';
const EMPTY_TEXT = '暂无消息通知';
const CONTENT_MARGIN_PX = 20;

const listEl = document.getElementById('list') as HTMLElement;
const contentEl = document.getElementById('content') as HTMLElement;

const icon = () => svgIcon('#i-bell', 'msg-icon');

/**
 * Passes only the id; the details page requests the notice itself.
 */
function getNoticeDetail(noticeUuid: string): void {
  app.openWindow(NOTICE, { noticeUuid });
}

/**
 * Builds one cell from the deciphered `flag`. The two known kinds place the time differently:
 * above the bubble for a message, below the title for a notice.
 */
function cellOf(entry: Record<string, unknown>): HTMLElement {
  const flag = decrypt(entry.flag);
  const time = decrypt(entry.inputTime);
  if (flag === 'message') {
    return el('li', { class: 'msg-cell is-message' },
      el('div', { class: 'msg-time' }, time),
      el('div', { class: 'msg-row' }, icon(), el('div', { class: 'msg-bubble' }, decrypt(entry.messageSendContent))));
  }
  if (flag === 'notice') {
    // Deciphered once while the cell is built; the click handler keeps this value.
    const id = decrypt(entry.noticeUuid);
    return el('li', { class: 'msg-cell is-notice' },
      el('div', { class: 'msg-row' }, icon(),
        el('div', { class: 'msg-notice', role: 'link', tabindex: '0', on: { click: () => getNoticeDetail(id) } },
          el('div', { class: 'msg-notice-title' }, decrypt(entry.noticeTitle)),
          el('div', { class: 'msg-time' }, time))));
  }
  // An unknown kind still yields a cell, though an empty one. `drawLongList` is given the number
  // of entries and asks for a cell by index, so each index must return an element.
  return el('li', { class: 'msg-cell' });
}

function getMessageDetailsList(): void {
  http_req.getMessageList({ appToken: stored('token'), msgType: 10, phone: Encrypt(stored('phoneNumber')) }, (reply) => {
    const entries = objectsOf(reply.messageAndNoticeQWList);
    // The empty case is drawn directly and never reaches `drawLongList`.
    if (entries.length === 0) listEl.replaceChildren(el('li', { class: 'msg-none' }, EMPTY_TEXT));
    // Years of messages: only the cells in view are drawn.
    else drawLongList(listEl, entries.length, (i) => cellOf(entries[i]!));
    // The badge is cleared once a reply has been handled, even when the list is empty. In a plain
    // browser there may be no bridge, and the step is then skipped.
    getBridge()?.badge.set(0);
  });
}

function plusReady(): void {
  set_plus_events();
  getMessageDetailsList();
}

// Computed once at load from the screen's available height: 800 gives 780px. The floor of 0 keeps
// a height below the margin from producing a negative, invalid CSS value.
contentEl.style.height = `${Math.max(0, window.screen.availHeight - CONTENT_MARGIN_PX)}px`;
document.getElementById('goBack')!.addEventListener('click', leavePage);
init(plusReady);
