/** The area of duty activities: the deputy's home, sign-in, details, board and duty record. */
import type { Area, Route } from '../types.ts';
import { campaignState, type CampaignState } from './model.ts';
import { homeControl, homeRoutes } from './homeRoutes.ts';
import { dutyRoutes } from './dutyRoutes.ts';
import { myRoutes } from './myRoutes.ts';
import { orgRoutes } from './orgRoutes.ts';
import { inboxRoutes } from './inboxRoutes.ts';
import { newsRoutes } from './newsRoutes.ts';
import { enrolRoutes } from './enrolRoutes.ts';
import { signRoutes } from './signRoutes.ts';
import { publishControl, publishRoutes } from './publishRoutes.ts';
import { inviteControl, inviteRoutes } from './inviteRoutes.ts';
import { manageRoutes } from './manageRoutes.ts';

export const campaignsArea: Area<CampaignState> = {
  name: 'campaigns',
  initialState: (fixture) => campaignState(fixture),
  // The activities, rounds and board are the district's present: they move with the stand-in's today.
  datedFromSeedDay: true,
  routes: [...homeRoutes, ...dutyRoutes, ...myRoutes, ...orgRoutes, ...inboxRoutes, ...newsRoutes, ...enrolRoutes, ...signRoutes, ...publishRoutes, ...inviteRoutes, ...manageRoutes] as Route<CampaignState>[],
  control: { ...homeControl, ...publishControl, ...inviteControl },
};
