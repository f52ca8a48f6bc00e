/**
 * The follow-up invitation: the management hub opens a picker for a published activity with
 * `type` "add"/"add1" and `sendPhoneUuId`; the picker invites the chosen people itself, and they
 * find the invitation on their deputy home.
 */
import { expect, test, type Frame, type Page } from '@playwright/test';
import { expectWebViews, nativeAlerts, openHost, pressBack, waitForWebView } from './support/host.ts';
import { stand } from './support/server.ts';
import { launchSignedIn, seedSession } from './support/session.ts';
import { freezeClock, HOME, settle, SUN } from './support/deputy.ts';
import { ORGANISER } from './support/organiser.ts';

/**
 * Key under which the stand logs the follow-up request; the tests read the last entry under it.
 */
const SEND = 'rdAndroid/deputyCampaign/sendMsgByAddDeputy';
const OPENER = '/tests/pages/duty/opener';

interface Invitation { campaignUuId: string; personUuid: string; isApply: number }

async function openAdd(page: Page, picker: 'invitePeople' | 'inviteAttendPeople', type: string, campaignUuId = 'c-301'): Promise<{ frame: Frame; opener: Frame; id: string }> {
  // The id repeats the query of the address: "invitePeople" with "add" gives
  // "../org_activity/invitePeople?type=add&sendPhoneUuId=1". Tests use it later to see whether the
  // picker is still open.
  const id = `../org_activity/${picker}?type=${type}&sendPhoneUuId=1`;
  const { frame, opener } = await launchSignedIn(page, ORGANISER, `/modules/org_activity/${picker}?type=${type}&sendPhoneUuId=1`, id, { campaignUuId });
  await settle(page);
  return { frame, opener, id };
}

/** Taps OK of the picker's closing dialog, after which the picker's web view is gone. */
async function okClosing(page: Page, picker: Frame, text: string): Promise<void> {
  // Limited to the alert kind, because the picker also shows confirm dialogs built from the same
  // class.
  const alert = picker.locator('.qw-dialog[data-kind="alert"]');
  await expect(alert.locator('.qw-dialog-msg')).toHaveText(text);
  await settle(page);
  // The helper returns right after this tap and does not wait for the web view to go, so a test
  // that depends on the closing has to check it itself.
  await alert.getByRole('button').click();
}

/**
 * fill replaces the earlier text, so two calls in a row are two separate searches. People ticked
 * in the first result stay chosen when the second result takes its place.
 */
async function find(page: Page, picker: Frame, text: string): Promise<void> {
  await picker.getByPlaceholder('请选择要邀请的代表').fill(text);
  await picker.getByRole('button', { name: '查询' }).click();
  await settle(page);
}

/**
 * Reads the stand afresh on each call, so a list taken before a request can be compared with one
 * taken after it.
 */
const invitationsOf = async (campaignUuId: string) =>
  (await stand.state<{ invitations: Invitation[] }>('campaigns')).invitations.filter((i) => i.campaignUuId === campaignUuId);

// The tests change invitations and even the directory on the stand, so each one starts from a
// reset; the clock is frozen before a page of the app is opened.
test.beforeEach(async ({ page }) => {
  await stand.reset();
  await freezeClock(page);
});

