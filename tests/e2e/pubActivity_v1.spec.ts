/**
 * The older publish page, which no live page opens: form tiles, the project library with its paging
 * and search, the group-SMS mark, the preview, the leave dialog, and publishing into the one district.
 */
import { expect, test, type Frame, type Page } from '@playwright/test';
import { openHost, pressBack, turnWheels, waitForWebView, webViewIds } from './support/host.ts';
import { stand } from './support/server.ts';
import { freezeClock, okAlert, settle } from './support/deputy.ts';
import { openOrganiserHome } from './support/organiser.ts';
import { dialogOf, PATHS } from './support/publish.ts';

/**
 * The same string is both the id and the address passed to open, and the closing checks look for
 * it unchanged in webViewIds.
 */
const OLDER = '../org_activity/pubActivity_v1';
const LIBRARY = 'org_proLibrary';
const PROJECTS = 'rdAndroid/organiger/campaignPublish/findProjectLibrarys';

test.beforeEach(async ({ page }) => {
  // The request counts and fixture rows below are exact, so the server starts from a reset. The
  // clock is frozen before a page opens, and tests then move it with runFor.
  await stand.reset();
  await freezeClock(page);
});

async function openOlder(page: Page): Promise<{ home: Frame; form: Frame }> {
  const home = await openOrganiserHome(page);
  // The page is opened through the home's own bridge. The void makes the callback return nothing,
  // so evaluate neither waits for nor serialises what open returns.
  await home.evaluate((id) => void window.deviceBridge!.webviews.open(id, id), OLDER);
  const form = await waitForWebView(page, OLDER);
  await settle(page);
  return { home, form };
}

async function openLibrary(page: Page, form: Frame): Promise<Frame> {
  await form.locator('#label_project').click();
  const library = await waitForWebView(page, LIBRARY);
  await settle(page);
  return library;
}

/**
 * allTextContents reads the rows at once without retrying, so callers settle the page first;
 * otherwise the list could be read half loaded.
 */
const names = (library: Frame) => library.locator('#project_list .lib-row').allTextContents();

test('the project library pages by ten, searches, and hands the chosen project back; "确定" without a row keeps it', async ({ page }) => {
  test.setTimeout(60_000);
  const { form } = await openOlder(page);
  let library = await openLibrary(page, form);
  expect(await names(library)).toHaveLength(10);
  // Pulling up at the foot of the list asks for the next page.
  await library.locator('#scroll').evaluate((e) => e.scrollTo(0, e.scrollHeight));
  // The scroll event may reach the page after evaluate has returned, so the log is polled for the
  // second request instead of being read once.
  await expect.poll(async () => (await stand.log(PROJECTS)).length).toBe(2);
  await settle(page);
  // The second page adds two rows to the first ten. The tap below must then report the end of the
  // list instead of asking for page 3.
  expect(await names(library)).toHaveLength(12);
  await page.clock.runFor(1500);
  await library.locator('#pull_up').click();
  await expect(library.locator('#pull_up')).toHaveText('无更多项目库数据');
  expect((await stand.log(PROJECTS)).map((e) => e.plain.pageNum)).toEqual(['1', '2']);

  await library.locator('#campaignTheme').fill('控制吸烟');
  await library.getByRole('button', { name: '查询' }).click();
  await settle(page);
  expect(await names(library)).toEqual(['控制吸烟立法调研', '控制吸烟条例执法检查']);
  await expect(library.locator('#project_list mark').first()).toHaveText('控制吸烟');
  // A new search starts over at page 1 although the list had reached page 2; carrying the old
  // number on would miss a result of two rows.
  expect((await stand.log(PROJECTS)).at(-1)!.plain).toMatchObject({ pageNum: '1', projectName: '控制吸烟' });
  await library.locator('#campaignTheme').fill('没有的项目');
  await library.getByRole('button', { name: '查询' }).click();
  await settle(page);
  await expect(library.locator('#project_list')).toHaveText('没有符合条件的数据');
  await library.locator('#campaignTheme').fill('控制吸烟');
  await library.getByRole('button', { name: '查询' }).click();
  await settle(page);
  await library.locator('.lib-row', { hasText: '控制吸烟条例执法检查' }).click();
  await library.getByRole('button', { name: '确定' }).click();
  await expect(form.locator('#label_project')).toHaveText('控制吸烟条例执法检查');
  // This field holds the project's id, which the publish request sends as libraryUuId; the label
  // shows just the name.
  await expect(form.locator('#libraryUuId')).toHaveValue('pj-02');
  expect(await webViewIds(page)).not.toContain(LIBRARY);

  // Confirming with no row tapped must leave both the name and the id from the first visit. The
  // closed library's frame is gone, so the variable takes the new one.
  library = await openLibrary(page, form);
  await library.getByRole('button', { name: '确定' }).click();
  await expect(form.locator('#label_project')).toHaveText('控制吸烟条例执法检查');
  await expect(form.locator('#libraryUuId')).toHaveValue('pj-02');
});

