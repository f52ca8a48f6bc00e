/**
 * The deputy directory "代表名单": deputies by delegation with counts, the name search with five
 * filters and paged results; an entry opens the deputy's card.
 */
import { Encrypt } from '../../../static/common/js/cipher.ts';
import { textLength } from '../../../../text/textLength.ts';
import { OpenWebView2, startPage, storedToken } from './layer/base.ts';
import { Http, decrypt, type Reply } from './layer/http.ts';
import { loaded_m, type Scroller } from './layer/http_interface.ts';
import { areaEntryText, entryQuarters, nothingToSearch, searchEntryName, type SearchValues } from './represent_rules.ts';

const SHOW_NUM = 'rdAndroid/deputiesInfo/showNum';
const PULLDOWN = 'rdAndroid/deputiesInfo/getPulldownInfo';
const AREA_LIST = 'rdAndroid/deputiesInfo/showRddbList';
const SEARCH = '/rdAndroid/deputiesInfo/searchRddb';

const $ = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
const nameInput = $<HTMLInputElement>('searchName');
/**
 * The order is fixed: `fillChoices` picks these selects by index, and `search` puts the name in
 * front of their values to form the `SearchValues` tuple that `searchParams` takes apart by
 * position.
 */
const choices = ['sex', 'term', 'area', 'nation', 'party'].map((id) => $<HTMLSelectElement>(id));
const filterBox = $('filterBox');
const filterIcon = $('filterBtn');
const resultBox = $('resultBox');
const resultList = $('resultList');
const pullUp = $('pullUp');
const directory = $('directory');

interface Listed { id?: unknown; name?: unknown; sex?: unknown; nation?: unknown; area?: unknown }

/** The values of the last search, which pull-up keeps paging through. */
let kept: SearchValues = ['', '', '', '', '', ''];
/**
 * The last page whose reply was accepted. A search reply sets it to 1 and `nextPage` asks for the
 * one after it.
 */
let pageNum = 1;
let paging = true;
/** Counts the searches, so that a page of an earlier one, come late, is dropped. */
let searchRound = 0;
let scroller: Scroller = { refresh: () => {} };

const openCard = (id: string) => OpenWebView2('represent_info', 'represent_info', '人大代表', { deputyid: id });

/**
 * The id is deciphered too, so the card page receives it in plain form and enciphers it again for
 * its own request.
 */
const plainOf = (d: Listed) => ({ id: decrypt(d.id), name: decrypt(d.name), sex: decrypt(d.sex), nation: decrypt(d.nation), area: decrypt(d.area) });

function areaEntry(d: Listed): HTMLElement {
  const p = plainOf(d);
  const text = areaEntryText(p);
  const li = document.createElement('li');
  // The width class follows the measured text, which leaves out the brackets that are shown. A
  // measured length of 7, for example, falls in the 5 to 10 step and gives `q2`, half a row.
  li.className = `rep-entry q${entryQuarters(textLength(text.measured))}`;
  li.dataset.id = p.id;
  li.textContent = text.shown;
  li.addEventListener('click', () => openCard(p.id));
  return li;
}

function fillArea(list: HTMLElement, rows: unknown): void {
  const deputies = Array.isArray(rows) ? (rows as Listed[]) : [];
  if (deputies.length === 0) {
    const none = document.createElement('li');
    // This line is not a `rep-entry`, so the header's click handler still takes the list as
    // unfilled and asks again when the area is next opened.
    none.className = 'rep-none';
    none.textContent = '暂无数据';
    list.replaceChildren(none);
    return;
  }
  list.replaceChildren(...deputies.map(areaEntry));
}

/**
 * `areaValue` must already be enciphered, since it is sent as given. A lost request leaves the
 * list as it was.
 */
function requestArea(list: HTMLElement, areaValue: string): void {
  Http.doRequest(AREA_LIST, { appToken: storedToken(), area: areaValue }, (r) => fillArea(list, r.rddbList));
}

function buildDirectory(r: Reply): void {
  const names: unknown[] = Array.isArray(r.areaInfoList) ? r.areaInfoList : [];
  const counts: unknown[] = Array.isArray(r.numList) ? r.numList : [];
  // Without area names the title and the area list stay untouched.
  if (names.length === 0) return;
  $('dirTitle').textContent = `市${r.session ?? ''}届人民代表大会代表名单（${r.rddbNum ?? ''}名）`;
  const blocks = names.map((enciphered, i) => {
    const block = document.createElement('section');
    block.className = 'rep-area';
    const header = document.createElement('button');
    header.type = 'button';
    header.className = 'rep-area-head';
    const title = document.createElement('b');
    const areaName = decrypt(enciphered);
    // Counts are matched to names by position, so `numList` has to run in the same order as
    // `areaInfoList`. A missing count leaves its place blank.
    title.textContent = `${areaName}(${counts[i] ?? ''}名)`;
    const arrow = document.createElement('span');
    arrow.className = 'rep-arrow';
    arrow.setAttribute('aria-hidden', 'true');
    header.append(title, arrow);
    const list = document.createElement('ul');
    list.className = 'rep-area-list';
    header.addEventListener('click', () => {
      // `toggle` returns true only when the click opened the area. Closing sends nothing, and
      // reopening sends a request only while the list holds no deputy.
      if (header.classList.toggle('active')) {
        if (!list.querySelector('.rep-entry')) requestArea(list, Encrypt(areaName));
      }
    });
    block.append(header, list);
    // The first area's deputies come with this same reply, so it is filled at once and starts out
    // open. The others start closed and are requested straight away, one request for each area,
    // using the server's enciphered name as it came.
    if (i === 0) {
      fillArea(list, r.rddbListQW);
      header.classList.add('active');
    } else {
      requestArea(list, String(enciphered ?? ''));
    }
    return block;
  });
  $('areaList').replaceChildren(...blocks);
}

