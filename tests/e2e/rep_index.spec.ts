import { expect, test, type Frame, type Page } from '@playwright/test';
import { deliverScan, expectWebViews, frameById, waitForWebView } from './support/host.ts';
import { stand } from './support/server.ts';
import { buildSettings, extrasOf, freezeClock, HOME, LIST, SCANNER, settle, signCode, signIn, storedValue, SUN, WANG } from './support/deputy.ts';
import { closeView as closeWebView } from './support/views.ts';

/**
 * The login view stays open beneath the home, which is why the expected stacks below begin with
 * it.
 */
const LOGIN = '/modules/login/login';
/**
 * A scan leads to two requests that are counted apart: this one asks about the activity, and SIGN
 * does the signing in. Cancelling the observer question leaves a check without a sign-in.
 */
const EXISTENCE = 'rdAndroid/qRCodeSign/isExistence';
const SIGN = 'rdAndroid/qRCodeSign/signinDeputy';
const COUNT = 'rdAndroid/homePage/getMessageCount';
const code = (id: string) => signCode(buildSettings.signLinkPrefix, id);

/**
 * The exact match matters because some themes contain others: "参加的活动" is also the tail of
 * "不参加的活动", so a loose match would find two cards.
 */
const card = (home: Frame, theme: string) => home.locator('.card-activity').filter({ has: home.getByText(theme, { exact: true }) });
const dialog = (frame: Frame) => frame.locator('.qw-dialog .qw-dialog-msg');

/** Closes a web view the home opened, as its title-bar button would: the home is not reloaded. */
async function closeView(page: Page, home: Frame, id: string): Promise<void> {
  // Let a page of ours start (and its requests end) first: a page closed mid-request leaves the waiting indicator up.
  await page.waitForFunction((wanted) => {
    // A view that is not listed yet gives undefined, which keeps the wait going instead of
    // throwing.
    const view = window.deviceHost!.listWebViews().find((v) => v.id === wanted);
    // A view whose address has another origin passes as soon as it is listed; views of our own
    // origin must also report ready.
    return !!view && (window.deviceHost!.isReady(wanted) || !view.url.startsWith(location.origin));
  }, id);
  await closeWebView(page, home, id);
  // Checking the stack here makes sure the next step of a loop starts from the bare home, with no
  // view left over.
  await expectWebViews(page, [LOGIN, HOME]);
}

/** A small area of activities, all of one deputy (王建国), in fixture form. */
function area(campaigns: Array<{ id: string; theme: string; status: number; signin?: number; apply?: number; open?: boolean }>, more: Record<string, unknown> = {}) {
  // An activity gets an invitation when apply is given. The test is against undefined, so apply 0
  // still makes one, while leaving it out gives an activity the deputy is not invited to. A
  // missing signin counts as 0. The extra fields are spread last and replace whole lists: passing
  // news swaps the empty news list for the given one.
  return {
    campaigns: campaigns.map((c) => ({
      uuId: c.id, campaignTheme: c.theme, campaignStartTime: '2026-12-28 09:00:00', campaignEndTime: '2026-12-28 17:00:00',
      campaignAddress: '', departmentName: '', shapeName: '小组活动', campaignDetail: '', campaignSataus: c.status,
      isOpenSignFlag: c.open ? 5 : 1, contacts: [], files: [], rounds: c.open ? [{ uuId: 'r-' + c.id, startTime: '2026-12-28 08:30:00', endTime: '' }] : [],
    })),
    invitations: campaigns.filter((c) => c.apply !== undefined).map((c) => ({
      invitedUuId: 'i-' + c.id, campaignUuId: c.id, personUuid: 'p-deputy-1', isApply: c.apply, isSignin: c.signin ?? 0, noAttendReasons: '',
    })),
    news: [], inbox: [], motionUsers: ['p-deputy-1'],
    ...more,
  };
}

/** The deputy's own proposals whose reply awaits feedback, as the motion services keep them. */
function awaiting(list: { id: string; title: string; unit: string }[]) {
  // Seeding sets the complete motions area, with one unit for each proposal. A handleWay of 1
  // appears on the card as "（单办）" after the unit's name.
  return stand.seed('motions', {
    currentSession: '18', sessions: { 18: '十七届三次会议' }, delegations: [],
    motions: list.map((m) => ({
      id: m.id, proposalCode: 'null', title: m.title, content: '', deputyUuid: 'p-deputy-1', deputyName: '王建国', delegation: '', session: '18',
      stateInfo: '已答复', units: [{ unitName: m.unit, handleWay: 1 }], reportIsPublic: '1', replyTime: '2026-11-20', replyOpinion: '已办理。',
    })),
  });
}

