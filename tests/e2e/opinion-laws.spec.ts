/**
 * The draft laws against the city stand-in: reached from "更多", the list with its feedback marks and
 * pages, a draft's announcement, attachments and outline, and an opinion given on a chosen position.
 */
import { expect, test, type Frame, type Page } from '@playwright/test';
import { openHost, pressBack, waitForWebView, webViews, webViewIds } from './support/host.ts';
import { stand } from './support/server.ts';
import { launchSignedIn, openerAddress, seedSession } from './support/session.ts';
import { freezeClock, WANG } from './support/deputy.ts';
import { cipher } from './support/manage.ts';

const LIST = '../com_more/laws_list';
const DETAIL = 'laws_detail';
const FIND = 'rdAndroid/deputy/deputyDraftIdea/findDeputyDraft';
const ADD = 'rdAndroid/deputy/deputyDraftIdea/addDeputyIdea';

type Draft = {
  id: string; title: string; startTime: string; endTime: string; statusId: string; content: string;
  attachments: Array<{ id: string; fileName: string; file: string }>; chapters: unknown[]; sections: unknown[]; items: unknown[]; positions: Array<{ id: string; name: string }>;
};
type Opinion = { id: string; draftId: string; personUuid: string; deputyName: string; positionId: string; content: string; createdDate: string };
/**
 * Order matters: the form opens with the first position chosen, and the tests expect that to be
 * "同意".
 */
const POSITIONS = [{ id: 's1', name: '同意' }, { id: 's2', name: '不同意' }, { id: 's3', name: '不表态' }];
/**
 * Builds a draft that is open for opinions unless told otherwise: the end lies in 2099, and tests
 * set another `statusId` for a closed collection. `fields` is spread last, so it overrides any
 * default. `draft('甲')` has the id 甲 and the title 栖梧市甲条例（草案）.
 */
const draft = (id: string, fields: Partial<Draft> = {}): Draft => ({
  id, title: `栖梧市${id}条例（草案）`, startTime: '2026-12-01 09:00:00', endTime: '2099-12-31 18:00:00', statusId: '2000000015002',
  content: '<p>公告</p>', attachments: [], chapters: [], sections: [], items: [], positions: POSITIONS, ...fields,
});
/**
 * Seeds drafts and opinions together, so a second call in the middle of a test also drops the
 * opinions stored so far unless they are passed again. The next opinion number follows from the
 * count: none given makes it 1, two make it 3.
 */
const seed = (drafts: Draft[], opinions: Opinion[] = []) => stand.seed('cityDrafts', { drafts, opinions, nextOpinion: opinions.length + 1 });
const cityState = () => stand.state<{ drafts: Draft[]; opinions: Opinion[] }>('cityDrafts');

test.beforeEach(async ({ page }) => {
  await stand.reset();
  await freezeClock(page);
});

/**
 * The title bar belongs to the host page and not to the web view's frame, so it is looked up from
 * `page`. `JSON.stringify` quotes the id for the attribute selector, which ids such as
 * `../com_more/laws_list` need because of their dots and slashes.
 */
const bar = (page: Page, id: string) => page.locator(`.webview[data-webview-id=${JSON.stringify(id)}] [data-testid=title-bar]`);
const popup = (f: Frame) => f.locator('.module-popup-text');
const tapOk = (f: Frame) => f.locator('.module-popup-btns button').click();

/**
 * Set by `openList` on each launch and read at the end of the first test, which searches the
 * console output for it.
 */
let token = '';
async function openList(page: Page): Promise<Frame> {
  const { frame: menu, session } = await launchSignedIn(page, WANG, '/modules/com_more/more?divNum=2', '../com_more/more');
  token = session.token;
  await menu.getByRole('button', { name: '法规草案' }).click();
  return waitForWebView(page, LIST);
}

/**
 * `hasText` matches a part of the row's text, so the title passed in must pick out a single row;
 * with two matches the click would fail.
 */
async function openDraft(page: Page, list: Frame, title: string): Promise<Frame> {
  await list.locator('.laws-row', { hasText: title }).click();
  const detail = await waitForWebView(page, DETAIL);
  await expect(bar(page, DETAIL).locator('.title')).toHaveText('法规草案');
  return detail;
}

