/**
 * The edition's motion details: three sections that open and close, and the feedback on the reply.
 * The page reloads once the feedback's reply is in, not before.
 */
import './ownStatic.ts';
import { Encrypt, Decrypt } from '../../../static/common/js/cipher.ts';
import { el } from '../../../static/common/js/dom.ts';
import { getBridge } from '../../../static/common/js/init.ts';
import { backClosesPopup } from '../../../static/common/js/backLayers.ts';
import { showDialog, tip } from './webDialogs.ts';
import { ZQ, queryValue, zqpath } from './zq.main.ts';

const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
const sectionsEl = byId<HTMLElement>('sections');
const box = byId<HTMLElement>('feedbackBox');
const agree = byId<HTMLButtonElement>('agree');
const disagree = byId<HTMLButtonElement>('disagree');
const otherText = byId<HTMLTextAreaElement>('otherText');
const reasonText = byId<HTMLTextAreaElement>('reasonText');
/**
 * Holds 0 for agree and 1 for disagree, the value sent as isAgree. choose does not run at load, so
 * until a choice is clicked submit reads reasonText and requires it.
 */
let verdict: 0 | 1 = 1;

/**
 * A field that is not a string gives the empty text without being deciphered; the flags isReply
 * and isFeedback therefore go through Number instead.
 */
const text = (v: unknown) => (typeof v === 'string' ? Decrypt(v) : '');
const transient = (key: string) => getBridge()?.runStore.getItem(key) ?? '';

/** A section whose heading's arrow opens and closes the lines after it. */
function section(heading: string, ...lines: (Node | string)[]): HTMLElement {
  const body = el('div', { class: 'wb-section-body' }, ...lines);
  const arrow = el('button', { type: 'button', class: 'wb-arrow', 'aria-label': '展开' });
  const s = el('section', { class: 'web-block wb-section' }, el('h2', { class: 'wb-heading' }, heading, arrow), body);
  arrow.addEventListener('click', () => {
    // Reads the state before the click: a section starts shown, so the first click finds hidden
    // false, hides the body and turns the arrow to -180 degrees.
    const open = body.hidden;
    body.hidden = !open;
    arrow.style.transform = open ? 'rotate(0deg)' : 'rotate(-180deg)';
  });
  return s;
}

function render(reply: Record<string, unknown>): void {
  const info = (reply.proposalInfo && typeof reply.proposalInfo === 'object' ? reply.proposalInfo : {}) as Record<string, unknown>;
  // A 0 or "0" means no reply yet. A missing field becomes NaN, which differs from 0 and so counts
  // as replied.
  const replied = Number(info.isReply) !== 0;
  const replyLines: (Node | string)[] = replied ? [el('p', null, text(info.replyContent))] : [el('p', null, text(info.replyHint))];
  // Here a missing isFeedback also becomes NaN but fails the test, so the button appears only when
  // the field converts to 0.
  if (replied && Number(info.isFeedback) === 0) {
    replyLines.push(el('button', { type: 'button', class: 'wp-logout', on: { click: feedBackBtn } }, '反馈意见'));
  }
  const mine = text(info.isAgree);
  // Without a reply the hint stands alone. Otherwise a deciphered "0" or "1" gives the verdict and
  // its feedback, and any other value, the empty text included, shows feedbackHint.
  const opinion = !replied ? [text(info.replyHint)] : mine === '0' ? ['同意', text(info.feedback)] : mine === '1' ? ['不同意', text(info.feedback)] : [text(info.feedbackHint)];
  sectionsEl.replaceChildren(
    section(text(info.title), el('p', null, text(reply.title)), el('p', null, text(info.content)), el('p', null, '承办单位（处理方式）'), el('p', null, text(info.unitInfo))),
    section('答复意见', ...replyLines),
    section('代表意见', ...opinion.map((t) => el('p', null, t))),
  );
}

function feedBackBtn(): void {
  box.hidden = false;
  // Stops the page scrolling behind the box; closeBox must undo this whenever the box is hidden.
  document.body.style.overflow = 'hidden';
}

function closeBox(): void {
  box.hidden = true;
  document.body.style.overflow = '';
}

/**
 * Keeps verdict, the aria-checked marks and the visible text field in step, so submit reads the
 * field the user sees.
 */
function choose(v: 0 | 1): void {
  verdict = v;
  agree.setAttribute('aria-checked', String(v === 0));
  disagree.setAttribute('aria-checked', String(v === 1));
  byId('otherBox').hidden = v !== 0;
  byId('reasonBox').hidden = v !== 1;
}

function feedBackProposal(proposalId: string, feedback: string, isAgree: 0 | 1, sessionId: string, userId: string): void {
  // Only the feedback text is enciphered. doRequest handles a failing status itself, so this
  // callback sees the other replies: success reloads after the dialog's button, anything else at
  // once.
  ZQ.Ajax.doRequest(undefined, zqpath + '/rdAndroid/deputy/motionProposal/feedBackProposal', { proposalId, feedback: Encrypt(feedback), isAgree, sessionId, userId }, (reply) => {
    if (text(reply.result) === 'success') showDialog({ title: '提交成功', kind: 'success', onOk: () => window.location.reload() });
    else window.location.reload();
  });
}

agree.addEventListener('click', () => choose(0));
disagree.addEventListener('click', () => choose(1));
byId('closeBox').addEventListener('click', closeBox);
byId('submit').addEventListener('click', () => {
  const typed = verdict === 0 ? otherText.value : reasonText.value;
  // Only a disagreement needs a reason, and blanks alone do not count. Returning before closeBox
  // keeps the box open with its text.
  if (verdict === 1 && typed.trim() === '') {
    tip('理由不能为空');
    return;
  }
  closeBox();
  feedBackProposal(queryValue(window.location.href, 'proposalId') ?? '', typed, verdict, transient('sessionId'), transient('userId'));
});
// Passing closeBox replaces the default, which would hide the box but leave the page's scrolling
// locked.
backClosesPopup(box, closeBox);
ZQ.Ajax.doRequest(undefined, zqpath + '/rdAndroid/deputy/motionProposalForIOS/getProposalInfo', {}, render);
