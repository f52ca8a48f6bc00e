/**
 * The demonstration web edition, through the device host against the stand-in's data folder: the
 * demonstration account signs in without a code request, walks the home, the activity list and
 * details, the scanner and the side screens, and signs out; the web motion pages list, open and
 * take feedback.
 */
import { expect, test, type Frame, type Page } from '@playwright/test';
import { makeFieldCipher } from '../../cipher/fieldCipher.ts';
import { DEFAULT_LAUNCH, deliverScan, frameById, openHost, pressBack, waitForWebView, webViews } from './support/host.ts';
import { stand, testSettings } from './support/server.ts';
import { launchSignedIn } from './support/session.ts';
import { freezeClock, WANG } from './support/deputy.ts';

/**
 * Expected parameters are enciphered here with the key from the test settings and compared with
 * what the server logged, so the checks need `encrypt` to give the same text for the same input.
 */
const cipher = makeFieldCipher(testSettings.cipherKey);
/**
 * The order matters: tapping the home's first card must open details for FIRST, and tapping its
 * second card must open details for SECOND.
 */
const [FIRST, SECOND] = testSettings.demoActivityIds;
/**
 * Drops the origin and the query, so activity ids in the address do not disturb a comparison.
 * Rejects when no web view has the id DEFAULT_LAUNCH, so it suits only screens that stay in that
 * view.
 */
const pathOf = (page: Page) => webViews(page).then((v) => new URL(v.find((x) => x.id === DEFAULT_LAUNCH)!.url).pathname);
/**
 * Looks inside the given frame because these dialogs are part of the page, not of the host around
 * it.
 */
const dialog = (frame: Frame) => frame.locator('.zq-dialog[role=alertdialog]');

/** Signs the demonstration account in as a user types it; returns the edition's frame on its home. */
async function demoHome(page: Page): Promise<Frame> {
  const login = await openHost(page);
  await login.locator('#phone').fill(testSettings.demoAccountPhone);
  await login.locator('#code').fill(testSettings.demoAccountCode);
  await login.getByRole('button', { name: '登录' }).click();
  // Sign-in goes on to the home under the same web-view id, so the id alone cannot tell the two
  // pages apart. The path has to change before the frame is fetched.
  await expect.poll(() => pathOf(page)).toBe('/modules/web_edition/homePage/homePageForIOS');
  const frame = await frameById(page, DEFAULT_LAUNCH);
  // Waiting for the cards lets callers tap the first or second one as soon as they get the frame.
  await expect(frame.locator('.web-card')).toHaveCount(3);
  return frame;
}

/** Follows a link of the edition inside its one web view. */
async function go(page: Page, frame: Frame, name: string, path: string): Promise<Frame> {
  // Without `exact` a name also matches longer names that contain it; `first()` is there because a
  // click on a locator that matches several links is an error.
  await frame.getByRole('link', { name, exact: true }).first().click();
  // The frame is looked up only once the new path shows. Callers go on with the returned frame,
  // not with the one they passed in.
  await expect.poll(() => pathOf(page)).toBe(path);
  return frameById(page, DEFAULT_LAUNCH);
}

test.beforeEach(async ({ page }) => {
  // Several tests compare exact request counts, so none may start with what an earlier test left
  // on the server.
  await stand.reset();
  await freezeClock(page);
});

test('the demonstration account reaches the home: cards with their labels, the menus under their title bars', async ({ page }) => {
  const home = await demoHome(page);
  expect(await stand.log('rdAndroid/login/getVerifyCode')).toHaveLength(0);
  // Given an array, `toHaveText` checks number, order and text. Three cards with two labels
  // therefore means that one card has no label.
  await expect(home.locator('.web-card .web-label')).toHaveText(['待签到', '待报名']);
  await expect(home.locator('.web-card-title').first()).toHaveText('区人大代表联络站进站接待选民活动');
  await expect(home.locator('.web-end')).toHaveText('已全部加载');
  await home.getByRole('button', { name: '议案建议' }).click();
  // The menu opens a second web view above the home instead of navigating the home's own. Once
  // this poll settles, index 1 below is sure to exist.
  await expect.poll(async () => (await webViews(page)).map((v) => v.id)).toEqual([DEFAULT_LAUNCH, 'remote_web']);
  expect((await webViews(page))[1]!.url).toBe(testSettings.citySiteBaseUrl + 'wechat/committee/commitee_index');
  // The title bar belongs to the host, so it is sought on `page` and not in a frame.
  await expect(page.locator('.webview[data-webview-id="remote_web"] [data-testid=title-bar] .title')).toHaveText('议案建议');
});

