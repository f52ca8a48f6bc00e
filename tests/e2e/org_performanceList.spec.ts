/**
 * The organiser's list of the district's activities: status tabs with counts, the search, pages of
 * ten to the end, and entries that open the hub as one's own or another's.
 */
import { expect, test, type Frame } from '@playwright/test';
import { waitForWebView } from './support/host.ts';
import { stand } from './support/server.ts';
import { extrasOf, settle } from './support/deputy.ts';
import { openOrganiserHome } from './support/organiser.ts';
import { activity, addActivities, fixedClock, openAsOrganiser } from './support/manage.ts';

/**
 * The address opens the page and the id names its webview. openAsOrganiser needs both, while the
 * first test arrives through the home and waits for the id alone.
 */
const LIST_PAGE = '/modules/org_activity/org_performanceList';
const LIST = '../org_activity/org_performanceList';
const P = {
  counts: 'rdAndroid/deputyCampaign/getActivityCont',
  page: 'rdAndroid/deputyCampaign/getDeputyPerformCampaignList',
};

const tabs = (list: Frame) => list.locator('#tabs .list-tab');
const themes = (list: Frame) => list.locator('#list .list-entry .list-entry-theme');
const foot = (list: Frame) => list.locator('#foot');

// Each test adds to the stand's data or counts entries in its log, so both must start afresh or
// the exact request lists below would not hold.
test.beforeEach(async ({ page }) => {
  await stand.reset();
  await fixedClock(page);
});

test('from the home\'s 代表活动: the tabs with their counts, the enrolling activities, each tab\'s own, and the hub as one\'s own or another\'s', async ({ page }) => {
  const home = await openOrganiserHome(page);
  await home.getByRole('button', { name: '代表活动' }).click();
  const list = await waitForWebView(page, LIST);
  await expect(tabs(list)).toHaveText(['报名中（4次）', '签到中（7次）', '已结束（1次）', '全部活动（12次）']);
  await expect(tabs(list).first()).toHaveClass(/is-active/);
  await expect(themes(list)).toHaveText(['法院庭审旁听', '区第十七届人民代表大会第三次会议', '栖梧街道代表联络站接待日', '走访联系选民座谈会']);
  await expect(foot(list)).toHaveText('无更多内容');
  // Comparing the whole log also proves that page 1 was asked for once only. `params` holds the
  // fields as sent and `plain` the readable text of an enciphered one, here the empty keyword.
  expect((await stand.log(P.page)).map((e) => [e.plain.campaignTheme, e.params.campaignSataus, e.params.pageNum])).toEqual([['', '10', '1']]);
  expect((await stand.log(P.counts)).map((e) => e.params.divNum)).toEqual(['']);

  const entry = list.locator('.list-entry').filter({ hasText: '栖梧街道代表联络站接待日' });
  await expect(entry.locator('.list-entry-dept')).toHaveText('人大办公室');
  await expect(entry.locator('.list-entry-status')).toHaveText('报名中');
  await expect(entry.locator('.list-entry-time')).toHaveText('2027-01-08至2027-01-08');

  await tabs(list).nth(1).click();
  await expect(tabs(list).nth(1)).toHaveClass(/is-active/);
  await expect(themes(list)).toHaveCount(7);
  // Theme and badge are read from the same row in one pass, so the pairs cannot slip against each
  // other. A row without a badge gives null instead of throwing. One tab holds both badges, so the
  // badge does not simply follow the tab.
  const labels = await list.locator('#list .list-entry').evaluateAll((rows) =>
    rows.map((r) => [r.querySelector('.list-entry-theme')!.textContent, r.querySelector('.list-entry-status')?.textContent ?? null]));
  expect(labels).toContainEqual(['代表小组集中议政', '签到已关闭']);
  expect(labels).toContainEqual(['区人大常委会专题询问会', '签到中']);
  await tabs(list).nth(2).click();
  await expect(themes(list)).toHaveText(['代表培训班']);
  await expect(list.locator('.list-entry-status')).toHaveText('已结束');
  await expect(list.locator('.list-entry-status')).toHaveCSS('color', 'rgb(153, 153, 153)');

  // One's own activity opens the hub as such; another's as another's.
  await settle(page);
  await tabs(list).nth(1).click();
  await list.locator('.list-entry').filter({ hasText: '代表小组集中议政' }).click();
  // `is_me` tells the hub whose activity it is: "1" for this one, "0" for the one opened at the
  // end of the test.
  expect(await extrasOf(page, 'managementActivities')).toEqual({ campaignUuId: 'c-303', is_me: '1' });
  const hub = await waitForWebView(page, 'managementActivities');
  await expect(hub.locator('#signSwitch')).toHaveText('开启签到');
  await settle(page);
  await hub.getByRole('button', { name: '返回' }).click();
  // Leaving the hub loads the list again from its start.
  await expect(themes(list)).toHaveCount(4);
  await expect(tabs(list).first()).toHaveClass(/is-active/);
  await settle(page);
  // The reload put the list back on its first tab, so the second must be chosen again before the
  // next activity can be found.
  await tabs(list).nth(1).click();
  await list.locator('.list-entry').filter({ hasText: '常委会执法检查' }).click();
  expect(await extrasOf(page, 'managementActivities')).toEqual({ campaignUuId: 'c-104', is_me: '0' });
});

