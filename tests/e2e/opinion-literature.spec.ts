/**
 * The module's literature against the city stand-in: reached from "更多", filtered by kind, source and
 * name, paged by pull-up with unread marks, and an item's detail whose attachments open in the viewer.
 */
import { expect, test, type Frame, type Page } from '@playwright/test';
import { pressBack, waitForWebView } from './support/host.ts';
import { stand } from './support/server.ts';
import { launchSignedIn } from './support/session.ts';
import { freezeClock, WANG } from './support/deputy.ts';
import { cipher } from './support/manage.ts';

const LIST = '../com_more/wenxian_list';
const DETAIL = 'wenxian_detail';
const FIND = 'rdAndroid/deputy/myData/findList';

type Item = { id: string; typeId: string; name: string; source: string; sendTime: string; contactor: string; contactWay: string; decription: string; attachments: Array<{ id: string; name: string; file: string }> };

/**
 * Items alternate in source, with odd numbers from 市人大常委会办公厅, and grow older as `i` rises: item 1
 * is dated 2026-12-27, item 12 2026-12-16. `i` must stay below 28, since 28 would give day 00.
 */
const item = (i: number, fields: Partial<Item> = {}): Item => ({
  id: `lit-${i}`, typeId: '2000000011003', name: `人大工作通讯第${i}期`, source: i % 2 ? '市人大常委会办公厅' : '市人大研究室',
  sendTime: `2026-12-${String(28 - i).padStart(2, '0')} 09:00:00`, contactor: '刘敏', contactWay: '0571-86051000', decription: `第${i}期内容`, attachments: [], ...fields,
});

// The checks below compare complete lists of requests, so the log must not carry any over from an
// earlier test.
test.beforeEach(async ({ page }) => {
  await stand.reset();
  await freezeClock(page);
});

async function openList(page: Page): Promise<Frame> {
  const { frame: menu } = await launchSignedIn(page, WANG, '/modules/com_more/more?divNum=2', '../com_more/more');
  await menu.getByRole('button', { name: '文献资料' }).click();
  return waitForWebView(page, LIST);
}

/** Scrolls the list to its end and turns the wheel on past it, as a pull-up. */
async function pullUp(page: Page, list: Frame): Promise<void> {
  // Lets timers due within half a second fire before the gesture, as the page's clock is under the
  // test's control.
  await page.clock.runFor(500);
  // The scroll comes first so that the wheel event finds the list at its end; the event alone
  // would not move it.
  await list.locator('#literature').evaluate((e) => {
    e.scrollTo(0, e.scrollHeight);
    e.dispatchEvent(new WheelEvent('wheel', { deltaY: 100 }));
  });
}

/**
 * Takes the titles as they are at the call, so it is polled after a search.
 */
const titles = (list: Frame) => list.locator('.lit-title').allTextContents();

test('the periodicals page by pull-up to their end (a lost pull asked again); unread entries carry a dot that a tap takes off; further pulls send nothing', async ({ page }) => {
  // Twelve periodicals and one entry of another kind: ending at 12 rows and not 13 shows that the
  // kind filter holds across pages. `readBy` marks item 2 as read by the deputy who signs in.
  await stand.seed('cityLiterature', { items: [...Array.from({ length: 12 }, (_, i) => item(i + 1)), item(20, { typeId: '2000000011002', name: '资料汇编' })], readBy: { 'lit-2': ['p-deputy-1'] } });
  const list = await openList(page);
  await expect(list.locator('.lit-row')).toHaveCount(10);
  const [first] = await stand.log(FIND);
  expect(first!.plain).toMatchObject({ typeId: '2000000011003', name: '', source: '', pageNum: '1' });
  expect(first!.params.name).toBe(cipher.encrypt(''));
  // Item 2 was read already: no dot; the others have one.
  await expect(list.locator('.lit-row', { hasText: '第2期' }).locator('.lit-dot')).toHaveCount(0);
  // "第1期" picks one row although items 10 to 12 exist: in "第11期" the character before "1期" is
  // another 1, not 第.
  await expect(list.locator('.lit-row', { hasText: '第1期' }).locator('.lit-dot')).toHaveCount(1);
  await expect(list.locator('#pullUp')).toHaveText('上拉加载更多数据');

  // A lost pull-up is told and asks for the same page again next time.
  await stand.forceHttp(FIND, 502, 1);
  await pullUp(page, list);
  await expect(list.locator('.module-popup-text')).toHaveText('数据获取失败，请重新获取');
  await list.locator('.module-popup-btns button').click();
  await pullUp(page, list);
  // The repeated page 2 brings the last two rows. It takes one more pull, with an empty page 3, to
  // show the end line.
  await expect(list.locator('.lit-row')).toHaveCount(12);
  await pullUp(page, list);
  await expect(list.locator('#pullUp')).toHaveText('已加载全部的文献资料');
  await expect(list.locator('.lit-row')).toHaveCount(12);
  await pullUp(page, list);
  // Gives a delayed request the time to go out, so that its absence from the log means something.
  await page.clock.runFor(500);
  // Five pulls and loads after the lost one would show here: the lost page 2 appears twice, and
  // the pull made after the end line adds no page 4.
  expect((await stand.log(FIND)).map((e) => e.plain.pageNum)).toEqual(['1', '2', '2', '3']);

  await list.locator('.lit-row', { hasText: '第1期' }).click();
  const detail = await waitForWebView(page, DETAIL);
  await expect(detail.locator('[data-field=name]')).toHaveText('人大工作通讯第1期');
  await pressBack(page);
  // The dot goes although the list is not requested again, so the open page itself takes it off.
  await expect(list.locator('.lit-row', { hasText: '第1期' }).locator('.lit-dot')).toHaveCount(0);
  // Coming back does not load the list again.
  expect(await stand.log(FIND)).toHaveLength(4);
});

