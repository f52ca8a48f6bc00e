/**
 * The invitee picker, one design and one script for both pages: the tabs of sources, their lists,
 * the search, the choice with its "已选" box, the seeds from the publish form and the result or
 * the follow-up invitation. The page says which picker it is (`data-kind` of its body: 2 the
 * deputies picker "邀请代表", 3 the observer picker "邀请列席代表").
 *
 * Lists are flat arrays of rows (groups with their opened members, notes, headings) drawn as the
 * window in view, so a group or a search of thousands costs the page a few dozen rows. Ticks are
 * read from the one choice when a row is drawn: a person ticked in one list shows ticked in every
 * list, also in a list that was built anew.
 */
import type { DeviceBridge, PlainRecord, WebView } from '../../../../../runtime/bridge.ts';
import { app, el, Encrypt, decrypt, getBridge, getUrlParam, init, is_mobile, Message, set_plus_events } from '../../../../static/common/js/base.ts';
import { http_org } from '../../requests/http_org.ts';
import { objectsOf, stored, textOf } from '../../shared/fieldValues.ts';
import { redrawRows, drawRows } from '../../shared/windowedRows.ts';
import {
  addedText, deputyInfos, pickerMode, pickerResult, pickerTitle, seededInvitees, startNoticeMode,
  type Invitee, type InviteeKind, type PickerMode,
} from './rules.ts';
import { InviteSelection } from './selection.ts';

interface PickerConfig {
  kind: InviteeKind;
  /** Result event at the opener and its payload keys; the same keys hold the result in browser test mode. */
  resultEvent: string;
  idsKey: string;
  entriesKey: string;
  /** Seed payload keys. */
  seedIds: string;
  seedContacts: string;
  /** The deputies picker brings its opener to the front after a result. */
  showOpener: boolean;
  /** The observer picker also lists and searches the city-level deputies. */
  withCity: boolean;
}

const PICKERS: Record<InviteeKind, PickerConfig> = {
  2: {
    kind: 2, resultEvent: 'set_invite_people_d', idsKey: 'invite_ids', entriesKey: 'invite_peos',
    seedIds: 'groupUserIdList', seedContacts: 'groupUserContacts', showOpener: true, withCity: false,
  },
  3: {
    kind: 3, resultEvent: 'set_invite_attend_people_d', idsKey: 'invite_ids_attend', entriesKey: 'invite_peos_attend',
    seedIds: 'attendUserIdList', seedContacts: 'attendUserContacts', showOpener: false, withCity: true,
  },
};

/** Asked for by the picker once it listens, so the seed of a picker still loading is never lost. */
const READY_EVENT = 'invite_picker_ready';

const NO_MEMBERS = '当前小组暂无成员';
const NO_GROUPS = '暂无自定义小组';

/** A person of a list, deciphered only when first read (most rows of a long list are never drawn). */
class Listed {
  private read?: Invitee;
  constructor(private readonly raw: Record<string, unknown>, private readonly custom: boolean) {}
  get p(): Invitee {
    if (!this.read) {
      const r = this.raw;
      this.read = this.custom
        ? { id: textOf(r.groupUserId), name: textOf(r.name), phone: textOf(r.mobile) }
        : { id: decrypt(r.uuid), name: decrypt(r.personName), phone: decrypt(r.mobilePhone) };
    }
    return this.read;
  }
}

interface Group {
  id: string;
  name: string;
  custom: boolean;
  /** Member key of the department groups: on opening, and on a select-all before the members came. */
  memberKey: string;
  allKey: string;
  members: Listed[] | null;
  loading: boolean;
  /** A select-all asked for while the members are on their way. */
  allPending: boolean;
  expanded: boolean;
  /** The select-all mark of a group without members, which only toggles. */
  emptyMark: boolean;
}

type Row =
  | { t: 'header'; text: string }
  | { t: 'invited'; p: Invitee }
  | { t: 'chosen'; p: Invitee }
  | { t: 'group'; g: Group }
  | { t: 'person'; l: Listed; g?: Group }
  | { t: 'note'; text: string }
  | { t: 'heading'; text: string };

type TabName = 'selected' | 'committee' | 'special' | 'review' | 'delegation' | 'custom' | 'city';
type BoxName = 'select' | 'source' | 'search';

