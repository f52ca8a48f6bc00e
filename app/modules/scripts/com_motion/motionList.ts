/**
 * Motions and proposals: the filter form, the list five at a time with pull-up paging, and the
 * details of a motion under their own title bar. Nothing is written back from here.
 */
import { init, set_plus_events, app, whenBridgeReady, Encrypt, decrypt, el, Message } from '../../../static/common/js/base.ts';
import type { Reply } from '../../../static/common/js/http.ts';
import { loaded_sup } from '../../../static/common/js/pullUp.ts';
import { http_req } from '../requests/http_req.ts';
import { objectsOf, stored, textOf } from '../shared/fieldValues.ts';
import { leavePage } from '../shared/ownView.ts';
import { FOOT, isUnfiltered, readFilter, sessionKeys, titleLine, type MotionFilter } from './motion_rules.ts';
import { openTitled } from '../shared/titledWindow.ts';

const DETAILS = 'motionDetails';
/**
 * Sent with each request and also used to recognise a short last page, so both uses must keep the
 * same number.
 */
const PAGE_SIZE = 5;
const TIMEOUT_MESSAGE = '数据获取超时，请刷新重试';
const FAILURE_FLAGS = ['error', 'erro', 'webError'];

const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
const form = {
  proposalCode: byId<HTMLInputElement>('proposalCode'),
  deputyName: byId<HTMLInputElement>('deputyName'),
  groups: byId<HTMLSelectElement>('groups'),
  meetingSession: byId<HTMLSelectElement>('meetingSession'),
  title: byId<HTMLInputElement>('title'),
};
const rowsEl = byId<HTMLElement>('rows');
const footEl = byId<HTMLElement>('pullUp');

/**
 * Read when a request is built, so callers set or raise it before they call getMotionList.
 */
let pageNum = 1;
/**
 * While true, requests carry initial 1 and a successful reply fills the form's choices; the search
 * button turns it off.
 */
let initFlag = true;
/** The session option chosen when the options were built, for "重置". */
let presetSession = '';
/** Bumped by every search and reset: replies to an earlier one are not mixed into the list. */
let generation = 0;

const setFoot = (text: string) => (footEl.textContent = text);

/**
 * Changes only the form. The list and the stored filter follow when getMotionList runs with search
 * on.
 */
function resetForm(): void {
  form.proposalCode.value = '';
  form.deputyName.value = '';
  form.title.value = '';
  form.groups.value = '';
  if (form.meetingSession.options.length) {
    form.meetingSession.value = presetSession;
    // Setting a value that no option has leaves selectedIndex at -1, so the first option is taken
    // instead.
    if (form.meetingSession.selectedIndex < 0) form.meetingSession.selectedIndex = 0;
  }
}

/** The form as the stored filter: plain texts by name, a choice without options left out. */
function collect(): MotionFilter {
  const filter: MotionFilter = {
    proposalCode: form.proposalCode.value,
    deputyName: form.deputyName.value,
    groups: form.groups.value,
  };
  // Before the choices are built the select may have no options; the key is then absent and the
  // request sends empty text for it.
  if (form.meetingSession.options.length) filter.meetingSession = form.meetingSession.value;
  filter.title = form.title.value;
  return filter;
}

/**
 * Replaces the options of both selects, which drops what was chosen in them; the caller puts the
 * filter's values back afterwards.
 */
function buildChoices(reply: Reply): void {
  const sessions = reply.jsonAllSessions && typeof reply.jsonAllSessions === 'object' ? (reply.jsonAllSessions as Record<string, unknown>) : {};
  form.meetingSession.replaceChildren(
    el('option', { value: '' }, '请选择'),
    ...sessionKeys(sessions).map((key) => el('option', { value: key }, textOf(sessions[key]))),
  );
  const current = textOf(reply.currentSessoins);
  form.meetingSession.value = current;
  if (form.meetingSession.selectedIndex < 0) form.meetingSession.selectedIndex = 0;
  // Read back from the select, so it names an existing option. With sessions 5 and 6 and a current
  // one of 7, the first option is selected and this becomes empty text.
  presetSession = form.meetingSession.value;
  const delegations = objectsOf(reply.jsonAllDeputation);
  form.groups.replaceChildren(
    el('option', { value: '' }, '请选择'),
    ...delegations.map((d) => el('option', { value: textOf(d.value) }, textOf(d.label))),
  );
}

/**
 * The id is deciphered once and kept by the click handler, so opening the details does not depend
 * on the reply or on the row's place.
 */
function get_motion_item_list(entry: Record<string, unknown>): HTMLElement {
  const id = decrypt(entry.id);
  return el('li', { class: 'mo-row', dataset: { id } },
    el('div', { class: 'mo-row-head' },
      el('span', null, '主提代表：' + decrypt(entry.deputyName)),
      el('span', { class: 'mo-state' }, decrypt(entry.stateInfo))),
    el('button', { type: 'button', class: 'mo-row-title', on: { click: () => detail(id) } }, titleLine(decrypt(entry.proposalCode), decrypt(entry.title))),
    el('div', { class: 'mo-units' }, decrypt(entry.unitName)));
}

