/** Closing web views from a page, as their title-bar button would, without reloading the page below. */
import type { Frame, Page } from '@playwright/test';
import { settle } from './deputy.ts';

/** Lets the waiting indicator go, then closes the web view `id` through the bridge of `from`. */
export async function closeView(page: Page, from: Frame, id: string): Promise<void> {
  await settle(page);
  await from.evaluate((wanted) => window.deviceBridge!.webviews.find(wanted)!.close(), id);
}
