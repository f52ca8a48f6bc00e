/**
 * A deputy's opinions on draft laws against the city stand-in: from "更多" → "法规草案" and its title
 * bar's right button to "我的意见", one own opinion read and changed (or refused), and all opinions on
 * a draft with long texts folded.
 */
import { expect, test, type Frame, type Page } from '@playwright/test';
import { openHost, pressBack, waitForWebView, webViewIds } from './support/host.ts';
import { stand } from './support/server.ts';
import { openerAddress, seedSession } from './support/session.ts';
import { freezeClock, storedValue, WANG } from './support/deputy.ts';

const LAWS = '../com_more/laws_list';
const MINE = 'suggest_me';
const ONE = 'suggest_my_draft';
const ALL = 'suggest_all';
/**
 * Common start of the request paths. A path given to forceHttp, forceStatus or broken must be the
 * same one that is read from the log, so both are built from it.
 */
const D = 'rdAndroid/deputy/deputyDraftIdea/';

type Draft = { id: string; title: string; startTime: string; endTime: string; statusId: string; content: string; attachments: []; chapters: []; sections: []; items: []; positions: Array<{ id: string; name: string }> };
type Opinion = { id: string; draftId: string; personUuid: string; deputyName: string; positionId: string; content: string; createdDate: string };

/**
 * The middle and last names both contain "同意", so a search for that text alone finds all three.
 * The tests tap "不同意", which fits one.
 */
const POSITIONS = [{ id: 's1', name: '同意' }, { id: 's2', name: '修改后同意' }, { id: 's3', name: '不同意' }];
/**
 * The given fields are spread last and replace the defaults. Without any, the draft still takes
 * opinions; the status ending in 15003 is the one the tests use for a closed collection.
 */
const draft = (id: string, title: string, fields: Partial<Draft> = {}): Draft => ({
  id, title, startTime: '2026-12-01 09:00:00', endTime: '2027-12-31 18:00:00', statusId: '2000000015002', content: '<p>公告</p>',
  attachments: [], chapters: [], sections: [], items: [], positions: POSITIONS, ...fields,
});
/**
 * n sets the id, the text and the day in December 2026, so a higher n is a newer opinion and must
 * stay within 31 to give a real date. By default it is the signed-in deputy's own opinion on the
 * open draft.
 */
const idea = (n: number, fields: Partial<Opinion> = {}): Opinion => ({
  id: `idea-${n}`, draftId: 'd-open', personUuid: 'p-deputy-1', deputyName: '王建国', positionId: 's1', content: `第${n}条意见`,
  createdDate: `2026-12-${String(n).padStart(2, '0')} 10:00:00`, ...fields,
});
const DRAFTS = [draft('d-open', '栖梧市养犬管理条例（草案）'), draft('d-shut', '栖梧市河道管理条例（修订草案）', { statusId: '2000000015003' })];
/**
 * The whole set of drafts and opinions is handed over at once. Called again in the middle of a
 * test, it changes the data behind a page that is already open.
 */
const seed = (opinions: Opinion[], drafts: Draft[] = DRAFTS) => stand.seed('cityDrafts', { drafts, opinions, nextOpinion: 100 });

/**
 * The title bar belongs to the host page and not to the web view's frame, so it is looked up on
 * page. The id is quoted because one like ../com_more/laws_list is not valid as a bare attribute
 * value.
 */
const bar = (page: Page, id: string) => page.locator(`.webview[data-webview-id=${JSON.stringify(id)}] [data-testid=title-bar]`);
const popup = (f: Frame) => f.locator('.module-popup');

// Nothing is seeded here: each test seeds its own opinions before it opens a page.
test.beforeEach(async ({ page }) => {
  await stand.reset();
  await freezeClock(page);
});

/** "更多" → "法规草案", as the deputy goes (`keepStored`: signed in again on a device that keeps its storage). */
async function openLaws(page: Page, keepStored = false): Promise<Frame> {
  // The session is laid down before the host opens, so that the menu comes up signed in.
  await seedSession(page, WANG, '1', { keepStored });
  await openHost(page, openerAddress('/modules/com_more/more?divNum=2', '../com_more/more'));
  const menu = await waitForWebView(page, '../com_more/more');
  await menu.getByRole('button', { name: '法规草案' }).click();
  return waitForWebView(page, LAWS);
}