test('the chosen people are invited by SMS once each, to the numbers of the directory, and find the invitation on their home', async ({ page }) => {
  const { frame: picker, id } = await openAdd(page, 'invitePeople', 'add');
  await expect(picker.locator('#title')).toHaveText('追加邀请代表');
  // Expected ids and phone numbers are read from the stand's directory, so the request is checked
  // against the server's data and not against what the picker shows.
  const { people } = await stand.state<{ people: { uuid: string; personName: string; mobilePhone: string }[] }>();
  const sun = people.find((p) => p.personName === '孙丽')!;
  const wu = people.find((p) => p.personName === '吴海燕')!; // invited to c-301 already

  await find(page, picker, '孙丽');
  await picker.locator('#searchBox .ip-person').filter({ hasText: '孙丽' }).click();
  await find(page, picker, '吴海燕');
  await picker.locator('#searchBox .ip-person').filter({ hasText: '吴海燕' }).click();
  await picker.getByRole('button', { name: '确定' }).click();
  await settle(page);

  const sent = (await stand.log(SEND)).at(-1)!.plain;
  // Entries stand in the order of ticking, and the person invited earlier is sent as well: sorting
  // out duplicates is left to the server. The request spells its key campaignUuid while the extras
  // and the stored invitations use campaignUuId, and the comparison is case-sensitive.
  expect(sent).toMatchObject({
    campaignUuid: 'c-301',
    sendPhoneUuId: '1',
    deputyInfos: `${sun.uuid}#孙丽#${sun.mobilePhone}#2,${wu.uuid}#吴海燕#${wu.mobilePhone}#2,`,
  });
  // 吴海燕 was invited already: the server invites one, and the picker says so.
  await okClosing(page, picker, '已向1位代表发送邀请');
  // The opener is the one web view expected to remain. Its address carries the picker's address,
  // id and activity as query values, written here in the same order and encoding.
  await expectWebViews(page, [OPENER + '?' + new URLSearchParams({ open: `/modules/org_activity/invitePeople?type=add&sendPhoneUuId=1`, id, campaignUuId: 'c-301' })]);

  const invited = await invitationsOf('c-301');
  // Comparing the whole list with [2] checks two things at once: there is exactly one new
  // invitation, and its isApply is 2.
  expect(invited.filter((i) => i.personUuid === sun.uuid).map((i) => i.isApply)).toEqual([2]);
  // Still one record for the person who was invited before, so the repeated entry in the request
  // added no second one.
  expect(invited.filter((i) => i.personUuid === wu.uuid)).toHaveLength(1);
  const sms = await stand.area<{ phone: string; personUuid: string; campaignUuId: string }[]>('campaigns', 'sentInvitations');
  // Two people were in the request but one message went out, to the directory's number of the new
  // invitee.
  expect(sms.map((s) => [s.phone, s.campaignUuId])).toEqual([[sun.mobilePhone, 'c-301']]);

  await seedSession(page, SUN);
  const login = await openHost(page);
  await login.getByRole('button', { name: '进入首页' }).click();
  const home = await waitForWebView(page, HOME);
  await settle(page);
  await expect(home.locator('.card-activity').filter({ hasText: '栖梧街道代表联络站接待日' })).toHaveCount(1);
});

test('a follow-up whose people are all invited already invites nobody, and the picker says what the server says', async ({ page }) => {
  const { frame: picker } = await openAdd(page, 'invitePeople', 'add');
  // Taken before anything is sent. The later toEqual compares full records, so it would also
  // notice an existing invitation whose isApply had changed.
  const before = await invitationsOf('c-301');
  await find(page, picker, '吴海燕');
  await picker.locator('#searchBox .ip-person').filter({ hasText: '吴海燕' }).click();
  await picker.getByRole('button', { name: '确定' }).click();
  await settle(page);
  await okClosing(page, picker, '没有需要邀请的代表');
  expect(await invitationsOf('c-301')).toEqual(before);
  // Not narrowed to the activity, so a message sent for another activity would fail the test as
  // well.
  expect(await stand.area<unknown[]>('campaigns', 'sentInvitations')).toEqual([]);
});

