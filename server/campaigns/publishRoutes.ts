/**
 * Publishing: the publish form's start (new, the organiser's draft, or an activity being edited),
 * the activity-form tree, the option lists, the department search, and the publish and draft form
 * POSTs. A published activity joins the one state at once, with an invitation for every invitee.
 */
import { randomUUID } from 'node:crypto';
import { readFixture } from '../state.ts';
import { parseServerTime, serverTime } from '../time.ts';
import type { Person, Reply, Route, RouteContext } from '../types.ts';
import { isOrganiser, NOT_ORGANISER } from './orgRoutes.ts';
import { endPassed, findCampaign, type Campaign, type CampaignState, type Contact, type Invitation } from './model.ts';
import { anyPerson, inviteeRefusal, type InviteeKind } from './directory.ts';
import { invitationsOf, isOwnActivity } from './ownActivity.ts';
import type { PublishFields } from './publishFields.ts';
import { recordRefusal } from './textRules.ts';

type Ctx = RouteContext<CampaignState>;

export const PUBLISH_PATHS = {
  index: 'rdAndroid/organiger/campaignPublish/index',
  activeType: 'rdAndroid/organiger/campaignPublish/activeType',
  findSelectChange: 'rdAndroid/organiger/campaignPublish/findSelectChange',
  findProjectLibrarys: 'rdAndroid/organiger/campaignPublish/findProjectLibrarys',
  performDepartmentList: 'rdAndroid/organiger/campaignPublish/performDepartmentList',
  performCampaign: 'rdAndroid/organiger/campaignPublish/performCampaign',
  saveDraft: 'rdAndroid/organiger/campaignPublish/saveDraft',
} as const;

interface Option { value: string; name: string }
interface FormEntry { id: string; name: string }
/**
 * Options pair a code with a display name: the form sends codes, the activity stores names, and
 * nameOf and codeOf translate between the two through `lists`.
 */
export interface PublishCatalog {
  template: string;
  categories: { id: string; name: string; forms: FormEntry[] }[];
  /** Forms of the older scheme: no longer offered, still named by stored activities. */
  olderForms: FormEntry[];
  lists: Record<'meettingJ' | 'meettingWS' | 'shape' | 'reportType' | 'organization', Option[]>;
  departments: { uuid: string; departmentName: string }[];
  /** The project library an activity may belong to. */
  projects: { uuId: string; projectName: string }[];
}

export const PROJECT_PAGE = 10;

/**
 * Read once when the module loads and shared by every state; the handlers below only read it, so a
 * change made to it would outlive any one CampaignState.
 */
export const catalog = readFixture('publish') as PublishCatalog;

/**
 * The statuscode of every accepted save: new activities, edits and drafts share it and differ in
 * their message.
 */
export const PUBLISHED = 10000;
const REFUSED = 10001;
export const MESSAGES = {
  published: '发布成功',
  edited: '修改成功',
  drafted: '草稿保存成功',
  demo: '您没有操作权限',
  notOrganiser: NOT_ORGANISER.message,
  notYours: '您无权修改该活动',
  ended: '本活动已结束，不能修改活动！',
  stale: '活动已被修改，请重新打开后再修改',
  noTheme: '请填写活动主题',
  badTime: '活动时间有误',
  pastStart: '活动开始时间必须在当前时间之后',
  noDeputy: '请选择邀请代表',
  overlap: '同一代表不可以同时邀请出席和列席！',
  noDepartment: '请选择主办部门',
} as const;

/** What the stand-in keeps beside the activities: ids handed out to new forms, and the notices it would text. */
interface PublishExtras {
  /**
   * Form id to the uuid of the organiser it was handed to. freshStart adds an entry and the first
   * successful publish or draft save removes it; targetOf accepts an unknown id only through this
   * map.
   */
  issued: Map<string, string>;
  notices: { campaignUuId: string; phones: string[]; text: string; at: string }[];
  /** The last publish record each activity took, as sent, with its answer. */
  accepted: Map<string, { sent: string; reply: Reply }>;
}
/**
 * Keyed by the state object itself, so a new state starts with empty extras and those of a
 * discarded state can be collected with it.
 */
