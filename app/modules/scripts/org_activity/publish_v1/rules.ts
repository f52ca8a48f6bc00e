/** The older publish page: its checks, its preview checks, its record and its form tiles. */
import { Encrypt } from '../../../../static/common/js/cipher.ts';
import type { Params } from '../../../../static/common/js/http.ts';
import { str_to_time } from '../../../../static/common/js/times.ts';
import { Validate } from '../../../../static/common/js/validate.ts';

export interface OlderForm {
  theme: string;
  /** "yyyy-mm-dd hh:mm", no seconds. */
  start: string;
  end: string;
  departmentId: string;
  contact: string;
  tel: string;
  venue: string;
  detail: string;
  /** The chosen forms' names joined by ",". */
  forms: string;
  deputyIds: string;
  /** Whole seconds since the epoch. */
  now: number;
}

export interface OlderCheck {
  /** The refusal that stops the run, or null. */
  message: string | null;
  /** A message shown on the way that does not stop it (the preview's missing contact). */
  warning: string | null;
}

const noDepartment = (id: string) => id.trim() === '' || Number(id) === 0;

/** The checks before publishing (`preview` false) or before the preview. */
export function checkOlder(f: OlderForm, preview = false): OlderCheck {
  const stop = (message: string): OlderCheck => ({ message, warning: null });
  if (f.theme === '') return stop('请填写活动主题');
  if (f.start === '') return stop('请选择活动开始时间');
  if (str_to_time(f.start + ':00') < f.now) return stop('活动开始时间必须在当前时间之后');
  if (f.end === '') return stop('请选择活动结束时间');
  if (str_to_time(f.start + ':00') > str_to_time(f.end + ':00')) return stop(`开始时间是:${f.start}:00,请输入开始时间之后的结束${preview ? '日期' : '时间'}`);
  if (noDepartment(f.departmentId)) return stop('请选择所属部门');
  if (f.tel.trim() === '' || !Validate.is_mobile(f.tel)) return stop('请输入正确的手机号');
  let warning: string | null = null;
  if (f.contact.trim() === '') {
    if (!preview) return stop('请填写联系人');
    warning = '请填写联系人';
  }
  if (f.venue === '') return { message: '请输入活动地点', warning };
  if (preview) return { message: null, warning };
  if (f.venue.length > 100) return stop('活动举办地点输入的文字不得超过100字');
  if (f.detail.trim() === '') return stop('请填写活动详情');
  if (f.forms === '') return stop('请选择活动形式');
  if (f.deputyIds === '') return stop('请选择邀请代表');
  return { message: null, warning: null };
}

export interface OlderRecordInput {
  token: string;
  theme: string;
  notice: string;
  massTexting: number;
  venue: string;
  forms: string;
  contact: string;
  tel: string;
  campaignUuid: string;
  deputyIds: string;
  deputyEntries: string;
  start: string;
  end: string;
  /** The chosen project, sent with the activity. */
  projectId: string;
  departmentId: string;
  detail: string;
}

export function olderRecord(i: OlderRecordInput): Params {
  return {
    appToken: i.token,
    campaignTheme: Encrypt(i.theme),
    msgContent: Encrypt(i.notice),
    massTexting: i.massTexting,
    campaignAddress: Encrypt(i.venue),
    campaignSataus: 10,
    shapeUuids: Encrypt(i.forms),
    contactsList: Encrypt(i.contact + ';' + i.tel),
    campaignUuid: i.campaignUuid,
    groupUserIdList: Encrypt(i.deputyIds),
    groupUserContacts: Encrypt(i.deputyEntries),
    startTime: Encrypt(i.start + ':00'),
    endTime: Encrypt(i.end + ':00'),
    applyTime: Encrypt(''),
    libraryUuId: Encrypt(i.projectId),
    departmentId: Encrypt(i.departmentId),
    campaignDetail: Encrypt(i.detail),
    shapeIdsTemp: '',
    shapeNameListTemp: '',
    isAttendReasons: 1,
    isEndEnable: 1,
    numberText1: 1,
  };
}

/** A form tile's width: two columns for 5 to 8 characters, the full width from 10, one column otherwise. */
export function tileWidth(name: string): 'one' | 'two' | 'full' {
  const n = name.length;
  if (n >= 5 && n <= 8) return 'two';
  if (n >= 10) return 'full';
  return 'one';
}

/** The preview's label for the contact: its characters spread by blanks. */
export const CONTACT_LABEL = '联 系 人：';

/** A value carried to the preview, and read back there: a "%" or a broken escape is shown as it is. */
export const carry = (value: string) => encodeURIComponent(value);
export function uncarry(value: unknown): string {
  const text = value === null || value === undefined ? '' : String(value);
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