test('an observer follow-up with nobody chosen is still sent, says so, and back leaves without reloading the hub', async ({ page }) => {
  const { frame: picker, opener } = await openAdd(page, 'inviteAttendPeople', 'add1');
  await expect(picker.locator('#title')).toHaveText('追加邀请列席代表');
  await picker.getByRole('button', { name: '确定' }).click();
  await settle(page);
  expect((await stand.log(SEND)).at(-1)!.plain.deputyInfos).toBe('');
  // The blank at the end does not decide the match, since Playwright normalises white space when
  // toHaveText gets a string.
  await okClosing(page, picker, '未追加邀请列席代表 ');
  expect(await stand.area<unknown[]>('campaigns', 'sentInvitations')).toEqual([]);

  // A second opening, left by the back key: the hub below is not reloaded.
  await opener.evaluate(() => ((window as unknown as { kept: boolean }).kept = true));
  // Opened under an id of its own, "again", so that waiting for it and watching it go cannot pick
  // up the picker that was closed before.
  await opener.evaluate(() => window.deviceBridge!.webviews.open('/modules/org_activity/inviteAttendPeople?type=add1', 'again', { extras: { campaignUuId: 'c-301' } }));
  const again = await waitForWebView(page, 'again');
  await expect(again.locator('#title')).toHaveText('追加邀请列席代表');
  await pressBack(page);
  await expect.poll(async () => (await page.evaluate(() => window.deviceHost!.listWebViews().map((v) => v.id))).includes('again')).toBe(false);
  // A reload would give the opener a new window object without the flag, and kept would read
  // undefined instead of true.
  expect(await opener.evaluate(() => (window as unknown as { kept?: boolean }).kept)).toBe(true);
  // Leaving by the back key must not have raised a native alert either.
  expect(await nativeAlerts(page)).toEqual([]);
});

test('a choice the stand-in will not invite is told, stays chosen, and the session stays', async ({ page }) => {
  const { frame: picker, id } = await openAdd(page, 'invitePeople', 'add');
  await find(page, picker, '孙丽');
  await picker.locator('#searchBox .ip-person').filter({ hasText: '孙丽' }).click();
  // Meanwhile 孙丽 loses the right to sign in, so nobody may invite her.
  const { people } = await stand.state<{ people: Record<string, unknown>[] }>();
  // Seeded after the tick, so the picker already holds her and the refusal can only come in answer
  // to the request. The complete list is handed back with one record changed, which leaves the
  // other people as they were.
  await stand.seed('people', { people: people.map((p) => (p.personName === '孙丽' ? { ...p, canSignIn: false } : p)) });

  await picker.getByRole('button', { name: '确定' }).click();
  await settle(page);
  const alert = picker.locator('.qw-dialog[data-kind="alert"]');
  await expect(alert.locator('.qw-dialog-msg')).toHaveText('邀请名单中有不能邀请的人员，请重新选择');
  await alert.getByRole('button').click();
  await expect(alert).toHaveCount(0);
  // Unlike the alerts handled by okClosing, this one leaves the web view open, so the organiser
  // can correct the choice.
  expect(await page.evaluate(() => window.deviceHost!.listWebViews().map((v) => v.id))).toContain(id);
  await picker.getByRole('tab', { name: '已选', exact: true }).click();
  await settle(page);
  const chosen = picker.locator('#selectBox');
  await expect(chosen.locator('.ip-header')).toHaveText('已选择1人');
  // The refusal is checked on the server's side too: neither an invitation nor a message came of
  // the request.
  expect((await invitationsOf('c-301')).map((i) => i.personUuid)).not.toContain('p-deputy-2');
  expect(await stand.area<unknown[]>('campaigns', 'sentInvitations')).toEqual([]);

  // Mended (孙丽 taken out), the choice goes.
  await chosen.getByRole('button', { name: '删除孙丽' }).click();
  // Deleting asks first, and the name leaves the list only after this second tap.
  await picker.locator('.qw-dialog[data-kind="confirm"]').getByRole('button', { name: '确定' }).click();
  await expect(chosen.locator('.ip-header')).toHaveText('已选择0人');
  await picker.getByRole('button', { name: '确定' }).click();
  await settle(page);
  // With the last person removed, the picker takes the same way out as a follow-up with nobody
  // chosen, here with the wording for deputies.
  await okClosing(page, picker, '未追加邀请代表 ');
});