const extras = new WeakMap<CampaignState, PublishExtras>();
function extrasOf(state: CampaignState): PublishExtras {
  let e = extras.get(state);
  if (!e) extras.set(state, (e = { issued: new Map(), notices: [], accepted: new Map() }));
  return e;
}

/**
 * The GET routes refuse with `status`, the two form POSTs with `statuscode`; forOrganiser takes
 * the fitting one as its `refuse` argument.
 */
const refusedJsonp = (message: string): Reply => ({ status: '40003', message });
const answer = (statuscode: number, message: string): Reply => ({ statuscode, message });

/**
 * A draft is told by status 0 together with its publisher. isOwnActivity requires a live status,
 * so no activity passes both tests.
 */
const isDraftOf = (c: Campaign, person: Person) => Number(c.campaignSataus) === 0 && c.publisherUuid === person.uuid;

/** Ids of a list in the page form (",a,b"); empty elements dropped. */
export const idsOf = (text: string) => text.split(',').map((s) => s.trim()).filter(Boolean);

function departmentIdOf(name: string): string {
  return catalog.departments.find((d) => d.departmentName === name)?.uuid ?? '';
}

/**
 * Current categories are searched before the older forms, so a name found in both gives the
 * current id; an unknown name gives ''.
 */
function formIdOf(name: string): string {
  for (const cat of catalog.categories) for (const f of cat.forms) if (f.name === name) return f.id;
  return catalog.olderForms.find((f) => f.name === name)?.id ?? '';
}

/**
 * An older form comes back without a category, which startReply turns into an empty category name
 * and id.
 */
function formById(id: string): { form: FormEntry; category?: { id: string; name: string } } | undefined {
  for (const cat of catalog.categories) {
    const form = cat.forms.find((f) => f.id === id);
    if (form) return { form, category: cat };
  }
  const older = catalog.olderForms.find((f) => f.id === id);
  return older ? { form: older } : undefined;
}

/** The name of a code in one of the option lists; a code of no list (older activities keep names) stands for itself. */
function nameOf(lists: (keyof PublishCatalog['lists'])[], code: string): string {
  // Lists are searched in the order given and the first hit wins, so a code in both meeting lists
  // takes its name from meettingJ.
  for (const key of lists) {
    const hit = catalog.lists[key].find((o) => o.value === code);
    if (hit) return hit.name;
  }
  return code;
}

/**
 * The reverse of nameOf. A name in no list is returned unchanged, and nameOf passes such a value
 * through again on the next save, so opening and saving an activity does not lose it.
 */
function codeOf(lists: (keyof PublishCatalog['lists'])[], name: string | undefined): string {
  if (!name) return '';
  for (const key of lists) {
    const hit = catalog.lists[key].find((o) => o.name === name);
    if (hit) return hit.value;
  }
  return name;
}

/** The form values of an activity the form never saved (the fixture's), read back from what it shows. */
function derivedFields(c: Campaign): PublishFields {
  // An activityDays of 0 or none becomes '', while 3 becomes "3". The empty updateTime makes
  // publish skip its stamp check, and the invitee lists can stay empty because startReply rebuilds
  // them from the invitations of a published activity.
  return {
    shapeUuids: formIdOf(c.shapeName),
    meetting: codeOf(['meettingJ', 'meettingWS'], c.meettIng),
    shape: codeOf(['shape'], c.shape),
    activityDays: c.activityDays === undefined || c.activityDays === '' || Number(c.activityDays) === 0 ? '' : String(c.activityDays),
    type: c.type ?? '',
    reportType: codeOf(['reportType'], c.reportTypeName),
    organization: codeOf(['organization'], c.organizationName),
    classify: c.classify ?? '',
    workingCommittee: c.workingCommittee ?? '',
    // The notice it went out with, so that an edit does not stop at an empty notice.
    msgContent: c.msgContent ?? '',
    sendPhoneUuId: '0',
    massTexting: 1,
    departmentId: departmentIdOf(c.departmentName),
    libraryUuid: '',
    updateTime: '',
    deputyIds: '',
    deputyEntries: '',
    observerIds: '',
    observerEntries: '',
  };
}

/**
 * Derived values are worked out on each call and not stored; once writeRecord has set `publish`,
 * that is what counts.
 */
