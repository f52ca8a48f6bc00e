/**
 * The organiser's own activity: requests that read or change one activity's enrolment and sign-in
 * are answered only for a member of staff on the organiser side who published that activity.
 */
import type { Person, Reply, RouteContext } from '../types.ts';
import { findCampaign, type Campaign, type CampaignState, type Invitation } from './model.ts';
import { isOrganiser, NOT_ORGANISER } from './orgRoutes.ts';
import { anyPerson } from './directory.ts';

type Ctx = RouteContext<CampaignState>;

/** Any status but "success" ends the session in the app: only a request the page never sends gets one. */
export const NOT_OWN_ACTIVITY = { status: '40003', message: '无操作权限！' };

export const refusedWith = (message: string): Reply => ({ status: '40003', message });

/** Activities that are published and not deleted. */
export const isLive = (c: Campaign) => [10, 15, 20].includes(Number(c.campaignSataus));

export function isOwnActivity(person: Person, c: Campaign | undefined): c is Campaign {
  return !!c && isLive(c) && c.publisherUuid === person.uuid;
}

/** The invitations of one activity, in the order they were made. */
export function invitationsOf(state: CampaignState, campaignUuId: string): Invitation[] {
  return state.invitations.filter((i) => i.campaignUuId === campaignUuId);
}

/** An id sent back "as received": the enciphered form this server handed out, or the plain id. */
export function receivedId(ctx: Ctx, key: string): string {
  return ctx.plain(key) || (ctx.params[key] ?? '');
}

/**
 * Runs `handle` for the organiser's own activity named by the enciphered parameter `key`;
 * anyone else, and any other activity, is refused.
 */
export function forOwnActivity(key: string, handle: (ctx: Ctx, campaign: Campaign, person: Person) => Reply): (ctx: Ctx) => Reply {
  return (ctx) => {
    const person = ctx.person();
    if (!isOrganiser(person, ctx.session())) return { ...NOT_ORGANISER };
    const campaign = findCampaign(ctx.state, ctx.plain(key));
    return isOwnActivity(person!, campaign) ? handle(ctx, campaign, person!) : { ...NOT_OWN_ACTIVITY };
  };
}

/** The person of an invitation ('' fields for one the directory no longer holds). */
export function invitee(ctx: Ctx, inv: Invitation): { personName: string; mobilePhone: string; uuid: string } {
  const p = anyPerson(ctx, inv.personUuid);
  return { personName: p?.personName ?? '', mobilePhone: p?.mobilePhone ?? '', uuid: inv.personUuid };
}