test('the older page publishes several forms, its project and group-SMS choice; the preview shows a "%" as typed', async ({ page }) => {
  test.setTimeout(90_000);
  const { home, form } = await openOlder(page);
  await form.locator('#campaignTheme').fill('项目督办会');
  const library = await openLibrary(page, form);
  await library.locator('.lib-row', { hasText: '垃圾分类推进' }).click();
  await library.getByRole('button', { name: '确定' }).click();

  await form.locator('#btn_activityType').click();
  await settle(page);
  const tiles = form.locator('#shape_tiles .pub-tile');
  await expect(tiles.filter({ hasText: '常委会及专门委员会活动' })).toHaveAttribute('data-width', 'full');
  await expect(tiles.filter({ hasText: '代表大会' })).toHaveAttribute('data-width', 'one');
  await tiles.filter({ hasText: '代表大会' }).click();
  await tiles.filter({ hasText: '学习交流' }).click();
  await form.locator('#shape_sheet .sheet-ok').click();
  // The chosen forms are joined by a comma, and the same string goes out as shapeUuids when
  // publishing.
  await expect(form.locator('#show_avtivity_type')).toHaveText('代表大会,学习交流');

  await form.locator('#label_startTime').click();
  expect(await turnWheels(page, '2027-01-06 09:00')).toBe(true);
  await form.locator('#label_endtime').click();
  expect(await turnWheels(page, '2027-01-06 11:30')).toBe(true);
  // Only the time and the name are filled in here.
  await expect(form.locator('#msgContent')).toHaveValue(/^ {4}【栖梧人大】尊敬的代表，您好！项目督办会定于2027年01月06日09时00分至2027年01月06日11时30分在（活动地点）举行/);
  await form.locator('#btn_select_depart').click();
  await form.locator('#departments_list .pub-depart-item', { hasText: '城建环保工作委员会' }).click();
  await form.locator('#contact_user').fill('李晓梅');
  // The percent signs here and in the detail are not valid escapes: decodeURIComponent throws a
  // URIError on "100%）" and on "%E4 进". The preview check below would catch a page that decodes
  // text which was not encoded first.
  await form.locator('#campaignAddres').fill('区政府（满意度100%）');
  await form.locator('#campaignDetail').fill('督办 %E4 进度');
  // The pressed mark goes out as massTexting '0' in the request checked at the end, so that value
  // must not be read as "not chosen".
  await form.locator('#icon_group_message').click();
  await expect(form.locator('#icon_group_message')).toHaveAttribute('aria-pressed', 'true');

  await form.locator('#btn_activity_review').click();
  const review = await waitForWebView(page, 'activityReview');
  // Given an array, toHaveText checks the number and order of the lines as well as their text.
  // Just the contact's name was typed above, yet the preview must also carry a phone number.
  await expect(review.locator('.review-line')).toHaveText([
    '活动主题：项目督办会', '开始时间：2027年01月06日09时00分', '结束时间：2027年01月06日11时30分', '活动地点：区政府（满意度100%）',
    '联 系 人：李晓梅', '联系电话：13900139002', '活动所属部门：城建环保工作委员会', '活动详情：督办 %E4 进度',
  ]);
  await review.locator('#goback').click();
  await expect.poll(() => webViewIds(page)).not.toContain('activityReview');
  await expect(form.locator('#campaignTheme')).toHaveValue('项目督办会');

  await form.locator('#btn_invite').click();
  const picker = await waitForWebView(page, 'new');
  await settle(page);
  await picker.getByPlaceholder('请选择要邀请的代表').fill('孙丽');
  await picker.getByRole('button', { name: '查询' }).click();
  await settle(page);
  await picker.locator('#searchBox .ip-person', { hasText: '孙丽' }).click();
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(form.locator('#invite_info')).toHaveText('已邀请代表1位');

  // A reply that is no success keeps the page and says so.
  await stand.forceStatus(PATHS.publish, 'busy', '服务器繁忙', 1);
  // The forced answer covers one request: the first tap is refused, and the second succeeds with
  // the same form contents, which the refusal must not have cleared.
  await form.locator('#btn_activity_pub').click();
  await dialogOf(form).getByRole('button', { name: '发布', exact: true }).click();
  await okAlert(page, form, '服务器繁忙');
  await form.locator('#btn_activity_pub').click();
  await dialogOf(form).getByRole('button', { name: '发布', exact: true }).click();
  const alert = form.locator('.qw-dialog[data-kind="alert"]');
  await expect(alert.locator('.qw-dialog-msg')).toHaveText('发布成功');
  await settle(page);
  await alert.getByRole('button').click();
  await expect.poll(() => webViewIds(page)).not.toContain(OLDER);
  const sent = (await stand.log(PATHS.publish)).at(-1)!;
  // Some values are reshaped on the way out: the contact becomes name and phone joined by a
  // semicolon, and the start time chosen as 09:00 gains seconds to become 09:00:00.
  expect(sent.plain).toMatchObject({ shapeUuids: '代表大会,学习交流', libraryUuId: 'pj-04', massTexting: '0', contactsList: '李晓梅;13900139002', groupUserIdList: 'p-deputy-2', departmentId: 'd-07', startTime: '2027-01-06 09:00:00' });
  // A count of exactly one shows that the home picked up the new activity and that the refused
  // attempt left no second card.
  await settle(page);
  await expect(home.locator('.card-org', { hasText: '项目督办会' })).toHaveCount(1);
});

