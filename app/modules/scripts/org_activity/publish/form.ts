/** The publish form's fields and the state its parts share. */
import { choiceLabel, type ChoiceNames } from './rules.ts';

export const byId = <T extends HTMLElement = HTMLElement>(id: string): T => {
  const found = document.getElementById(id);
  if (!found) throw new Error(`no #${id} on the publish form`);
  return found as T;
};

/** A field's text: the value of an input or text area. */
export const val = (id: string): string => byId<HTMLInputElement>(id).value;
export const setVal = (id: string, value: string): void => {
  byId<HTMLInputElement>(id).value = value;
};

/** A choice label (or the department box) shows a chosen name or its prompt, each in its colour. */
export function showChoice(element: HTMLElement, text: string, chosen: boolean): void {
  if (element instanceof HTMLInputElement) element.value = text;
  else element.textContent = text;
  element.classList.toggle('is-chosen', chosen);
  element.classList.toggle('is-prompt', !chosen);
}

/** A choice row takes a code: its value field holds it and its label shows what `choiceLabel` makes of it. */
export function holdChoice(valueId: string, label: HTMLElement, code: string, names: ChoiceNames, prompt: string): void {
  setVal(valueId, code);
  const shown = choiceLabel(code, names, prompt);
  showChoice(label, shown.text, shown.chosen);
}

/** The 活动形式 row: the form's name, or its prompt. */
export function showShape(name: string | null): void {
  byId('show_avtivity_type').textContent = name ?? '请选择活动形式';
  const tap = byId('btn_activityType');
  tap.classList.toggle('is-chosen', name !== null);
  tap.classList.toggle('is-prompt', name === null);
}

/** The text a label shows. */
export const shownText = (id: string): string => {
  const e = byId(id);
  return e instanceof HTMLInputElement ? e.value : e.textContent ?? '';
};

export const setRowShown = (id: string, shown: boolean): void => {
  byId(id).hidden = !shown;
};

export interface ShapeChoice {
  shapePname: string;
  shapePid: string;
  shapeName: string;
}

/** State kept beside the rows. */
export const pub = {
  /** Opened with the extra `edit`. */
  is_edit: false,
  /** "edit" once the start reply brought a stored record. */
  statusFlag: 'add' as 'add' | 'edit',
  /** The activity-form choice, enciphered, handed to the picker through storage. */
  detShapesData: { shapePname: '', shapePid: '', shapeName: '' } as ShapeChoice,
  /** 1 system template, 0 free text. */
  sendPhoneUuId: 0,
  massTexting: 1,
  /** The stored activity's stamp, sent back as received. */
  updateTime: '',
  /** Host department. */
  deptList: null as Record<string, unknown>[] | null,
  initDept: '',
  clickFlag: false,
  /** The publish confirmation is open. */
  is_pub_dialog: false,
  /** A leave dialog is open. */
  is_dialog: false,
  /** A publish or draft record is on its way. */
  sending: false,
  /** Published or saved: the form only waits to close. */
  finished: false,
};