/** Taps an element of the home and returns the frame of the scanner it opened. */
async function openScannerBy(page: Page, tap: () => Promise<void>): Promise<Frame> {
  // The tap is passed in as a function because the scanner opens both from a card's "立即签到" and
  // from "扫一扫"; the wait that follows is the same.
  await tap();
  return waitForWebView(page, SCANNER);
}

/** Lets the scanner leave (500 ms after its report) and the home's requests settle. */
async function afterScan(page: Page): Promise<void> {
  await page.clock.runFor(500);
  // The scanner must be gone before the home is examined, so that a scanner which stays open fails
  // here and not at a later dialog check.
  await expectWebViews(page, [LOGIN, HOME]);
  await settle(page);
}

test.beforeEach(async ({ page }) => {
  await stand.reset();
  await freezeClock(page);
});

test.describe('the list', () => {
  // The badge depends on three values together. An apply of 1 gives "参加" at status 10, "待签到" at 15
  // and nothing at 20. A signin of 1 gives "已签到" at status 15 even with apply 0, but at status 10
  // with apply 2 the badge remains "待报名". A null means the element must be absent, and the last
  // row pairs an apply value without a badge with a theme written as markup.
  const ROWS: Array<[string, number, number, number, string | null, string | null]> = [
    // theme, campaignSataus, invitedIsSignin, invitedIsApply, badge, footer
    ['不参加的活动', 10, 0, 0, '不参加', null],
    ['参加的活动', 10, 0, 1, '参加', '本活动尚未开始签到'],
    ['待报名的活动', 10, 1, 2, '待报名', '立即处理'],
    ['邀请列席的活动', 10, 0, 3, '邀请列席', null],
    ['列席的活动', 10, 0, 4, '列席', null],
    ['已签到的活动', 15, 1, 0, '已签到', null],
    ['签到中邀请列席', 15, 0, 3, '邀请列席', '立即签到'],
    ['签到中列席', 15, 0, 4, '列席', '立即签到'],
    ['签到中参加', 15, 0, 1, '待签到', '立即签到'],
    ['已结束的活动', 20, 1, 1, null, null],
    ['<img src=x onerror=alert(1)>', 10, 0, 9, null, null],
  ];

  test('each activity card shows the badge and footer of its status and answer, texts as text', async ({ page }) => {
    // News is seeded along with the activities on purpose: its absence from the list proves
    // something only if the server has an entry to offer.
    await stand.seed('campaigns', area(ROWS.map(([theme, status, signin, apply], i) => ({ id: `c-${i}`, theme, status, signin, apply })), {
      news: [{ newsId: 'n-1', title: '不该出现的新闻' }],
    }));
    await awaiting([{ id: '1', title: '关于<b>公交</b>的建议', unit: '区交通运输局' }]);
    const home = await signIn(page);
    // The full count comes first because the absence checks in the loop would pass at once on a
    // list that had not loaded.
    await expect(home.locator('.card-activity')).toHaveCount(ROWS.length);
    for (const [theme, , , , badge, footer] of ROWS) {
      const c = card(home, theme);
      // The theme passed as the second argument labels a failure, so the report names the row that
      // broke.
      if (badge) await expect(c.locator('.card-badge'), theme).toHaveText(badge);
      else await expect(c.locator('.card-badge'), theme).toHaveCount(0);
      if (footer) await expect(c.locator('.card-foot'), theme).toHaveText(footer);
      else await expect(c.locator('.card-foot'), theme).toHaveCount(0);
    }
    await expect(card(home, '参加的活动').locator('.card-time')).toHaveText('2026-12-28 09:00:00至2026-12-28 17:00:00');
    // One theme is an image tag. Inserted as HTML it would become a real element, so finding no
    // image shows that it was written as text.
    await expect(home.locator('img')).toHaveCount(0);
    // Activities push the news out; the motions follow the cards.
    await expect(home.locator('.news-entry')).toHaveCount(0);
    // The literal tags in the pattern test the escaping too: had the title been parsed as HTML,
    // "<b>" would be missing from the text content and the match would fail.
    await expect(home.locator('#list > :last-child')).toHaveText(/待反馈议案建议关于<b>公交<\/b>的建议区交通运输局（单办）立即反馈/);
  });

  test('a motion card whose fields are of the wrong kind shows them empty, never "[object Object]"', async ({ page }) => {
    await stand.seed('campaigns', area([]));
    // The cast forces an object past the string type, imitating a reply with a wrong field.
    // Turning such an object into a string would print "[object Object]".
    await awaiting([{ id: 'pr-1', title: { text: '标题' } as unknown as string, unit: '区交通运输局' }]);
    const home = await signIn(page);
    const motion = home.locator('.card-motion');
    // The sound field must still appear, so one bad value blanks its own place and does not lose
    // the card.
    await expect(motion.locator('.card-unit')).toHaveText('区交通运输局（单办）');
    await expect(motion.locator('.card-theme')).toHaveText('');
    await expect(home.locator('body')).not.toContainText('[object Object]');
  });

  test('a card, its "立即处理" and its "本活动尚未开始签到" open the details with the activity id', async ({ page }) => {
    await stand.seed('campaigns', area([
      { id: 'c-a', theme: '待报名的活动', status: 10, apply: 2 },
      { id: 'c-b', theme: '参加的活动', status: 10, apply: 1 },
      { id: 'c-c', theme: '已结束的活动', status: 20, apply: 1 },
    ]));
    const home = await signIn(page);
    const details = '../rep_performanceList/activity_details';
    for (const [theme, target, id] of [['待报名的活动', '立即处理', 'c-a'], ['参加的活动', '本活动尚未开始签到', 'c-b'], ['已结束的活动', null, 'c-c']] as const) {
      const c = card(home, theme);
      // With no target the tap goes to the theme text, which covers opening from the card itself;
      // otherwise it goes to the named button.
      await (target ? c.getByRole('button', { name: target }) : c.locator('.card-theme')).click();
      expect(await extrasOf(page, details)).toEqual({ campaignUuId: id });
      await expectWebViews(page, [LOGIN, HOME, details]);
      await closeView(page, home, details);
    }
  });

  test('without activities: news entries then motions; with neither, the motions alone', async ({ page }) => {
    await stand.seed('campaigns', area([], { news: [{ newsId: 'n-7', title: '区人大常委会召开会议' }] }));
    await awaiting([{ id: '9', title: '关于增设公交线路的建议', unit: '区交通运输局' }]);
    const home = await signIn(page);
    // The array fixes both the number and the order of entries. The news title must match in full,
    // while the motion card is matched by part of its text.
    await expect(home.locator('#list > *')).toHaveText(['区人大常委会召开会议', /关于增设公交线路的建议/]);

    await home.locator('.news-entry').click();
    expect(await extrasOf(page, '../com_systemMessage/work_details')).toEqual({ newsId: 'n-7' });
    await closeView(page, home, '../com_systemMessage/work_details');
    await home.getByRole('button', { name: '立即反馈' }).click();
    expect(await extrasOf(page, '../com_motion/motionProposalDetails03')).toEqual({ proposalId: '9' });
    await closeView(page, home, '../com_motion/motionProposalDetails03');

    // This replaces just the campaigns area, so the news disappears while the motion seeded
    // earlier remains. The home has to reload to notice.
    await stand.seed('campaigns', area([]));
    await home.evaluate(() => window.deviceBridge!.webviews.current().reload());
    // The frame is looked up again after the reload, since the earlier one may no longer be
    // usable.
    const again = await waitForWebView(page, HOME);
    await expect(again.locator('#list > *')).toHaveText([/关于增设公交线路的建议/]);
  });

  test('state 9000 shows the server text and asks again on OK, as often as the server answers so', async ({ page }) => {
    // Two busy answers are arranged, so the loop below confirms two dialogs and the third request
    // brings the list.
    await stand.area('campaigns', 'busyList', { times: '2' });
    const home = await signIn(page);
    for (let i = 0; i < 2; i++) {
      await expect(dialog(home)).toHaveText('数据加载中，请稍后重试');
      await expect(home.locator('.card')).toHaveCount(0);
      await home.getByRole('button', { name: '确定' }).click();
      await settle(page);
    }
    await expect(card(home, '代表向选民述职活动')).toBeVisible();
    // Two busy replies plus one good one make three requests: an OK asks once more, and nothing
    // asks again after success.
    expect(await stand.log(LIST)).toHaveLength(3);
  });
});