test('the activity list searches with the keyword enciphered and the number plain; its labels differ from the home\'s', async ({ page }) => {
  const home = await demoHome(page);
  const list = await go(page, home, '履职活动', '/modules/web_edition/representActivities/performanceListForIOS');
  await expect(list.locator('.web-card .web-label')).toHaveText(['待签到', '待报名', '已结束']);
  await expect(list.locator('.web-label.is-grey')).toHaveText('已结束');
  // Whatever was logged while the home and the list loaded is dropped here, so the count of
  // exactly one below belongs to the search alone.
  await stand.clearLog();
  await list.locator('#campaignTheme').fill('视察');
  await list.getByRole('button', { name: '搜索' }).click();
  await expect.poll(async () => (await stand.log('static/jiekou/getDeputyCampaignList.js')).length).toBe(1);
  const [sent] = await stand.log('static/jiekou/getDeputyCampaignList.js');
  // `toMatchObject` looks only at the named parameters; others may be sent as well.
  expect(sent!.params).toMatchObject({ campaignTheme: cipher.encrypt('视察'), phoneNum: testSettings.demoAccountPhone, appToken: '' });
});

test('the details: facts, contacts with several numbers, history without seconds; the second activity has no venue and asks for an answer', async ({ page }) => {
  const home = await demoHome(page);
  await home.locator('.web-card').first().click();
  await expect.poll(() => pathOf(page)).toBe('/modules/web_edition/representActivities/eventDetailsForIOS');
  let details = await frameById(page, DEFAULT_LAUNCH);
  await expect(details.locator('#rows .web-row').first()).toHaveText('活动主题：\u00a0\u00a0区人大代表联络站进站接待选民活动');
  await expect(details.locator('#rows')).toContainText('手机号码：\u00a0\u00a013907710001');
  // A contact's first number stands in the labelled row and a further one in a row of its own. The
  // next check fails if more than one such extra row exists.
  await expect(details.locator('.web-row-more')).toHaveText('057186001101');
  await expect(details.locator('#answer')).toHaveText('当前报名状态：参加');
  // Newest first, with the time cut at the minute.
  await expect(details.locator('#history .web-row')).toHaveText(['已签到 2026-12-18 08:52', '已签到 2026-11-20 14:21']);
  // Compares the whole query, so the activity id has to be the only thing passed in the address.
  expect(new URL(details.url()).search).toBe(`?campaignUuId=${FIRST}`);

  await pressBack(page);
  await expect.poll(() => pathOf(page)).toBe('/modules/web_edition/homePage/homePageForIOS');
  // The home is fetched anew after the back press, and its cards are tapped through this frame.
  // `nth` counts from 0, so `nth(1)` is the second card.
  const again = await frameById(page, DEFAULT_LAUNCH);
  await again.locator('.web-card').nth(1).click();
  await expect.poll(() => pathOf(page)).toBe('/modules/web_edition/representActivities/eventDetailsForIOS');
  details = await frameById(page, DEFAULT_LAUNCH);
  await expect(details.locator('#rows')).toContainText('活动地点待定');
  await expect(details.locator('#reminder')).toHaveText('提示：该活动正在报名中，请您根据个人时间安排选择是否参加该活动。');
  expect(new URL(details.url()).search).toBe(`?campaignUuId=${SECOND}`);
});

test('the scanner runs until left; a read code only says the demonstration cannot sign in', async ({ page }) => {
  const home = await demoHome(page);
  await home.getByRole('button', { name: '扫一扫' }).click();
  await expect.poll(() => pathOf(page)).toBe('/modules/web_edition/homePage/qrcode_scan');
  const scan = await frameById(page, DEFAULT_LAUNCH);
  await expect(scan.locator('.scan-title')).toHaveText('二维码签到');
  // The text has the form of a sign-in link for an activity the account does have, so the refusal
  // comes from the demonstration and not from an unknown code.
  await deliverScan(page, `${testSettings.signLinkPrefix}=${FIRST}`);
  await expect(dialog(scan).locator('.zq-dialog-title')).toHaveText('演示版不能扫码签到，请使用正式账号');
  await dialog(scan).getByRole('button', { name: '确定' }).click();
  // Reads the whole log, from sign-in up to the scan. One request outside `static/jiekou/`, such
  // as a call under `rdAndroid/`, would be left by the filter and fail the test.
  expect((await stand.log()).filter((e) => !e.path.startsWith('static/jiekou/'))).toEqual([]);
  await scan.getByRole('button', { name: '取　 消' }).click();
  await expect.poll(() => pathOf(page)).toBe('/modules/web_edition/homePage/homePageForIOS');
});

