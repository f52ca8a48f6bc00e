/**
 * The small pages: about and contact from the deputy's My page, the app feedback with its check,
 * its thanks and "关闭" by the side last opened, and the two help indexes with their topics.
 */
import { expect, test, type Frame, type Page } from '@playwright/test';
import { makeFieldCipher } from '../../cipher/fieldCipher.ts';
import { expectWebViews, openHost, statusBarColor, waitForWebView, webViewIds } from './support/host.ts';
import { stand } from './support/server.ts';
import { openerAddress, seedSession } from './support/session.ts';
import { buildSettings, freezeClock, okAlert, settle, storedValue, WANG } from './support/deputy.ts';

const HOME = '../rep_index/index';
const MY = '../rep_myInfo/userinfo';
const ABOUT = '../com_help/about_us';
const CONTACT = '../com_help/contract_us';
/**
 * The same page twice: FEEDBACK_PAGE is the address to load, FEEDBACK the id its web view is
 * opened and awaited under.
 */
const FEEDBACK_PAGE = '/modules/com_feedBack/feedBack';
const FEEDBACK = '../com_feedBack/feedBack';
const SEND = 'rdAndroid/organiger/myInfo/addFeedback';
/**
 * Built from the same key setting as the app's build, so the test can decipher what the page sent.
 */
const cipher = makeFieldCipher(buildSettings.cipherKey);

/** Signed in as the deputy, with `typeUser` stored as given (or not at all), on `address` under `id`. */
async function launch(page: Page, address: string, id: string, typeUser: string | null = null): Promise<Frame> {
  // The order matters: the session is stored first, then typeUser is set or removed, and only then
  // does the host open, so the page starts with both in place. A null has to remove the key, since
  // setItem would store the text "null".
  await seedSession(page, WANG);
  await page.evaluate((v) => (v === null ? localStorage.removeItem('qw.device.typeUser') : localStorage.setItem('qw.device.typeUser', v)), typeUser);
  await openHost(page, openerAddress(address, id));
  const frame = await waitForWebView(page, id);
  await settle(page);
  return frame;
}

test.beforeEach(async ({ page }) => {
  await stand.reset();
  await freezeClock(page);
});

test('about and contact from the deputy\'s My page; "返回" comes back to it', async ({ page }) => {
  const home = await launch(page, '/modules/rep_index/index', HOME);
  await home.getByRole('button', { name: '我的' }).click();
  // With the clock frozen, timers fire only when the test moves time on; this gives the tab press
  // its 500 ms.
  await page.clock.runFor(500);
  const my = await waitForWebView(page, MY);
  await settle(page);
  // The stack with the My page on top. Both small pages must return to exactly this list, whatever
  // lies further down.
  const below = await webViewIds(page);

  await my.getByRole('button', { name: '关于我们' }).click();
  const about = await waitForWebView(page, ABOUT);
  await expect(about.getByRole('heading', { name: '关于我们' })).toBeVisible();
  await expect(about.locator('figcaption')).toHaveText('栖梧人大');
  await expect(about.locator('.about-text')).toHaveCount(2);
  await expect(about.locator('.about-text').first()).toContainText('扫码签到');
  // A static page: sized by its style alone, none of the shell's sizing ran.
  const [inline, size] = await about.evaluate(() => [document.documentElement.style.fontSize, getComputedStyle(document.documentElement).fontSize]);
  // An empty inline font size means that no script set one. The computed size must then be 50 px
  // from the style sheet, within 0.005.
  expect(inline).toBe('');
  expect(parseFloat(size!)).toBeCloseTo(50, 2);
  await about.getByRole('button', { name: '返回' }).click();
  await expectWebViews(page, below);
  // The static page has no back hook: the My page below is shown as it was.
  await expect(my.getByRole('button', { name: '联系我们' })).toBeVisible();
  await settle(page);

  await my.getByRole('button', { name: '联系我们' }).click();
  const contact = await waitForWebView(page, CONTACT);
  await expect(contact.getByRole('heading', { name: '联系我们' })).toBeVisible();
  // The expected lines come from the build settings, so a build with another support contact
  // passes without a change here.
  await expect(contact.locator('.contact-lines > div')).toHaveText([buildSettings.supportOrgName, '电话：' + buildSettings.supportPhone]);
  await contact.getByRole('button', { name: '返回' }).click();
  await expectWebViews(page, below);
});

