/**
 * The city server's refusal of one request that leaves the session standing (a closed collection,
 * a record of someone else's): the module's pages tell its message and keep what was typed. Any
 * other status but "success" ends the session in the app.
 */
import type { Reply } from '../types.ts';

export const CITY_REFUSED_STATUS = '40010';

export const cityRefusal = (message: string): Reply => ({ status: CITY_REFUSED_STATUS, message });
