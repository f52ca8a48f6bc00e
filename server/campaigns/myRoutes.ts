/** The My pages: the signed-in person's profile and its save, the switch of side, and the organiser's counts. */
import { holdsSide, SIDE_REFUSED } from '../routes/login.ts';
import { serverTime } from '../time.ts';
import type { Person, Reply, Route, RouteContext } from '../types.ts';
import { findCampaign, type CampaignState } from './model.ts';
import { DUTY_TABS } from './dutyRoutes.ts';
import { activityCounts } from './manageRoutes.ts';
import type { MotionState } from '../routes/motions.ts';

type Ctx = RouteContext<CampaignState>;

export const MY_PATHS = {
  getMyInformation: 'rdAndroid/myInfo/getMyInformation',
  updataIdentity: 'rdAndroid/myInfo/updataIdentity',
  updatePerson: 'rdAndroid/myInfo/updatePerson',
  getActivityCont: 'rdAndroid/deputyCampaign/getActivityCont',
} as const;

/** Fields of a person that travel enciphered; `headPortrait` goes plain. */
const ENCIPHERED = ['uuid', 'personName', 'mobilePhone', 'seatMachine', 'personType', 'groupName', 'departmentName', 'unitDuty', 'sex', 'nation', 'partisan', 'birthDate'] as const;

export const SAVED = '保存成功';
export const MAX_TEXT = 50;
export const EARLIEST_BIRTH = '1900-02-01';
export const SEXES = ['', '男', '女'];

/** A refused request: any status but "success" ends the session in the app, so only misuse gets one. */
const refused = (message: string): Reply => ({ status: '40003', message });

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

function personReply(ctx: Ctx, person: Person): Reply {
  const record: Reply = {};
  for (const key of ENCIPHERED) record[key] = ctx.enc(text(person[key]));
  record.headPortrait = text(person.headPortrait);
  return { person: record, ...olderProfile(ctx, person) };
}

/**
 * The same profile as the older personal centres read it, at the top of the reply: name and sex
 * enciphered, the identities, the deputy's attendance counts and proposal statistics by meeting.
 */
function olderProfile(ctx: Ctx, person: Person): Reply {
  const counts: Record<string, number> = {};
  for (const tab of DUTY_TABS) counts[tab.count] = 0;
  for (const inv of ctx.state.invitations) {
    if (inv.personUuid !== person.uuid) continue;
    const c = findCampaign(ctx.state, inv.campaignUuId);
    if (!c || ![10, 15, 20].includes(Number(c.campaignSataus))) continue;
    for (const tab of DUTY_TABS) if (tab.holds(inv, c)) counts[tab.count]! += 1;
  }
  // A person record may carry its own statistics; otherwise they follow the motion services.
  const stats = person.deputyStatistics ?? proposalStatistics(ctx.areaState<MotionState>('motions'), person.uuid);
  return {
    userName: ctx.enc(text(person.personName)),
    sex: ctx.enc(text(person.sex)),
    authcs: [{ dualIdentity: Number(person.dualIdentity) === 1 ? 1 : 0 }],
    applyNum: counts.applyNum,
    attendNum: counts.attendNum,
    noAttendNum: counts.noAttendNum,
    // In the server's order, the current meeting last; "" for a person without any.
    deputyStatistics: stats !== null && typeof stats === 'object' ? stats : '',
  };
}

const NUMERALS = '一二三四五六七八九';

/** The number of a meeting named like "十七届三次会议" (1 to 19); 0 when the name has none. */
export function meetingNumber(label: string): number {
  const m = /届(十?)([一二三四五六七八九]?)次/.exec(label);
  if (!m || (m[1] === '' && m[2] === '')) return 0;
  return (m[1] ? 10 : 0) + (m[2] ? NUMERALS.indexOf(m[2]) + 1 : 0);
}

/**
 * The person's proposals by meeting of the current term, the current meeting last: made, answered,
 * and answered but awaiting the person's feedback, as the motion services keep them.
 */
