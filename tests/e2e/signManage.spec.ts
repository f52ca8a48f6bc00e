/**
 * The organiser's sign-in management: the rounds with the latest round's roll-up, earlier rounds on
 * demand, ticking and proxy sign-in into the round shown, the switch, and what leaving tells the page below.
 */
import { expect, test, type Frame, type Page } from '@playwright/test';
import { expectWebViews, pressBack, waitForWebView } from './support/host.ts';
import { stand } from './support/server.ts';
import { freezeClock, okAlert, settle } from './support/deputy.ts';
import { openOrganiserHome } from './support/organiser.ts';
import { launchSignedIn } from './support/session.ts';
import { ORGANISER } from './support/organiser.ts';

const LOGIN = '/modules/login/login';
const HOME = '../org_index/index';
const SIGN = '../org_activity/signManage';
const ROUNDS = 'rdAndroid/deputyCampaign/signTimeList';
const DETAILED = 'rdAndroid/deputyCampaign/signDetailed';
const SIGN_ALL = 'rdAndroid/deputyCampaign/signAll';
const SWITCH = 'rdAndroid/deputyCampaign/isOpenSign';
const HOME_LIST = 'rdAndroid/homePage/getPerformCampaignList';

type Campaigns = { campaigns: Array<Record<string, any>>; invitations: Array<Record<string, any>>; signs: Array<Record<string, any>>; [k: string]: unknown };

/** c-302 with an earlier, closed round in which 吴海燕 signed, before its open round r-311 (周强 signed). */
async function seedTwoRounds(change: (c: Record<string, any>) => Record<string, any> = (c) => c): Promise<void> {
  // Round r-310 goes in front of the existing ones because the page shows rounds in stored order,
  // the latest last. The added sign-in names r-310, which is what lets the closed round count 吴海燕
  // and not 周强. Seed before the page opens, or it will show the single round r-311.
  const f = await stand.state<Campaigns>('campaigns');
  await stand.seed('campaigns', {
    ...f,
    campaigns: f.campaigns.map((c) => (c.uuId === 'c-302'
      ? change({ ...c, rounds: [{ uuId: 'r-310', startTime: '2026-12-27 14:00:00', endTime: '2026-12-27 15:00:00' }, ...c.rounds] })
      : c)),
    signs: [...f.signs, { invitedUuId: 'i-705', campaignUuId: 'c-302', signinTime: '2026-12-27 14:10:00', roundUuId: 'r-310' }],
  });
}

/**
 * Index 0 is the oldest round. In c-302 as reset, that is also the latest, r-311; once a second
 * round exists, the latest is index 1.
 */
const round = (f: Frame, i: number) => f.locator('.sign-round').nth(i);
/**
 * Gives one string per row, its parts in document order, with " [ ]" added where a tick box
 * exists, as in "吴海燕 15800158007 未签到 [ ]". `evaluateAll` does not wait for rows to appear, so wait
 * for the round's heading or content before calling this.
 */
const rowTexts = (scope: ReturnType<Frame['locator']>) =>
  scope.locator('.manage-row').evaluateAll((items) => items.map((li) => [...li.querySelectorAll('.row-name, .row-phone, .row-state')].map((c) => c.textContent).join(' ') + (li.querySelector('.row-tick') ? ' [ ]' : '')));

/**
 * Goes through the home's card, so the home stays open below and its frame can be watched later.
 * It waits for a first round to show, so an activity without rounds would time out here; those
 * tests launch the page directly.
 */
async function openSignManagement(page: Page): Promise<{ home: Frame; sign: Frame }> {
  const home = await openOrganiserHome(page);
  await home.locator('.card-org').filter({ hasText: '区人大常委会专题询问会' }).getByRole('button', { name: '立即管理签到' }).click();
  const sign = await waitForWebView(page, SIGN);
  await expect(sign.locator('.sign-round').first()).toBeVisible();
  await settle(page);
  return { home, sign };
}

test.beforeEach(async ({ page }) => {
  // Long roads of many requests, each waited out on the fake clock.
  test.setTimeout(90_000);
  await stand.reset();
  await freezeClock(page);
});

