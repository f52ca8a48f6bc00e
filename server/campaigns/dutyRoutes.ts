/** Activity details, sign-in history, answers, message board, attachments and the duty record. */
import type { Route } from '../types.ts';
import type { CampaignState } from './model.ts';

export const dutyRoutes: Route<CampaignState>[] = [];
