/**
 * The city server's refusal of one request that leaves the session standing (a closed collection,
 * a record of someone else's, a text it will not take): the stand-in's one such refusal
 * (../content.ts), which the module's pages tell while they keep what was typed.
 */
import { CONTENT_REFUSED, refuseContent } from '../content.ts';

export const CITY_REFUSED_STATUS = CONTENT_REFUSED;

export const cityRefusal = refuseContent;