/** Ids travel as the text they came as, so no digit is lost or added. */
function detail(id: string): void {
  openTitled(DETAILS, { proposalId: id }, '议案建议详情', '#FFFFFF');
}

/**
 * Every ask goes through here. With search on, the form is stored as the filter first; the request
 * is then built from storage, so pull-ups repeat the stored search whatever the form shows. pullUp
 * decides whether unfiltered rows are appended or replace the old ones.
 */
function getMotionList(pullUp = false, search = false): void {
  if (search) {
    setFoot(FOOT.searched);
    // Must come before the filter is read below, or the request would carry the previous search.
    app.storage.setItem('motion', JSON.stringify(collect()));
    pageNum = 1;
    generation += 1;
  }
  const filter = readFilter(app.storage.getItem('motion'));
  // Pages go with the title that was searched, not with one typed since.
  const title = filter.title ?? '';
  // Fixed when the request is made, so the reply is drawn by the filter it was asked with.
  const filtered = !isUnfiltered(title, filter);
  // Taken after the bump above. If a page is asked under generation 3 and a search makes it 4,
  // that page's reply no longer matches and is dropped.
  const tag = generation;
  http_req.getMotionProposalList({
    appToken: stored('token'),
    sessionId: stored('sessionId'),
    sessions: Encrypt(filter.meetingSession ?? ''),
    title: Encrypt(title),
    streetId: Encrypt(filter.groups ?? ''),
    deputyName: Encrypt(filter.deputyName ?? ''),
    proposalCode: Encrypt(filter.proposalCode ?? ''),
    initial: initFlag ? 1 : 2,
    phoneNum: '',
    pageNum,
    pageSize: PAGE_SIZE,
  }, (reply) => {
    if (tag !== generation) return;
    const flag = reply.flag;
    if (flag === 'success') {
      // Number lets the state come as a number or as text; a missing state becomes NaN and is
      // handled as a failure.
      if (Number(reply.state) !== 10000) {
        const message = textOf(reply.message);
        if (message === TIMEOUT_MESSAGE) Message.alert('', '数据获取超时!', leavePage);
        else Message.alert('', message, () => getMotionList(pullUp, search));
        return;
      }
      if (initFlag) {
        // The options must exist before values are set below, since a select can't hold a value it
        // has no option for.
        buildChoices(reply);
        const f = readFilter(app.storage.getItem('motion'));
        if (f.meetingSession) form.meetingSession.value = f.meetingSession;
        form.deputyName.value = textOf(reply.userName);
        form.groups.value = f.groups ?? '';
        if (form.groups.selectedIndex < 0) form.groups.selectedIndex = 0;
        form.title.value = f.title ?? '';
      }
      const entries = objectsOf(reply.proposalViewList);
      if (entries.length) {
        const rows = entries.map(get_motion_item_list);
        if (filtered) {
          // Filtered rows are always appended; the search button has emptied the list beforehand.
          rowsEl.append(...rows);
          // With 12 matches the pages bring 5, 5 and 2, and the 2 ends the list. With 10, the
          // third page comes empty and the branch below ends it.
          if (entries.length < PAGE_SIZE) setFoot(FOOT.end);
        } else if (pullUp) rowsEl.append(...rows);
        else rowsEl.replaceChildren(...rows);
      } else {
        // An empty page means the end if rows are already shown, and no result if there are none.
        setFoot(rowsEl.children.length ? FOOT.end : FOOT.none);
      }
      return;
    }
    if (typeof flag === 'string' && FAILURE_FLAGS.includes(flag)) {
      Message.confirm('', textOf(reply.message), ['确定', '取消'], leavePage);
    }
  });
}

function pullupRefersh(): void {
  // The foot text itself is the stop mark for paging, so changing how it is set changes when
  // pull-up asks. A search overwrites it, which lets paging start again.
  if (footEl.textContent === FOOT.end) return;
  pageNum += 1;
  getMotionList(true, false);
}

byId('goBack').addEventListener('click', leavePage);
whenBridgeReady((bridge) => bridge.back.setSwipeBack(false));

init(() => {
  set_plus_events();
  loaded_sup(byId('refCont'), pullupRefersh);
  const kept = app.storage.getItem('motion');
  // Looks at the kept filter before the next line empties it; the form is reset only when nothing
  // was kept.
  if (typeof kept !== 'string' || kept === '') resetForm();
  app.storage.setItem('motion', '');
  // Only an empty text turns this off; a missing value counts as true.
  initFlag = app.storage.getItem('sessionId') !== '';
  byId('search').addEventListener('click', () => {
    // Emptied first because the reply's rows are appended to what is there.
    rowsEl.replaceChildren();
    initFlag = false;
    getMotionList(true, true);
  });
  byId('reset').addEventListener('click', () => {
    resetForm();
    pageNum = 1;
    // Search on stores the reset form as the filter and makes replies still on their way stale.
    getMotionList(false, true);
  });
  getMotionList(false, false);
});
