/** Deputy home: activity list, unread count, motion-service sign-in, invitation check, sign-in, QR-code login. */
import type { Route } from '../types.ts';
import type { CampaignState } from './model.ts';

export const homeRoutes: Route<CampaignState>[] = [];