const fieldsOf = (c: Campaign) => c.publish ?? derivedFields(c);

/** Contacts as the start reply gives them: "#" before every contact, each name "&" phone. */
export function contactsText(contacts: Contact[]): string {
  // Two contacts give "#A&1#B&2", and no contacts give ''. parseContacts can read this form back,
  // as it drops the empty piece before the first "#".
  return contacts.map((x) => `#${x.contactsName}&${x.contactsPhone}`).join('');
}

/** Contacts as the form sends them: main "&" phone, then "#" and the backup (the older form: name ";" phone). */
export function parseContacts(text: string): Contact[] {
  // The older form is recognised only when neither "&" nor "#" occurs: "A;1" gives name A and
  // phone 1, split at the first semicolon.
  if (!text.includes('&') && !text.includes('#') && text.includes(';')) {
    const at = text.indexOf(';');
    return [{ contactsName: text.slice(0, at), contactsPhone: text.slice(at + 1) }];
  }
  // Empty pieces go before the cut to two, so a leading "#" does not use up a place:
  // "#A&1#B&2#C&3" keeps A and B.
  return text
    .split('#')
    .filter((seg) => seg !== '')
    .slice(0, 2)
    .map((seg) => {
      const at = seg.indexOf('&');
      // A piece without "&" is taken as a name with no phone. A lone "&" yields two empty fields
      // and is removed by the filter that follows.
      return at < 0 ? { contactsName: seg, contactsPhone: '' } : { contactsName: seg.slice(0, at), contactsPhone: seg.slice(at + 1) };
    })
    .filter((x) => x.contactsName !== '' || x.contactsPhone !== '');
}

/**
 * The isApply value also tells which list a person was invited in. signInto turns 0 and 2 into 1,
 * and 3 into 4, so signing in never moves anyone from one list to the other.
 */
const DEPUTY_ANSWERS = [0, 1, 2];
const OBSERVER_ANSWERS = [3, 4];

/** The invitee lists of a published activity in the page form, from its invitations. */
function invitedLists(ctx: Ctx, c: Campaign, answers: number[], kind: number, sentEntries: string) {
  // The entries last sent by the form, by person id (the part before the first "#"), kept as a
  // fallback for people the directory does not return.
  const known = new Map(idsOf(sentEntries).map((e) => [e.split('#')[0] ?? '', e] as const));
  const invs = ctx.state.invitations.filter((i) => i.campaignUuId === c.uuId && answers.includes(i.isApply));
  // The directory's current name and phone come first, then the entry as last sent, then a bare
  // one such as "p1###2", so that entries and ids keep the same length and order.
  const entries = invs.map((i) => {
    const p = anyPerson(ctx, i.personUuid);
    return p ? `${p.uuid}#${p.personName}#${p.mobilePhone}#${kind}` : known.get(i.personUuid) ?? `${i.personUuid}###${kind}`;
  });
  // Each element has a comma before it (",a,b"), the form idsOf reads; no invitations give ''.
  return { ids: invs.map((i) => ',' + i.personUuid).join(''), entries: entries.map((e) => ',' + e).join('') };
}