test('the rounds: the latest open with its roll-up and tick boxes; an earlier one loaded when opened', async ({ page }) => {
  await seedTwoRounds();
  const { sign } = await openSignManagement(page);
  await expect(sign.locator('.round-title')).toHaveText(['2026-12-27 签到情况', '2026-12-28 签到情况']);
  await expect(sign.locator('.round-title').last()).toHaveClass(/current/);
  await expect(round(sign, 1).locator('.round-line')).toHaveText(['发起签到时间：2026-12-28 13:30:00']);
  // "全选" is the label of the select-all box and counts as part of the heading's text. A round
  // without tick boxes therefore reads just "1/3", as the closed one does below.
  await expect(round(sign, 1).locator('.round-heading')).toHaveText('代表签到情况:1/3全选');
  expect(await rowTexts(round(sign, 1))).toEqual(['周强 13300133006 已签到', '吴海燕 15800158007 未签到 [ ]', '郑永刚 18600186008 未签到 [ ]']);
  await expect(round(sign, 1).locator('a.row-phone').first()).toHaveAttribute('href', 'tel:13300133006');
  await expect(round(sign, 1).locator('.round-end')).toHaveText('已加载全部');
  await expect(sign.getByRole('button', { name: '一键代签到' })).toBeVisible();
  await expect(sign.locator('#signSwitch')).toHaveText('关闭签到');
  // The latest round's rows are on screen by now without any detail request; the first one comes
  // from opening the earlier round.
  expect(await stand.log(DETAILED)).toEqual([]);

  await round(sign, 0).locator('.round-head').click();
  await expect(round(sign, 0).locator('.round-heading')).toHaveText('代表签到情况:1/3');
  await settle(page);
  await expect(round(sign, 0).locator('.round-line')).toHaveText(['发起签到时间：2026-12-27 14:00:00', '结束签到时间：2026-12-27 15:00:00']);
  // A closed round counts its own sign-ins and shows numbers as text.
  expect(await rowTexts(round(sign, 0))).toEqual(['周强 13300133006 未签到', '吴海燕 15800158007 已签到', '郑永刚 18600186008 未签到']);
  await expect(round(sign, 0).locator('a')).toHaveCount(0);
  // Opening one round folds the other, and the proxy sign-in footer goes away with the round it
  // serves.
  await expect(round(sign, 1).locator('.round-block')).toBeHidden();
  await expect(sign.locator('#footer')).toBeHidden();
  expect((await stand.log(DETAILED)).map((e) => e.plain.signinTimeuuId)).toEqual(['r-310']);

  await round(sign, 1).locator('.round-head').click();
  await round(sign, 1).locator('.round-head').click();
  await expect(sign.locator('#footer')).toBeVisible();
  // The one entry is still the request for r-310, so neither tap on the latest round fetched
  // anything again.
  expect((await stand.log(DETAILED)).length).toBe(1);
});

test('ticking, "全选" and "取消", then a proxy sign-in into the round shown; the home is told', async ({ page }) => {
  const { home, sign } = await openSignManagement(page);
  const latest = round(sign, 0);
  const all = latest.locator('.round-all-box');
  const ticks = latest.locator('.row-tick');

  // Nothing is ticked yet, so the button must stop at an alert, before any confirmation. The alert
  // has to be closed before the rows can be used.
  await sign.getByRole('button', { name: '一键代签到' }).click();
  await okAlert(page, sign, '请选择代表');

  // 周强 has signed and has no box, so index 0 is 吴海燕 and index 1 is 郑永刚. Two ticks therefore make
  // the set complete, and the select-all box must follow the rows as well as drive them.
  await ticks.nth(0).check();
  await expect(all).not.toBeChecked();
  await ticks.nth(1).check();
  await expect(all).toBeChecked();
  await ticks.nth(1).uncheck();
  await expect(all).not.toBeChecked();
  await all.check();
  await expect(ticks.nth(1)).toBeChecked();

  await sign.getByRole('button', { name: '一键代签到' }).click();
  await expect(sign.locator('.qw-dialog-msg')).toHaveText('是否确定为选中代表代签到？');
  // Cancelling drops the whole selection and sends nothing, so the boxes have to be ticked again
  // below.
  await sign.getByRole('button', { name: '取消' }).click();
  await expect(ticks.nth(0)).not.toBeChecked();
  await expect(ticks.nth(1)).not.toBeChecked();
  await expect(all).not.toBeChecked();
  expect(await stand.log(SIGN_ALL)).toEqual([]);

  await all.check();
  const homeLists = (await stand.log(HOME_LIST)).length;
  await sign.getByRole('button', { name: '一键代签到' }).click();
  await sign.getByRole('button', { name: '确定' }).click();
  await expect(latest.locator('.round-heading')).toHaveText('代表签到情况:3/3');
  await settle(page);
  // Both deputies go in one request. Each id is preceded by a comma, the first one too, and the
  // round id ties the sign-in to the round on screen.
  expect((await stand.log(SIGN_ALL)).map((e) => [e.plain.idS, e.plain.signinTimeuuId])).toEqual([[',i-705,i-706', 'r-311']]);
  // At 3/3 nobody is left to tick, so boxes and footer disappear although the round has not been
  // closed.
  await expect(latest.locator('.row-tick')).toHaveCount(0);
  await expect(sign.locator('#footer')).toBeHidden();
  // The home reloads its list while it still lies under this screen, which is why its card can be
  // checked without going back.
  await expect.poll(async () => (await stand.log(HOME_LIST)).length).toBe(homeLists + 1);
  await expect(home.locator('.card-org').filter({ hasText: '区人大常委会专题询问会' }).locator('.card-counts')).toContainText('已签到3人');
});

