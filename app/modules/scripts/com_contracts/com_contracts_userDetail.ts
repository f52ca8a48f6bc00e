/** The person card: numbers (masked for the listed persons), particulars and the dial and SMS links. */
import { init, set_plus_events, app, decrypt, settings } from '../../../static/common/js/base_reduced.ts';
import { http_req } from '../requests/http_req.ts';
import { stored, textOf } from '../shared/fieldValues.ts';
import { cardNumbers, groupLine, phoneLink } from './contracts_rules.ts';
import { closeOwnView } from '../shared/ownView.ts';

const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
const setText = (id: string, value: string) => { byId(id).textContent = value; };

/** A portrait address the card may show: a web address or one relative to the page. */
function portraitAddress(value: string): string | null {
  if (value === '') return null;
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(value);
  return !scheme || /^https?$/i.test(scheme[1]!) ? value : null;
}

function setLink(id: string, href: string | null): void {
  const link = byId<HTMLAnchorElement>(id);
  if (href) {
    link.href = href;
    link.removeAttribute('aria-disabled');
  } else {
    link.removeAttribute('href');
    link.setAttribute('aria-disabled', 'true');
  }
}

function fill(person: Record<string, unknown>): void {
  const f = (key: string) => decrypt(person[key]);
  const name = f('personName');
  const numbers = cardNumbers(name, f('mobilePhone'), f('seatMachine'), settings.phoneNotUser);
  setText('personName', name);
  setText('mobilePhone', numbers.mobile);
  setText('seatMachine', numbers.seat);
  setText('groupLine', groupLine(f('personType'), f('groupName'), f('departmentName')));
  for (const key of ['unitDuty', 'sex', 'nation', 'partisan', 'birthDate']) setText(key, f(key));
  const portrait = portraitAddress(textOf(person.headPortrait));
  if (portrait) byId<HTMLImageElement>('portrait').src = portrait;
  setLink('call', phoneLink('tel', numbers.mobile));
  setLink('sms', phoneLink('sms', numbers.mobile));
}

function userDetail(): void {
  const personUuid = app.getPageParam('personUuid');
  http_req.getUserDetail({ appToken: stored('token'), personUuid: personUuid as string }, (reply) => {
    const person = reply.person;
    if (person !== null && typeof person === 'object') fill(person as Record<string, unknown>);
  });
}

// The card closes its own web view; the page below is not reloaded.
byId('goBack').addEventListener('click', closeOwnView);

init(() => {
  set_plus_events();
  userDetail();
});