/** ... then the list's title bar's right button. */
async function openMine(page: Page, keepStored = false): Promise<Frame> {
  await openLaws(page, keepStored);
  // The list slides in on the fake clock; its title bar's button is tapped once it stands.
  await page.clock.runFor(500);
  await bar(page, LAWS).locator('.right button[data-glyph=e400]').click();
  return waitForWebView(page, MINE);
}

/** Scrolls a list to its end and turns the wheel on past it, as a pull-up. */
async function pullUp(page: Page, frame: Frame, selector: string): Promise<void> {
  await page.clock.runFor(500);
  // Where the page itself scrolls, body is the element passed in but the document's scrolling
  // element has to be moved. The event bubbles here, so a listener further up, on the document or
  // window, gets it too.
  await frame.locator(selector).evaluate((e) => {
    const area = e === document.body ? document.scrollingElement! : e;
    area.scrollTo(0, area.scrollHeight);
    e.dispatchEvent(new WheelEvent('wheel', { deltaY: 100, bubbles: true }));
  });
}

/**
 * The title picks the row and is then expected on the opened page, which also shows that the page
 * has loaded. It must fit one row of the list, or the click fails.
 */
async function openOne(page: Page, mine: Frame, title: string): Promise<Frame> {
  await mine.locator('.sg-row', { hasText: title }).click();
  const one = await waitForWebView(page, ONE);
  await expect(one.locator('#draftTitle')).toHaveText(title);
  return one;
}

const marked = (one: Frame) => one.locator('.idea-position.on');

test('"我的意见" lists only the deputy\'s own opinions, ten a page by pull-up (a lost one asked again) to their end', async ({ page }) => {
  // Even numbers belong to the closed draft and odd ones to the open one, so the list has to
  // gather opinions across drafts. Number 20 is newer than all twelve and by someone else: if it
  // slipped in, it would be the first row.
  const own = Array.from({ length: 12 }, (_, i) => idea(i + 1, { draftId: i % 2 ? 'd-shut' : 'd-open' }));
  await seed([...own, idea(20, { personUuid: 'p-deputy-2', deputyName: '孙丽' })]);
  const mine = await openMine(page);
  await expect(mine.locator('.sg-row')).toHaveCount(10);
  await expect(mine.locator('.sg-row').first()).toContainText('提交意见时间：2026-12-12 10:00:00');
  await expect(mine.locator('#pullUp')).toHaveText('向上加载更多数据');
  // One request fails, and it is the one for page 2 that the next pull sends.
  await stand.forceHttp(D + 'deputyIdeaList', 502, 1);
  await pullUp(page, mine, '#myIdeas');
  await expect(popup(mine).locator('.module-popup-text')).toHaveText('数据获取失败，请重新获取');
  await popup(mine).getByRole('button', { name: '确定' }).click();
  await pullUp(page, mine, '#myIdeas');
  await expect(mine.locator('.sg-row')).toHaveCount(12);
  // Page 2 brought two rows, yet the end is not known until page 3 comes back empty.
  await pullUp(page, mine, '#myIdeas');
  await expect(mine.locator('#pullUp')).toHaveText('已加载全部的立法工作');
  await pullUp(page, mine, '#myIdeas');
  await page.clock.runFor(500);
  // Page 2 is there twice because the failed request must not move the page number on, or opinions
  // 1 and 2 would be skipped. The last pull, made after the end line, adds nothing.
  expect((await stand.log(D + 'deputyIdeaList')).map((e) => e.params.pageNum)).toEqual(['1', '2', '2', '3']);
});

test('with no opinions of one\'s own the list says so and asks for no further page', async ({ page }) => {
  // One opinion exists but belongs to another deputy, so the list is empty because of whose it is,
  // not because nothing is stored.
  await seed([idea(1, { personUuid: 'p-deputy-2', deputyName: '孙丽' })]);
  const mine = await openMine(page);
  await expect(mine.locator('#pullUp')).toHaveText('暂无符合条件的立法工作');
  await expect(mine.locator('.sg-row')).toHaveCount(0);
  await pullUp(page, mine, '#myIdeas');
  await page.clock.runFor(500);
  // An empty first page already settles the end, so the pull above must leave the count at one.
  expect(await stand.log(D + 'deputyIdeaList')).toHaveLength(1);
});

