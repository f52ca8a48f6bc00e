/** The questionnaires "调查问卷" addressed to the deputy: filtered, paged by pull-up, each opening its questions. */
import { Encrypt } from '../../../static/common/js/cipher.ts';
import { el } from '../../../static/common/js/dom.ts';
import { attachDatePicker } from '../shared/datePicker.ts';
import { drawRows } from '../shared/windowedRows.ts';
import { OpenWebView, startPage, storedToken } from './layer/base.ts';
import { Http, decrypt } from './layer/http.ts';
import { loaded_sup, type Scroller } from './layer/http_interface.ts';
import { statusWord } from './questionnaire_rules.ts';

const LIST = '/rdAndroid/deputy/deputyQuestionnaire/myQuestionnaires';
const ROW_HEIGHT = 84;
/**
 * Each name serves twice, as the element id that `field` looks up and as the key sent in the
 * request, so a rename touches both the markup and the server call.
 */
const FILTERS = ['startTime', 'endTime', 'isOverwrite', 'statusId', 'name'] as const;

const $ = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
const field = (id: (typeof FILTERS)[number]) => $<HTMLInputElement | HTMLSelectElement>(id);
const list = $('questionnaires');
const listEnd = $('listEnd');
const pullUp = $('pullUp');

interface Entry { id?: unknown; name?: unknown; statusId?: unknown; endTime?: unknown; isOverWrite?: unknown }

/** The filters of the last search, enciphered: later pages keep them whatever the fields hold now. */
let filterSet: Record<(typeof FILTERS)[number], string> = { startTime: '', endTime: '', isOverwrite: '', statusId: '', name: '' };
let pageNum = 1;
let more = true;
let entries: Entry[] = [];
/**
 * Stands in until `loaded_sup` has returned: the first search starts before that, and its reply
 * calls `refresh`.
 */
let scroller: Scroller = { refresh: () => {} };

/**
 * Looks its entry up by index when it is drawn, so `entries` must be up to date before `drawRows`
 * runs. The values stay enciphered in the array and are deciphered here.
 */
function row(i: number): HTMLElement {
  const e = entries[i]!;
  const li = el('li', { class: 'qn-row' },
    el('div', { class: 'qn-state' }, statusWord(decrypt(e.statusId))),
    el('div', { class: 'qn-name' }, decrypt(e.name)),
    el('div', { class: 'qn-time' }, decrypt(e.endTime)));
  li.addEventListener('click', () => {
    OpenWebView('diaochajuan_detail', 'diaochajuan_detail', '调查问卷', {
      questionnaireId: decrypt(e.id).trim(),
      name: decrypt(e.name).trim(),
    });
  });
  return li;
}

function showEnd(): void {
  more = false;
  listEnd.hidden = false;
  pullUp.hidden = true;
}

/** Asks for page `asked` of the last search; the page number moves on only once that page has come. */
function loadPage(asked: number): void {
  Http.doRequest(LIST, { pageNum: asked, appToken: storedToken(), ...filterSet }, (r) => {
    const rows = Array.isArray(r.questionnairesList) ? (r.questionnairesList as Entry[]) : [];
    pageNum = asked;
    if (asked === 1) entries = [];
    // An empty page ends the list, a short one does not: after pages of 20 and 5 rows the list
    // holds 25, and page 3 has to come back empty before paging stops.
    if (rows.length) {
      entries = entries.concat(rows);
      drawRows(list, entries.length, row, { rowHeight: ROW_HEIGHT, keepScroll: asked > 1 });
    } else {
      // Without this an empty result would leave the previous search's rows on screen; a later
      // empty page keeps the rows already drawn.
      if (asked === 1) drawRows(list, 0, row);
      showEnd();
    }
    scroller.refresh();
  });
}

/**
 * Takes back what `showEnd` set, then fills `filterSet` before `loadPage`, which reads it while
 * building the request.
 */
function search(): void {
  pullUp.hidden = false;
  listEnd.hidden = true;
  more = true;
  filterSet = Object.fromEntries(FILTERS.map((k) => [k, Encrypt(field(k).value)])) as typeof filterSet;
  loadPage(1);
}

startPage(() => {
  for (const id of ['startTime', 'endTime'] as const) attachDatePicker(field(id) as HTMLInputElement, { format: 'yyyy-mm-dd', yearsBefore: 50, yearsAfter: 10 });
  search();
  scroller = loaded_sup('questionnaires', () => {
    if (!more) return;
    loadPage(pageNum + 1);
  });
  $('queryBtn').addEventListener('click', search);
  // Clears the fields only. The rows, `filterSet` and the paging stay with the last search until
  // the query button is tapped.
  $('resetBtn').addEventListener('click', () => {
    for (const k of FILTERS) field(k).value = '';
  });
});
