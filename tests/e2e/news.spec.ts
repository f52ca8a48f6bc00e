/**
 * News, through the device host against the stand-in: the home's "热点新闻" opens the list under its
 * title bar, the list pages by ten to its end line, and an item opens with its source, time and body.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Frame, type Page } from '@playwright/test';
import { makeFieldCipher } from '../../cipher/fieldCipher.ts';
import { expectWebViews, waitForWebView } from './support/host.ts';
import { stand, testSettings } from './support/server.ts';
import { launchSignedIn } from './support/session.ts';
import { freezeClock, HOME, LIST, SERVER_BASE, settle, signIn } from './support/deputy.ts';

const LOGIN = '/modules/login/login';
const NEWS_LIST = '../com_systemMessage/work_list';
const DETAILS_ID = '../com_systemMessage/work_details';
const PAGE = 'rdAndroid/getNews/searchNewsList';
const CONTENT = 'rdAndroid/getNews/searchNewsContent';
const MORE = '点击加载更多新闻热点';
const END = '无更多新闻热点';
/**
 * Expected request values are built with this cipher and compared for equality, so the comparison
 * needs encryption that gives the same text for the same input and the same key as the server
 * under test.
 */
const cipher = makeFieldCipher(testSettings.cipherKey);
/**
 * The path is relative to the working directory, so the run has to start where `server/` is. Tests
 * spread this object and replace single keys, which keeps the rest of the campaigns data intact.
 */
const fixture = JSON.parse(readFileSync('server/fixtures/campaigns.json', 'utf8')) as Record<string, unknown>;

/**
 * Numbering starts at 1: `news(12)` gives `n-1` to `n-12`, titled 新闻1 to 新闻12, so `news(10)` is
 * also the expected first page of `news(12)`.
 */
const news = (n: number) => Array.from({ length: n }, (_, i) => ({ newsId: `n-${i + 1}`, title: `新闻${i + 1}` }));
/**
 * Reads the rows present at that moment without waiting, which is why callers poll it or settle
 * the page first.
 */
const rowTitles = (frame: Frame) => frame.locator('.news-row-title').allTextContents();

async function openList(page: Page): Promise<{ home: Frame; list: Frame }> {
  const home = await signIn(page);
  await home.getByRole('button', { name: '热点新闻', exact: true }).click();
  const list = await waitForWebView(page, NEWS_LIST);
  await expect(page.locator(`.webview[data-webview-id="${NEWS_LIST}"] .title-bar .title`)).toHaveText('热点新闻');
  // The web view can exist before its first request has been logged, so this polls. Expecting
  // exactly 1 also fails if opening the list asks twice.
  await expect.poll(async () => (await stand.log(PAGE)).length).toBe(1);
  await settle(page);
  return { home, list };
}

test.beforeEach(async ({ page }) => {
  await stand.reset();
  await freezeClock(page);
});

test('"热点新闻" opens the list under its title bar; it pages by ten, a short last page keeps the line, an empty one ends it', async ({ page }) => {
  // Twelve items make three different replies at ten a page: 10 rows, then 2, then none. Only the
  // empty third one brings the end line.
  await stand.seed('campaigns', { ...fixture, news: news(12) });
  const { list } = await openList(page);
  // The title bar is the only header.
  await expect(list.locator('header')).toHaveCount(0);
  await expect.poll(() => rowTitles(list)).toEqual(news(10).map((n) => n.title));
  const more = list.locator('#more');
  await expect(more).toHaveText(MORE);

  await more.click();
  await expect.poll(() => rowTitles(list)).toEqual(news(12).map((n) => n.title));
  // The line read the same before the tap, so without settling first the next check could pass on
  // the old text.
  await settle(page);
  await expect(more).toHaveText(MORE);

  await more.click();
  await expect(more).toHaveText(END);
  await settle(page);
  expect(await rowTitles(list)).toHaveLength(12);
  // `force` skips Playwright's actionability checks, so the tap is made even if the ended line no
  // longer takes one. The log below must still stop at page 3.
  await more.click({ force: true });
  const sent = await stand.log(PAGE);
  expect(sent.map((e) => e.params.pageNum)).toEqual(['1', '2', '3']);
  expect(sent[0]!.params).toMatchObject({ pageSize: '10' });

  // A row opens its item with the plain id.
  await list.getByText('新闻11').click();
  const details = await waitForWebView(page, DETAILS_ID);
  // Item 11 came with the second page, so this also covers the tap on a row that was appended
  // later.
  expect(await details.evaluate(() => window.deviceBridge!.webviews.current().extras())).toEqual({ newsId: 'n-11' });
});

