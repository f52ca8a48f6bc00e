/**
 * The organiser's view of one activity: its details with who was invited and who came, its files,
 * and its message board, on which the organiser posts beside the deputies.
 */
import { init, set_plus_events, app, Encrypt, decrypt, el } from '../../../../static/common/js/base.ts';
import { fileLink, type Reply } from '../../../../static/common/js/http.ts';
import { http_req } from '../../requests/http_req.ts';
import { objectsOf, stored, textOf } from '../../shared/fieldValues.ts';
import { leavePage } from '../../shared/ownView.ts';
import { download } from '../../shared/fileDownload.ts';
import { activityDaysText, arrangementParagraphs, checkPost, type ShapeField } from '../../shared/activityRows.ts';
import { bindBoardPost, drawBoard } from '../../shared/messageBoard.ts';
import { CLOSE_VALUE, CONTACT_LABEL, ROLL_UP, WRITTEN_REPORT, hostField, orgShapeRows, rollUpText } from './rules.ts';

const DOWNLOAD_PATH = '/rdAndroid/deputy/performance/downloadFile';
const NBSP2 = '\u00a0\u00a0';

const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
const detailEl = byId<HTMLElement>('detail');
const boardEl = byId<HTMLElement>('board');

/**
 * Empty until init reads the page parameter. The requests encrypt whatever it holds at the moment
 * they are sent, so it has to be set before the first load.
 */
let campaignUuId = '';
/** Each load draws only its own replies: a later load supersedes an earlier one still on its way. */
let load = 0;

const token = () => stored('token');

/**
 * Builds one label and value row. A label listed in CLOSE_VALUE sits directly against its value;
 * others get two no-break spaces, which the browser does not collapse as it would ordinary ones.
 */
function line(label: string, ...value: Array<Node | string>): HTMLElement {
  const gap = CLOSE_VALUE.has(label) ? '' : NBSP2;
  return el('div', { class: 'detail-row' }, el('span', { class: 'detail-label' }, label + gap), el('span', { class: 'detail-value' }, ...value));
}

/**
 * Takes the plain id, since the file rows decipher it when drawn, and enciphers it again for the
 * link.
 */
function downloadFile(uuId: string): void {
  download(fileLink(DOWNLOAD_PATH, { appToken: token(), uuId: Encrypt(uuId) }));
}

/**
 * Collects the rows in an array and puts them on the page in one replacement at the end, so the
 * order of the pushes is the order on screen. The roll-up texts come in ready made from the
 * earlier reply.
 */
function drawDetails(reply: Reply, rollUp: string[]): void {
  const b = reply.baseInfo;
  // typeof gives "object" for null and for arrays too, so both need their own test before fields
  // are read.
  if (b === null || typeof b !== 'object' || Array.isArray(b)) {
    detailEl.replaceChildren(el('p', { class: 'details-empty' }, '未找到该活动'));
    return;
  }
  const shapeName = decrypt(b.shapeName);
  const reportTypeName = decrypt(b.reportTypeName);
  // Two fields are not simply deciphered: activityDays goes through its own formatter, and
  // voterNumber is taken as plain text.
  const value = (field: ShapeField) =>
    field === 'activityDays' ? activityDaysText(b.activityDays, decrypt, { testDeciphered: true })
    : field === 'voterNumber' ? textOf(b.voterNumber)
    : decrypt(b[field]);
  const address = decrypt(b.campaignAddress);
  const rows: HTMLElement[] = [
    line('活动主题：', decrypt(b.campaignTheme)),
    line('活动形式：', shapeName),
    ...orgShapeRows(shapeName, reportTypeName).map((r) => line(r.label, value(r.field))),
    line('开始时间：', decrypt(b.startTime)),
    line('结束时间：', decrypt(b.endTime)),
  ];
  // A written report gets no place row at all; for other report types an empty address shows as
  // still to be decided.
  if (reportTypeName !== WRITTEN_REPORT) rows.push(line('活动地点：', address === '' ? '活动地点待定' : address));
  // A reply without contacts still shows the rest of the activity.
  for (const c of objectsOf(reply.campaignContactsList)) {
    rows.push(line(CONTACT_LABEL, decrypt(c.contactsName)), line('联系电话：', decrypt(c.contactsPhone)));
  }
  // The user type comes from the reply itself, not from baseInfo, and picks which baseInfo field
  // names the host.
  rows.push(line('主办部门：', decrypt(b[hostField(reply.userType)])));
  rows.push(...rollUp.map((text) => el('div', { class: 'detail-row roll-up' }, text)));
  rows.push(line('活动安排：', el('div', { class: 'arrangement' }, ...arrangementParagraphs(decrypt(b.campaignDetail)).map((p) => el('p', null, p)))));
  const files = objectsOf(reply.otherFileList);
  if (files.length > 0) {
    // All files share one labelled row. Each button keeps its own deciphered id, and its text
    // joins name and type, so "plan" and "pdf" read "plan.pdf".
    rows.push(line('会议资料：', ...files.map((f) => {
      const id = decrypt(f.uuId);
      return el('button', { type: 'button', class: 'file-link', on: { click: () => downloadFile(id) } }, `${decrypt(f.name)}.${decrypt(f.fileType)}`);
    })));
  }
  detailEl.replaceChildren(...rows);
}

function doReqGetActivityDetails(mine: number, rollUp: string[]): void {
  http_req.getActivityDetails({ appToken: token(), uuId: Encrypt(campaignUuId) }, (reply) => {
    if (mine === load) drawDetails(reply, rollUp);
  });
}

function getMessageDetails(mine: number): void {
  http_req.getMessageDetails({ appToken: token(), campaignUuId: Encrypt(campaignUuId) }, (reply) => {
    if (mine === load) drawBoard(boardEl, reply);
  });
}

/** Loads the roll-up, then the details; the board beside them. */
function geteventDetails(): void {
  // Ties this run's replies to its number. If a second load starts while the first waits, load
  // becomes 2 and replies carrying 1 are dropped, including a roll-up reply that would otherwise
  // start an outdated details request.
  const mine = ++load;
  detailEl.replaceChildren();
  http_req.getSignActual({ appToken: token(), campaignUuId: Encrypt(campaignUuId) }, (reply) => {
    if (mine !== load) return;
    // The details are asked for only here because drawDetails needs the finished roll-up texts;
    // the board depends on neither and is requested at once.
    doReqGetActivityDetails(mine, ROLL_UP.map((l) => rollUpText(l, reply, decrypt)));
  });
  getMessageDetails(mine);
}

byId('goBack').addEventListener('click', leavePage);

init(() => {
  set_plus_events();
  campaignUuId = textOf(app.getPageParam('campaignUuId'));
  geteventDetails();
  bindBoardPost({
    button: byId<HTMLButtonElement>('postMessage'),
    text: byId<HTMLTextAreaElement>('messageText'),
    // Passed as a function so that the current id is read when it is called, not copied at
    // binding.
    campaignUuId: () => campaignUuId,
    check: (text) => checkPost(text, { trimmed: true }),
    reload: geteventDetails,
    // The board may hold posts that came meanwhile; a refused post's text stays typed.
    reloadWhenRefused: true,
  });
});
