/** The older enrolment screen and the two sample pages that no page opens: what each does differently. */
import { expect, test } from '@playwright/test';
import { waitForWebView } from './support/host.ts';
import { stand } from './support/server.ts';
import { extrasOf, freezeClock, okAlert, settle } from './support/deputy.ts';
import { launchSignedIn } from './support/session.ts';
import { ORGANISER } from './support/organiser.ts';

const LIST = 'rdAndroid/deputyCampaign/getApplyList';
const CHANGE = 'rdAndroid/deputyCampaign/updateIsAttend';
type Campaigns = { campaigns: Array<Record<string, unknown>>; invitations: Array<Record<string, unknown>>; [k: string]: unknown };

// Each test seeds or launches on its own; only the reset and the frozen clock are shared, and both
// must come before a page is opened.
test.beforeEach(async ({ page }) => {
  test.setTimeout(60_000);
  await stand.reset();
  await freezeClock(page);
});

/** c-301 with 郑永刚 invited as an observer, in status `status`. */
async function seed(status: number): Promise<void> {
  // Starts from the state just reset and changes two records. i-703 gets isApply 3, which the
  // older screen shows as "主动出席"; the callers pass 10 for an enrolling activity and 15 for one
  // that is signing in.
  const f = await stand.state<Campaigns>('campaigns');
  await stand.seed('campaigns', {
    ...f,
    campaigns: f.campaigns.map((c) => (c.uuId === 'c-301' ? { ...c, campaignSataus: status } : c)),
    invitations: f.invitations.map((i) => (i.invitedUuId === 'i-703' ? { ...i, isApply: 3 } : i)),
  });
}

/**
 * Joins each row's cells with a space, so a whole row compares as one string. It does not wait, so
 * the row count is checked first.
 */
const rowTexts = (frame: import('@playwright/test').Frame) =>
  frame.locator('#rows .manage-row').evaluateAll((items) => items.map((li) => [...li.children].map((c) => c.textContent).join(' ')));

test('the older screen: counts above the tabs, no search or switch, plain numbers, answers only while enrolling, names open the card', async ({ page }) => {
  // Seeded before the launch, because the page loads its list as it opens.
  await seed(10);
  const { frame } = await launchSignedIn(page, ORGANISER, '/modules/org_activity/enrolManagement_v1', 'enrol_v1', { campaignUuId: 'c-301' });
  await expect(frame.locator('#rows .manage-row')).toHaveCount(3);
  await settle(page);
  // 郑永刚, with isApply 3, is counted under "未反馈", although his row reads "主动出席": 1 + 1 + 1 makes up
  // the 3 invited.
  await expect(frame.locator('#countsBar')).toHaveText('共邀请3人已报名1人不参加1人未反馈1人');
  await expect(frame.getByRole('tab')).toHaveText(['全部', '参加', '不参加', '未反馈']);
  // A count of 0 means that the elements are not in the page at all, which is stricter than being
  // hidden.
  await expect(frame.locator('#searchText, #signSwitch')).toHaveCount(0);
  expect(await rowTexts(frame)).toEqual(['周强 13300133006 参加', '吴海燕 15800158007 不参加', '郑永刚 18600186008 主动出席']);
  await expect(frame.locator('#rows a')).toHaveCount(0);
  const [sent] = await stand.log(LIST);
  // Comparing the full set of names shows that neither a filter nor a search text is sent. Sorting
  // makes the order of the parameters irrelevant.
  expect(Object.keys(sent!.params).sort()).toEqual(['appToken', 'campaignUuid']);

  await frame.locator('#rows .manage-row').nth(1).getByRole('button', { name: '不参加' }).click();
  await frame.getByRole('button', { name: '确定' }).click();
  await okAlert(page, frame, '报名参加成功');
  // toEqual refuses extra keys, so this also shows that the older screen does not send isApplyOld,
  // which the live page does. The token and the invitation id only have to be strings.
  expect((await stand.log(CHANGE)).map((e) => e.params)).toEqual([{ appToken: expect.any(String), invitedUuid: expect.any(String), isApply: '1' }]);

  await settle(page);
  await frame.getByRole('button', { name: '周强' }).click();
  expect(await extrasOf(page, 'representativeDetails')).toEqual({ deputyId: 'p-deputy-3' });
});

test('the older screen leaves the answers alone while the activity signs in', async ({ page }) => {
  await seed(15);
  const { frame } = await launchSignedIn(page, ORGANISER, '/modules/org_activity/enrolManagement_v1', 'enrol_v1', { campaignUuId: 'c-301' });
  await expect(frame.locator('#rows .manage-row')).toHaveCount(3);
  await settle(page);
  // Tries two different answers, an observer's and an attending deputy's, so the lock is not tied
  // to one kind of row.
  await frame.locator('#rows .manage-row').nth(2).getByRole('button', { name: '主动出席' }).click();
  await frame.locator('#rows .manage-row').nth(0).getByRole('button', { name: '参加' }).click();
  await expect(frame.locator('.qw-dialog')).toHaveCount(0);
});

test('the sample enrolment page runs the live page on the older layout: counts in the tabs, the search text sent empty', async ({ page }) => {
  await seed(10);
  const { frame } = await launchSignedIn(page, ORGANISER, '/modules/app_template/org_enrolManagement', 'sample', { campaignUuId: 'c-301' });
  await expect(frame.locator('#rows .manage-row')).toHaveCount(3);
  await settle(page);
  await expect(frame.getByRole('tab')).toHaveText(['全部（3人）', '参加（1人）', '不参加（1人）', '未反馈（1人）']);
  await expect(frame.locator('#rows a').first()).toHaveAttribute('href', 'tel:13300133006');
  // The sample has no search text to offer, yet the parameter must be present and empty; a missing
  // one would read as undefined and fail.
  expect((await stand.log(LIST))[0]!.plain.searchParameter).toBe('');
});

test('the sample sign-in page asks before its "一键待签到" and does nothing on either answer', async ({ page }) => {
  const { frame } = await launchSignedIn(page, ORGANISER, '/modules/app_template/com_signManage', 'sample');
  await expect(frame.locator('.manage-title')).toHaveText('代表详情');
  // Both answers run in one page. The dialog has to be gone after each, or the next round could
  // not press the button beneath it.
  for (const answer of ['取消', '确定']) {
    await frame.getByRole('button', { name: '一键待签到' }).click();
    await expect(frame.locator('.qw-dialog-msg')).toHaveText('是否确定为选中代表代签到？');
    await frame.getByRole('button', { name: answer, exact: true }).click();
    await expect(frame.locator('.qw-dialog')).toHaveCount(0);
  }
  // Takes the log of all endpoints and keeps the activity ones, so requests made by signing in or
  // starting up do not matter.
  expect((await stand.log()).filter((e) => e.path.includes('deputyCampaign'))).toEqual([]);
  await waitForWebView(page, 'sample');
});