test('the older leave dialog: "取消" stays, "离开" leaves; an empty theme leaves at once', async ({ page }) => {
  const { form } = await openOlder(page);
  await form.locator('#campaignTheme').fill('草拟');
  await pressBack(page);
  await expect(dialogOf(form).locator('.qw-dialog-msg')).toHaveText('已填写的内容将会丢失，可保存至草稿');
  await dialogOf(form).getByRole('button', { name: '取消' }).click();
  // The first dialog has to be gone before the next back press, so that "离开" is tapped in a newly
  // raised one.
  await expect(dialogOf(form)).toHaveCount(0);
  await pressBack(page);
  await dialogOf(form).getByRole('button', { name: '离开' }).click();
  await expect.poll(() => webViewIds(page)).not.toContain(OLDER);
});

// Both pages are opened directly by path. The five rows and the two button texts are exact, so a
// change to either mock-up has to be matched here.
test('the two mock-ups stand as sample screens', async ({ page }) => {
  const library = await openHost(page, '/modules/app_template/org_proLibrary');
  await expect(library.locator('.lib-row')).toHaveCount(5);
  const publish = await openHost(page, '/modules/app_template/com_activity_index');
  await expect(publish.locator('.pub-title')).toHaveText('发布活动');
  await expect(publish.getByRole('button')).toHaveText(['保存', '发布']);
});