test('an own opinion is read, changed with the counter, cancelled back to what was loaded, and saved with the loaded position', async ({ page }) => {
  // Two characters repeated 60 times make 120, the number the counter has to start from in edit
  // mode.
  const text = '建议'.repeat(60);
  // The second position is used so that the mark can only come from the loaded opinion and not
  // from a default on the first.
  await seed([idea(1, { positionId: 's2', content: text })]);
  const mine = await openMine(page);
  const one = await openOne(page, mine, '栖梧市养犬管理条例（草案）');
  await expect(one.locator('.sg-mine-time')).toHaveText('提交意见时间：2026-12-01 10:00:00');
  await expect(one.locator('.idea-position')).toHaveText(['同意', '修改后同意', '不同意']);
  await expect(marked(one)).toHaveText('修改后同意');
  await expect(one.locator('#content')).toHaveValue(text);
  await expect(one.locator('#content')).toBeDisabled();
  await expect(one.locator('#counterLine')).toBeHidden();
  await expect(one.locator('#footer button:visible')).toHaveText(['修改']);
  // Read mode: a tap on a position does nothing.
  await one.locator('.idea-position', { hasText: '不同意' }).click();
  await expect(marked(one)).toHaveText('修改后同意');

  await one.getByRole('button', { name: '修改' }).click();
  await expect(one.locator('#footer button:visible')).toHaveText(['取消', '提交']);
  await expect(one.locator('#counter')).toHaveText('120/1000');
  await one.locator('.idea-position', { hasText: '不同意' }).click();
  await expect(marked(one)).toHaveText('不同意');
  await one.locator('#content').fill('改一下');
  await expect(one.locator('#counter')).toHaveText('3/1000');
  // "取消" has two things to undo, the text and the tapped position. Both go back to what was
  // loaded, and the field is locked again.
  await one.getByRole('button', { name: '取消' }).click();
  await expect(one.locator('#content')).toHaveValue(text);
  await expect(one.locator('#content')).toBeDisabled();
  await expect(marked(one)).toHaveText('修改后同意');

  // Straight to "提交": the position loaded goes, not the one tapped before "取消".
  await one.getByRole('button', { name: '修改' }).click();
  await one.getByRole('button', { name: '提交' }).click();
  await expect(popup(one).locator('.module-popup-text')).toHaveText('修改成功');
  const [sent] = await stand.log(D + 'upDateDeputyIdea');
  // draftSideaId carries the id of the marked position, not its name.
  expect(sent!.plain).toMatchObject({ id: 'idea-1', draftSideaId: 's2', content: text, ideaType: '1' });
  expect(sent!.params.appToken).toBe(await storedValue(page, 'token'));
  // Leaving the page hangs on closing this message, not on the reply to the save.
  await popup(one).getByRole('button', { name: '确定' }).click();
  // Back on the list, drawn again; the opinion's page has gone.
  await expect.poll(() => webViewIds(page)).not.toContain(ONE);
  // The first request came from opening the list, the second from coming back after the save. The
  // row count alone would not tell a reload, as it is one before and after.
  await expect.poll(async () => (await stand.log(D + 'deputyIdeaList')).length).toBe(2);
  await expect(mine.locator('.sg-row')).toHaveCount(1);
});

test('a change is saved; an emptied text is refused before sending; a position tapped in edit mode goes', async ({ page }) => {
  await seed([idea(1)]);
  const mine = await openMine(page);
  const one = await openOne(page, mine, '栖梧市养犬管理条例（草案）');
  await one.getByRole('button', { name: '修改' }).click();
  // Three blanks count as empty, so the check looks at the trimmed text.
  await one.locator('#content').fill('   ');
  await one.getByRole('button', { name: '提交' }).click();
  await expect(popup(one).locator('.module-popup-text')).toHaveText('请填写意见内容');
  await popup(one).getByRole('button', { name: '确定' }).click();
  // The refusal comes from the page itself, with no request made, and edit mode stays on.
  expect(await stand.log(D + 'upDateDeputyIdea')).toHaveLength(0);
  await expect(one.locator('#footer button:visible')).toHaveText(['取消', '提交']);

  await one.locator('.idea-position', { hasText: '不同意' }).click();
  // The blanks around the text are meant: the trimming serves the check for emptiness alone, and
  // the stored text must have them still.
  await one.locator('#content').fill('  同意草案第八条，建议明确犬只登记期限。  ');
  await one.getByRole('button', { name: '提交' }).click();
  // This click waits for the message that follows the reply, so the state read next already holds
  // the change.
  await popup(one).getByRole('button', { name: '确定' }).click();
  const { opinions } = await stand.state<{ opinions: Opinion[] }>('cityDrafts');
  expect(opinions[0]).toMatchObject({ positionId: 's3', content: '  同意草案第八条，建议明确犬只登记期限。  ', personUuid: 'p-deputy-1' });
});

