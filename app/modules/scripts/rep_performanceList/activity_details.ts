/**
 * The deputy's activity details: the activity with its form-dependent rows, the answer to the
 * invitation, files, sign-in history and message board; answering, QR sign-in, downloads and posts.
 * Every text from the server or other users goes into the page as text.
 */
import { init, set_plus_events, app, getBridge, is_mobile, Encrypt, decrypt, Message, el, backClosesPopup } from '../../../static/common/js/base.ts';
import { fileLink, type Reply } from '../../../static/common/js/http.ts';
import { keepTyped, type KeptText } from '../../../static/common/js/keptText.ts';
import { http_req } from '../requests/http_req.ts';
import {
  CONTACT_LABEL, activityDaysText, answerRows, arrangementParagraphs, checkPost, checkReason, footerFor,
  hintFor, historyRequests, shapeDetailRows, splitPhones, type PhonePiece, type ShapeField,
} from './activity_details_rules.ts';
import { answerReport, linkScanner, signDeputy, type ScannerLink } from '../shared/scanReports.ts';
import { num, objectsOf, stored, textOf } from '../shared/fieldValues.ts';
import { leavePage, reloadOwnView } from '../shared/ownView.ts';
import { download } from '../shared/fileDownload.ts';
import { bindBoardPost, drawBoard } from '../shared/messageBoard.ts';

const HOME_ID = '../rep_index/index';
const DOWNLOAD_PATH = '/rdAndroid/deputy/performance/downloadFile';

/**
 * The cast hides a missing element: getElementById would return null and the failure would show
 * only at first use. The lookups below run while the module loads, so their elements must already
 * be in the page.
 */
const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
const hintEl = byId<HTMLElement>('hint');
const detailEl = byId<HTMLElement>('detail');
const answerEl = byId<HTMLElement>('answer');
const filesEl = byId<HTMLElement>('files');
const historyEl = byId<HTMLElement>('history');
const boardEl = byId<HTMLElement>('board');
const messageText = byId<HTMLTextAreaElement>('messageText');
const postButton = byId<HTMLButtonElement>('postMessage');
const footerEl = byId<HTMLElement>('footer');
const reasonBox = byId<HTMLElement>('reasonBox');
const reasonText = byId<HTMLTextAreaElement>('reasonText');

const noop = () => {};

/** The page's extra: the plain activity id. */
let campaignUuId = '';
/** The typed reason, kept until the server has stored it. */
let keptReason: KeptText | null = null;
/** The invitation "不参加" was tapped for, answered by the reason box. */
let reasonFor = '';
/**
 * Set in the init callback when getBridge returns a bridge; while it is null, do_qd does nothing.
 */
let scanner: ScannerLink | null = null;

/**
 * A function, so the token is looked up for each request instead of once at load.
 */
const token = () => stored('token');

/**
 * What drawDetail needs, with texts already deciphered and lists already split. The three numbers
 * stay raw codes, because the rules module picks the hint, answer rows, footer and history
 * requests from their combinations.
 */
interface Detail {
  status: number;
  isApply: number;
  isSignin: number;
  invitedUuId: string;
  theme: string;
  start: string;
  end: string;
  address: string;
  department: string;
  shapeName: string;
  shapeValues: Record<ShapeField, string>;
  arrangement: string[];
  reason: string;
  contacts: Array<{ name: string; phones: PhonePiece[] }>;
  files: Array<{ uuId: string; label: string }>;
}

