/**
 * The activity-form picker: categories on the left, the forms of the current category on the right.
 * It stays hidden between publish forms; each opening starts again from the choice they stored.
 *
 * The rows stay tappable while an opening's lists are on their way: a category tapped meanwhile
 * stands against the reply asked for before it, and each form row answers with the category
 * whose forms it was loaded with, so the answer is always the pair the organiser saw.
 */
import { Decrypt, decrypt, el, getBridge, init, set_plus_events } from '../../../../static/common/js/base_reduced.ts';
import type { Reply } from '../../../../static/common/js/http.ts';
import { http_org } from '../../requests/http_org.ts';
import { objectsOf, stored } from '../../shared/fieldValues.ts';
import { cutName, type TypeAnswer } from './rules.ts';

const groups = document.getElementById('group_list')!;
const forms = document.getElementById('people_list')!;

/** The choice the publish form stored, deciphered. */
let storedChoice = { pname: '', pid: '', name: '' };
/** The category last tapped: it stands against a category list asked for before the tap. */
let lastTapped = { pname: '', pid: '' };
/** Replies of form lists older than the last request are dropped, so the last tap decides. */
let formsAsked = 0;
/** Category taps so far: a category list asked for before the latest tap keeps that tap's choice. */
let categoryTaps = 0;

type Category = typeof lastTapped;

function readStored(): void {
  storedChoice = { pname: Decrypt(stored('shapePname')), pid: Decrypt(stored('shapePid')), name: Decrypt(stored('shapeName')) };
}

function row(text: string, data: Record<string, string>, on: boolean): HTMLElement {
  return el('li', { class: 'type-row' + (on ? ' is-on' : ''), role: 'option', 'aria-selected': on ? 'true' : 'false', dataset: data }, text);
}

function highlight(list: HTMLElement, chosen: HTMLElement): void {
  for (const r of list.children) {
    r.classList.toggle('is-on', r === chosen);
    r.setAttribute('aria-selected', r === chosen ? 'true' : 'false');
  }
}

/** The form rows of one category; each carries that category for its answer. */
function parse_people_html(entries: Record<string, unknown>[], highlightName: string, category: Category): void {
  forms.replaceChildren(...entries.map((f) => {
    const name = decrypt(f.shapeName);
    return row(name, { people_uuid: decrypt(f.uuId), shape_name: name, shape_pname: category.pname, group_uuid: category.pid }, highlightName !== '' && name === highlightName);
  }));
}

function loadForms(category: Category, highlightName: string): void {
  const mine = ++formsAsked;
  http_org.getActicityType({ appToken: stored('token'), shapePid: category.pid }, (reply: Reply) => {
    if (mine === formsAsked) parse_people_html(objectsOf(reply.detShapes), highlightName, category);
  });
}

/** The category rows: the stored category (or the first) highlighted, or the one the organiser tapped (`tappedPid`). */
function parse_group_html(entries: Record<string, unknown>[], tappedPid?: string): void {
  const wanted = storedChoice.pname === '' ? null : cutName(storedChoice.pname);
  groups.replaceChildren(...entries.map((g, i) => {
    const shown = cutName(decrypt(g.shapePname));
    const pid = decrypt(g.shapePid);
    const on = tappedPid !== undefined ? pid === tappedPid : wanted === null ? i === 0 : shown === wanted;
    return row(shown, { group_index: String(i), shape_pname: shown, group_uuid: pid }, on);
  }));
}

function init_groups(): void {
  const tapsBefore = categoryTaps;
  http_org.getActicityType({ appToken: stored('token') }, (reply: Reply) => {
    const entries = objectsOf(reply.detShapes);
    if (categoryTaps !== tapsBefore) {
      // A category was tapped while this list was on its way: that choice and its forms stand.
      parse_group_html(entries, lastTapped.pid);
      return;
    }
    parse_group_html(entries);
    const first = entries[0] ? { pname: cutName(decrypt(entries[0].shapePname)), pid: decrypt(entries[0].shapePid) } : null;
    if (storedChoice.name !== '') loadForms({ pname: storedChoice.pname, pid: storedChoice.pid }, storedChoice.name);
    else if (first && first.pid !== '') loadForms(first, '');
  });
}

function hideSelf(): void {
  getBridge()?.webviews.current().hide();
}

function answer(chosen: HTMLElement): void {
  highlight(forms, chosen);
  const d = chosen.dataset;
  const record: TypeAnswer = { shapePname: d.shape_pname ?? '', shapePid: d.group_uuid ?? '', uuid: d.people_uuid ?? '', shapeName: d.shape_name ?? '' };
  const bridge = getBridge();
  if (bridge) {
    const opener = bridge.webviews.current().opener();
    if (opener?.isOpen()) {
      bridge.webviews.fire(opener, 'set_avtivity_type', { ...record });
      opener.show();
    } else {
      // The form that preloaded this picker is gone: every open publish form hears the choice.
      for (const view of bridge.webviews.all()) if (view.id.includes('pubActivity')) bridge.webviews.fire(view, 'set_avtivity_type', { ...record });
    }
  }
  hideSelf();
}

/** Binds both columns; returns the loader of the categories and their forms. */
function ContractrManager(): { init_groups: () => void } {
  groups.addEventListener('click', (e) => {
    const tapped = (e.target as HTMLElement).closest<HTMLElement>('.type-row');
    if (!tapped) return;
    categoryTaps += 1;
    forms.replaceChildren();
    highlight(groups, tapped);
    lastTapped = { pname: tapped.dataset.shape_pname ?? '', pid: tapped.dataset.group_uuid ?? '' };
    loadForms(lastTapped, storedChoice.name);
  });
  forms.addEventListener('click', (e) => {
    const tapped = (e.target as HTMLElement).closest<HTMLElement>('.type-row');
    if (tapped) answer(tapped);
  });
  return { init_groups };
}

init(() => {
  set_plus_events();
  const manager = ContractrManager();
  readStored();
  manager.init_groups();
  const bridge = getBridge();
  bridge?.webviews.on('set_avtivity_shape', (_record, sender) => {
    if (sender && !sender.id.includes('pubActivity')) return;
    readStored();
    manager.init_groups();
  });
  document.getElementById('contracts_back')!.addEventListener('click', hideSelf);
  bridge?.back.setHook(hideSelf);
});
