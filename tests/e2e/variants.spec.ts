/** The older, backup, development and mock-up pages that no page of the app opens: what each shows beside its live page. */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { deliverScan, openHost, pressBack, statusBarColor, waitForWebView, webViews } from './support/host.ts';
import { stand } from './support/server.ts';
import { launchSignedIn } from './support/session.ts';
import { freezeClock, settle, WANG } from './support/deputy.ts';
import { ORGANISER } from './support/organiser.ts';

type Fixture = { campaigns: Record<string, any>[]; invitations: Record<string, any>[]; [k: string]: unknown };
/**
 * Parses the file anew on each call, so a test can build its seed from the untouched fixture
 * whatever the server holds at that moment. The path is relative to the working directory.
 */
const fixture = (): Fixture => JSON.parse(readFileSync('server/fixtures/campaigns.json', 'utf8'));
const ids = async (page: Page) => (await webViews(page)).map((v) => v.id);

// The reset drops the seeds, rules and log entries of the test before, which the log counts below
// rely on. The clock comes before any page is opened, as the host helpers require.
test.beforeEach(async ({ page }) => {
  await stand.reset();
  await freezeClock(page);
});

test('the older sign-in page has a password field and "忘记密码" to the change of password, under the same sign-in script', async ({ page }) => {
  const login = await openHost(page, '/modules/login/login_bak');
  await expect(login.locator('#password')).toHaveAttribute('maxlength', '16');
  await expect(login.locator('#password')).toHaveAttribute('placeholder', '请输入密码');
  await expect(login.locator('#loginBox')).toBeVisible();
  // The link sits on the form, in the sheet's size.
  const forgot = login.getByRole('link', { name: '忘记密码' });
  const box = (await forgot.boundingBox())!;
  expect(box.x + box.width).toBeLessThanOrEqual(375);
  expect(await forgot.evaluate((a) => parseFloat(getComputedStyle(a).fontSize))).toBeLessThan(20);
  await forgot.click();
  // The link moves the same web view to another page, so the check reads the URL of the first view
  // instead of looking for a new id.
  await expect.poll(async () => new URL((await webViews(page))[0]!.url).pathname).toBe('/modules/com_changePassword/changePassword');
});

test('the development pages: the root index with entries that do nothing, and the overlay test', async ({ page }) => {
  const index = await openHost(page, '/index');
  await expect(index.locator('.shortcut')).toHaveText(['签到二维码', '发布', '代表活动', '议案建议']);
  await index.locator('.shortcut').first().click();
  // The tap on an entry must leave the stack as it was, with the index as its only view.
  expect(await ids(page)).toEqual(['/index']);
  await expect(index.locator('#sideMenu')).toBeHidden();
  await index.getByRole('link', { name: '遮罩层测试' }).click();
  // The view keeps the id '/index' while its page changes. The URL is polled first because
  // '/index' was already ready with the old page, and waiting for the id alone could return before
  // the move.
  await expect.poll(async () => new URL((await webViews(page))[0]!.url).pathname).toBe('/modules/examples/0720_overbg');
  const overlay = await waitForWebView(page, '/index');
  await expect(overlay.locator('#list li')).toHaveCount(60);
  await overlay.getByRole('button', { name: 'click show_overBg' }).click();
  await expect(overlay.locator('#overBg')).toBeVisible();
  expect(await statusBarColor(page)).toBe('#ff4657');
  // Back closes the overlay first, and leaves the page only then.
  await pressBack(page);
  await expect(overlay.locator('#overBg')).toBeHidden();
  expect(await ids(page)).toEqual(['/index']);
  // The second time the overlay is closed by a tap on itself. The back press after it finds no
  // overlay, so it closes the only web view and the list of ids becomes empty.
  await overlay.getByRole('button', { name: 'click show_overBg' }).click();
  await overlay.locator('#overBg').click();
  await expect(overlay.locator('#overBg')).toBeHidden();
  await pressBack(page);
  await expect.poll(() => ids(page)).toEqual([]);
});

