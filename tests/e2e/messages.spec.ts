/**
 * The inbox and a notice, through the device host against the stand-in: the deputy opens "消息" from
 * the home, reads messages and notices in the server's order, opens a notice; the app-icon badge goes.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Frame, type Page } from '@playwright/test';
import { badge, expectWebViews, nativeAlerts, waitForWebView } from './support/host.ts';
import { stand } from './support/server.ts';
import { launchSignedIn } from './support/session.ts';
import { freezeClock, HOME, SERVER_BASE, settle, signIn, WANG } from './support/deputy.ts';

const LOGIN = '/modules/login/login';
const INBOX = '/modules/com_systemMessage/com_systemMessageDetails';
/**
 * The view id under which the host lists the inbox; the line above is the address used to launch
 * it directly.
 */
const INBOX_ID = '../com_systemMessage/com_systemMessageDetails';
const NOTICE_ID = '../com_systemMessage/com_notice_detail';
const MESSAGE_LIST = 'rdAndroid/messageAndNotice/getMessageList';
const NOTICE = 'rdAndroid/messageAndNotice/getNoticeDetails';
const COUNT = 'rdAndroid/homePage/getMessageCount';
/**
 * The path is relative, so the tests have to run from the project root. Tests that seed spread
 * this object and replace single keys, which leaves the sign-in data and everything else in place.
 */
const fixture = JSON.parse(readFileSync('server/fixtures/campaigns.json', 'utf8')) as Record<string, unknown>;

/** The cells as "kind: text @ time", or "empty" for a cell without content. */
async function cells(frame: Frame): Promise<string[]> {
  // evaluateAll takes one snapshot and does not wait for cells to appear, so a caller whose list
  // may still be loading has to poll. Any cell that is neither a message nor a notice yields its
  // plain text, which makes an unexpected cell visible in the comparison.
  return frame.locator('#list > li').evaluateAll((lis) => lis.map((li) => {
    const time = li.querySelector('.msg-time')?.textContent;
    if (li.classList.contains('is-message')) return `message: ${li.querySelector('.msg-bubble')!.textContent} @ ${time}`;
    if (li.classList.contains('is-notice')) return `notice: ${li.querySelector('.msg-notice-title')!.textContent} @ ${time}`;
    return li.textContent || 'empty';
  }));
}

/**
 * Goes straight to the inbox without passing the home, and returns once a first cell is visible
 * and the page has settled.
 */
async function openInbox(page: Page, phone = WANG): Promise<Frame> {
  const { frame } = await launchSignedIn(page, phone, INBOX, INBOX_ID);
  await expect(frame.locator('#list > li').first()).toBeVisible();
  await settle(page);
  return frame;
}

/**
 * Counts in the server's state, not on the page, so it shows whether reading the inbox was really
 * recorded there.
 */
const unread = async (phone: string) => (await stand.state<{ inbox: { phone: string; read: boolean }[] }>('campaigns')).inbox.filter((m) => m.phone === phone && !m.read).length;

// With the clock frozen, timers on the page fire only when a test moves time on with runFor.
test.beforeEach(async ({ page }) => {
  await stand.reset();
  await freezeClock(page);
});