test('a proxy sign-in whose round was closed meanwhile signs nobody in and shows the rounds as they are', async ({ page }) => {
  const { sign } = await openSignManagement(page);
  // The tick comes before the reseeding, so the page still takes r-311 for the open round when it
  // sends the request.
  await round(sign, 0).locator('.row-tick').first().check();
  // Another phone closes the round and opens a new one.
  const f = await stand.state<Campaigns>('campaigns');
  // r-311 now ends at 14:00 and r-399 starts at 14:05. The page learns of this only through the
  // refusal, after which it shows both rounds.
  await stand.seed('campaigns', { ...f, campaigns: f.campaigns.map((c) => (c.uuId === 'c-302'
    ? { ...c, rounds: [{ uuId: 'r-311', startTime: '2026-12-28 13:30:00', endTime: '2026-12-28 14:00:00' }, { uuId: 'r-399', startTime: '2026-12-28 14:05:00', endTime: '' }] }
    : c)) });
  await sign.getByRole('button', { name: '一键代签到' }).click();
  await sign.getByRole('button', { name: '确定' }).click();
  await okAlert(page, sign, '本轮签到已结束，请重新选择');
  await expect(sign.locator('.sign-round')).toHaveCount(2);
  // 周强, signed in the first round, counts as signed in the new one too, as on the hub.
  await expect(round(sign, 1).locator('.round-heading')).toHaveText('代表签到情况:1/3全选');
  // The one sign-in left is the one 周强 had from the start; the refused request added no record to
  // either round.
  expect((await stand.state<Campaigns>('campaigns')).signs.filter((s) => s.campaignUuId === 'c-302')).toHaveLength(1);
});

test('the switch closes and opens rounds once per tap; leaving tells the page below without reloading it', async ({ page }) => {
  const { home, sign } = await openSignManagement(page);
  // Both clicks run in one script call, so the second lands before any reply can be handled. Two
  // separate Playwright clicks could leave time for the first to finish and would not test the
  // guard against double taps.
  await sign.locator('#signSwitch').evaluate((b: HTMLElement) => {
    b.click();
    b.click();
  });
  await expect(sign.locator('#signSwitch')).toHaveText('开启签到');
  await settle(page);
  // The closing request carries "5", while the last test finds 1 stored after a close, so the
  // value sent is not the state that results.
  expect((await stand.log(SWITCH)).map((e) => e.params.isOpenSignFlag)).toEqual(['5']);
  await expect(round(sign, 0).locator('.round-title')).not.toHaveClass(/current/);
  await expect(round(sign, 0).locator('.round-line')).toHaveCount(2);
  await expect(round(sign, 0).locator('.row-tick')).toHaveCount(0);
  await expect(sign.locator('#footer')).toBeHidden();

  // Opening again adds a new round behind the closed one instead of reviving it, so the latest
  // moves from index 0 to 1.
  await sign.locator('#signSwitch').click();
  await expect(sign.locator('.sign-round')).toHaveCount(2);
  await settle(page);
  await expect(round(sign, 1).locator('.round-heading')).toHaveText('代表签到情况:1/3全选');
  await expect(sign.locator('#signSwitch')).toHaveText('关闭签到');

  // A reload would replace the window and lose both the mark and the listener, so finding
  // `untouched` afterwards proves the home's page was kept. Both must be in place before going
  // back, as the event is sent on leaving.
  await home.evaluate(() => {
    const w = window as unknown as { untouched: boolean; told: string[] };
    w.untouched = true;
    w.told = [];
    window.deviceBridge!.webviews.on('refersh', () => w.told.push('refersh'));
  });
  await pressBack(page);
  await expectWebViews(page, [LOGIN, HOME]);
  expect(await home.evaluate(() => {
    const w = window as unknown as { untouched?: boolean; told: string[] };
    return { untouched: w.untouched, told: w.told };
  })).toEqual({ untouched: true, told: ['refersh'] });
});

