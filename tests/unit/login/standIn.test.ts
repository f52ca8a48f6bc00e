/*
 * Checks which side a person may sign in on: types 1 and 3 the deputy side, type 2 the organiser
 * side, and type 2 with dual 1 both.
 */
import { expect, test } from 'vitest';
import { SIDE_DEPUTY, SIDE_ORGANISER, holdsSide } from '../../../server/routes/login.ts';
import type { Person } from '../../../server/types.ts';

const person = (personType: number, dualIdentity: number): Person => ({ uuid: 'u', personName: 'n', mobilePhone: '1', personType, dualIdentity, canSignIn: true });

test.each([
  // [personType, dualIdentity, side asked, held?]
  [1, 0, SIDE_DEPUTY, true],
  [1, 0, SIDE_ORGANISER, false],
  [3, 0, SIDE_DEPUTY, true],
  [3, 0, SIDE_ORGANISER, false],
  [2, 0, SIDE_ORGANISER, true],
  [2, 0, SIDE_DEPUTY, false],
  [2, 1, SIDE_DEPUTY, true],
  [2, 1, SIDE_ORGANISER, true],
  [2, 1, 7, false],
  [1, 0, NaN, false],
])('the stand-in lets personType %i (dual %i) onto side %s: %s', (type, dual, side, held) => {
  // NaN equals nothing, itself included, so a side that is not a number is refused.
  expect(holdsSide(person(type, dual), side)).toBe(held);
});