test('side screens: every message with notices by title, departments one at a time, the centre\'s rows, and sign-out to the sign-in page', async ({ page }) => {
  const home = await demoHome(page);
  const messages = await go(page, home, '消息', '/modules/web_edition/Systemmessage/system-MessageForIOS');
  await expect(messages.locator('.wm-text')).toHaveText([
    '请于12月30日上午到栖梧街道代表联络站参加接待选民活动。', '关于召开区十七届人大三次会议的通知', '老旧小区改造专题视察时间调整为1月6日下午。', '代表履职培训班报名已开始。',
  ]);
  const contacts = await go(page, messages, '通讯录', '/modules/web_edition/contracts/index');
  // `:visible` leaves out people who are in the page but not shown, so the count follows the
  // chosen department: 3 at first, 6 after the tap.
  await expect(contacts.locator('.wc-person:visible')).toHaveCount(3);
  await contacts.getByRole('button', { name: '研究室' }).click();
  await expect(contacts.locator('.wc-person:visible')).toHaveCount(6);
  const centre = await go(page, contacts, '我的', '/modules/web_edition/myInfo/personalCenterForIOS');
  await expect(centre.locator('.wp-card')).toContainText(testSettings.demoAccountPhone);
  await centre.getByRole('button', { name: '个人资料' }).click();
  await expect.poll(async () => (await webViews(page)).map((v) => v.id)).toEqual([DEFAULT_LAUNCH, 'userinfo_detail']);
  // The back press is the detail's own once it is shown.
  await waitForWebView(page, 'userinfo_detail');
  await pressBack(page);
  await expect.poll(async () => (await webViews(page)).map((v) => v.id)).toEqual([DEFAULT_LAUNCH]);

  // The centre has been uncovered again by closing the detail, so its frame is fetched afresh
  // before the tap.
  const back = await frameById(page, DEFAULT_LAUNCH);
  await back.getByRole('button', { name: '退出登录' }).click();
  // The id really is this relative text, while the address is the resolved path. A single entry
  // also proves that the edition's own web view is gone after sign-out.
  await expect.poll(async () => (await webViews(page)).map((v) => [v.id, new URL(v.url).pathname])).toEqual([['../../login/login', '/modules/login/login']]);
});

const HOME = '/modules/web_edition/homePage/homePageForIOS';

test('back, and the in-page back arrow where a screen has one, step back on every screen of the edition', async ({ page }) => {
  // Returns a function that takes the home frame, because each round of the loop below has a new
  // one.
  const link = (name: string) => (home: Frame) => home.getByRole('link', { name, exact: true }).click();
  // Each entry holds a name for failure messages, the way to open the screen from the home, the
  // expected path, and whether the screen has its own back arrow. Six screens are left in two ways
  // and one by the key only, which makes 13 rounds.
  const screens: Array<[string, (home: Frame) => Promise<void>, string, boolean]> = [
    ['履职活动', link('履职活动'), '/modules/web_edition/representActivities/performanceListForIOS', true],
    ['日程安排', link('日程安排'), '/modules/web_edition/homePage/dat_work', true],
    ['消息', link('消息'), '/modules/web_edition/Systemmessage/system-MessageForIOS', true],
    ['通讯录', link('通讯录'), '/modules/web_edition/contracts/index', true],
    ['我的', link('我的'), '/modules/web_edition/myInfo/personalCenterForIOS', false],
    ['扫一扫', (home) => home.getByRole('button', { name: '扫一扫' }).click(), '/modules/web_edition/homePage/qrcode_scan', true],
    ['活动详情', (home) => home.locator('.web-card').first().click(), '/modules/web_edition/representActivities/eventDetailsForIOS', true],
  ];
  let home = await demoHome(page);
  for (const [name, open, path, arrow] of screens) {
    for (const leave of arrow ? ['key', 'arrow'] : ['key']) {
      await open(home);
      await expect.poll(() => pathOf(page), name).toBe(path);
      // Waits until the screen is shown, since a back press sent earlier might not be handled by
      // that screen.
      const screen = await waitForWebView(page, DEFAULT_LAUNCH);
      if (leave === 'key') await pressBack(page);
      else await screen.getByRole('button', { name: '返回' }).click();
      await expect.poll(() => pathOf(page), `${name} by ${leave}`).toBe(HOME);
      // Leaving must not add or lose a web view: the edition steps back inside its single one.
      expect((await webViews(page)).map((v) => v.id), name).toEqual([DEFAULT_LAUNCH]);
      // The next round opens its screen from this frame, and one of the screens is opened by
      // tapping a card, so the cards have to be there first.
      home = await waitForWebView(page, DEFAULT_LAUNCH);
      await expect(home.locator('.web-card')).toHaveCount(3);
    }
  }
});