function startReply(ctx: Ctx, person: Person, c: Campaign): Reply {
  const f = fieldsOf(c);
  // Undefined is enciphered as the empty text, so optional fields of an activity do not arrive as
  // the word "undefined".
  const enc = (v: string | number | undefined) => ctx.enc(v === undefined ? '' : String(v));
  const found = formById(f.shapeUuids);
  const draft = Number(c.campaignSataus) === 0;
  // A draft has no invitations, so its lists are the ones saved with it; a published activity's
  // lists come from its invitations, whatever was last sent. The 2 and 3 mark deputy and observer
  // at the end of each entry.
  const deputies = draft ? { ids: f.deputyIds, entries: f.deputyEntries } : invitedLists(ctx, c, DEPUTY_ANSWERS, 2, f.deputyEntries);
  const observers = draft ? { ids: f.observerIds, entries: f.observerEntries } : invitedLists(ctx, c, OBSERVER_ANSWERS, 3, f.observerEntries);
  // The id and updateTime go out plain because readRecord takes both straight from the parameters,
  // without deciphering. The outer msgContent is the catalog's template, the one inside
  // performCampaign the activity's own notice.
  return {
    campaignUuid: c.uuId,
    msgContent: enc(catalog.template),
    userName: enc(person.personName),
    contactsList: enc(contactsText(c.contacts)),
    departmentName: enc(c.departmentName),
    shapeList: enc(f.shapeUuids),
    detShapesList: [{
      shapePname: enc(found?.category?.name ?? ''),
      shapePid: enc(found?.category?.id ?? ''),
      shapeName: enc(c.shapeName),
    }],
    sendPhoneUuId: enc(f.sendPhoneUuId),
    deputyList: enc(deputies.ids),
    deputyNameList: enc(deputies.entries),
    deputyListS: enc(observers.ids),
    deputyNameListS: enc(observers.entries),
    reportPersonlist: [],
    performCampaign: {
      uuId: c.uuId,
      campaignTheme: enc(c.campaignTheme),
      startTime: enc(c.campaignStartTime),
      endTime: enc(c.campaignEndTime),
      campaignDetail: enc(c.campaignDetail),
      campaignAddress: enc(c.campaignAddress),
      departmentId: enc(f.departmentId),
      libraryUuid: enc(f.libraryUuid),
      updateTime: f.updateTime,
      msgContent: enc(f.msgContent),
      sendPhoneUuid: enc(f.sendPhoneUuId),
      massTexting: f.massTexting,
      classify: enc(f.classify),
      type: enc(f.type),
      workingCommittee: enc(f.workingCommittee),
      activityDays: enc(f.activityDays),
      organization: enc(f.organization),
      reportType: enc(f.reportType),
      meetting: enc(f.meetting),
      shape: enc(f.shape),
      statementContent: enc(c.statementContent),
      voterNumber: enc(''),
      sessionChair: enc(''),
      reporterSituation: enc(''),
    },
  };
}

function freshStart(ctx: Ctx, person: Person): Reply {
  const id = 'c-' + randomUUID().replace(/-/g, '').slice(0, 12);
  // Without this entry targetOf would refuse the first save of the new form. Each opening without
  // a draft issues another id, and earlier ones stay usable until they are saved.
  extrasOf(ctx.state).issued.set(id, person.uuid);
  return {
    campaignUuid: id,
    msgContent: ctx.enc(catalog.template),
    userName: ctx.enc(person.personName),
    contactsList: ctx.enc(`#${person.personName}&${person.mobilePhone}`),
  };
}

/** Why this organiser may not edit the activity, or null. */
function editRefusal(c: Campaign | undefined, person: Person): string | null {
  // This also covers an id that finds nothing, a draft and a deleted activity, since isOwnActivity
  // needs a stored activity of live status. A null result therefore means that `c` is defined.
  if (!isOwnActivity(person, c)) return MESSAGES.notYours;
  if (endPassed(c)) return MESSAGES.ended;
  return null;
}

/**
 * isOrganiser is false for a missing person, which is why `person!` holds once it has passed.
 */
function forOrganiser(handle: (ctx: Ctx, person: Person) => Reply, refuse: (message: string) => Reply): (ctx: Ctx) => Reply {
  return (ctx) => {
    const person = ctx.person();
    return isOrganiser(person, ctx.session()) ? handle(ctx, person!) : refuse(MESSAGES.notOrganiser);
  };
}

/**
 * Both sides are compared as numbers, so a number kept as text still matches; a phone that is not
 * numeric becomes NaN, which equals nothing.
 */
const isDemo = (ctx: Ctx, person: Person) => ctx.settings.demoPhoneNumbers.some((n) => Number(n) === Number(person.mobilePhone));

