/*
 * Drives the scanner web view from end to end and judges it by the web views left open, the
 * messages on the home, and the requests the server stand logged. The stand is reset and the clock
 * frozen before signing in, so page timers advance when a test calls runFor. Scans come in three
 * ways: handed over by the host, read from a picture file, or filmed into a video that a browser
 * uses as its camera. The last two share one real code picture, fetched from the stand.
 */
import { expect, test, type Frame, type Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { deliverScan, expectWebViews, nativeAlert, pressBack, tapNativeAlert, waitForWebView } from './support/host.ts';
import { stand } from './support/server.ts';
import { LI } from './support/people.ts';
import { cameraBrowser, film } from './support/camera.ts';
import { freezeClock, HOME, SCANNER, SERVER_BASE, settle, signIn, storedValue } from './support/deputy.ts';

const LOGIN = '/modules/login/login';
const EXISTENCE = 'rdAndroid/qRCodeSign/isExistence';
const SIGN = 'rdAndroid/qRCodeSign/signinDeputy';
const QR_LOGIN = 'rdAndroid/qRCodeLogin/qRCodeInsert';

/**
 * The theme must match exactly, so a card whose text merely contains it is not picked.
 */
const card = (home: Frame, theme: string) => home.locator('.card-activity').filter({ has: home.getByText(theme, { exact: true }) });

/** Opens the scanner from the home's "扫一扫" and marks the home's page, to tell later whether it was reloaded. */
async function openScanner(page: Page, home: Frame): Promise<Frame> {
  await home.evaluate(() => ((window as unknown as { untouched: boolean }).untouched = true));
  await home.getByRole('button', { name: '扫一扫' }).click();
  return waitForWebView(page, SCANNER);
}

/**
 * A reload gives the frame a new window object without the mark, so the read yields undefined and
 * the result is false.
 */
const homeUntouched = (home: Frame) => home.evaluate(() => (window as unknown as { untouched?: boolean }).untouched === true);

test.describe('the scanner page', () => {
  test.beforeEach(async ({ page }) => {
    await stand.reset();
    await freezeClock(page);
  });

  // Each way gets both the page and the scanner frame, because the back key acts on the host while
  // the two buttons sit inside the frame. The footer button's name has an ideographic space and an
  // ordinary one between its characters.
  const WAYS: Array<[string, (page: Page, scanner: Frame) => Promise<void>]> = [
    ['the footer button', (_p, s) => s.getByRole('button', { name: '取\u3000 消' }).click()],
    ['the back arrow', (_p, s) => s.getByRole('button', { name: '返回' }).click()],
    ['the back key', (p) => pressBack(p)],
  ];
  for (const [way, leave] of WAYS) {
    test(`${way} leaves without a report and shows the home as it was`, async ({ page }) => {
      const home = await signIn(page);
      const scanner = await openScanner(page, home);
      await expect(scanner.locator('.scan-title')).toHaveText('二维码签到');
      await expect(scanner.getByTestId('scanner-view')).toBeVisible();
      await leave(page, scanner);
      await expectWebViews(page, [LOGIN, HOME]);
      expect(await homeUntouched(home)).toBe(true);
      // The clock stands still otherwise, so a report sent by a delayed timer would go unnoticed.
      // One second is let pass before the log is checked.
      await page.clock.runFor(1000);
      expect(await stand.log(EXISTENCE)).toEqual([]);
    });
  }

  test('a QR-code login asks first: "取消" sends nothing, "确定" sends the decoded uuId and shows the answer', async ({ page }) => {
    const home = await signIn(page);
    // The uuId mixes a standard escape (%20) with the %uXXXX form of the old escape() function, on
    // which decodeURIComponent throws. Decoded, it must read "ab c中".
    const login = 'https://pc.example.cn/qrlogin?from=web&uuId=ab%20c%u4E2D';
    let scanner = await openScanner(page, home);
    await deliverScan(page, login);
    await expect(scanner.locator('.qw-dialog-msg')).toHaveText('您正在扫码登录，是否确认使用当前账号登录？');
    await scanner.getByRole('button', { name: '取消' }).click();
    await expectWebViews(page, [LOGIN, HOME]);
    expect(await stand.log(QR_LOGIN)).toEqual([]);

    scanner = await openScanner(page, home);
    // The same code is delivered twice before the answer, as a camera may read it again. The log
    // below must still hold a single login.
    await deliverScan(page, login);
    await deliverScan(page, login);
    await scanner.getByRole('button', { name: '确定' }).click();
    await expect(nativeAlert(page)).toContainText('扫码登录成功');
    await expect(nativeAlert(page).getByRole('button')).toHaveText('确定');
    const sent = await stand.log(QR_LOGIN);
    // Comparing the whole list proves two things: one request went out, and it carried just these
    // three values, with the token and session id taken from the device's storage.
    expect(sent.map((e) => e.params)).toEqual([
      { uuId: 'ab c中', appToken: await storedValue(page, 'token'), sessionId: await storedValue(page, 'sessionId') },
    ]);
    expect((await stand.area<Array<{ uuId: string }>>('campaigns', 'qrLogins')).map((l) => l.uuId)).toEqual(['ab c中']);
    await settle(page);
    // The scanner stays until the answer is confirmed; no report goes to the home.
    await page.clock.runFor(1000);
    await expectWebViews(page, [LOGIN, HOME, SCANNER]);
    await tapNativeAlert(page);
    await expectWebViews(page, [LOGIN, HOME]);
    expect(await homeUntouched(home)).toBe(true);
    expect(await stand.log(EXISTENCE)).toEqual([]);
  });

  test('a QR-code login with an empty uuId is no login', async ({ page }) => {
    const home = await signIn(page);
    await openScanner(page, home);
    // The parameter is present but empty, so no confirmation is asked: the scanner closes and the
    // home treats the scan as something other than a sign-in code.
    await deliverScan(page, 'https://pc.example.cn/qrlogin?uuId=');
    await page.clock.runFor(500);
    await expectWebViews(page, [LOGIN, HOME]);
    await expect(home.locator('.qw-dialog-msg')).toHaveText('请扫描活动签到二维码!');
    expect(await stand.log(QR_LOGIN)).toEqual([]);
  });
});

/** The sign-in code of an activity as the organiser's QR screen gets it: createQRcode names the picture under QRCode/. */
async function signCodePicture(campaignUuid: string): Promise<Buffer> {
  const { token } = await stand.session(LI);
  const reply = await (await fetch(`${SERVER_BASE}/rdAndroid/deputyCampaign/createQRcode?callback=cb&appToken=${token}&campaignUuid=${campaignUuid}`)).text();
  // The reply is JSONP. Cutting the leading "cb(" and the last character turns
  // cb({"fileName":"a.png"}) into {"fileName":"a.png"}, so the text must end exactly with the
  // closing bracket.
  const { fileName } = JSON.parse(reply.slice('cb('.length, -1)) as { fileName: string };
  return Buffer.from(await (await fetch(`${SERVER_BASE}/QRCode/${fileName}`)).arrayBuffer());
}

test('without a camera the scanner reads the code from a picture file, and the deputy is signed in', async ({ page }) => {
  await stand.reset();
  const code = await signCodePicture('c-103');
  // A valid picture without a code: pngjs keeps four bytes per pixel, so filling the 6400 bytes
  // with 255 gives opaque white.
  const blank = new PNG({ width: 40, height: 40 });
  blank.data.fill(255);
  await freezeClock(page);
  const home = await signIn(page);
  await card(home, '代表向选民述职活动').getByRole('button', { name: '立即签到' }).click();
  const scanner = await waitForWebView(page, SCANNER);
  // This browser has no camera.
  await expect(scanner.getByTestId('scanner-view')).toContainText('无法使用摄像头');
  const picture = scanner.getByTestId('scanner-picture');
  await expect(scanner.getByRole('button', { name: '从图片识别二维码' })).toBeVisible();

  // The blank picture goes first, to show that a failed reading leaves the scanner open and its
  // file input usable for the next picture.
  await picture.setInputFiles({ name: 'blank.png', mimeType: 'image/png', buffer: PNG.sync.write(blank) });
  await expect(scanner.getByRole('status')).toHaveText('图片中没有可识别的二维码');
  await picture.setInputFiles({ name: 'code.png', mimeType: 'image/png', buffer: code });
  // Each try first moves the frozen clock by 100 ms, since the timers between reading the code and
  // signing in would not fire otherwise. Exactly one sign-in for c-103 is accepted.
  await expect.poll(async () => {
    await page.clock.runFor(100);
    return (await stand.log(SIGN)).map((e) => e.plain.campaignUuId);
  }).toEqual(['c-103']);
  await page.clock.runFor(500);
  await expectWebViews(page, [LOGIN, HOME]);
  await expect(home.locator('.qw-dialog-msg')).toHaveText('签到成功');
});

// The page fixture is not used, because the browser has to be started with the video as its
// camera. Playwright still wants a destructuring pattern as first argument, hence the empty one.
test('the camera reads a sign-in code the stand-in drew, and the deputy is signed in', async ({}, testInfo) => {
  await stand.reset();
  const video = testInfo.outputPath('sign-code.y4m');
  // The film is written before the browser is started with its path.
  film(video, await signCodePicture('c-103'));

  const { browser, newContext } = await cameraBrowser(testInfo, video);
  try {
    const context = await newContext();
    const page = await context.newPage();
    await freezeClock(page);
    const home = await signIn(page);
    await card(home, '代表向选民述职活动').getByRole('button', { name: '立即签到' }).click();
    const scanner = await waitForWebView(page, SCANNER);
    await expect(scanner.locator('video')).toBeVisible();
    // Frames are decoded on the scanner's own (fake) timer: move it on until the report has gone home.
    await expect
      .poll(async () => {
        // Each try advances page time by 150 ms, with about 50 ms of real time between tries, and
        // gives up after 30 s of real time.
        await page.clock.runFor(150);
        return (await stand.log(SIGN)).map((e) => e.plain.campaignUuId);
      }, { timeout: 30_000, intervals: [50] })
      .toEqual(['c-103']);
    await page.clock.runFor(500);
    await expectWebViews(page, [LOGIN, HOME]);
    await expect(home.locator('.qw-dialog-msg')).toHaveText('签到成功');
    expect((await stand.log(EXISTENCE)).map((e) => e.plain.campaignUuId)).toEqual(['c-103']);
  } finally {
    // This browser comes from a helper and not from a fixture, so the test closes it itself, also
    // when an expectation has failed.
    await browser.close();
  }
});
