/** Signing a deputy in through the sign-in page, as the user does, up to the deputy home; fake-time helpers. */
import { expect, type Frame, type Page } from '@playwright/test';
import { openHost, waitForWebView, waitingShown } from './host.ts';
import { readSettings } from '../../../settings.ts';
import { stand, TEST_SERVER_PORT } from './server.ts';

export const HOME = '../rep_index/index';
export const SCANNER = '../com_scan/qrcode_scan';
export const LIST = 'rdAndroid/deputyCampaign/getDeputyCampaignList';

/** People of the stand-in's fixture. */
export const WANG = '13800138001'; // deputy: most invitations, motion services, two unread messages
export const SUN = '13500135005'; // deputy without motion services

const SERVER_PORT = process.env.QW_SERVER_PORT ?? String(TEST_SERVER_PORT);
/** The settings of the test build, on the stand-in's port of this run. */
export const buildSettings = readSettings({ ...process.env, QW_SERVER_PORT: SERVER_PORT });
/** The stand-in's address as the test build's app sees it. */
export const SERVER_BASE = buildSettings.serverBaseUrl;

/** Fake time from now on, standing still until a test moves it. Call before `signIn`. */
export async function freezeClock(page: Page): Promise<void> {
  await page.clock.install();
  await page.clock.pauseAt(new Date(Date.now() + 1000));
}

/** Moves fake time on until the native waiting indicator has closed (it closes 800 ms after a reply). */
export async function settle(page: Page): Promise<void> {
  await expect
    .poll(async () => {
      if (!(await waitingShown(page))) return true;
      await page.clock.runFor(200);
      return !(await waitingShown(page));
    }, { intervals: [20] })
    .toBe(true);
}

/** Waits for the in-page alert showing `text`, lets the waiting indicator go, and taps its OK. */
export async function okAlert(page: Page, frame: Frame, text: string): Promise<void> {
  const alert = frame.locator('.qw-dialog[data-kind="alert"]');
  await expect(alert.locator('.qw-dialog-msg')).toHaveText(text);
  await settle(page);
  await alert.getByRole('button').click();
  await expect(alert).toHaveCount(0);
}

/** Signs `phone` in with the SMS code the stand-in issued; returns the home's frame once it is shown. */
export async function signIn(page: Page, phone: string = WANG): Promise<Frame> {
  const login = await openHost(page);
  await login.locator('#phone').fill(phone);
  await login.getByRole('button', { name: '获取验证码' }).click();
  let code = '';
  await expect.poll(async () => (code = (await stand.area<{ code: string } | null>('login', 'sms', { phone }))?.code ?? '')).not.toBe('');
  await settle(page);
  await login.locator('#code').fill(code);
  await login.getByRole('button', { name: '登录' }).click();
  const home = await waitForWebView(page, HOME);
  await expect.poll(async () => (await stand.log(LIST)).length).toBeGreaterThan(0);
  await settle(page);
  return home;
}

/** The extras the page in web view `id` was opened with. */
export async function extrasOf(page: Page, id: string): Promise<unknown> {
  const frame = await waitForWebView(page, id, { visible: false });
  return frame.evaluate(() => window.deviceBridge!.webviews.current().extras());
}

/** A value of the host's persistent storage. */
export const storedValue = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem('qw.device.' + k), key);

/** The sign-in code text of an activity, as the stand-in draws it. */
export const signCode = (prefix: string, campaignUuId: string) => `${prefix}=${campaignUuId}`;