/** Scrolls the list to its end and turns the wheel on past it, as a pull-up. */
async function pullUp(page: Page, list: Frame): Promise<void> {
  // Moves the page's controlled clock on by half a second, so that timers due by then fire before
  // the gesture starts.
  await page.clock.runFor(500);
  // Both steps run in one call, so the wheel event meets the list already at its end. A dispatched
  // wheel event scrolls nothing by itself, hence the explicit `scrollTo` before it.
  await list.locator('#drafts').evaluate((e) => {
    e.scrollTo(0, e.scrollHeight);
    e.dispatchEvent(new WheelEvent('wheel', { deltaY: 100 }));
  });
}

test('the seeded drafts page by pull-up (a lost one asked again) with "未反馈" where this deputy owes feedback; an opinion given on a chosen position clears it', async ({ page }) => {
  const logged: string[] = [];
  // Attached before the launch, so the lines written while signing in are collected as well.
  page.on('console', (m) => logged.push(m.text()));
  const list = await openList(page);
  await expect(list.locator('.laws-row')).toHaveCount(10);
  // Gives a locator and not a found element, so the same helper still finds the right row after
  // the list has been loaded again.
  const row = (title: string) => list.locator('.laws-row', { hasText: title });
  // The mark sits inside the period element, so its text follows the dates with nothing between
  // them.
  await expect(row('养犬管理条例').locator('.laws-period')).toHaveText('征求意见的时间：2026-12-15至2027-12-31未反馈');
  // Given feedback already, and a closed collection: no mark.
  await expect(row('物业管理条例').locator('.laws-mark')).toHaveText('');
  await expect(row('河道管理条例').locator('.laws-mark')).toHaveText('');
  // A lost pull-up is told and asks for the same page again next time.
  await stand.forceHttp(FIND, 502, 1);
  await pullUp(page, list);
  await expect(popup(list)).toHaveText('数据获取失败，请重新获取');
  await tapOk(list);
  await pullUp(page, list);
  // The repeated page 2 adds three rows to the ten. Although that page is short, the end line
  // comes only with the next pull, which finds page 3 empty.
  await expect(list.locator('.laws-row')).toHaveCount(13);
  await pullUp(page, list);
  await expect(list.locator('#pullUp')).toHaveText('已加载全部的立法工作');
  // The first '2' is the request that was lost and the second its repeat: the page number moves on
  // only after a reply that succeeded.
  expect((await stand.log(FIND)).map((e) => e.params.pageNum)).toEqual(['1', '2', '2', '3']);

  await list.locator('#drafts').evaluate((e) => e.scrollTo(0, 0));
  const detail = await openDraft(page, list, '养犬管理条例');
  await expect(detail.locator('[data-field=period]')).toHaveText('征求意见的时间：2026-12-15至2027-12-31');
  await expect(detail.locator('[data-field=title]')).toHaveText('栖梧市养犬管理条例（草案）');
  await expect(detail.locator('[data-field=announcement] strong')).toHaveText('填写意见');
  await expect(detail.locator('.laws-attachment')).toHaveText(['栖梧市养犬管理条例（草案）.pdf', '关于《栖梧市养犬管理条例（草案）》的起草说明.pdf']);
  // Taking the second attachment shows that a tap uses its own entry: the viewer's title and the
  // id `da-12-2` in the download request both belong to it.
  await detail.locator('.laws-attachment').nth(1).click();
  await expect(page.getByTestId('file-viewer').locator('.file-viewer-title')).toHaveText('关于《栖梧市养犬管理条例（草案）》的起草说明.pdf');
  const [file] = await stand.log('rdAndroid/deputy/deputyDraftIdea/downLoadDraftFile');
  expect(file!.params.id).toBe(cipher.encrypt('da-12-2'));
  // This back press closes the viewer alone; the steps after it go on in the same detail.
  await pressBack(page);

  // This button lies in the detail's frame and swaps the announcement for the outline. The title
  // bar has the same words but is on the host page, so the two do not clash.
  await detail.getByRole('button', { name: '法规草案' }).click();
  await expect(detail.locator('[data-field=announcement]')).toBeHidden();
  // The article outside the sections of its chapter is listed after them.
  await expect(detail.locator('.laws-outline-line b')).toHaveText(['第一章', '第一条', '第二条', '第二章', '第一节', '第三条', '第四条', '第二节', '第五条', '第六条', '第三章', '第七条']);

  await detail.getByRole('button', { name: '填写意见' }).click();
  const form = detail.locator('#ideaForm');
  await expect(form).toBeVisible();
  await expect(form.locator('.idea-position')).toHaveText(['同意', '不同意', '不表态']);
  await expect(form.locator('.idea-position.on')).toHaveText('同意');
  // "不同意" matches one position only, whereas "同意" as a partial text would match this one too.
  await form.locator('.idea-position', { hasText: '不同意' }).click();
  await expect(form.locator('.idea-position.on')).toHaveText('不同意');
  // The outer spaces are deliberate: they count towards the limit and are sent and stored as
  // typed. With 13 characters and 4 spaces the counter reads 17/1000.
  const text = '  建议增加犬只伤人的赔偿规定  ';
  await form.locator('#ideaText').fill(text);
  await expect(form.locator('#ideaCount')).toHaveText(`${text.length}/1000`);
  await form.getByRole('button', { name: '提交' }).click();
  await expect(popup(detail)).toHaveText('意见提交成功！');
  await expect(form).toBeHidden();
  const [sent] = await stand.log(ADD);
  // `plain` holds the readable values, while `params` has them as sent. The chosen second position
  // travels as `sidea-02`, and the deputy is named here by `cd-p-deputy-1` but in the stored
  // opinion by `p-deputy-1`.
  expect(sent!.plain).toMatchObject({ draftId: 'draft-2026-12', draftSideaId: 'sidea-02', content: text, deputyId: 'cd-p-deputy-1', ideaType: '1' });
  // The seeded data may hold earlier opinions, so the new one is taken from the end of the list.
  const opinion = (await cityState()).opinions.at(-1)!;
  expect(opinion).toMatchObject({ draftId: 'draft-2026-12', personUuid: 'p-deputy-1', deputyName: '王建国', positionId: 'sidea-02', content: text });

  await tapOk(detail);
  // The detail closes after the notice is confirmed. Polling is needed because the host removes
  // the web view some time after the tap.
  await expect.poll(async () => (await webViews(page)).map((v) => v.id)).not.toContain(DETAIL);
  // The list starts again at page 1, the mark gone.
  await expect(row('养犬管理条例').locator('.laws-mark')).toHaveText('');
  expect((await stand.log(FIND)).map((e) => e.params.pageNum)).toEqual(['1', '2', '2', '3', '1']);
  // Requests, the attachment link and the opinion went by; the token never reached the console.
  expect(token).not.toBe('');
  // Shows that requests really do reach the console; without it, finding no token there would
  // prove nothing.
  expect(logged.some((l) => l.includes('addDeputyIdea'))).toBe(true);
  expect(logged.filter((l) => l.includes(token))).toEqual([]);
});

