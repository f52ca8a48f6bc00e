import { expect, test } from 'vitest';
import { invitationCounts, isOrganiser } from '../../../server/campaigns/orgRoutes.ts';
import { SIDE_DEPUTY, SIDE_ORGANISER } from '../../../server/routes/login.ts';
import type { Invitation } from '../../../server/campaigns/model.ts';
import type { Person, Session } from '../../../server/types.ts';

/**
 * The fixed fields are filler; the cases vary only the type, the dual identity and, in the
 * session, the side.
 */
const person = (personType: number, dualIdentity: number): Person => ({ uuid: 'u', personName: 'n', mobilePhone: '1', personType, dualIdentity, canSignIn: true });
const session = (side: number): Session => ({ token: 't', personUuid: 'u', side, sessionId: '' });

// Both personType 2 and the organiser side are needed. A dual identity changes nothing by itself:
// such a person is allowed on one side and refused on the other.
test.each([
  // [personType, dualIdentity, session side, gets the organiser lists?]
  [2, 0, SIDE_ORGANISER, true],
  [2, 1, SIDE_ORGANISER, true],
  [2, 1, SIDE_DEPUTY, false],
  [1, 0, SIDE_ORGANISER, false],
  [1, 0, SIDE_DEPUTY, false],
  [3, 0, SIDE_DEPUTY, false],
])('personType %i (dual %i) on side %i: %s', (type, dual, side, allowed) => {
  expect(isOrganiser(person(type, dual), session(side))).toBe(allowed);
});

test('the counts come from the invitations: answers, observers and sign-ins', () => {
  const inv = (isApply: number, isSignin = 0): Invitation => ({ invitedUuId: 'i', campaignUuId: 'c', personUuid: 'p', isApply, isSignin, noAttendReasons: '' });
  // The answers split the whole: 3 + 1 + 2 = 6. noSignedNum is taken from those taking part and
  // not from all invited, so it is 3 - 2 = 1 and not 4.
  expect(invitationCounts([inv(0), inv(1, 1), inv(1), inv(2), inv(3), inv(4, 1)])).toEqual({
    num: 6, applyNum: 3, noApplyNum: 1, noBackNum: 2, signedNum: 2, noSignedNum: 1,
  });
  expect(invitationCounts([])).toEqual({ num: 0, applyNum: 0, noApplyNum: 0, noBackNum: 0, signedNum: 0, noSignedNum: 0 });
});
