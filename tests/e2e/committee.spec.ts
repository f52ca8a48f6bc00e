/**
 * Meeting files and briefings, through the device host against the stand-in: "会议资料" on the
 * home opens the two panels; they search and page to their end lines; a file opens in the viewer
 * and a briefing shows its page images in order.
 */
import { expect, test, type Frame, type Page } from '@playwright/test';
import { makeFieldCipher } from '../../cipher/fieldCipher.ts';
import { pressBack, statusBarColor, swipeBack, waitForWebView, webViews } from './support/host.ts';
import { launchSignedIn } from './support/session.ts';
import { stand, testSettings } from './support/server.ts';
import { freezeClock, SERVER_BASE, settle, signIn, WANG } from './support/deputy.ts';

const REMOTE = 'remote_web';
const BRIEFING_ID = 'commitee_detail';
/**
 * The keys matter to the helper that reads back the requests: it takes the search text from "name"
 * for the files path and from "title" for any other.
 */
const P = {
  files: 'rdAndroid/meetFile/findOtherFilefingAll',
  briefings: 'rdAndroid/meetFile/findBriefingAll',
  briefing: 'rdAndroid/meetFile/briefingdownloadFile',
  download: 'rdAndroid/meetFile/otherFiledownloadFile',
};
/**
 * Uses the key from the test settings, so the tests can decipher what the page sent. Comparing
 * enciphered values directly works because the same text gives the same result each time.
 */
const cipher = makeFieldCipher(testSettings.cipherKey);

/**
 * Numbering starts at 1 for both the id and the name callback, so files(2) yields mf-1 "会议文件1" and
 * mf-2 "会议文件2". Calling it twice repeats the ids.
 */
const files = (n: number, name = (i: number) => `会议文件${i}`) =>
  Array.from({ length: n }, (_, i) => ({ uuId: `mf-${i + 1}`, name: name(i + 1), file: 'agenda.pdf', fileType: 'pdf' }));
const briefings = (n: number, title = (i: number) => `简报${i}`) =>
  Array.from({ length: n }, (_, i) => ({ uuId: `br-${i + 1}`, title: title(i + 1), pid: `bp${i + 1}`, pages: 3 }));

/**
 * allTextContents reads at once without waiting, so callers either poll it or settle the page
 * first.
 */
const rows = (list: Frame, panel: 'meeting' | 'briefing') => list.locator(`#${panel}List .file-name`).allTextContents();
/** What the list requests sent: [page, deciphered search text]. */
const sent = async (path: string) => (await stand.log(path)).map((e) => [e.params.pageNum, cipher.decrypt(e.params[path === P.files ? 'name' : 'title'] ?? '')]);

/**
 * Returns only after the first files request is logged and settled. The page sequences expected by
 * the tests therefore begin with this "1", which the opening itself causes.
 */
async function openFiles(page: Page): Promise<Frame> {
  const home = await signIn(page);
  await home.getByRole('button', { name: '会议资料', exact: true }).click();
  const list = await waitForWebView(page, REMOTE);
  await expect(page.locator(`.webview[data-webview-id="${REMOTE}"] .title-bar .title`)).toHaveText('会议资料');
  await expect.poll(async () => (await stand.log(P.files)).length).toBe(1);
  await settle(page);
  return list;
}

test.beforeEach(async ({ page }) => {
  await stand.reset();
  await freezeClock(page);
});

test('meeting files page by ten to the grey end line; names over 30 characters are cut; the search text goes enciphered, also empty', async ({ page }) => {
  const long = '关'.repeat(31);
  // The first two names sit on either side of the limit: 30 characters stay whole, 31 become 30
  // plus "...". The 23 files make pages of 10, 10 and 3.
  await stand.seed('meetFiles', { files: files(23, (i) => (i === 1 ? '三'.repeat(30) : i === 2 ? long : `会议文件${i}`)), briefings: [] });
  const list = await openFiles(page);
  await expect.poll(() => rows(list, 'meeting')).toHaveLength(10);
  expect((await rows(list, 'meeting')).slice(0, 2)).toEqual(['三'.repeat(30), '关'.repeat(30) + '...']);
  expect((await stand.log(P.files))[0]!.params.name).toBe(cipher.encrypt(''));
  // Briefings wait for their tab.
  expect(await stand.log(P.briefings)).toHaveLength(0);

  const more = list.locator('#meetingMore');
  await more.click();
  await settle(page);
  await more.click();
  await settle(page);
  await expect.poll(() => rows(list, 'meeting')).toHaveLength(23);
  // A short third page does not yet bring the end line. The button keeps its label until a fourth
  // request comes back empty, which is why four pages are expected in the log.
  await expect(more).toHaveText('点击加载更多会议文件');
  await more.click();
  await expect(more).toHaveText('无更多会议文件');
  await expect(more).toHaveClass(/is-end/);
  expect(await sent(P.files)).toEqual([['1', ''], ['2', ''], ['3', ''], ['4', '']]);
});