test('search narrows the list and the counts; paging by ten runs to its end', async ({ page }) => {
  // Start days fall as `i` grows: i = 0 is 第1场 on 28 February, i = 22 is 第23场 on the 6th. The
  // checks for the first and last rows therefore expect the latest start at the top.
  const many = Array.from({ length: 23 }, (_, i) =>
    activity(`c-m${String(i).padStart(2, '0')}`, { campaignTheme: `议政会第${i + 1}场`, campaignSataus: 10, campaignStartTime: `2027-02-${String(28 - i).padStart(2, '0')} 09:00:00` }, i % 2 === 0));
  await addActivities(many);
  const { frame: list } = await openAsOrganiser(page, LIST_PAGE, LIST);
  await expect(themes(list)).toHaveCount(10);
  await settle(page);

  await list.locator('#keyword').fill('议政会');
  await list.getByRole('button', { name: '搜索' }).click();
  await expect(tabs(list)).toHaveText(['报名中（23次）', '签到中（0次）', '已结束（0次）', '全部活动（23次）']);
  await expect(themes(list)).toHaveCount(10);
  await expect(themes(list).first()).toHaveText('议政会第1场');
  await expect(foot(list)).toHaveText('点击加载更多');
  // The latest counts request carries the keyword and `divNum` "0", whereas the list's first load
  // sends an empty `divNum`.
  expect((await stand.log(P.counts)).map((e) => [e.plain.campaignTheme, e.params.divNum]).at(-1)).toEqual(['议政会', '0']);
  // Each tap adds a page: 10 + 10 = 20 leaves more to load, and the last page brings 3, giving 23
  // and the closing text.
  for (const [shown, footText] of [[20, '点击加载更多'], [23, '无更多内容']] as const) {
    await settle(page);
    await foot(list).click();
    // `data-rows` tells how many rows are loaded. Counting entries would not, as only those near
    // the view are drawn.
    await expect(list.locator('#list')).toHaveAttribute('data-rows', String(shown));
    await expect(foot(list)).toHaveText(footText);
  }
  expect((await stand.log(P.page)).map((e) => e.params.pageNum).slice(-3)).toEqual(['1', '2', '3']);
  // The list ends: a further tap asks for nothing.
  await settle(page);
  await foot(list).click();
  // Four requests in all: the first load, the search, and pages 2 and 3. A fifth would come from
  // the tap after the end.
  expect((await stand.log(P.page)).length).toBe(4);

  // The rows in view are drawn, not every row; the last is reached by scrolling.
  expect(await list.locator('#list .list-entry').count()).toBeLessThanOrEqual(23);
  await list.locator('#list').evaluate((el) => (el.scrollTop = el.scrollHeight));
  await expect(themes(list).last()).toHaveText('议政会第23场');

  await list.locator('#keyword').fill('没有这样的活动');
  await list.getByRole('button', { name: '搜索' }).click();
  await expect(tabs(list)).toHaveText(['报名中（0次）', '签到中（0次）', '已结束（0次）', '全部活动（0次）']);
  await expect(themes(list)).toHaveCount(0);
  await expect(foot(list)).toHaveText('无更多内容');
});

test('a page of the tab left behind does not mix into the tab chosen', async ({ page }) => {
  const { frame: list } = await openAsOrganiser(page, LIST_PAGE, LIST);
  await expect(themes(list)).toHaveCount(4);
  await settle(page);
  // The next page request (the ended tab) is slow; the all-activities tab answers first.
  await stand.delay(P.page, 1500, 1);
  // The wait is set up before the tap so that the reply cannot be missed. It is awaited only after
  // the other tab has filled.
  const slow = page.waitForResponse((r) => r.url().includes('getDeputyPerformCampaignList') && r.url().includes('campaignSataus=20'));
  await tabs(list).nth(2).click();
  // The ended tab holds one activity, so an empty list here means the old rows went at the tap,
  // before any reply came.
  await expect(themes(list)).toHaveCount(0);
  // Tapped while the waiting indicator is still up, as a quick finger can.
  await tabs(list).nth(3).dispatchEvent('click');
  await expect(themes(list)).toHaveCount(10);
  await (await slow).finished();
  // Let the late reply reach the page; the list stays the chosen tab's.
  for (let i = 0; i < 3; i++) {
    await page.clock.runFor(100);
    await list.evaluate(() => null);
  }
  await expect(themes(list)).toHaveCount(10);
  // The chosen tab's first page has ten of its twelve activities. Had the late reply's single row
  // been added, this would read 11.
  await expect(list.locator('#list')).toHaveAttribute('data-rows', '10');
  await expect(tabs(list).nth(3)).toHaveClass(/is-active/);
});
