/**
 * The earlier motion list: its own form and rows, paging by the reply's total. It asks a request
 * the request table does not hold, so without it the list says there is nothing to show.
 */
import { init, set_plus_events, Encrypt, decrypt, el } from '../../../static/common/js/base.ts';
import type { Callback, Params } from '../../../static/common/js/http.ts';
import { loaded_sup } from '../../../static/common/js/pullUp.ts';
import { http_req } from '../requests/http_req.ts';
import { num, objectsOf, stored } from '../shared/fieldValues.ts';
import { leavePage } from '../shared/ownView.ts';
import { FOOT } from './motion_rules.ts';
import { openTitled } from '../shared/titledWindow.ts';

const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
const rowsEl = byId<HTMLElement>('rows');
const footEl = byId<HTMLElement>('pullUp');
const field = (id: string) => byId<HTMLInputElement | HTMLSelectElement>(id).value;
/**
 * Each name is both the id of a form field and a request parameter, so the page's ids must match
 * these.
 */
const ENCIPHERED = ['sessions', 'proposalCode', 'title', 'deputationId', 'proposerName'];

let pageNum = 1;
/**
 * Stays 0 until a reply comes, which also keeps pull-up from asking before then.
 */
let total = 0;

const STATE: Record<string, string> = { '0': '未反馈', '1': '已反馈' };

/**
 * The reply state goes first: isReply 0 shows "未答复" whatever isFeedback says. Otherwise isFeedback
 * is looked up in STATE, and a value it lacks gives an empty text.
 */
function row(entry: Record<string, unknown>): HTMLElement {
  const id = decrypt(entry.id);
  const state = num(entry.isReply) === 0 ? '未答复' : STATE[decrypt(entry.isFeedback)] ?? '';
  // Compares the deciphered proposer with the stored user id; a match opens a different details
  // page from the one for other people's motions.
  const own = decrypt(entry.proposerId) === stored('userId');
  return el('li', { class: 'mo-row' },
    el('div', { class: 'mo-row-head' }, el('span', null, '主提代表：' + decrypt(entry.proposerName)), el('span', { class: 'mo-state' }, state)),
    el('button', { type: 'button', class: 'mo-row-title', on: { click: () => openTitled(own ? 'motionProposalDetails03' : 'motionProposalDetails02', { proposalId: id }, '议案建议详情', '#FFFFFF') } },
      decrypt(entry.proposalCode) + decrypt(entry.title)),
    el('div', { class: 'mo-units' }, decrypt(entry.unitInfo)));
}

function getMotionList(replace: boolean): void {
  // Looked up by name through a cast, because the table's type has no such request; the result may
  // be undefined and is checked before use.
  const ask = (http_req as unknown as Record<string, ((p: Params, c: Callback) => void) | undefined>).getMotionList;
  if (!ask) {
    console.log('getMotionList is not a request of this app');
    footEl.textContent = FOOT.none;
    return;
  }
  const params: Params = { freshTime: Date.now(), text: Encrypt(''), sessionId: stored('sessionId'), userId: stored('userId'), role: Encrypt(stored('role')), interfaceFlag: stored('interfaceFlag'), pageNum };
  // The fields are read at each ask, so a pull-up sends what the form holds at that moment.
  for (const key of ENCIPHERED) params[key] = Encrypt(field(key));
  ask(params, (reply) => {
    // An unreadable total becomes 0, which stops paging.
    total = num(decrypt(reply.totalCount)) || 0;
    const rows = objectsOf(reply.proposalList).map(row);
    if (replace) rowsEl.replaceChildren(...rows);
    else rowsEl.append(...rows);
    // Counted after the rows are placed. With a total of 12 and 5 rows shown, the foot invites
    // another pull; at 12 rows it shows the end.
    footEl.textContent = rowsEl.children.length === 0 ? FOOT.none : total > rowsEl.children.length ? '向上加载更多数据' : FOOT.end;
  });
}

byId('goBack').addEventListener('click', leavePage);
init(() => {
  set_plus_events();
  loaded_sup(byId('refCont'), () => {
    // Uses the same comparison as the foot line, so no page is asked once the rows shown reach the
    // total.
    if (total <= rowsEl.children.length) return;
    pageNum += 1;
    getMotionList(false);
  });
  byId('search').addEventListener('click', () => {
    // Back to page 1 before asking; the old rows stay visible until the reply replaces them.
    pageNum = 1;
    getMotionList(true);
  });
  // Puts the fields back to their initial values without asking, so the list stays until the next
  // search.
  byId('reset').addEventListener('click', () => (byId<HTMLFormElement>('filter').reset()));
  getMotionList(true);
});