test('a lost save and a save refused because the collection closed meanwhile keep edit mode, the text and the session', async ({ page }) => {
  await seed([idea(1)]);
  const logged: string[] = [];
  // Listening starts before the first page opens, so the whole run is covered when the token is
  // looked for at the end.
  page.on('console', (m) => logged.push(m.text()));
  const mine = await openMine(page);
  const one = await openOne(page, mine, '栖梧市养犬管理条例（草案）');
  await one.getByRole('button', { name: '修改' }).click();
  await one.locator('#content').fill('补充：建议增加文明养犬宣传条款。');
  // The reply is lost: the page is not left covered, the deputy is told, nothing typed goes.
  await stand.broken(D + 'upDateDeputyIdea', 1);
  await one.getByRole('button', { name: '提交' }).click();
  await expect(popup(one).locator('.module-popup-text')).toHaveText('数据获取失败，请重新获取');
  // A loading box left standing would cover the page and keep the deputy from trying again.
  await expect(one.getByTestId('loading-box')).toHaveCount(0);
  await popup(one).getByRole('button', { name: '确定' }).click();
  await expect(one.locator('#content')).toHaveValue('补充：建议增加文明养犬宣传条款。');
  await expect(one.locator('#footer button:visible')).toHaveText(['取消', '提交']);
  // The collection closes while the deputy types.
  await seed([idea(1)], [draft('d-open', '栖梧市养犬管理条例（草案）', { statusId: '2000000015003' })]);
  await one.getByRole('button', { name: '提交' }).click();
  await expect(popup(one).locator('.module-popup-text')).toHaveText('该法规草案的意见征集已结束，不能再修改意见');
  await popup(one).getByRole('button', { name: '确定' }).click();
  await expect(one.locator('#content')).toHaveValue('补充：建议增加文明养犬宣传条款。');
  await expect(one.locator('#content')).toBeEnabled();
  // Unlike a finished questionnaire, this page keeps its buttons after the refusal, so the text
  // can still be copied or given up with "取消".
  await expect(one.locator('#footer button:visible')).toHaveText(['取消', '提交']);
  expect(await storedValue(page, 'token')).not.toBeNull();
  expect(await webViewIds(page)).toContain(ONE);
  expect(await webViewIds(page)).not.toContain('../login/login');
  // No token on the console.
  const token = (await storedValue(page, 'token'))!;
  expect(logged.some((l) => l.includes(token))).toBe(false);
});

test('a change whose save ended the session comes back in edit mode when the deputy signs in and opens it again', async ({ page }) => {
  await seed([idea(1)]);
  const mine = await openMine(page);
  const one = await openOne(page, mine, '栖梧市养犬管理条例（草案）');
  await one.getByRole('button', { name: '修改' }).click();
  await one.locator('#content').fill('建议第二十条的罚款额度分档设置。');
  // For one request the save answers that the session is over. The text typed above has not been
  // stored with the opinion then, and the device holds the one copy.
  await stand.forceStatus(D + 'upDateDeputyIdea', '50001', '登录已失效，请重新登录', 1);
  await one.getByRole('button', { name: '提交' }).click();
  await popup(one).getByRole('button', { name: '确定' }).click();
  await waitForWebView(page, '../login/login');
  // The page removes the token itself when the session ends, so the device is signed out before
  // the second sign-in.
  expect(await storedValue(page, 'token')).toBeNull();

  // Signed in again (the device keeps what was typed), the deputy goes the same way.
  const again = await openOne(page, await openMine(page, true), '栖梧市养犬管理条例（草案）');
  await expect(again.locator('#content')).toHaveValue('建议第二十条的罚款额度分档设置。');
  // No one tapped "修改" this time: finding a kept change is enough to open the page in edit mode.
  await expect(again.locator('#footer button:visible')).toHaveText(['取消', '提交']);
  // "取消" gives it up: the saved text is back, and the device keeps nothing of it.
  await again.getByRole('button', { name: '取消' }).click();
  await expect(again.locator('#content')).toHaveValue('第1条意见');
  // A piece of the typed text is searched for in all stored values, so the check does not depend
  // on the key it was kept under.
  expect(await page.evaluate(() => Object.values(localStorage).some((v) => v.includes('罚款额度')))).toBe(false);
});