test.describe('sign-in on the scanner report', () => {
  test('"立即签到" and a scan of the activity code: checked against the list, signed in, the home reloaded', async ({ page }) => {
    const home = await signIn(page);
    const scanner = await openScannerBy(page, () => card(home, '代表向选民述职活动').getByRole('button', { name: '立即签到' }).click());
    // The scanner is told which activity it was opened for. Opened from "扫一扫" it gets no id, and
    // then a code for another activity is not refused.
    expect(await extrasOf(page, SCANNER)).toEqual({ campaignUuId: 'c-103' });
    await expect(scanner.locator('.scan-title')).toHaveText('二维码签到');
    // The same code decoded twice before the scanner leaves signs in once.
    await deliverScan(page, code('c-103'));
    await deliverScan(page, code('c-103'));
    await afterScan(page);
    await expect(dialog(home)).toHaveText('签到成功');
    const token = await storedValue(page, 'token');
    const [check] = await stand.log(EXISTENCE);
    expect(check!.plain).toMatchObject({ appToken: token, campaignUuId: 'c-103' });
    // Comparing the complete log with a single entry proves two things: the repeated scan sent no
    // second sign-in, and the request carried just the token and the activity id.
    expect((await stand.log(SIGN)).map((e) => e.plain)).toEqual([{ appToken: token, campaignUuId: 'c-103' }]);

    await home.getByRole('button', { name: '确定' }).click();
    // OK on the success message reloads the home, so the card is read from the new frame, where
    // its badge comes from a fresh list.
    const reloaded = await waitForWebView(page, HOME);
    await expect(card(reloaded, '代表向选民述职活动').locator('.card-badge')).toHaveText('已签到');
  });

  test('"扫一扫" takes any activity code; not on the list: the observer question, "取消" sends nothing, "确定" signs in', async ({ page }) => {
    const home = await signIn(page);
    const question = '您是否确定要列席本次会议“检察院开放日”活动，并签到？';
    // Cancelling comes first because confirming changes the deputy's invitation on the server; the
    // second round needs the activity still off the list to get the question again.
    for (const answer of ['取消', '确定']) {
      await openScannerBy(page, () => home.getByRole('button', { name: '扫一扫' }).click());
      expect(await extrasOf(page, SCANNER)).toEqual({});
      await deliverScan(page, code('c-108'));
      await afterScan(page);
      await expect(dialog(home)).toHaveText(question);
      await home.getByRole('button', { name: answer }).click();
      await settle(page);
    }
    // Both rounds ask about the activity, which makes two checks, but one sign-in follows, from
    // the confirmed round.
    expect(await stand.log(EXISTENCE)).toHaveLength(2);
    expect((await stand.log(SIGN)).map((e) => e.plain.campaignUuId)).toEqual(['c-108']);
    await expect(dialog(home)).toHaveText('签到成功');
    const state = await stand.state<{ invitations: Array<{ campaignUuId: string; personUuid: string; isApply: number; isSignin: number }> }>('campaigns');
    // Confirming does more than sign in: the invitation now has isApply 4, the value shown as "列席"
    // in the list test, together with isSignin 1.
    expect(state.invitations.find((i) => i.campaignUuId === 'c-108' && i.personUuid === 'p-deputy-1')).toMatchObject({ isApply: 4, isSignin: 1 });
  });

  test('the server refusing a sign-in is shown all the same', async ({ page }) => {
    const home = await signIn(page);
    await openScannerBy(page, () => home.getByRole('button', { name: '扫一扫' }).click());
    await deliverScan(page, code('c-101')); // invited, but no round open
    await afterScan(page);
    await expect(dialog(home)).toHaveText('本活动尚未开启签到');
  });

  // The first code is a proper activity code, but for a different activity than the card tapped,
  // so its alert asks for that activity's code. The other three are not activity codes and share a
  // more general alert.
  const WRONG: Array<[string, string, 'QR' | 'EAN13', string]> = [
    ['another activity code after "立即签到"', code('c-105'), 'QR', '请扫描该活动签到二维码!'],
    ['a barcode number', '6901234567892', 'EAN13', '请扫描活动签到二维码!'],
    ['another address', 'https://example.com/page?a=1', 'QR', '请扫描活动签到二维码!'],
    ['a login code spelt UUID', 'https://pc.example.cn/login?UUID=abc', 'QR', '请扫描活动签到二维码!'],
  ];
  for (const [label, text, kind, alert] of WRONG) {
    test(`wrong code: ${label}`, async ({ page }) => {
      const home = await signIn(page);
      await openScannerBy(page, () => card(home, '代表向选民述职活动').getByRole('button', { name: '立即签到' }).click());
      await deliverScan(page, text, kind);
      await afterScan(page);
      await expect(dialog(home)).toHaveText(alert);
      // Both logs stay empty because a wrong code is turned down on the device, before the server
      // is asked about it.
      expect(await stand.log(EXISTENCE)).toEqual([]);
      expect(await stand.log(SIGN)).toEqual([]);
    });
  }

  test('someone not known as a deputy: "代表信息有误！", and the home reloads on OK', async ({ page }) => {
    const home = await signIn(page);
    const people = await stand.state<{ people: Array<Record<string, unknown>> }>();
    // The person is changed after signing in, because the home must first open for a known deputy.
    // The complete list is written back with one personType altered, so the other people remain.
    await stand.seed('people', { people: people.people.map((p) => (p.mobilePhone === WANG ? { ...p, personType: 2 } : p)) });
    await openScannerBy(page, () => home.getByRole('button', { name: '扫一扫' }).click());
    await deliverScan(page, code('c-103'));
    await afterScan(page);
    await expect(dialog(home)).toHaveText('代表信息有误！');
    await home.getByRole('button', { name: '确定' }).click();
    await waitForWebView(page, HOME);
    // One list request comes from signing in and the second from the reload after OK.
    await expect.poll(async () => (await stand.log(LIST)).length).toBe(2);
    expect(await stand.log(SIGN)).toEqual([]);
  });

  test('"doSign" from any page but the scanner the home opened is ignored', async ({ page }) => {
    const home = await signIn(page);
    // Fires the event at the home from the home itself, with a foreign token and a flag claiming
    // success, so the sender is what tells it from a real report.
    const forge = () =>
      home.evaluate(() => {
        const b = window.deviceBridge!;
        b.webviews.fire(b.webviews.current(), 'doSign', { campaignUuId: 'c-103', token: 'someone-else', flag: 'true' });
      });
    await forge();
    await openScannerBy(page, () => home.getByRole('button', { name: '扫一扫' }).click());
    // The second forgery arrives while a scanner is open, which shows that an open scanner alone
    // does not make a report acceptable.
    await forge();
    // The log is read once below, so some time passes first to let a wrongly accepted event send
    // its request.
    await page.clock.runFor(100);
    expect(await stand.log(EXISTENCE)).toEqual([]);
    // The scanner's own report still counts, with the stored token.
    await deliverScan(page, code('c-103'));
    await afterScan(page);
    await expect(dialog(home)).toHaveText('签到成功');
    // One entry with the stored token shows that neither forged event got through and that the
    // token they carried was not kept.
    expect((await stand.log(SIGN)).map((e) => e.params.appToken)).toEqual([await storedValue(page, 'token')]);
  });
});

