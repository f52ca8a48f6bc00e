/**
 * The organiser's road on the home: the current activities with their counts and buttons, news when
 * there is none, the sign-in QR chooser, the unread badge, the motion services, menus and tabs.
 */
import { expect, test, type Frame, type Page } from '@playwright/test';
import { expectWebViews, openHost, pressBack, statusBarColor, waitForWebView } from './support/host.ts';
import { stand } from './support/server.ts';
import { seedSession } from './support/session.ts';
import { buildSettings, extrasOf, freezeClock, okAlert, settle, storedValue, WANG } from './support/deputy.ts';
import { openOrganiserHome as openHome, ORGANISER } from './support/organiser.ts';
import { closeView as closeWebView } from './support/views.ts';

const LOGIN = '/modules/login/login';
const HOME = '../org_index/index';
/**
 * The home has two lists of its own: this one fills the cards, while `QR_LIST` is asked for afresh
 * at each tap on "签到二维码". Tests count the entries of each path in the log to tell which action
 * caused a request.
 */
const LIST = 'rdAndroid/homePage/getPerformCampaignList';
const QR_LIST = 'rdAndroid/organiger/homePageSign/getSignPerformCampaignList';
const COUNT = 'rdAndroid/homePage/getMessageCount';
const HUB = '../org_activity/managementActivities';
const ENROL = '../org_activity/enrolManagement';
const SIGN = '../org_activity/signManage';
const QR_SCREEN = '../org_activity/show_qrcode';

/**
 * Keys not named here are kept through the index signature, so a test can spread the whole state
 * back when it seeds. They come out as `unknown` and need a cast, as `inbox` does below.
 */
type Fixture = { campaigns: Array<Record<string, unknown>>; invitations: Array<Record<string, unknown>>; [k: string]: unknown };

/** Closes a web view the home opened, as its title-bar button would: the home is not reloaded. */
async function closeView(page: Page, home: Frame, id: string): Promise<void> {
  await waitForWebView(page, id, { visible: false });
  await closeWebView(page, home, id);
  // The sign-in page and the home stay open underneath, so these two must be all that is left
  // before the next tap.
  await expectWebViews(page, [LOGIN, HOME]);
}

/** Fires "page_reload" at the home, as the enrolment and sign-in pages do, and lets the list come. */
async function pageReload(page: Page, home: Frame): Promise<void> {
  // Counted before the event is fired; counting afterwards could already include the new request,
  // and the wait for one more would then not end.
  const before = (await stand.log(LIST)).length;
  // The function runs in the browser and cannot see the constants of the test, so the id is handed
  // in. The home must be open, as the web view found is used without a check.
  await home.evaluate((id) => window.deviceBridge!.webviews.fire(window.deviceBridge!.webviews.find(id)!, 'page_reload'), HOME);
  await expect.poll(async () => (await stand.log(LIST)).length).toBe(before + 1);
  await settle(page);
}

async function fixture(): Promise<Fixture> {
  return stand.state<Fixture>('campaigns');
}

/** The organiser's activities replaced by these (status 15 ones signing in, a round open unless `shut`), without invitations. */
async function seedOwn(rows: Array<{ id: string; theme: string; status: number; shut?: boolean }>, more: Partial<Fixture> = {}): Promise<void> {
  // The present state is read first because seeding replaces it as a whole. News, inbox and other
  // people's activities would be lost if they were not carried over.
  const f = await fixture();
  // Only activities published by `p-staff-1` give way to the new rows. Start dates run backwards
  // from 28 December: row 0 gets 2026-12-28, row 1 gets 2026-12-27. `more` is spread last, so a
  // test can replace any other key, for example with `news: []`.
  await stand.seed('campaigns', {
    ...f,
    campaigns: [
      ...f.campaigns.filter((c) => c.publisherUuid !== 'p-staff-1'),
      ...rows.map((r, i) => ({
        uuId: r.id, campaignTheme: r.theme, campaignStartTime: `2026-12-${String(28 - i).padStart(2, '0')} 09:00:00`, campaignEndTime: '2026-12-30 17:00:00',
        campaignAddress: '', departmentName: '', shapeName: '小组活动', campaignDetail: '', campaignSataus: r.status, isOpenSignFlag: r.shut ? 1 : 5,
        contacts: [], files: [], rounds: [], publisherUuid: 'p-staff-1',
      })),
    ],
    ...more,
  });
}

