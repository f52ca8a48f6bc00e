/**
 * The My pages through the device host against the stand-in: reached from the home's tab "我的",
 * who is signed in, the counts, the rows and tabs, the role switch and sign-out; the deputy card
 * and the install help.
 */
import { expect, test, type Frame, type Page } from '@playwright/test';
import { expectWebViews, frameById, openHost, pressBack, waitForWebView, webViewIds, webViews } from './support/host.ts';
import { stand, TEST_SERVER_PORT } from './support/server.ts';
import { openerAddress, seedSession } from './support/session.ts';
import { freezeClock, settle, WANG } from './support/deputy.ts';
import { BOTH, changePerson, LI, type Person } from './support/people.ts';
import { closeView } from './support/views.ts';

/**
 * My page ids of the two sides differ just in their folder, and both can be open at once. The
 * tests tell the sides apart by these ids.
 */
const HOME = '../rep_index/index';
const MY = '../rep_myInfo/userinfo';
const ORG_MY = '../org_myInfo/userinfo';
const LOGIN = '../login/login';
/**
 * Paths whose log entries are counted: a profile request shows that a My page has loaded or
 * reloaded, and a switch request carries the side asked for.
 */
const PROFILE = 'rdAndroid/myInfo/getMyInformation';
const SWITCH = 'rdAndroid/myInfo/updataIdentity';
const COUNT = 'rdAndroid/homePage/getMessageCount';
/** Signed in as `phone` (with both roles when `identify` is "1"), on `address` opened under `id` by a test opener. */
async function launch(page: Page, phone: string, address: string, id: string, identify = '0', settled = true): Promise<Frame> {
  await seedSession(page, phone, phone === LI || phone === BOTH ? '2' : '1');
  // Written after the session is seeded and before the host opens, so the page finds it when it
  // loads.
  await page.evaluate((v) => localStorage.setItem('qw.device.identify', v), identify);
  await openHost(page, openerAddress(address, id));
  const frame = await waitForWebView(page, id);
  // Pass `settled` as false to look at a page while a reply is still outstanding.
  if (settled) await settle(page);
  return frame;
}

/** From the deputy home, the tab "我的", as the user goes. */
async function myPageFromHome(page: Page, phone = WANG, identify = '0'): Promise<Frame> {
  const home = await launch(page, phone, '/modules/rep_index/index', HOME, identify);
  await home.getByRole('button', { name: '我的' }).click();
  // The clock is frozen, so timers fire just when a test runs it on; without this the delayed
  // opening of the My page would not come.
  await page.clock.runFor(500);
  const my = await waitForWebView(page, MY);
  await expect(my.locator('.my-count-num').first()).toBeVisible();
  await settle(page);
  return my;
}

const lines = (frame: Frame) => frame.locator('#person .my-line');
const counts = (frame: Frame) => frame.locator('.my-count');
/**
 * Lists the keys the app stores through the host, which share one prefix. An empty list is how the
 * tests recognise a device that is signed out.
 */
const storedKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('qw.device.')));

test.beforeEach(async ({ page }) => {
  await stand.reset();
  await freezeClock(page);
});

test('the deputy\'s My page: who is signed in, the four counts, the unread badge, no role switch', async ({ page }) => {
  const my = await myPageFromHome(page);
  // The fourth line is the group's name and has no label in front.
  await expect(lines(my)).toHaveText(['姓名:王建国', '手机号:13800138001', '座机:0571-86001001', '第一代表小组']);
  await expect(counts(my)).toHaveText(['受邀出席（8）', '出席会议（2）', '列席会议（0）', '缺席会议（1）']);
  await expect(my.locator('#noReadCount')).toHaveText('2');
  // The stored `identify` is '0' here, which keeps the switch hidden and leaves its list without
  // entries.
  await expect(my.getByRole('button', { name: '切换身份' })).toBeHidden();
  await expect(my.locator('#roleList li')).toHaveCount(0);
  // No photo: the default picture stays.
  expect(await my.locator('#photo').getAttribute('src')).not.toMatch(/^https?:/);
});

