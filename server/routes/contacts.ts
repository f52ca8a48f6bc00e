/**
 * The address book: the district's departments and their groups, the persons of each, the
 * city-level deputies, a search by name and the person card.
 *
 * Persons are the core people plus the area's own (its fixture and any generated for a large
 * book); a person belongs to a department whose name is the person's group (a deputy) or
 * department (a member of staff). Department and person lists go out plain, search results and
 * the card enciphered (the card's portrait address excepted).
 */
import type { Area, Person, Reply, RouteContext } from '../types.ts';

export interface Department {
  uuid: string;
  departmentName: string;
  type: string;
  departmentQWs?: Department[] | null;
}

export interface ContactsState {
  departments: Department[];
  /** Persons of the book beside the core people. */
  persons: Person[];
  /** The start reply also carries the first department's persons (it always carries its children). */
  startWithPersons: boolean;
}

const CARD_FIELDS = ['uuid', 'personName', 'mobilePhone', 'seatMachine', 'personType', 'groupName', 'departmentName', 'unitDuty', 'sex', 'nation', 'partisan', 'birthDate'] as const;

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

function everyone(ctx: RouteContext<ContactsState>): Person[] {
  return [...ctx.core.people, ...ctx.state.persons];
}

function membersOf(people: Person[], dept: Department): Person[] {
  return people.filter((p) => p.personType !== 3 && (p.personType === 1 ? p.groupName : p.departmentName) === dept.departmentName);
}

const rowOf = (p: Person) => ({ uuid: p.uuid, personName: p.personName });

function findDepartment(list: Department[], uuid: string): Department | undefined {
  for (const d of list) {
    if (d.uuid === uuid) return d;
    const inner = findDepartment(d.departmentQWs ?? [], uuid);
    if (inner) return inner;
  }
  return undefined;
}

function departmentList(ctx: RouteContext<ContactsState>): Reply {
  const first = ctx.state.departments[0];
  const reply: Reply = { departmentQWList: ctx.state.departments };
  if (!first) return reply;
  const children = first.departmentQWs ?? [];
  if (children.length > 0) reply.departmentQWChildList = children;
  if (children.length === 0 || ctx.state.startWithPersons) reply.persons = membersOf(everyone(ctx), first).map(rowOf);
  return reply;
}

function personList(ctx: RouteContext<ContactsState>): Reply {
  if (ctx.params.personType === '3') return { personList: everyone(ctx).filter((p) => p.personType === 3).map(rowOf) };
  const dept = findDepartment(ctx.state.departments, text(ctx.params.departmentQWUuid));
  // The kind is sent back as it came; a wrong one finds nobody, as on the district server.
  if (!dept || dept.type !== text(ctx.params.departmentQWType)) return { persons: [] };
  return { persons: membersOf(everyone(ctx), dept).map(rowOf) };
}

function searchPerson(ctx: RouteContext<ContactsState>): Reply {
  const wanted = text(ctx.params.searchText);
  const hits = everyone(ctx).filter((p) => p.personName.includes(wanted));
  return { personList: hits.map((p) => ({ uuid: ctx.enc(p.uuid), personName: ctx.enc(p.personName) })) };
}

/**
 * The numbers a card may carry: the persons the setting `phoneNotUser` names (the name anywhere in
 * it) get the mobile number masked (first three, "****", characters eight to eleven) and no landline.
 * The page masks them too; sent in full, they would be read off the wire.
 */
export function cardNumbers(name: string, mobile: string, seat: string, phoneNotUser: string): { mobilePhone: string; seatMachine: string } {
  if (!phoneNotUser.includes(name)) return { mobilePhone: mobile, seatMachine: seat };
  const chars = Array.from(mobile);
  return { mobilePhone: mobile === '' ? '' : chars.slice(0, 3).join('') + '****' + chars.slice(7, 11).join(''), seatMachine: '' };
}

function userDetail(ctx: RouteContext<ContactsState>): Reply {
  const found = everyone(ctx).find((p) => p.uuid === text(ctx.params.personUuid));
  if (!found) return { person: null };
  const fields: Record<string, string> = {};
  for (const key of CARD_FIELDS) fields[key] = text(found[key]);
  Object.assign(fields, cardNumbers(fields.personName!, fields.mobilePhone!, fields.seatMachine!, ctx.settings.phoneNotUser));
  const person: Record<string, string> = { headPortrait: text(found.headPortrait) };
  for (const key of CARD_FIELDS) person[key] = ctx.enc(fields[key]!);
  return { person };
}

/** `count` generated members of staff in the department `department` (its uuid), named 通讯录人员0001 on. */
function generate(state: ContactsState, q: Record<string, string>): { ok: true; count: number } {
  const dept = findDepartment(state.departments, q.department ?? '');
  if (!dept) throw new Error(`no department ${q.department}`);
  const count = Math.min(Math.max(Number(q.count) || 0, 0), 20000);
  for (let i = 1; i <= count; i++) {
    const n = String(i).padStart(4, '0');
    state.persons.push({
      uuid: `p-gen-${dept.uuid}-${n}`, personName: `通讯录人员${n}`, mobilePhone: `1350000${n}`, seatMachine: '', personType: 2,
      groupName: '', departmentName: dept.departmentName, unitDuty: '', sex: '', nation: '', partisan: '', birthDate: '', headPortrait: '',
      dualIdentity: 0, canSignIn: false,
    });
  }
  return { ok: true, count };
}

export const contactsArea: Area<ContactsState> = {
  name: 'contacts',
  initialState: (fixture) => {
    const f = (fixture ?? {}) as Partial<ContactsState>;
    return {
      departments: structuredClone(f.departments ?? []),
      persons: (f.persons ?? []).map((p) => ({ ...p })),
      startWithPersons: f.startWithPersons === true,
    };
  },
  routes: [
    { path: 'rdAndroid/personList/getDepartmentList', handle: departmentList },
    { path: 'rdAndroid/personList/getPersonList', handle: personList },
    { path: 'rdAndroid/personList/getSearchPerson', handle: searchPerson },
    { path: 'rdAndroid/personList/getUserDetail', handle: userDetail },
  ],
  control: { generate },
};