test('the older deputy home: "主动出席" for observers, no news, three tabs with the older centre', async ({ page }) => {
  const f = fixture();
  const mine = f.invitations.filter((i) => i.personUuid === 'p-deputy-1').map((i) => i.campaignUuId);
  // Takes the first three activities the deputy is invited to, in the order of the campaigns and
  // not of the invitations. The fixture must hold at least three, or `theme` below finds no
  // activity and throws.
  const [a, b, c] = f.campaigns.filter((x) => mine.includes(x.uuId)).map((x) => x.uuId);
  // One activity for each badge case: `a` gets status 10 with isApply 3 and must show "主动出席", `b`
  // gets status 10 with isApply 4 and must show no badge, `c` gets status 15 with isApply 4 and
  // isSignin 0 and must show "待签到". Other people's invitations and the remaining activities pass
  // through unchanged. The seed precedes the launch, so the home's first list already carries it.
  await stand.seed('campaigns', {
    ...f,
    campaigns: f.campaigns.map((x) => (x.uuId === a || x.uuId === b ? { ...x, campaignSataus: 10 } : x.uuId === c ? { ...x, campaignSataus: 15 } : x)),
    invitations: f.invitations.map((i) => (i.personUuid !== 'p-deputy-1' ? i : i.campaignUuId === a ? { ...i, isApply: 3 } : i.campaignUuId === b || i.campaignUuId === c ? { ...i, isApply: 4, isSignin: 0 } : i)),
  });
  const { frame: home } = await launchSignedIn(page, WANG, '/modules/rep_index/index_v1', '../rep_index/index_v1');
  await settle(page);
  const theme = (id: string) => f.campaigns.find((x) => x.uuId === id)!.campaignTheme as string;
  await expect(home.locator('.card', { hasText: theme(a!) }).locator('.card-badge')).toHaveText('主动出席');
  await expect(home.locator('.card', { hasText: theme(b!) }).locator('.card-badge')).toHaveCount(0);
  await expect(home.locator('.card', { hasText: theme(c!) }).locator('.card-badge')).toHaveText('待签到');
  // A count of zero would also hold on a blank page; the card checks above have shown that the
  // home is drawn.
  await expect(home.locator('#menu, .news-entry')).toHaveCount(0);
  await expect(home.locator('#tabs .tab span:not(.tab-badge)')).toHaveText(['首页', '消息', '我的']);
  await home.locator('#tabs .tab', { hasText: '我的' }).click();
  // Moves page time on by 600 ms, so that page timers due within that span fire before the ids are
  // polled.
  await page.clock.runFor(600);
  await expect.poll(() => ids(page)).toContain('../rep_myInfo/personalCenter');
});

test('the older organiser home: no menu and no news when there is no activity; "我的" opens the older centre; the mock-up only colours the bar', async ({ page }) => {
  // Only the two lists are emptied; the spread keeps the rest of the area's state as the fixture
  // has it.
  await stand.seed('campaigns', { ...fixture(), campaigns: [], invitations: [] });
  const { frame: home } = await launchSignedIn(page, ORGANISER, '/modules/org_index/index_v1', '../org_index/index_v1');
  await settle(page);
  await expect(home.locator('#menu')).toHaveCount(0);
  await expect(home.locator('#card_box .news-entry')).toHaveCount(0);
  await expect(home.locator('#tabs .tab span:not(.tab-badge)')).toHaveText(['首页', '消息', '我的']);
  await home.locator('#tabs .tab', { hasText: '我的' }).click();
  await page.clock.runFor(600);
  await expect.poll(() => ids(page)).toContain('../org_myInfo/personalCenter');

  // A second launch starts over: `seedSession` leaves the host page, clears its storage and signs
  // in again, then the host is opened afresh. The views of the first half do not carry over.
  const { frame: mock } = await launchSignedIn(page, ORGANISER, '/modules/app_template/org_index', '../app_template/org_index');
  await expect(mock.locator('.shortcut')).toHaveText(['签到二维码', '发布', '代表活动', '更多']);
  expect(await statusBarColor(page)).toBe('#ff4657');
});

test('the backup scanner takes a QR-code login for no sign-in code: no question, a "doSign" of its verdict', async ({ page }) => {
  await launchSignedIn(page, WANG, '/modules/com_scan/qrcode_scan_bak', '../com_scan/qrcode_scan_bak');
  await deliverScan(page, 'https://rd.example.cn/login?uuId=abc123');
  await page.clock.runFor(600);
  // Waiting for the scanner to leave the stack shows that the scan was handled. Only then does an
  // empty log for the login path mean that no such request was made.
  await expect.poll(() => ids(page)).not.toContain('../com_scan/qrcode_scan_bak');
  expect(await stand.log('rdAndroid/qRCodeLogin/qRCodeInsert')).toHaveLength(0);
});

