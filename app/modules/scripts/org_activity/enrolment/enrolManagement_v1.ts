/** The older enrolment screen, which no page opens: the same page with the older screen's variant. */
import { startEnrolPage } from './enrolPage.ts';
import { OLDER_ENROL } from './rules.ts';

startEnrolPage(OLDER_ENROL);
