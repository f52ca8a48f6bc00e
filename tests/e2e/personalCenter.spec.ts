/**
 * The older personal centres through the device host against the stand-in: no live page opens
 * them, so each test launches straight onto a centre with a seeded session. Name and picture,
 * the deputy's attendance and proposals, rows, tabs, the unread timer, role switch, sign-out;
 * and the static pages of the same family.
 */
import { expect, test, type Frame, type Page } from '@playwright/test';
import { expectWebViews, openHost, waitForWebView, webViewIds, webViews } from './support/host.ts';
import { stand } from './support/server.ts';
import { openerAddress, seedSession } from './support/session.ts';
import { freezeClock, settle, storedValue, SUN, WANG } from './support/deputy.ts';
import { BOTH, changePerson, LI } from './support/people.ts';
import { closeView } from './support/views.ts';

const REP = '../rep_myInfo/personalCenter';
const ORG = '../org_myInfo/personalCenter';
const PROFILE = 'rdAndroid/myInfo/getMyInformation';
const SWITCH = 'rdAndroid/myInfo/updataIdentity';
const COUNT = 'rdAndroid/homePage/getMessageCount';
/** Signed in as `phone`, on a centre opened under its usual id by a test opener (as an older home would). */
async function launch(page: Page, phone: string, id: string = REP): Promise<Frame> {
  // The seeded role is "2" for the two people used on the organiser side and "1" for everybody
  // else. BOTH is seeded as "2" even when a test opens the deputy centre.
  await seedSession(page, phone, phone === LI || phone === BOTH ? '2' : '1');
  // Dropping the first three characters turns the id into an address:
  // "../rep_myInfo/personalCenter" becomes "/modules/rep_myInfo/personalCenter".
  await openHost(page, openerAddress('/modules/' + id.slice(3), id));
  const frame = await waitForWebView(page, id);
  await expect(frame.locator('.pc-name')).toBeVisible();
  await settle(page);
  return frame;
}

test.beforeEach(async ({ page }) => {
  await stand.reset();
  await freezeClock(page);
});

test('the deputy centre: name and picture, attendance, proposals by meeting, the badge, no role switch; typeUser "1"', async ({ page }) => {
  const centre = await launch(page, WANG);
  await expect(centre.locator('#personHeader .pc-name')).toHaveText('王建国');
  await expect(centre.locator('#personHeader img')).toHaveAttribute('alt', '男');
  await expect(centre.getByRole('button', { name: '切换身份' })).toBeHidden();
  await expect(centre.locator('#attendance .pc-attend')).toHaveText(['受邀8次', '出席2次', '缺席1次']);
  // The proposals are those the motion services keep: four at the term's third meeting, none before.
  await expect(centre.locator('#proposalTitle')).toHaveText('本届我的建议提出情况（第三次会议）');
  await expect(centre.locator('#proposalRows li')).toHaveText(['共提出4件', '已答复3件', '待反馈2件']);
  // Earlier meetings run from the latest back to the first. The third is in the title and so is
  // not repeated here; a meeting without proposals still gets its line, with 0.
  await expect(centre.locator('#proposalHistory li')).toHaveText(['第二次会议共提出0件', '第一次会议共提出0件']);
  await expect(centre.locator('#noReadCount')).toHaveText('2');
  expect(await storedValue(page, 'typeUser')).toBe('1');

  // The attendance request carries the stored motion session; userId and role are never stored.
  const sessionId = await storedValue(page, 'sessionId');
  // Only profile requests that carry `sessionsId` ask for the attendance, so the filter picks
  // those out and exactly one is expected.
  const withCounts = (await stand.log(PROFILE)).filter((e) => 'sessionsId' in e.params);
  expect(withCounts).toHaveLength(1);
  expect(withCounts[0]!.plain).toMatchObject({ sessionsId: sessionId, userid: '', role: '' });
});