test('an opinion on a closed collection is only read: no button at all', async ({ page }) => {
  // s9 is not among the positions offered (s1 to s3). The text must still be shown and the page
  // must not fall back to marking one of them.
  await seed([idea(1, { draftId: 'd-shut', positionId: 's9' })]);
  const mine = await openMine(page);
  const one = await openOne(page, mine, '栖梧市河道管理条例（修订草案）');
  await expect(one.locator('#content')).toHaveValue('第1条意见');
  // The text was awaited first, so the page has been drawn and a button would be there by now if
  // it had one.
  await expect(one.locator('button')).toHaveCount(0);
  // A position the draft does not offer: none is marked.
  await expect(one.locator('.idea-position')).toHaveCount(3);
  await expect(marked(one)).toHaveCount(0);
});

test('back in edit mode asks first: "取消" stays with the typing kept, "确定" leaves; outside edit mode back leaves at once', async ({ page }) => {
  await seed([idea(1)]);
  const mine = await openMine(page);
  let one = await openOne(page, mine, '栖梧市养犬管理条例（草案）');
  await one.getByRole('button', { name: '修改' }).click();
  await one.locator('#content').fill('还没想好');
  await pressBack(page);
  await expect(popup(one).locator('.module-popup-text')).toHaveText('返回后你本次的修改内容可能会丢失，确定放弃本次修改吗');
  await popup(one).getByRole('button', { name: '取消' }).click();
  await expect(one.locator('#content')).toHaveValue('还没想好');
  await expect(one.locator('#footer button:visible')).toHaveText(['取消', '提交']);
  // A step back through the page's own history asks the same; "取消" puts the entry back, so the next step asks again.
  for (let step = 0; step < 2; step++) {
    await one.evaluate(() => history.back());
    await expect(popup(one).locator('.module-popup-text')).toHaveText('返回后你本次的修改内容可能会丢失，确定放弃本次修改吗');
    await popup(one).getByRole('button', { name: '取消' }).click();
    // The old message must be gone before the next step, or the next round would find it and pass
    // without a new question.
    await expect(popup(one)).toHaveCount(0);
  }
  await expect(one.locator('#content')).toHaveValue('还没想好');
  await pressBack(page);
  // "确定" gives the change up: the page closes, and the log checked below shows that no save was
  // sent.
  await popup(one).getByRole('button', { name: '确定' }).click();
  await expect.poll(() => webViewIds(page)).not.toContain(ONE);
  expect(await stand.log(D + 'upDateDeputyIdea')).toHaveLength(0);

  // The page comes up outside edit mode, so the abandoned text was not kept for later. If it had
  // been, back would ask again here and the page would not close.
  one = await openOne(page, mine, '栖梧市养犬管理条例（草案）');
  await pressBack(page);
  await expect.poll(() => webViewIds(page)).not.toContain(ONE);
  await expect(mine.locator('.sg-row')).toHaveCount(1);
});

