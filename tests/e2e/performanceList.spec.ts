/**
 * The deputy's duty record, through the device host against the stand-in: tabs with their counts,
 * the search, the rows' badges and buttons, and signing in from a row.
 */
import { expect, test, type Frame, type Page } from '@playwright/test';
import { makeFieldCipher } from '../../cipher/fieldCipher.ts';
import { deliverScan, statusBarColor, swipeBack, waitForWebView, webViewIds, webViews } from './support/host.ts';
import { stand, testSettings } from './support/server.ts';
import { launchSignedIn } from './support/session.ts';
import { okAlert, settle, WANG } from './support/deputy.ts';

const RECORD = '/modules/rep_performanceList/performanceList';
const RECORD_ID = '../rep_performanceList/performanceList';
const DETAILS_ID = '../rep_performanceList/activity_details';
const SCANNER_ID = '../com_scan/qrcode_scan';
const INFO = 'rdAndroid/deputy/performance/getPerformanceInfo';
const SIGN = 'rdAndroid/qRCodeSign/signinDeputy';
/**
 * Built with the same key as the stand, so a test can work out the exact enciphered value a
 * request should carry. That works because equal text enciphers to equal output.
 */
const cipher = makeFieldCipher(testSettings.cipherKey);

/**
 * The clock is installed before launch so that the page's timers run on it from the start. The
 * query goes into both address and id, because the record's webview id includes it. Counts come
 * with the first reply, so a filled count shows that the reply has been handled.
 */
async function open(page: Page, query = '') {
  await page.clock.install();
  const launched = await launchSignedIn(page, WANG, RECORD + query, RECORD_ID + query);
  await expect(launched.frame.locator('.duty-tab-count').first()).not.toBeEmpty();
  await settle(page);
  return launched;
}

/** The tabs as "label（n次）", the chosen one marked with "*". */
async function tabs(frame: Frame): Promise<string[]> {
  // This is a single reading with no retry, so callers wrap it in `expect.poll` when the page may
  // still be changing. A chosen tab reads "*受邀（8次）".
  return frame.locator('.duty-tab').evaluateAll((ts) => ts.map((t) => (t.classList.contains('is-chosen') ? '*' : '') + (t.textContent ?? '')));
}

/** The rows as "theme | badge | button". */
async function rows(frame: Frame): Promise<string[]> {
  // A missing badge or button becomes "-", so the rows compare as plain strings and an unexpected
  // button shows up as a difference.
  return frame.locator('.duty-item').evaluateAll((items) => items.map((i) => [
    i.querySelector('.duty-theme')?.textContent,
    i.querySelector('.duty-badge')?.textContent ?? '-',
    i.querySelector('.duty-action button')?.textContent ?? '-',
  ].join(' | ')));
}

test.beforeEach(async () => {
  await stand.reset();
});

test('opens on "受邀" with the four counts and one row per invitation, badge and button by its state', async ({ page }) => {
  const { frame, session } = await open(page);
  expect(await tabs(frame)).toEqual(['*受邀（8次）', '出席（2次）', '列席（0次）', '缺席（1次）']);
  // The badge alone does not decide the button: two rows read "参加", but only the second of them
  // offers "立即签到". The eight rows agree with the first tab's count of 8.
  expect(await rows(frame)).toEqual([
    '法院庭审旁听 | 不参加 | -',
    '区第十七届人民代表大会第三次会议 | 参加 | -',
    '走访联系选民座谈会 | 待报名 | 立即处理',
    '民生实事项目视察 | 邀请列席 | -',
    '代表向选民述职活动 | 参加 | 立即签到',
    '委室联合调研 | 列席 | 立即签到',
    '常委会执法检查 | 已签到 | -',
    '代表培训班 | 已结束 | -',
  ]);
  const first = frame.locator('.duty-item').first();
  await expect(first.locator('.duty-dept')).toHaveText('内务司法工作委员会');
  await expect(first.locator('.duty-time')).toHaveText('2027-01-20 09:00至2027-01-20 12:00');
  // "已结束" keeps the grey of its line; the others are red.
  await expect(frame.locator('.duty-badge.is-grey')).toHaveText(['已结束']);
  // The empty search box goes as the enciphered empty text, sent once: by the host while the page loaded, the page taking its reply.
  const sentList = await stand.log(INFO);
  // The exact comparison fails on a second request as well as on an extra field. The token and
  // `divNum` go as plain text, the keyword enciphered.
  expect(sentList.map((s) => s.params)).toEqual([{ appToken: session.token, campaignTheme: cipher.encrypt(''), divNum: '0' }]);
  expect(await page.evaluate(() => window.deviceHost!.firstRepliesTaken())).toBe(1);
  expect(await statusBarColor(page)).toBe('#d43c33');
});

