/**
 * The opinion module's deputy directory and card against the city stand-in: reached from the app
 * menu "更多", areas with counts, search with filters and pages, the card with its photo, and the
 * request object's session end and lost replies.
 */
import { expect, test, type Frame, type Page } from '@playwright/test';
import { waitForWebView, webViewIds } from './support/host.ts';
import { stand, testSettings } from './support/server.ts';
import { launchSignedIn } from './support/session.ts';
import { freezeClock, WANG } from './support/deputy.ts';

/**
 * These are the ids the open web views go by, as `webViewIds` reports them, so they serve both for
 * waiting on a frame and for checking later that the view is still there.
 */
const DIRECTORY = '../com_more/represent';
const CARD = 'represent_info';
const SEARCH = 'rdAndroid/deputiesInfo/searchRddb';

// The reset comes first so that seeded deputies, forced replies and the request log of one test do
// not reach the next. The clock is set before any page opens; from then on the tests move time
// themselves with `page.clock.runFor`.
test.beforeEach(async ({ page }) => {
  await stand.reset();
  await freezeClock(page);
});

/** Signs in, opens "更多" and taps "代表查询", as a user reaches the directory. */
async function openDirectory(page: Page): Promise<Frame> {
  const { frame: menu } = await launchSignedIn(page, WANG, '/modules/com_more/more?divNum=2', '../com_more/more');
  await menu.getByRole('button', { name: '代表查询' }).click();
  const dir = await waitForWebView(page, DIRECTORY);
  // The frame can be there before its areas have come. Waiting for at least one `.rep-area` lets
  // callers tap and count at once.
  await expect(dir.locator('.rep-area')).not.toHaveCount(0);
  return dir;
}

/**
 * Scrolls the results to their end, then drags 40 px upwards from a point 20 px above the lower
 * edge, in four moves so that the page sees a drag and not a jump. It does not wait for a request:
 * callers poll the log when they expect one, and run the clock on when they expect none.
 */
async function pullUp(page: Page, dir: Frame): Promise<void> {
  await dir.locator('#resultWrap').evaluate((e) => e.scrollTo(0, e.scrollHeight));
  // `boundingBox` gives null for an element that is not displayed, so the results must be showing
  // before this is called.
  const box = (await dir.locator('#resultWrap').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height - 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y - 40, { steps: 4 });
  await page.mouse.up();
}

