/*
 * Checks the schedule page as the home opens it: a web view with the id remote_web, day tabs on
 * top and the meetings of the chosen day below. The first test relies on the entries the stand
 * holds after a reset. The other two seed their own, after the reset and before the schedule is
 * opened, because the page asks for its data on opening.
 */
import { expect, test } from '@playwright/test';
import { expectWebViews, waitForWebView } from './support/host.ts';
import { stand } from './support/server.ts';
import { freezeClock, HOME, settle, signIn } from './support/deputy.ts';

test.beforeEach(async ({ page }) => {
  await stand.reset();
  await freezeClock(page);
});

test('"日程安排" opens the schedule under its title bar; days switch the meetings shown', async ({ page }) => {
  const home = await signIn(page);
  await home.getByRole('button', { name: '日程安排', exact: true }).click();
  await expectWebViews(page, ['/modules/login/login', HOME, 'remote_web']);
  // The title bar belongs to the host's page and not to the web view's document, so it is looked
  // up on the page.
  await expect(page.locator('.webview[data-webview-id="remote_web"] .title-bar .title')).toHaveText('日程安排');
  const schedule = await waitForWebView(page, 'remote_web');
  expect(schedule.url()).toContain('/modules/day_work/index');
  await settle(page);

  const tabs = schedule.getByRole('tab');
  // A list given to toHaveText fixes the number and the order of the elements too.
  await expect(tabs).toHaveText(['2026-12-29星期二', '2026-12-30星期三']);
  await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
  const meetings = schedule.locator('.dw-meeting');
  await expect(meetings.locator('h3')).toHaveText(['食品安全法执法检查汇报会', '主任会议', '代表小组长座谈会']);
  // Trailing line feeds and carriage returns give no paragraphs of their own.
  await expect(meetings.nth(0).locator('p')).toHaveText(['上午9:00 听取区市场监管局汇报', '上午10:30 检查组交流意见']);
  await expect(meetings.nth(1).locator('p')).toHaveText(['上午11:00 研究常委会第三十次会议议程', '上午11:40 听取代表建议办理情况汇报']);
  await expect(meetings.nth(2).locator('p')).toHaveText(['下午2:00 座谈', '下午4:00 结束']);

  await tabs.nth(1).click();
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
  await expect(tabs.first()).toHaveAttribute('aria-selected', 'false');
  await expect(meetings.locator('h3')).toHaveText(['预算审查专题会', '预算执行调研座谈会']);
  // An empty line between two texts keeps its own empty paragraph, unlike the line ends at the
  // close of an arrangement.
  await expect(meetings.nth(0).locator('p')).toHaveText(['上午9:00 审查', '', '下午 分组讨论']);
});

test('a meeting without an arrangement shows its title and no paragraph', async ({ page }) => {
  await stand.seed('schedule', { entries: [{ scheduleTime: '2026-12-29', weekDay: '星期二', campaignTheme: '临时会议', scheduleContent: '' }] });
  const home = await signIn(page);
  await home.getByRole('button', { name: '日程安排', exact: true }).click();
  const schedule = await waitForWebView(page, 'remote_web');
  await settle(page);
  await expect(schedule.locator('.dw-meeting h3')).toHaveText(['临时会议']);
  await expect(schedule.locator('.dw-meeting p')).toHaveCount(0);
});

test('an empty schedule leaves the strip and the meetings empty', async ({ page }) => {
  await stand.seed('schedule', { entries: [] });
  const home = await signIn(page);
  await home.getByRole('button', { name: '日程安排', exact: true }).click();
  const schedule = await waitForWebView(page, 'remote_web');
  // The counts of zero below would also hold before the schedule has loaded, so the test first
  // waits until the request has reached the stand.
  await expect.poll(async () => (await stand.log('rdAndroid/appScheduleManage/getScheduleInfo')).length).toBe(1);
  await settle(page);
  await expect(schedule.getByRole('tab')).toHaveCount(0);
  await expect(schedule.locator('.dw-meeting')).toHaveCount(0);
});
