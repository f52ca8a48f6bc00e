/**
 * The deputy's own proposal with its reply, and the deputy's feedback on that reply: 同意 with an
 * optional text, or 不同意 with a required reason. A refused feedback keeps what was typed.
 */
import { init, set_plus_events, app, Encrypt, Decrypt, el, Message } from '../../../static/common/js/base.ts';
import type { Reply } from '../../../static/common/js/http.ts';
import { backClosesPopup } from '../../../static/common/js/backLayers.ts';
import type { Plain } from '../../../../runtime/bridge.ts';
import { http_req } from '../requests/http_req.ts';
import { num, stored, textOf } from '../shared/fieldValues.ts';
import { leavePage, reloadOwnView } from '../shared/ownView.ts';
import { feedbackProblem, MAX_REASON } from './motion_rules.ts';
import { line, plainRow, toggleRow } from './motionRows.ts';

/**
 * The type argument is only a promise to the compiler. A wrong id gives null here and fails at the
 * first use of the element.
 */
const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
const detailEl = byId<HTMLElement>('detail');
const dialog = byId<HTMLElement>('feedbackDialog');
const agree = byId<HTMLButtonElement>('agree');
const disagree = byId<HTMLButtonElement>('disagree');
const otherBox = byId<HTMLElement>('otherBox');
const reasonBox = byId<HTMLElement>('reasonBox');
const otherText = byId<HTMLTextAreaElement>('otherText');
const reasonText = byId<HTMLTextAreaElement>('reasonText');

/** 0 同意, 1 不同意. */
let verdict: 0 | 1 = 0;
/** The proposal id exactly as the home passed it (a number or a text). */
let proposalId: string | number = '';

const text = (v: unknown) => (v === undefined || v === null ? '' : Decrypt(textOf(v)));

/**
 * The checks run in order: an unanswered proposal gives only the reply hint, whatever `isAgree`
 * holds. After that the deciphered `isAgree` decides. With `isReply` 1 and `isAgree` "1" the body
 * is the line 不同意 followed by the feedback text; a value other than "0" or "1" gives the feedback
 * hint.
 */
function opinionBody(info: Record<string, unknown>): (Node | string)[] {
  if (num(info.isReply) === 0) return [text(info.replyHint)];
  const mine = text(info.isAgree);
  if (mine === '0') return [line('同意'), line(text(info.feedback))];
  if (mine === '1') return [line('不同意'), line(text(info.feedback))];
  return [text(info.feedbackHint)];
}

function render(info: Record<string, unknown>): void {
  const replied = num(info.isReply) !== 0;
  const replyBody: (Node | string)[] = replied ? [text(info.replyContent)] : [text(info.replyHint)];
  // The button needs both a reply and no feedback yet, so a proposal that already has feedback
  // offers no second one. It only unhides the dialog; the dialog's own buttons get their listeners
  // from `bindEvents`, after this render.
  if (replied && num(info.isFeedback) === 0) {
    replyBody.push(el('button', { type: 'button', class: 'mo-feedback-button', id: 'openFeedback', on: { click: () => (dialog.hidden = false) } }, '反馈意见'));
  }
  detailEl.replaceChildren(
    toggleRow(text(info.title), text(info.content)),
    plainRow('承办单位（处理方式）', text(info.unitInfo)),
    toggleRow('答复意见', ...replyBody),
    toggleRow('代表意见', ...opinionBody(info)),
  );
}

/**
 * `callback` runs only once a proposal has been drawn. State 9000 and a reply without a proposal
 * return earlier, so the feedback controls stay unbound in those cases.
 */
function MotionProposalDetailsA(id: string | number, callback: () => void): void {
  const params = { appToken: stored('token'), proposalId: Encrypt(textOf(id)), sessionId: stored('sessionId') };
  const ask = () => http_req.getMotionProposalDetailsA(params, (reply: Reply) => {
    if (Number(reply.state) === 9000) {
      Message.alert('', textOf(reply.message), ask);
      return;
    }
    const info = reply.proposalInfo;
    if (!info || typeof info !== 'object') {
      detailEl.replaceChildren(el('p', { class: 'mo-foot' }, textOf(reply.message) || '未找到该议案建议'));
      return;
    }
    render(info as Record<string, unknown>);
    callback();
  });
  ask();
}

/**
 * Keeps `verdict`, the two aria-checked states and the visible text box in step; change the
 * verdict through here only. The box that gets hidden keeps its text, so switching back finds it
 * again.
 */
function choose(v: 0 | 1): void {
  verdict = v;
  agree.setAttribute('aria-checked', String(v === 0));
  disagree.setAttribute('aria-checked', String(v === 1));
  otherBox.hidden = v !== 0;
  reasonBox.hidden = v !== 1;
}

/**
 * Sends the id as the page received it, whereas the details request enciphers it. The feedback
 * text is enciphered, the verdict goes as the plain number 0 or 1.
 */
function feedBackProposal(feedback: string, isAgree: 0 | 1): void {
  http_req.getMotionProposalDetailsB({
    appToken: stored('token'),
    proposalId,
    feedback: Encrypt(feedback),
    isAgree,
    sessionId: stored('sessionId'),
    userId: '',
  }, (reply: Reply) => {
    // The outcome is read from the enciphered `result`, not from `state`. Anything but exactly
    // "success" counts as refused.
    if (Decrypt(textOf(reply.result)) === 'success') {
      Message.alert('', '提交成功', reloadOwnView);
      return;
    }
    // Refused: say why and give the dialog back with what was typed.
    const why = Number(reply.state) === 9000 ? textOf(reply.message) : '';
    // The server's message is shown only for state 9000. Other failures, and an empty message,
    // fall back to the general text.
    Message.alert('', why || '提交失败，请稍后重试', () => (dialog.hidden = false));
  });
}

/**
 * Guards against binding twice: a second set of listeners would send each feedback twice.
 */
let bound = false;
function bindEvents(): void {
  if (bound) return;
  bound = true;
  byId('cancelFeedback').addEventListener('click', () => (dialog.hidden = true));
  agree.addEventListener('click', () => choose(0));
  disagree.addEventListener('click', () => choose(1));
  byId('submitFeedback').addEventListener('click', () => {
    // Only the box of the chosen verdict counts; text left in the other one is neither checked nor
    // sent.
    const typed = verdict === 0 ? otherText.value : reasonText.value;
    const problem = feedbackProblem(verdict, typed);
    // Hidden before the outcome is known. The problem alert and a refusal each unhide it in their
    // callbacks, and the fields are not cleared in between.
    dialog.hidden = true;
    if (problem) {
      Message.alert('', problem, () => (dialog.hidden = false));
      return;
    }
    feedBackProposal(typed, verdict);
  });
}

function MotionDetailsA(): void {
  const given: Plain = app.getPageParam('proposalId');
  // A number stays a number, because `feedBackProposal` later sends this value without converting
  // it.
  proposalId = typeof given === 'number' ? given : textOf(given);
  MotionProposalDetailsA(proposalId, bindEvents);
}

// Caps typing in the reason box at 333, well under the 1000 that `feedbackProblem` allows. The
// other box gets no limit here, so for it the check on submit is what enforces the 1000.
reasonText.maxLength = MAX_REASON;
backClosesPopup(dialog);
byId('goBack').addEventListener('click', leavePage);

init(() => {
  set_plus_events();
  // Brings the controls in line with the initial verdict before the request goes out, without
  // waiting for the reply.
  choose(0);
  MotionDetailsA();
});