test('the directory lists every area with its count; the first is open, others open on a tap; an entry opens the card with its photo', async ({ page }) => {
  const dir = await openDirectory(page);
  await expect(dir.locator('#dirTitle')).toHaveText('市第十五届人民代表大会代表名单（31名）');
  const heads = dir.locator('.rep-area-head');
  await expect(heads.first()).toHaveText('栖梧区代表团(4名)');
  await expect(heads.first()).toHaveClass(/active/);
  await expect(heads.last()).toHaveText('云岭县代表团(0名)');
  // The first area's deputies are shown at once, widths by their texts.
  const first = dir.locator('.rep-area').first().locator('.rep-entry');
  await expect(first).toHaveCount(4);

  // An area with a long-named deputy still lists her, across the whole row.
  await heads.nth(1).click();
  const long = dir.locator('.rep-entry', { hasText: '阿卜杜热合曼' });
  await expect(long).toHaveText('阿卜杜热合曼·买买提依明·艾力(女，维吾尔族)');
  await expect(long).toHaveClass(/q4/);
  // Expanding again what already shows its deputies asks for nothing.
  await stand.clearLog();
  await heads.nth(1).click();
  await heads.nth(1).click();
  expect(await stand.log('rdAndroid/deputiesInfo/showRddbList')).toHaveLength(0);
  // The empty area reads "暂无数据" and is asked for again when opened.
  await heads.last().click();
  await expect(dir.locator('.rep-area').last().locator('.rep-none')).toHaveText('暂无数据');
  // Exactly one: the two taps on the filled area added nothing since the log was cleared, so the
  // single request belongs to the empty area, whose missing entries are not taken as already
  // loaded.
  await expect.poll(async () => (await stand.log('rdAndroid/deputiesInfo/showRddbList')).length).toBe(1);

  await long.click();
  const card = await waitForWebView(page, CARD);
  await expect(card.locator('[data-field=name]')).toHaveText('阿卜杜热合曼·买买提依明·艾力');
  await expect(card.locator('[data-field=nation]')).toHaveText('维吾尔族');
  await expect(card.locator('[data-field=area]')).toHaveText('青岚区代表团');
  const src = await card.locator('#photo').getAttribute('src');
  expect(src).toContain(testSettings.cityServerBaseUrl + 'rdAndroid/deputiesInfo/getImgCont?id=');
  // `complete` is also true for an image that failed to load, but its `naturalWidth` is then 0.
  // Asking for more than 1 proves that a real picture was decoded, not a one-pixel filler.
  await expect.poll(() => card.locator('#photo').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(1);
  expect(await webViewIds(page)).toContain(CARD);
});

test('a card without a photo shows the placeholder and asks for none; a second party stands on its own line', async ({ page }) => {
  const state = await stand.state<{ deputies: Array<Record<string, unknown>> }>('cityDeputies');
  // Prefers a deputy without a photo who already has a second party and falls back to the first
  // one without a photo. Either will do, because the next step writes the second party in for that
  // one deputy and leaves the others as they are.
  const plain = state.deputies.find((d) => d.photo === false && d.partyTwo !== '') ?? state.deputies.find((d) => d.photo === false)!;
  const seeded = { ...state, deputies: state.deputies.map((d) => (d.id === plain.id ? { ...d, partyTwo: '民盟盟员' } : d)) };
  await stand.seed('cityDeputies', seeded);
  const dir = await openDirectory(page);
  await dir.locator('#searchName').fill(String(plain.name));
  await dir.locator('#searchBtn').click();
  // A name search may return namesakes, so the result is narrowed by the deputy's area before it
  // is tapped.
  await dir.locator('.rep-result', { hasText: String(plain.area) }).first().click();
  const card = await waitForWebView(page, CARD);
  await expect(card.locator('[data-field=party]')).toHaveText(`${plain.party}民盟盟员`);
  // The text check above passes even when both parties run together, since a `<br>` adds nothing
  // to the text content. Only the markup shows that the second party starts a new line.
  expect(await card.locator('[data-field=party]').evaluate((e) => e.innerHTML)).toBe(`${plain.party}<br>民盟盟员`);
  await expect(card.locator('#photo')).toHaveAttribute('src', /photo.*\.gif|^data:image\/gif/);
  expect(await stand.log('rdAndroid/deputiesInfo/getImgCont')).toHaveLength(0);
});

test('a filter search sends name, sex and term enciphered and no page; pull-up asks for page 2 with the searched values, not the changed ones', async ({ page }) => {
  const dir = await openDirectory(page);
  await dir.locator('#filterBtn').click();
  await expect(dir.locator('#filterBox')).toBeVisible();
  await dir.locator('#sex').selectOption('男');
  await dir.locator('#queryBtn').click();
  await expect(dir.locator('#directory')).toBeHidden();
  await expect(dir.locator('.rep-result')).toHaveCount(10);
  await expect(dir.locator('#pullUp')).toHaveText('上拉加载更多');
  // The search fields are read from `plain`, their deciphered form, while the page number is
  // looked up in `params`, the query as it was sent. The first page is asked for by leaving
  // `pageNum` out, not by sending 1.
  const [firstPage] = await stand.log(SEARCH);
  expect(firstPage!.plain).toMatchObject({ name: '', sex: '男', haveTimes: '', area: '', nation: '', party: '' });
  expect(firstPage!.params.pageNum).toBeUndefined();

  // Choices changed without searching again do not change what the next page asks for.
  await dir.locator('#sex').selectOption('女');
  await pullUp(page, dir);
  await expect.poll(async () => (await stand.log(SEARCH)).length).toBe(2);
  const second = (await stand.log(SEARCH))[1]!;
  expect(second.params.pageNum).toBe('2');
  expect(second.plain.sex).toBe('男');
  await expect(dir.locator('.rep-result')).not.toHaveCount(10);
  // Past the end the line says so, and further pulls ask for nothing more.
  for (let i = 0; i < 3 && (await dir.locator('#pullUp').textContent()) !== '已加载全部数据'; i++) await pullUp(page, dir);
  await expect(dir.locator('#pullUp')).toHaveText('已加载全部数据');
  const atEnd = (await stand.log(SEARCH)).length;
  await pullUp(page, dir);
  await pullUp(page, dir);
  // Running the clock on gives a request held back by a timer the chance to go out, so the
  // unchanged count means that none was planned.
  await page.clock.runFor(500);
  expect(await stand.log(SEARCH)).toHaveLength(atEnd);
  // A new search pages again.
  await dir.locator('#sex').selectOption('男');
  await dir.locator('#queryBtn').click();
  await expect(dir.locator('#pullUp')).toHaveText('上拉加载更多');
  await pullUp(page, dir);
  // Two more than at the end: the new search's first page and its second. Had the page counter or
  // the end mark survived from the old search, the last request would carry a higher page or would
  // be missing.
  await expect.poll(async () => (await stand.log(SEARCH)).length).toBe(atEnd + 2);
  expect((await stand.log(SEARCH)).at(-1)!.params.pageNum).toBe('2');

  // "重置" leaves the results; an all-empty search goes back to the directory and sends nothing.
  await dir.locator('#resetBtn').click();
  await expect(dir.locator('#resultBox')).toBeVisible();
  // Counted after "重置", which empties the choices but searches for nothing. The query that follows
  // has no value left to send, so it must switch the view without raising this number.
  const sent = (await stand.log(SEARCH)).length;
  await dir.locator('#queryBtn').click();
  await expect(dir.locator('#directory')).toBeVisible();
  await expect(dir.locator('#resultBox')).toBeHidden();
  expect(await stand.log(SEARCH)).toHaveLength(sent);
});

test('a search finding nobody says so and later pulls send nothing', async ({ page }) => {
  const dir = await openDirectory(page);
  await dir.locator('#searchName').fill('不存在的人');
  await dir.locator('#searchBtn').click();
  await expect(dir.locator('#resultList')).toHaveText('未查找到相关代表');
  await expect(dir.locator('#pullUp')).toHaveText('');
  await pullUp(page, dir);
  await page.clock.runFor(500);
  // The one entry is the search itself. An empty result counts as the end of the list, so the pull
  // must not ask for a page 2.
  expect(await stand.log(SEARCH)).toHaveLength(1);
});

test('a failed reply shows its message and ends the session; a lost reply is told and does not leave the page covered', async ({ page }) => {
  const dir = await openDirectory(page);
  await stand.broken(SEARCH, 1);
  await dir.locator('#searchName').fill('王');
  await dir.locator('#searchBtn').click();
  await expect.poll(async () => (await stand.log(SEARCH)).length).toBe(1);
  await expect(dir.getByTestId('loading-box')).toHaveCount(0);
  await expect(dir.locator('.module-popup-text')).toHaveText('数据获取失败，请重新获取');
  // The message has to be dismissed before the search button can be used again for the second half
  // of the test.
  await dir.locator('.module-popup-btns button').click();
  // The token never reaches the console.
  const logged: string[] = [];
  dir.page().on('console', (m) => logged.push(m.text()));
  // Only one reply is forced, and its status ends the session once the message is confirmed. The
  // unreadable reply before it left the page in use.
  await stand.forceStatus(SEARCH, '50001', '登录已失效，请重新登录', 1);
  await dir.locator('#searchBtn').click();
  const alert = dir.locator('.module-popup');
  await expect(alert.locator('.module-popup-text')).toHaveText('登录已失效，请重新登录');
  // Read while the alert is still open, because confirming it clears the store. The key is found
  // by its ending, as stored keys carry a prefix. A missing token would give '', with which the
  // console check would prove nothing, so that is ruled out first.
  const token = await page.evaluate(() => Object.entries(localStorage).find(([k]) => k.endsWith('token'))?.[1] ?? '');
  expect(token).not.toBe('');
  expect(logged.some((l) => l.includes(token))).toBe(false);
  await alert.getByRole('button', { name: '确定' }).click();
  await waitForWebView(page, '../login/login');
  await expect.poll(() => webViewIds(page)).toEqual(['../login/login']);
  expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.endsWith('token')))).toEqual([]);
});

test('a reply that never comes gives the page back after 60 s and says so; the session stays and the next search works', async ({ page }) => {
  const dir = await openDirectory(page);
  await stand.never(SEARCH, 1);
  await dir.locator('#searchName').fill('王');
  await dir.locator('#searchBtn').click();
  await expect.poll(async () => (await stand.log(SEARCH)).length).toBe(1);
  await expect(dir.getByTestId('loading-box')).toHaveCount(1);
  await page.clock.runFor(59_000);
  await expect(dir.getByTestId('loading-box')).toHaveCount(1);
  await page.clock.runFor(1_000);
  await expect(dir.getByTestId('loading-box')).toHaveCount(0);
  await expect(dir.locator('.module-popup-text')).toHaveText('数据获取超时，请重新获取');
  await dir.locator('.module-popup-btns button').click();
  expect(await webViewIds(page)).toContain(DIRECTORY);
  // Only the first search was left unanswered, so the same name sent again gets its results, which
  // shows that the timeout left the page able to send.
  await dir.locator('#searchBtn').click();
  await expect(dir.locator('.rep-result').first()).toBeVisible();
  await expect(dir.locator('.module-popup')).toHaveCount(0);
});
