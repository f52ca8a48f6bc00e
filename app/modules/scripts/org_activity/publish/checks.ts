/** The checks behind "发布": a fixed order, the first failure is the one message shown. */
import { str_to_time } from '../../../../static/common/js/times.ts';
import { Validate } from '../../../../static/common/js/validate.ts';
import { CONGRESS, REPORT, WRITTEN_REPORT, idsOf, invitedTwice, type SubRow } from './rules.ts';

export interface RowState {
  /** The held code (or number, or fixed value). */
  value: string;
  /** What the row's label shows: the chosen name or its prompt. */
  shown: string;
}

export interface PublishSnapshot {
  theme: string;
  shapeId: string;
  shapeName: string;
  statement: string;
  rows: Record<SubRow, RowState>;
  start: string;
  end: string;
  department: { listReceived: boolean; listLength: number; initDept: string; clickFlag: boolean; id: string };
  contact: string;
  contactBak: string;
  tel: string;
  telBak: string;
  venue: string;
  detail: string;
  notice: string;
  deputyIds: string;
  observerIds: string;
  isEdit: boolean;
  userPhone: string;
  demoPhones: readonly string[];
  /** Whole seconds since the epoch. */
  now: number;
}

export type Trimmed = Partial<Record<'theme' | 'statement' | 'detail' | 'notice', string>>;

export interface CheckResult {
  /** The refusal, or null when every check passed. */
  message: string | null;
  /** Texts the passed steps trimmed, to be written back into their fields. */
  trimmed: Trimmed;
}

export const PROMPTS: Record<SubRow, string> = {
  session: '',
  meeting: '请选择会议',
  meetingDB: '请选择会议',
  actForm: '请选择形式',
  reportForm: '请选择述职形式',
  actDays: '请选择活动天数',
  actTypeCWH: '请选择类型',
  actTypeLZ: '请选择类型',
  actTypeXZ: '请选择类型',
  actTypeLXXM: '请选择类型',
  actTypeFY: '请选择类型',
  actTypeJCY: '请选择类型',
  streetWork: '请选择街工委',
  orgUnit: '请选择组织单位',
  actClassifyLearn: '请选择活动分类',
  actClassifyOther: '请选择活动分类',
  speak: '',
};

/**
 * Rows of the older forms that this page gives no way to fill (no list, or a sheet without a
 * confirm): an older activity keeps what it has there, so they must not block its publishing.
 */
const FIXED_OLDER_ROWS: ReadonlySet<SubRow> = new Set<SubRow>([
  'meeting', 'actTypeCWH', 'actTypeLZ', 'actTypeXZ', 'actTypeLXXM', 'actTypeFY', 'actTypeJCY', 'streetWork', 'orgUnit', 'actClassifyLearn', 'actClassifyOther',
]);

type Step = (s: PublishSnapshot) => string | null;

const unfilled = (s: PublishSnapshot, row: SubRow) => s.rows[row].value === '' || s.rows[row].shown.trim() === PROMPTS[row];
/** An unfilled choice row is refused with its own prompt. */
const choice = (row: SubRow): Step => (s) => (!FIXED_OLDER_ROWS.has(row) && unfilled(s, row) ? PROMPTS[row] : null);
const session: Step = (s) => (s.rows.session.value === '' ? '请选择届次' : null);
const days: Step = (s) => (s.rows.actDays.value === '' ? '请输入活动天数' : null);
const venue: Step = (s) => (s.venue === '' ? '请输入活动地点' : null);
const meetingOlder = choice('meeting');

const FORM_CHECKS: Array<[(name: string) => boolean, Step[]]> = [
  [(n) => n.includes(CONGRESS), [session, choice('meetingDB'), choice('actForm'), venue]],
  [(n) => n === '常委会会议', [session, meetingOlder, days, choice('actTypeCWH')]],
  [(n) => n === '常委会活动', [meetingOlder, days, choice('actTypeCWH')]],
  [(n) => n === '委、室活动', [session, meetingOlder, days]],
  [(n) => n === '联组活动', [days, choice('actTypeLZ')]],
  [(n) => n === '小组活动', [days, choice('actTypeXZ')]],
  [(n) => n.includes(REPORT), [
    choice('reportForm'),
    (s) => (s.rows.reportForm.shown.trim() === WRITTEN_REPORT ? null : days(s) ?? venue(s)),
  ]],
  [(n) => n === '联系选民', [days, choice('actTypeLXXM'), choice('streetWork'), choice('orgUnit')]],
  [(n) => n === '学习培训', [days, choice('actClassifyLearn')]],
  [(n) => n === '法院活动', [days, choice('actTypeFY')]],
  [(n) => n === '检察院活动', [days, choice('actTypeJCY')]],
  [() => true, [days, venue]],
];

