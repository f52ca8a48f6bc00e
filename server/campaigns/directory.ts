/**
 * The directory the invitee pickers browse: the district deputies (the core people who are
 * deputies and a few hundred more made from the fixture), the standing committee, the special
 * committees, the review committee's groups, the delegations, each organiser's custom groups and
 * the city-level deputies.
 *
 * The made people are drawn the same way on every start (no randomness), so tests and fixtures
 * agree on who sits where. Groups hold person ids; a person is looked up in the core people first,
 * so a deputy who signs in is the same person the pickers list.
 */
import type { Area, CoreState, Person, Reply, RouteContext } from '../types.ts';
import { isOrganiser, NOT_ORGANISER } from './orgRoutes.ts';

export interface DirectoryPerson {
  uuid: string;
  personName: string;
  mobilePhone: string;
  /** 1 district deputy, 3 city-level deputy. */
  personType: number;
}

export interface DirectoryGroup {
  uuid: string;
  name: string;
  members: string[];
}

export interface CustomGroup extends DirectoryGroup {
  /** The organiser whose group it is. */
  owner: string;
}

export interface DirectoryState {
  /** People of the directory beside the core people. */
  made: DirectoryPerson[];
  standingCommittee: string[];
  delegations: DirectoryGroup[];
  specialCommittees: DirectoryGroup[];
  reviewGroups: DirectoryGroup[];
  customGroups: CustomGroup[];
}

interface GroupFixture {
  uuid?: string;
  uuId?: string;
  name?: string;
  groupName?: string;
  owner?: string;
  size?: number;
  core?: string[];
}

interface DirectoryFixture {
  generatedDeputies?: number;
  generatedCityDeputies?: number;
  standingCommittee?: { size?: number; core?: string[] };
  delegations?: GroupFixture[];
  specialCommittees?: GroupFixture[];
  reviewGroups?: GroupFixture[];
  customGroups?: GroupFixture[];
}

const SURNAMES = '王李张刘陈杨黄吴徐马朱胡郭何高林罗梁谢宋唐许韩邓曹彭曾肖田董袁潘蒋蔡余杜叶程苏魏吕丁任沈姚卢姜崔钟谭陆汪范金石廖贾夏韦方白邹孟熊秦邱江尹薛闫段雷侯龙史陶黎贺顾毛郝龚邵万严覃武戴莫孔向汤';
const GIVEN = '建国明华伟强军平刚勇杰涛斌超辉鹏磊波宇浩凯峰亮成龙志海林文健俊晨阳宁新春秀英芳丽静敏燕红玲霞婷娟琳洁梅兰慧颖雪萍艳琴玉珍桂凤倩佳欣怡蕾晓德荣光永庆福祥瑞东升卫民泽正国庆家振兴宏伟立伦淑惠';

/** A name of two or three characters for the n-th made person; no two made people share one. */
function madeName(n: number, taken: Set<string>): string {
  for (let k = n; ; k += 997) {
    const surname = SURNAMES[(k * 37) % SURNAMES.length]!;
    const first = GIVEN[(k * 11 + 3) % GIVEN.length]!;
    const second = k % 3 === 0 ? '' : GIVEN[(k * 29 + 7) % GIVEN.length]!;
    const name = surname + first + second;
    if (!taken.has(name)) {
      taken.add(name);
      return name;
    }
  }
}

/** Picks `size` ids from `pool`, spread over it, starting at `offset`; `core` ids come first. */
function pick(pool: string[], size: number, offset: number, core: string[]): string[] {
  const chosen = new Set(core);
  const step = Math.max(1, Math.floor(pool.length / Math.max(1, size)));
  for (let i = 0; chosen.size < core.length + size && i < pool.length * 2; i++) chosen.add(pool[(offset + i * step + Math.floor(i / pool.length)) % pool.length]!);
  return [...chosen];
}

/**
 * Whether a core person counts as a district deputy or a city-level deputy, and which. A person
 * without the right to sign in is in no list: he could neither answer an invitation nor sign in.
 */
function coreKind(p: Person): number | null {
  if (p.canSignIn === false) return null;
  if (Number(p.personType) === 3) return 3;
  if (Number(p.personType) === 1 || Number(p.dualIdentity) === 1) return 1;
  return null;
}

