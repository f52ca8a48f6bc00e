/**
 * The organiser's activity details: the rows by the activity's form, the attendance roll-up, the
 * files in the viewer, and the message board shared with the deputies.
 */
import { expect, test, type Frame, type Page } from '@playwright/test';
import { pressBack, toasts, waitForWebView, webViewIds } from './support/host.ts';
import { stand } from './support/server.ts';
import { okAlert, settle, WANG } from './support/deputy.ts';
import { ORGANISER } from './support/organiser.ts';
import { activity, addActivities, cipher, fixedClock, fixture, openAsOrganiser } from './support/manage.ts';
import { testSettings } from './support/server.ts';

/**
 * Each page has two names here: the path it is opened by and the id its web view goes by once
 * open. `openAsOrganiser` takes both, the path first.
 */
const DETAILS_PAGE = '/modules/org_activity/activityDetails';
const DETAILS = 'activityDetails';
const HUB_PAGE = '/modules/org_activity/managementActivities';
const HUB = '../org_activity/managementActivities';
const P = {
  rollUp: 'rdAndroid/deputyCampaign/signActual',
  details: 'rdAndroid/deputyCampaign/findActivityDetails',
  board: 'rdAndroid/deputyCampaign/findMessageByCampaignUuId',
  post: 'rdAndroid/deputyCampaign/insertLeavingMessage',
  download: 'rdAndroid/deputy/performance/downloadFile',
};

/** The details' rows as "label value" lines, no-break spaces as blanks. */
const rows = async (frame: Frame) =>
  (await frame.locator('#detail .detail-row').allTextContents()).map((t) => t.replace(/\u00a0+/g, ' ').trim());
/**
 * An empty board also has one `li`, the line "暂无留言内容". That is why `openDetails` can wait for a
 * first entry on any activity, and why a count taken on an empty board would be 1, not 0.
 */
const board = (frame: Frame) => frame.locator('#board li');

/**
 * Rows and board come by separate requests, so both are waited for. `rows` reads the texts once
 * without retrying and would return a half-filled page if called earlier.
 */
async function openDetails(page: Page, campaignUuId: string): Promise<Frame> {
  const { frame } = await openAsOrganiser(page, DETAILS_PAGE, DETAILS, { campaignUuId });
  await expect(frame.locator('#detail .detail-row').first()).toBeVisible();
  await expect(board(frame).first()).toBeVisible();
  await settle(page);
  return frame;
}

/** A request of another signed-in person, straight to the stand-in. */
async function asPerson(phone: string, path: string, enc: Record<string, string>): Promise<Record<string, any>> {
  // The person gets a session of their own, so the organiser's page under test keeps its token.
  const { token } = await stand.session(phone);
  const q = new URLSearchParams({ callback: 'cb', appToken: token });
  for (const [k, v] of Object.entries(enc)) q.set(k, cipher.encrypt(v));
  const text = await (await fetch(`${testSettings.serverBaseUrl}${path}?${q}`)).text();
  // The reply comes wrapped in the callback's name, `cb({...})`. Cutting 3 characters in front and
  // 1 behind leaves the JSON; another callback name would need another offset. The fields inside
  // are still enciphered, and the caller deciphers those it needs.
  return JSON.parse(text.slice(3, -1));
}

const fixtureCampaign = async (id: string) => (await fixture()).campaigns.find((c) => c.uuId === id)!;

test.beforeEach(async ({ page }) => {
  await stand.reset();
  await fixedClock(page);
});