/** The details of a reply, deciphered; null when the reply names no activity. */
function readDetail(reply: Reply): Detail | null {
  // An array also has typeof "object", so it is excluded by name; null here makes
  // getActivity_detail show the not-found page.
  const b = reply.baseInfo;
  if (b === null || typeof b !== 'object' || Array.isArray(b)) return null;
  // Read ahead of the record because the reason below is deciphered only when this is 0; any other
  // answer gets an empty reason.
  const isApply = num(b.isApply);
  return {
    status: num(b.campaignSataus),
    isApply,
    isSignin: num(b.isSignin),
    invitedUuId: textOf(b.invitedUuId),
    theme: decrypt(b.campaignTheme),
    start: decrypt(b.startTime),
    end: decrypt(b.endTime),
    address: decrypt(b.campaignAddress),
    department: decrypt(b.departmentName),
    shapeName: decrypt(b.shapeName),
    shapeValues: {
      sessions: decrypt(b.sessions),
      meettIng: decrypt(b.meettIng),
      shape: decrypt(b.shape),
      statementContent: decrypt(b.statementContent),
      type: decrypt(b.type),
      workingCommittee: decrypt(b.workingCommittee),
      classify: decrypt(b.classify),
      reportTypeName: decrypt(b.reportTypeName),
      organizationName: decrypt(b.organizationName),
      voterNumber: textOf(b.voterNumber),
      activityDays: activityDaysText(b.activityDays, decrypt),
    },
    arrangement: arrangementParagraphs(decrypt(b.campaignDetail)),
    reason: isApply === 0 ? decrypt(b.noAttendReasons) : '',
    contacts: objectsOf(reply.campaignContactsList ?? b.campaignContactsList).map((c) => ({
      name: decrypt(c.contactsName),
      phones: splitPhones(decrypt(c.contactsPhone)),
    })),
    files: objectsOf(reply.otherFileList ?? b.otherFileList).map((f) => ({
      uuId: decrypt(f.uuId),
      label: `${decrypt(f.name)}.${decrypt(f.fileType)}`,
    })),
  };
}

function dataRow(label: string, ...value: Array<Node | string>): HTMLElement {
  return el('div', { class: 'detail-row' }, el('span', { class: 'detail-label' }, label), el('div', { class: 'detail-value' }, ...value));
}

/**
 * The pieces come from splitPhones. For "12 34;abc" the result is a link showing "12 34" that
 * dials "tel:1234", a space, then plain text "abc", which has no href.
 */
function phoneNodes(phones: PhonePiece[]): Array<Node | string> {
  return phones.flatMap((p, i) => [
    ...(i > 0 ? [' '] : []),
    p.href ? el('a', { href: p.href, class: 'phone-link' }, p.text) : el('span', { class: 'phone-text' }, p.text),
  ]);
}

/**
 * Redraws everything but the history and the board, which have their own requests. Each block's
 * content is replaced, not added to, so this can run again after an answer or a post without
 * doubling rows.
 */
function drawDetail(d: Detail): void {
  const hint = hintFor(d.status, d.isApply);
  hintEl.hidden = hint === null;
  hintEl.textContent = hint ?? '';

  const rows: HTMLElement[] = [
    dataRow('活动主题：', d.theme),
    dataRow('开始时间：', d.start),
    dataRow('结束时间：', d.end),
    dataRow('活动地点：', d.address === '' ? '活动地点待定' : d.address),
  ];
  for (const c of d.contacts) rows.push(dataRow(CONTACT_LABEL, c.name), dataRow('手机号码：', ...phoneNodes(c.phones)));
  rows.push(dataRow('主办部门：', d.department), dataRow('活动形式：', d.shapeName));
  // The form's name decides which fields appear and in what order: "联组活动" gives the days row and
  // the type row, while a name found in no table gives no rows.
  for (const r of shapeDetailRows(d.shapeName)) rows.push(dataRow(r.label, d.shapeValues[r.field]));
  rows.push(dataRow('活动安排：', el('div', { class: 'arrangement' }, ...d.arrangement.map((line) => el('p', null, line)))));
  detailEl.replaceChildren(...rows);

  // Answer 2 gives no row, so the block hides; 1 gives the status row alone; 0 gives the status
  // row and the reason row.
  const answers = answerRows(d.isApply, d.reason);
  answerEl.replaceChildren(...answers.map((a) => dataRow(a.label, a.value)));
  answerEl.hidden = answers.length === 0;

  filesEl.replaceChildren();
  if (d.files.length > 0) {
    filesEl.append(dataRow('会议资料：', ...d.files.map((f) =>
      el('button', { type: 'button', class: 'file-link', on: { click: () => downloadFile(f.uuId) } }, f.label))));
  }
  filesEl.hidden = d.files.length === 0;

  drawFooter(footerFor(d.status, d.isApply, d.isSignin), d.invitedUuId);
}

