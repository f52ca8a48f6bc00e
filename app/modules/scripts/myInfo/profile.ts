/**
 * Profile details of the signed-in person, both sides: shown in view state, five fields changed in
 * edit state ("修改") and sent on "保存"; name, phones, group or department and photo are shown only.
 */
import { init, set_plus_events, getBridge, is_mobile, Encrypt, decrypt, Message } from '../../../static/common/js/base.ts';
import { keepTyped, type KeptText } from '../../../static/common/js/keptText.ts';
import { http_req } from '../requests/http_req.ts';
import { stored, textOf } from '../shared/fieldValues.ts';
import { personOf, showHeader, showPhoto } from '../shared/personView.ts';
import { birthRange, fourthLine, inRange, sexToSend } from './profile_rules.ts';
import { leavePage } from '../shared/ownView.ts';

/** Shown when a save's reply tells nothing. */
const SAVED_TEXT = '保存成功';

const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
const editButton = byId<HTMLButtonElement>('editPerson');
const saveButton = byId<HTMLButtonElement>('savePerson');
const unitDuty = byId<HTMLInputElement>('unitDuty');
const sex = byId<HTMLSelectElement>('sex');
const sexNone = byId<HTMLOptionElement>('sexNone');
const nation = byId<HTMLInputElement>('nation');
const partisan = byId<HTMLInputElement>('partisan');
const birthShow = byId<HTMLElement>('birthShow');
const birthDate = byId<HTMLInputElement>('birthDate');
const headerEls = [...document.querySelectorAll<HTMLElement>('#person .profile-line')];
const photo = byId<HTMLImageElement>('photo');
const fields = [unitDuty, sex, nation, partisan];

// The dates offered are fixed as the page loads: up to the device's date of that moment.
const range = birthRange(new Date());

/** The person's id, kept for the save; empty until a profile with an id has come. */
let personId = '';
/** The sex as loaded, sent again when it matched no option and none was chosen. */
let loadedSex = '';

function setEditing(editing: boolean): void {
  for (const f of fields) f.disabled = !editing;
  birthDate.hidden = !editing;
  birthShow.hidden = editing;
  editButton.hidden = editing;
  saveButton.hidden = !editing;
  sexNone.textContent = editing ? '请选择' : '';
}

function setBirth(value: string): void {
  birthDate.value = value;
  birthShow.textContent = value;
}

function personalCenter(): void {
  http_req.getPersonalCenterB({ appToken: stored('token') }, (reply) => {
    const person = personOf(reply);
    if (!person) return;
    personId = decrypt(person.uuid);
    showHeader(headerEls, person, fourthLine(decrypt(person.personType), decrypt(person.groupName), decrypt(person.departmentName)));
    showPhoto(photo, person.headPortrait);
    unitDuty.value = decrypt(person.unitDuty);
    nation.value = decrypt(person.nation);
    partisan.value = decrypt(person.partisan);
    setBirth(decrypt(person.birthDate));
    loadedSex = decrypt(person.sex);
    sex.value = loadedSex;
    // Changes typed before a save that did not go through come back, still to be saved.
    const unsaved = kept.map((k) => k.restore()).some(Boolean);
    if (unsaved) setBirth(birthDate.value);
    setEditing(unsaved && personId !== '');
    // Without the person's id a save could only be refused; the page stays read-only.
    editButton.disabled = personId === '';
  });
}

function pickBirthDate(): void {
  const bridge = getBridge();
  if (!bridge || birthDate.hidden) return;
  bridge.pickers.pickDate((value) => {
    if (inRange(value, range)) {
      setBirth(value);
      birthDate.dispatchEvent(new Event('input'));
    }
  }, undefined, inRange(birthDate.value, range) ? birthDate.value : undefined, range);
}

function savePerson(): void {
  sexNone.textContent = '';
  http_req.ToSavePerson({
    appToken: stored('token'),
    uuid: Encrypt(personId),
    unitDuty: Encrypt(unitDuty.value),
    sex: Encrypt(sexToSend(sex.selectedIndex, sex.value, loadedSex)),
    nation: Encrypt(nation.value),
    partisan: Encrypt(partisan.value),
    birthDate: Encrypt(birthDate.value),
  }, (reply) => {
    const message = textOf(reply.message);
    if (message === '' || message === SAVED_TEXT) for (const k of kept) k.done();
    Message.alert('', message === '' ? SAVED_TEXT : message, () => {
      setBirth(birthDate.value);
      setEditing(false);
    });
  });
}

byId('form').addEventListener('submit', (e) => e.preventDefault());
byId('goBack').addEventListener('click', leavePage);
birthDate.addEventListener('click', pickBirthDate);

if (!is_mobile) {
  // In a plain browser there is no native picker: the field becomes the browser's date input.
  birthDate.type = 'date';
  birthDate.readOnly = false;
  birthDate.min = range.min;
  birthDate.max = range.max;
}

/** The five fields a save sends, kept until the server has saved them. */
let kept: KeptText[] = [];

init(() => {
  set_plus_events();
  kept = [unitDuty, sex, nation, partisan, birthDate].map((f) => keepTyped(f, 'profile:' + f.id));
  editButton.addEventListener('click', () => {
    if (personId !== '') setEditing(true);
  });
  saveButton.addEventListener('click', savePerson);
  personalCenter();
});
