/*
 * Tables of inputs for the form checks: mobile numbers, landline numbers and blank values. The
 * checks answer true or false, except notEmpty, which hands back a value; missing input must give
 * a plain result and not throw.
 */
import { describe, expect, test } from 'vitest';
import { Validate } from '../../../app/static/common/js/validate.ts';

// In this table the two checks differ only for prefix 154, which is_mobile alone accepts. One
// leading 0 and a numeric value pass both; a country code or an inner space fails both.
describe('Validate.is_phoneNumber and is_mobile', () => {
  // [value, is_phoneNumber, is_mobile]
  test.each([
    ['13812345678', true, true],
    ['013812345678', true, true],
    [13812345678, true, true],
    ['14512345678', true, true],
    ['14712345678', true, true],
    ['15012345678', true, true],
    ['15412345678', false, true],
    ['15912345678', true, true],
    ['17012345678', true, true],
    ['17612345678', true, true],
    ['17812345678', true, true],
    ['18912345678', true, true],
    ['14612345678', false, false],
    ['17112345678', false, false],
    ['19012345678', false, false],
    ['1381234567', false, false],
    ['138123456789', false, false],
    ['138 12345678', false, false],
    ['+8613812345678', false, false],
    ['', false, false],
    [undefined, false, false],
    [null, false, false],
  ])('%s', (value, phone, mobile) => {
    expect(Validate.is_phoneNumber(value)).toBe(phone);
    expect(Validate.is_mobile(value)).toBe(mobile);
  });
});

describe('Validate.is_telephone', () => {
  // An area code needs its hyphen and three or four digits, the number itself seven or eight, and
  // an extension of two digits is too short.
  test.each([
    ['12345678', true],
    ['1234567', true],
    ['010-12345678', true],
    ['0571-1234567', true],
    ['010-12345678-123', true],
    ['12345678-12345', true],
    ['01012345678', false],
    ['123456', false],
    ['123456789', false],
    ['010-12345678-12', false],
    ['10-12345678', false],
    [undefined, false],
  ])('%s -> %s', (value, ok) => {
    expect(Validate.is_telephone(value)).toBe(ok);
  });
});

describe('Validate.is_empty and notEmpty', () => {
  // Full-width and no-break spaces and the byte order mark count as blank, but the number 0 is a
  // value.
  test.each([
    ['', true],
    ['   ', true],
    ['\u3000\u3000', true],
    ['\t\n\u00a0\ufeff', true],
    [undefined, true],
    [null, true],
    [' a ', false],
    [0, false],
    [5, false],
  ])('is_empty(%j) is %s', (value, empty) => {
    expect(Validate.is_empty(value)).toBe(empty);
  });

  // Not the opposite of is_empty: a single space is returned as it is, while the text "{}" becomes
  // an empty string. toBe also checks that 0 stays a number.
  test.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['{}', ''],
    [' ', ' '],
    [0, 0],
    ['0', '0'],
    ['abc', 'abc'],
  ])('notEmpty(%j) gives %j', (value, result) => {
    expect(Validate.notEmpty(value)).toBe(result);
  });
});
