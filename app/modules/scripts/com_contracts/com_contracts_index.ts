/**
 * The address book: departments in the first column, their groups or persons in the second and
 * third, the city-level deputies under "市人大", a search by name in a panel of its own, and the
 * person card opened from any person row.
 *
 * Each column is written in one go from a DocumentFragment and listens with one handler for all of
 * its rows, so a department of thousands of persons draws without a per-row cost beyond its nodes.
 */
import { init, set_plus_events, app, decrypt, el } from '../../../static/common/js/base_reduced.ts';
import { Http, type ParamValue, type Reply } from '../../../static/common/js/http.ts';
import { objectsOf, stored, textOf } from '../shared/fieldValues.ts';
import { leavePage } from '../shared/ownView.ts';
import { svgIcon } from '../../../static/common/js/icons.ts';
import { NO_HITS_TEXT, shortName } from './contracts_rules.ts';
import { clearRows, drawRows, markRow } from '../shared/windowedRows.ts';

const CARD = '../com_contracts/userDetail';
const DEPARTMENTS = '/rdAndroid/personList/getDepartmentList';
const PERSONS = '/rdAndroid/personList/getPersonList';
const SEARCH = '/rdAndroid/personList/getSearchPerson';
const CITY_DEPUTIES = 3;
const COLUMN_WIDTH = 160;

interface Department {
  uuid: string;
  departmentName: string;
  type: unknown;
  departmentQWs: Record<string, unknown>[];
}

interface PersonRow {
  uuid: string;
  personName: string;
}

const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;

function departmentOf(raw: Record<string, unknown>): Department {
  return { uuid: textOf(raw.uuid), departmentName: textOf(raw.departmentName), type: raw.type, departmentQWs: objectsOf(raw.departmentQWs) };
}

const plainPerson = (raw: Record<string, unknown>): PersonRow => ({ uuid: textOf(raw.uuid), personName: textOf(raw.personName) });
const foundPerson = (raw: Record<string, unknown>): PersonRow => ({ uuid: decrypt(raw.uuid), personName: decrypt(raw.personName) });

/** A department row; the first of a list is active; each carries its index and id, and its whole name for a long press. */
const groupRow = (d: Department, i: number) => el('li', { class: 'ct-item ct-group' + (i === 0 ? ' is-active' : ''), role: 'button', title: d.departmentName, dataset: { index: String(i), id: d.uuid } },
  svgIcon('#i-users-group', 'ct-icon'), shortName(d.departmentName));

/** A person row; it carries the person id. */
const personRow = (p: PersonRow) => el('li', { class: 'ct-item ct-person', role: 'button', dataset: { person: p.uuid } }, svgIcon('#i-user', 'ct-icon'), p.personName);

/** Writes department rows into a column. */
function parse_group_html(column: HTMLElement, list: Department[], extra?: HTMLElement): void {
  drawRows(column, list.length + (extra ? 1 : 0), (i) => (i < list.length ? groupRow(list[i]!, i) : extra!));
}

/** Writes person rows into a column; each entry is read (and for search results deciphered) only when its row is drawn. */
function parse_people_html(column: HTMLElement, list: Record<string, unknown>[], read: (raw: Record<string, unknown>) => PersonRow = plainPerson): void {
  drawRows(column, list.length, (i) => personRow(read(list[i]!)));
}

const openCard = (personUuid: string) => app.openWindow(CARD, { personUuid });

function markActive(column: HTMLElement, row: HTMLElement): void {
  markRow(column, row, 'is-active');
}