export function directoryState(fixture: unknown, core: CoreState): DirectoryState {
  const f = (fixture ?? {}) as DirectoryFixture;
  const taken = new Set(core.people.map((p) => p.personName));
  const made: DirectoryPerson[] = [];
  const district = Math.max(0, Number(f.generatedDeputies) || 0);
  const city = Math.max(0, Number(f.generatedCityDeputies) || 0);
  for (let i = 1; i <= district; i++) {
    const n = String(i).padStart(4, '0');
    made.push({ uuid: `p-dir-${n}`, personName: madeName(i, taken), mobilePhone: `1375710${n}`, personType: 1 });
  }
  for (let i = 1; i <= city; i++) {
    const n = String(i).padStart(4, '0');
    made.push({ uuid: `p-city-${n}`, personName: madeName(district + i, taken), mobilePhone: `1385710${n}`, personType: 3 });
  }
  const madeDistrict = made.filter((p) => p.personType === 1).map((p) => p.uuid);

  const groups = (list: GroupFixture[] | undefined, salt: number): DirectoryGroup[] =>
    (list ?? []).map((g, i) => ({
      uuid: String(g.uuid ?? g.uuId ?? ''),
      name: String(g.name ?? g.groupName ?? ''),
      members: Number(g.size) > 0 || (g.core ?? []).length > 0 ? pick(madeDistrict, Number(g.size) || 0, salt + i * 17, g.core ?? []) : [],
    }));

  // Every made district deputy sits in one delegation, dealt out in turn.
  const delegations: DirectoryGroup[] = (f.delegations ?? []).map((g) => ({ uuid: String(g.uuid ?? ''), name: String(g.name ?? ''), members: [...(g.core ?? [])] }));
  if (delegations.length > 0) madeDistrict.forEach((id, i) => delegations[i % delegations.length]!.members.push(id));

  return {
    made,
    standingCommittee: pick(madeDistrict, Number(f.standingCommittee?.size) || 0, 5, f.standingCommittee?.core ?? []),
    delegations,
    specialCommittees: groups(f.specialCommittees, 101),
    reviewGroups: groups(f.reviewGroups, 211),
    customGroups: groups(f.customGroups, 307).map((g, i) => ({ ...g, owner: String(f.customGroups![i]!.owner ?? '') })),
  };
}

/** Everyone the directory lists, core deputies first. */
export function directoryPeople(state: DirectoryState, core: CoreState): DirectoryPerson[] {
  const fromCore: DirectoryPerson[] = [];
  for (const p of core.people) {
    const kind = coreKind(p);
    if (kind !== null) fromCore.push({ uuid: p.uuid, personName: p.personName, mobilePhone: p.mobilePhone, personType: kind });
  }
  return [...fromCore, ...state.made];
}

/** The directory's person of this id, or undefined (members of staff and unknown ids are not in it). */
export function directoryPerson(state: DirectoryState, core: CoreState, uuid: string): DirectoryPerson | undefined {
  const p = core.people.find((c) => c.uuid === uuid);
  if (p) {
    const kind = coreKind(p);
    return kind === null ? undefined : { uuid: p.uuid, personName: p.personName, mobilePhone: p.mobilePhone, personType: kind };
  }
  return state.made.find((m) => m.uuid === uuid);
}

/** Kinds of an invitee: 2 invited to attend, 3 invited to sit in as an observer. */
export type InviteeKind = 2 | 3;

export const NOT_INVITABLE = '邀请名单中有不能邀请的人员，请重新选择';

/**
 * Whether the organiser may invite this person as `kind`: only whom the pickers offer that
 * organiser. Deputies come from the district's deputies, the standing committee and the
 * organiser's own custom groups; observers also from the city-level deputies. Members of staff
 * and unknown ids never.
 */
export function mayInvite(state: DirectoryState, core: CoreState, organiserUuid: string, uuid: string, kind: InviteeKind): boolean {
  const p = directoryPerson(state, core, uuid);
  if (!p) return false;
  if (kind === 3 || p.personType === 1 || state.standingCommittee.includes(uuid)) return true;
  return state.customGroups.some((g) => g.owner === organiserUuid && g.members.includes(uuid));
}

/**
 * The one check of everyone a request would invite: the refusal's message when any of them may
 * not be invited, else null. Publishing, editing and the follow-up invitation all ask it.
 */
export function inviteeRefusal(ctx: RouteContext<unknown>, organiserUuid: string, wanted: { id: string; kind: InviteeKind }[]): string | null {
  const state = ctx.areaState<DirectoryState>('directory');
  return wanted.every((w) => mayInvite(state, ctx.core, organiserUuid, w.id, w.kind)) ? null : NOT_INVITABLE;
}

/** A person the district knows by id: a core person, else one of the directory. */
export function anyPerson(ctx: RouteContext<unknown>, uuid: string): { uuid: string; personName: string; mobilePhone: string } | undefined {
  return ctx.core.people.find((p) => p.uuid === uuid) ?? directoryPerson(ctx.areaState<DirectoryState>('directory'), ctx.core, uuid);
}

type Ctx = RouteContext<DirectoryState>;

const DEPARTMENT_KINDS: Record<string, keyof Pick<DirectoryState, 'delegations' | 'specialCommittees' | 'reviewGroups'>> = {
  '2': 'delegations',
  '3': 'specialCommittees',
  '4': 'reviewGroups',
};

function forOrganiser(handle: (ctx: Ctx) => Reply): (ctx: Ctx) => Reply {
  return (ctx) => (isOrganiser(ctx.person(), ctx.session()) ? handle(ctx) : { ...NOT_ORGANISER });
}