/** Department tabs: the sort number sent as `type` and the member keys. */
const DEPARTMENT_TABS: Partial<Record<TabName, { type: string; memberKey: string; allKey: string }>> = {
  special: { type: '3', memberKey: 'zwConstituent', allKey: 'zwConstituent' },
  review: { type: '4', memberKey: 'deparment', allKey: 'scConstituent' },
  delegation: { type: '2', memberKey: 'groupUuid', allKey: 'groupUuid' },
};

const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
const token = () => stored('token');

function startPicker(config: PickerConfig): void {
  const sel = new InviteSelection();
  const boxes: Record<BoxName, HTMLElement> = { select: byId('selectBox'), source: byId('sourceBox'), search: byId('searchBox') };
  const rows: Record<BoxName, Row[]> = { select: [], source: [], search: [] };
  const field = byId<HTMLInputElement>('searchText');
  const tabs = byId('tabs');

  let mode: PickerMode = pickerMode(getUrlParam('type'), config.kind);
  let noticeMode: string | number = startNoticeMode(getUrlParam('sendPhoneUuId'));
  /** The edit seed as received, once one came. */
  let heldSeed: { ids: string; contacts: string } | null = null;
  /** The source list shown in the source box: its groups, or its persons. */
  let groups: Group[] | null = null;
  let persons: Listed[] = [];
  let sourceNote = '';
  /** Search results by level; null until that level's reply came. */
  let found: { district: Listed[] | null; city: Listed[] | null } = { district: null, city: null };
  /** Each tab tap and search counts here; a reply shows its box only while it is the latest. */
  let latestView = 0;
  let latestSearch = 0;
  let sending = false;

  const setTitle = () => {
    const title = pickerTitle(mode, config.kind);
    byId('title').textContent = title;
    document.title = title;
  };

  // ---- rows ----

  function personRow(i: number, l: Listed, member: boolean): HTMLElement {
    const p = l.p;
    const locked = sel.isInvited(p.id);
    return el('li', { class: 'ip-row ip-person' + (member ? ' ip-member' : '') + (locked ? ' is-locked' : ''), role: 'checkbox', 'aria-checked': String(sel.holds(p.id)), dataset: { i: String(i) } },
      el('span', { class: 'ip-name' }, p.name), el('span', { class: 'ip-phone' }, p.phone), el('span', { class: 'ip-tick', 'aria-hidden': 'true' }));
  }

  function groupMark(g: Group): boolean {
    if (!g.members || g.members.length === 0) return g.emptyMark;
    return g.members.every((m) => sel.holds(m.p.id));
  }

  function drawRow(box: BoxName, i: number): HTMLElement {
    const row = rows[box][i]!;
    switch (row.t) {
      case 'header':
        return el('li', { class: 'ip-row ip-header' }, row.text);
      case 'heading':
        return el('li', { class: 'ip-row ip-heading' }, row.text);
      case 'note':
        return el('li', { class: 'ip-row ip-note' }, row.text);
      case 'invited':
        return el('li', { class: 'ip-row ip-invited' }, el('span', { class: 'ip-name' }, row.p.name), el('span', { class: 'ip-phone' }, row.p.phone));
      case 'chosen':
        return el('li', { class: 'ip-row ip-chosen', dataset: { i: String(i) } }, el('span', { class: 'ip-name' }, row.p.name), el('span', { class: 'ip-phone' }, row.p.phone),
          el('button', { type: 'button', class: 'ip-del', 'aria-label': '删除' + row.p.name }, '×'));
      case 'group':
        return el('li', { class: 'ip-row ip-group', 'aria-expanded': String(row.g.expanded), dataset: { i: String(i) } },
          el('span', { class: 'ip-arrow', 'aria-hidden': 'true' }), el('span', { class: 'ip-name' }, row.g.name),
          el('button', { type: 'button', class: 'ip-all', 'aria-pressed': String(groupMark(row.g)) }, '全选'));
      case 'person':
        return personRow(i, row.l, !!row.g);
    }
  }

  /** Rebuilds a box's rows from its state; `fromTop` for a list drawn anew. */
  function draw(box: BoxName, fromTop = false): void {
    rows[box] = box === 'select' ? selectRows() : box === 'source' ? sourceRows() : searchRows();
    (fromTop ? drawRows : redrawRows)(boxes[box], rows[box].length, (i) => drawRow(box, i));
  }

  /** A list drawn from a reply, between user-timing marks for profiling. */
  function drawReply(box: BoxName, fromTop: boolean): void {
    performance.mark('ip-draw-start');
    draw(box, fromTop);
    performance.measure('ip-draw', 'ip-draw-start');
  }

  function selectRows(): Row[] {
    const out: Row[] = [];
    if (heldSeed) {
      const invited = sel.invitedList();
      out.push({ t: 'header', text: `已邀请${invited.length}人` });
      for (const p of invited) out.push({ t: 'invited', p });
    }
    out.push({ t: 'header', text: `已选择${sel.size}人` });
    for (const p of sel.chosenList()) out.push({ t: 'chosen', p });
    return out;
  }

  function sourceRows(): Row[] {
    if (!groups) return persons.map((l) => ({ t: 'person', l }));
    if (groups.length === 0) return sourceNote ? [{ t: 'note', text: sourceNote }] : [];
    const out: Row[] = [];
    for (const g of groups) {
      out.push({ t: 'group', g });
      if (!g.expanded || !g.members) continue;
      if (g.members.length === 0 && !g.custom) out.push({ t: 'note', text: NO_MEMBERS });
      for (const l of g.members) out.push({ t: 'person', l, g });
    }
    return out;
  }

  function searchRows(): Row[] {
    const people = (list: Listed[]): Row[] => list.map((l) => ({ t: 'person', l }));
    if (!config.withCity) {
      if (found.district === null) return [];
      return found.district.length ? people(found.district) : [{ t: 'note', text: '没有符合条件的代表！' }];
    }
    const out: Row[] = [];
    if (found.district !== null) {
      if (found.district.length) out.push({ t: 'heading', text: '以下为查询到的栖梧人大代表：' }, ...people(found.district));
      else out.push({ t: 'note', text: '没有查询到符合条件的栖梧人大代表！' });
    }
    if (found.city !== null) {
      if (found.city.length) out.push({ t: 'heading', text: '以下为查询到的市人大代表：' }, ...people(found.city));
      else out.push({ t: 'note', text: '没有查询到符合条件的市人大代表！' });
    }
    return out;
  }

  function shown(): BoxName {
    return (Object.keys(boxes) as BoxName[]).find((b) => !boxes[b].hidden) ?? 'select';
  }

  function show(box: BoxName): void {
    for (const b of Object.keys(boxes) as BoxName[]) boxes[b].hidden = b !== box;
  }

  /** After the choice changed: the box in view shows the new ticks and counts. */
  function refresh(): void {
    draw(shown());
  }

  /**
   * After ticks changed in a list whose rows stay the same: the drawn rows take their marks in
   * place, so a tap on a long list touches a few attributes rather than every row.
   */
  function retick(box: BoxName): void {
    for (const item of boxes[box].querySelectorAll<HTMLElement>('[data-i]')) {
      const row = rows[box][Number(item.dataset.i)];
      if (row?.t === 'person') {
        const id = row.l.p.id;
        item.setAttribute('aria-checked', String(sel.holds(id)));
        item.classList.toggle('is-locked', sel.isInvited(id));
      } else if (row?.t === 'group') {
        item.querySelector('.ip-all')?.setAttribute('aria-pressed', String(groupMark(row.g)));
      }
    }
  }

  function markTab(name: TabName | null): void {
    for (const b of tabs.querySelectorAll<HTMLElement>('[data-tab]')) b.setAttribute('aria-selected', String(b.dataset.tab === name));
  }

  // ---- selection ----

  function add_select(p: Invitee): void {
    sel.add(p);
  }

  function remove_select(id: string): void {
    sel.remove(id);
  }

  function tapPerson(l: Listed): void {
    const p = l.p;
    if (sel.holds(p.id)) remove_select(p.id);
    else add_select(p);
    retick(shown());
  }

  function loadMembers(g: Group, key: string, then: () => void): void {
    g.loading = true;
    http_org.getCommitteeDepartPersonList({ appToken: token(), personType: Encrypt('1'), [key]: Encrypt(g.id) }, (reply) => {
      g.loading = false;
      g.members = objectsOf(reply.deputyList).map((r) => new Listed(r, false));
      then();
    });
  }

  function toggleAll(g: Group): void {
    if (!g.members) {
      if (g.loading) {
        g.allPending = true;
        return;
      }
      loadMembers(g, g.allKey, () => {
        applyAll(g, false);
        draw('source');
      });
      return;
    }
    applyAll(g, groupMark(g));
    retick('source');
  }

  /** Select-all: clears every member when the mark was set, else adds every member; in list order. */
  function applyAll(g: Group, marked: boolean): void {
    const members = g.members ?? [];
    if (members.length === 0) {
      g.emptyMark = !marked;
      return;
    }
    for (const m of members) {
      if (marked) remove_select(m.p.id);
      else add_select(m.p);
    }
  }

  function toggleGroup(g: Group): void {
    g.expanded = !g.expanded;
    if (g.expanded && !g.members && !g.loading && !g.custom) {
      loadMembers(g, g.memberKey, () => {
        if (g.allPending) {
          g.allPending = false;
          applyAll(g, false);
        }
        draw('source');
      });
    }
    draw('source');
  }

  function deleteChosen(p: Invitee): void {
    Message.confirm('', '确定要删除代表' + p.name, ['取消', '确定'], (index) => {
      if (index !== '1') return;
      remove_select(p.id);
      draw('select');
    });
  }

  // ---- sources ----

  /** Sends a list request for a tab; its reply fills the source box only while it is the latest view. */
  function openSource(send: (done: (fill: () => void) => void) => void): void {
    const mine = ++latestView;
    send((fill) => {
      if (mine !== latestView) return;
      fill();
      show('source');
      drawReply('source', true);
    });
  }

  const personsOf = (reply: Record<string, unknown>) => objectsOf(reply.deputyList).map((r) => new Listed(r, false));

  function openTab(name: TabName): void {
    markTab(name);
    if (name === 'selected') {
      latestView += 1;
      show('select');
      draw('select', true);
      return;
    }
    const department = DEPARTMENT_TABS[name];
    if (department) {
      openSource((done) => http_org.getCommitteeDepart({ type: Encrypt(department.type), appToken: token() }, (reply) => done(() => {
        groups = objectsOf(reply.dictionaryList).map((r) => ({
          id: decrypt(r.uuid), name: decrypt(r.departmentName), custom: false, memberKey: department.memberKey, allKey: department.allKey,
          members: null, loading: false, allPending: false, expanded: false, emptyMark: false,
        }));
        sourceNote = '';
      })));
      return;
    }
    if (name === 'custom') {
      openSource((done) => http_org.findGroups({ appToken: token() }, (reply) => done(() => {
        groups = objectsOf(reply.representativeGroups).map((r) => ({
          id: decrypt(r.uuId), name: decrypt(r.groupName), custom: true, memberKey: '', allKey: '',
          members: objectsOf(r.member).map((m) => new Listed(m, true)), loading: false, allPending: false, expanded: false, emptyMark: false,
        }));
        sourceNote = NO_GROUPS;
      })));
      return;
    }
    const request = name === 'city'
      ? (cb: (r: Record<string, unknown>) => void) => http_org.findCityPerson({ appToken: token(), personType: Encrypt('3') }, cb)
      : (cb: (r: Record<string, unknown>) => void) => http_org.findCommittee({ appToken: token(), isCwConstituent: Encrypt('1') }, cb);
    openSource((done) => request((reply) => done(() => {
      groups = null;
      persons = personsOf(reply);
    })));
  }

  // ---- search ----

  function search(): void {
    const text = field.value;
    const view = ++latestView;
    const mine = ++latestSearch;
    markTab(null);
    for (const b of Object.keys(boxes) as BoxName[]) boxes[b].hidden = true;
    found = { district: null, city: null };
    rows.search = [];
    drawRows(boxes.search, 0, () => el('li'));
    const levels: ['district' | 'city', string][] = config.withCity ? [['district', '1'], ['city', '3']] : [['district', '1']];
    for (const [level, personType] of levels) {
      http_org.getPerformCampaignList({ appToken: token(), personType: Encrypt(personType), searchInfo: Encrypt(text) }, (reply) => {
        if (mine !== latestSearch) return;
        found[level] = personsOf(reply);
        if (view === latestView) show('search');
        drawReply('search', !boxes.search.dataset.rows || boxes.search.dataset.rows === '0');
      });
    }
  }

  function clearSearch(): void {
    latestSearch += 1;
    field.value = '';
    found = { district: null, city: null };
    rows.search = [];
    drawRows(boxes.search, 0, () => el('li'));
    if (shown() === 'search' || Object.values(boxes).every((b) => b.hidden)) {
      markTab('selected');
      show('select');
      draw('select', true);
    }
  }

  // ---- taps ----

  function bindBox(box: BoxName): void {
    boxes[box].addEventListener('click', (e) => {
      const target = e.target as Element;
      const item = target.closest<HTMLElement>('[data-i]');
      if (!item || !boxes[box].contains(item)) return;
      const row = rows[box][Number(item.dataset.i)];
      if (!row) return;
      if (row.t === 'person') tapPerson(row.l);
      else if (row.t === 'group') {
        if (target.closest('.ip-all')) toggleAll(row.g);
        else toggleGroup(row.g);
      } else if (row.t === 'chosen' && target.closest('.ip-del')) deleteChosen(row.p);
    });
  }

  // ---- seeds, result, leaving ----

  function parseSelect(record: PlainRecord): void {
    sel.replace(seededInvitees(textOf(record[config.seedIds]), textOf(record[config.seedContacts])));
    if (record.sendPhoneUuId !== undefined) noticeMode = record.sendPhoneUuId as string | number;
    refresh();
  }

  function parseSelected_edit(record: PlainRecord): void {
    const ids = textOf(record[config.seedIds]);
    const contacts = textOf(record[config.seedContacts]);
    if (record.sendPhoneUuId !== undefined) noticeMode = record.sendPhoneUuId as string | number;
    // The same seed again (asked for at start and fired on its timer) keeps what was chosen since.
    if (mode === 'edit' && heldSeed && heldSeed.ids === ids && heldSeed.contacts === contacts) return;
    mode = 'edit';
    setTitle();
    heldSeed = { ids, contacts };
    sel.lockInvited(seededInvitees(ids, contacts));
    refresh();
  }

  function leave(bridge: DeviceBridge | undefined): void {
    if (!bridge) return;
    const own = bridge.webviews.current();
    if (mode === 'add') own.close();
    else {
      sel.endOpening();
      own.hide();
    }
  }

  function done_result(): void {
    const chosen = sel.chosenList();
    const invited = mode === 'edit' ? sel.invitedList() : [];
    clearSearch();
    const bridge = getBridge();
    if (mode === 'add') {
      if (sending) return;
      sending = true;
      const campaignUuId = textOf(app.getPageParam('campaignUuId'));
      http_org.sendMsgByAddDeputy(
        { appToken: token(), campaignUuid: Encrypt(campaignUuId), deputyInfos: Encrypt(deputyInfos(chosen, config.kind)), sendPhoneUuId: noticeMode },
        (reply) => Message.alert('', addedText(chosen.length, config.kind, reply.message), () => leave(getBridge())),
        // A choice the server will not invite (someone it does not let this organiser invite) is
        // told by the request layer and stays chosen, to be mended and sent again.
        () => {
          sending = false;
        },
      );
      return;
    }
    const result = pickerResult(chosen, config.kind, invited);
    if (!is_mobile) {
      app.storage.setItem(config.idsKey, result.ids);
      app.storage.setItem(config.entriesKey, result.entries);
      return;
    }
    if (!bridge) return;
    const opener = bridge.webviews.current().opener();
    if (opener) {
      bridge.webviews.fire(opener, config.resultEvent, { len: result.len, [config.idsKey]: result.ids, [config.entriesKey]: result.entries });
      if (config.showOpener) opener.show();
    }
    sel.endOpening();
    bridge.webviews.current().hide();
  }

  function cancel(): void {
    clearSearch();
    if (is_mobile) leave(getBridge());
  }

  function listen(bridge: DeviceBridge): void {
    const opener = bridge.webviews.current().opener();
    // Seeds are taken from the page that created the picker only.
    const fromOpener = (sender: WebView | null) => !!sender && !!opener && sender.id === opener.id;
    bridge.webviews.on('post_invite_data', (record, sender) => {
      if (fromOpener(sender)) parseSelect(record);
    });
    bridge.webviews.on('post_invite_data_edit', (record, sender) => {
      if (fromOpener(sender)) parseSelected_edit(record);
    });
    bridge.back.setHook(() => cancel());
    if (opener) bridge.webviews.fire(opener, READY_EVENT, {});
  }

  // ---- start ----

  tabs.addEventListener('click', (e) => {
    const tab = (e.target as Element).closest<HTMLElement>('[data-tab]');
    if (tab) openTab(tab.dataset.tab as TabName);
  });
  byId('searchForm').addEventListener('submit', (e) => {
    e.preventDefault();
    search();
  });
  byId('done').addEventListener('click', done_result);
  byId('goBack').addEventListener('click', cancel);
  (Object.keys(boxes) as BoxName[]).forEach(bindBox);

  init(() => {
    set_plus_events();
    setTitle();
    markTab('selected');
    show('select');
    draw('select', true);
    const bridge = getBridge();
    if (is_mobile && bridge) listen(bridge);
  });
}

startPicker(PICKERS[document.body.dataset.kind === '3' ? 3 : 2]);
