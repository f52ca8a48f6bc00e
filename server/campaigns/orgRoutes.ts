/** Organiser home: the organiser's current activities with their counts, and those that can show a sign-in code. */
import type { Person, Reply, Route, RouteContext, Session } from '../types.ts';
import { holdsSide, SIDE_ORGANISER } from '../routes/login.ts';
import { isAttending, isDeclined, isOver, isSigned, isUnanswered, type Campaign, type CampaignState, type Invitation } from './model.ts';

type Ctx = RouteContext<CampaignState>;

export const ORG_PATHS = {
  getPerformCampaignList: 'rdAndroid/homePage/getPerformCampaignList',
  getSignPerformCampaignList: 'rdAndroid/organiger/homePageSign/getSignPerformCampaignList',
} as const;

/** Any status but "success" ends the session in the app: only a deputy's token (or a deputy-side session) gets it. */
export const NOT_ORGANISER = { status: '40003', message: '您没有工作人员的权限' };

/** A member of staff (or a person with both roles) signed in on the organiser side. */
export function isOrganiser(person: Person | null, session: Session | null): boolean {
  return !!person && !!session && session.side === SIDE_ORGANISER && holdsSide(person, SIDE_ORGANISER);
}

/** The counts of one activity's invitations, as the organiser home shows them; counted in one pass, as a home lists thousands. */
export function invitationCounts(invitations: Invitation[]) {
  let applyNum = 0;
  let noApplyNum = 0;
  let noBackNum = 0;
  let signedNum = 0;
  let noSignedNum = 0;
  for (const i of invitations) {
    const signed = isSigned(i);
    if (isAttending(i)) {
      applyNum += 1;
      if (!signed) noSignedNum += 1;
    } else if (isDeclined(i)) noApplyNum += 1;
    else if (isUnanswered(i)) noBackNum += 1;
    if (signed) signedNum += 1;
  }
  return { num: invitations.length, applyNum, noApplyNum, noBackNum, signedNum, noSignedNum };
}

/** The organiser's own activities that are enrolling or signing in (`statuses`), newest start first. */
function ownCurrent(ctx: Ctx, person: Person, statuses: number[]): Campaign[] {
  return ctx.state.campaigns
    .filter((c) => c.publisherUuid === person.uuid && statuses.includes(Number(c.campaignSataus)))
    .sort((a, b) => (a.campaignStartTime < b.campaignStartTime ? 1 : a.campaignStartTime > b.campaignStartTime ? -1 : 0));
}

/** Runs `handle` for a member of staff on the organiser side; anyone else is refused. */
export function forOrganiser(handle: (ctx: Ctx, person: Person) => Reply): (ctx: Ctx) => Reply {
  return (ctx) => {
    const person = ctx.person();
    return isOrganiser(person, ctx.session()) ? handle(ctx, person!) : { ...NOT_ORGANISER };
  };
}

export const orgRoutes: Route<CampaignState>[] = [
  {
    path: ORG_PATHS.getPerformCampaignList,
    handle: forOrganiser((ctx, person) => {
      // Invitations by activity, gathered once: an organiser of a large district has thousands of both.
      const invitations = new Map<string, Invitation[]>();
      for (const i of ctx.state.invitations) {
        const list = invitations.get(i.campaignUuId);
        if (list) list.push(i);
        else invitations.set(i.campaignUuId, [i]);
      }
      const campaignList = ownCurrent(ctx, person, [10, 15]).map((c) => {
        const n = invitationCounts(invitations.get(c.uuId) ?? []);
        // Written out rather than spread, so that every row has one shape: such rows serialise faster.
        return {
          campaignUuId: ctx.enc(c.uuId),
          campaignTheme: ctx.enc(c.campaignTheme),
          campaignStartTime: ctx.enc(c.campaignStartTime),
          campaignEndTime: ctx.enc(c.campaignEndTime),
          campaignSataus: c.campaignSataus,
          isOpenSignFlag: c.isOpenSignFlag,
          num: n.num,
          applyNum: n.applyNum,
          noApplyNum: n.noApplyNum,
          noBackNum: n.noBackNum,
          signedNum: n.signedNum,
          noSignedNum: n.noSignedNum,
        };
      });
      const newsQWList = ctx.state.news.map((n) => ({ newsId: ctx.enc(n.newsId), title: ctx.enc(n.title) }));
      return { campaignList, newsQWList };
    }),
  },
  {
    // Activities signing in, whose sign-in code the organiser can show at the venue.
    path: ORG_PATHS.getSignPerformCampaignList,
    handle: forOrganiser((ctx, person) => ({
      // Only activities whose sign-in round is open now, and not over, can show a code that signs anyone in.
      performCampaignList: ownCurrent(ctx, person, [15]).filter((c) => Number(c.isOpenSignFlag) === 5 && !isOver(c)).map((c) => ({
        campaignUuId: ctx.enc(c.uuId),
        campaignTheme: ctx.enc(c.campaignTheme),
      })),
    })),
  },
];
