/** The meeting schedule: entries in the order kept, every field enciphered. */
import type { Area } from '../types.ts';

export interface ScheduleEntry {
  scheduleTime: string;
  weekDay: string;
  campaignTheme: string;
  scheduleContent: string;
}

export interface ScheduleState {
  entries: ScheduleEntry[];
}

/**
 * The reply carries these four fields and nothing else, so an extra field on a seeded entry stays
 * in the state and is not sent.
 */
const FIELDS = ['scheduleTime', 'weekDay', 'campaignTheme', 'scheduleContent'] as const;

export const scheduleArea: Area<ScheduleState> = {
  name: 'schedule',
  // A missing fixture or one without entries gives an empty schedule; each entry is copied, which
  // keeps the state apart from the data passed in.
  initialState: (fixture) => ({ entries: ((fixture as Partial<ScheduleState> | undefined)?.entries ?? []).map((e) => ({ ...e })) }),
  routes: [
    {
      path: 'rdAndroid/appScheduleManage/getScheduleInfo',
      handle: (ctx) => ({
        campaignScheduleInfoQWs: ctx.state.entries.map((e) => Object.fromEntries(FIELDS.map((k) => [k, ctx.enc(e[k] ?? '')]))),
      }),
    },
  ],
};
