/** Pure rules of the meeting schedule: entries grouped into day tabs and an arrangement split into paragraphs. */

export interface ScheduleItem {
  scheduleTime: string;
  weekDay: string;
  campaignTheme: string;
  scheduleContent: string;
}

export interface Meeting {
  title: string;
  paragraphs: string[];
}

export interface DayTab {
  day: string;
  weekDay: string;
}

export interface Schedule {
  tabs: DayTab[];
  /** A day's meetings under its text; a day that comes back later keeps only its later run. */
  days: Map<string, Meeting[]>;
}

/** Carriage returns removed, the line feeds at the end dropped, one paragraph per remaining line. */
export function paragraphsOf(content: string): string[] {
  const text = content.replace(/\r/g, '').replace(/\n+$/, '');
  return text === '' ? [] : text.split('\n');
}

/** Runs of consecutive entries of one day make one tab each. */
export function buildSchedule(entries: ScheduleItem[]): Schedule {
  const tabs: DayTab[] = [];
  const days = new Map<string, Meeting[]>();
  let current = '';
  let run: Meeting[] = [];
  for (const e of entries) {
    const meeting = { title: e.campaignTheme, paragraphs: paragraphsOf(e.scheduleContent) };
    if (tabs.length > 0 && e.scheduleTime === current) {
      run.push(meeting);
      continue;
    }
    current = e.scheduleTime;
    tabs.push({ day: e.scheduleTime, weekDay: e.weekDay });
    run = [meeting];
    days.set(current, run);
  }
  return { tabs, days };
}