function departments(ctx: Ctx): Reply {
  const kind = DEPARTMENT_KINDS[ctx.plain('type')];
  const list = kind ? ctx.state[kind] : [];
  return { dictionaryList: list.map((g) => ({ uuid: ctx.enc(g.uuid), departmentName: ctx.enc(g.name) })) };
}

/** The members of the group named by a member key, or null when the request names none. */
function memberFilter(ctx: Ctx): Set<string> | null {
  const byKey: [string, DirectoryGroup[]][] = [
    ['zwConstituent', ctx.state.specialCommittees],
    ['deparment', ctx.state.reviewGroups],
    ['scConstituent', ctx.state.reviewGroups],
    ['groupUuid', ctx.state.delegations],
  ];
  for (const [key, groups] of byKey) {
    if (ctx.params[key] === undefined) continue;
    const id = ctx.plain(key);
    return new Set(groups.find((g) => g.uuid === id)?.members ?? []);
  }
  return null;
}

function deputyList(ctx: Ctx): Reply {
  const everyone = directoryPeople(ctx.state, ctx.core);
  let found: DirectoryPerson[];
  if (ctx.plain('isCwConstituent') === '1') {
    const byId = new Map(everyone.map((p) => [p.uuid, p]));
    found = ctx.state.standingCommittee.map((id) => byId.get(id)).filter((p): p is DirectoryPerson => !!p);
  } else {
    const type = Number(ctx.plain('personType')) === 3 ? 3 : 1;
    found = everyone.filter((p) => p.personType === type);
    const members = memberFilter(ctx);
    if (members) found = found.filter((p) => members.has(p.uuid));
    if (ctx.params.searchInfo !== undefined) {
      const wanted = ctx.plain('searchInfo').trim();
      found = found.filter((p) => p.personName.includes(wanted) || (wanted !== '' && p.mobilePhone.includes(wanted)));
    }
  }
  return { deputyList: found.map((p) => ({ uuid: ctx.enc(p.uuid), personName: ctx.enc(p.personName), mobilePhone: ctx.enc(p.mobilePhone) })) };
}

function customGroups(ctx: Ctx): Reply {
  const me = ctx.person()!.uuid;
  const everyone = new Map(directoryPeople(ctx.state, ctx.core).map((p) => [p.uuid, p]));
  const representativeGroups = ctx.state.customGroups
    .filter((g) => g.owner === me)
    .map((g) => ({
      uuId: ctx.enc(g.uuid),
      groupName: ctx.enc(g.name),
      // Members travel plain.
      member: g.members
        .map((id) => everyone.get(id))
        .filter((p): p is DirectoryPerson => !!p)
        .map((p) => ({ groupUserId: p.uuid, name: p.personName, mobile: p.mobilePhone })),
    }));
  return { representativeGroups };
}

/**
 * `count` made district deputies put into one list (`into`: "standing" for the standing
 * committee, or a group's id), named 代表人员0001 on; for lists of a district's full size.
 */
function generate(state: DirectoryState, q: Record<string, string>): { ok: true; count: number } {
  const count = Math.min(Math.max(Number(q.count) || 0, 0), 20000);
  const into = q.into ?? 'standing';
  const group = [...state.delegations, ...state.specialCommittees, ...state.reviewGroups, ...state.customGroups].find((g) => g.uuid === into);
  if (into !== 'standing' && !group) throw new Error(`no group ${into}`);
  const start = state.made.length;
  for (let i = 1; i <= count; i++) {
    const n = String(i).padStart(4, '0');
    const uuid = `p-gen-${start + i}`;
    state.made.push({ uuid, personName: `代表人员${n}`, mobilePhone: `1365710${n}`, personType: 1 });
    (group ? group.members : state.standingCommittee).push(uuid);
  }
  return { ok: true, count };
}

export const DIRECTORY_PATHS = {
  departments: 'rdAndroid/organiger/campaignPublish/findDepartmentQW',
  deputyList: 'rdAndroid/organiger/campaignPublish/findDeputyList',
  groups: 'rdAndroid/organiger/campaignPublish/selectGroups',
  groupsInfo: 'rdAndroid/organiger/invitedRepresentative/selectGroups',
} as const;

export const directoryArea: Area<DirectoryState> = {
  name: 'directory',
  initialState: (fixture: unknown, core: CoreState) => directoryState(fixture, core),
  routes: [
    { path: DIRECTORY_PATHS.departments, handle: forOrganiser(departments) },
    { path: DIRECTORY_PATHS.deputyList, handle: forOrganiser(deputyList) },
    { path: DIRECTORY_PATHS.groups, handle: forOrganiser(customGroups) },
    { path: DIRECTORY_PATHS.groupsInfo, handle: forOrganiser(customGroups) },
  ],
  control: { generate },
};