/**
 * The theme must match in full, so a card is not mistaken for another whose title merely contains
 * the same words.
 */
const card = (home: Frame, theme: string) => home.locator('.card-org').filter({ has: home.getByText(theme, { exact: true }) });
const dialog = (frame: Frame) => frame.locator('.qw-dialog .qw-dialog-msg');

test.beforeEach(async ({ page }) => {
  await stand.reset();
  await freezeClock(page);
});

test.describe('the activity cards', () => {
  test('each current activity shows its status, dates, counts and button; news stays away', async ({ page }) => {
    const home = await openHome(page);
    expect(await statusBarColor(page)).toBe('#D43B33');
    // A comparison of the whole log: the home asks once on opening and sends the token and nothing
    // else.
    expect((await stand.log(LIST)).map((e) => e.params)).toEqual([{ appToken: await storedValue(page, 'token') }]);
    // The counts add up within a row: of 3 invited, 1 joins, 1 declines and 1 has not answered.
    // Once signing in has begun, the line counts those who joined instead: of 2, 1 has signed in
    // and 1 has not. A closed round keeps its button.
    const ROWS: Array<[string, string, string, string, string]> = [
      // theme, status text, period, counts line, button
      ['栖梧街道代表联络站接待日', '报名中', '2027-01-08至2027-01-08', '共邀请3人 已参加1人 不参加1人 未反馈1人', '立即管理报名'],
      ['区人大常委会专题询问会', '签到中', '2026-12-28至2026-12-28', '共报名参加2人 已签到1人 未签到1人', '立即管理签到'],
      ['代表小组集中议政', '签到已关闭', '2026-12-27至2026-12-29', '共报名参加1人 已签到1人 未签到0人', '立即管理签到'],
    ];
    // Counts all children of the box, not only cards, so a stray news row or filler would fail
    // here too.
    await expect(home.locator('#card_box > *')).toHaveCount(ROWS.length);
    await expect(home.locator('.card-org .card-theme')).toHaveText(ROWS.map((r) => r[0]));
    for (const [theme, status, period, counts, button] of ROWS) {
      const c = card(home, theme);
      await expect(c.locator('.card-status'), theme).toHaveText(status);
      await expect(c.locator('.card-kind'), theme).toHaveText('代表活动');
      await expect(c.locator('.card-period'), theme).toHaveText(period);
      await expect(c.locator('.card-counts'), theme).toHaveText(counts);
      await expect(c.getByRole('button'), theme).toHaveText(button);
    }
    await expect(home.locator('.news-entry')).toHaveCount(0);
  });

  test('the card body opens the hub as the organiser\'s own; each button opens only its page', async ({ page }) => {
    // Six real pages open and close, twice.
    test.setTimeout(90_000);
    const home = await openHome(page);
    // A null button stands for a tap on the card itself. The extras are compared whole, so the two
    // button pages must get the id alone, while the hub also gets `is_me` as a number.
    const taps: Array<[string, string | null, string, Record<string, unknown>]> = [
      ['栖梧街道代表联络站接待日', null, HUB, { campaignUuId: 'c-301', is_me: 1 }],
      ['栖梧街道代表联络站接待日', '立即管理报名', ENROL, { campaignUuId: 'c-301' }],
      ['代表小组集中议政', '立即管理签到', SIGN, { campaignUuId: 'c-303' }],
    ];
    // The cards are drawn anew after "page_reload". The second round shows that the new ones react
    // to taps too, and the check of the open web views would notice a tap that opened more than
    // its page.
    for (const round of ['at start', 'after "page_reload"']) {
      for (const [theme, button, id, extras] of taps) {
        const c = card(home, theme);
        await (button ? c.getByRole('button', { name: button }) : c.locator('.card-theme')).click();
        expect(await extrasOf(page, id), `${round}: ${id}`).toEqual(extras);
        // A button lies inside the card, so its tap must not also count as a tap on the card body,
        // which would open the hub as well.
        await expectWebViews(page, [LOGIN, HOME, id]);
        await closeView(page, home, id);
      }
      await pageReload(page, home);
    }
  });

  test('texts from the server stay text', async ({ page }) => {
    await seedOwn([{ id: 'c-x', theme: '<img src=x onerror=alert(1)>座谈', status: 10 }]);
    const home = await openHome(page);
    await expect(home.locator('.card-theme')).toHaveText('<img src=x onerror=alert(1)>座谈');
    // The seeded activity has nobody invited. The line still shows all four counts, as zeros,
    // instead of leaving them blank.
    await expect(home.locator('.card-counts')).toHaveText('共邀请0人 已参加0人 不参加0人 未反馈0人');
    await expect(home.locator('img')).toHaveCount(0);
  });

  test('without activities the news rows show and open; with neither the box is empty until "page_reload" fills it', async ({ page }) => {
    await seedOwn([]);
    const home = await openHome(page);
    await expect(home.locator('#card_box > *')).toHaveText([
      '区十七届人大三次会议将于1月12日召开', '区人大常委会开展食品安全法执法检查', '区人大常委会召开第三十次会议',
      '代表联络站开展“代表接待日”活动', '区人大代表视察全区养老服务设施建设', '2026年区人大代表履职培训班结业',
    ]);
    await home.getByText('代表联络站开展“代表接待日”活动').click();
    // The tapped row is the fourth one, and the id handed on must be that of its own news entry,
    // not its place in the list.
    expect(await extrasOf(page, '../com_systemMessage/work_details')).toEqual({ newsId: 'n-502' });
    await closeView(page, home, '../com_systemMessage/work_details');

    // With both lists empty, the reload must also take away the news rows drawn before. The next
    // seed then shows that an empty box can be filled again without opening the home anew.
    await seedOwn([], { news: [] });
    await pageReload(page, home);
    await expect(home.locator('#card_box > *')).toHaveCount(0);
    await seedOwn([{ id: 'c-new', theme: '新发布的活动', status: 10 }], { news: [] });
    await pageReload(page, home);
    await expect(home.locator('.card-org .card-theme')).toHaveText(['新发布的活动']);
  });

  test('a deputy\'s token gets no organiser list: the session ends', async ({ page }) => {
    // A deputy's stored session that says staff (an old or tampered store) lands on the organiser home.
    await seedSession(page, WANG, '2');
    // The stored session does not open the home by itself: the sign-in page offers "进入首页", and
    // that button leads there.
    const login = await openHost(page);
    await login.getByRole('button', { name: '进入首页' }).click();
    const home = await waitForWebView(page, HOME);
    await expect(dialog(home)).toHaveText('系统繁忙，请重试！');
    await expect(home.locator('.card-org')).toHaveCount(0);
    // The session lasts until the dialog is confirmed. Only then do all web views give way to the
    // sign-in page and the token leaves the store.
    await settle(page);
    await home.getByRole('button', { name: '确定' }).click();
    await expectWebViews(page, ['../login/login']);
    expect(await storedValue(page, 'token')).toBeNull();
  });
});