test('the form: spaces alone are refused before sending; cancelling keeps nothing for the next opening; no positions send none', async ({ page }) => {
  await seed([draft('甲'), draft('乙', { positions: [], startTime: '2026-11-01 09:00:00' })]);
  const list = await openList(page);
  const detail = await openDraft(page, list, '甲');
  const form = detail.locator('#ideaForm');
  await detail.getByRole('button', { name: '填写意见' }).click();
  // Only a text with nothing but spaces is refused. Spaces around real words are kept, as the
  // submission in the test above shows.
  await form.locator('#ideaText').fill('   ');
  await form.getByRole('button', { name: '提交' }).click();
  await expect(popup(detail)).toHaveText('请填写意见内容');
  await tapOk(detail);
  // An empty log means the page itself refused the text, before any request.
  expect(await stand.log(ADD)).toEqual([]);

  // Both the position and the text are moved away from their starting values, so that the reopened
  // form shows whether each was put back.
  await form.locator('.idea-position', { hasText: '不表态' }).click();
  await form.locator('#ideaText').fill('半句');
  await form.getByRole('button', { name: '取消' }).click();
  await expect(form).toBeHidden();
  await detail.getByRole('button', { name: '填写意见' }).click();
  await expect(form.locator('#ideaText')).toHaveValue('');
  await expect(form.locator('#ideaCount')).toHaveText('0/1000');
  await expect(form.locator('.idea-position.on')).toHaveText('同意');
  // With the form open, back closes the form and leaves the draft; the second press below then
  // closes the draft.
  await pressBack(page);
  await expect(form).toBeHidden();
  await pressBack(page);

  const other = await openDraft(page, list, '乙');
  await other.getByRole('button', { name: '填写意见' }).click();
  await expect(other.locator('#ideaForm .idea-position')).toHaveCount(0);
  await other.locator('#ideaText').fill('无立场的意见');
  await other.getByRole('button', { name: '提交' }).click();
  await expect(popup(other)).toHaveText('意见提交成功！');
  // The first logged submission is already the one for 乙, since neither the refused nor the
  // cancelled form of 甲 sent anything.
  expect((await stand.log(ADD))[0]!.plain).toMatchObject({ draftId: '乙', draftSideaId: '' });
});

