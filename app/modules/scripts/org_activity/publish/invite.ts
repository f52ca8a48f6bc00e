/**
 * The two invitee rows and their pickers. A picker is preloaded hidden on the first tap of its row,
 * shown, and seeded with the form's lists 500 ms later; it also asks for its seed once it is ready
 * ("invite_picker_ready"), so a seed fired while it was still loading is not lost.
 */
import type { PlainRecord, WebView } from '../../../../../runtime/bridge.ts';
import { app, getBridge, is_mobile } from '../../../../static/common/js/init.ts';
import { byId, pub, setVal, val } from './form.ts';
import { countLine, idsOf } from './rules.ts';

export const SEED_DELAY_MS = 500;
export const PICKER_READY = 'invite_picker_ready';

interface PickerDef {
  id: 'invitePeople' | 'inviteAttendPeople';
  editType: string;
  button: string;
  line: string;
  idsField: string;
  entriesField: string;
  result: string;
  resultIds: string;
  resultEntries: string;
  hasExtra: string;
}

const PICKERS: PickerDef[] = [
  {
    id: 'invitePeople', editType: 'edit', button: 'btn_invite', line: 'invite_info', idsField: 'groupUserIdList', entriesField: 'groupUserContacts',
    result: 'set_invite_people_d', resultIds: 'invite_ids', resultEntries: 'invite_peos', hasExtra: 'hasinvite',
  },
  {
    id: 'inviteAttendPeople', editType: 'edit2', button: 'btn_invite_attend', line: 'invite_attend_info', idsField: 'attendUserIdList', entriesField: 'attendUserContacts',
    result: 'set_invite_attend_people_d', resultIds: 'invite_ids_attend', resultEntries: 'invite_peos_attend', hasExtra: 'hasinvite_attend',
  },
];

/** The picker web views this page created, by id. */
const created = new Map<string, WebView>();

function showLine(def: PickerDef, text: string, chosen?: boolean): void {
  byId(def.line).textContent = text;
  if (chosen !== undefined) {
    byId(def.button).classList.toggle('is-chosen', chosen);
    byId(def.button).classList.toggle('is-prompt', !chosen);
  }
}

/** Shows a list the start reply brought. */
export function showStoredInvitees(kind: 0 | 1, ids: string, entries: string): void {
  const def = PICKERS[kind]!;
  setVal(def.idsField, ids);
  setVal(def.entriesField, entries);
  showLine(def, countLine(idsOf(ids).length));
}

function seed(def: PickerDef, view: WebView): void {
  const bridge = getBridge();
  if (!bridge || !view.isOpen()) return;
  const record: PlainRecord = {
    [def.idsField]: val(def.idsField),
    [def.entriesField]: val(def.entriesField),
    sendPhoneUuId: pub.sendPhoneUuId,
  };
  bridge.webviews.fire(view, pub.is_edit ? 'post_invite_data_edit' : 'post_invite_data', record);
}

function tap(def: PickerDef): void {
  const bridge = getBridge();
  if (!is_mobile || !bridge) {
    app.openWindow(def.id);
    return;
  }
  let view = created.get(def.id);
  if (pub.is_edit) {
    if (val(def.idsField) === '') return;
    // In edit mode a picker is seeded once, when it is made.
    if (view) {
      view.show();
      return;
    }
  }
  if (!view) {
    view = bridge.webviews.create(pub.is_edit ? `${def.id}?type=${def.editType}` : def.id, def.id);
    created.set(def.id, view);
  }
  view.show();
  const shown = view;
  setTimeout(() => seed(def, shown), SEED_DELAY_MS);
}

function takeResult(def: PickerDef, record: PlainRecord): void {
  const ids = String(record[def.resultIds] ?? '');
  const entries = String(record[def.resultEntries] ?? '');
  if (ids.trim() === '') {
    setVal(def.idsField, ',');
    setVal(def.entriesField, ',');
    showLine(def, countLine(0));
    return;
  }
  const lead = ids.startsWith(',');
  setVal(def.idsField, lead ? ids : ',' + ids);
  setVal(def.entriesField, lead ? entries : ',' + entries);
  showLine(def, countLine(idsOf(val(def.idsField)).length), Number(record.len) > 0);
}

/** The rows' first text, or the lists a browser-test picker left in storage. */
export function setUpInviteRows(): void {
  for (const def of PICKERS) {
    const keyIds = def.resultIds;
    const keyEntries = def.resultEntries;
    const kept = app.storage.getItem(keyIds);
    if (app.getPageParam(def.hasExtra) && typeof kept === 'string' && kept !== '') {
      setVal(def.idsField, kept);
      setVal(def.entriesField, String(app.storage.getItem(keyEntries) || ''));
      showLine(def, `已邀请代表${kept.split(',').length - 1}人`);
    } else {
      showLine(def, '已选0人');
      app.storage.removeItem(keyIds);
      app.storage.removeItem(keyEntries);
    }
    byId(def.button).addEventListener('click', () => tap(def));
  }
}

/** Takes the pickers' results, and answers a picker that asks for its seed; each only from the picker itself. */
export function bindInviteResults(): void {
  const bridge = getBridge();
  if (!bridge) return;
  for (const def of PICKERS) {
    bridge.webviews.on(def.result, (record, sender) => {
      if (sender?.id === def.id) takeResult(def, record);
    });
  }
  bridge.webviews.on(PICKER_READY, (_record, sender) => {
    const def = PICKERS.find((d) => d.id === sender?.id);
    const view = def && created.get(def.id);
    if (def && view && view.isOpen()) seed(def, view);
  });
}

/** Closes both pickers, when they exist. */
export function closePickers(): void {
  const bridge = getBridge();
  if (!bridge) return;
  for (const def of PICKERS) bridge.webviews.find(def.id)?.close();
}
