/**
 * The organiser's enrolment management: answers by tab with counts, search, an answer changed on a
 * deputy's behalf (not attending with a reason), the sign-in switch, and what leaving tells the pages below.
 */
import { expect, test, type Frame, type Page } from '@playwright/test';
import { expectWebViews, pressBack, waitForWebView } from './support/host.ts';
import { stand } from './support/server.ts';
import { freezeClock, okAlert, settle } from './support/deputy.ts';
import { openOrganiserHome } from './support/organiser.ts';

/**
 * LOGIN, HOME and ENROL are web view ids, which expectWebViews compares as a stack from the bottom
 * up: after back leaves the enrolment page, [LOGIN, HOME, ENROL] becomes [LOGIN, HOME].
 */
const LOGIN = '/modules/login/login';
const HOME = '../org_index/index';
const ENROL = '../org_activity/enrolManagement';
const SIGN_PAGE = 'signManage';
/**
 * Request paths, used to pick one endpoint's entries out of the server's log.
 */
const LIST = 'rdAndroid/deputyCampaign/getApplyList';
const CHANGE = 'rdAndroid/deputyCampaign/updateIsAttend';
const SWITCH = 'rdAndroid/deputyCampaign/isOpenSign';
const HOME_LIST = 'rdAndroid/homePage/getPerformCampaignList';

/**
 * The index signature keeps the area's other keys typed, so that a test can spread the whole
 * state, change one campaign and seed it back.
 */
type Campaigns = { campaigns: Array<Record<string, unknown>>; invitations: Array<Record<string, unknown>>; [k: string]: unknown };

const rows = (f: Frame) => f.locator('#rows .manage-row');
/**
 * Anchored at the start, because "参加" is also part of "不参加"; left open at the end, because the
 * tab's name goes on with its count, as in "参加（1人）".
 */
const tab = (f: Frame, label: string) => f.getByRole('tab', { name: new RegExp('^' + label) });

/**
 * Goes in through the organiser's home, choosing the card by the activity's name. The home's frame
 * is returned too, since it stays open below and the last test watches what leaving does to it.
 */
async function openEnrolment(page: Page): Promise<{ home: Frame; enrol: Frame }> {
  const home = await openOrganiserHome(page);
  await home.locator('.card-org').filter({ hasText: '栖梧街道代表联络站接待日' }).getByRole('button', { name: '立即管理报名' }).click();
  const enrol = await waitForWebView(page, ENROL);
  // The three seeded invitations must be on the page before a test reads or clicks rows by
  // position.
  await expect(rows(enrol)).toHaveCount(3);
  await settle(page);
  return { home, enrol };
}

/**
 * Gives one array per row with the text of each child element: name, phone, answer. It reads once
 * and does not wait, so a caller first waits for the row count or wraps it in a poll.
 */
async function rowTexts(f: Frame): Promise<string[][]> {
  return rows(f).evaluateAll((items) => items.map((li) => [...li.children].map((c) => c.textContent ?? '')));
}

/**
 * Reads the server's own record instead of the page, to show that a change was stored and not only
 * displayed.
 */
const invitation = async (id: string) => (await stand.state<Campaigns>('campaigns')).invitations.find((i) => i.invitedUuId === id)!;

test.beforeEach(async ({ page }) => {
  // Long roads of many requests, each waited out on the fake clock.
  test.setTimeout(90_000);
  // Tests here change answers and an activity's status on the server, while the counts they expect
  // start from the seeded three invitations.
  await stand.reset();
  await freezeClock(page);
});