test('a collection that closed while the form was open is refused on the form, the text kept and the session standing; a lost request keeps it too', async ({ page }) => {
  await seed([draft('甲')]);
  const list = await openList(page);
  const detail = await openDraft(page, list, '甲');
  const form = detail.locator('#ideaForm');
  await detail.getByRole('button', { name: '填写意见' }).click();
  await form.locator('#ideaText').fill('这段意见不能丢');
  // Closes the collection behind the page's back. The detail was loaded while the draft was open
  // and still offers the form, so the refusal has to come from the server's reply.
  await seed([draft('甲', { statusId: '2000000015003' })]);
  await form.getByRole('button', { name: '提交' }).click();
  // Told once: the alert, and nothing more on the form after it.
  const refusal = detail.getByText('该法规草案的意见征集已结束，不能再提交意见');
  // The search covers the whole frame, so a second copy of the message on the form would make the
  // count 2.
  await expect(refusal).toHaveCount(1);
  await expect(popup(detail)).toHaveText('该法规草案的意见征集已结束，不能再提交意见');
  await tapOk(detail);
  await expect(refusal).toHaveCount(0);
  await expect(form).toBeVisible();
  await expect(form.locator('#ideaText')).toHaveValue('这段意见不能丢');
  // A refusal of this kind must not be handled like an ended session, which would leave the login
  // as the only web view.
  expect((await webViews(page)).map((v) => v.id)).toContain(DETAIL);
  expect((await cityState()).opinions).toEqual([]);

  // Opens the collection again under the unchanged form, so the one forced 502 is the only thing
  // that can stop the next attempt.
  await seed([draft('甲')]);
  await stand.forceHttp(ADD, 502, 1);
  await form.getByRole('button', { name: '提交' }).click();
  await expect(detail.getByTestId('loading-box')).toHaveCount(0);
  await expect(popup(detail)).toHaveText('数据获取失败，请重新获取');
  await tapOk(detail);
  await expect(form.locator('#ideaText')).toHaveValue('这段意见不能丢');
  await form.getByRole('button', { name: '提交' }).click();
  await expect(popup(detail)).toHaveText('意见提交成功！');
  // Three submissions were made, and one opinion is stored: the refused and the lost one left
  // nothing behind.
  expect((await cityState()).opinions.map((o) => o.content)).toEqual(['这段意见不能丢']);
});