test('texts of the profile go in as text; a photo under the server is shown, another scheme is not; missing fields show nothing after the label', async ({ page }) => {
  // Changed before the page opens, because the profile is asked for on loading. One field is
  // undefined and one is null, to show that both leave an empty place and never the words
  // themselves: the seat keeps its label, the group line is blank.
  await changePerson(WANG, { personName: '<img src=x onerror=alert(1)>', seatMachine: undefined, groupName: null, headPortrait: 'javascript:alert(1)' });
  const my = await myPageFromHome(page);
  await expect(lines(my)).toHaveText(['姓名:<img src=x onerror=alert(1)>', '手机号:13800138001', '座机:', '']);
  // No image element in the lines means the name was put in as text and not parsed as markup.
  await expect(my.locator('#person img')).toHaveCount(0);
  expect(await my.locator('#photo').getAttribute('src')).not.toContain('javascript');

  // A relative address is the server's upload, under its base address.
  const photo = `http://127.0.0.1:${TEST_SERVER_PORT}/rdapp/upload/head.png`;
  await changePerson(WANG, { headPortrait: 'upload/head.png' });
  // The page has to load again to ask for the changed profile; the stored address is relative and
  // is joined to the server's base address for display.
  await my.evaluate(() => window.deviceBridge!.webviews.current().reload());
  const again = await waitForWebView(page, MY);
  await expect(again.locator('#photo')).toHaveAttribute('src', photo);
});

test('before the replies every count shows 0; the My page asks for the unread count once, with no timer', async ({ page }) => {
  // The performance request stays unanswered, so the zeros seen below are what the page shows by
  // itself and not values from a reply.
  await stand.never('rdAndroid/deputy/performance/getPerformanceInfo');
  // Launched with `settled` false, since the page is to be looked at while that request is still
  // open.
  const my = await launch(page, WANG, '/modules/rep_myInfo/userinfo', MY, '0', false);
  await expect(counts(my)).toHaveText(['受邀出席（0）', '出席会议（0）', '列席会议（0）', '缺席会议（0）']);
  await expect(my.locator('#noReadCount')).toHaveText('2');
  // Runs more than two minutes of timers at once; a repeated question within that time would add a
  // second entry to the log.
  await page.clock.runFor(130_000);
  expect(await stand.log(COUNT)).toHaveLength(1);
});

test('rows open their pages under their ids; a row whose page is open reloads and shows it', async ({ page }) => {
  const my = await myPageFromHome(page);
  // Pairs of a row's label and the id its page opens under. The card's id has no folder, so ids
  // can't be derived from a common pattern.
  const rows: Array<[string, string]> = [
    ['个人资料', '../myinfo/userinfo_detail'],
    ['履职统计', '../rep_performanceList/performanceList'],
    ['代表证件', 'daibiaozheng'],
    ['联系我们', '../com_help/contract_us'],
    ['关于我们', '../com_help/about_us'],
  ];
  // Taken once for the whole loop: each round must find the same pages plus its own, so closeView
  // has to bring the stack back every time.
  const below = await webViewIds(page);
  for (const [name, id] of rows) {
    // Matches the beginning of the name, as a row's button may hold more text than its label.
    await my.getByRole('button', { name: new RegExp('^' + name) }).click();
    await expectWebViews(page, [...below, id]);
    await closeView(page, my, id);
  }
  await my.getByRole('button', { name: '联系我们' }).click();
  await expect((await frameById(page, '../com_help/contract_us')).locator('.page-title')).toHaveText('联系我们');
  await closeView(page, my, '../com_help/contract_us');

  await my.getByRole('button', { name: '个人资料' }).click();
  await waitForWebView(page, '../myinfo/userinfo_detail');
  await settle(page);
  // Remembered as a starting number, because the My page has already sent profile requests of its
  // own.
  const sent = (await stand.log(PROFILE)).length;
  // Hidden, not closed: the page stays open out of sight, which is the case in which the row must
  // bring it back instead of opening another.
  await my.evaluate(() => window.deviceBridge!.webviews.find('../myinfo/userinfo_detail')!.hide());
  await my.getByRole('button', { name: '个人资料' }).click();
  await waitForWebView(page, '../myinfo/userinfo_detail');
  await expect.poll(async () => (await stand.log(PROFILE)).length).toBe(sent + 1);
  // The id is still there once, so the page was reloaded and not opened a second time.
  expect((await webViewIds(page)).filter((id) => id === '../myinfo/userinfo_detail')).toHaveLength(1);
});