test.describe('app feedback', () => {
  const text = (f: Frame) => f.locator('#feedback');
  const thanks = (f: Frame) => f.locator('#feedbackDone');

  test('an empty text is refused with its message; 500 characters and no more go out enciphered', async ({ page }) => {
    // The address and the id are passed apart, and typeUser '1' makes this the deputy's side.
    const frame = await launch(page, FEEDBACK_PAGE, FEEDBACK, '1');
    await expect(text(frame)).toHaveAttribute('placeholder', 'APP使用过程中的体验不佳，请直接反馈我们');
    await frame.getByRole('button', { name: '发送意见' }).click();
    await okAlert(page, frame, '请输入您的反馈意见！');
    // The refusal has to happen in the page: no request may have left.
    expect(await stand.log(SEND)).toHaveLength(0);

    // 499 characters and a "<" make exactly 500. The "<" must come back as it is, so any escaping
    // on the way would show in the comparisons below.
    const long = '慢'.repeat(499) + '<';
    await text(frame).fill(long);
    // Puts the caret at the end, so that "多" would be the 501st character; the value must stay the
    // 500 typed before.
    await text(frame).press('End');
    await text(frame).pressSequentially('多');
    await expect(text(frame)).toHaveValue(long);
    await frame.getByRole('button', { name: '发送意见' }).click();
    await expect(thanks(frame)).toBeVisible();
    const [sent] = await stand.log(SEND);
    expect(sent!.params.appToken).toBe(await storedValue(page, 'token'));
    // The request's own parameter is enciphered and has to be deciphered here, while the server's
    // record, checked next, already holds the readable text.
    expect(cipher.decrypt(sent!.params.feedback!)).toBe(long);
    expect(await stand.area<Array<{ feedback: string }>>('feedback', 'received')).toMatchObject([{ feedback: long }]);
  });

  // One test for each stored side: '1' leads to the deputy's centre, '2' to the organiser's, and a
  // missing value opens nothing. "as const" keeps the pairs as fixed tuples, so centre is a string
  // or null.
  for (const [typeUser, centre] of [['1', '../rep_myInfo/personalCenter'], ['2', '../org_myInfo/personalCenter'], [null, null]] as const) {
    test(`sent, thanked; "关闭" with typeUser ${typeUser ?? 'missing'} opens ${centre ?? 'nothing'} and gives an empty form`, async ({ page }) => {
      const frame = await launch(page, FEEDBACK_PAGE, FEEDBACK, typeUser);
      const below = await webViewIds(page);
      // Three spaces are not an empty text: the page sends them, and the server receives them
      // untrimmed. The reason for not attending in the enrolment page is treated differently,
      // where blanks are refused.
      await text(frame).fill('   ');
      await frame.getByRole('button', { name: '发送意见' }).click();
      await expect(thanks(frame)).toBeVisible();
      await expect(frame.locator('#feedbackForm')).toBeHidden();
      await expect(thanks(frame)).toContainText('反馈成功');
      // Playwright folds runs of white space before comparing, so the single space in the middle
      // also matches a line break in the page's text.
      await expect(thanks(frame)).toContainText('非常感谢您对本APP的关注与支持，我们会认真 处理您的反馈，尽快修复和完善相关功能。');
      expect(await stand.area<Array<{ feedback: string }>>('feedback', 'received')).toMatchObject([{ feedback: '   ' }]);
      await settle(page);

      await frame.getByRole('button', { name: '关闭' }).click();
      // The form and the thanks share one page and take turns, so closing must bring the form
      // back, and without the text just sent.
      await expect(thanks(frame)).toBeHidden();
      await expect(text(frame)).toBeVisible();
      await expect(text(frame)).toHaveValue('');
      // The centre is added on top of the feedback page, which stays open below; without a
      // typeUser the stack is unchanged.
      await expectWebViews(page, centre ? [...below, centre] : below);
    });
  }
});

test('the thanks as a page of their own: "关闭" opens the older centre and leaves the thanks as they are', async ({ page }) => {
  const frame = await launch(page, '/modules/com_feedBack/feedBackNextPage', '../com_feedBack/feedBackNextPage', '2');
  // Taken after the launch, so it includes the thanks page itself; the centre must come on top of
  // it.
  const below = await webViewIds(page);
  await expect(frame.getByRole('heading', { name: '反馈意见' })).toBeVisible();
  await expect(thanksPage(frame)).toContainText('反馈成功');
  await frame.getByRole('button', { name: '关闭' }).click();
  await expectWebViews(page, [...below, '../org_myInfo/personalCenter']);
  // Here the thanks stay visible after "关闭", unlike in the feedback page, since there is no form
  // to go back to.
  await expect(thanksPage(frame)).toBeVisible();
  expect(await stand.log(SEND)).toEqual([]);
});
/**
 * Declared below the test that uses it, which works because test bodies run only after the whole
 * module has been evaluated.
 */
const thanksPage = (f: Frame) => f.locator('#feedbackDone');

test('each help index opens its topics', async ({ page }) => {
  // Each entry holds the index page, the topic's label and the page it opens. The label serves
  // twice: as the button to press and as the title expected on the topic page.
  const rows: Array<[string, string, string]> = [
    ['rep_index', '签到履职活动', 'rep_signActivity'],
    ['org_index', '管理报名情况', 'org_managementRegistration'],
  ];
  // launch runs again for the second index, which stores the session afresh and reopens the host
  // on that page.
  for (const [index, topic, name] of rows) {
    const frame = await launch(page, `/modules/com_userHelp/${index}`, `../com_userHelp/${index}`);
    await expect(frame.getByRole('heading', { name: '使用帮助' })).toBeVisible();
    await frame.getByRole('button', { name: topic }).click();
    const topicPage = await waitForWebView(page, `../com_userHelp/${name}`);
    await expect(topicPage.locator('.topic-title')).toHaveText(topic);
    await expect(topicPage.locator('.topic-steps li').first()).toBeVisible();
    // Its steps show pictures of this app's screens, and they load.
    await expect(topicPage.locator('.topic-shot')).toHaveCount(2);
    // naturalWidth is 0 until a picture has loaded and stays 0 if it fails, so this is polled
    // until both are above 0.
    await expect.poll(() => topicPage.locator('.topic-shot').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth > 0))).toEqual([true, true]);
  }
});

test('the sample help page: its red status bar, its header, one picture of the sign-in page; back leaves', async ({ page }) => {
  const frame = await launch(page, '/modules/help/publishActivity', '../help/publishActivity');
  // The last id is the help page itself. Cutting it off leaves the stack expected after "返回".
  const below = (await webViewIds(page)).slice(0, -1);
  await expect(frame.getByRole('heading', { name: 'login（登录）' })).toBeVisible();
  expect(await statusBarColor(page)).toBe('#ff4657');
  // Same test of a loaded picture as for the topics. The locator has to match a single element, so
  // a second picture would fail here.
  await expect.poll(() => frame.locator('.sample-shot').evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  await frame.getByRole('button', { name: '返回' }).click();
  await expectWebViews(page, below);
});