/**
 * Each row holds the wording for the test's name, the fields laid over c-301, and the label
 * expected on the switch. The first changes nothing, as c-301 has no round to begin with.
 */
const NO_SWITCH: Array<[string, Record<string, unknown>, string]> = [
  ['no round yet', {}, '开启签到'],
  ['the form "代表大会"', { shapeName: '代表大会' }, ''],
  ['an ended activity', { campaignSataus: 20 }, ''],
];
// One test is registered per row while the file loads, so each gets its own reset and its own
// name.
for (const [what, change, label] of NO_SWITCH) {
  test(`${what}: "没有签到数据", no footer, switch ${label || 'gone'}`, async ({ page }) => {
    const f = await stand.state<Campaigns>('campaigns');
    await stand.seed('campaigns', { ...f, campaigns: f.campaigns.map((c) => (c.uuId === 'c-301' ? { ...c, ...change } : c)) });
    // Launched directly, because `openSignManagement` waits for a round that never appears here.
    const { frame: sign } = await launchSignedIn(page, ORGANISER, '/modules/org_activity/signManage', SIGN, { campaignUuId: 'c-301' });
    await expect(sign.locator('.sign-empty')).toHaveText('没有签到数据');
    await settle(page);
    await expect(sign.locator('#footer')).toBeHidden();
    if (label) await expect(sign.locator('#signSwitch')).toHaveText(label);
    else await expect(sign.locator('#signSwitch')).toHaveCount(0);
    // The rounds are asked for once in every case, even where the switch is missing.
    expect((await stand.log(ROUNDS)).map((e) => e.plain.campaignUuId)).toEqual(['c-301']);
  });
}

test('an activity whose end has passed while it still signs in: its open round closes, no new one opens, nobody is signed in; the session stays', async ({ page }) => {
  const f = await stand.state<Campaigns>('campaigns');
  // The end is moved to the day before r-311 started (2026-12-28 13:30:00), which leaves an open
  // round in an activity that is already over.
  await stand.seed('campaigns', { ...f, campaigns: f.campaigns.map((c) => (c.uuId === 'c-302' ? { ...c, campaignEndTime: '2026-12-27 17:00:00' } : c)) });
  const { sign } = await openSignManagement(page);
  // A proxy sign-in into the round still open is refused.
  await round(sign, 0).locator('.row-tick').first().check();
  await sign.getByRole('button', { name: '一键代签到' }).click();
  await sign.getByRole('button', { name: '确定' }).click();
  await okAlert(page, sign, '本活动已结束！');
  // The count is still 1/3 and the select-all box is still offered, so the refusal left the round
  // as it was.
  await expect(round(sign, 0).locator('.round-heading')).toHaveText('代表签到情况:1/3全选');
  // The round left open closes; a new one is refused and the switch stays as it was.
  await sign.locator('#signSwitch').click();
  await expect(sign.locator('#signSwitch')).toHaveText('开启签到');
  await settle(page);
  await sign.locator('#signSwitch').click();
  await okAlert(page, sign, '本活动已结束！');
  await expect(sign.locator('#signSwitch')).toHaveText('开启签到');
  await expect(sign.locator('.sign-round')).toHaveCount(1);
  const after = (await stand.state<Campaigns>('campaigns')).campaigns.find((c) => c.uuId === 'c-302')!;
  expect([after.rounds.length, after.isOpenSignFlag]).toEqual([1, 1]);
  // The sign-in management page is still among the open web views, so the refusals were not
  // treated as a lost session.
  expect(await page.evaluate(() => window.deviceHost!.listWebViews().map((v) => v.id))).toContain(SIGN);
});
