/**
 * Plays the publish form's side of the invitee pickers: the two invite buttons preload a picker
 * hidden on the first tap, show it and seed it 500 ms later (edit mode: once, with the edit seed),
 * answer a picker's ready call with the seed it is owed, and keep the results in the page form.
 *
 * Query: groupUserIdList, groupUserContacts, attendUserIdList, attendUserContacts (page form),
 * sendPhoneUuId (0 or 1), edit=1 for edit mode, noReady=1 to leave the ready call unanswered.
 * Every event received is listed in #received as "name json".
 */
import type { DeviceBridge, PlainRecord, WebView } from '../../../runtime/bridge.ts';
import { whenReady, setStatus } from '../lib.ts';

const query = new URLSearchParams(location.search);
const lists: Record<string, string> = {};
for (const key of ['groupUserIdList', 'groupUserContacts', 'attendUserIdList', 'attendUserContacts']) lists[key] = query.get(key) ?? '';
const sendPhoneUuId = Number(query.get('sendPhoneUuId') ?? 0);
const edit = query.get('edit') === '1';

interface Kind {
  id: string;
  type: string;
  ids: string;
  contacts: string;
  line: string;
  result: string;
  resultIds: string;
  resultEntries: string;
}

const KINDS: Kind[] = [
  { id: 'invitePeople', type: 'edit', ids: 'groupUserIdList', contacts: 'groupUserContacts', line: 'deputiesLine', result: 'set_invite_people_d', resultIds: 'invite_ids', resultEntries: 'invite_peos' },
  { id: 'inviteAttendPeople', type: 'edit2', ids: 'attendUserIdList', contacts: 'attendUserContacts', line: 'observersLine', result: 'set_invite_attend_people_d', resultIds: 'invite_ids_attend', resultEntries: 'invite_peos_attend' },
];

function paint(): void {
  for (const [key, value] of Object.entries(lists)) document.getElementById(key)!.textContent = value;
}

function start(bridge: DeviceBridge): void {
  const views = new Map<string, WebView>();
  const seedOf = (k: Kind): PlainRecord => ({ [k.ids]: lists[k.ids]!, [k.contacts]: lists[k.contacts]!, sendPhoneUuId });
  const seedName = () => (edit ? 'post_invite_data_edit' : 'post_invite_data');

  for (const k of KINDS) {
    document.getElementById(k.id === 'invitePeople' ? 'inviteDeputies' : 'inviteObservers')!.addEventListener('click', () => {
      let view = views.get(k.id);
      const first = !view || !view.isOpen();
      if (edit && lists[k.ids] === '') return;
      if (first) {
        view = bridge.webviews.create('/modules/org_activity/' + k.id + (edit ? '?type=' + k.type : ''), k.id);
        views.set(k.id, view);
      }
      view!.show();
      if (!edit || first) setTimeout(() => bridge.webviews.fire(view!, seedName(), seedOf(k)), 500);
    });
    bridge.webviews.on(k.result, (record, sender) => {
      if (sender?.id !== k.id) return;
      const ids = String(record[k.resultIds] ?? '');
      const entries = String(record[k.resultEntries] ?? '');
      if (ids.trim() === '') {
        lists[k.ids] = ',';
        lists[k.contacts] = ',';
      } else {
        lists[k.ids] = ids.startsWith(',') ? ids : ',' + ids;
        lists[k.contacts] = ids.startsWith(',') ? entries : ',' + entries;
      }
      document.getElementById(k.line)!.textContent = `已邀请代表${lists[k.ids]!.split(',').filter((id) => id !== '').length}位`;
      paint();
    });
  }
  for (const name of ['set_invite_people_d', 'set_invite_attend_people_d', 'invite_picker_ready']) {
    bridge.webviews.on(name, (record, sender) => {
      const li = document.createElement('li');
      li.textContent = `${name} ${sender?.id ?? ''} ${JSON.stringify(record)}`;
      document.getElementById('received')!.append(li);
    });
  }
  bridge.webviews.on('invite_picker_ready', (_record, sender) => {
    if (query.get('noReady') === '1') return;
    const k = KINDS.find((x) => x.id === sender?.id);
    const view = k && views.get(k.id);
    if (k && view) bridge.webviews.fire(view, seedName(), seedOf(k));
  });
  paint();
  setStatus('ready');
}

whenReady(start);