test('tabs: each tap asks for its tab, marks it and shows its list; an empty one says so', async ({ page }) => {
  const { frame } = await open(page);
  await frame.locator('.duty-tab').nth(1).click();
  await expect.poll(() => tabs(frame)).toEqual(['受邀（8次）', '*出席（2次）', '列席（0次）', '缺席（1次）']);
  // The mark is what the poll above waits for; once it has moved, the list is expected to be in
  // place and is read without waiting.
  expect(await rows(frame)).toEqual(['常委会执法检查 | 已签到 | -', '代表培训班 | 已结束 | -']);

  await frame.locator('.duty-tab').nth(2).click();
  await expect.poll(() => tabs(frame)).toEqual(['受邀（8次）', '出席（2次）', '*列席（0次）', '缺席（1次）']);
  await expect(frame.locator('#list')).toHaveText('暂无可操作履职活动');

  await frame.locator('.duty-tab').nth(3).click();
  await expect.poll(() => rows(frame)).toEqual(['法院庭审旁听 | 不参加 | -']);
  // Four requests for four tabs, in the order tapped: a tab's list is fetched when it is chosen,
  // not along with the first reply.
  expect((await stand.log(INFO)).map((e) => e.params.divNum)).toEqual(['0', '1', '2', '3']);
});

test('search: "搜索" reloads the current tab with the keyword, and later tab changes keep it', async ({ page }) => {
  const { frame } = await open(page);
  await frame.locator('#searchText').fill('代表');
  // Typing alone starts nothing.
  expect(await stand.log(INFO)).toHaveLength(1);
  await frame.getByRole('button', { name: '搜索' }).click();
  await expect.poll(() => rows(frame)).toEqual([
    '区第十七届人民代表大会第三次会议 | 参加 | -',
    '代表向选民述职活动 | 参加 | 立即签到',
    '代表培训班 | 已结束 | -',
  ]);
  // The counts follow the keyword too: three invitations match, one of them attended, and the
  // single absence drops out.
  expect(await tabs(frame)).toEqual(['*受邀（3次）', '出席（1次）', '列席（0次）', '缺席（0次）']);

  await frame.locator('.duty-tab').nth(3).click();
  await expect(frame.locator('#list')).toHaveText('暂无可操作履职活动');
  const log = await stand.log(INFO);
  expect(log.map((e) => [e.plain.campaignTheme, e.params.divNum])).toEqual([['', '0'], ['代表', '0'], ['代表', '3']]);
});

test.describe('the start tab from the query', () => {
  test('divNum=3 starts on "缺席"', async ({ page }) => {
    const { frame } = await open(page, '?divNum=3');
    expect(await tabs(frame)).toEqual(['受邀（8次）', '出席（2次）', '列席（0次）', '*缺席（1次）']);
    // The very first request already asks for tab 3, so the page does not load "受邀" first and then
    // change over.
    expect((await stand.log(INFO))[0]!.params.divNum).toBe('3');
  });

  test('divNum out of range: counts written, no tab marked, the empty line', async ({ page }) => {
    const { frame } = await open(page, '?divNum=7');
    // No entry carries "*", since 7 matches none of the four tabs, which run from 0 to 3. The
    // counts do not depend on the tab asked for, so they are the usual ones.
    expect(await tabs(frame)).toEqual(['受邀（8次）', '出席（2次）', '列席（0次）', '缺席（1次）']);
    await expect(frame.locator('#list')).toHaveText('暂无可操作履职活动');
  });
});

test('a reply without counts or lists: every count 0, the asked tab marked, the empty line', async ({ page }) => {
  await stand.forceStatus(INFO, 'success');
  // `open` waits for a count that is not empty, so the page has to write its zeros even when the
  // reply brings no counts; otherwise the launch itself would time out.
  const { frame } = await open(page);
  expect(await tabs(frame)).toEqual(['*受邀（0次）', '出席（0次）', '列席（0次）', '缺席（0次）']);
  await expect(frame.locator('#list')).toHaveText('暂无可操作履职活动');
});

test('a record of 1,000 activities draws the rows in view; scrolling reaches the last, which opens its details', async ({ page }) => {
  // 992 generated activities and the 8 seeded invitations make the 1,000 rows expected below.
  await stand.area('campaigns', 'generate', { count: '992', status: '10' });
  const { frame } = await open(page);
  await expect(frame.locator('#list')).toHaveAttribute('data-rows', '1000');
  expect(await frame.locator('.duty-item').count()).toBeLessThan(100);
  await expect(frame.locator('.duty-theme').first()).toHaveText(/^生成活动\d{5}$/);
  // Down a few screens, then to the end: the rows drawn follow the view from frame to frame.
  await frame.evaluate(() => window.scrollBy(0, 3 * window.innerHeight));
  // The installed clock also drives animation frames, so running it on gives the page the frames
  // in which it redraws after a scroll.
  await page.clock.runFor(50);
  await expect(frame.locator('.duty-theme').first()).not.toHaveText('生成活动00001');
  // The page's height can change as other rows are drawn, so one jump may stop short of the end.
  // The loop scrolls again until the last theme is drawn, at most 20 times; if it never is, the
  // viewport check below fails.
  for (let i = 0; i < 20 && !(await frame.locator('.duty-theme', { hasText: '代表培训班' }).count()); i++) {
    await frame.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await page.clock.runFor(50);
  }
  const last = frame.locator('.duty-row').filter({ hasText: '代表培训班' });
  await expect(last).toBeInViewport();
  // Still under 100 after the whole way down, so rows left behind are taken out as new ones are
  // drawn.
  expect(await frame.locator('.duty-item').count()).toBeLessThan(100);
  await last.click();
  const details = await waitForWebView(page, DETAILS_ID);
  expect(await details.evaluate(() => window.deviceBridge!.webviews.current().extras())).toEqual({ campaignUuId: 'c-106' });
});

