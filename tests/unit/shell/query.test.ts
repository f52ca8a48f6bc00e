/*
 * Pins how a query value is read from an address and how extras are written into one, both as raw
 * text with no decoding or encoding.
 */
import { describe, expect, test } from 'vitest';
import { addressWithExtras, readQueryValue } from '../../../app/static/common/js/query.ts';

describe('readQueryValue', () => {
  // Names match in full, so subtype does not answer for type. A missing name gives null, an empty
  // value gives empty text, and the first of two equal names wins.
  test.each([
    ['http://h/p?type=add', 'type', 'add'],
    ['http://h/p', 'type', null],
    ['http://h/p?type=', 'type', ''],
    ['http://h/p?subtype=1&type=2', 'type', '2'],
    ['http://h/p?subtype=1', 'type', null],
    ['http://h/p?a=%E4%B8%AD+x', 'a', '%E4%B8%AD+x'],
    ['http://h/p?a=1=2&b=3', 'a', '1=2'],
    ['http://h/p?a=1&a=2', 'a', '1'],
    ['http://h/p?a=1&b=2&', 'b', '2'],
    ['http://h/p?a=1#frag', 'a', '1'],
    ['../org_activity/invitePeople?type=edit', 'type', 'edit'],
  ])('%s [%s] -> %j', (address, name, value) => {
    expect(readQueryValue(address, name)).toBe(value);
  });
});

describe('addressWithExtras (browser test mode)', () => {
  // Every pair ends in "&", and "?" is added only when the address lacks one.
  test.each([
    ['page', { a: 1, b: 'x' }, 'page?a=1&b=x&'],
    ['page', {}, 'page?'],
    ['page', undefined, 'page'],
    ['page', { edit: true, t: 'a b&c' }, 'page?edit=true&t=a b&c&'],
    ['page?type=add', { a: 1 }, 'page?type=add&a=1&'],
    ['page?', { a: 1 }, 'page?a=1&'],
  ])('%s + %j -> %s', (address, extras, result) => {
    expect(addressWithExtras(address, extras)).toBe(result);
  });
});
