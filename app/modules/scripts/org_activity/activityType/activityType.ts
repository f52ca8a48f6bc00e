/**
 * The activity-form picker: categories on the left, the forms of the current category on the right.
 * It stays hidden between publish forms; each opening starts again from the choice they stored.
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
/** The category whose forms are shown. */
let current = { pname: '', pid: '' };
/** Replies of form lists older than the last request are dropped, so the last tap decides. */
let formsAsked = 0;

function readStored(): void {
  storedChoice = { pname: Decrypt(stored('shapePname')), pid: Decrypt(stored('shapePid')), name: Decrypt(stored('shapeName')) };
  current = { pname: storedChoice.pname, pid: storedChoice.pid };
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

function parse_people_html(entries: Record<string, unknown>[], highlightName: string): void {
  forms.replaceChildren(...entries.map((f) => {
    const name = decrypt(f.shapeName);
    return row(name, { people_uuid: decrypt(f.uuId), shape_name: name }, highlightName !== '' && name === highlightName);
  }));
}

function loadForms(pid: string, highlightName: string): void {
  const mine = ++formsAsked;
  http_org.getActicityType({ appToken: stored('token'), shapePid: pid }, (reply: Reply) => {
    if (mine === formsAsked) parse_people_html(objectsOf(reply.detShapes), highlightName);
  });
}

function parse_group_html(entries: Record<string, unknown>[]): void {
  const wanted = storedChoice.pname === '' ? null : cutName(storedChoice.pname);
  groups.replaceChildren(...entries.map((g, i) => {
    const shown = cutName(decrypt(g.shapePname));
    const on = wanted === null ? i === 0 : shown === wanted;
    return row(shown, { group_index: String(i), shape_pname: shown, group_uuid: decrypt(g.shapePid) }, on);
  }));
}

function init_groups(): void {
  http_org.getActicityType({ appToken: stored('token') }, (reply: Reply) => {
    const entries = objectsOf(reply.detShapes);
    parse_group_html(entries);
    if (storedChoice.pname === '' && entries[0]) current = { pname: cutName(decrypt(entries[0].shapePname)), pid: decrypt(entries[0].shapePid) };
    if (storedChoice.name !== '') loadForms(storedChoice.pid, storedChoice.name);
    else if (entries[0] && decrypt(entries[0].shapePid) !== '') loadForms(decrypt(entries[0].shapePid), '');
  });
}

function hideSelf(): void {
  getBridge()?.webviews.current().hide();
}

function answer(chosen: HTMLElement): void {
  highlight(forms, chosen);
  const record: TypeAnswer = { shapePname: current.pname, shapePid: current.pid, uuid: chosen.dataset.people_uuid ?? '', shapeName: chosen.dataset.shape_name ?? '' };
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
    forms.replaceChildren();
    highlight(groups, tapped);
    current = { pname: tapped.dataset.shape_pname ?? '', pid: tapped.dataset.group_uuid ?? '' };
    loadForms(current.pid, storedChoice.name);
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
