/** The draft laws and the opinions on them: one area, one state, routes kept in two modules. */
import type { Area } from '../types.ts';
import { draftRoutes, seedDrafts, type DraftsState } from './drafts.ts';
import { opinionRoutes } from './opinions.ts';

export const cityDraftsArea: Area<DraftsState> = {
  name: 'cityDrafts',
  initialState: (fixture) => seedDrafts(fixture),
  routes: [...draftRoutes, ...opinionRoutes],
};