test('a first page without rows shows the end line at once over an empty list', async ({ page }) => {
  await stand.seed('campaigns', { ...fixture, news: [] });
  const { list } = await openList(page);
  await expect(list.locator('#more')).toHaveText(END);
  await expect(list.locator('.news-row')).toHaveCount(0);
});

test('a news entry on the home opens the item: source, time, a sanitised body under the base address, inert links; "返回" closes it alone', async ({ page }) => {
  // The body carries three probes: an image with an `onerror` handler, a script, and a link that
  // leads away. Both pieces of code would write to `window.top`, which is the host page and not
  // the item's own frame.
  await stand.seed('campaigns', {
    ...fixture,
    invitations: [],
    news: [{
      newsId: 'n-9', title: '代表视察民生项目', source: '区人大办公室', publishTime: '2026-12-27 10:00:00',
      content: '<div id="block"><p>视察正文</p><img src="../..//upload/file/bp001/bp001_1.png" onerror="window.top.__pwned = 1">'
        + '<script>window.top.__pwned = 2</script><a href="https://example.org/away">原文链接</a></div>',
    }],
  });
  const home = await signIn(page);
  await home.locator('.news-entry').click();
  const details = await waitForWebView(page, DETAILS_ID);
  await expect(details.locator('.page-title')).toHaveText('新闻热点');
  await expect(details.locator('#title')).toHaveText('代表视察民生项目');
  await settle(page);
  await expect(details.locator('.news-meta')).toHaveText('来源：区人大办公室 发表时间：2026-12-27 10:00:00');
  const [asked] = await stand.log(CONTENT);
  // The id travels encrypted in the request, although the web view itself was handed the plain
  // one.
  expect(asked!.params.newsId).toBe(cipher.encrypt('n-9'));

  const img = details.locator('#body img');
  // The leading `../..//` of the seeded `src` gives way to the server's base address, leaving
  // `upload/file/bp001/bp001_1.png` after it.
  await expect(img).toHaveAttribute('src', SERVER_BASE + 'upload/file/bp001/bp001_1.png');
  // `complete` is also true for an image that failed to load, so the natural width is what proves
  // that the picture arrived.
  await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true);
  expect(await details.locator('#body').evaluate((b) => b.innerHTML)).not.toMatch(/script|onerror|__pwned/);
  await expect(details.locator('#body div')).toHaveCSS('width', await details.locator('#body').evaluate((b) => getComputedStyle(b).width));

  const link = details.getByText('原文链接');
  await expect(link).toBeVisible();
  await link.click();
  await settle(page);
  expect(await details.evaluate(() => location.pathname)).toBe('/modules/com_systemMessage/work_details');
  // Read from the host page because the probes write to the top window; a 1 or a 2 here would tell
  // which of them ran.
  expect(await page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned)).toBeUndefined();

  // Counted before closing, so that the comparison after "返回" shows whether the uncovered home
  // asked for its list again.
  const lists = (await stand.log(LIST)).length;
  await details.getByRole('button', { name: '返回' }).click();
  await expectWebViews(page, [LOGIN, HOME]);
  expect((await stand.log(LIST)).length).toBe(lists);
});

test('an item whose source and time are empty shows the labels alone', async ({ page }) => {
  await stand.seed('campaigns', { ...fixture, news: [{ newsId: 'n-9', title: '代表联络站开展“代表接待日”活动', source: '', publishTime: '', content: '<p>正文</p>' }] });
  // Opens the item directly with its id as the extras, without passing through the home or the
  // list.
  const { frame } = await launchSignedIn(page, '13800138001', '/modules/com_systemMessage/work_details', DETAILS_ID, { newsId: 'n-9' });
  await expect(frame.locator('#title')).toHaveText('代表联络站开展“代表接待日”活动');
  await expect(frame.locator('#source')).toBeEmpty();
  await expect(frame.locator('#time')).toBeEmpty();
  await expect(frame.locator('.news-meta')).toHaveText('来源： 发表时间：');
});