/** The three columns and what they show; `init_groups` loads the first. */
function ContractrManager(col1: HTMLElement, col2: HTMLElement, col3: HTMLElement) {
  let departmentQWList: Department[] = [];
  let departmentQWChildList: Department[] = [];
  // Only the reply of a column's latest request is drawn, so a slow reply never overwrites a later tap.
  const latest = { col2: 0, col3: 0 };
  const token = () => stored('token');

  // User-timing marks around each draw, for profiling.
  function draw(write: () => void): void {
    performance.mark('ct-draw-start');
    write();
    performance.measure('ct-draw', 'ct-draw-start');
  }

  function personsInto(column: HTMLElement, which: 'col2' | 'col3', dept: Department): void {
    const mine = ++latest[which];
    Http.doRequest(PERSONS, { appToken: token(), departmentQWUuid: dept.uuid, departmentQWType: dept.type as ParamValue }, (reply: Reply) => {
      if (mine === latest[which]) draw(() => parse_people_html(column, objectsOf(reply.persons)));
    });
  }

  function onFirst(row: HTMLElement): void {
    markActive(col1, row);
    clearRows(col2);
    clearRows(col3);
    latest.col2 += 1;
    latest.col3 += 1;
    const id = row.dataset.id;
    if (id === undefined) {
      const mine = latest.col2;
      Http.doRequest(PERSONS, { appToken: token(), personType: CITY_DEPUTIES }, (reply) => {
        if (mine === latest.col2) draw(() => parse_people_html(col2, objectsOf(reply.personList)));
      });
      return;
    }
    const dept = departmentQWList[Number(row.dataset.index)];
    if (!dept || dept.uuid !== id) return;
    if (dept.departmentQWs.length > 0) {
      departmentQWChildList = dept.departmentQWs.map(departmentOf);
      draw(() => parse_group_html(col2, departmentQWChildList));
      personsInto(col3, 'col3', departmentQWChildList[0]!);
    } else {
      personsInto(col2, 'col2', dept);
    }
  }

  function onSecond(row: HTMLElement): void {
    markActive(col2, row);
    clearRows(col3);
    latest.col3 += 1;
    if (row.dataset.person !== undefined) {
      openCard(row.dataset.person);
      return;
    }
    const dept = departmentQWChildList[Number(row.dataset.index)];
    if (!dept || dept.uuid !== row.dataset.id) return;
    if (dept.departmentQWs.length > 0) draw(() => parse_group_html(col3, dept.departmentQWs.map(departmentOf)));
    else personsInto(col3, 'col3', dept);
  }

  function onThird(row: HTMLElement): void {
    markActive(col3, row);
    // A department of the third level leads nowhere: a card without a person would show nobody.
    if (row.dataset.person !== undefined) openCard(row.dataset.person);
  }

  const bind = (column: HTMLElement, onRow: (row: HTMLElement) => void) => column.addEventListener('click', (e) => {
    const row = (e.target as Element).closest<HTMLElement>('.ct-item');
    if (row && column.contains(row)) onRow(row);
  });
  bind(col1, onFirst);
  bind(col2, onSecond);
  bind(col3, onThird);

  return {
    init_groups(): void {
      Http.doRequest(DEPARTMENTS, { appToken: token() }, (reply) => {
        departmentQWList = objectsOf(reply.departmentQWList).map(departmentOf);
        const city = el('li', { class: 'ct-item ct-group ct-city', role: 'button' }, svgIcon('#i-building-community', 'ct-icon'), '市人大');
        draw(() => parse_group_html(col1, departmentQWList, city));
        if (Array.isArray(reply.departmentQWChildList)) {
          departmentQWChildList = objectsOf(reply.departmentQWChildList).map(departmentOf);
          draw(() => parse_group_html(col2, departmentQWChildList));
        }
        if (Array.isArray(reply.persons)) draw(() => parse_people_html(col2, objectsOf(reply.persons)));
      });
    },
  };
}

/** The search field, its results panel and the panel's back control. */
function bindSearch(): void {
  const field = byId<HTMLInputElement>('searchText');
  const results = byId<HTMLElement>('results');
  const area = byId<HTMLElement>('columnArea');
  const body = area.parentElement!;
  const back = byId<HTMLElement>('goBack');
  const resultsBack = byId<HTMLElement>('resultsBack');
  let latest = 0;

  const showResults = (on: boolean) => {
    results.hidden = !on;
    resultsBack.hidden = !on;
    area.hidden = on;
    back.hidden = on;
    body.classList.toggle('is-searching', on);
  };

  field.addEventListener('keydown', (e) => {
    if (e.keyCode !== 13 && e.key !== 'Enter') return;
    e.preventDefault();
    field.blur();
    const mine = ++latest;
    Http.doRequest(SEARCH, { appToken: stored('token'), searchText: field.value }, (reply) => {
      if (mine !== latest) return;
      performance.mark('ct-draw-start');
      const hits = objectsOf(reply.personList);
      if (hits.length === 0) drawRows(results, 1, () => el('li', { class: 'ct-none' }, NO_HITS_TEXT));
      else parse_people_html(results, hits, foundPerson);
      performance.measure('ct-draw', 'ct-draw-start');
      showResults(true);
    });
  });
  results.addEventListener('click', (e) => {
    const row = (e.target as Element).closest<HTMLElement>('.ct-person');
    if (row?.dataset.person !== undefined) openCard(row.dataset.person);
  });
  resultsBack.addEventListener('click', () => {
    latest += 1; // a search still on its way no longer opens the panel
    clearRows(results);
    field.value = '';
    showResults(false);
  });
}

byId('goBack').addEventListener('click', leavePage);
byId('arrowRight').addEventListener('click', () => byId('columnArea').scrollTo({ left: COLUMN_WIDTH }));
byId('arrowLeft').addEventListener('click', () => byId('columnArea').scrollTo({ left: 0 }));

init(() => {
  set_plus_events();
  bindSearch();
  ContractrManager(byId('col1'), byId('col2'), byId('col3')).init_groups();
});