test('no meetings: no proposal block; one meeting: no history; a woman\'s picture; a sex of neither kind: none', async ({ page }) => {
  // The statistics come as an empty string rather than an object. The proposal block is then
  // hidden, while the three attendance rows stay.
  await changePerson(SUN, { deputyStatistics: '' });
  const centre = await launch(page, SUN);
  await expect(centre.locator('#personHeader img')).toHaveAttribute('alt', '女');
  await expect(centre.locator('#proposals')).toBeHidden();
  await expect(centre.locator('#attendance .pc-attend')).toHaveCount(3);

  // The meeting's number is taken from the key: "hys1" becomes 第一次会议. With one meeting there is a
  // title and its three counts but nothing for the history.
  await changePerson(SUN, { deputyStatistics: { hys1: { countSum: 3, countIsReply: 1, countIsFeedback: 0 } }, sex: '' });
  await centre.evaluate(() => window.deviceBridge!.webviews.current().reload());
  // The reload keeps the webview's id but replaces its document, so the frame is fetched again
  // before anything is read from it.
  const again = await waitForWebView(page, REP);
  await expect(again.locator('#proposalTitle')).toHaveText('本届我的建议提出情况（第一次会议）');
  await expect(again.locator('#proposalRows li')).toHaveText(['共提出3件', '已答复1件', '待反馈0件']);
  await expect(again.locator('#proposalHistory li')).toHaveCount(0);
  await expect(again.locator('.pc-name')).toHaveText('孙丽');
  await expect(again.locator('#personHeader img')).toHaveCount(0);
});

test('the server\'s texts go in as text', async ({ page }) => {
  // Markup is put in three places: the name, the meeting's key and a count. The first two must
  // appear letter for letter; the count is not a number and shows as 0.
  await changePerson(WANG, { personName: '<img src=x onerror=alert(1)>', deputyStatistics: { 'hys<b>2</b>': { countSum: '<i>2</i>' } } });
  const centre = await launch(page, WANG);
  await expect(centre.locator('.pc-name')).toHaveText('<img src=x onerror=alert(1)>');
  // The one image is the person's picture. A name read as markup would have added a second.
  await expect(centre.locator('#personHeader img')).toHaveCount(1);
  await expect(centre.locator('#proposalTitle')).toHaveText('本届我的建议提出情况（第<b>2</b>次会议）');
  await expect(centre.locator('#proposalRows li').first()).toHaveText('共提出0件');
  await expect(centre.locator('#proposals b, #proposals i')).toHaveCount(0);
});

test('attendance rows open the duty list on the tab of their count; "refersh" asks for the counts again', async ({ page }) => {
  const centre = await launch(page, WANG);
  // The open views are noted before any row is tapped, so each round can check that closing the
  // duty list leaves exactly these.
  const below = await webViewIds(page);
  // The count's row decides `divNum`: 缺席 opens tab 3 and 受邀 tab 0. The query is part of the
  // webview id as well, so the two lists have different ids.
  for (const [row, id, tab] of [['缺席1次', '../rep_performanceList/performanceList?divNum=3', '缺席'], ['受邀8次', '../rep_performanceList/performanceList?divNum=0', '受邀']]) {
    await centre.getByRole('button', { name: row }).click();
    const list = await waitForWebView(page, id!);
    await expect(list.locator('[aria-selected="true"] .duty-tab-label')).toHaveText(tab!);
    await closeView(page, centre, id!);
    await expectWebViews(page, below);
  }

  const asked = () => stand.log(PROFILE).then((log) => log.filter((e) => 'sessionsId' in e.params).length);
  expect(await asked()).toBe(1);
  // The event name has to be spelt just as the page listens for it, "refersh"; under another
  // spelling the count of requests would stay at 1.
  await centre.evaluate(() => window.deviceBridge!.webviews.fire(window.deviceBridge!.webviews.current(), 'refersh', {}));
  await expect.poll(asked).toBe(2);
});

