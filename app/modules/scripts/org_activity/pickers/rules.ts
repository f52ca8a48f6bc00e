/**
 * The invitee lists as the pickers read and write them: seeds from the publish form, result
 * texts, the follow-up invitation's entries, and the picker's mode from its address.
 *
 * An entry is id "#" name "#" phone "#" kind, and a list joins entries with ",". A name or phone
 * is written with "," and "#" turned into their full-width forms, so that no person's text can
 * move the boundaries of a list; reading a seed lines the entries up with their ids, so an entry
 * written elsewhere with such a character still belongs to its own person.
 */

export interface Invitee {
  id: string;
  name: string;
  phone: string;
}

/** A seeded person with the entry text it came in, kept as received for the result. */
export interface SeededInvitee extends Invitee {
  entry: string;
}

/** 2 invited deputy, 3 invited observer. */
export type InviteeKind = 2 | 3;

export type PickerMode = 'publish' | 'edit' | 'add';

/** A list in the publish form's form without its leading ",". */
const body = (list: string): string => (list.startsWith(',') ? list.slice(1) : list);

/** A name or phone as an entry may hold it: "," and "#" in their full-width forms. */
export function entryField(text: string): string {
  return text.replace(/,/g, '，').replace(/#/g, '＃');
}

/** The entry of one chosen person. */
export function entryOf(p: Invitee, kind: InviteeKind): string {
  return `${p.id}#${entryField(p.name)}#${entryField(p.phone)}#${kind}`;
}

/** Name and phone of an entry whose id field is already taken off ("name#phone#kind"). */
function nameAndPhone(rest: string): { name: string; phone: string } {
  const fields = rest.split('#');
  if (fields.length >= 3) return { name: fields.slice(0, -2).join('#'), phone: fields[fields.length - 2]! };
  return { name: fields[0] ?? '', phone: fields[1] ?? '' };
}

/**
 * The persons of a seed: the n-th id with the n-th entry. When the entries split into as many
 * pieces as there are ids they pair up by position; otherwise each entry starts where the next
 * id starts a piece, so a "," inside an entry does not shift the persons after it.
 */
export function seededInvitees(idList: string, contactList: string): SeededInvitee[] {
  const ids = body(String(idList ?? '')).split(',').filter((id) => id !== '');
  if (ids.length === 0) return [];
  const pieces = body(String(contactList ?? '')).split(',');
  let entries: string[];
  if (pieces.length === ids.length) {
    entries = pieces;
  } else {
    entries = ids.map(() => '');
    let at = -1;
    for (const piece of pieces) {
      const next = at + 1;
      if (next < ids.length && piece.startsWith(ids[next] + '#')) entries[(at = next)] = piece;
      else if (at >= 0) entries[at] += ',' + piece;
    }
  }
  return ids.map((id, i) => {
    const entry = entries[i] ?? '';
    const rest = entry.startsWith(id + '#') ? entry.slice(id.length + 1) : entry.slice(entry.indexOf('#') + 1);
    return { id, ...(entry === '' ? { name: '', phone: '' } : nameAndPhone(rest)), entry };
  });
}

export interface PickerResult {
  len: number;
  ids: string;
  entries: string;
}

/**
 * The result of a choice: the chosen people in order, then (edit mode) the already-invited people
 * as the seed gave them; joined by ",", with no empty element and nothing cut off.
 */
export function pickerResult(chosen: Invitee[], kind: InviteeKind, invited: SeededInvitee[] = []): PickerResult {
  return {
    len: chosen.length,
    ids: [...chosen.map((p) => p.id), ...invited.map((p) => p.id)].join(','),
    entries: [...chosen.map((p) => entryOf(p, kind)), ...invited.map((p) => p.entry)].join(','),
  };
}

/** `deputyInfos` of the follow-up invitation: every entry followed by ","; empty for nobody. */
export function deputyInfos(chosen: Invitee[], kind: InviteeKind): string {
  return chosen.map((p) => entryOf(p, kind) + ',').join('');
}

/** The query `type` values of each picker; any other value is the publish mode. */
const MODE_TYPES: Record<InviteeKind, Record<string, PickerMode>> = {
  2: { edit: 'edit', add: 'add' },
  3: { edit2: 'edit', add1: 'add' },
};

export function pickerMode(type: string | null, kind: InviteeKind): PickerMode {
  return (type !== null && MODE_TYPES[kind][type]) || 'publish';
}

export function pickerTitle(mode: PickerMode, kind: InviteeKind): string {
  const base = kind === 2 ? '邀请代表' : '邀请列席代表';
  return mode === 'add' ? '追加' + base : base;
}

/** The notice mode at start: the query's text when it is there and not empty, else 0. */
export function startNoticeMode(query: string | null): string | number {
  return query !== null && query !== '' ? query : 0;
}

/**
 * The dialog after a follow-up invitation of `count` chosen people. What the server says of it
 * comes first: people already invited are not invited again, so a choice may invite nobody.
 */
export function addedText(count: number, kind: InviteeKind, told: unknown = ''): string {
  if (count === 0) return kind === 2 ? '未追加邀请代表 ' : '未追加邀请列席代表 ';
  return typeof told === 'string' && told.trim() !== '' ? told : '已发送活动邀请 ';
}
