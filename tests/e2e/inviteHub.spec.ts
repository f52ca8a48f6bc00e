/**
 * The follow-up invitation from the management hub: its tile opens the picker in add mode with the
 * activity's notice mode, the chosen deputy is invited and finds the invitation on the deputy home.
 */
import { expect, test } from '@playwright/test';
import { openHost, waitForWebView, webViewIds } from './support/host.ts';
import { stand } from './support/server.ts';
import { seedSession } from './support/session.ts';
import { freezeClock, HOME, settle, SUN } from './support/deputy.ts';
import { openOrganiserHome } from './support/organiser.ts';

/**
 * The closing check compares this string unchanged with what topWebView() returns, so it has to be
 * the exact id the hub's web view runs under, relative path included.
 */
const HUB = '../org_activity/managementActivities';
const SEND = 'rdAndroid/deputyCampaign/sendMsgByAddDeputy';

test.beforeEach(async ({ page }) => {
  await stand.reset();
  await freezeClock(page);
});

test('"追加代表" of the hub invites the chosen deputy, who finds the activity on the deputy home', async ({ page }) => {
  const home = await openOrganiserHome(page);
  await home.locator('.card-org .card-theme').filter({ hasText: '栖梧街道代表联络站接待日' }).click();
  const hub = await waitForWebView(page, HUB);
  await settle(page);
  await hub.locator('#tiles').getByRole('button', { name: '追加代表', exact: true }).click();
  // The id goes on after the type with further query text, so it is found by its start. The list
  // is read once and without a retry, which is why the settle stands between the tap and this
  // line.
  const id = (await webViewIds(page)).find((v) => v.startsWith('invitePeople?type=add'))!;
  const picker = await waitForWebView(page, id);
  await settle(page);
  await expect(picker.locator('#title')).toHaveText('追加邀请代表');

  await picker.getByPlaceholder('请选择要邀请的代表').fill('孙丽');
  await picker.getByRole('button', { name: '查询' }).click();
  await settle(page);
  await picker.locator('#searchBox .ip-person').filter({ hasText: '孙丽' }).click();
  await picker.getByRole('button', { name: '确定' }).click();
  await settle(page);
  // One person makes one entry of uuid, name, phone and kind joined by "#", and a comma closes the
  // entry even when it is the last.
  expect((await stand.log(SEND)).at(-1)!.plain).toMatchObject({ campaignUuid: 'c-301', deputyInfos: 'p-deputy-2#孙丽#13500135005#2,' });
  const alert = picker.locator('.qw-dialog[data-kind="alert"]');
  await expect(alert.locator('.qw-dialog-msg')).toHaveText('已向1位代表发送邀请');
  await alert.getByRole('button').click();
  await expect.poll(async () => (await webViewIds(page)).includes(id)).toBe(false);
  await expect.poll(() => page.evaluate(() => window.deviceHost!.topWebView())).toBe(HUB);

  // The stand is not reset between the two halves, so the invitation the organiser just sent is
  // still there. The deputy's session is seeded before the host opens again, so that the login
  // page starts with it.
  await seedSession(page, SUN);
  const login = await openHost(page);
  await login.getByRole('button', { name: '进入首页' }).click();
  const deputyHome = await waitForWebView(page, HOME);
  await settle(page);
  await expect(deputyHome.locator('.card-activity').filter({ hasText: '栖梧街道代表联络站接待日' })).toHaveCount(1);
});
