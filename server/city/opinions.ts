/** The opinions on draft laws as deputies read and change them: all on one draft, one's own. */
import type { Route } from '../types.ts';
import type { DraftsState } from './drafts.ts';

export const opinionRoutes: Route<DraftsState>[] = [];
