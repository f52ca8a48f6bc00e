/** A deputy's card for the organiser: portrait, term, card number, delegation, party, unit and the rest, read only. */
import { init, set_plus_events, app, Encrypt, decrypt, el } from '../../../../static/common/js/base.ts';
import { http_req } from '../../requests/http_req.ts';
import { stored, textOf } from '../../shared/fieldValues.ts';
import { leavePage } from '../../shared/ownView.ts';
import { CARD_FIELDS, firstRows, portraitOf, secondRows, type Card, type CardRow } from './representativeDetails_rules.ts';

const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
const firstList = byId<HTMLElement>('firstList');
const secondList = byId<HTMLElement>('secondList');

/**
 * Puts a line break between lines but not before the first: two lines A and B become A, br, B.
 * Rows with several lines, and the unit row even with one, get the tall style.
 */
function item(row: CardRow): HTMLElement {
  const value = row.lines.flatMap((text, i) => (i === 0 ? [text] : [el('br'), text]));
  return el('li', { class: 'card-row' + (row.lines.length > 1 || row.label === '单位' ? ' is-tall' : '') },
    el('span', { class: 'card-label' }, row.label),
    el('span', { class: 'card-value' }, ...value));
}

function getdelegateDetails(deputyId: string): void {
  http_req.getDeputyDetails({ appToken: stored('token'), deputyId: Encrypt(deputyId) }, (reply) => {
    const record = reply.deputyListManage;
    // Without a usable record both lists stay as they were.
    if (record === null || typeof record !== 'object' || Array.isArray(record)) return;
    // The cast hides that the card starts empty. The loop makes it complete only while CARD_FIELDS
    // names each key of Card; a key left out would be undefined, and secondRows, for one, calls
    // slice on birthday.
    const card = {} as Card;
    for (const key of CARD_FIELDS) card[key] = decrypt(record[key]);
    // Borrows the address of an image already in the page. Any sex other than "女", an empty one
    // included, gives the man's picture.
    const picture = byId<HTMLImageElement>(portraitOf(card.sex) === 'woman' ? 'portraitWoman' : 'portraitMan').src;
    firstList.replaceChildren(
      el('li', { class: 'card-row card-portrait' }, el('span', { class: 'card-label' }, '头像'),
        el('span', { class: 'card-value' }, el('img', { src: picture, alt: '头像', class: 'card-photo' }))),
      ...firstRows(card).map(item));
    secondList.replaceChildren(...secondRows(card).map(item));
  });
}

byId('goBack').addEventListener('click', leavePage);

init(() => {
  set_plus_events();
  getdelegateDetails(textOf(app.getPageParam('deputyId')));
});