export function proposalStatistics(motions: MotionState | undefined, personUuid: string): Reply | '' {
  if (!motions) return '';
  const label = motions.sessions[motions.currentSession] ?? '';
  const term = label.slice(0, label.indexOf('届') + 1);
  if (term === '') return '';
  const meetings = Object.entries(motions.sessions)
    .filter(([, name]) => name.startsWith(term) && meetingNumber(name) > 0)
    .sort(([a], [b]) => Number(a) - Number(b));
  const stats: Reply = {};
  for (const [session, name] of meetings) {
    const own = motions.motions.filter((m) => m.deputyUuid === personUuid && m.session === session);
    const answered = own.filter((m) => m.replyOpinion !== 'null');
    stats['hys' + meetingNumber(name)] = {
      countSum: own.length,
      countIsReply: answered.length,
      countIsFeedback: answered.filter((m) => !m.feedback).length,
    };
  }
  return stats;
}

/** A real calendar date "yyyy-mm-dd". */
function isDate(value: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!m) return false;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return d.getUTCFullYear() === Number(m[1]) && d.getUTCMonth() === Number(m[2]) - 1 && d.getUTCDate() === Number(m[3]);
}

/** Why a profile save is refused, or null; the page shows the server's message either way. */
export function profileRefusal(fields: Record<'unitDuty' | 'sex' | 'nation' | 'partisan' | 'birthDate', string>, today: string, storedSex = ''): string | null {
  for (const key of ['unitDuty', 'nation', 'partisan'] as const) {
    if ([...fields[key]].length > MAX_TEXT) return `保存失败：内容不能超过${MAX_TEXT}个字`;
  }
  // A value kept from earlier records comes back unchanged and is taken as it is.
  if (!SEXES.includes(fields.sex) && fields.sex !== storedSex) return '保存失败：性别有误';
  const birth = fields.birthDate;
  if (birth !== '' && (!isDate(birth) || birth < EARLIEST_BIRTH || birth > today)) return '保存失败：出生日期有误';
  return null;
}

function updatePerson(ctx: Ctx, person: Person): Reply {
  // Only the token's own record is changed, whatever id the request names.
  if (ctx.plain('uuid') !== person.uuid) return refused('无权修改该人员信息');
  const fields = {
    unitDuty: ctx.plain('unitDuty'),
    sex: ctx.plain('sex'),
    nation: ctx.plain('nation'),
    partisan: ctx.plain('partisan'),
    birthDate: ctx.plain('birthDate'),
  };
  const refusal = profileRefusal(fields, serverTime().slice(0, 10), text(person.sex));
  if (refusal) return { message: refusal };
  Object.assign(person, fields);
  return { message: SAVED };
}

function updataIdentity(ctx: Ctx, person: Person): Reply {
  const session = ctx.session()!;
  const side = Number(ctx.params.loginLocation);
  if (!holdsSide(person, side)) return { ...SIDE_REFUSED };
  session.side = side;
  return {};
}

/**
 * The organiser's counts, by status, of the district's published activities (the organiser's own
 * and the others'), narrowed by a title keyword with the activity list's own filter.
 */
function getActivityCont(ctx: Ctx): Reply {
  return activityCounts(ctx.state, ctx.plain('campaignTheme'));
}

/** Runs a handler for the signed-in person; a session whose person has gone is refused. */
function asPerson(handle: (ctx: Ctx, person: Person) => Reply): (ctx: Ctx) => Reply {
  return (ctx) => {
    const person = ctx.person();
    return person ? handle(ctx, person) : refused('用户不存在');
  };
}

export const myRoutes: Route<CampaignState>[] = [
  { path: MY_PATHS.getMyInformation, handle: asPerson(personReply) },
  { path: MY_PATHS.updataIdentity, handle: asPerson(updataIdentity) },
  { path: MY_PATHS.updatePerson, change: true, handle: asPerson(updatePerson) },
  { path: MY_PATHS.getActivityCont, handle: getActivityCont },
];