/** The record a publish or draft POST carries, deciphered. */
function readRecord(ctx: Ctx) {
  const p = (k: string) => ctx.plain(k);
  // For massTexting only "0" gives 0; a missing or different value counts as 1.
  return {
    id: ctx.params.campaignUuid ?? '',
    theme: p('campaignTheme'),
    start: p('startTime'),
    end: p('endTime'),
    address: p('campaignAddress'),
    detail: p('campaignDetail'),
    // The older form sends the chosen forms' names as its form value only.
    shapeName: p('shapeName') || p('shapeUuids'),
    contacts: parseContacts(p('contactsList')),
    statement: p('statementContent'),
    sessions: p('sessions'),
    deputyIds: p('groupUserIdList'),
    deputyEntries: p('groupUserContacts'),
    observerIds: p('groupUserIdListS'),
    observerEntries: p('groupUserContactsS'),
    updateTime: ctx.params.updateTime ?? '',
    fields: {
      shapeUuids: p('shapeUuids'),
      meetting: p('meetting'),
      shape: p('shape'),
      activityDays: p('activityDays'),
      type: p('type'),
      reportType: p('reportType'),
      organization: p('organization'),
      classify: p('classify'),
      workingCommittee: p('workingCommittee'),
      msgContent: p('msgContent'),
      sendPhoneUuId: p('sendPhoneUuId'),
      massTexting: String(ctx.params.massTexting ?? '1') === '0' ? 0 : 1,
      departmentId: p('departmentId'),
      libraryUuid: p('projectId') || p('libraryUuId'),
    },
  };
}
type SentRecord = ReturnType<typeof readRecord>;

/**
 * What a publish or draft record is for, told by the stored record alone, never by the status the
 * page sends: an id the start handed this organiser (new), the organiser's draft, or the
 * organiser's published activity (an edit). Anything else is not the organiser's to write.
 */
type Target = { kind: 'new' } | { kind: 'draft'; c: Campaign } | { kind: 'edit'; c: Campaign };

function targetOf(ctx: Ctx, person: Person, id: string): Target | null {
  // The stored activity is looked up before the issued ids, so an id that has been saved is judged
  // by its present status and publisher. A deleted activity (status 5) fits no kind and gives
  // null.
  const c = findCampaign(ctx.state, id);
  if (!c) return extrasOf(ctx.state).issued.get(id) === person.uuid ? { kind: 'new' } : null;
  if (isDraftOf(c, person)) return { kind: 'draft', c };
  return isOwnActivity(person, c) ? { kind: 'edit', c } : null;
}

/**
 * Deputies ",a,b" with observers ",b,c" overlap on b. The two lists are compared as sent, before
 * newInvitees drops people already invited.
 */
function overlaps(r: SentRecord): boolean {
  const deputies = new Set(idsOf(r.deputyIds));
  return idsOf(r.observerIds).some((id) => deputies.has(id));
}

function timesRefusal(r: SentRecord, isNew: boolean): string | null {
  const start = parseServerTime(r.start).getTime();
  const end = parseServerTime(r.end).getTime();
  // NaN needs its own test because `start >= end` is false whenever either side is NaN. Equal
  // times are refused too.
  if (Number.isNaN(start) || Number.isNaN(end) || start >= end) return MESSAGES.badTime;
  // A minute of leeway for the clocks of phone and server.
  if (isNew && start < Date.now() - 60_000) return MESSAGES.pastStart;
  return null;
}

/** Writes what the record says into the activity (shown fields and the form's own values). */
function writeRecord(c: Campaign, r: SentRecord): void {
  // Number('') is 0, so the assignment below tests for the empty text separately: "3" is stored as
  // 3, while "" and "abc" are stored as ''.
  const days = Number(r.fields.activityDays);
  // The activity object is changed in place. Status, sign-in flag, rounds, files and publisher are
  // left alone; setting the status is up to publish and saveDraft.
  Object.assign(c, {
    campaignTheme: r.theme,
    campaignStartTime: r.start,
    campaignEndTime: r.end,
    campaignAddress: r.address,
    campaignDetail: r.detail,
    departmentName: catalog.departments.find((d) => d.uuid === r.fields.departmentId)?.departmentName ?? '',
    shapeName: r.shapeName,
    sessions: r.sessions,
    meettIng: r.fields.meetting ? nameOf(['meettingJ', 'meettingWS'], r.fields.meetting) : '',
    shape: r.fields.shape ? nameOf(['shape'], r.fields.shape) : '',
    reportTypeName: r.fields.reportType ? nameOf(['reportType'], r.fields.reportType) : '',
    organizationName: r.fields.organization ? nameOf(['organization'], r.fields.organization) : '',
    type: r.fields.type,
    workingCommittee: r.fields.workingCommittee,
    classify: r.fields.classify,
    statementContent: r.statement,
    activityDays: r.fields.activityDays !== '' && Number.isFinite(days) ? days : '',
    contacts: r.contacts,
  });
  // Every save gets a new stamp, which makes a form opened earlier stale. The random suffix tells
  // apart saves made within the same second.
  c.publish = {
    ...r.fields,
    updateTime: serverTime() + '.' + randomUUID().slice(0, 4),
    deputyIds: r.deputyIds,
    deputyEntries: r.deputyEntries,
    observerIds: r.observerIds,
    observerEntries: r.observerEntries,
  };
}