test('the older duty record has three tabs, 受邀, 出席 and 缺席, and asks for the tab it shows', async ({ page }) => {
  const { frame } = await launchSignedIn(page, WANG, '/modules/rep_performanceList/performanceList_v1', '../rep_performanceList/performanceList_v1');
  await settle(page);
  await expect(frame.locator('.duty-tab-label')).toHaveText(['受邀', '出席', '缺席']);
  await frame.locator('.duty-tab', { hasText: '缺席' }).click();
  // The third tab must ask with divNum '3'. The poll looks at the latest entry, since earlier ones
  // may belong to the tab shown first, and `?.` yields undefined while the log is still empty, so
  // the poll simply tries again.
  await expect.poll(async () => (await stand.log('rdAndroid/deputy/performance/getPerformanceInfo')).at(-1)?.params.divNum).toBe('3');
  await expect(frame.locator('.duty-tab.is-chosen .duty-tab-label')).toHaveText('缺席');
});

test('the My-page mock-ups: a card with a fixed name and no bar; the My page\'s layout with sample values under the older centre\'s script', async ({ page }) => {
  const { frame: card } = await launchSignedIn(page, WANG, '/modules/myinfo/daibiaozheng', '../myinfo/daibiaozheng');
  await expect(card.locator('.deputy-card-name')).toHaveText('王建国');
  await expect(card.locator('header')).toHaveCount(0);
  const { frame: tmpl } = await launchSignedIn(page, WANG, '/modules/myinfo/userinfo_tmpl', '../myinfo/userinfo_tmpl');
  // The older centre's script asks for the person and counts, and draws none of it here.
  await expect.poll(async () => (await stand.log('rdAndroid/myInfo/getMyInformation')).length).toBeGreaterThan(0);
  await settle(page);
  await expect(tmpl.locator('.my-line')).toHaveText(['姓名:李明', '手机号:13800000000', '座机:0771-5550000', '第一代表小组']);
  await expect(tmpl.getByText('王建国')).toHaveCount(0);
  await expect(tmpl.locator('.my-row-title')).toHaveText(['修改密码', '我要反馈使用APP意见']);
  await tmpl.getByRole('button', { name: '修改密码' }).click();
  // Unlike the link on the older sign-in page, this row opens a web view of its own, so it is
  // awaited by its id.
  await waitForWebView(page, '../com_changePassword/changePassword');
});

