/**
 * The module's meeting files against the city stand-in: reached from "更多", by kind of meeting, term
 * and category, paged by pull-up, a file opened in the viewer.
 */
import { expect, test, type Frame, type Page } from '@playwright/test';
import { waitForWebView } from './support/host.ts';
import { stand } from './support/server.ts';
import { launchSignedIn } from './support/session.ts';
import { freezeClock, WANG } from './support/deputy.ts';
import { cipher } from './support/manage.ts';

const PAGE = '../com_more/meeting_file';
const TERMS = 'rdAndroid/deputy/otherFile/getPulldown';
const FILES = 'rdAndroid/deputy/otherFile/getOtherFileList';
const LI = '13900139002';

test.beforeEach(async ({ page }) => {
  await stand.reset();
  await freezeClock(page);
});

/**
 * For tests that need no token; by default it opens the files as WANG with `divNum` 2.
 */
async function openFiles(page: Page, phone = WANG, divNum = '2'): Promise<Frame> {
  return (await openWithToken(page, phone, divNum)).frame;
}

/**
 * Returns the session's token with the frame, so that a test can look for it in the console
 * output.
 */
async function openWithToken(page: Page, phone: string, divNum: string): Promise<{ frame: Frame; token: string }> {
  const { frame: menu, session } = await launchSignedIn(page, phone, `/modules/com_more/more?divNum=${divNum}`, '../com_more/more');
  await menu.getByRole('button', { name: '会议文件' }).click();
  return { frame: await waitForWebView(page, PAGE), token: session.token };
}

/** Scrolls the list to its end and turns the wheel on past it, as a pull-up. */
async function pullUp(page: Page, frame: Frame): Promise<void> {
  // Timers due within this half second fire before the pull, so it does not run into what the last
  // step left pending.
  await page.clock.runFor(500);
  // Scrolling and turning the wheel in one call makes sure the event arrives with the list at its
  // end.
  await frame.locator('#fileList').evaluate((e) => {
    e.scrollTo(0, e.scrollHeight);
    e.dispatchEvent(new WheelEvent('wheel', { deltaY: 100 }));
  });
}

const names = (frame: Frame) => frame.locator('.mf-name');
/**
 * Does not wait for options to appear, so call it once the rows or the end line show that the page
 * has loaded.
 */
const labels = (frame: Frame, id: string) => frame.locator(`#${id} option`).allTextContents();
/**
 * Reduces each request to kind, term, category and page, in the order sent, so one comparison
 * covers both the filters and any request too many.
 */
const filesAsked = async () => (await stand.log(FILES)).map((e) => [e.plain.meeting, e.plain.jieci, e.plain.type, e.plain.pageNum]);

test('the standing committee\'s files page by pull-up to their end, and a file opens in the viewer by its own link', async ({ page }) => {
  const logged: string[] = [];
  page.on('console', (m) => logged.push(m.text()));
  const { frame, token } = await openWithToken(page, WANG, '2');
  await expect(frame.locator('.tab-item.active')).toHaveText('常委会会议文件');
  await expect(names(frame)).toHaveCount(10);
  expect(await labels(frame, 'jieci')).toEqual(['第十五届', '第十四届', '第十三届']);
  expect(await labels(frame, 'type')).toEqual(['会议文件', '参考资料', '分组会议简报']);
  await expect(names(frame).first()).toHaveText('市十五届人大常委会第三十次会议议程');
  await expect(frame.locator('#pullUp')).toHaveText('上拉加载更多数据');
  expect((await stand.log(TERMS)).map((e) => e.plain.meeting)).toEqual(['changweihui', 'changweihui']);

  await pullUp(page, frame);
  // Ten rows and three more. The short page does not end the list yet; the next pull gets an empty
  // page 3 and does.
  await expect(names(frame)).toHaveCount(13);
  await pullUp(page, frame);
  await expect(frame.locator('#pullUp')).toHaveText('已加载全部的常委会会议文件');
  // A pull after the end line must send nothing. The clock is moved on before the log is read, so
  // that a delayed request would be seen.
  await pullUp(page, frame);
  await page.clock.runFor(500);
  // Expands to three requests that differ only in their page, '1' to '3'.
  expect(await filesAsked()).toEqual([1, 2, 3].map((n) => ['changweihui', 'cw-15', 'gongzuobaogao', String(n)]));

  await frame.locator('.mf-row', { hasText: '第二十七次会议议程' }).click();
  await expect(page.getByTestId('file-viewer').locator('.file-viewer-title')).toHaveText('市十五届人大常委会第二十七次会议议程.pdf');
  const [download] = await stand.log('rdAndroid/deputy/otherFile/downloadFile');
  // The values of the list's reply, as it gave them.
  expect(download!.params).toMatchObject({ fileName: cipher.encrypt('mf-013'), type: cipher.encrypt('gongzuobaogao'), jieci: cipher.encrypt('cw-15'), meeting: cipher.encrypt('changweihui') });
  // Guards the check below it: the console must contain request lines before the missing token
  // says anything.
  expect(logged.some((line) => line.includes('getOtherFileList'))).toBe(true);
  expect(logged.filter((line) => line.includes(token))).toEqual([]);
});