/**
 * Starts as a draft with no round open; publish raises the status afterwards. publisherUuid must
 * be set here, because isDraftOf and isOwnActivity decide ownership by it.
 */
function blankCampaign(id: string, person: Person): Campaign {
  return {
    uuId: id, campaignTheme: '', campaignStartTime: '', campaignEndTime: '', campaignAddress: '', departmentName: '', shapeName: '',
    campaignDetail: '', campaignSataus: 0, isOpenSignFlag: 1, contacts: [], files: [], rounds: [], publisherUuid: person.uuid,
  };
}

/** The listed people the activity does not invite yet, each once, deputies first; an edit keeps everyone invited before. */
function newInvitees(ctx: Ctx, campaignUuId: string, r: SentRecord): { id: string; kind: InviteeKind }[] {
  // The set begins with everyone already invited and grows in the loop, so it also drops repeats.
  // With a invited, deputies ",a,b,b" and observers ",c" give b as kind 2 and c as kind 3.
  const invited = new Set(invitationsOf(ctx.state, campaignUuId).map((i) => i.personUuid));
  const listed = [...idsOf(r.deputyIds).map((id) => ({ id, kind: 2 as const })), ...idsOf(r.observerIds).map((id) => ({ id, kind: 3 as const }))];
  const fresh: { id: string; kind: InviteeKind }[] = [];
  for (const w of listed) {
    if (invited.has(w.id)) continue;
    invited.add(w.id);
    fresh.push(w);
  }
  return fresh;
}

/** Invites them: a deputy starts unanswered (2), an observer invited to sit in (3). */
function invite(ctx: Ctx, c: Campaign, people: { id: string; kind: InviteeKind }[]): void {
  for (const { id, kind } of people) {
    // The kind serves directly as the first isApply value, so the numbers of InviteeKind and those
    // of isApply must stay in step.
    const inv: Invitation = { invitedUuId: 'i-' + randomUUID().slice(0, 8), campaignUuId: c.uuId, personUuid: id, isApply: kind, isSignin: 0, noAttendReasons: '' };
    ctx.state.invitations.push(inv);
  }
}

/**
 * Every check runs before the first write, so a refused record leaves activities, invitations,
 * issued ids and notices as they were. Keep new checks above the point where the activity is
 * created.
 */