test.describe('badge, motion services, menus and tabs', () => {
  test('the unread badge shows the count, hides at 0, and is fetched again every 60 s while a token is stored', async ({ page }) => {
    const home = await signIn(page);
    const badge = home.locator('#noReadCount');
    await expect(badge).toHaveText('2');
    await expect(badge).toBeVisible();
    expect((await stand.log(COUNT))[0]!.plain).toMatchObject({ msgType: '10', phone: WANG, appToken: await storedValue(page, 'token') });

    const fixture = await stand.state<{ inbox: Array<Record<string, unknown>> }>('campaigns');
    // Marking the messages as read brings the count to 0. The badge changes after the clock has
    // run 60 s, without a reload of the home.
    await stand.seed('campaigns', { ...fixture, inbox: fixture.inbox.map((m) => ({ ...m, read: true })) });
    await page.clock.runFor(60_000);
    await settle(page);
    await expect(badge).toBeHidden();
    // The text must be cleared as well as hidden, so that no old number stays in the page.
    await expect(badge).toHaveText('');

    await stand.seed('campaigns', { ...fixture, inbox: [{ phone: WANG, msgType: 10, read: false, messageSendContent: '新消息', inputTime: '2026-12-28 10:00:00' }] });
    await page.clock.runFor(60_000);
    await settle(page);
    await expect(badge).toHaveText('1');

    await page.evaluate(() => localStorage.removeItem('qw.device.token'));
    // The count is taken after the token is removed. The 120 s that follow cover two intervals, so
    // a timer that still sent requests would raise it.
    const sent = (await stand.log(COUNT)).length;
    await page.clock.runFor(120_000);
    expect(await stand.log(COUNT)).toHaveLength(sent);
  });

  test('"议案建议" signs in to the motion services, keeps the fresh session and opens the motion list', async ({ page }) => {
    const home = await signIn(page);
    // A filter is planted beforehand so that its removal can be seen; without it the last check
    // would pass trivially.
    await page.evaluate(() => localStorage.setItem('qw.device.motion', '旧的筛选'));
    const before = await storedValue(page, 'sessionId');
    await home.getByRole('button', { name: '议案建议' }).click();
    await waitForWebView(page, '../com_motion/motionList');
    const after = await storedValue(page, 'sessionId');
    expect(after).not.toBe(before);
    expect(after).toMatch(/^ms/);
    // The old filter is gone (the list itself keeps an empty one while it is open).
    expect(await storedValue(page, 'motion')).not.toBe('旧的筛选');
  });

  test('"议案建议" without motion rights: "您暂无此功能权限", nothing opens, the session stays', async ({ page }) => {
    const home = await signIn(page, SUN);
    const before = await storedValue(page, 'sessionId');
    await home.getByRole('button', { name: '议案建议' }).click();
    await settle(page);
    await expect(dialog(home)).toHaveText('您暂无此功能权限');
    await expectWebViews(page, [LOGIN, HOME]);
    // A refused sign-in must leave the stored session as it was; overwriting it before knowing the
    // answer would break this check.
    expect(await storedValue(page, 'sessionId')).toBe(before);
  });

  test('the shortcuts and the menu open their web views', async ({ page }) => {
    const home = await signIn(page);
    const study = buildSettings.citySiteBaseUrl + 'wechat/laws/index';
    // A null title skips the title check. Two entries share the id "remote_web", so the title is
    // what tells them apart, and closing the view between rounds keeps one from passing for the
    // other.
    const entries: Array<[string, string, string | null]> = [
      ['履职活动', '../rep_performanceList/performanceList', null],
      ['热点新闻', '../com_systemMessage/work_list', '热点新闻'],
      ['日程安排', 'remote_web', '日程安排'],
      ['会议资料', 'remote_web', '会议资料'],
      ['学习中心', study, '学习中心'],
    ];
    for (const [name, id, title] of entries) {
      await home.getByRole('button', { name, exact: true }).click();
      await expectWebViews(page, [LOGIN, HOME, id]);
      if (title) await expect(page.locator(`.webview[data-webview-id="${id}"] .title-bar .title`)).toHaveText(title);
      // The city site's stand-in reads like the site: its study page lists the laws.
      if (id === study) await expect((await frameById(page, id)).locator('h1')).toHaveText('学习中心 · 法律法规');
      await closeView(page, home, id);
    }
  });

  test('a tab reloads its web view and opens it 500 ms later; "消息" makes the home load its list again', async ({ page }) => {
    const home = await signIn(page);
    const MSG = '../com_systemMessage/com_systemMessageDetails';
    await home.getByRole('button', { name: /消息/ }).click();
    await expect.poll(async () => (await stand.log(LIST)).length).toBe(2);
    // The two steps pin the delay exactly: after 499 ms nothing has opened, and one more
    // millisecond completes the 500.
    await page.clock.runFor(499);
    await expectWebViews(page, [LOGIN, HOME]);
    await page.clock.runFor(1);
    await expectWebViews(page, [LOGIN, HOME, MSG]);
    await closeView(page, home, MSG);
    await settle(page);

    for (const [name, id] of [['通讯录', '../com_contracts/index'], ['我的', '../rep_myInfo/userinfo']] as const) {
      await home.getByRole('button', { name }).click();
      await page.clock.runFor(500);
      await expectWebViews(page, [LOGIN, HOME, id]);
      await closeView(page, home, id);
    }

    // The earlier tabs may have added list requests, so the count is taken here and the home tab
    // must add exactly one to it, without opening a view.
    const lists = (await stand.log(LIST)).length;
    await home.getByRole('button', { name: '首页' }).click();
    await expect.poll(async () => (await stand.log(LIST)).length).toBe(lists + 1);
    await expectWebViews(page, [LOGIN, HOME]);
  });
});
