// The seeded district is written for one day; started on another, its activities move with it, so
// what was current (enrolling, signing in) is current whenever the stand-in starts.
import { afterEach, describe, expect, it } from 'vitest';
import { ServerState } from '../../../server/state.ts';
import { campaignsArea } from '../../../server/campaigns/area.ts';
import type { CampaignState } from '../../../server/campaigns/model.ts';
import { SEED_DAY, daysSinceSeedDay, moveDates, startStandInClock } from '../../../server/time.ts';

// The clock is shared by the module, so a start set in one test would otherwise shift the next.
afterEach(() => startStandInClock(''));

describe('moving the seeded dates', () => {
  // Only a text that is wholly a date moves, keeping its precision; one with other words around it
  // stays.
  it.each([
    ['2026-12-28 14:00:00', 8, '2027-01-05 14:00:00'],
    ['2026-12-28 09:00', 1, '2026-12-29 09:00'],
    ['2026-12-28', -28, '2026-11-30'],
    ['2024-02-28 23:59:59', 1, '2024-02-29 23:59:59'],
    ['2026-17-05 is no date', 3, '2026-17-05 is no date'],
    ['第2026-12-28次', 3, '第2026-12-28次'],
  ])('%s moved %i days is %s', (text, days, moved) => {
    expect(moveDates({ a: [{ t: text }] }, days)).toEqual({ a: [{ t: moved }] });
  });

  it('counts whole days of UTC+8 from the seed day', () => {
    startStandInClock(`${SEED_DAY} 23:59:59`);
    expect(daysSinceSeedDay()).toBe(0);
    // Eight midnights lie between 28 December and 5 January, so one second past the last already
    // counts as day 8.
    startStandInClock('2027-01-05 00:00:01');
    expect(daysSinceSeedDay()).toBe(8);
  });

  it('a district started a week later has its activities a week later, times of day kept', () => {
    // Set before the state is built, since the seeded dates move by the days counted then. Here
    // that is seven: 28 December becomes 4 January.
    startStandInClock('2027-01-04 10:00:00');
    const state = new ServerState([campaignsArea]).slice<CampaignState>('campaigns');
    const c302 = state.campaigns.find((c) => c.uuId === 'c-302')!;
    expect([c302.campaignStartTime, c302.campaignEndTime]).toEqual(['2027-01-04 14:00:00', '2027-01-04 17:00:00']);
  });
});