function publish(ctx: Ctx, person: Person): Reply {
  if (isDemo(ctx, person)) return answer(REFUSED, MESSAGES.demo);
  const r = readRecord(ctx);
  const target = targetOf(ctx, person, r.id);
  if (!target) return answer(REFUSED, MESSAGES.notYours);
  const x = extrasOf(ctx.state);
  // The same record sent twice (a reply lost on the way) gets its first answer and changes nothing.
  const sent = JSON.stringify(ctx.params);
  const first = x.accepted.get(r.id);
  // This has to come before the stamp check: after the first success the activity is stored with a
  // new updateTime, so the repeated record would count as an edit and be refused as stale. Only
  // the latest accepted record of each activity is remembered.
  if (first && first.sent === sent) return first.reply;
  const isEdit = target.kind === 'edit';
  if (isEdit) {
    const why = editRefusal(target.c, person);
    if (why) return answer(REFUSED, why);
    // An activity the form has never saved has no stamp, and the check is skipped; otherwise the
    // record must carry the stamp startReply gave out.
    const stamp = target.c.publish?.updateTime ?? '';
    if (stamp !== '' && r.updateTime !== stamp) return answer(REFUSED, MESSAGES.stale);
  }
  if (r.theme.trim() === '') return answer(REFUSED, MESSAGES.noTheme);
  const tooLong = recordRefusal({ ...r, notice: r.fields.msgContent });
  if (tooLong) return answer(REFUSED, tooLong);
  const timeWhy = timesRefusal(r, !isEdit);
  if (timeWhy) return answer(REFUSED, timeWhy);
  // writeRecord stores the department's name by looking up this id, and an id outside the catalog
  // would leave the name empty.
  if (!catalog.departments.some((d) => d.uuid === r.fields.departmentId)) return answer(REFUSED, MESSAGES.noDepartment);
  if (overlaps(r)) return answer(REFUSED, MESSAGES.overlap);
  // An edit may send no deputies as long as the activity already has an invitation of either kind;
  // a new activity or a draft needs at least one.
  if (idsOf(r.deputyIds).length === 0 && !(isEdit && invitationsOf(ctx.state, r.id).length > 0)) return answer(REFUSED, MESSAGES.noDeputy);
  // Worked out once, before anything is written, so the people checked by inviteeRefusal are
  // exactly those invited and notified below.
  const added = newInvitees(ctx, r.id, r);
  const inviteWhy = inviteeRefusal(ctx, person.uuid, added);
  if (inviteWhy) return answer(REFUSED, inviteWhy);

  let c = target.kind === 'new' ? undefined : target.c;
  if (!c) {
    c = blankCampaign(r.id, person);
    // findCampaign needs no notice of this push: it rebuilds its index when an id is missing from
    // it.
    ctx.state.campaigns.push(c);
  }
  // A new activity or a draft starts enrolling (10); an edit keeps the status it has, such as 15
  // while signing in.
  if (!isEdit) c.campaignSataus = 10;
  writeRecord(c, r);
  x.issued.delete(r.id);
  invite(ctx, c, added);
  // Only people added by this record are notified, so an edit that invites nobody new leaves no
  // notice. People without a phone are left out.
  const phones = added.map((w) => anyPerson(ctx, w.id)?.mobilePhone ?? '').filter(Boolean);
  if (phones.length) x.notices.push({ campaignUuId: c.uuId, phones, text: r.fields.msgContent, at: serverTime() });
  const reply = answer(PUBLISHED, isEdit ? MESSAGES.edited : MESSAGES.published);
  x.accepted.set(r.id, { sent, reply });
  return reply;
}

/**
 * Times, department and invitees are not checked as they are in publish, so a half-filled form can
 * be kept; a title is still required, and nobody is invited or notified.
 */
function saveDraft(ctx: Ctx, person: Person): Reply {
  if (isDemo(ctx, person)) return answer(REFUSED, MESSAGES.demo);
  const r = readRecord(ctx);
  const target = targetOf(ctx, person, r.id);
  // A published activity cannot be turned back into a draft, which would take it to status 0 while
  // its invitations remain.
  if (!target || target.kind === 'edit') return answer(REFUSED, MESSAGES.notYours);
  if (r.theme === '') return answer(REFUSED, MESSAGES.noTheme);
  const tooLong = recordRefusal({ ...r, notice: r.fields.msgContent });
  if (tooLong) return answer(REFUSED, tooLong);
  if (overlaps(r)) return answer(REFUSED, MESSAGES.overlap);
  // One draft per organiser: the newest replaces any other.
  ctx.state.campaigns = ctx.state.campaigns.filter((x) => x.uuId === r.id || !isDraftOf(x, person));
  // The filter above kept the draft with this id, so `target.c` is still in the list and is
  // updated in place; a new one has to be added.
  const c = target.kind === 'draft' ? target.c : blankCampaign(r.id, person);
  if (target.kind === 'new') ctx.state.campaigns.push(c);
  writeRecord(c, r);
  c.campaignSataus = 0;
  // From now on targetOf finds the id as a stored draft, so the issued entry is no longer needed.
  extrasOf(ctx.state).issued.delete(r.id);
  return answer(PUBLISHED, MESSAGES.drafted);
}

const encOptions = (ctx: Ctx, list: Option[]) => list.map((o) => ({ name: ctx.enc(o.name), value: ctx.enc(o.value) }));