test.describe('all opinions on a draft', () => {
  // The phrase has 9 characters; nine times that is 81, cut to 76. One full stop more gives 77, so
  // the two texts stand right on either side of the folding limit.
  const SEVENTY_SIX = '建议在第十二条增加'.repeat(9).slice(0, 76);
  const SEVENTY_SEVEN = SEVENTY_SIX + '。';

  /** "更多" → "法规草案" → the draft → "查看所有意见". */
  async function openAll(page: Page, title: string): Promise<Frame> {
    // The way leads through the draft's own page, whose button opens the opinions for that draft.
    // The title must fit one row of the list.
    const list = await openLaws(page);
    await list.locator('.laws-row', { hasText: title }).click();
    const detail = await waitForWebView(page, 'laws_detail');
    await detail.getByRole('button', { name: '查看所有意见' }).click();
    const all = await waitForWebView(page, ALL);
    await expect(bar(page, ALL).locator('.title')).toHaveText('法规草案');
    return all;
  }

  test('cards of everybody\'s opinions: a text of 76 characters shows whole, one of 77 folds and unfolds', async ({ page }) => {
    await seed([
      idea(1, { personUuid: 'p-deputy-2', deputyName: '孙丽', content: SEVENTY_SIX }),
      idea(2, { personUuid: 'p-deputy-4', deputyName: '吴海燕', positionId: 's3', content: SEVENTY_SEVEN }),
    ]);
    const all = await openAll(page, '栖梧市养犬管理条例（草案）');
    await expect(all.locator('#draftTitle')).toHaveText('栖梧市养犬管理条例（草案）');
    // The newest opinion comes first, so the long text, seeded second and dated 2026-12-02, is the
    // upper card.
    const [longCard, shortCard] = [all.locator('.sg-card').nth(0), all.locator('.sg-card').nth(1)];
    await expect(longCard.locator('.sg-card-head')).toHaveText(/吴海燕\s*不同意/);
    await expect(longCard.locator('.sg-time')).toHaveText('2026-12-02 10:00:00');
    await expect(shortCard.locator('.sg-more')).toHaveCount(0);
    await expect(shortCard.locator('.sg-body')).not.toHaveClass(/folded/);
    await expect(longCard.locator('.sg-more')).toHaveText('查看更多');
    await expect(longCard.locator('.sg-body')).toHaveClass(/folded/);
    // Folded to 4.2 lines of text.
    expect(await longCard.locator('.sg-body').evaluate((e) => e.getBoundingClientRect().height / parseFloat(getComputedStyle(e).lineHeight))).toBeCloseTo(4.2, 1);
    await longCard.locator('.sg-more').click();
    await expect(longCard.locator('.sg-more')).toHaveText('收起');
    await expect(longCard.locator('.sg-more')).toHaveClass(/open/);
    await expect(longCard.locator('.sg-body')).not.toHaveClass(/folded/);
    // A second tap has to fold the text again and put the first label back, so the button works
    // both ways.
    await longCard.locator('.sg-more').click();
    await expect(longCard.locator('.sg-more')).toHaveText('查看更多');
    await expect(longCard.locator('.sg-body')).toHaveClass(/folded/);
  });

  test('ten cards a page by pull-up (a lost one asked again) to "已加载全部的立法工作意见"; an empty draft says "暂无符合条件的立法工作意见" and pages no further', async ({ page }) => {
    // The twelve opinions are spread over five deputies, the signed-in one among them, and all
    // must be listed: this page does not sort out by person.
    await seed(Array.from({ length: 12 }, (_, i) => idea(i + 1, { personUuid: `p-deputy-${(i % 5) + 1}`, deputyName: `代表${i + 1}` })));
    const all = await openAll(page, '栖梧市养犬管理条例（草案）');
    await expect(all.locator('.sg-card')).toHaveCount(10);
    await stand.forceHttp(D + 'listChapterIdea', 502, 1);
    // Here the page itself scrolls and not a list inside it, so body is passed in.
    await pullUp(page, all, 'body');
    await expect(popup(all).locator('.module-popup-text')).toHaveText('数据获取失败，请重新获取');
    await popup(all).getByRole('button', { name: '确定' }).click();
    await pullUp(page, all, 'body');
    await expect(all.locator('.sg-card')).toHaveCount(12);
    await pullUp(page, all, 'body');
    await expect(all.locator('#pullUp')).toHaveText('已加载全部的立法工作意见');
    // The draft's id is read from the readable values and the page number from the request as
    // sent.
    const asked = (await stand.log(D + 'listChapterIdea')).map((e) => [e.plain.draftId, e.params.pageNum]);
    expect(asked).toEqual([['d-open', '1'], ['d-open', '2'], ['d-open', '2'], ['d-open', '3']]);

    // Leaving for a blank page unloads the host with all its web views, so the second walk starts
    // afresh and does not pick up web views of the first.
    await page.goto('about:blank');
    const empty = await openAll(page, '栖梧市河道管理条例（修订草案）');
    await expect(empty.locator('#draftTitle')).toHaveText('栖梧市河道管理条例（修订草案）');
    await expect(empty.locator('#pullUp')).toHaveText('暂无符合条件的立法工作意见');
    await pullUp(page, empty, 'body');
    await page.clock.runFor(500);
    // The log still holds the requests for the first draft, so they are filtered out. One request
    // for the empty draft means that the pull asked for nothing more.
    expect((await stand.log(D + 'listChapterIdea')).filter((e) => e.plain.draftId === 'd-shut')).toHaveLength(1);
  });
});