function fillChoice(select: HTMLSelectElement, first: string, rows: unknown, value: (row: Record<string, unknown>) => unknown): void {
  // The heading option has an empty value. `nothingToSearch` therefore counts an untouched filter
  // as blank, and `reset` returns to it by index 0.
  const options = [new Option(first, '')];
  for (const row of Array.isArray(rows) ? (rows as Record<string, unknown>[]) : []) {
    // Only the label is deciphered. The value stays as the server sent it, so a filter built from
    // `row.name` carries the enciphered name.
    options.push(new Option(decrypt(row.name), String(value(row) ?? '')));
  }
  select.replaceChildren(...options);
}

function fillChoices(r: Reply): void {
  // The sex select, `choices[0]`, is not filled from this reply.
  fillChoice(choices[1]!, '任届', r.deputySessionList, (row) => row.num);
  fillChoice(choices[3]!, '民族', r.nationList, (row) => row.name);
  fillChoice(choices[2]!, '代表团', r.areaList, (row) => row.name);
  fillChoice(choices[4]!, '党派', r.partyList, (row) => row.name);
}

function resultEntry(d: Listed): HTMLElement {
  const p = plainOf(d);
  const li = document.createElement('li');
  li.className = 'rep-result';
  const name = document.createElement('span');
  name.className = 'rep-result-name';
  name.textContent = searchEntryName(p);
  const area = document.createElement('span');
  area.className = 'rep-result-area';
  area.textContent = p.area;
  li.append(name, area);
  li.addEventListener('click', () => openCard(p.id));
  return li;
}

function searchParams(values: SearchValues, page?: number): Record<string, string | number> {
  const [name, sex, term, area, nation, party] = values;
  // Name, sex and term are enciphered here, while area, nation and party already hold the server's
  // enciphered names from `fillChoices`; enciphering those again would send a different value.
  // `pageNum` is left out for the first page.
  return {
    name: Encrypt(name),
    sex: Encrypt(sex),
    haveTimes: Encrypt(term),
    area,
    nation,
    party,
    appToken: storedToken(),
    ...(page === undefined ? {} : { pageNum: page }),
  };
}

function search(belowFilter: boolean): void {
  const values = [nameInput.value, ...choices.map((c) => c.value)] as SearchValues;
  kept = values;
  // The round moves on before the blank check, so clearing the fields and searching also drops a
  // reply still on its way, which would otherwise redraw the hidden results.
  const round = ++searchRound;
  // With all six values blank, the directory comes back and no request goes out.
  if (nothingToSearch(values)) {
    resultBox.hidden = true;
    directory.hidden = false;
    return;
  }
  resultBox.classList.toggle('over-filter', !belowFilter);
  resultBox.hidden = false;
  directory.hidden = true;
  Http.doRequest(SEARCH, searchParams(values), (r) => {
    if (round !== searchRound) return;
    pageNum = 1;
    const found = Array.isArray(r.rddbList) ? (r.rddbList as Listed[]) : [];
    if (found.length) {
      // An earlier search may have ended paging, so a search that finds deputies has to turn it on
      // again.
      paging = true;
      resultList.replaceChildren(...found.map(resultEntry));
      pullUp.textContent = '上拉加载更多';
    } else {
      paging = false;
      const none = document.createElement('li');
      none.className = 'rep-none';
      none.textContent = '未查找到相关代表';
      resultList.replaceChildren(none);
      pullUp.textContent = '';
    }
    scroller.refresh();
  });
}

/** The next page of the last search; the page number moves on only once that page has come, so a lost pull-up skips nothing. */
function nextPage(): void {
  if (!paging) return;
  // Paging only remembers the round and does not raise it, so a page is dropped just when a newer
  // search has begun.
  const round = searchRound;
  const asked = pageNum + 1;
  Http.doRequest(SEARCH, searchParams(kept, asked), (r) => {
    if (round !== searchRound) return;
    pageNum = asked;
    const found = Array.isArray(r.rddbList) ? (r.rddbList as Listed[]) : [];
    if (found.length) resultList.append(...found.map(resultEntry));
    else {
      // Past the end: nothing more to ask for until the next search.
      paging = false;
      pullUp.textContent = '已加载全部数据';
    }
    scroller.refresh();
  });
}

function toggleFilter(): void {
  // Any state other than "1", including a missing one, counts as closed, so the first tap opens
  // the box.
  const open = filterIcon.dataset.state !== '1';
  filterBox.hidden = !open;
  resultBox.classList.toggle('over-filter', !open);
  filterIcon.dataset.state = open ? '1' : '0';
  scroller.refresh();
}

/**
 * Only the fields are emptied. The shown results, `kept` and the paging stay as they are until the
 * next search.
 */
function reset(): void {
  for (const c of choices) c.selectedIndex = 0;
  nameInput.value = '';
}

startPage(() => {
  // The directory and the filter choices load independently, so losing one reply does not hold
  // back the other.
  const appToken = storedToken();
  Http.doRequest(SHOW_NUM, { appToken }, buildDirectory);
  Http.doRequest(PULLDOWN, { appToken }, fillChoices);
  scroller = loaded_m('resultWrap', nextPage);
  $('searchBtn').addEventListener('click', () => search(false));
  $('queryBtn').addEventListener('click', () => search(true));
  $('resetBtn').addEventListener('click', reset);
  filterIcon.addEventListener('click', toggleFilter);
});
