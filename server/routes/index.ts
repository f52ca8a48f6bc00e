/** Every area of the stand-in server. Add an area module here. */
import type { Area } from '../types.ts';
import { testArea } from './test.ts';
import { loginArea } from './login.ts';
import { campaignsArea } from '../campaigns/area.ts';
import { directoryArea } from '../campaigns/directory.ts';
import { passwordArea } from './password.ts';
import { feedbackArea } from './feedback.ts';
import { contactsArea } from './contacts.ts';
import { scheduleArea } from './schedule.ts';
import { meetFilesArea } from './meetFiles.ts';
import { motionsArea } from './motions.ts';
import { demoArea } from './demo.ts';

/**
 * Typed `any` because each area has its own state type, which its handlers take as a parameter, so
 * `unknown` would not fit. Login and motions read the state named 'campaigns' through `areaState`;
 * without it, nobody gets a motion session.
 */
export const areas: Area<any>[] = [testArea, loginArea, campaignsArea, directoryArea, passwordArea, contactsArea, scheduleArea, feedbackArea, meetFilesArea, motionsArea, demoArea];