/**
 * Empties the blocks as well as hiding them, so nothing from an earlier successful load lingers.
 * The message board is left alone, since getMessageDetails fills it separately.
 */
function drawMissing(): void {
  hintEl.hidden = true;
  detailEl.replaceChildren(el('p', { class: 'details-empty' }, '未找到该活动'));
  for (const block of [answerEl, filesEl, historyEl]) {
    block.replaceChildren();
    block.hidden = true;
  }
  drawFooter('none', '');
}

function drawFooter(kind: ReturnType<typeof footerFor>, invitedUuId: string): void {
  // An empty invitation id leaves the button visible but makes its tap do nothing, so no answer is
  // sent without an invitation.
  const button = (label: string, cls: string, onTap: (id: string) => void) =>
    el('button', { type: 'button', class: cls, on: { click: () => invitedUuId !== '' && onTap(invitedUuId) } }, label);
  // The sign button ignores the invitation id passed to it, because do_qd opens the scanner with
  // the activity's id; the guard above still applies to it.
  const buttons =
    kind === 'answer' ? [button('不参加', 'footer-no', confirmNotAttend), button('参加', 'footer-yes', appendActivity)]
    : kind === 'sign' ? [button('我要签到', 'footer-sign', () => do_qd())]
    : [];
  footerEl.replaceChildren(...buttons);
  footerEl.hidden = buttons.length === 0;
}

/** Loads and draws the details; asks for the sign-in history as the activity's state calls for. */
function getActivity_detail(): void {
  http_req.getPerformanceDetail({ appToken: token(), campaignUuId: Encrypt(campaignUuId) }, (reply) => {
    const d = readDetail(reply);
    if (!d) {
      drawMissing();
      return;
    }
    // Without an invitation id there is nothing to ask for. Otherwise the count is 0 to 2: status
    // 15 with answer 1 and sign-in 0 meets both conditions and gives 2, while status 10 with
    // answer 2 gives 0.
    const times = d.invitedUuId === '' ? 0 : historyRequests(d.status, d.isApply, d.isSignin);
    for (let i = 0; i < times; i++) historySignInfo(d.invitedUuId);
    drawDetail(d);
  });
}

function historySignInfo(invitedUuId: string): void {
  http_req.getHistorySignInfo({ appToken: token(), invitedUuId }, (reply) => {
    const signs = objectsOf(reply.deputySignList);
    // Clearing inside the reply, not before the request, matters when two requests run: the second
    // reply replaces the first one's rows instead of repeating them.
    historyEl.replaceChildren();
    if (signs.length > 0) {
      historyEl.append(
        el('h2', { class: 'history-title' }, '历史签到信息'),
        ...signs.map((s) => el('div', { class: 'history-row' }, '已签到' + decrypt(s.signinTime))),
      );
    }
    historyEl.hidden = signs.length === 0;
  });
}

/** After an answer: the home's list and this page's details and board are stale. */
function afterAnswer(): void {
  // Reloading the home page goes through the app shell, so a plain browser skips it and refreshes
  // only this page's board and details.
  if (is_mobile) app.reload(HOME_ID);
  getMessageDetails();
  getActivity_detail();
}

/**
 * Sends answer 1 straight away, without a confirming step. The refresh is handed to the alert as
 * its callback instead of being called here.
 */
function appendActivity(invitedUuid: string): void {
  http_req.setAttendInfo({ appToken: token(), invitedUuid, isApply: 1 }, () => {
    Message.alert('', '报名参加成功', afterAnswer);
  });
}