const NAME = /^(?:[\u4e00-\u9fa5]+|[A-Za-z]+)$/;
const phoneOk = (v: string) => Validate.is_telephone(v) || Validate.is_phoneNumber(v);

export function checkPublish(s: PublishSnapshot): CheckResult {
  const trimmed: Trimmed = {};
  const fail = (message: string): CheckResult => ({ message, trimmed });

  if (s.demoPhones.some((n) => Number(n) === Number(s.userPhone) && s.userPhone.trim() !== '')) return fail('您没有操作权限');
  const theme = s.theme.trim();
  if (theme === '') {
    trimmed.theme = '';
    return fail('请填写活动主题');
  }
  if (s.theme.length > 100) return fail('活动主题名称不得超过100字');
  trimmed.theme = theme;
  if (s.shapeId === '' || s.shapeName.trim() === '请选择活动形式') return fail('请选择活动形式');
  const statement = s.statement.trim();
  if (statement.length > 800) return fail('发言内容不得超过800字');
  trimmed.statement = statement;

  const steps = FORM_CHECKS.find(([test]) => test(s.shapeName))![1];
  for (const step of steps) {
    const message = step(s);
    if (message) return fail(message);
  }

  if (s.start === '') return fail('请选择活动开始时间');
  if (s.end === '') return fail('请选择活动结束时间');
  const start = str_to_time(s.start);
  const end = str_to_time(s.end);
  if (!s.isEdit && start < s.now) return fail('活动开始时间必须在当前时间之后');
  if (s.isEdit && end <= s.now) return fail('活动结束时间必须在当前时间之后');
  if (start >= end) return fail('开始时间是:' + s.start + ',请输入开始时间之后的结束时间');

  const d = s.department;
  if (!d.listReceived || d.listLength === 0) return fail('请输入选择正确的组织部门');
  if (d.initDept !== '' && d.id !== d.initDept && !d.clickFlag) return fail('请点击选择下拉列表中的组织部门');
  // A typed name that was never picked holds no department: it must not go out empty.
  if (d.id === '') return fail('请点击选择下拉列表中的组织部门');

  if (!phoneOk(s.tel)) return fail('请输入正确的手机号');
  if (s.telBak !== '' && !phoneOk(s.telBak)) return fail('请输入正确的备用联系方式');
  const contact = s.contact.trim();
  const contactBak = s.contactBak.trim();
  const telBak = s.telBak.trim();
  if (contact === '') return fail('请填写联系人');
  if (!NAME.test(contact)) return fail('联系人输入格式不正确');
  if (contactBak !== '' && !NAME.test(contactBak)) return fail('备选联系人输入格式不正确');
  if (contactBak !== '' && telBak === '') return fail('请填写备选联系电话');
  if (contactBak === '' && telBak !== '') return fail('请填写备选联系人');
  if (s.venue.length > 100) return fail('活动举办地点输入的文字不得超过100字');
  const detail = s.detail.trim();
  if (detail.length > 800) return fail('活动安排的内容不得超过800字');
  trimmed.detail = detail;
  const notice = s.notice.trim();
  if (notice === '') {
    trimmed.notice = '';
    return fail('请输入消息通知');
  }
  if (notice.length > 500) return fail('消息通知内容过长');
  trimmed.notice = notice;
  if (idsOf(s.deputyIds).length === 0) return fail('请选择邀请代表');
  if (invitedTwice(s.deputyIds, s.observerIds)) return fail('同一代表不可以同时邀请出席和列席！');
  return { message: null, trimmed };
}
