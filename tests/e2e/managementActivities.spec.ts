/**
 * The organiser's management hub of one activity: its head with the counts and the sign-in switch,
 * and the tiles under the rules for one's own, others' and ended activities.
 */
import { expect, test, type Frame, type Page } from '@playwright/test';
import { waitForWebView, webViewIds } from './support/host.ts';
import { stand } from './support/server.ts';
import { extrasOf, okAlert, settle } from './support/deputy.ts';
import { openOrganiserHome } from './support/organiser.ts';
import { closeView } from './support/views.ts';
import { activity, addActivities, cipher, fixedClock, openAsOrganiser } from './support/manage.ts';

/**
 * The page's address and its web view id are two strings: openHub starts the hub by HUB_PAGE,
 * while waits and checks of the view stack look for HUB, relative prefix included.
 */
const HUB_PAGE = '/modules/org_activity/managementActivities';
const HUB = '../org_activity/managementActivities';
/**
 * Request paths as the server logs them. The same string selects log entries and, for the switch,
 * the reply to be delayed.
 */
const P = {
  head: 'rdAndroid/deputyCampaign/findInfo',
  switch: 'rdAndroid/deputyCampaign/isOpenSign',
};

/**
 * A locator is resolved anew at each use, so this still finds the right element after the hub has
 * rebuilt its head.
 */
const head = (hub: Frame) => hub.locator('#head');
/** The head's rows as "label value" lines. */
const headRows = async (hub: Frame) =>
  (await hub.locator('#head .hub-row').allInnerTexts()).map((t) => t.replace(/[\u00a0\s]+/g, ' ').trim());
/**
 * Scoped to #tiles, so a button elsewhere on the hub can't answer for a tile.
 */
const tile = (hub: Frame, label: string) => hub.locator('#tiles').getByRole('button', { name: label, exact: true });

/**
 * Opens the hub directly, without the home card. When isMe is left out, the is_me key is missing
 * from the extras altogether, which is a different case from passing '0'; both are tried below.
 */
async function openHub(page: Page, campaignUuId: string, isMe?: string): Promise<Frame> {
  const { frame } = await openAsOrganiser(page, HUB_PAGE, HUB, isMe === undefined ? { campaignUuId } : { campaignUuId, is_me: isMe });
  // The title is empty until the activity's data has arrived. Without this wait, a check such as
  // "#signSwitch has count 0" would pass on a hub that has drawn nothing yet.
  await expect(head(frame).locator('.hub-title')).not.toHaveText('');
  await settle(page);
  return frame;
}

/** What the publish form keeps of an activity whose SMS notice was free text. */
const freeTextNotice = {
  shapeUuids: '', meetting: '', shape: '', activityDays: '1', type: '', reportType: '', organization: '', classify: '',
  workingCommittee: '', msgContent: '', sendPhoneUuId: '0', massTexting: 1, departmentId: '', libraryUuid: '', updateTime: '',
  deputyIds: ',', deputyEntries: ',', observerIds: ',', observerEntries: ',',
};

// Tests add activities and compare whole request logs, so each starts from a reset server. The
// clock is set before a page opens because "ended" depends on it: an end at 11:59:59 on 2026-12-28
// must be past, one at 17:00:00 that day still ahead.
test.beforeEach(async ({ page }) => {
  await stand.reset();
  await fixedClock(page);
});

