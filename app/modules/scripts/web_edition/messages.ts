/**
 * The edition's system messages, from the messages data file: every entry, a message with its time
 * and text, a notice with its time and title (the edition holds no notice page to open).
 */
import './shellStatic.ts';
import { settings } from '../../../static/common/js/settings.ts';
import { decrypt, el } from '../../../static/common/js/base.ts';
import { getBridge, whenBridgeReady } from '../../../static/common/js/init.ts';
import { parseJsonpCall } from '../../../../runtime/jsonp.ts';
import { objectsOf } from '../shared/fieldValues.ts';

const listEl = document.getElementById('messages') as HTMLElement;

function callback(reply: unknown): void {
  if (!reply || typeof reply !== 'object' || !Array.isArray((reply as Record<string, unknown>).messageAndNoticeQWList)) return;
  const entries = objectsOf((reply as Record<string, unknown>).messageAndNoticeQWList);
  if (!entries.length) {
    listEl.replaceChildren(el('li', { class: 'web-end' }, '暂无消息通知'));
    return;
  }
  listEl.replaceChildren(...entries.map((e) => {
    const notice = decrypt(e.flag) !== 'message';
    return el('li', { class: notice ? 'wm-row wm-notice' : 'wm-row' },
      el('div', { class: 'wm-time' }, decrypt(e.inputTime)),
      el('div', { class: 'wm-body' }, el('span', { class: 'wm-pic', 'aria-hidden': 'true' }),
        el('span', { class: 'wm-text' }, notice ? decrypt(e.noticeTitle) : decrypt(e.messageSendContent))));
  }));
}

function getMessageDetailsList(): void {
  const address = settings.demoMessageListUrl + (settings.demoMessageListUrl.includes('?') ? '&' : '?') + 'callback=callback';
  const bridge = getBridge();
  const got = bridge ? bridge.http.jsonp(address, 'callback') : fetch(address).then((r) => r.text()).then((t) => parseJsonpCall(t, 'callback'));
  got.then(callback, (error: unknown) => console.log('messages not loaded: ' + String(error)));
}

listEl.style.height = `${window.screen.availHeight - 20}px`;
getMessageDetailsList();
whenBridgeReady(() => getMessageDetailsList());
