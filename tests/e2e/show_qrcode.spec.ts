/**
 * The organiser shows an activity's sign-in code: from the home's "签到二维码" to the code screen,
 * whose picture is the stand-in's code of that activity, under the activity's title.
 */
import { expect, test, type Frame } from '@playwright/test';
import { expectWebViews, waitForWebView, webViewIds } from './support/host.ts';
import { stand } from './support/server.ts';
import { launchSignedIn } from './support/session.ts';
import { buildSettings, freezeClock, SERVER_BASE, settle, storedValue } from './support/deputy.ts';
import { qrTexts } from './support/qrDecode.ts';
import { openOrganiserHome as openHome, ORGANISER } from './support/organiser.ts';

const LIST = 'rdAndroid/homePage/getPerformCampaignList';
const QR_SCREEN = '../org_activity/show_qrcode';
const QR_PAGE = '/modules/org_activity/show_qrcode';
const CODE = 'rdAndroid/deputyCampaign/createQRcode';

type Fixture = { campaigns: Array<Record<string, unknown>>; [k: string]: unknown };

/** Gives one activity of the stand-in another title, and opens its sign-in round (the chooser lists only open ones). */
async function retitle(id: string, campaignTheme: string): Promise<void> {
  const f = await stand.state<Fixture>('campaigns');
  await stand.seed('campaigns', { ...f, campaigns: f.campaigns.map((c) => (c.uuId === id ? { ...c, campaignTheme, isOpenSignFlag: 5 } : c)) });
}

const title = (frame: Frame) => frame.locator('#campaignTheme');
const code = (frame: Frame) => frame.locator('#qrcode img');

test.beforeEach(async ({ page }) => {
  await stand.reset();
  await freezeClock(page);
});

test('picked in the chooser, the activity\'s code shows large under its title, written as text', async ({ page }) => {
  // Markup in the title tells text from HTML: written as text, the tags show up literally and no
  // `b` element exists. Parsed as HTML, the title would read "代表小组集中议政" and both title checks
  // below would fail.
  const theme = '<b>代表小组</b>集中议政';
  await retitle('c-303', theme);
  const home = await openHome(page);
  await home.getByRole('button', { name: '签到二维码', exact: true }).click();
  await settle(page);
  await home.locator('#qr_rows .qr-row').filter({ hasText: '代表小组' }).click();
  await home.getByRole('button', { name: '生成签到二维码' }).click();

  const screen = await waitForWebView(page, QR_SCREEN);
  await expect(title(screen)).toHaveText(theme);
  await expect(title(screen).locator('b')).toHaveCount(0);
  const sent = await stand.log(CODE);
  // Comparing the whole list also proves that a single request went out, carrying the stored
  // token.
  expect(sent.map((e) => e.params)).toEqual([{ appToken: await storedValue(page, 'token'), campaignUuid: 'c-303' }]);

  // The picture is the stand-in's own file, two "/" before "QRCode", and it is really drawn.
  await expect(code(screen)).toHaveAttribute('src', new RegExp(`^${SERVER_BASE.replace(/[.]/g, '\\.')}/QRCode/sign-[0-9a-f]{32}\\.png$`));
  // An image that failed to load also reports `complete`, with a `naturalWidth` of 0, so the width
  // is what proves that pixels arrived.
  await expect.poll(() => code(screen).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
  await settle(page);
  // The text is decoded from a screenshot of the drawn picture, so it must end in "=c-303" as seen
  // on screen, whatever the file name says.
  expect(await qrTexts(await code(screen).screenshot())).toEqual([`${buildSettings.signLinkPrefix}=c-303`]);
  await expect(screen.getByText('请扫二维码签到', { exact: true })).toBeVisible();

  // "返回" leaves the code and the home below loads again.
  const below = (await webViewIds(page)).filter((id) => id !== QR_SCREEN);
  // Opening the home already loaded the list, so the count is taken before the tap and only the
  // difference shows the reload.
  const lists = (await stand.log(LIST)).length;
  await screen.getByRole('button', { name: '返回' }).click();
  await expectWebViews(page, below);
  await expect.poll(async () => (await stand.log(LIST)).length).toBe(lists + 1);
});

test('no activity id, or a reply without the activity: no code, the title stays "*"', async ({ page }) => {
  for (const extras of [{}, { campaignUuId: 'c-unknown' }] as Record<string, string>[]) {
    await stand.clearLog();
    const { frame } = await launchSignedIn(page, ORGANISER, QR_PAGE, QR_SCREEN, extras);
    await settle(page);
    // Without an id the page must not ask at all; with an unknown one it asks once and has to cope
    // with the reply.
    expect((await stand.log(CODE)).map((e) => e.params.campaignUuid)).toEqual('campaignUuId' in extras ? ['c-unknown'] : []);
    await expect(title(frame)).toHaveText('*');
    await expect(frame.locator('#qrcode')).toBeEmpty();
    await expect(frame.getByText('请扫二维码签到', { exact: true })).toBeVisible();
    await expect(frame.locator('.qr-frame-bg')).toBeVisible();
  }
});
