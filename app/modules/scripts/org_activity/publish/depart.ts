/** The host department: a search box over the server's department list, chosen by a tap on an entry. */
import { Encrypt, decrypt } from '../../../../static/common/js/cipher.ts';
import { backClosesPopup } from '../../../../static/common/js/backLayers.ts';
import { el } from '../../../../static/common/js/dom.ts';
import type { Reply } from '../../../../static/common/js/http.ts';
import { http_org } from '../../requests/http_org.ts';
import { objectsOf, stored } from '../../shared/fieldValues.ts';
import { byId, pub, setVal, showChoice } from './form.ts';
import { updateMsg } from './msg.ts';

const box = () => byId<HTMLInputElement>('btn_select_depart');
const list = () => byId<HTMLUListElement>('departments_list');

/** A stored department (draft or edited activity) was put in place: the preselection must not replace it. */
let storedShown = false;
/** Typed searches sent, and entries picked, so far. */
let typed = 0;
let picks = 0;

function rebuild(reply: Reply): string {
  const entries = objectsOf(reply.list);
  pub.deptList = entries;
  const current = decrypt(reply.departId);
  list().replaceChildren(...entries.map((d) => {
    const id = decrypt(d.uuid);
    return el('li', { class: 'pub-depart-item' + (id === current ? ' is-current' : ''), role: 'option', dataset: { id } }, decrypt(d.departmentName));
  }));
  return current;
}

function request(text: string, onReply: (reply: Reply) => void): void {
  http_org.getDepartmentList({ appToken: stored('token'), departmentName: text === '' ? '' : Encrypt(text) }, onReply);
}

function choose(entry: HTMLElement): void {
  pub.clickFlag = true;
  picks += 1;
  const name = entry.textContent ?? '';
  if ((pub.deptList ?? []).some((d) => decrypt(d.departmentName) === name)) setVal('departmentId', entry.dataset.id ?? '');
  showChoice(box(), name, true);
  list().hidden = true;
}

/** Shows the stored department of a draft or an edited activity. */
export function showStoredDepartment(id: string, name: string): void {
  storedShown = true;
  pub.initDept = id;
  setVal('departmentId', id);
  showChoice(box(), name, true);
}

/** Sets the field up and asks for the list with an empty search; the server's department is preselected. */
export function setUpDepartment(): void {
  setVal('departmentId', '');
  request('', (reply) => {
    const current = rebuild(reply);
    // A late list must not undo the stored department or a department the organiser picked.
    if (storedShown || pub.clickFlag) return;
    const entry = [...list().children].find((li) => (li as HTMLElement).dataset.id === current) as HTMLElement | undefined;
    if (!entry) return;
    box().value = entry.textContent ?? '';
    setVal('departmentId', current);
    list().hidden = true;
    updateMsg();
  });
  box().addEventListener('input', () => {
    const mine = ++typed;
    const picksBefore = picks;
    request(box().value, (reply) => {
      // Only the newest search counts; an entry picked after it was sent stays picked.
      if (mine !== typed) return;
      rebuild(reply);
      if (picks === picksBefore) setVal('departmentId', '');
    });
  });
  box().addEventListener('click', () => {
    list().hidden = false;
  });
  byId('icon_depart_down').addEventListener('click', () => {
    list().hidden = !list().hidden;
  });
  backClosesPopup(list());
  list().addEventListener('click', (e) => {
    const entry = (e.target as HTMLElement).closest<HTMLElement>('.pub-depart-item');
    if (entry) choose(entry);
  });
}
