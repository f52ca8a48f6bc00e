/**
 * An activity's message board as both details pages show it: the messages, and the post button
 * that sends the text typed. Every text goes into the page as text.
 */
import { getBridge, Encrypt, decrypt, Message, el } from '../../../static/common/js/base.ts';
import type { Reply } from '../../../static/common/js/http.ts';
import { WATCHDOG_MS } from '../../../static/common/js/http.ts';
import { keepTyped } from '../../../static/common/js/keptText.ts';
import { http_req } from '../requests/http_req.ts';
import { objectsOf, stored } from './fieldValues.ts';
import { drawLongList } from './windowedList.ts';
import type { PostCheck } from './activityRows.ts';

export const TRIAL_REFUSAL = '试用账号不允许留言！';
export const POSTED = '发表留言成功';
const NBSP4 = '\u00a0\u00a0\u00a0\u00a0';

/** Draws the board: each message with its writer and time, or the one line of an empty board. */
export function drawBoard(listEl: HTMLElement, reply: Reply): void {
  const list = objectsOf(reply.leavingMessageQWlist);
  if (list.length === 0) {
    listEl.replaceChildren(el('li', { class: 'board-none' }, '暂无留言内容'));
    return;
  }
  // A busy board holds thousands of messages: only those in view are drawn.
  drawLongList(listEl, list.length, (i) => el('li', { class: 'board-item' },
    el('div', { class: 'board-meta' }, decrypt(list[i]!.deputyName) + NBSP4 + decrypt(list[i]!.inputTime)),
    el('div', { class: 'board-content' }, decrypt(list[i]!.content))));
}

function toast(message: string): void {
  const bridge = getBridge();
  if (bridge) bridge.dialogs.toast(message);
  else console.log(message);
}

export interface BoardPost {
  button: HTMLButtonElement;
  text: HTMLTextAreaElement;
  campaignUuId: () => string;
  check: (text: string) => PostCheck;
  /** Loads the details and the board again; runs once the server has answered the post. */
  reload: () => void;
  /** Whether the board is loaded again after a refused post too. */
  reloadWhenRefused: boolean;
}

/** Longer than the request layer's watchdog: by then the user has been told the post went unanswered. */
const POST_LOCK_MS = WATCHDOG_MS + 1000;
const noop = () => {};

/**
 * Binds the post button. One post at a time; the typed text stays until the server has stored it,
 * also across a session end (keepTyped). Bind it once the activity's id is known.
 */
export function bindBoardPost(p: BoardPost): void {
  let posting = 0;
  const kept = keepTyped(p.text, 'board:' + p.campaignUuId());
  p.button.addEventListener('click', () => {
    if (p.button.disabled) return;
    const text = p.text.value;
    const check = p.check(text);
    if (check === 'empty') {
      toast('请输入留言内容');
      p.text.value = '';
      return;
    }
    if (check === 'tooLong') {
      Message.alert('', '留言字数超长！', noop);
      return;
    }
    const mine = ++posting;
    const unlock = () => {
      if (posting === mine) p.button.disabled = false;
    };
    p.button.disabled = true;
    setTimeout(unlock, POST_LOCK_MS);
    http_req.pubMessageContent(
      { appToken: stored('token'), content: Encrypt(text), campaignUuid: Encrypt(p.campaignUuId()) },
      (reply) => {
        unlock();
        if (reply.message === TRIAL_REFUSAL) {
          if (p.reloadWhenRefused) p.reload();
          Message.alert('', TRIAL_REFUSAL, noop);
          return;
        }
        // Typing may have gone on while the post was on its way; only the text sent is cleared.
        if (p.text.value === text) {
          p.text.value = '';
          kept.done();
        }
        p.reload();
        Message.alert('', POSTED, noop);
      },
      // The request layer has told why; the text stays for another try.
      unlock,
    );
  });
}
