/**
 * The app menu "更多", reached by its address (no page of the app opens it): the side by divNum,
 * its entries under their title bars, the 300 ms guard and the motion list's session check.
 */
import { expect, test, type Frame, type Page } from '@playwright/test';
import { expectWebViews, waitForWebView, webViews } from './support/host.ts';
import { stand } from './support/server.ts';
import { launchSignedIn } from './support/session.ts';
import { buildSettings, freezeClock, WANG } from './support/deputy.ts';

/**
 * The side travels in the address query, not in the extras. Without divNum the address has no
 * query at all, as in the last test.
 */
const menuAddress = (divNum?: string) => '/modules/com_more/more' + (divNum ? `?divNum=${divNum}` : '');
const MENU_ID = '../com_more/more';

async function openMenu(page: Page, divNum?: string): Promise<Frame> {
  const { frame } = await launchSignedIn(page, WANG, menuAddress(divNum), MENU_ID);
  return frame;
}

/**
 * The title bar is drawn by the host around the web view, so it is searched on the page and not in
 * the view's frame. JSON.stringify quotes the id, as its dots, slashes and colons could not stand
 * bare in the selector.
 */
const bar = (page: Page, id: string) => page.locator(`.webview[data-webview-id=${JSON.stringify(id)}] [data-testid=title-bar]`);
/**
 * Entries of the other side stay in the document but hidden, hence :visible.
 */
const labels = (menu: Frame) => menu.locator('#allApps .more-item:visible .more-label').allTextContents();
/**
 * Drops the two lowest views, the one from the launch and the menu itself, leaving what the menu
 * has opened, bottom first.
 */
const idsAbove = async (page: Page) => (await webViews(page)).map((v) => v.id).slice(2);

test.beforeEach(async ({ page }) => {
  await stand.reset();
  await freezeClock(page);
});

test('the deputy side: "履职活动" in both sections opens the duty record; the organiser side hides the deputy-only entries', async ({ page }) => {
  const deputy = await openMenu(page, '2');
  expect(await labels(deputy)).toEqual(['履职活动', '调查问卷', '议案建议', '法规草案', '公务员邮箱', '会议文件', '代表专题', '文献资料', '常委会公报查询', '法律法规库', '代表查询']);
  // The entry exists in two sections, and a locator matching both would make the click fail, so
  // the first is picked.
  await deputy.getByRole('button', { name: '履职活动' }).first().click();
  await waitForWebView(page, '../rep_performanceList/performanceList');

  const organiser = await openMenu(page, '1');
  // Eight entries against the deputy's eleven: 调查问卷, 法规草案 and 文献资料 are gone, and 代表活动 stands in
  // place of 履职活动.
  expect(await labels(organiser)).toEqual(['代表活动', '议案建议', '公务员邮箱', '会议文件', '代表专题', '常委会公报查询', '法律法规库', '代表查询']);
  await organiser.locator('#allApps').getByRole('button', { name: '代表活动' }).click();
  await waitForWebView(page, '../org_activity/org_performanceList');
});

test('"法规草案" opens under its title with the right button to "我的意见"; one tap within 300 ms of another opens nothing', async ({ page }) => {
  const menu = await openMenu(page, '2');
  await menu.getByRole('button', { name: '法规草案' }).click();
  // The second tap goes to the menu itself: a tap at its place would land on the list now on top.
  await menu.getByRole('button', { name: '会议文件' }).dispatchEvent('click');
  await expect.poll(() => idsAbove(page)).toEqual(['../com_more/laws_list']);
  await expect(bar(page, '../com_more/laws_list').locator('.title')).toHaveText('法规草案');
  // Looks again after 100 ms in case the second tap was merely postponed. The 200 ms that follow
  // complete the guard's 300.
  await page.clock.runFor(100);
  expect(await idsAbove(page)).toEqual(['../com_more/laws_list']);
  await page.clock.runFor(200);
  await bar(page, '../com_more/laws_list').locator('.right button[data-glyph=e400]').click();
  await expect.poll(() => idsAbove(page)).toEqual(['../com_more/laws_list', 'suggest_me']);
  await expect(bar(page, 'suggest_me').locator('.title')).toHaveText('我的意见');
  await expect(bar(page, 'suggest_me').locator('.left button')).toHaveCount(1);

  // Closed from the top down, since suggest_me lies over the list.
  await bar(page, 'suggest_me').locator('button[data-glyph=e471]').click();
  await bar(page, '../com_more/laws_list').locator('.left button[data-glyph=e471]').click();
  await expect.poll(() => idsAbove(page)).toEqual([]);
  await page.clock.runFor(300);
  await menu.getByRole('button', { name: '代表查询' }).click();
  await expect.poll(() => idsAbove(page)).toEqual(['../com_more/represent']);
  // The right button belongs to 法规草案 and must not turn up on other entries.
  await expect(bar(page, '../com_more/represent').locator('.right button')).toHaveCount(0);
});

test('outside sites open under their titles: the mail site by itself, the topic and city pages in "remote_web"', async ({ page }) => {
  const menu = await openMenu(page, '2');
  await menu.getByRole('button', { name: '公务员邮箱' }).click();
  // The mail site's view has the site's address as its id, whereas the three pages below share the
  // id remote_web.
  await expect.poll(() => idsAbove(page)).toEqual([buildSettings.mailSiteUrl]);
  await expect(bar(page, buildSettings.mailSiteUrl).locator('.title')).toHaveText('公务员邮箱');
  await bar(page, buildSettings.mailSiteUrl).locator('button[data-glyph=e471]').click();
  // Lets the guard started by the mail tap run out before the next entry is tapped.
  await page.clock.runFor(300);

  // Label and title are listed separately because they can differ: 常委会公报查询 opens under the title
  // 常委会公报.
  for (const [label, title, url] of [
    ['代表专题', '代表专题', buildSettings.newsSiteBaseUrl + 'zdgz/dbgz/gzdt/index'],
    ['常委会公报查询', '常委会公报', buildSettings.citySiteBaseUrl + 'wechat/committee/commitee_index'],
    ['法律法规库', '法律法规库', buildSettings.citySiteBaseUrl + 'wechat/laws/index'],
  ]) {
    await menu.getByRole('button', { name: label }).click();
    await expect.poll(() => idsAbove(page)).toEqual(['remote_web']);
    await expect(bar(page, 'remote_web').locator('.title')).toHaveText(title!);
    // All three share one id, so only the address shows that the right page was loaded.
    expect((await webViews(page)).find((v) => v.id === 'remote_web')!.url).toBe(url);
    await bar(page, 'remote_web').locator('button[data-glyph=e471]').click();
    // The old view must be gone before the next round; otherwise the wait for remote_web would be
    // met by it at once.
    await expect.poll(() => idsAbove(page)).toEqual([]);
  }
});

test('"议案建议" with an empty motion session: "暂无此功能权限" and nothing opens', async ({ page }) => {
  const menu = await openMenu(page);
  // Emptied after the menu has opened, so the refusal shows that the session is looked up at the
  // tap and not when the menu loads.
  await page.evaluate(() => localStorage.setItem('qw.device.sessionId', ''));
  await menu.locator('#allApps').getByRole('button', { name: '议案建议' }).click();
  await expect(menu.locator('.qw-dialog-msg')).toHaveText('暂无此功能权限');
  // The lowest view is compared with itself, so what counts is that the menu is directly above it
  // and nothing lies on top.
  await expectWebViews(page, [(await webViews(page))[0]!.id, MENU_ID]);
});