test('"消息" on the home opens the inbox 500 ms later: messages and notices newest first, the badge cleared, a notice opens', async ({ page }) => {
  const home = await signIn(page);
  await expect(home.locator('#noReadCount')).toHaveText('2');
  // 7 differs from the unread count of 2, so the 0 expected later can only come from the badge
  // being cleared.
  await home.evaluate(() => window.deviceBridge!.badge.set(7));

  await home.getByRole('button', { name: /消息/ }).click();
  // The inbox is opened by a timer; without these 500 ms of page time the wait below would run
  // out.
  await page.clock.runFor(500);
  const inbox = await waitForWebView(page, INBOX_ID);
  await expect(inbox.locator('.page-title')).toHaveText('系统消息');
  // Messages and notices form one list sorted by time: the notice of 12-26 15:00 falls between the
  // messages of 12-27 09:00 and 12-26 09:00.
  await expect.poll(() => cells(inbox)).toEqual([
    'message: 请按时参加代表述职活动 @ 2026-12-27 09:00:00',
    'notice: 关于召开区十七届人大三次会议的通知 @ 2026-12-26 15:00:00',
    'message: 区人代会会议通知 @ 2026-12-26 09:00:00',
    'message: 培训班结业通知 @ 2026-12-02 18:00:00',
  ]);
  await settle(page);
  expect(await badge(page)).toBe(0);
  // A message cell has its time above the bubble; a notice cell under the title.
  await expect(inbox.locator('.is-message').first().locator('> :first-child')).toHaveClass('msg-time');
  await expect(inbox.locator('.is-notice .msg-notice > :last-child')).toHaveClass('msg-time');
  // Reading the inbox read its messages: the home's count agrees.
  expect(await unread(WANG)).toBe(0);
  const [sent] = await stand.log(MESSAGE_LIST);
  expect(sent!.params).toMatchObject({ msgType: '10' });
  expect((await stand.log(COUNT)).length).toBeGreaterThan(0);

  await inbox.getByText('关于召开区十七届人大三次会议的通知').click();
  const notice = await waitForWebView(page, NOTICE_ID);
  // Only the notice's id is handed over; title, time and body come from the notice's own request,
  // checked further down.
  expect(await notice.evaluate(() => window.deviceBridge!.webviews.current().extras())).toEqual({ noticeUuid: 'nt-801' });
  await expect(notice.locator('.page-title')).toHaveText('通知公告');
  await expect(notice.locator('#title')).toHaveText('关于召开区十七届人大三次会议的通知');
  await expect(notice.locator('#time')).toHaveText('2026-12-26 15:00:00');
  await expect(notice.locator('#body p').first()).toHaveText(/^栖梧区第十七届人民代表大会第三次会议定于2027年1月12日/);
  // "../..//upload/..." loads from the district server.
  await expect(notice.locator('#body img')).toHaveAttribute('src', SERVER_BASE + 'upload/news/hall.png');
  // complete is also true for an image that failed to load, so the width is needed to prove that
  // it arrived.
  await expect.poll(() => notice.locator('#body img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  const [asked] = await stand.log(NOTICE);
  expect(asked!.params.uuid).toBe('nt-801');

  // "返回" leaves the notice and reloads the inbox, which asks for its list again.
  const lists = (await stand.log(MESSAGE_LIST)).length;
  await notice.getByRole('button', { name: '返回' }).click();
  await expectWebViews(page, [LOGIN, HOME, INBOX_ID]);
  await expect.poll(async () => (await stand.log(MESSAGE_LIST)).length).toBe(lists + 1);
});

test('a notice body with a script or an onerror handler shows its text and nothing of them, and runs nothing', async ({ page }) => {
  // The single notice holds three traps: a script element, an image whose loading fails and has an
  // error handler, and a javascript: link. Each would set the same variable on the top window.
  await stand.seed('campaigns', {
    ...fixture,
    notices: [{
      uuid: 'nt-9', title: '<b>带标记的标题</b>', releaseTime: '2026-12-28 08:00:00', inputTime: '2026-12-28 08:00:00',
      textContent: '<p id="kept">正文</p><script>window.top.__pwned = "script"</script>'
        + '<img src="nowhere.png" onerror="window.top.__pwned = \'onerror\'"><a href="javascript:window.top.__pwned=1">链接</a>'
        + '<p>ab/12//x 与 ../..//upload/a.png</p>',
    }],
  });
  const inbox = await openInbox(page);
  // Finding the title by its literal tags shows that the inbox, too, writes it as text.
  await inbox.getByText('<b>带标记的标题</b>').click();
  const notice = await waitForWebView(page, NOTICE_ID);
  // The title is text, not markup.
  await expect(notice.locator('#title')).toHaveText('<b>带标记的标题</b>');
  await expect(notice.locator('#body p').first()).toHaveText('正文');
  // Here complete alone is right: nowhere.png is expected to fail, and waiting for the end of its
  // loading gives a surviving error handler its chance to run before the checks.
  await expect.poll(() => notice.locator('#body img').evaluate((img: HTMLImageElement) => img.complete)).toBe(true);
  const body = await notice.locator('#body').evaluate((b) => b.innerHTML);
  expect(body).not.toMatch(/script|onerror|javascript:|__pwned/);
  // The third trap needs a tap. The link's text is still there, but its address must no longer do
  // anything.
  await notice.getByText('链接').click();
  // Evaluated on the page and not in the notice's frame, because the traps write to window.top.
  expect(await page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned)).toBeUndefined();
  // Text that looks like the relative form stays as written: only addresses are rewritten.
  await expect(notice.locator('#body p').last()).toHaveText('ab/12//x 与 ../..//upload/a.png');
});

test('an empty inbox says so and still clears the badge', async ({ page }) => {
  // Both lists must be emptied, since the inbox shows messages and notices together.
  await stand.seed('campaigns', { ...fixture, inbox: [], notices: [] });
  const home = await signIn(page);
  await home.evaluate(() => window.deviceBridge!.badge.set(3));
  await home.getByRole('button', { name: /消息/ }).click();
  await page.clock.runFor(500);
  const inbox = await waitForWebView(page, INBOX_ID);
  await expect(inbox.locator('#list')).toHaveText('暂无消息通知');
  await settle(page);
  expect(await badge(page)).toBe(0);
});

test('a failed notice reply leaves the header and an empty notice, without a dialog', async ({ page }) => {
  await stand.forceStatus(NOTICE, 'error', '通知不存在');
  const { frame } = await launchSignedIn(page, WANG, '/modules/com_systemMessage/com_notice_detail', NOTICE_ID, { noticeUuid: 'nt-801' });
  // The fields are empty before the request as well, so the test first waits until the server has
  // been asked.
  await expect.poll(async () => (await stand.log(NOTICE)).length).toBe(1);
  await expect(frame.locator('.page-title')).toHaveText('通知公告');
  for (const id of ['#title', '#time', '#body']) await expect(frame.locator(id)).toBeEmpty();
  // Neither kind of dialog may appear: the page's own is looked for here, the host's native alert
  // on the next line.
  await expect(frame.locator('.qw-dialog')).toHaveCount(0);
  expect(await nativeAlerts(page)).toEqual([]);
});

test('a notice whose reply cannot be read says so at once and loads on "重新加载"', async ({ page }) => {
  // Only one reply is broken, so the request sent by "重新加载" gets a proper answer.
  await stand.broken(NOTICE, 1);
  const { frame } = await launchSignedIn(page, WANG, '/modules/com_systemMessage/com_notice_detail', NOTICE_ID, { noticeUuid: 'nt-801' });
  const alert = frame.locator('.qw-dialog[data-kind="alert"]');
  await expect(alert.locator('.qw-dialog-msg')).toHaveText('数据获取失败，请重新获取');
  await alert.getByRole('button', { name: '重新加载' }).click();
  await expect(frame.locator('#title')).toHaveText('关于召开区十七届人大三次会议的通知');
});