test('the answers by tab with counts, searched by name or phone; the switch shows for the enrolling activity', async ({ page }) => {
  const { enrol } = await openEnrolment(page);
  // An array given to toHaveText also fixes the number and the order of the tabs. The three
  // answers add up to the first tab: 1 + 1 + 1 = 3.
  await expect(enrol.getByRole('tab')).toHaveText(['全部（3人）', '参加（1人）', '不参加（1人）', '未反馈（1人）']);
  expect(await rowTexts(enrol)).toEqual([['周强', '13300133006', '参加'], ['吴海燕', '15800158007', '不参加'], ['郑永刚', '18600186008', '未反馈']]);
  await expect(rows(enrol).first().locator('a')).toHaveAttribute('href', 'tel:13300133006');
  await expect(rows(enrol).first().locator('.row-answer')).toHaveClass(/accent/);
  await expect(enrol.locator('#signSwitch')).toHaveText('开启签到');
  await expect(enrol.locator('#signSwitch')).toBeVisible();

  // The last two cases cross search with tab: "1860" is the start of 郑永刚's phone 18600186008 and
  // finds him under "全部", while "郑" under "参加" finds no one, because his answer is still open. An
  // undefined filter means that the parameter is absent from the request.
  const CASES: Array<[string, string, string[], string | undefined]> = [
    // tab, search text, names shown, invitedIsApply sent
    ['不参加', '', ['吴海燕'], '0'],
    ['未反馈', '', ['郑永刚'], '2'],
    ['参加', '', ['周强'], '1'],
    ['全部', '1860', ['郑永刚'], undefined],
    ['参加', '郑', [], '1'],
  ];
  // The log is cleared on each round, so its first entry belongs to this case. If typing alone
  // sent a request, the fourth case would read the filter '1' left from the tab before instead of
  // none.
  for (const [label, search, names, filter] of CASES) {
    await stand.clearLog();
    await enrol.locator('#searchText').fill(search);
    await tab(enrol, label).click();
    await expect.poll(async () => (await rowTexts(enrol)).map((r) => r[0]), `${label} ${search}`).toEqual(names);
    const [sent] = await stand.log(LIST);
    expect(sent!.params.invitedIsApply, label).toBe(filter);
    expect(sent!.plain.searchParameter).toBe(search);
    await settle(page);
  }
  // No row matches: the switch is the activity's, not the rows'.
  await expect(enrol.locator('#signSwitch')).toBeVisible();
  // "参加" is still the chosen tab after the last case. Emptying the text and pressing "搜索" must
  // load once, keep the filter '1' and bring back the single row that "郑" had filtered out.
  await stand.clearLog();
  await enrol.locator('#searchText').fill('');
  await enrol.getByRole('button', { name: '搜索' }).click();
  await expect(rows(enrol)).toHaveCount(1);
  expect((await stand.log(LIST)).map((e) => e.params.invitedIsApply)).toEqual(['1']);
});

test('answers changed on the deputies\' behalf reach the one state, with the reason, and the tab loads again', async ({ page }) => {
  const { enrol } = await openEnrolment(page);
  // "未反馈": the popup's close icon does nothing, "参加" records attendance.
  await rows(enrol).nth(2).getByRole('button', { name: '未反馈' }).click();
  // Closing must leave the answer as it was: the same row is found by "未反馈" again, and the log
  // checked below holds one change, not two.
  await enrol.locator('.qw-dialog-close').click();
  await rows(enrol).nth(2).getByRole('button', { name: '未反馈' }).click();
  // exact is needed because a name given as text matches any part, so "参加" would also match a
  // button called "不参加".
  await enrol.locator('.qw-dialog[data-kind="attend"]').getByRole('button', { name: '参加', exact: true }).click();
  await okAlert(page, enrol, '报名参加成功');
  await expect(enrol.getByRole('tab').first()).toHaveText('全部（3人）');
  await expect(tab(enrol, '参加')).toHaveText('参加（2人）');
  // The request carries the new answer and the one it replaces: here from 2 (no answer) to 1
  // (attending). The count under "参加" goes from 1 to 2 while the total stays 3.
  expect((await stand.log(CHANGE)).map((e) => [e.params.isApply, e.params.isApplyOld])).toEqual([['1', '2']]);
  expect((await invitation('i-703')).isApply).toBe(1);

  // "参加" → not attending: a blank reason is refused and emptied; a real one is sent trimmed.
  await settle(page);
  await rows(enrol).first().getByRole('button', { name: '参加', exact: true }).click();
  await enrol.getByRole('button', { name: '确定' }).click();
  const reason = enrol.locator('#reasonText');
  await expect(reason).toBeVisible();
  await reason.fill('   ');
  await enrol.getByRole('button', { name: '确定不参加' }).click();
  await okAlert(page, enrol, '请填写不参加理由！');
  await expect(reason).toHaveValue('');
  // The spaces around the reason are deliberate. The field must keep them when the sheet is
  // reopened, while the request and the stored invitation must have the text without them.
  await reason.fill(' 外地调研 ');
  // Back closes the sheet, not the page, and the reason is there when the sheet comes back.
  await pressBack(page);
  await expect(reason).toBeHidden();
  await expectWebViews(page, [LOGIN, HOME, ENROL]);
  await rows(enrol).first().getByRole('button', { name: '参加', exact: true }).click();
  // "确定" is also part of "确定不参加", but lookup by role skips hidden elements, and the sheet with
  // that button was just seen to be hidden.
  await enrol.getByRole('button', { name: '确定' }).click();
  await expect(reason).toHaveValue(' 外地调研 ');
  await enrol.getByRole('button', { name: '确定不参加' }).click();
  await okAlert(page, enrol, '回复不参加成功！');
  await settle(page);
  await expect(reason).toBeHidden();
  await expect(tab(enrol, '不参加')).toHaveText('不参加（2人）');
  // The log was not cleared after the first change of this test, so the newest entry is taken. It
  // goes from 1 to 0, the reverse direction of the seeded answer.
  const sent = (await stand.log(CHANGE)).at(-1)!;
  expect([sent.params.isApply, sent.params.isApplyOld, sent.plain.noAttendReasons]).toEqual(['0', '1', '外地调研']);
  expect(await invitation('i-701')).toMatchObject({ isApply: 0, noAttendReasons: '外地调研' });

  // "不参加" → attend after "确定参加吗？"; "取消" sends nothing.
  await settle(page);
  // The earlier changes are still in the log, so "sends nothing" is shown by an unchanged length,
  // not by an empty log.
  const before = (await stand.log(CHANGE)).length;
  await rows(enrol).nth(1).getByRole('button', { name: '不参加' }).click();
  await expect(enrol.locator('.qw-dialog-msg')).toHaveText('确定参加吗？');
  await enrol.getByRole('button', { name: '取消' }).click();
  expect((await stand.log(CHANGE)).length).toBe(before);
});

