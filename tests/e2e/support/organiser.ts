/** The organiser's way in: a seeded session, the sign-in page's "进入首页", the organiser home with its list. */
import { expect, type Frame, type Page } from '@playwright/test';
import { openHost, waitForWebView } from './host.ts';
import { stand } from './server.ts';
import { seedSession } from './session.ts';
import { settle } from './deputy.ts';
import { LI } from './people.ts';

export const ORGANISER = LI; // publisher of c-301 to c-303, two of them signing in, one unread message
const HOME = '../org_index/index';
const LIST = 'rdAndroid/homePage/getPerformCampaignList';

/** The signed-in organiser opens the app and enters the home from the sign-in page; returns the home once its list came. */
export async function openOrganiserHome(page: Page, phone = ORGANISER, userType = '2'): Promise<Frame> {
  await seedSession(page, phone, userType);
  const login = await openHost(page);
  await login.getByRole('button', { name: '进入首页' }).click();
  const home = await waitForWebView(page, HOME);
  await expect.poll(async () => (await stand.log(LIST)).length).toBeGreaterThan(0);
  await settle(page);
  return home;
}