test('from the home card: the head of one\'s own activity with its counts; the count cells open enrolment and sign-in', async ({ page }) => {
  const home = await openOrganiserHome(page);
  await home.locator('.card-org .card-theme').filter({ hasText: '栖梧街道代表联络站接待日' }).click();
  const hub = await waitForWebView(page, HUB);
  await expect(head(hub).locator('.hub-title')).toHaveText('栖梧街道代表联络站接待日');
  // Comparing the whole list proves two things: the card handed over the right id, and the head
  // was asked for exactly once.
  expect((await stand.log(P.head)).map((e) => e.plain.campaignUuId)).toEqual(['c-301']);
  // The switch sits inside the start time's row, so its label ends that line. The label names what
  // a tap will do: 开启签到 stands there while sign-in is closed.
  expect(await headRows(hub)).toEqual([
    '开始时间 2027-01-08 09:00:00 开启签到',
    '结束时间 2027-01-08 11:30:00',
    '活动地点 栖梧街道代表联络站',
    '联系人 李晓梅',
    '联系方式 13900139002',
    '主办部门 人大办公室',
  ]);
  // One deputy attends, none has signed in.
  await expect(head(hub).locator('.hub-count')).toHaveText(['1已报名', '0已签到']);
  await settle(page);
  // Each opened page is closed again before the next cell is tapped, since it lies on top of the
  // hub.
  for (const [label, id] of [['已报名', 'enrolManagement'], ['已签到', 'signManage']] as const) {
    await head(hub).locator('.hub-count').filter({ hasText: label }).click();
    expect(await extrasOf(page, id)).toEqual({ campaignUuId: 'c-301', edit: true });
    await closeView(page, hub, id);
  }
});

test.describe('tiles', () => {
  test('another organiser\'s activity: only 活动详情 and 签到二维码 act, the counts lead nowhere, no switch', async ({ page }) => {
    // Four hubs, eight refusals and three pages opened.
    test.setTimeout(60_000);
    // The final false makes the activity someone else's on the server. The second one has status
    // 20 but an end time two days ahead, so only its status can mark it as ended.
    await addActivities([activity('c-other', {}, false), activity('c-other-ended', { campaignSataus: 20, campaignEndTime: '2026-12-30 17:00:00' }, false)]);
    // Without the mark, or with any mark but 1, the activity is another's.
    for (const isMe of ['0', 'yes']) {
      const hub = await openHub(page, 'c-other', isMe);
      await expect(hub.locator('#signSwitch')).toHaveCount(0);
      await tile(hub, '修改活动').click();
      await okAlert(page, hub, '无操作权限！');
    }
    const hub0 = await openHub(page, 'c-other');
    await expect(hub0.locator('#signSwitch')).toHaveCount(0);
    for (const label of ['报名管理', '签到管理', '修改活动', '追加代表', '追加列席']) {
      await tile(hub0, label).click();
      await okAlert(page, hub0, '无操作权限！');
    }
    // The count cells differ from the tiles here: a tap brings no refusal dialog and opens
    // nothing, so the hub must still be the topmost view.
    await head(hub0).locator('.hub-count').first().click();
    await expect(hub0.locator('.qw-dialog')).toHaveCount(0);
    expect((await webViewIds(page)).at(-1)).toBe(HUB);
    // The extras hold edit: true even for another's activity, so that flag says nothing about
    // ownership.
    for (const [label, id] of [['活动详情', 'activityDetails'], ['签到二维码', 'show_qrcode']] as const) {
      await tile(hub0, label).click();
      expect(await extrasOf(page, id), label).toEqual({ campaignUuId: 'c-other', edit: true });
      await closeView(page, hub0, id);
    }
    // Ended: its code is not shown; its details still are.
    const hub = await openHub(page, 'c-other-ended');
    await tile(hub, '签到二维码').click();
    await okAlert(page, hub, '本活动已结束！');
    await tile(hub, '活动详情').click();
    expect(await extrasOf(page, 'activityDetails')).toEqual({ campaignUuId: 'c-other-ended', edit: true });
  });

  test('one\'s own activity past its end: no switch, no edit, no follow-up invitation; the rest opens', async ({ page }) => {
    // Only the end time is set here, to earlier on the fixed day. This is the mirror of 'c-closed'
    // below, which is ended by status while its end time lies ahead.
    await addActivities([activity('c-past', { campaignEndTime: '2026-12-28 11:59:59' })]);
    const hub = await openHub(page, 'c-past', '1');
    await expect(hub.locator('#signSwitch')).toHaveCount(0);
    await tile(hub, '修改活动').click();
    await okAlert(page, hub, '本活动已结束，不能修改活动！');
    // Both pickers refuse with the same sentence, so 追加列席 also answers with the text about 追加代表.
    for (const label of ['追加代表', '追加列席']) {
      await tile(hub, label).click();
      await okAlert(page, hub, '本活动已结束，不能追加代表！');
    }
    // The sign-in code opens here although the activity is over; for another's ended activity the
    // same tile is refused.
    for (const [label, id] of [['报名管理', 'enrolManagement'], ['签到管理', 'signManage'], ['活动详情', 'activityDetails'], ['签到二维码', 'show_qrcode']] as const) {
      await tile(hub, label).click();
      expect(await extrasOf(page, id), label).toEqual({ campaignUuId: 'c-past', edit: true });
      await closeView(page, hub, id);
    }
  });

  test('one\'s own running activity: every tile opens; the edit opens the publish form, the follow-up pickers carry the notice mode', async ({ page }) => {
    await addActivities([activity('c-now')]);
    const hub = await openHub(page, 'c-now', '1');
    await expect(hub.locator('#signSwitch')).toHaveCount(1);
    // The pickers' view ids include their query, so finding the view also checks the query.
    // type=add and type=add1 tell deputies from observers, and sendPhoneUuId=1 is the notice mode
    // of an activity added with default publish data.
    const opened: Array<[string, string]> = [
      ['报名管理', 'enrolManagement'], ['签到管理', 'signManage'], ['活动详情', 'activityDetails'], ['签到二维码', 'show_qrcode'],
      ['修改活动', 'pubActivity'], ['追加代表', 'invitePeople?type=add&sendPhoneUuId=1'], ['追加列席', 'inviteAttendPeople?type=add1&sendPhoneUuId=1'],
    ];
    for (const [label, view] of opened) {
      await tile(hub, label).click();
      expect(await extrasOf(page, view), label).toEqual({ campaignUuId: 'c-now', edit: true });
      await closeView(page, hub, view);
    }
  });

  test('ended by status but not by time, and with the free-text notice: no switch, yet the edit and the pickers open', async ({ page }) => {
    // Status and time are told apart here: status 20 alone removes the switch, but the edit and
    // 追加代表 go by the end time, 2026-12-30 17:00:00, and still open. freeTextNotice has
    // sendPhoneUuId '0', which must come back in the picker's id in place of the 1 seen for
    // 'c-now'.
    await addActivities([activity('c-closed', { campaignSataus: 20, campaignEndTime: '2026-12-30 17:00:00', publish: freeTextNotice })]);
    const hub = await openHub(page, 'c-closed', '1');
    await expect(hub.locator('#signSwitch')).toHaveCount(0);
    for (const [label, view] of [['修改活动', 'pubActivity'], ['追加代表', 'invitePeople?type=add&sendPhoneUuId=0']] as const) {
      await tile(hub, label).click();
      expect(await extrasOf(page, view), label).toEqual({ campaignUuId: 'c-closed', edit: true });
      await closeView(page, hub, view);
    }
  });
});