test('a closed draft has no "填写意见" but its opinions open; announcement markup that could run or lead away is made inert', async ({ page }) => {
  await seed([
    draft('已结束', { statusId: '2000000015003' }),
    draft('公告', {
      startTime: '2026-11-01 09:00:00',
      content: '<p>正文<b>加粗</b></p><img src="x.png" onerror="window.ran=1"><script>window.ran=2</script><a href="javascript:window.ran=3">说明</a>',
    }),
  ]);
  const list = await openList(page);
  const closed = await openDraft(page, list, '已结束');
  await expect(closed.locator('[data-field=title]')).toHaveText('栖梧市已结束条例（草案）');
  // The draft was seeded without chapters, sections or items, so its outline falls back to this
  // line. `toHaveText` reads the text whether or not the element is showing.
  await expect(closed.locator('.laws-outline-none')).toHaveText('暂无法规草案');
  await expect(closed.getByRole('button', { name: '填写意见' })).toHaveCount(0);
  await closed.getByRole('button', { name: '查看所有意见' }).click();
  await expect.poll(async () => (await webViews(page)).map((v) => v.id)).toContain('suggest_all');
  await expect(bar(page, 'suggest_all').locator('.title')).toHaveText('法规草案');
  // Leaves the opinions by their title bar, then the draft by back, so that the list is on top
  // again for the next draft.
  await bar(page, 'suggest_all').locator('button[data-glyph=e471]').click();
  await pressBack(page);

  const shown = await openDraft(page, list, '公告');
  const body = shown.locator('[data-field=announcement]');
  // Plain formatting and the link's words survive; what must go is the code and the address.
  await expect(body.locator('b')).toHaveText('加粗');
  await expect(body.locator('a')).toHaveText('说明');
  // Returns two numbers: how many scripts, `onerror` handlers and `href` attributes are left, and
  // what the probes wrote to `ran`. It is read in the detail's frame because these probes write to
  // their own window; 1, 2 or 3 would name the one that ran.
  expect(await body.evaluate((e) => [e.querySelectorAll('script, [onerror], [href]').length, (window as { ran?: number }).ran ?? 0])).toEqual([0, 0]);
});

test('an empty first page says so in the list; the next pull-up still asks, and says so on its line', async ({ page }) => {
  await seed([]);
  const list = await openList(page);
  await expect(list.locator('.laws-none')).toHaveText('暂无符合条件的立法工作');
  await expect(list.locator('#pullUp')).toHaveText('上拉加载更多数据');
  await pullUp(page, list);
  await expect(list.locator('#pullUp')).toHaveText('暂无符合条件的立法工作');
  // The empty first page still counts as loaded, so the pull goes on to page 2 and does not repeat
  // page 1.
  expect((await stand.log(FIND)).map((e) => e.params.pageNum)).toEqual(['1', '2']);
});

test('an opinion whose submission ended the session comes back on the form for the same deputy, once', async ({ page }) => {
  await seed([draft('甲')]);
  const list = await openList(page);
  const detail = await openDraft(page, list, '甲');
  await detail.getByRole('button', { name: '填写意见' }).click();
  await detail.locator('#ideaText').fill('会话结束也不能丢的意见');
  // Only the next submission gets this status, so the one made after signing in again goes
  // through.
  await stand.forceStatus(ADD, '50001', '登录已失效，请重新登录', 1);
  await detail.getByRole('button', { name: '提交' }).click();
  await expect(popup(detail)).toHaveText('登录已失效，请重新登录');
  await tapOk(detail);
  // Confirming the notice closes the whole stack, the detail with its form included, so the text
  // can survive only outside the page.
  await expect.poll(() => webViewIds(page)).toEqual(['../login/login']);

  // `keepStored` matters here: the unsent opinion has to outlive the new sign-in.
  await seedSession(page, WANG, '1', { keepStored: true });
  // Opens the detail without the list, so the extras must name the same draft and the same deputy
  // as before.
  await openHost(page, openerAddress('/modules/com_more/laws_detail', DETAIL, { draftId: '甲', deputyId: 'cd-p-deputy-1' }));
  const again = await waitForWebView(page, DETAIL);
  const form = again.locator('#ideaForm');
  await again.getByRole('button', { name: '填写意见' }).click();
  await expect(form.locator('#ideaText')).toHaveValue('会话结束也不能丢的意见');
  // The counter follows the restored text of 11 characters without a key being typed.
  await expect(form.locator('#ideaCount')).toHaveText('11/1000');
  await form.getByRole('button', { name: '提交' }).click();
  await expect(popup(again)).toHaveText('意见提交成功！');
  // A single stored opinion shows that the attempt that ended the session saved nothing.
  expect((await cityState()).opinions.map((o) => o.content)).toEqual(['会话结束也不能丢的意见']);
});