export const publishRoutes: Route<CampaignState>[] = [
  {
    path: PUBLISH_PATHS.index,
    handle: forOrganiser((ctx, person) => {
      // An id in the request opens that activity for editing; without one the organiser's draft is
      // resumed, and only when there is none is a new id issued.
      if ((ctx.params.campaignUuId ?? '') !== '') {
        const c = findCampaign(ctx.state, ctx.plain('campaignUuId'));
        const why = editRefusal(c, person);
        return why ? refusedJsonp(why) : startReply(ctx, person, c!);
      }
      const draft = ctx.state.campaigns.find((c) => isDraftOf(c, person));
      return draft ? startReply(ctx, person, draft) : freshStart(ctx, person);
    }, refusedJsonp),
  },
  {
    path: PUBLISH_PATHS.activeType,
    handle: forOrganiser((ctx) => {
      if (ctx.params.shapePid === undefined) {
        // The older form reads this list as forms (uuId, shapeName): each category stands for one.
        return { detShapes: catalog.categories.map((c) => ({ shapePname: ctx.enc(c.name), shapePid: ctx.enc(c.id), uuId: ctx.enc(c.id), shapeName: ctx.enc(c.name) })) };
      }
      const cat = catalog.categories.find((c) => c.id === ctx.params.shapePid);
      // An id that matches no category gives an empty list rather than a refusal.
      return { detShapes: (cat?.forms ?? []).map((f) => ({ uuId: ctx.enc(f.id), shapeName: ctx.enc(f.name) })) };
    }, refusedJsonp),
  },
  {
    path: PUBLISH_PATHS.findSelectChange,
    handle: forOrganiser((ctx) => ({
      Object: {
        meettingJ: encOptions(ctx, catalog.lists.meettingJ),
        meettingWS: encOptions(ctx, catalog.lists.meettingWS),
        shape: encOptions(ctx, catalog.lists.shape),
        reportType: encOptions(ctx, catalog.lists.reportType),
        organization: encOptions(ctx, catalog.lists.organization),
      },
    }), refusedJsonp),
  },
  {
    path: PUBLISH_PATHS.performDepartmentList,
    handle: forOrganiser((ctx, person) => {
      // The typed text narrows `list` only; `departmentList` holds every department. departId is
      // the person's own department, or '' when the catalog does not have its name.
      const typed = ctx.plain('departmentName');
      const list = catalog.departments
        .filter((d) => typed === '' || d.departmentName.includes(typed))
        .map((d) => ({ uuid: ctx.enc(d.uuid), departmentName: ctx.enc(d.departmentName) }));
      // `departmentList` is the older form's reading of the same list.
      const departmentList = catalog.departments.map((d) => ({ id: d.uuid, label: ctx.enc(d.departmentName) }));
      return { list, departId: ctx.enc(departmentIdOf(String(person.departmentName ?? ''))), departmentList };
    }, refusedJsonp),
  },
  {
    path: PUBLISH_PATHS.findProjectLibrarys,
    handle: forOrganiser((ctx) => {
      const keyword = ctx.plain('projectName');
      // A missing, zero, negative or non-numeric page becomes 1, and 2.7 becomes 2.
      const page = Math.max(1, Math.floor(Number(ctx.params.pageNum) || 1));
      const matching = catalog.projects.filter((p) => keyword === '' || p.projectName.includes(keyword));
      // Page 2 takes matches 10 to 19, counted from 0; a page past the end is an empty list.
      const projectLibraryList = matching
        .slice((page - 1) * PROJECT_PAGE, page * PROJECT_PAGE)
        .map((p) => ({ uuId: ctx.enc(p.uuId), projectName: ctx.enc(p.projectName) }));
      return { projectLibraryList };
    }, refusedJsonp),
  },
  { path: PUBLISH_PATHS.performCampaign, kind: 'post', handle: forOrganiser(publish, (m) => answer(REFUSED, m)) },
  { path: PUBLISH_PATHS.saveDraft, kind: 'post', handle: forOrganiser(saveDraft, (m) => answer(REFUSED, m)) },
];

/** Control operations (GET /__control/campaigns/<op>). */
export const publishControl: Record<string, (state: CampaignState) => unknown> = {
  /** The invitation notices the stand-in would have texted, oldest first. */
  publishNotices: (state) => extrasOf(state).notices,
};