test('the older code screens: "QR code" reads proposalId and keeps its "*" title; the backup shows nothing; the mock-up asks nothing', async ({ page }) => {
  const CODE = 'rdAndroid/deputyCampaign/createQRcode';
  // The address is a URL path and needs %20, while the id is compared as plain text and keeps its
  // space. `openerAddress` encodes both once more for the query, so each reaches the opener as
  // written here.
  const { frame: qr } = await launchSignedIn(page, ORGANISER, '/modules/org_activity/QR%20code', '../org_activity/QR code', { proposalId: 'c-302' });
  await settle(page);
  await expect(qr.locator('.qr-title')).toHaveText('*');
  await expect(qr.locator('#qrcode img')).toHaveAttribute('src', /QRCode\//);
  // The id passed in as proposalId must come out as campaignUuid in the request for the code.
  expect((await stand.log(CODE)).at(-1)!.params.campaignUuid).toBe('c-302');
  await expect(qr.locator('.qr-back-text')).toHaveCount(0);

  // The page before has just asked for a code, so the log is emptied to make the next count belong
  // to the backup alone. The same holds for the two clearings further down.
  await stand.clearLog();
  await launchSignedIn(page, ORGANISER, '/modules/org_activity/show_qrcode_bak', '../org_activity/show_qrcode_bak');
  await settle(page);
  expect(await stand.log(CODE)).toHaveLength(0);

  await stand.clearLog();
  const { frame: copy } = await launchSignedIn(page, ORGANISER, '/modules/org_activity/QR%20code_bak', '../org_activity/QR code_bak');
  await settle(page);
  // Exactly one request is expected here, although this page is launched without any activity id.
  expect(await stand.log(CODE)).toHaveLength(1);
  await expect(copy.locator('.qr-title')).toHaveText('区人大代表联络站进站接待选民活动');
  // The title of the bar is the native bar's: white 17 px, inside the bar.
  const bar = (await copy.locator('.qr-head').boundingBox())!;
  const title = (await copy.locator('.qr-bar-title').boundingBox())!;
  // Both edges are compared: with a bar at y 0 and 44 high, a title at y 12 and 20 high ends at 32
  // and fits.
  expect(title.y).toBeGreaterThanOrEqual(bar.y);
  expect(title.y + title.height).toBeLessThanOrEqual(bar.y + bar.height);
  expect(await copy.locator('.qr-bar-title').evaluate((h) => [getComputedStyle(h).fontSize, getComputedStyle(h).color])).toEqual(['17px', 'rgb(255, 255, 255)']);

  await stand.clearLog();
  const { frame: mock } = await launchSignedIn(page, ORGANISER, '/modules/app_template/org_QR%20code', '../app_template/org_QR code');
  // naturalWidth stays 0 until the picture has loaded, and also when loading fails, so a positive
  // width proves that the mock-up shows a real image. The empty log then tells that it came
  // without a request for a code.
  await expect.poll(() => mock.locator('.qr-code img').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  expect(await stand.log(CODE)).toHaveLength(0);
});

test('the inbox mock-up shows one sample message without "返回"; the notice list\'s rows do nothing', async ({ page }) => {
  const { frame: inbox } = await launchSignedIn(page, WANG, '/modules/app_template/com_systemMessageDetails', '../app_template/com_systemMessageDetails');
  await expect(inbox.locator('.msg-bubble')).toHaveCount(1);
  // The back element must exist but be empty; a missing element would fail this check.
  await expect(inbox.locator('.page-back')).toHaveText('');
  const { frame: notices } = await launchSignedIn(page, WANG, '/modules/com_systemMessage/notice_list', '../com_systemMessage/notice_list');
  await expect(notices.locator('.page-title')).toHaveText('消息通知');
  await notices.locator('.msg-notice').first().click();
  expect(await ids(page)).toEqual(expect.arrayContaining(['../com_systemMessage/notice_list']));
  // Ids run bottom first, so the last one is the top view. A page opened by the tap would have
  // taken that place.
  expect((await ids(page)).at(-1)).toBe('../com_systemMessage/notice_list');
});

test('the older hub offers four tiles and two empty cells, its back without text; the hub and list mock-ups run nothing', async ({ page }) => {
  const f = fixture();
  const own = f.campaigns.find((c) => c.uuId === 'c-301')!;
  // The extras travel in the opener's query, from where the hub gets the activity and the is_me
  // flag.
  const { frame: hub } = await launchSignedIn(page, ORGANISER, '/modules/org_activity/managementActivities_v1', '../org_activity/managementActivities_v1', { campaignUuId: own.uuId, is_me: '1' });
  await settle(page);
  await expect(hub.locator('.hub-tile-label')).toHaveText(['报名管理', '签到管理', '活动详情', '签到二维码']);
  await expect(hub.locator('.hub-tile.is-empty')).toHaveCount(2);
  await expect(hub.locator('.page-back-text')).toHaveCount(0);

  // One clearing serves both mock-ups, because the log is read only after the second has been
  // drawn.
  await stand.clearLog();
  const { frame: mock } = await launchSignedIn(page, ORGANISER, '/modules/app_template/org_managementActivities', '../app_template/org_managementActivities');
  await expect(mock.locator('.hub-tile-label')).toHaveText(['报名管理', '签到管理', '活动详情', '签到二维码', '修改活动']);
  const { frame: list } = await launchSignedIn(page, ORGANISER, '/modules/app_template/org_performanceList', '../app_template/org_performanceList');
  await expect(list.locator('.list-status')).toHaveText(['签到中', '报名中', '已结束']);
  await expect(list.locator('.list-foot')).toHaveText('已加载全部');
  // Without a path the log returns every request. Those whose path contains "login" or
  // "getNoReadCount" are left out, and nothing else may remain. The match is case-sensitive:
  // rdAndroid/qRCodeLogin/qRCodeInsert has a capital L, would stay in the list and fail the test.
  // Comparing with an empty list, and not just its length, prints the unexpected entries on
  // failure.
  expect((await stand.log()).filter((e) => !e.path.includes('login') && !e.path.includes('getNoReadCount'))).toEqual([]);
});