test('tabs: "首页" reloads the home and shows it 500 ms later; "我的" does nothing', async ({ page }) => {
  const my = await myPageFromHome(page);
  const before = await webViewIds(page);
  await my.getByRole('button', { name: '我的' }).click();
  // Twice the 500 ms that a change of tab takes, so a late opening would have shown by now.
  await page.clock.runFor(1000);
  expect(await webViewIds(page)).toEqual(before);

  // Unlike the home's, this "消息" fires nothing at the home: its list is not loaded again.
  const lists = (await stand.log('rdAndroid/deputyCampaign/getDeputyCampaignList')).length;
  const MSG = '../com_systemMessage/com_systemMessageDetails';
  await my.getByRole('button', { name: /消息/ }).click();
  await page.clock.runFor(500);
  await expect.poll(async () => (await webViews(page)).at(-1)?.id).toBe(MSG);
  await closeView(page, my, MSG);
  // The same number as before the tap proves that opening the messages from here leaves the home's
  // list alone.
  expect(await stand.log('rdAndroid/deputyCampaign/getDeputyCampaignList')).toHaveLength(lists);

  await my.getByRole('button', { name: '首页' }).click();
  // The reload starts at the tap, before any time has passed on the frozen clock; just the showing
  // waits. So the request is awaited first and the clock moved afterwards.
  await expect.poll(async () => (await stand.log('rdAndroid/deputyCampaign/getDeputyCampaignList')).length).toBe(lists + 1);
  // Pins the delay from both sides: at 499 ms the My page is still in front, and one more
  // millisecond shows the home.
  await page.clock.runFor(499);
  expect((await webViews(page)).at(-1)!.id).toBe(MY);
  await page.clock.runFor(1);
  await expect.poll(async () => (await webViews(page)).find((v) => v.id === HOME)?.visible).toBe(true);
});