test('rows open their pages; on the deputy centre an open one is reloaded and shown, not opened twice', async ({ page }) => {
  const centre = await launch(page, WANG);
  const below = await webViewIds(page);
  for (const [name, id] of [['修改密码', '../com_changePassword/changePassword'], ['我要反馈使用APP意见', '../com_feedBack/feedBack'], ['使用帮助', '../com_userHelp/rep_index']]) {
    await centre.getByRole('button', { name }).click();
    await expectWebViews(page, [...below, id!]);
    await closeView(page, centre, id!);
  }
  await centre.getByRole('button', { name: '修改密码' }).click();
  const form = await waitForWebView(page, '../com_changePassword/changePassword');
  // The typed number serves as a mark: it would still be there if the form were merely shown
  // again, so the empty field below proves a reload.
  await form.locator('#phone').fill('13800138001');
  // Hiding leaves the view open under its id, which is the state the second tap must deal with.
  // The single id at the end shows that no second form was opened.
  await centre.evaluate(() => window.deviceBridge!.webviews.find('../com_changePassword/changePassword')!.hide());
  await centre.getByRole('button', { name: '修改密码' }).click();
  const again = await waitForWebView(page, '../com_changePassword/changePassword');
  await expect(again.locator('#phone')).toHaveValue('');
  expect((await webViewIds(page)).filter((id) => id === '../com_changePassword/changePassword')).toHaveLength(1);
});

test('tabs: "首页" reloads and 500 ms later shows the home; the deputy\'s "我的" does nothing; the badge is asked every minute', async ({ page }) => {
  const centre = await launch(page, WANG);
  expect(await stand.log(COUNT)).toHaveLength(1);
  // The first count is asked on loading and the next when 60,000 ms have run, which makes two in
  // the log.
  await page.clock.runFor(60_000);
  await expect.poll(async () => (await stand.log(COUNT)).length).toBe(2);
  await settle(page);

  const before = await webViewIds(page);
  await centre.getByRole('button', { name: '我的' }).click();
  // A full second is run because "首页" acts only after 500 ms; a delayed action behind "我的" would
  // have shown itself by then.
  await page.clock.runFor(1000);
  expect(await webViewIds(page)).toEqual(before);

  await centre.getByRole('button', { name: '首页' }).click();
  // The two steps pin the delay exactly: after 499 ms the centre is still on top, and the one
  // further millisecond brings the home.
  await page.clock.runFor(499);
  expect((await webViews(page)).at(-1)!.id).toBe(REP);
  await page.clock.runFor(1);
  await expect.poll(async () => (await webViewIds(page)).at(-1)).toBe('../rep_index/index');
});

test('the organiser centre: no counts, its own rows; "我的" reloads the centre itself; typeUser "2"', async ({ page }) => {
  const centre = await launch(page, LI, ORG);
  await expect(centre.locator('.pc-name')).toHaveText('李晓梅');
  await expect(centre.locator('#attendance, #proposals')).toHaveCount(0);
  expect(await storedValue(page, 'typeUser')).toBe('2');
  // The organiser centre asks for the profile without the motion session, in keeping with its
  // having no attendance or proposals to show.
  expect((await stand.log(PROFILE)).every((e) => !('sessionsId' in e.params))).toBe(true);

  const below = await webViewIds(page);
  await centre.getByRole('button', { name: '我帮代表安装' }).click();
  // This view's id is the bare name "helpInstall", not a path like the ids of the other rows'
  // pages.
  const install = await waitForWebView(page, 'helpInstall');
  await expect(install.locator('figcaption')).toHaveText(['Android版下载', 'IOS版下载']);
  await install.getByRole('button', { name: '返回' }).click();
  await expectWebViews(page, below);
  // Going back reloads the page below.
  const back = await waitForWebView(page, ORG);
  await expect(back.locator('.pc-name')).toHaveText('李晓梅');
  await settle(page);

  // The number of requests so far is kept because the earlier loads have already asked for the
  // profile; only growth beyond it shows that the tap reloaded the centre.
  const profiles = (await stand.log(PROFILE)).length;
  await back.evaluate(() => ((window as unknown as { marker: number }).marker = 1));
  await back.getByRole('button', { name: '我的' }).click();
  await page.clock.runFor(500);
  const again = await waitForWebView(page, ORG);
  await expect.poll(async () => (await stand.log(PROFILE)).length).toBeGreaterThan(profiles);
  // The mark was set on the former window, so its absence proves a new document. The unchanged
  // list of views then shows that the centre reloaded in place.
  expect(await again.evaluate(() => (window as unknown as { marker?: number }).marker)).toBeUndefined();
  expect(await webViewIds(page)).toEqual(below);
});