test('a row and "立即处理" open the details of their activity', async ({ page }) => {
  const { frame } = await open(page);
  await frame.locator('.duty-row').filter({ hasText: '代表培训班' }).click();
  const details = await waitForWebView(page, DETAILS_ID);
  expect(await details.evaluate(() => window.deviceBridge!.webviews.current().extras())).toEqual({ campaignUuId: 'c-106' });
  await expect(details.locator('#detail')).toContainText('代表培训班');
  await page.evaluate(() => window.deviceHost!.pressBack());
  // The details must be gone before the next tap: the same id is awaited again below, and a view
  // still closing could be taken for the new one.
  await expect.poll(() => webViewIds(page)).not.toContain(DETAILS_ID);
  await settle(page);

  await frame.getByRole('button', { name: '立即处理' }).click();
  const again = await waitForWebView(page, DETAILS_ID);
  expect(await again.evaluate(() => window.deviceBridge!.webviews.current().extras())).toEqual({ campaignUuId: 'c-101' });
});

test('"立即签到": another activity\'s code is refused and nothing sent; the row\'s own code signs in and the record reloads', async ({ page }) => {
  const { frame, session } = await open(page);
  // A locator looks its row up afresh at each use, so this one serves both scans although the page
  // may redraw in between.
  const observer = frame.locator('.duty-item').filter({ hasText: '委室联合调研' });
  await observer.getByRole('button', { name: '立即签到' }).click();
  const scanner = await waitForWebView(page, SCANNER_ID);
  expect(await scanner.evaluate(() => window.deviceBridge!.webviews.current().extras())).toEqual({ campaignUuId: 'c-109' });
  // A sign-in code is the prefix, "=" and the activity's id. This one names c-108, another
  // activity in the list, while the scanner was opened for c-109.
  await deliverScan(page, `${testSettings.signLinkPrefix}=c-108`);
  await page.clock.runFor(500);
  await okAlert(page, frame, '请扫描该活动签到二维码!');
  // The ids are compared before any request is made, so a wrong code leaves the sign-in log empty.
  expect(await stand.log(SIGN)).toEqual([]);

  await observer.getByRole('button', { name: '立即签到' }).click();
  await waitForWebView(page, SCANNER_ID);
  await deliverScan(page, `${testSettings.signLinkPrefix}=c-109`);
  await page.clock.runFor(500);
  await okAlert(page, frame, '签到成功');
  const [sign] = await stand.log(SIGN);
  expect(sign!.params).toEqual({ appToken: session.token, campaignUuId: cipher.encrypt('c-109') });

  // The page started again: the row is signed in, and an observer's sign-in counts under "列席".
  await expect.poll(() => tabs(frame)).toEqual(['*受邀（8次）', '出席（2次）', '列席（1次）', '缺席（1次）']);
  expect(await rows(frame)).toContain('委室联合调研 | 已签到 | -');
});

test('leaving: "返回" and the swipe close the record', async ({ page }) => {
  const { frame, opener } = await open(page);
  // A mark on the opener's window lasts only as long as its document, so its absence later proves
  // that the page was loaded anew.
  await opener.evaluate(() => ((window as unknown as { leftBefore: boolean }).leftBefore = true));
  await frame.getByRole('button', { name: '返回' }).click();
  await expect.poll(() => webViewIds(page)).not.toContain(RECORD_ID);
  // Leaving reloads the page below: open again from its new document, not from the one going.
  await expect.poll(() => opener.evaluate(() => !(window as unknown as { leftBefore?: boolean }).leftBefore).catch(() => false)).toBe(true);
  await waitForWebView(page, await opener.evaluate(() => (window.frameElement as HTMLElement).dataset.webviewId!));

  // The record is opened again under the id it had before, so the swipe is tried on a fresh view
  // rather than on the one "返回" closed.
  await opener.evaluate((id) => window.deviceBridge!.webviews.open('/modules/rep_performanceList/performanceList', id), RECORD_ID);
  await waitForWebView(page, RECORD_ID);
  await settle(page);
  await swipeBack(page);
  await expect.poll(async () => (await webViews(page)).map((v) => v.id)).not.toContain(RECORD_ID);
});