test.describe('head', () => {
  test('rows by the activity: the form without a switch, a written report without venue, the first contact only, texts as text', async ({ page }) => {
    // Three contacts, of which only the first may reach the head. Its name carries markup to show
    // that it is written as text.
    const contacts = [
      { contactsName: '<b>张三</b>', contactsPhone: '13900000001' },
      { contactsName: '李四', contactsPhone: '13900000002' },
      { contactsName: '王五', contactsPhone: '13900000003' },
    ];
    await addActivities([
      activity('c-congress', { shapeName: '代表大会', campaignAddress: '', contacts }),
      activity('c-written', { shapeName: '代表述职', reportTypeName: '书面', isOpenSignFlag: 5 }),
    ]);
    let hub = await openHub(page, 'c-congress', '1');
    await expect(hub.locator('#signSwitch')).toHaveCount(0);
    // An empty address keeps its row, leaving the bare label 活动地点. The tags around 张三 are readable
    // in the row's text, which they would not be if they had become an element.
    expect(await headRows(hub)).toEqual(['开始时间 2026-12-28 09:00:00', '结束时间 2026-12-28 17:00:00', '活动地点', '联系人 <b>张三</b>', '联系方式 13900000001', '主办部门 人大办公室']);
    await expect(hub.locator('#head b')).toHaveCount(0);

    hub = await openHub(page, 'c-written', '1');
    await expect(hub.locator('#signSwitch')).toHaveText('关闭签到');
    // For the written report the 活动地点 row is gone entirely, not just blank as above. Flag 5 means
    // sign-in is open, so the switch offers 关闭签到.
    expect(await headRows(hub)).toEqual(['开始时间 2026-12-28 09:00:00 关闭签到', '结束时间 2026-12-28 17:00:00', '主办部门 人大办公室']);
  });

  test('the switch opens sign-in once, however often it is tapped; back from sign-in management the head shows the other label', async ({ page }) => {
    await addActivities([activity('c-run', { campaignSataus: 10 })], [{ invitedUuId: 'i-run', campaignUuId: 'c-run', personUuid: 'p-deputy-1', isApply: 1, isSignin: 0, noAttendReasons: '' }]);
    const hub = await openHub(page, 'c-run', '1');
    // Holds back one reply for 1500 ms, so the further taps arrive while the first request is
    // still under way.
    await stand.delay(P.switch, 1500, 1);
    // Two taps here and a dispatched third make three, yet the log below must hold a single
    // request. The dispatched click goes straight to the element, so an overlay cannot catch it.
    await hub.locator('#signSwitch').dblclick();
    // A tap that lands before the waiting indicator covers the page.
    await hub.locator('#signSwitch').dispatchEvent('click');
    const signManage = await waitForWebView(page, 'signManage', { visible: false });
    expect(await extrasOf(page, 'signManage')).toEqual({ campaignUuId: 'c-run', edit: true });
    const sent = await stand.log(P.switch);
    // The request carries the flag '1' although the activity ends up with 5 in the server's state:
    // what is sent is not the new value.
    expect(sent.map((e) => [e.plain.campaignUuId, e.params.isOpenSignFlag])).toEqual([['c-run', '1']]);
    // The head is not rebuilt on its own; the round is open for the deputies at once.
    await expect(hub.locator('#signSwitch')).toHaveText('开启签到');
    const state = await stand.state<{ campaigns: Array<{ uuId: string; isOpenSignFlag: number; campaignSataus: number }> }>('campaigns');
    // Opening sign-in also moves the status, from the 10 given above to 15.
    expect(state.campaigns.find((c) => c.uuId === 'c-run')).toMatchObject({ isOpenSignFlag: 5, campaignSataus: 15 });

    // Sign-in management, when left, tells the hub to rebuild its head.
    await signManage.evaluate(() => {
      // Run inside the sign-in page, current() is that page's view and opener() is the hub. The
      // event name must be spelled exactly like this for the hub to react.
      const views = window.deviceBridge!.webviews;
      views.fire(views.current().opener()!, 'refersh');
    });
    await expect(hub.locator('#signSwitch')).toHaveText('关闭签到');
    // Still seven tiles: rebuilding the head must not add a second set.
    await expect(hub.locator('#tiles .hub-tile')).toHaveCount(7);
  });

  test('the stand-in switches, and changes, only the organiser\'s own activity', async ({ page }) => {
    await addActivities([activity('c-theirs', {}, false)]);
    // The mark '1' contradicts the record, which belongs to someone else. The hub trusts the mark
    // and shows the switch, so it is the server that has to refuse.
    const hub = await openHub(page, 'c-theirs', '1');
    await expect(hub.locator('#signSwitch')).toHaveText('开启签到');
    await hub.locator('#signSwitch').click();
    // Refused: the request layer ends the session with the server's dialog.
    await expect(hub.locator('.qw-dialog .qw-dialog-msg')).toHaveText('系统繁忙，请重试！');
    expect(await webViewIds(page)).not.toContain('signManage');
    const state = await stand.state<{ campaigns: Array<{ uuId: string; isOpenSignFlag: number }> }>('campaigns');
    // The flag is still 1, so the refused request changed nothing.
    expect(state.campaigns.find((c) => c.uuId === 'c-theirs')!.isOpenSignFlag).toBe(1);
    // The id travels encrypted in params and is decrypted here to show that the request did reach
    // the server for this activity.
    expect((await stand.log(P.switch)).map((e) => cipher.decrypt(e.params.campaignUuId!))).toEqual(['c-theirs']);
  });
});