test('an ended activity shows every answer without a button that acts, and no switch', async ({ page }) => {
  const f = await stand.state<Campaigns>('campaigns');
  // The area is seeded whole, with only c-301's status altered, so its three invitations stay.
  // This has to happen before the home is opened, so that the pages load the ended activity.
  await stand.seed('campaigns', { ...f, campaigns: f.campaigns.map((c) => (c.uuId === 'c-301' ? { ...c, campaignSataus: 20 } : c)) });
  const home = await openOrganiserHome(page);
  // The home lists no ended activity: open the page as the hub would.
  await home.evaluate((id) => window.deviceBridge!.webviews.open(id, id, { extras: { campaignUuId: 'c-301', edit: true } }), ENROL);
  const enrol = await waitForWebView(page, ENROL);
  await expect(rows(enrol)).toHaveCount(3);
  await settle(page);
  await expect(enrol.locator('#signSwitch')).toBeHidden();
  // The answer is still drawn as a button, so it can be found and pressed; what an ended activity
  // takes away is the dialog behind it.
  await rows(enrol).nth(2).getByRole('button', { name: '未反馈' }).click();
  await expect(enrol.locator('.qw-dialog')).toHaveCount(0);
});

test('the switch opens a round and sign-in management; leaving that relabels the switch, leaving this reloads the home', async ({ page }) => {
  const { home, enrol } = await openEnrolment(page);
  // A double tap: the second comes while the first is under way.
  await enrol.locator('#signSwitch').evaluate((b: HTMLElement) => {
    b.click();
    b.click();
  });
  const sign = await waitForWebView(page, SIGN_PAGE);
  await expect(sign.locator('.sign-round')).toHaveCount(1);
  await settle(page);
  // Two clicks, one request: the second click must be dropped. A second entry here would mean that
  // the double tap had reached the server twice.
  expect((await stand.log(SWITCH)).map((e) => e.params.isOpenSignFlag)).toEqual(['1']);
  expect(await sign.evaluate(() => window.deviceBridge!.webviews.current().extras())).toEqual({ campaignUuId: 'c-301', edit: true });

  // Cleared before leaving sign-in management, so the one list request counted below is the reload
  // that leaving caused, not the load from when the enrolment page opened.
  await stand.clearLog();
  await pressBack(page);
  await expectWebViews(page, [LOGIN, HOME, ENROL]);
  // Waiting for the new label comes first: stand.log reads once, and the label changes only after
  // the page has been told of the round.
  await expect(enrol.locator('#signSwitch')).toHaveText('关闭签到');
  expect((await stand.log(LIST)).length).toBe(1);

  await home.evaluate(() => ((window as unknown as { untouched: boolean }).untouched = true));
  await settle(page);
  await pressBack(page);
  await expectWebViews(page, [LOGIN, HOME]);
  // The home is reloaded (as the page below) and told to load its list.
  await expect.poll(async () => (await stand.log(HOME_LIST)).length).toBeGreaterThan(0);
});