test('a term or category asks afresh from page 1; an empty category says so; the other tab brings its own categories and first term', async ({ page }) => {
  const frame = await openFiles(page);
  await expect(names(frame)).toHaveCount(10);
  await frame.locator('#type').selectOption({ label: '分组会议简报' });
  await expect(frame.locator('#pullUp')).toHaveText('暂无符合条件的常委会会议文件');
  await expect(names(frame)).toHaveCount(0);
  // Pulling on an empty list sends nothing here: the requests compared at the end of the test hold
  // no page 2 for this category.
  await pullUp(page, frame);
  // Changing the term keeps the chosen category, so this request combines `cw-14` with `jianbao`.
  await frame.locator('#jieci').selectOption({ label: '第十四届' });
  await expect(names(frame)).toHaveText(['市十四届人大常委会第三十五次会议分组审议简报（第一期）', '市十四届人大常委会第三十五次会议分组审议简报（第二期）']);
  await expect(frame.locator('#pullUp')).toHaveText('上拉加载更多数据');

  // The new tab keeps neither choice: from `cw-14` and `jianbao` it goes to its own first term
  // `rd-15` and first category `gongzuobaogao`.
  await frame.getByRole('tab', { name: '人代会会议文件' }).click();
  await expect(names(frame).first()).toHaveText('政府工作报告——2026年1月在市第十五届人民代表大会第五次会议上');
  expect(await labels(frame, 'type')).toEqual(['会议文件-工作报告', '参考资料', '分组会议简报', '会议文件-法规']);
  await expect(frame.locator('#type')).toHaveValue('gongzuobaogao');
  await expect(frame.locator('#jieci option:checked')).toHaveText('第十五届');
  await frame.locator('#type').selectOption({ label: '会议文件-法规' });
  await expect(names(frame)).toHaveCount(2);
  // Both rows are already there; this pull asks for page 2, which is empty and brings the end
  // line.
  await pullUp(page, frame);
  await expect(frame.locator('#pullUp')).toHaveText('已加载全部的人代会会议文件');
  expect(await filesAsked()).toEqual([
    ['changweihui', 'cw-15', 'gongzuobaogao', '1'],
    ['changweihui', 'cw-15', 'jianbao', '1'],
    ['changweihui', 'cw-14', 'jianbao', '1'],
    ['rendaihui', 'rd-15', 'gongzuobaogao', '1'],
    ['rendaihui', 'rd-15', 'faguicankao', '1'],
    ['rendaihui', 'rd-15', 'faguicankao', '2'],
  ]);
});

test('a kind without terms shows none and asks for no files; going back to the other tab lists again', async ({ page }) => {
  // Has to come before the page opens, and affects one kind only, so the standing committee's tab
  // still lists its ten files.
  await stand.area('cityMeetingFiles', 'noTerms', { meeting: 'rendaihui' });
  const frame = await openFiles(page);
  await expect(names(frame)).toHaveCount(10);
  await frame.getByRole('tab', { name: '人代会会议文件' }).click();
  await expect(frame.locator('#pullUp')).toHaveText('暂无符合条件的人代会会议文件');
  await expect(names(frame)).toHaveCount(0);
  expect(await labels(frame, 'jieci')).toEqual([]);
  // Without a term, neither a new category nor a pull may send a request; both are tried before
  // the log is read.
  await frame.locator('#type').selectOption({ label: '参考资料' });
  await pullUp(page, frame);
  await page.clock.runFor(500);
  // Only the requests of the kind without terms are looked at, since the first tab has rightly
  // made its own.
  expect((await filesAsked()).filter(([kind]) => kind === 'rendaihui')).toEqual([]);
  await frame.getByRole('tab', { name: '常委会会议文件' }).click();
  await expect(names(frame)).toHaveCount(10);
});

test('on the organiser side too; a lost list request takes the loading box away, is told, and the page still answers', async ({ page }) => {
  // Forced before the page opens, so the single failure falls on its very first list request.
  await stand.forceHttp(FILES, 500, 1);
  const frame = await openFiles(page, LI, '1');
  await expect(frame.getByTestId('loading-box')).toHaveCount(0);
  await expect(frame.locator('.module-popup-text')).toHaveText('数据获取失败，请重新获取');
  await frame.locator('.module-popup-btns button').click();
  await expect(names(frame)).toHaveCount(0);
  // Choosing another category sends a new request, which is no longer forced to fail; its four
  // rows show that the page recovered without being reopened.
  await frame.locator('#type').selectOption({ label: '参考资料' });
  await expect(names(frame)).toHaveCount(4);
});