test.describe('the sign-in QR chooser', () => {
  const popup = (home: Frame) => home.locator('#qr_popup');
  const rows = (home: Frame) => home.locator('#qr_rows .qr-row');
  const selected = (home: Frame) => home.locator('#qr_rows .qr-row-selected');
  // The number of requests is taken before the tap, then one more is waited for, so a helper call
  // ends only after the list was asked for again. It makes no check of the popup, since a single
  // activity or none leaves it closed.
  async function tapQr(page: Page, home: Frame): Promise<void> {
    const before = (await stand.log(QR_LIST)).length;
    await home.getByRole('button', { name: '签到二维码', exact: true }).click();
    await expect.poll(async () => (await stand.log(QR_LIST)).length).toBe(before + 1);
    await settle(page);
  }

  const twoSigning = () => seedOwn([{ id: 'c-302', theme: '区人大常委会专题询问会', status: 15 }, { id: 'c-303', theme: '代表小组集中议政', status: 15 }]);

  test('several signing in: pick one, its code opens, the chooser waits behind it until "取消"', async ({ page }) => {
    await twoSigning();
    const home = await openHome(page);
    await expect(popup(home)).toBeHidden();
    await tapQr(page, home);
    await home.getByRole('button', { name: '取消' }).click();
    await expect(popup(home)).toBeHidden();
    await tapQr(page, home); // the second answer replaces the rows of the first
    expect((await stand.log(QR_LIST))[0]!.params).toEqual({ appToken: await storedValue(page, 'token') });
    await expect(popup(home)).toBeVisible();
    await expect(rows(home)).toHaveText(['区人大常委会专题询问会', '代表小组集中议政']);
    // The first row is selected from the start, so a code can be made without picking anything. A
    // tap on another row moves the selection, as the single selected text below shows.
    await expect(selected(home)).toHaveText('区人大常委会专题询问会');

    await rows(home).nth(1).click();
    await expect(selected(home)).toHaveText('代表小组集中议政');
    await home.getByRole('button', { name: '生成签到二维码' }).click();
    expect(await extrasOf(page, QR_SCREEN)).toEqual({ campaignUuId: 'c-303' });
    await closeView(page, home, QR_SCREEN);
    // Opening a code does not close the chooser or change its selection, so the user comes back to
    // the same row and can go on to another.
    await expect(popup(home)).toBeVisible();
    await expect(selected(home)).toHaveText('代表小组集中议政');

    // The selected row tapped again: nothing is selected.
    await rows(home).nth(1).click();
    await expect(selected(home)).toHaveCount(0);
    await home.getByRole('button', { name: '生成签到二维码' }).click();
    await okAlert(page, home, '请选择一个活动');
    await expectWebViews(page, [LOGIN, HOME]);

    await home.getByRole('button', { name: '取消' }).click();
    await expect(popup(home)).toBeHidden();
  });

  test('back closes an alert over the chooser, then the chooser; the home stays', async ({ page }) => {
    await twoSigning();
    const home = await openHome(page);
    await tapQr(page, home);
    await expect(popup(home)).toBeVisible();
    await rows(home).first().click(); // tapped again: nothing selected
    await home.getByRole('button', { name: '生成签到二维码' }).click();
    await expect(dialog(home)).toHaveText('请选择一个活动');
    // Each press of back takes away only the topmost layer: first the alert, then the chooser. The
    // home is not left as long as one of them is open.
    await pressBack(page);
    await expect(dialog(home)).toHaveCount(0);
    await expect(popup(home)).toBeVisible();
    await pressBack(page);
    await expect(popup(home)).toBeHidden();
    await expectWebViews(page, [LOGIN, HOME]);
  });

  test('titles over 20 characters are shortened to their first 5, "．．．" and their last 15', async ({ page }) => {
    // Exactly 20 characters, the longest title shown in full. The next one has 21: its first 5 and
    // last 15 are kept, so only the sixth, "己", gives way to "．．．". The third activity has status
    // 10 and must not be listed at all.
    const twenty = '一二三四五六七八九十一二三四五六七八九十';
    const long = '甲乙丙丁戊己庚辛壬癸子丑寅卯辰巳午未申酉戌';
    await seedOwn([{ id: 'c-20', theme: twenty, status: 15 }, { id: 'c-21', theme: long, status: 15 }, { id: 'c-10', theme: '报名中的活动', status: 10 }]);
    const home = await openHome(page);
    await tapQr(page, home);
    await expect(rows(home)).toHaveText([twenty, '甲乙丙丁戊．．．' + long.slice(-15)]);
  });

  test('one signing in opens its code at once; none says so; one whose round is shut is not offered', async ({ page }) => {
    // Only the first of the three qualifies: the second has status 15 but a shut round, the third
    // is still enrolling. With a single one left there is nothing to choose, so its code opens
    // without the popup.
    await seedOwn([
      { id: 'c-only', theme: '唯一签到中的活动', status: 15 },
      { id: 'c-shut', theme: '签到已关闭的活动', status: 15, shut: true },
      { id: 'c-10', theme: '报名中的活动', status: 10 },
    ]);
    const home = await openHome(page);
    await tapQr(page, home);
    expect(await extrasOf(page, QR_SCREEN)).toEqual({ campaignUuId: 'c-only' });
    await expect(popup(home)).toBeHidden();
    await closeView(page, home, QR_SCREEN);

    // The home is not reloaded after this seed and still shows the old cards. The answer must
    // therefore come from the list requested at the tap.
    await seedOwn([{ id: 'c-10', theme: '报名中的活动', status: 10 }]);
    await tapQr(page, home);
    await okAlert(page, home, '当前没有签到中的活动！');
    await expect(popup(home)).toBeHidden();
    await expectWebViews(page, [LOGIN, HOME]);
  });
});

