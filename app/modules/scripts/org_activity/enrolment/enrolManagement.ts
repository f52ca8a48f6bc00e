/** Enrolment management as the organiser home and the hub open it. */
import { startEnrolPage } from './enrolPage.ts';
import { LIVE_ENROL } from './rules.ts';

startEnrolPage(LIVE_ENROL);