test('tabs: back on "会议文件" after paging shows page 1 and pages from 2; a search on "简报" reloads only the briefings', async ({ page }) => {
  // Odd numbers become "常委会简报" and even ones "大会简报", so a search for "大会" finds six of the twelve,
  // fewer than one page.
  await stand.seed('meetFiles', { files: files(30), briefings: briefings(12, (i) => (i % 2 ? `常委会简报${i}` : `大会简报${i}`)) });
  const list = await openFiles(page);
  const more = list.locator('#meetingMore');
  await more.click();
  await settle(page);
  await more.click();
  await settle(page);
  await expect.poll(() => rows(list, 'meeting')).toHaveLength(30);

  await list.getByRole('tab', { name: '简报' }).click();
  await expect(list.locator('#briefingList')).toBeVisible();
  await expect(list.locator('#meetingList')).toBeHidden();
  await expect.poll(() => rows(list, 'briefing')).toHaveLength(10);
  await settle(page);
  await list.getByRole('tab', { name: '会议文件' }).click();
  // Returning to the tab replaces the thirty rows with the first ten and sets paging back, so the
  // next tap asks for page 2, not 4. The request order is 1, 2, 3, 1, 2.
  await expect.poll(() => rows(list, 'meeting')).toEqual(files(10).map((f) => f.name));
  await settle(page);
  await more.click();
  await expect.poll(() => rows(list, 'meeting')).toHaveLength(20);
  expect((await sent(P.files)).map(([n]) => n)).toEqual(['1', '2', '3', '1', '2']);
  await settle(page);

  await list.getByRole('tab', { name: '简报' }).click();
  await settle(page);
  // The log is emptied after the tab change has settled, so what follows holds just the requests
  // caused by the search.
  await stand.clearLog();
  await list.locator('#searchText').fill('大会');
  await list.getByRole('button', { name: '搜索' }).click();
  await expect.poll(() => rows(list, 'briefing')).toEqual(['大会简报2', '大会简报4', '大会简报6', '大会简报8', '大会简报10', '大会简报12']);
  expect(await sent(P.files)).toEqual([]);
  expect(await sent(P.briefings)).toEqual([['1', '大会']]);
  await settle(page);
  await list.getByRole('tab', { name: '会议文件' }).click();
  // The files panel was left alone by the search but takes over its text when its tab is opened.
  // No file name contains "大会", so the list ends up empty.
  await expect.poll(() => sent(P.files)).toEqual([['1', '大会']]);
  await expect.poll(() => rows(list, 'meeting')).toEqual([]);
});

test('after the end line, a new search offers paging again; a late reply of the earlier search is not mixed in', async ({ page }) => {
  // The second group gets ids of its own, ys-0 to ys-11, because files() would otherwise repeat
  // mf-1 to mf-3. "会议" matches the first three files and "预算" the other twelve.
  await stand.seed('meetFiles', { files: [...files(3), ...files(12, (i) => `预算报告${i}`).map((f, i) => ({ ...f, uuId: `ys-${i}` }))], briefings: [] });
  const list = await openFiles(page);
  await list.locator('#searchText').fill('会议');
  await list.getByRole('button', { name: '搜索' }).click();
  await settle(page);
  const more = list.locator('#meetingMore');
  await more.click();
  await expect(more).toHaveText('无更多会议文件');
  await settle(page);

  // The first page of one search is held back; a second search overtakes it.
  let release: () => Promise<void> = async () => {};
  // Only the first matching request is held; later ones pass straight through, which lets the
  // second search overtake the first.
  let held = false;
  await page.route('**/findOtherFilefingAll?**', async (route) => {
    if (held) return route.continue();
    held = true;
    release = () => route.continue();
  });
  await list.locator('#searchText').fill('文件');
  await list.getByRole('button', { name: '搜索' }).click();
  // The reply is still held at this point, so the end line is withdrawn when the search starts,
  // not when its results arrive.
  await expect(more).toHaveText('点击加载更多会议文件');
  // Waits until the route handler has stored the real release; calling it earlier would run the
  // empty placeholder and leave the request hanging.
  await expect.poll(() => held).toBe(true);
  // The waiting indicator covers the page; the page must still hold up if a tap gets through.
  await list.locator('#searchText').fill('预算');
  // Dispatching the event skips the check that the button can be hit, so the click arrives
  // although the waiting indicator lies on top.
  await list.getByRole('button', { name: '搜索' }).dispatchEvent('click');
  await expect.poll(() => rows(list, 'meeting')).toHaveLength(10);
  await release();
  await expect.poll(async () => (await stand.log(P.files)).length).toBe(5);
  await settle(page);
  // Results for "文件" would begin with "会议文件", so a single row mixed in from the late reply fails
  // this. The next tap then brings the remaining two of twelve, showing that paging follows the
  // newer search.
  expect((await rows(list, 'meeting')).every((n) => n.startsWith('预算报告'))).toBe(true);
  await more.click();
  await expect.poll(() => rows(list, 'meeting')).toHaveLength(12);
});