test('the profile and the deputy card, each in a web view of its own, close by back and by their own back arrow', async ({ page }) => {
  const home = await demoHome(page);
  await go(page, home, '我的', '/modules/web_edition/myInfo/personalCenterForIOS');
  // `as const` keeps each pair a tuple of literals, so `row` and `id` keep their own types. Two
  // rows and two ways of leaving give four rounds.
  for (const [row, id] of [['个人资料', 'userinfo_detail'], ['代表证件', 'daibiaozheng']] as const) {
    for (const leave of ['key', 'arrow'] as const) {
      // Leaving reloads the centre below: its rows are tapped once it has loaded again.
      const centre = await waitForWebView(page, DEFAULT_LAUNCH);
      await centre.getByRole('button', { name: row }).click();
      const view = await waitForWebView(page, id);
      if (leave === 'key') await pressBack(page);
      else await view.getByRole('button', { name: '返回' }).click();
      await expect.poll(async () => (await webViews(page)).map((v) => v.id), `${row} by ${leave}`).toEqual([DEFAULT_LAUNCH]);
      // The centre stayed beneath the closed view, so its address is read once, without polling.
      expect(await pathOf(page)).toBe('/modules/web_edition/myInfo/personalCenterForIOS');
    }
  }
});

test('the web motion pages: the fixed meetings and a sample row, the details, and a feedback that reloads once answered', async ({ page }) => {
  // This page runs in a web view with the id `bill`, which `pathOf` does not look at; the path
  // check further down therefore finds the view itself.
  const { frame: list } = await launchSignedIn(page, WANG, '/modules/web_edition/motionProposal/billIndexForIOS', 'bill');
  await expect(list.locator('#selected')).toHaveText('第十四届第五次');
  await list.locator('#selected').click();
  await expect(list.locator('#options li')).toHaveCount(8);
  await list.getByRole('option', { name: '第十三届第三次' }).click();
  await expect(list.locator('#selected')).toHaveText('第十三届第三次');
  await list.locator('.mo-like-row').click();
  await expect.poll(async () => new URL((await webViews(page)).find((v) => v.id === 'bill')!.url).pathname).toBe('/modules/web_edition/motionProposal/motionProposalDetailsForIOS');
  const details = await frameById(page, 'bill');
  await expect(details.locator('.wb-heading').first()).toContainText('关于增设公交线路的建议');
  await details.getByRole('button', { name: '反馈意见' }).click();
  // Nothing has been chosen or typed yet, so this submit is refused for want of a reason. After 同意
  // is chosen the same button succeeds with the reason still blank.
  await details.getByRole('button', { name: '提交' }).click();
  await expect(dialog(details).locator('.zq-dialog-title')).toHaveText('理由不能为空');
  await dialog(details).getByRole('button', { name: '确定' }).click();
  await details.getByRole('radio', { name: '同意', exact: true }).click();
  await details.getByRole('button', { name: '提交' }).click();
  await expect(dialog(details).locator('.zq-dialog-title')).toHaveText('提交成功');
  const [sent] = await stand.log('static/jiekou/rdAndroid/deputy/motionProposal/feedBackProposal');
  expect(sent!.params).toMatchObject({ isAgree: '0', feedback: cipher.encrypt('') });
  // The page reloads once the answer is confirmed.
  await dialog(details).getByRole('button', { name: '确定' }).click();
  // One request from the first load and one from the reload make 2.
  await expect.poll(async () => (await stand.log('static/jiekou/rdAndroid/deputy/motionProposalForIOS/getProposalInfo')).length).toBe(2);
});