test.describe('role switch', () => {
  test('a person with both roles: the list opens and closes on the backdrop; "工作人员" switches the side and opens the organiser\'s My page', async ({ page }) => {
    // The organiser counts go by status: drafts (0) and deleted activities (5) are not counted.
    const area = await stand.state<{ campaigns: Person[] }>('campaigns');
    // Two campaigns of status 10, one of 15 and one of 20 give the counts 2, 1 and 1. The total is
    // 4 and not 6, as 0 and 5 are left out.
    const statuses = [10, 10, 15, 20, 0, 5];
    // Campaigns from the fixture are reused in turn when there are fewer than six, and each copy
    // gets its own `uuId` so that they stay distinct.
    await stand.seed('campaigns', { ...area, campaigns: statuses.map((campaignSataus, i) => ({ ...area.campaigns[i % area.campaigns.length], uuId: `c-s${i}`, campaignSataus })) });
    const my = await myPageFromHome(page, BOTH, '1');
    const switchButton = my.getByRole('button', { name: '切换身份' });
    await switchButton.click();
    await expect(my.locator('#roleList .role-entry')).toHaveText(['人大代表', '工作人员']);
    // Playwright would click the middle of the backdrop; the position picks a point near its left
    // edge instead. Closing the list this way must not send a switch, which the empty log
    // confirms.
    await my.locator('#roleBackdrop').click({ position: { x: 20, y: 400 } });
    await expect(my.locator('#roleList')).toBeHidden();
    expect(await stand.log(SWITCH)).toEqual([]);

    await switchButton.click();
    await my.getByRole('button', { name: '工作人员' }).click();
    const org = await waitForWebView(page, ORG_MY);
    await settle(page);
    // The organiser's side is asked for with '1'; the way back to the deputy's side, at the end of
    // this test, sends '5'.
    expect((await stand.log(SWITCH)).map((e) => e.params.loginLocation)).toEqual(['1']);
    const { sessions } = await stand.state<{ sessions: Array<{ token: string; side: number }> }>();
    const token = await page.evaluate(() => localStorage.getItem('qw.device.token'));
    // The session is looked up by the token the device holds, so this shows that the server
    // changed the side of the very session in use.
    expect(sessions.find((s) => s.token === token)!.side).toBe(1);
    await expect(my.locator('#roleList')).toBeHidden();
    // The page that switched stays beneath; nothing is stored.
    expect((await webViewIds(page)).slice(-2)).toEqual([MY, ORG_MY]);
    // The role flag is as it was before the switch: which side is active is known to the server
    // and not written to the device.
    expect(await page.evaluate(() => localStorage.getItem('qw.device.identify'))).toBe('1');

    await expect(org.locator('#person .my-line')).toHaveText(['姓名:赵文华', '手机号:13700137003', '座机:', '代表工作委员会']);
    await expect(org.locator('.my-count')).toHaveText(['报名中（2）', '签到中（1）', '已结束（1）', '全部活动（4）']);
    await expect(org.getByRole('button', { name: /^履职统计/ })).toBeVisible();
    await expect(org.getByRole('button', { name: '我帮代表安装' })).toBeVisible();

    await org.getByRole('button', { name: '首页' }).click();
    await page.clock.runFor(500);
    await expect.poll(async () => (await webViewIds(page)).at(-1)).toBe('../org_index/index');

    // Back on the deputy side: the open deputy My page is shown and reloaded.
    await closeView(page, org, '../org_index/index');
    // Counted before the switch back, since profile requests have been sent several times by now;
    // any further one shows the reload.
    const sent = (await stand.log(PROFILE)).length;
    await org.getByRole('button', { name: '切换身份' }).click();
    await org.getByRole('button', { name: '人大代表' }).click();
    await expect.poll(async () => (await stand.log(PROFILE)).length).toBeGreaterThan(sent);
    // Looked up by id and not by its place in the stack, because the deputy's My page was already
    // open under the organiser's.
    await expect.poll(async () => (await webViews(page)).find((v) => v.id === MY)?.visible).toBe(true);
    expect((await stand.log(SWITCH)).map((e) => e.params.loginLocation)).toEqual(['1', '5']);
  });

  test('going back after a switch closes the pages of the side left; the session stays', async ({ page }) => {
    const my = await myPageFromHome(page, BOTH, '1');
    await my.getByRole('button', { name: '切换身份' }).click();
    await my.getByRole('button', { name: '工作人员' }).click();
    const org = await waitForWebView(page, ORG_MY);
    await settle(page);
    await org.getByRole('button', { name: '首页' }).click();
    await page.clock.runFor(500);
    await waitForWebView(page, '../org_index/index');
    await settle(page);
    // The top four are the deputy's home and My page and the organiser's My page and home; what is
    // left under them has to outlast both backs.
    const below = (await webViewIds(page)).slice(0, -4);

    // The first back after the switch closes the deputy's pages, which the server no longer answers
    // on this side; the organiser's My page is reloaded and works.
    await pressBack(page);
    // One back removes three pages: the organiser's home on top and the two of the deputy. The
    // organiser's My page is kept although it lay between them.
    await expectWebViews(page, [...below, ORG_MY]);
    await settle(page);
    // A count in digits shows that the page got its reply after the reload; the exact number is
    // not the point here.
    await expect(org.locator('.my-count').first()).toHaveText(/^报名中（\d+）$/);
    await pressBack(page);
    // The second back is an ordinary one and closes just the My page.
    await expectWebViews(page, below);
    await settle(page);
    // Leaving the pages is not a sign-out, so the token must remain.
    expect(await page.evaluate(() => localStorage.getItem('qw.device.token'))).not.toBeNull();
    const { sessions } = await stand.state<{ sessions: Array<{ token: string; side: number }> }>();
    // One session on side 1: the switch changed the existing one and did not add a second, and
    // going back did not return it to the deputy's side.
    expect(sessions.map((s) => s.side)).toEqual([1]);
  });

  test('a side the person does not hold is refused and the session ends', async ({ page }) => {
    // The stored flag says both roles while the person has one, so the button appears and the
    // refusal must come from the server.
    const my = await myPageFromHome(page, WANG, '1');
    await my.getByRole('button', { name: '切换身份' }).click();
    await my.getByRole('button', { name: '工作人员' }).click();
    await expect(my.locator('.qw-dialog-msg')).toHaveText('系统繁忙，请重试！');
    await settle(page);
    await my.getByRole('button', { name: '确定' }).click();
    // After OK the sign-in page is the one page left and the stored keys are gone, just as after a
    // sign-out.
    await expectWebViews(page, [LOGIN]);
    expect(await storedKeys(page)).toEqual([]);
  });
});