test('"查询" searches kind, source and name afresh; nothing found says so; "重置" brings back the periodicals unfiltered', async ({ page }) => {
  await stand.seed('cityLiterature', { items: [item(1), item(2), item(3, { typeId: '2000000011002', name: '资料汇编' })], readBy: {} });
  const list = await openList(page);
  // Two of the three seeded items show, because the list opens on the periodicals and the third is
  // of another kind.
  await expect(list.locator('.lit-row')).toHaveCount(2);
  await list.locator('#typeId').selectOption({ label: '资料' });
  await list.locator('#queryBtn').click();
  await expect.poll(() => titles(list)).toEqual(['资料汇编']);
  // The kind chosen before stays in force, so this search combines both conditions and the earlier
  // result must be cleared.
  await list.locator('#source').fill('不存在');
  await list.locator('#queryBtn').click();
  await expect(list.locator('#pullUp')).toHaveText('暂无符合条件的文献资料');
  await expect(list.locator('.lit-row')).toHaveCount(0);
  await list.locator('#resetBtn').click();
  await expect(list.locator('#source')).toHaveValue('');
  await expect(list.locator('#typeId')).toHaveValue('2000000011003');
  await list.locator('#queryBtn').click();
  await expect(list.locator('.lit-row')).toHaveCount(2);
  // The last request is the one after "重置": it has to carry the restored kind, not the one
  // searched before.
  expect((await stand.log(FIND)).at(-1)!.plain).toMatchObject({ typeId: '2000000011003', name: '', source: '' });
});

test('a detail shows its kind and its attachments in order, each opening its own file in the viewer', async ({ page }) => {
  // `n` counts from 1 and the file names from 0, hence `n - 1`: `att-2` is shown as 附件2.pdf and
  // holds `gov-report.pdf`.
  const attachments = [1, 2, 3].map((n) => ({ id: `att-${n}`, name: `附件${n}.pdf`, file: ['agenda.pdf', 'gov-report.pdf', 'budget-report.pdf'][n - 1]! }));
  // The two items differ in kind and in attachments, so anything carried over from the first
  // detail would show in the second.
  await stand.seed('cityLiterature', { items: [item(1, { typeId: '2000000011001', attachments }), item(2)], readBy: {} });
  const list = await openList(page);
  await list.locator('#typeId').selectOption({ label: '其他' });
  await list.locator('#queryBtn').click();
  await list.locator('.lit-row', { hasText: '第1期' }).click();
  const detail = await waitForWebView(page, DETAIL);
  await expect(detail.locator('[data-field=typeId]')).toHaveText('其他');
  await expect(detail.locator('[data-field=contactor]')).toHaveText('刘敏');
  await expect(detail.locator('.lit-attachment')).toHaveText(['附件1.pdf', '附件2.pdf', '附件3.pdf']);
  await detail.locator('.lit-attachment').nth(1).click();
  const viewer = page.getByTestId('file-viewer');
  await expect(viewer.locator('.file-viewer-title')).toHaveText('附件2.pdf');
  const [download] = await stand.log('rdAndroid/deputy/myData/downloadStat');
  // The id of the second attachment, not of the item or of the first entry, must be what is asked
  // for.
  expect(download!.params.id).toBe(cipher.encrypt('att-2'));
  // The first press closes the viewer and the second the detail, which uncovers the list for the
  // next search.
  await pressBack(page);
  await pressBack(page);

  await list.locator('#resetBtn').click();
  await list.locator('#queryBtn').click();
  await list.locator('.lit-row', { hasText: '第2期' }).click();
  // The second detail opens under the same web view id as the first, so its name, kind and missing
  // attachments are checked anew.
  const other = await waitForWebView(page, DETAIL);
  await expect(other.locator('[data-field=name]')).toHaveText('人大工作通讯第2期');
  await expect(other.locator('[data-field=typeId]')).toHaveText('刊物');
  await expect(other.locator('.lit-attachment')).toHaveCount(0);
});
