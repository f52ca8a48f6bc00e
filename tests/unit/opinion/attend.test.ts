/*
 * Drives the row of positions and the character counter on DOM elements made by the test, without
 * a page around them. positionRow keeps the choice for a list element: fill builds the entries and
 * sets the initial mark, taps move it, and chosenId and chosenIndex read it back. bindCounter
 * follows the input of a text field, writes the count into a second element and cuts the text at
 * 1000 characters.
 */
import { expect, test } from 'vitest';
import { Encrypt } from '../../../app/static/common/js/cipher.ts';
import { bindCounter, positionRow, positionsOf } from '../../../app/modules/scripts/com_more/attend.ts';

/**
 * Ids and names reach the row enciphered, so the cases encipher them too; the plain values
 * expected later show that the row deciphers both.
 */
const sent = (pairs: Array<[string, string]>) => pairs.map(([id, name]) => ({ id: Encrypt(id), name: Encrypt(name) }));
const marked = (ul: HTMLElement) => [...ul.children].map((li) => li.classList.contains('on'));

test('the row of positions: one marked and chosen at a time, taps ignored while not tappable, none when asked', () => {
  const ul = document.createElement('ul');
  const row = positionRow(ul);
  row.fill(sent([['s1', '同意'], ['s2', '不同意'], ['s3', '不表态']]), 0);
  expect(ul.textContent).toBe('同意不同意不表态');
  expect([marked(ul), row.chosenId()]).toEqual([[true, false, false], 's1']);
  (ul.children[2] as HTMLElement).click();
  expect([marked(ul), row.chosenId(), row.chosenIndex()]).toEqual([[false, false, true], 's3', 2]);
  row.setTappable(false);
  (ul.children[1] as HTMLElement).click();
  expect(row.chosenId()).toBe('s3');
  // Index -1 fills the row with nothing marked, and the earlier choice of s3 must not carry over.
  row.fill(sent([['s1', '同意']]), -1);
  expect([marked(ul), row.chosenId(), row.chosenIndex()]).toEqual([[false], '', -1]);
  // positionsOf turns a missing list into one that fill accepts, so index 0 then points at no
  // entry and the chosen id is ''.
  row.fill(positionsOf(undefined), 0);
  expect([ul.children.length, row.chosenId()]).toEqual([0, '']);
});

test('the counter follows the text, and the field takes at most 1000 characters', () => {
  const field = document.createElement('textarea');
  const counter = document.createElement('span');
  const c = bindCounter(field, counter);
  expect(counter.textContent).toBe('0/1000');
  field.value = '建议'.repeat(60);
  field.dispatchEvent(new Event('input'));
  expect(counter.textContent).toBe('120/1000');
  field.value = '';
  // Setting value from code fires no input event, so the counter has to be told through update.
  c.update();
  expect(counter.textContent).toBe('0/1000');
});

test.each([
  ['characters of the basic plane', '意', 1001],
  ['emoji, two UTF-16 units each', '😀', 1001],
  ['rare name characters', '𠮷', 1200],
])('%s: counted once each, and clipped at 1000 of them', (_, ch, typed) => {
  const field = document.createElement('textarea');
  const counter = document.createElement('span');
  bindCounter(field, counter);
  // 999 emoji are 1998 UTF-16 units, so a count taken from the length of the string would show
  // 1998 here.
  field.value = ch.repeat(999);
  field.dispatchEvent(new Event('input'));
  expect(counter.textContent).toBe('999/1000');
  // No limit in UTF-16 units stands in the way of the 1000 characters the counter promises.
  expect(field.maxLength).toBe(-1);
  field.value = ch.repeat(typed);
  field.dispatchEvent(new Event('input'));
  expect([field.value, counter.textContent]).toEqual([ch.repeat(1000), '1000/1000']);
  // A word still being composed is clipped once it is written.
  field.value = ch.repeat(1002);
  field.dispatchEvent(new InputEvent('input', { isComposing: true }));
  expect(field.value).toBe(ch.repeat(1002));
  field.dispatchEvent(new Event('compositionend'));
  expect([field.value, counter.textContent]).toEqual([ch.repeat(1000), '1000/1000']);
});
