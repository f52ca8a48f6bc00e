/**
 * The rows that depend on the activity form: the rules that show them, their option lists, the
 * choice sheets rising from the foot of the screen, and the re-display of a stored choice.
 */
import { decrypt } from '../../../../static/common/js/cipher.ts';
import { backClosesPopup } from '../../../../static/common/js/backLayers.ts';
import { el } from '../../../../static/common/js/dom.ts';
import type { Reply } from '../../../../static/common/js/http.ts';
import { http_org } from '../../requests/http_org.ts';
import { objectsOf, stored } from '../../shared/fieldValues.ts';
import { PROMPTS } from './checks.ts';
import { byId, holdChoice, setRowShown, shownText, val } from './form.ts';
import { updateMsg } from './msg.ts';
import { DAY_VALUES, SUB_ROWS, SUB_ROW_IDS, WRITTEN_REPORT, liveRows, type ChoiceNames, type SubRow } from './rules.ts';

type Entry = Record<string, unknown>;
type ListKey = 'act_form' | 'act_meeting' | 'act_meetingDB' | 'act_reportType' | 'act_orgUnit';

/** Lists as the option-list reply gave them (entries still enciphered); absent until it came. */
const lists: Partial<Record<ListKey, Entry[]>> = {};
/** The day counts are ready once the first option-list reply has come. */
let act_actDays: number | null = null;

/** Row -> its sheet, the list that fills it and the label's id. */
const SHEETS = {
  meeting: { sheet: 'meeting_content', list: 'act_meeting', label: 'show_meeting', confirm: false, taps: false },
  meetingDB: { sheet: 'meetingDB_content', list: 'act_meetingDB', label: 'show_meetingDB', confirm: true, taps: true },
  actForm: { sheet: 'actForm_content', list: 'act_form', label: 'show_actForm', confirm: true, taps: true },
  reportForm: { sheet: 'reportForm_content', list: 'act_reportType', label: 'show_reportForm', confirm: true, taps: true },
  orgUnit: { sheet: 'orgUnit_content', list: 'act_orgUnit', label: 'show_orgUnit', confirm: true, taps: false },
  actDays: { sheet: 'actDays_content', list: null, label: 'show_actDays', confirm: true, taps: true },
} as const;
type SheetRow = keyof typeof SHEETS;

const sheetList = (row: SheetRow) => byId(SHEETS[row].sheet).querySelector('ul')!;
const items = (row: SheetRow) => [...sheetList(row).querySelectorAll<HTMLElement>('.pub-sheet-item')];

function item(code: string, name: string, chosen = false): HTMLElement {
  const li = el('li', { class: 'pub-sheet-item' + (chosen ? ' is-on' : ''), role: 'radio', 'aria-checked': chosen ? 'true' : 'false', dataset: { code } },
    el('span', { class: 'pub-radio', 'aria-hidden': 'true' }),
    el('span', { class: 'pub-sheet-name' }, name));
  return li;
}

/** The codes a row holds now (a held value may join several with ","). */
const heldCodes = (row: SubRow) => new Set(val(SUB_ROWS[row]).split(',').filter((c) => c !== ''));

/** A list's entries as codes and names. */
const namesOf = (entries: Entry[]): ChoiceNames => entries.map((e) => ({ code: decrypt(e.value), name: decrypt(e.name) }));

/** A sheet's items, the codes its row holds marked: the sheet opens on what the row shows. */
function fillSheet(row: SheetRow, entries: Entry[]): void {
  const chosen = heldCodes(row);
  sheetList(row).replaceChildren(...entries.map((e) => {
    const code = decrypt(e.value);
    return item(code, decrypt(e.name), chosen.has(code));
  }));
}

const dayText = (n: number) => String(n);

function fillDays(): void {
  const held = val(SUB_ROWS.actDays);
  sheetList('actDays').replaceChildren(...DAY_VALUES.map((n) => item(dayText(n), dayText(n), held !== '' && n === Number(held))));
}

export function hideSheets(): void {
  byId('sheets').hidden = true;
  for (const row of Object.keys(SHEETS) as SheetRow[]) byId(SHEETS[row].sheet).hidden = true;
}

function openSheet(row: SheetRow): void {
  hideSheets();
  byId('sheets').hidden = false;
  byId(SHEETS[row].sheet).hidden = false;
}

function tapItem(row: SheetRow, tapped: HTMLElement): void {
  if (!SHEETS[row].taps) return;
  const wasOn = tapped.classList.contains('is-on');
  for (const i of items(row)) i.classList.remove('is-on');
  if (!wasOn) tapped.classList.add('is-on');
  // The days take the marked entry; marking one clears the others.
  if (row === 'actDays') for (const i of items(row)) i.setAttribute('aria-checked', i === tapped ? 'true' : 'false');
}

const itemName = (i: HTMLElement) => i.querySelector('.pub-sheet-name')?.textContent ?? '';

