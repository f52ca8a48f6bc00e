/**
 * The module's meeting files "会议文件": one kind of meeting (the two tabs), one term and one category
 * at a time, paged by pull-up; a tap downloads a file and opens it in the viewer.
 */
import { Encrypt } from '../../../static/common/js/cipher.ts';
import { el } from '../../../static/common/js/dom.ts';
import { objectsOf, textOf } from '../shared/fieldValues.ts';
import { clearRows, drawRows } from '../shared/windowedRows.ts';
import { download, startPage, storedToken, tab_init } from './layer/base.ts';
import { Http, decrypt } from './layer/http.ts';
import { loaded_m, type Scroller } from './layer/http_interface.ts';
import {
  FIRST_CATEGORY, FIRST_KIND, MORE_TEXT, categoriesOf, endText, isMeetingKind, meetingFileLink,
  type FileEntry, type MeetingKind,
} from './meeting_file_rules.ts';

const TERMS = '/rdAndroid/deputy/otherFile/getPulldown';
const FILES = '/rdAndroid/deputy/otherFile/getOtherFileList';
const ROW_HEIGHT = 64;

const $ = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
const termSelect = $<HTMLSelectElement>('jieci');
const typeSelect = $<HTMLSelectElement>('type');
const list = $('fileList');
const pullUp = $('pullUp');

let kind: MeetingKind = FIRST_KIND;
let pageNum = 1;
let more = true;
let files: FileEntry[] = [];
let scroller: Scroller = { refresh: () => {} };
/**
 * Counts the starts of the list (a tab or a selection changed) and the tab switches: a reply to a
 * request of an earlier one is dropped, so a slow reply never mixes another list into this one.
 */
let listRun = 0;
let kindRun = 0;

function row(i: number): HTMLElement {
  const file = files[i]!;
  const open = () => download(meetingFileLink(Http.getHost(), file, storedToken()));
  return el('li', { class: 'mf-row', role: 'button', tabindex: '0', on: { click: open } },
    el('span', { class: 'mf-icon', 'aria-hidden': 'true' }), el('span', { class: 'mf-name' }, decrypt(file.name)));
}

function option(label: string, value: string): HTMLOptionElement {
  return el('option', { value }, label);
}

function showEnd(): void {
  more = false;
  pullUp.textContent = endText(kind, files.length > 0);
}

/** Asks for one page of the list; a first page replaces the rows, a later one adds to them. */
function requestFiles(page: number, jieci: string, type: string): void {
  const run = listRun;
  Http.doRequest(FILES, { pageNum: page, appToken: storedToken(), meeting: Encrypt(kind), jieci, type: Encrypt(type) }, (r) => {
    if (run !== listRun) return;
    const rows = objectsOf(r.result) as FileEntry[];
    // The page counts as read only once it came, so a lost request is asked for again.
    pageNum = page;
    if (page === 1) {
      files = rows;
      drawRows(list, files.length, row, { rowHeight: ROW_HEIGHT });
    } else if (rows.length) {
      files = files.concat(rows);
      drawRows(list, files.length, row, { rowHeight: ROW_HEIGHT, keepScroll: true });
    }
    if (!rows.length) showEnd();
    scroller.refresh();
  });
}

function requestTerms(cb: (terms: Array<Record<string, unknown>>) => void): void {
  const run = kindRun;
  Http.doRequest(TERMS, { meeting: Encrypt(kind), appToken: storedToken() }, (r) => {
    if (run === kindRun) cb(objectsOf(r.result));
  });
}

/** The categories of the kind, and its terms once they come; the first of each chosen. */
function fillSelections(): void {
  typeSelect.replaceChildren(...categoriesOf(kind).map(([code, label]) => option(label, code)));
  typeSelect.value = FIRST_CATEGORY;
  requestTerms((terms) => {
    // A kind without terms shows none, rather than the terms of the kind left behind.
    termSelect.replaceChildren(...terms.map((t) => option(decrypt(t.name), textOf(t.id))));
    termSelect.selectedIndex = terms.length ? 0 : -1;
  });
}

/** The first page for the kind's first term and first category, asked for by a terms request of its own. */
function firstList(): void {
  const run = listRun;
  requestTerms((terms) => {
    if (run !== listRun) return;
    if (terms.length) {
      requestFiles(1, textOf(terms[0]!.id), FIRST_CATEGORY);
      return;
    }
    files = [];
    clearRows(list);
    showEnd();
    scroller.refresh();
  });
}

function restart(): void {
  listRun += 1;
  pageNum = 1;
  more = true;
  pullUp.textContent = MORE_TEXT;
}

function selectionChanged(): void {
  restart();
  if (termSelect.value === '') {
    // No term to ask for: nothing is sent.
    files = [];
    clearRows(list);
    showEnd();
    return;
  }
  requestFiles(1, termSelect.value, typeSelect.value);
}

function tabTapped(item: HTMLElement): void {
  const tapped = item.dataset.meeting;
  if (!isMeetingKind(tapped) || tapped === kind) return;
  kind = tapped;
  kindRun += 1;
  scroller.refresh();
  restart();
  fillSelections();
  firstList();
}

startPage(() => {
  scroller = loaded_m('fileList', () => {
    if (!more || termSelect.value === '') return;
    requestFiles(pageNum + 1, termSelect.value, typeSelect.value);
  });
  tab_init(tabTapped);
  termSelect.addEventListener('change', selectionChanged);
  typeSelect.addEventListener('change', selectionChanged);
  fillSelections();
  firstList();
});
