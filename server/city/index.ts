/** The city server's stand-in: its areas, answered under the path of `cityServerBaseUrl`. */
import type { Area } from '../types.ts';
import type { Settings } from '../../settings.ts';
import { cityDeputiesArea } from './deputies.ts';
import { cityLiteratureArea } from './literature.ts';
import { cityDraftsArea } from './draftsArea.ts';
import { cityQuestionnairesArea } from './questionnaires.ts';
import { cityMeetingFilesArea } from './meetingFiles.ts';

export const cityAreas: Area<any>[] = [
  cityDeputiesArea,
  cityLiteratureArea,
  cityDraftsArea,
  cityQuestionnairesArea,
  cityMeetingFilesArea,
];

/** The path under which the stand-in answers as the city server (the path of its base address). */
export function cityContextPath(settings: Pick<Settings, 'cityServerBaseUrl'>): string {
  try {
    const path = new URL(settings.cityServerBaseUrl).pathname;
    return path.endsWith('/') ? path : path + '/';
  } catch {
    return '/cityrd/';
  }
}