test('from the hub\'s 活动详情: the activity, who was invited and who came, in the order of its requests', async ({ page }) => {
  const { frame: hub } = await openAsOrganiser(page, HUB_PAGE, HUB, { campaignUuId: 'c-302', is_me: '1' });
  await expect(hub.locator('.hub-title')).toHaveText('区人大常委会专题询问会');
  await settle(page);
  await hub.getByRole('button', { name: '活动详情', exact: true }).click();
  const details = await waitForWebView(page, DETAILS);
  // Each roll-up line is shown even for an empty list, with "共0人". Invited and present are counted
  // apart: three were asked, one came.
  await expect(details.locator('#detail .roll-up')).toHaveText([
    '邀请代表：\u00a0\u00a0周强，吴海燕，郑永刚（共3人）',
    '实到代表：\u00a0\u00a0周强（共1人）',
    '邀请列席：\u00a0\u00a0（共0人）',
    '实到列席：\u00a0\u00a0（共0人）',
  ]);
  // The whole list is compared, so the order of the rows counts too. Rows without a value, such as
  // "会 议" and "发言内容", stay with their label alone.
  expect(await rows(details)).toEqual([
    '活动主题： 区人大常委会专题询问会',
    '活动形式： 常委会活动',
    '会 议：',
    '活动天数： 1天',
    '类 型： 询问',
    '发言内容：',
    '开始时间： 2026-12-28 14:00:00',
    '结束时间： 2026-12-28 17:00:00',
    '活动地点： 区人大常委会会议室',
    '主办部门： 人大办公室',
    '邀请代表： 周强，吴海燕，郑永刚（共3人）',
    '实到代表： 周强（共1人）',
    '邀请列席： （共0人）',
    '实到列席： （共0人）',
    '活动安排： ' + String((await fixtureCampaign('c-302')).campaignDetail),
  ]);
  // The details are asked for only once the roll-up has come; the board beside them.
  const order = (await stand.log()).map((e) => e.path).filter((p) => [P.rollUp, P.details, P.board].includes(p));
  expect(order.indexOf(P.rollUp)).toBeLessThan(order.indexOf(P.details));
  expect(order).toHaveLength(3);
  await expect(board(details)).toHaveText(['暂无留言内容']);
});