test('sign-out: every page closes, a fresh sign-in page opens, the storage is empty, nothing is sent', async ({ page }) => {
  const my = await myPageFromHome(page);
  await my.getByRole('button', { name: '个人资料' }).click();
  await waitForWebView(page, '../myinfo/userinfo_detail');
  await settle(page);
  // Leaves a page open but out of sight, because sign-out has to close hidden pages as well as the
  // one in front.
  await my.evaluate(() => window.deviceBridge!.webviews.find('../myinfo/userinfo_detail')!.hide());
  // Makes sure that the hidden page still counts among the open ones; otherwise the check after
  // sign-out would prove less.
  expect((await webViewIds(page)).length).toBe(4);
  // Emptied right before the tap, so that anything left in the log at the end would come from
  // signing out or from the fresh sign-in page.
  await stand.clearLog();

  await my.getByRole('button', { name: '退出登录' }).click();
  await expectWebViews(page, [LOGIN]);
  const login = await waitForWebView(page, LOGIN);
  // An empty phone field shows that the new page carries nothing over from the person who left.
  await expect(login.locator('#phone')).toHaveValue('');
  expect(await storedKeys(page)).toEqual([]);
  expect(await stand.log()).toEqual([]);
});

test('the deputy card shows the deputy\'s name and photo; its back arrow returns to the My page', async ({ page }) => {
  const photo = `http://127.0.0.1:${TEST_SERVER_PORT}/rdapp/upload/wang.png`;
  // A full address under the server is used as it is, unlike the relative one that gets the base
  // address put in front.
  await changePerson(WANG, { headPortrait: photo });
  const my = await myPageFromHome(page);
  await my.getByRole('button', { name: '代表证件' }).click();
  const card = await waitForWebView(page, 'daibiaozheng');
  await expect(card.locator('#personName')).toHaveText('王建国');
  await expect(card.locator('#photo')).toHaveAttribute('src', photo);
  // The card's heading reads like the My page's, so it can't serve to tell the two apart; the
  // missing tab bar does.
  await expect(card.locator('.page-title')).toHaveText('我的');
  await expect(card.locator('.tab-bar')).toHaveCount(0);
  await settle(page);
  await card.getByRole('button', { name: '返回' }).click();
  // Polled, since the card closes some time after the tap and the My page then comes to the top.
  await expect.poll(async () => (await webViewIds(page)).at(-1)).toBe(MY);
});

test('install help: the two download codes, and "返回" goes back', async ({ page }) => {
  // Opened directly on the organiser's My page, as the install row is looked for on that side.
  const org = await launch(page, LI, '/modules/org_myInfo/userinfo', ORG_MY);
  await org.getByRole('button', { name: '我帮代表安装' }).click();
  const help = await waitForWebView(page, '../app_template/org_helpInstall');
  await expect(help.locator('.page-title')).toHaveText('我帮代表安装');
  // One caption for each code, in this order.
  await expect(help.locator('figcaption')).toHaveText(['Android版下载', 'IOS版下载']);
  await help.getByRole('button', { name: '返回' }).click();
  await expect.poll(async () => (await webViewIds(page)).at(-1)).toBe(ORG_MY);
});
