/**
 * One activity of the edition: its facts and contacts, the deputy's answer and sign-in history.
 * Its facts come from one of two data files, chosen by the activity id.
 */
import './flexible.ts';
import './webBack.ts';
import { settings } from '../../../static/common/js/settings.ts';
import { Encrypt, Decrypt } from '../../../static/common/js/cipher.ts';
import { el } from '../../../static/common/js/dom.ts';
import { getBridge } from '../../../static/common/js/init.ts';
import { objectsOf } from '../shared/fieldValues.ts';
import { showDialog, tip } from './webDialogs.ts';
import { ZQ, goBefore, queryValue, zqpath } from './zq.main.ts';

const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
const reminderEl = byId<HTMLElement>('reminder');
const rowsEl = byId<HTMLElement>('rows');
const answerEl = byId<HTMLElement>('answer');
const historyEl = byId<HTMLElement>('history');
const footEl = byId<HTMLElement>('foot');
const box = byId<HTMLElement>('notAttendBox');
const reasonEl = byId<HTMLTextAreaElement>('noAttendReasons');
const NBSP2 = '\u00a0\u00a0';
const CONTACT_LABEL = '联\u00a0系\u00a0人\u00a0：';
const REMINDER = '提示：该活动正在报名中，请您根据个人时间安排选择是否参加该活动。';
const ATTEND_PATH = '/rdAndroid/deputy/campaignInfo/updateIsAttend';

/** The page's activity id, read once: null when the address has none. */
const GetQueryString = (name: string) => queryValue(window.location.href, name);
const campaignUuId = GetQueryString('campaignUuId');
const text = (v: unknown) => String(ZQ.Object.notEmpty(typeof v === 'string' ? Decrypt(v) : v ?? ''));
const code = (v: unknown) => (typeof v === 'number' || (typeof v === 'string' && v.trim() !== '') ? Number(v) : NaN);
const token = () => getBridge()?.runStore.getItem('token') ?? '';
/** Whether the history area is still on the page (an answer of "不参加" removes it). */
let historyShown = true;

const row = (label: string, value: string) => el('div', { class: 'web-row' }, label + NBSP2 + value);

function getEventDetails(): void {
  footEl.hidden = true;
  for (const area of [rowsEl, historyEl, footEl, reminderEl]) area.replaceChildren();
  historyShown = true;
  const [first, second] = settings.demoActivityIds;
  const name = campaignUuId !== null && campaignUuId === first ? 'getPerformanceDetail-1' : campaignUuId !== null && campaignUuId === second ? 'getPerformanceDetail-2' : '';
  if (name) ZQ.Ajax.doRequest(undefined, `${zqpath}/${name}${settings.demoDataFileSuffix}`, {}, callback);
}

function contactRows(list: Record<string, unknown>[]): HTMLElement[] {
  return list.flatMap((c) => {
    const [firstPhone = '', ...more] = text(c.contactsPhone).split(',');
    return [row(CONTACT_LABEL, text(c.contactsName)), row('手机号码：', firstPhone), ...more.map((p) => el('div', { class: 'web-row web-row-more' }, p))];
  });
}

function callback(reply: Record<string, unknown>): void {
  const info = reply.baseInfo;
  if (!info || typeof info !== 'object') return;
  const b = info as Record<string, unknown>;
  const venue = text(b.campaignAddress);
  rowsEl.replaceChildren(
    row('活动主题：', text(b.campaignTheme)),
    row('开始时间：', text(b.startTime)),
    row('结束时间：', text(b.endTime)),
    venue ? row('活动地点：', venue) : el('div', { class: 'web-row' }, '活动地点待定'),
    ...contactRows(objectsOf(reply.campaignContactsList)),
    row('活动所属部门：', text(b.departmentName)),
    row('活动详情：', text(b.campaignDetail)),
  );
  const apply = code(b.isApply);
  const status = code(b.campaignSataus);
  const invited = b.invitedUuId as string;
  const answers: Record<number, string> = { 0: '不参加', 1: '参加', 3: '邀请列席', 4: '列席' };
  let askHistory = false;
  if (answers[apply]) {
    reminderEl.replaceChildren();
    const lines = [el('div', { class: 'web-row' }, '当前报名状态：' + answers[apply])];
    if (apply === 0) {
      lines.push(el('div', { class: 'web-row' }, '不参加原因：' + text(b.noAttendReasons)));
      historyShown = false;
      historyEl.replaceChildren();
    } else askHistory = true;
    answerEl.replaceChildren(...lines);
  }
  if (status === 10 && apply === 2) {
    reminderEl.textContent = REMINDER;
    answerEl.replaceChildren();
  } else if ((status === 15 && (code(b.isSignin) === 0 || code(b.isSignin) === 1)) || status === 20) {
    reminderEl.replaceChildren();
    askHistory = true;
  }
  if (askHistory && historyShown) historySignInfo(invited);
}

function historySignInfo(invitedUuId: unknown): void {
  ZQ.Ajax.doRequest(undefined, zqpath + '/rdAndroid/deputy/campaignInfo/historySignInfo', { appToken: token(), invitedUuId }, (reply) => {
    if (!historyShown) return;
    historyEl.replaceChildren(
      el('h2', { class: 'web-history-title' }, '历史签到信息'),
      ...objectsOf(reply.deputySignList).map((e) => {
        const t = text(e.signinTime);
        return el('div', { class: 'web-row' }, '已签到 ' + t.slice(0, 11) + t.slice(11, 16));
      }),
    );
  });
}

// Answering stays with the page as operations; no control of the edition invokes them.
function closePage(): void {
  reasonEl.value = '';
  box.hidden = true;
  document.body.style.overflow = '';
}

function confirmNotAttend(invitedUuid: string): void {
  if (!ZQ.Object.notEmpty(reasonEl.value)) {
    tip('请填写不参加理由');
    return;
  }
  ZQ.Ajax.doRequest(undefined, zqpath + ATTEND_PATH, { appToken: token(), invitedUuid, isApply: 0, noAttendReasons: Encrypt(reasonEl.value) }, () => {
    showDialog({ title: '回复不参加成功', kind: 'success' });
    closePage();
    getEventDetails();
  });
}

byId('boxCancel').addEventListener('click', closePage);
byId('boxConfirm').addEventListener('click', () => confirmNotAttend(String(box.dataset.invited ?? '')));
byId('goBefore').addEventListener('click', goBefore);
getEventDetails();