/** "确定": the row takes the chosen item, or, with none chosen, holds nothing and shows its prompt. */
function confirmSheet(row: SheetRow): void {
  const label = byId(SHEETS[row].label);
  const valueId = SUB_ROWS[row];
  if (row === 'actDays') {
    const marked = items(row).find((i) => i.getAttribute('aria-checked') === 'true');
    holdChoice(valueId, label, marked?.dataset.code ?? '', 'self', PROMPTS.actDays);
  } else {
    const on = items(row).find((i) => i.classList.contains('is-on'));
    holdChoice(valueId, label, on?.dataset.code ?? '', items(row).map((i) => ({ code: i.dataset.code ?? '', name: itemName(i) })), PROMPTS[row]);
    if (on && row === 'reportForm') {
      const written = itemName(on) === WRITTEN_REPORT;
      setRowShown('actDays', !written);
      setRowShown('addres_div', !written);
    }
  }
  hideSheets();
  updateMsg();
}

/** Binds the sheets once: labels open them, "取消" closes every sheet, "确定" confirms, items take taps. */
export function bindSheets(): void {
  // Back closes an open sheet first, as "取消" does.
  backClosesPopup(byId('sheets'), hideSheets);
  byId('sheet_mask').addEventListener('click', hideSheets);
  for (const row of Object.keys(SHEETS) as SheetRow[]) {
    const { sheet, label, confirm } = SHEETS[row];
    byId(label).addEventListener('click', () => openSheet(row));
    const box = byId(sheet);
    box.querySelector('.sheet-cancel')!.addEventListener('click', hideSheets);
    if (confirm) box.querySelector('.sheet-ok')!.addEventListener('click', () => confirmSheet(row));
    sheetList(row).addEventListener('click', (e) => {
      const tapped = (e.target as HTMLElement).closest<HTMLElement>('.pub-sheet-item');
      if (tapped) tapItem(row, tapped);
    });
  }
}

/** Loads the option lists and rebuilds the sheets from them, each marking what its row holds. */
export function load_camp_change_type(): void {
  http_org.getActDetails({ appToken: stored('token') }, (reply: Reply) => {
    const o = (reply.Object ?? {}) as Record<string, unknown>;
    lists.act_meetingDB = objectsOf(o.meettingJ);
    lists.act_meeting = objectsOf(o.meettingWS);
    lists.act_form = objectsOf(o.shape);
    lists.act_reportType = objectsOf(o.reportType);
    lists.act_orgUnit = objectsOf(o.organization);
    act_actDays = 10;
    fillSheet('meetingDB', lists.act_meetingDB);
    fillSheet('actForm', lists.act_form);
    fillSheet('reportForm', lists.act_reportType);
    fillSheet('orgUnit', lists.act_orgUnit);
    fillDays();
  });
}

/** Shows the rows of the form the 活动形式 row names, and loads the option lists. */
export function activityTypeListener(): void {
  const name = shownText('show_avtivity_type');
  for (const row of SUB_ROW_IDS) setRowShown(row, false);
  const { rows, venue } = liveRows(name);
  for (const row of rows) setRowShown(row, true);
  if (venue) setRowShown('addres_div', true);
  updateMsg();
  load_camp_change_type();
}

/** Shows exactly these rows of the form (the venue row untouched). */
export function showOnly(rows: SubRow[]): void {
  for (const row of SUB_ROW_IDS) setRowShown(row, rows.includes(row));
}

const RECHECK_MS = 1000;

/**
 * A stored code: the row holds it at once, and once the row's list is there shows its name and
 * marks it in the row's sheet. A row without a list on this page keeps the code, saying so.
 */
export function redisplay(row: SubRow, storedValue: string): void {
  holdChoice(SUB_ROWS[row], byId(labelOf(row)), storedValue, row === 'actDays' ? 'self' : null, PROMPTS[row]);
  if (row === 'actDays') {
    // The days show their code; a later option-list reply marks the held one in the sheet itself.
    if (act_actDays !== null) fillDays();
    return;
  }
  const sheet = (SHEETS as Record<string, (typeof SHEETS)[SheetRow]>)[row];
  if (!sheet) return;
  const whenListed = (): void => {
    const list = lists[sheet.list as ListKey];
    if (!list) {
      setTimeout(whenListed, RECHECK_MS);
      return;
    }
    // The row may have been chosen again meanwhile: it is named by what it holds now.
    holdChoice(SUB_ROWS[row], byId(sheet.label), val(SUB_ROWS[row]), namesOf(list), PROMPTS[row]);
    fillSheet(row as SheetRow, list);
  };
  whenListed();
}

const LABELS: Partial<Record<SubRow, string>> = {
  actTypeCWH: 'show_typeCWH', actTypeLZ: 'show_typeLZ', actTypeXZ: 'show_typeXZ', actTypeLXXM: 'show_typeLXXM',
  actTypeFY: 'show_typeFY', actTypeJCY: 'show_typeJCY', streetWork: 'show_streetWork',
  actClassifyLearn: 'show_actClassifyLearn', actClassifyOther: 'show_actClassifyOther',
};

/** The label of a row. */
export function labelOf(row: SubRow): string {
  return (SHEETS as Record<string, { label: string }>)[row]?.label ?? LABELS[row] ?? row;
}

/** A row's state for the checks: held value and shown text. */
export function rowState(row: SubRow): { value: string; shown: string } {
  if (row === 'session') return { value: val('sessionValue'), shown: '十六届' };
  if (row === 'speak') return { value: val('speakDetail'), shown: '' };
  return { value: val(SUB_ROWS[row]), shown: shownText(labelOf(row)) };
}
