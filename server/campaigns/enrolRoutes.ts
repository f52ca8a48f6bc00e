/** Enrolment management: the answers to one activity's invitations by tab, and an answer changed on a deputy's behalf. */
import type { Person, Reply, Route, RouteContext } from '../types.ts';
import { findCampaign, isAttending, isDeclined, isUnanswered, type Campaign, type CampaignState, type Invitation } from './model.ts';
import { isOrganiser, NOT_ORGANISER } from './orgRoutes.ts';
import { recordAnswer } from './dutyRoutes.ts';
import { forOwnActivity, invitationsOf, invitee, isOwnActivity, NOT_OWN_ACTIVITY, receivedId } from './ownActivity.ts';

type Ctx = RouteContext<CampaignState>;

export const ENROL_PATHS = {
  getApplyList: 'rdAndroid/deputyCampaign/getApplyList',
  updateIsAttend: 'rdAndroid/deputyCampaign/updateIsAttend',
} as const;

/**
 * The tabs by the `invitedIsApply` they are asked with. Observers count with the deputies, as on the
 * organiser home: attending as observer is attending, invited as observer is not answered yet.
 */
export const APPLY_TABS: Record<string, (inv: Invitation) => boolean> = {
  '': () => true,
  '1': isAttending,
  '0': isDeclined,
  '2': isUnanswered,
};

/** Whether an invitation's person matches the search text by name or phone number (empty matches all). */
export function matchesSearch(name: string, phone: string, text: string): boolean {
  const t = text.trim();
  return t === '' || name.includes(t) || phone.includes(t);
}

function getApplyList(ctx: Ctx, c: Campaign): Reply {
  const all = invitationsOf(ctx.state, c.uuId);
  const inTab = APPLY_TABS[String(ctx.params.invitedIsApply ?? '')] ?? (() => false);
  const search = ctx.plain('searchParameter');
  const list = all
    .map((inv) => ({ inv, who: invitee(ctx, inv) }))
    .filter(({ inv, who }) => inTab(inv) && matchesSearch(who.personName, who.mobilePhone, search))
    .map(({ inv, who }) => ({
      personName: ctx.enc(who.personName),
      mobilePhone: ctx.enc(who.mobilePhone),
      personUuId: ctx.enc(who.uuid),
      campaignSataus: c.campaignSataus,
      isApply: inv.isApply,
      invitedUuId: ctx.enc(inv.invitedUuId),
      noAttendReasons: ctx.enc(inv.noAttendReasons),
      // The same row under the keys the older enrolment screen reads.
      deputyName: ctx.enc(who.personName),
      invitedDeputyId: ctx.enc(who.uuid),
      deputyMobile: ctx.enc(who.mobilePhone),
      campaignStatus: c.campaignSataus,
      invitedIsApply: inv.isApply,
      invitedUuid: ctx.enc(inv.invitedUuId),
      campaignIsAttendReasons: ctx.enc(inv.noAttendReasons),
    }));
  return {
    isOpenSignFlag: c.isOpenSignFlag,
    // The activity's own status beside the rows', so the page can tell it also when no row matches.
    campaignSataus: c.campaignSataus,
    invitedAll: all.length,
    invitedApply: all.filter(APPLY_TABS['1']!).length,
    invitedNoApply: all.filter(APPLY_TABS['0']!).length,
    invitedNoFeedback: all.filter(APPLY_TABS['2']!).length,
    shapeName: ctx.enc(c.shapeName ?? ''),
    list,
  };
}

/** An answer changed on a deputy's behalf, under the rules of the deputy's own answer. */
function updateIsAttend(ctx: Ctx, person: Person): Reply {
  const inv = ctx.state.invitations.find((i) => i.invitedUuId === receivedId(ctx, 'invitedUuid'));
  const c = inv ? findCampaign(ctx.state, inv.campaignUuId) : undefined;
  if (!inv || !isOwnActivity(person, c)) return { ...NOT_OWN_ACTIVITY };
  return recordAnswer(ctx, inv);
}

export const enrolRoutes: Route<CampaignState>[] = [
  { path: ENROL_PATHS.getApplyList, handle: forOwnActivity('campaignUuid', getApplyList) },
  {
    path: ENROL_PATHS.updateIsAttend,
    change: true,
    handle: (ctx) => {
      const person = ctx.person();
      return isOrganiser(person, ctx.session()) ? updateIsAttend(ctx, person!) : { ...NOT_ORGANISER };
    },
  },
];