test('role switch: the list opens and closes on the backdrop; "工作人员" switches side and opens the organiser centre', async ({ page }) => {
  const centre = await launch(page, BOTH);
  const switchButton = centre.getByRole('button', { name: '切换身份' });
  await switchButton.click();
  await expect(centre.locator('#roleList .role-entry')).toHaveText(['人大代表', '工作人员']);
  // The click is placed near the backdrop's left edge, because the default point, its centre,
  // could fall on the list lying over it.
  await centre.locator('#roleBackdrop').click({ position: { x: 20, y: 400 } });
  await expect(centre.locator('#roleList')).toBeHidden();
  expect(await stand.log(SWITCH)).toEqual([]);

  await switchButton.click();
  await centre.getByRole('button', { name: '工作人员' }).click();
  const org = await waitForWebView(page, ORG);
  await expect(org.locator('.pc-name')).toHaveText('赵文华');
  await settle(page);
  // The two numbers do not run alike: changing to the staff side sends `loginLocation` "1", while
  // the stored `typeUser` becomes "2".
  expect((await stand.log(SWITCH)).map((e) => e.params.loginLocation)).toEqual(['1']);
  await expect(centre.locator('#roleList')).toBeHidden();
  // The organiser centre is opened above the deputy one, which stays open beneath. The way back
  // therefore finds an existing view to show.
  expect((await webViewIds(page)).slice(-2)).toEqual([REP, ORG]);
  expect(await storedValue(page, 'typeUser')).toBe('2');

  // Back to the deputy side: the open deputy centre is shown and reloaded.
  await org.getByRole('button', { name: '切换身份' }).click();
  await org.getByRole('button', { name: '人大代表' }).click();
  // The expression gives the top view's id only if the deputy centre is visible, and `false` or
  // `undefined` otherwise. The poll therefore passes only when that centre is both visible and on
  // top.
  await expect.poll(async () => (await webViews(page)).find((v) => v.id === REP)?.visible && (await webViewIds(page)).at(-1)).toBe(REP);
  await waitForWebView(page, REP);
  await expect.poll(() => storedValue(page, 'typeUser')).toBe('1');
});

test('sign-out closes every page, empties the storage and shows the sign-in page', async ({ page }) => {
  const centre = await launch(page, WANG);
  await centre.getByRole('button', { name: '修改密码' }).click();
  await waitForWebView(page, '../com_changePassword/changePassword');
  // The form is closed again so that "退出登录" on the centre can be reached.
  await closeView(page, centre, '../com_changePassword/changePassword');
  await centre.getByRole('button', { name: '退出登录' }).click();
  await expectWebViews(page, ['../login/login']);
  // Only keys with the prefix "qw.device." are looked at, since that is where the device host
  // keeps what pages store; other entries in the browser's storage do not matter here.
  expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('qw.device.')))).toEqual([]);
});

test('static pages of the family: help menus, the organiser\'s install help, the "我的" index and the centre\'s layout', async ({ page }) => {
  const help = await openHost(page, '/modules/rep_myInfo/usehelp');
  await expect(help.locator('h1')).toHaveText('使用帮助');
  await expect(help.locator('.help-row')).toHaveText(['发布活动', '管理报名', '发起签到', '管理签到情况']);
  await expect(help.getByRole('button', { name: '返回' })).toBeVisible();

  const index = await openHost(page, '/modules/myinfo/index');
  await index.getByRole('link', { name: '使用帮助' }).click();
  await expect(index.locator('.help-row')).toHaveText(['发布活动', '管理报名', '发起签到', '管理签到情况']);
  // The link moves the same frame to the help page instead of opening a webview, so `index` stays
  // usable and its address shows the change.
  expect(index.url()).toMatch(/\/modules\/myinfo\/usehelp$/);

  const install = await openHost(page, '/modules/org_myInfo/helpInstall');
  await expect(install.locator('h1')).toHaveText('我帮代表安装');
  await expect(install.locator('.install-code img')).toHaveCount(2);
  // Here the back control must not contain the word "返回", unlike the help page above, where a
  // button of that name is expected.
  await expect(install.locator('.page-back')).not.toContainText('返回');

  const layout = await openHost(page, '/modules/app_template/org_personalCenter');
  await expect(layout.locator('.pc-name')).not.toBeEmpty();
  await expect(layout.locator('.my-row-title')).toHaveText(['我帮代表安装', '修改密码', '我要反馈使用APP意见', '使用帮助']);
});
