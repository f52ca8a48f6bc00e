/** The publish start: the id, the notice template, the contacts and, for a draft or an edit, the stored record. */
import { Encrypt, decrypt } from '../../../../static/common/js/cipher.ts';
import { app } from '../../../../static/common/js/init.ts';
import type { Reply } from '../../../../static/common/js/http.ts';
import { get_unix_time } from '../../../../static/common/js/times.ts';
import { http_org } from '../../requests/http_org.ts';
import { objectsOf, stored, textOf } from '../../shared/fieldValues.ts';
import { PROMPTS } from './checks.ts';
import { showStoredDepartment } from './depart.ts';
import { byId, holdChoice, pub, setRowShown, setVal, showChoice, showShape, shownText } from './form.ts';
import { showStoredInvitees } from './invite.ts';
import { init_tmpl } from './msg.ts';
import { activityTypeListener, labelOf, redisplay, showOnly } from './sheets.ts';
import { SUB_ROWS, classifyRow, meetingRow, storedRows, typeRow, type SubRow } from './rules.ts';

export interface Contacts {
  name: string;
  phone: string;
  backup: { name: string; phone: string } | null;
}

function person(segment: string | undefined): { name: string; phone: string } {
  const [name = '', phone = ''] = (segment ?? '').split('&');
  return { name, phone };
}

/**
 * Contacts of the start reply: "#" before each contact, each name "&" phone. A text without the
 * leading "#" (the form the page sends) is read the same way.
 */
export function parseStartContacts(text: string): Contacts {
  const segments = (text.startsWith('#') ? text : '#' + text).split('#');
  const main = person(segments[1]);
  return { ...main, backup: segments.length === 3 ? person(segments[2]) : null };
}

/** The stored notice, whole: it is the organiser's own text. */
export const storedNotice = (text: string) => text;

function applyContacts(text: string): void {
  const c = parseStartContacts(text);
  setVal('contact_user', c.name);
  setVal('contact_tel', c.phone);
  setVal('contact_user_bak', c.backup?.name ?? '');
  setVal('contact_tel_bak', c.backup?.phone ?? '');
}

function applyTime(value: string, field: string, label: string, prompt: string): void {
  if (value === '') {
    // The row asks for a time: it holds none either, so the checks and the draft see what it shows.
    showChoice(byId(label), prompt, false);
    setVal(field, '');
    return;
  }
  showChoice(byId(label), get_unix_time(value.slice(0, 16)), true);
  setVal(field, value.slice(0, 19));
}

/** A stored choice: a non-empty code is held and re-displayed; an empty one shows the prompt. */
function storedChoice(row: SubRow, code: string, onEmpty: 'prompt' | 'keep' = 'prompt'): void {
  if (code !== '') redisplay(row, code);
  else if (onEmpty === 'prompt') holdChoice(SUB_ROWS[row], byId(labelOf(row)), '', null, PROMPTS[row]);
}

function applyRecord(reply: Reply, rec: Record<string, unknown>): void {
  const d = (k: string) => decrypt(rec[k]);
  pub.statusFlag = 'edit';
  setVal('campaignUuid', textOf(rec.uuId));
  setVal('campaignTheme', d('campaignTheme'));
  applyTime(d('startTime'), 'startTime', 'label_startTime', '请选择开始时间');
  applyTime(d('endTime'), 'endTime', 'label_endtime', '请选择结束时间');
  setVal('campaignDetail', d('campaignDetail'));
  setVal('campaignAddres', d('campaignAddress'));
  // A record without a department (the cipher of the empty text) leaves the server's preselection.
  if (d('departmentId') !== '') showStoredDepartment(d('departmentId'), decrypt(reply.departmentName));

  const shapeId = decrypt(reply.shapeList);
  const first = objectsOf(reply.detShapesList)[0];
  if (shapeId !== '' && first) {
    pub.detShapesData = { shapePname: textOf(first.shapePname), shapePid: textOf(first.shapePid), shapeName: textOf(first.shapeName) };
    setVal('shapeIds', shapeId);
    showShape(decrypt(first.shapeName));
  } else {
    showShape(null);
    setVal('shapeIds', '');
  }
  activityTypeListener();

  if (d('libraryUuid') !== '') setVal('libraryUuId', d('libraryUuid'));
  if (rec.updateTime !== undefined && rec.updateTime !== null) pub.updateTime = textOf(rec.updateTime);
  setVal('msgContent', storedNotice(d('msgContent')));
  if (d('sendPhoneUuid') !== '') init_tmpl(d('sendPhoneUuid'));
  const mass = rec.massTexting;
  if (mass !== null && mass !== undefined) {
    const text = String(mass).trim();
    pub.massTexting = mass === 0 || text === '' || text === '0' ? 0 : 1;
  }

  const name = shownText('show_avtivity_type');
  showOnly(storedRows(name));

  const cls = classifyRow(name);
  if (cls === 'actClassifyLearn') storedChoice(cls, d('classify'));
  const type = typeRow(name);
  if (type) storedChoice(type, d('type'));
  setVal('speakDetail', d('statementContent'));
  storedChoice('streetWork', d('workingCommittee'));
  storedChoice('actDays', d('activityDays'), 'keep');
  storedChoice('orgUnit', d('organization'));
  const report = d('reportType');
  storedChoice('reportForm', report);
  if (report !== '') {
    setRowShown('actDays', report !== '0');
    setRowShown('addres_div', report !== '0');
  }
  const meeting = meetingRow(name);
  if (meeting) storedChoice(meeting, d('meetting'));
  storedChoice('actForm', d('shape'));
}

function applyReply(reply: Reply): void {
  setVal('campaignUuid', textOf(reply.campaignUuid));
  const template = decrypt(reply.msgContent);
  setVal('msgContent', template);
  setVal('smsContent', template);
  if (reply.userName !== undefined) setVal('contact_user', decrypt(reply.userName));
  const contacts = decrypt(reply.contactsList);
  if (contacts !== '') applyContacts(contacts);
  const rec = reply.performCampaign;
  if (rec && typeof rec === 'object') applyRecord(reply, rec as Record<string, unknown>);
  if (decrypt(reply.sendPhoneUuId) !== '') init_tmpl(decrypt(reply.sendPhoneUuId));
  // Deputies (0) and observers (1), each with their names.
  for (const [kind, list, names] of [[0, 'deputyList', 'deputyNameList'], [1, 'deputyListS', 'deputyNameListS']] as const) {
    if (reply[list] === undefined) continue;
    const ids = decrypt(reply[list]);
    showStoredInvitees(kind, ids, ids === '' ? '' : decrypt(reply[names]));
  }
}

/** Sends the start request (with the activity's id in edit mode) and applies its reply. */
export function init_activity(): void {
  const params: Record<string, string> = { appToken: stored('token') };
  if (pub.is_edit) params.campaignUuId = Encrypt(textOf(app.getPageParam('campaignUuId')));
  http_org.init_campaign(params, applyReply);
}