/**
 * Sends nothing yet: it remembers the invitation and shows the box, and sendNotAttend posts once
 * the reason passes its check. The text is not cleared, so a reason typed earlier is still there.
 */
function confirmNotAttend(invitedUuid: string): void {
  reasonFor = invitedUuid;
  reasonBox.hidden = false;
  reasonText.focus();
}

function sendNotAttend(): void {
  const reason = reasonText.value;
  // Blanks alone count as empty. Length is counted in code points of the untrimmed text, so 200
  // pass and 201 are refused, and a surrogate pair counts as one. The text is then sent as typed,
  // surrounding blanks included.
  const check = checkReason(reason);
  if (check === 'empty') {
    Message.alert('', '请填写不参加理由', noop);
    return;
  }
  if (check === 'tooLong') {
    Message.alert('', '不参加原因最长不超过200字', noop);
    return;
  }
  http_req.postNotAttendReason({ appToken: token(), invitedUuid: reasonFor, isApply: 0, noAttendReasons: Encrypt(reason) }, () => {
    // Runs only in the reply callback, so the kept copy outlives a request that has not been
    // answered. The box and its text are cleared later, in the alert's callback.
    keptReason?.done();
    Message.alert('', '回复不参加成功', () => {
      reasonBox.hidden = true;
      reasonText.value = '';
      afterAnswer();
    });
  });
}

/** Opens the scanner for this activity (device only: a plain browser has no scanner). */
function do_qd(): void {
  if (!is_mobile || !scanner) return;
  scanner.open(campaignUuId);
}

function getMessageDetails(): void {
  http_req.getMessageDetails({ appToken: token(), campaignUuId: Encrypt(campaignUuId) }, (reply) => {
    drawBoard(boardEl, reply);
  });
}

/** The post button; a refused post keeps its text and leaves the page as it is. */
function pubMessage(): void {
  bindBoardPost({
    button: postButton,
    text: messageText,
    // Passed as a function so that the id is read when it is needed, not copied at binding time.
    campaignUuId: () => campaignUuId,
    // The wrapper passes the text alone, so checkPost uses its defaults: blank is refused and the
    // limit of 300 counts surrounding blanks too.
    check: (text) => checkPost(text),
    // A post refreshes the details as well as the board, so the hint, answer and footer follow any
    // change of state on the server.
    reload: () => {
      getActivity_detail();
      getMessageDetails();
    },
    reloadWhenRefused: false,
  });
}

/** Downloads a file by its id and opens it. */
function downloadFile(uuId: string): void {
  download(fileLink(DOWNLOAD_PATH, { appToken: token(), uuId: Encrypt(uuId) }));
}

// Bound as the script loads; they act once the page has started.
byId('goBack').addEventListener('click', leavePage);
// Back closes the reason box as its cancel does; the typed reason stays for the next opening.
backClosesPopup(reasonBox);
// Only hides the box. The text and reasonFor stay, and the next tap on "不参加" sets reasonFor again.
byId('reasonCancel').addEventListener('click', () => {
  reasonBox.hidden = true;
});
byId('reasonOk').addEventListener('click', sendNotAttend);

init(() => {
  set_plus_events();
  // Must come first: the kept reason's key and the requests below all use this id.
  campaignUuId = textOf(app.getPageParam('campaignUuId'));
  // The key includes the activity id, so a reason typed for one activity is not offered for
  // another. Run before the id is set, every activity would share the bare "reason:" key.
  keptReason = keepTyped(reasonText, 'reason:' + campaignUuId);
  const bridge = getBridge();
  // A scanner report goes to answerReport, which is given signDeputy to sign with the id it
  // supplies; reloadOwnView is passed along as the follow-up to signing.
  if (bridge) scanner = linkScanner(bridge, (report) => answerReport(report, (id) => signDeputy(id, reloadOwnView)));
  // The details and the board load independently, so their replies may arrive in either order:
  // each draws into its own elements.
  getActivity_detail();
  pubMessage();
  getMessageDetails();
});