test('a meeting file downloads with the token and its enciphered id and opens in the viewer', async ({ page }) => {
  await stand.seed('meetFiles', { files: files(2), briefings: [] });
  const list = await openFiles(page);
  await list.getByText('会议文件2').click();
  const viewer = page.getByTestId('file-viewer');
  await expect(viewer).toHaveAttribute('data-type', 'application/pdf');
  // The viewer's title is the listed name with the file type added, not the stored file name
  // "agenda.pdf".
  await expect(viewer.locator('.file-viewer-title')).toHaveText('会议文件2.pdf');
  const [request] = await stand.log(P.download);
  expect(request!.params.uuId).toBe(cipher.encrypt('mf-2'));
  await pressBack(page);
  await expect(viewer).toHaveCount(0);
});

test('a briefing opens under "简报详情" with its page images in order', async ({ page }) => {
  // The pid differs from the row's id because the image addresses are built from it: bp001 with 3
  // pages gives bp001_1.png to bp001_3.png.
  await stand.seed('meetFiles', { files: files(1), briefings: [{ uuId: 'br-1', title: '大会简报（第1期）', pid: 'bp001', pages: 3 }] });
  const list = await openFiles(page);
  await list.getByRole('tab', { name: '简报' }).click();
  await settle(page);
  await list.getByText('大会简报（第1期）').click();
  const detail = await waitForWebView(page, BRIEFING_ID);
  await expect(page.locator(`.webview[data-webview-id="${BRIEFING_ID}"] .title-bar .title`)).toHaveText('简报详情');
  await expect(detail.locator('#title')).toHaveText('大会简报（第1期）');
  const images = detail.locator('.page-image');
  await expect(images).toHaveCount(3);
  // getAttribute returns the address as written into the page, whereas the src property would
  // return it resolved by the browser.
  expect(await images.evaluateAll((els) => els.map((e) => (e as HTMLImageElement).getAttribute('src')))).toEqual(
    [1, 2, 3].map((i) => `${SERVER_BASE}upload/file/bp001/bp001_${i}.png`),
  );
  // naturalWidth stays 0 until an image has really loaded, so this is polled. The count of three
  // checked before keeps "every" from passing on an empty list.
  await expect.poll(() => images.evaluateAll((els) => els.every((e) => (e as HTMLImageElement).naturalWidth > 0))).toBe(true);
  const [request] = await stand.log(P.briefing);
  // The briefing's id travels in plain form, unlike the meeting file's id, which is enciphered.
  expect(request!.params.uuId).toBe('br-1');
});

// Opens the screen directly instead of through the home and seeds nothing, as its two rows belong
// to the page itself. After the swipe the screen must still be among the open web views.
test('the static design of another meeting-files screen: its fixed rows and end line, and no swipe-back', async ({ page }) => {
  const { frame } = await launchSignedIn(page, WANG, '/modules/metting_resource/index', '../metting_resource/index');
  await expect(frame.locator('.tab-item.active')).toHaveText('人代会会议文件');
  await expect(frame.locator('.file-row')).toHaveCount(2);
  await expect(frame.locator('.cm-more')).toHaveText('暂无更多信息常委会会议文件');
  expect(await statusBarColor(page)).toBe('#d43c33');
  await swipeBack(page);
  await expect.poll(async () => (await webViews(page)).map((v) => v.id)).toContain('../metting_resource/index');
});
