/** The organiser's management pages: a clock at a fixed time, activities of one's own and of others, and opening a page. */
import type { Page } from '@playwright/test';
import { makeFieldCipher } from '../../../cipher/fieldCipher.ts';
import { stand, testSettings } from './server.ts';
import { launchSignedIn } from './session.ts';
import { ORGANISER } from './organiser.ts';

export const STAFF_UUID = 'p-staff-1';
export const cipher = makeFieldCipher(testSettings.cipherKey);

/** Now, for every page: 2026-12-28 12:00:00 in UTC+8, standing still until a test moves it. */
export const NOW = new Date('2026-12-28T12:00:00+08:00');

export async function fixedClock(page: Page): Promise<void> {
  await page.clock.install({ time: NOW });
  await page.clock.pauseAt(new Date(NOW.getTime() + 1000));
}

export type Fixture = { campaigns: Array<Record<string, unknown>>; invitations: Array<Record<string, unknown>>; [k: string]: unknown };

export const fixture = () => stand.state<Fixture>('campaigns');

/** An activity of the stand-in's shape; `own` makes the test organiser its publisher. */
export function activity(uuId: string, fields: Record<string, unknown> = {}, own = true): Record<string, unknown> {
  return {
    uuId, campaignTheme: '活动' + uuId, campaignStartTime: '2026-12-28 09:00:00', campaignEndTime: '2026-12-28 17:00:00',
    campaignAddress: '区人大会议室', departmentName: '人大办公室', shapeName: '小组活动', activityDays: 1, campaignDetail: '',
    campaignSataus: 15, isOpenSignFlag: 1, contacts: [], files: [], rounds: [],
    ...(own ? { publisherUuid: STAFF_UUID } : {}),
    ...fields,
  };
}

/** Adds activities (and invitations) to the fixture's. */
export async function addActivities(campaigns: Array<Record<string, unknown>>, invitations: Array<Record<string, unknown>> = []): Promise<void> {
  const f = await fixture();
  await stand.seed('campaigns', { ...f, campaigns: [...f.campaigns, ...campaigns], invitations: [...f.invitations, ...invitations] });
}

/** The organiser, signed in, opens `address` (web view `id`) with `extras` as a page of the organiser's would. */
export function openAsOrganiser(page: Page, address: string, id: string, extras: Record<string, string> = {}) {
  return launchSignedIn(page, ORGANISER, address, id, extras);
}