test.describe('badge, motion services, menus and tabs', () => {
  test('the unread badge shows the count, hides at 0 and follows the 60 s fetch', async ({ page }) => {
    const home = await openHome(page);
    const badge = home.locator('#noReadCount');
    await expect(badge).toHaveText('1');
    expect((await stand.log(COUNT))[0]!.plain).toMatchObject({ msgType: '10', phone: ORGANISER });

    const f = await fixture();
    const inbox = f.inbox as Array<Record<string, unknown>>;
    // Marks the whole inbox as read, which brings the count to 0 at the next fetch. The badge is
    // then hidden, not shown with a 0.
    await stand.seed('campaigns', { ...f, inbox: inbox.map((m) => ({ ...m, read: true })) });
    await page.clock.runFor(60_000);
    await settle(page);
    await expect(badge).toBeHidden();
    // Built from `f`, read before anything was marked, so the first message is unread again: 1 old
    // and 1 new make the 2 expected below.
    await stand.seed('campaigns', { ...f, inbox: [...inbox, { phone: ORGANISER, msgType: 10, read: false, messageSendContent: '新通知', inputTime: '2026-12-28 10:00:00' }] });
    await page.clock.runFor(60_000);
    await settle(page);
    await expect(badge).toHaveText('2');
    // The text check passes on a hidden element too, so it takes this one to show that the badge
    // has come back after being hidden at 0.
    await expect(badge).toBeVisible();
  });

  test('"议案建议" signs in to the motion services and opens the list; refused, it says so and keeps the session', async ({ page }) => {
    const home = await openHome(page);
    // Written straight into the browser's store under its full key; `storedValue` reads the same
    // entry as `motion`, without the prefix.
    await page.evaluate(() => localStorage.setItem('qw.device.motion', '旧的筛选'));
    const before = await storedValue(page, 'sessionId');
    await home.getByRole('button', { name: '议案建议' }).click();
    await waitForWebView(page, '../com_motion/motionList');
    // Signing in to the motion services replaces the stored session id. After a refusal it must
    // stay the same, which is why `kept` is read anew below, after this first change.
    expect(await storedValue(page, 'sessionId')).not.toBe(before);
    // The old filter is gone (the list itself keeps an empty one while it is open).
    expect(await storedValue(page, 'motion')).not.toBe('旧的筛选');
    await closeView(page, home, '../com_motion/motionList');

    const f = await fixture();
    // With nobody on the list of motion users the next tap is refused. The activities and the rest
    // of the state stay as they were.
    await stand.seed('campaigns', { ...f, motionUsers: [] });
    const kept = await storedValue(page, 'sessionId');
    await home.getByRole('button', { name: '议案建议' }).click();
    await okAlert(page, home, '您暂无此功能权限');
    await expectWebViews(page, [LOGIN, HOME]);
    expect(await storedValue(page, 'sessionId')).toBe(kept);
  });

  test('the header entries and the menu open their web views', async ({ page }) => {
    const home = await openHome(page);
    // Each entry gives the button, the id of the web view it opens and the title expected in its
    // bar; null leaves the title unchecked. Two buttons share the id `remote_web`, so the first
    // view must be closed before the second can be told apart by its title.
    const entries: Array<[string, string, string | null]> = [
      ['发布', '../org_activity/pubActivity', null],
      ['代表活动', '../org_activity/org_performanceList', null],
      ['热点新闻', '../com_systemMessage/work_list', '热点新闻'],
      ['日程安排', 'remote_web', '会议日程'],
      ['会议资料', 'remote_web', '会议资料'],
      ['学习中心', buildSettings.citySiteBaseUrl + 'wechat/laws/index', '学习中心'],
    ];
    for (const [name, id, title] of entries) {
      await home.getByRole('button', { name, exact: true }).click();
      await expectWebViews(page, [LOGIN, HOME, id]);
      // The title bar belongs to the host page around the web view, so it is looked up from `page`
      // and not inside the frame.
      if (title) await expect(page.locator(`.webview[data-webview-id="${id}"] .title-bar .title`)).toHaveText(title);
      // An entry whose id is a web address opens another origin, where there is no bridge to read
      // extras from, so the check is left out for it.
      if (!id.startsWith('http')) expect(await extrasOf(page, id)).toEqual({});
      await closeViewAnywhere(page, home, id);
    }
  });

  test('a tab reloads its web view and opens it 500 ms later; "消息" makes the home load its list again', async ({ page }) => {
    const home = await openHome(page);
    const MSG = '../com_systemMessage/com_systemMessageDetails';
    await home.getByRole('button', { name: /消息/ }).click();
    // Two requests: one when the home opened, one from this tap. The reload does not wait for the
    // 500 ms that delay the new web view.
    await expect.poll(async () => (await stand.log(LIST)).length).toBe(2);
    // At 499 ms nothing may have opened yet; the one millisecond that follows completes the 500
    // and brings up the messages.
    await page.clock.runFor(499);
    await expectWebViews(page, [LOGIN, HOME]);
    await page.clock.runFor(1);
    await expectWebViews(page, [LOGIN, HOME, MSG]);
    await closeView(page, home, MSG);

    for (const [name, id] of [['通讯录', '../com_contracts/index'], ['我的', '../org_myInfo/userinfo']] as const) {
      await home.getByRole('button', { name }).click();
      await page.clock.runFor(500);
      await expectWebViews(page, [LOGIN, HOME, id]);
      await closeView(page, home, id);
    }

    // Counted afresh, since this check is about one tap only. "首页" asks for the list once more and
    // opens nothing, as the home is already in front.
    const lists = (await stand.log(LIST)).length;
    await home.getByRole('button', { name: '首页' }).click();
    await expect.poll(async () => (await stand.log(LIST)).length).toBe(lists + 1);
    await expectWebViews(page, [LOGIN, HOME]);
  });
});

/** As `closeView`, also for a web view of another origin, which never gets a bridge. */
async function closeViewAnywhere(page: Page, home: Frame, id: string): Promise<void> {
  if (id.startsWith('http')) {
    await closeWebView(page, home, id);
    await expectWebViews(page, [LOGIN, HOME]);
    return;
  }
  await closeView(page, home, id);
}