test('an activity with contacts and files: the form\'s rows, the arrangement\'s paragraphs, the files in the viewer', async ({ page }) => {
  const details = await openDetails(page, 'c-101');
  const all = await rows(details);
  // The first thirteen rows are those above the roll-up. A 联系选民 activity brings rows of its own,
  // such as the street committee and the number of voters, and several phone numbers share one
  // row, joined by ";".
  expect(all.slice(0, 13)).toEqual([
    '活动主题： 走访联系选民座谈会',
    '活动形式： 联系选民',
    '活动天数： 1天',
    '类 型： 走访',
    '所属街工委会：栖梧街工委',
    '添加选民数：12',
    '组织单位： 栖梧街道',
    '开始时间： 2027-01-06 09:00:00',
    '结束时间： 2027-01-06 11:30:00',
    '活动地点： 栖梧街道代表联络站',
    '联 系 人 ： 李晓梅',
    '联系电话： 13900139002;0571-86001002',
    '主办部门： 代表工作委员会',
  ]);
  await expect(details.locator('.roll-up').first()).toHaveText('邀请代表：\u00a0\u00a0王建国，孙丽（共2人）');
  // Carriage returns dropped; an empty line stays a paragraph of its own.
  const arrangement = String((await fixtureCampaign('c-101')).campaignDetail).replace(/\r/g, '').replace(/\n+$/, '').split('\n');
  expect(arrangement).toContain('');
  expect(await details.locator('.arrangement p').allTextContents()).toEqual(arrangement);
  await expect(details.locator('.file-link')).toHaveText(['座谈会议程.pdf', '联络站位置图.png']);

  await details.getByRole('button', { name: '座谈会议程.pdf' }).click();
  const viewer = page.getByTestId('file-viewer');
  await expect(viewer).toHaveAttribute('data-type', 'application/pdf');
  await expect(viewer.locator('.file-viewer-title')).toHaveText('座谈会议程.pdf');
  // The log holds this one file only, so files are fetched when tapped and not when the details
  // load.
  expect((await stand.log(P.download)).map((e) => e.plain.uuId)).toEqual(['f-201']);
  // Back closes the viewer and not the details page, whose second file is opened right after.
  await pressBack(page);
  await expect(viewer).toHaveCount(0);
  await details.getByRole('button', { name: '联络站位置图.png' }).click();
  await expect.poll(() => viewer.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
});

test('rows by form: a written report has no days and no venue; zero days is half a day; no venue is yet to be fixed', async ({ page }) => {
  // The first activity is given 2 days on purpose: the written form must hide the row although
  // there is a value. The second has 0 days, shown as "0.5天", and a detail text ending in blank
  // lines, of which two paragraphs remain.
  await addActivities([
    activity('c-written', { shapeName: '代表述职', reportTypeName: '书面', activityDays: 2 }),
    activity('c-half', { shapeName: '学习培训', classify: '履职培训', activityDays: 0, campaignAddress: '', campaignDetail: '第一天\r\n第二天\n\n' }),
  ]);
  let details = await openDetails(page, 'c-written');
  let all = await rows(details);
  expect(all.slice(1, 3)).toEqual(['活动形式： 代表述职', '述职形式： 书面']);
  expect(all.some((r) => r.startsWith('活动天数') || r.startsWith('活动地点'))).toBe(false);

  details = await openDetails(page, 'c-half');
  all = await rows(details);
  expect(all.slice(1, 4)).toEqual(['活动形式： 学习培训', '活动天数： 0.5天', '活动分类： 履职培训']);
  expect(all).toContain('活动地点： 活动地点待定');
  expect(await details.locator('.arrangement p').allTextContents()).toEqual(['第一天', '第二天']);
});

test('a details reply without its contact list still shows the activity; server texts stay text', async ({ page }) => {
  await addActivities([activity('c-odd', { campaignTheme: '<img src=x onerror=alert(1)>座谈' })]);
  // The route is set before the page opens, so it catches the first details request. The real
  // reply is unwrapped at its first bracket, loses `campaignContactsList` and is wrapped again
  // under the same callback name, without which the page could not take it up.
  await page.route(/findActivityDetails/, async (route) => {
    const res = await route.fetch();
    const text = await res.text();
    const open = text.indexOf('(');
    const reply = JSON.parse(text.slice(open + 1, -1));
    delete reply.campaignContactsList;
    await route.fulfill({ response: res, body: `${text.slice(0, open)}(${JSON.stringify(reply)})` });
  });
  const details = await openDetails(page, 'c-odd');
  expect((await rows(details))[0]).toBe('活动主题： <img src=x onerror=alert(1)>座谈');
  // The theme reads as typed in the row above; with no `img` element in the details, it was also
  // not parsed as markup.
  await expect(details.locator('#detail img')).toHaveCount(0);
  await expect(details.locator('.roll-up')).toHaveCount(4);
});

test.describe('the board', () => {
  test('a deputy\'s post shows to the organiser; the organiser\'s post reloads the board once stored, and the deputies read it', async ({ page }) => {
    const before = (await fixture()).board as Array<{ campaignUuId: string; content: string }>;
    // The post names the activity `campaignUuid`, the board request `campaignUuId`. The two
    // spellings belong to their own paths and cannot be swapped for tidiness.
    expect((await asPerson(WANG, P.post, { campaignUuid: 'c-101', content: '我会准时参加' })).status).toBe('success');
    const details = await openDetails(page, 'c-101');
    // Messages stand in the order they were stored, the newest last. `before` was read ahead of
    // the deputy's post, so that post is added by hand to the expected list.
    await expect(board(details).locator('.board-content')).toHaveText([...before.filter((m) => m.campaignUuId === 'c-101').map((m) => m.content), '我会准时参加']);
    await expect(board(details).last().locator('.board-meta')).toContainText('王建国\u00a0\u00a0\u00a0\u00a0');

    const boards = (await stand.log(P.board)).length;
    await details.locator('#messageText').fill('  请各位代表提前十分钟到场  ');
    await details.getByRole('button', { name: '留言', exact: true }).click();
    await okAlert(page, details, '发表留言成功');
    // Text matchers even out blanks, so the proof that the leading and trailing ones survive comes
    // from the deciphered request here and from the deputy's reply below.
    expect((await stand.log(P.post)).map((e) => e.plain.content).at(-1)).toBe('  请各位代表提前十分钟到场  ');
    await expect(board(details)).toHaveCount(before.filter((m) => m.campaignUuId === 'c-101').length + 2);
    await expect(board(details).last().locator('.board-meta')).toContainText('李晓梅');
    await expect(details.locator('#messageText')).toHaveValue('');
    // One board request more than before the tap: a stored post leads to a single reload.
    expect((await stand.log(P.board)).length).toBe(boards + 1);

    const deputySees = await asPerson(WANG, P.board, { campaignUuId: 'c-101' });
    expect(deputySees.leavingMessageQWlist.map((m: Record<string, string>) => cipher.decrypt(m.content)).at(-1)).toBe('  请各位代表提前十分钟到场  ');
  });

  test('300 characters with blanks around them are posted as typed; a post the stand-in refuses is told, the session and the text kept', async ({ page }) => {
    const details = await openDetails(page, 'c-101');
    const shown = await board(details).count();
    const text = details.locator('#messageText');
    const post = details.getByRole('button', { name: '留言', exact: true });
    // With its blanks this is 303 characters long and is still accepted: the limit of 300 applies
    // to the text without the blanks around it, while the text is sent with them.
    const typed = '  ' + '字'.repeat(300) + ' ';
    await text.fill(typed);
    await post.click();
    await okAlert(page, details, '发表留言成功');
    expect((await stand.log(P.post)).map((e) => e.plain.content)).toEqual([typed]);
    await expect(board(details)).toHaveCount(shown + 1);
    await expect(board(details).last().locator('.board-content')).toHaveText(typed);

    // This status refuses the one post only. The session goes on, the text stays in the box and
    // the button works again, so the same message can be sent once more and then arrives.
    await stand.forceStatus(P.post, '40010', '留言内容不合要求', 1);
    await text.fill('第二条留言');
    await post.click();
    await okAlert(page, details, '留言内容不合要求');
    await expect(text).toHaveValue('第二条留言');
    await expect(post).toBeEnabled();
    expect(await webViewIds(page)).not.toContain('../login/login');
    await post.click();
    await okAlert(page, details, '发表留言成功');
    await expect(board(details)).toHaveCount(shown + 2);
  });

  test('the board waits for the post\'s reply; blanks and over-long texts are not sent; a refused post keeps its text', async ({ page }) => {
    const data = await fixture();
    await stand.seed('campaigns', { ...data, trialPhones: [ORGANISER] });
    const details = await openDetails(page, 'c-101');
    const shown = await board(details).count();
    const text = details.locator('#messageText');
    const post = details.getByRole('button', { name: '留言', exact: true });

    await text.fill('   ');
    await post.click();
    expect(await toasts(page)).toEqual(['请输入留言内容']);
    // Blanks alone are cleared from the box, while the over-long text below is kept for
    // shortening. Its 301 characters, not counting the blanks around them, are one over the limit.
    await expect(text).toHaveValue('');
    await text.fill(' ' + '字'.repeat(301) + ' ');
    await post.click();
    await okAlert(page, details, '留言字数超长！');
    await expect(text).toHaveValue(' ' + '字'.repeat(301) + ' ');
    expect(await stand.log(P.post)).toEqual([]);

    // Unanswered: nothing is reloaded and the text stays.
    const boards = (await stand.log(P.board)).length;
    await stand.never(P.post, 1);
    await text.fill('试用账号的留言');
    await post.click();
    await expect.poll(async () => (await stand.log(P.post)).length).toBe(1);
    // A round trip into the page gives it a turn after the tap, so a reload that did not wait for
    // the reply would have had its chance to start before the boards are counted.
    await details.evaluate(() => null);
    expect((await stand.log(P.board)).length).toBe(boards);
    await expect(board(details)).toHaveCount(shown);
    await expect(post).toBeDisabled();

    // Sent again from the watchdog's dialog, and refused: told so, the board loaded again, the text kept.
    await page.clock.runFor(61_000);
    await expect(details.locator('.qw-dialog .qw-dialog-msg')).toHaveText('数据获取超时，请重新获取');
    await details.getByRole('button', { name: '重新加载' }).click();
    await okAlert(page, details, '试用账号不允许留言！');
    await expect(post).toBeEnabled();
    await expect(text).toHaveValue('试用账号的留言');
    // The refusal reloads the board once, but unlike a stored post it does not empty the box.
    expect((await stand.log(P.board)).length).toBe(boards + 1);
  });
});
