/**
 * Browser test mode: the pages built with the device switch off run in a plain browser tab,
 * without the device host. A deputy signs in and the home replaces the sign-in page in the same
 * tab, with the session in the browser's own storage.
 */
import { expect, test } from '@playwright/test';
import { stand } from './support/server.ts';
import { ports } from './support/ports.ts';

/**
 * These pages are served on a port of their own.
 */
const SITE = `http://127.0.0.1:${ports.browserMode}`;
const DEPUTY = '13800138001';

test.beforeEach(() => stand.reset());

test('a deputy signs in and reaches the home in the same tab, storage in the browser', async ({ page }) => {
  await page.goto(`${SITE}/modules/login/login`);
  // Without the bridge object the pages have to do without web views and the device's storage.
  expect(await page.evaluate(() => 'deviceBridge' in window)).toBe(false);

  await page.getByPlaceholder('请输入手机号码').fill(DEPUTY);
  await page.locator('#getCode').click();
  await expect(page.locator('#getCode')).toHaveText('60秒后可以重新获取');
  const sms = await stand.area<{ code: string } | null>('login', 'sms', { phone: DEPUTY });
  await page.getByPlaceholder('请输入验证码').fill(sms!.code);
  await page.getByRole('button', { name: '登录' }).click();

  await expect(page).toHaveURL(/\/modules\/rep_index\/index/);
  expect(await page.evaluate(() => [localStorage.getItem('phoneNumber'), localStorage.getItem('identify'), localStorage.getItem('userType')])).toEqual([DEPUTY, '0', '1']);
  // A missing token would be null and fail here; an empty one does not match either.
  expect(await page.evaluate(() => localStorage.getItem('token'))).toMatch(/^\w+$/);
  // The home's requests carry the token from the browser's storage.
  await expect(page.getByText('走访联系选民座谈会')).toBeVisible();
});

test('extras travel in the query: a card opens the details in the same tab', async ({ page }) => {
  const session = await stand.session(DEPUTY);
  // Storage belongs to an origin, so a page of the site has to be loaded before the session can be
  // written into it.
  await page.goto(`${SITE}/modules/login/login`);
  await page.evaluate(([token, sessionId, phone]) => {
    localStorage.setItem('token', token);
    localStorage.setItem('sessionId', sessionId);
    localStorage.setItem('phoneNumber', phone);
  }, [session.token, session.sessionId, DEPUTY] as const);
  await page.goto(`${SITE}/modules/rep_index/index`);
  await page.getByText('走访联系选民座谈会').click();
  // The extras are appended as name, value and a closing "&", which the pattern expects at the end
  // of the address.
  await expect(page).toHaveURL(/\/modules\/rep_performanceList\/activity_details\?campaignUuId=c-101&$/);
  await expect(page.getByText('栖梧街道代表联络站')).toBeVisible();
});

test('in a plain browser a picker keeps its result in the storage and stays', async ({ page }) => {
  const session = await stand.session('13900139002');
  await page.goto(`${SITE}/modules/login/login`);
  await page.evaluate((token) => localStorage.setItem('token', token), session.token);
  await page.goto(`${SITE}/modules/org_activity/inviteAttendPeople`);
  await page.getByRole('tab', { name: '市人大代表' }).click();
  await page.locator('#sourceBox .ip-person').filter({ hasText: '周强' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  // One key holds the id alone, the other the id, name, telephone number and a further field
  // joined by "#".
  expect(await page.evaluate(() => [localStorage.getItem('invite_ids_attend'), localStorage.getItem('invite_peos_attend')]))
    .toEqual(['p-deputy-3', 'p-deputy-3#周强#13300133006#3']);
  // The address is unchanged after confirming, so the result is to be found in the storage only.
  await expect(page).toHaveURL(/\/modules\/org_activity\/inviteAttendPeople$/);
});
