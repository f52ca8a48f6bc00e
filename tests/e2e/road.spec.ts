/**
 * The whole road, as the app's two users walk it: the organiser publishes an activity inviting two
 * deputies and an observer; the deputies answer on their own phones; the organiser follows the
 * answers, opens a sign-in round and shows its code; the first deputy films that code and is signed
 * in; the organiser signs the observer in, closes the round and reads the roll-up; the deputy's
 * duty record counts the activity as attended.
 */
import { expect, test, type Frame, type Page } from '@playwright/test';
import { expectWebViews, openHost, pressBack, topId, waitForWebView } from './support/host.ts';
import { stand } from './support/server.ts';
import { buildSettings, freezeClock, okAlert, settle, signIn, SUN, WANG } from './support/deputy.ts';
import { ORGANISER } from './support/organiser.ts';
import { dialogOf, openForm, pickForm, pickInSheet, pickTime } from './support/publish.ts';
import { blankPng, cameraBrowser, film } from './support/camera.ts';
import { qrTexts } from './support/qrDecode.ts';

/**
 * The cards, the chooser row, the campaign's id and the duty record entry are all found by this
 * text, so no other activity on the stand may contain it.
 */
const THEME = '栖梧街道代表述职会';
const LOGIN = '/modules/login/login';
const ORG_HOME = '../org_index/index';
const REP_HOME = '../rep_index/index';
const ENROL = '../org_activity/enrolManagement';
const SIGN = '../org_activity/signManage';
const QR = '../org_activity/show_qrcode';
const SCANNER = '../com_scan/qrcode_scan';
const DETAILS = '../rep_performanceList/activity_details';
const SIGNED = 'rdAndroid/qRCodeSign/signinDeputy';

/** The organiser signs in with the SMS code the stand-in sent, onto the organiser home. */
async function organiserSignsIn(page: Page): Promise<Frame> {
  const login = await openHost(page);
  await login.locator('#phone').fill(ORGANISER);
  await login.getByRole('button', { name: '获取验证码' }).click();
  let code = '';
  // The poll assigns `code` as it goes, so once it passes, the variable holds the very value that
  // ended it. No record yet counts as an empty string and keeps the poll going.
  await expect.poll(async () => (code = (await stand.area<{ code: string } | null>('login', 'sms', { phone: ORGANISER }))?.code ?? '')).not.toBe('');
  await settle(page);
  await login.locator('#code').fill(code);
  await login.getByRole('button', { name: '登录' }).click();
  const home = await waitForWebView(page, ORG_HOME);
  await settle(page);
  return home;
}

/** In an invitee picker: finds a person by name and ticks them. */
async function searchAndTick(page: Page, picker: Frame, name: string): Promise<void> {
  await picker.getByPlaceholder('请选择要邀请的代表').fill(name);
  await picker.getByRole('button', { name: '查询' }).click();
  await settle(page);
  // The filter matches any row containing the name, so `first()` settles for the top hit where
  // several do.
  await picker.locator('#searchBox .ip-person').filter({ hasText: name }).first().click();
  await settle(page);
}

/**
 * These locators look the card up again at each use, but inside the frame they were given; after
 * the home is fetched again they have to be built from the new frame.
 */
const orgCard = (home: Frame) => home.locator('.card-org').filter({ hasText: THEME });
const repCard = (home: Frame) => home.locator('.card-activity').filter({ hasText: THEME });
/**
 * Joins the cells in document order, whatever the order in the selector, and skips those a row
 * lacks. One helper thus serves both the enrolment rows, which end in an answer, and the sign-in
 * rows, which end in a state.
 */
const rowsOf = (scope: ReturnType<Frame['locator']> | Frame, selector: string) =>
  scope.locator(selector).evaluateAll((items) => items.map((li) => [...li.querySelectorAll('.row-name, .row-phone, .row-answer, .row-state')].map((c) => c.textContent).join(' ')));

/**
 * Expects the organiser's home in front and returns with the form closed and one card for the
 * theme on that home. The later counts of 3 rest on the two deputies and one observer invited
 * here.
 */
async function publish(page: Page, home: Frame): Promise<void> {
  const form = await openForm(page, home);
  await form.locator('#campaignTheme').fill(THEME);
  await pickForm(page, form, '代表述职', '代表向选民述职');
  await pickInSheet(form, 'show_reportForm', '口头');
  await pickInSheet(form, 'show_actDays', '1.5');
  await form.locator('#campaignAddres').fill('栖梧街道代表联络站');
  await pickTime(page, form, 'label_startTime', '2027-01-05 09:00');
  await pickTime(page, form, 'label_endtime', '2027-01-05 11:30');
  await form.locator('#use_msg_tmpl').click();

  await form.locator('#btn_invite').click();
  const deputies = await waitForWebView(page, 'invitePeople');
  // Fires the timers due within the next half second of the page's fake clock before the picker is
  // used.
  await page.clock.runFor(500);
  await settle(page);
  await searchAndTick(page, deputies, '王建国');
  await searchAndTick(page, deputies, '孙丽');
  await deputies.getByRole('button', { name: '确定' }).click();
  await expect(form.locator('#invite_info')).toHaveText('已邀请代表2位');

  await form.locator('#btn_invite_attend').click();
  const observers = await waitForWebView(page, 'inviteAttendPeople');
  await page.clock.runFor(500);
  await settle(page);
  // The exact name keeps out tabs whose label merely contains these words.
  await observers.getByRole('tab', { name: '市人大代表', exact: true }).click();
  await settle(page);
  // The observer is ticked in the tab's own list, while the deputies above are ticked among the
  // search results.
  await observers.locator('#sourceBox .ip-person').filter({ hasText: '周强' }).click();
  await observers.getByRole('button', { name: '确定' }).click();
  await expect(form.locator('#invite_attend_info')).toHaveText('已邀请代表1位');

  await form.locator('#btn_activity_pub').click();
  await dialogOf(form).getByRole('button', { name: '发布', exact: true }).click();
  // Its OK closes the form.
  const told = form.locator('.qw-dialog[data-kind="alert"]');
  await expect(told.locator('.qw-dialog-msg')).toHaveText('发布成功');
  await settle(page);
  await told.getByRole('button').click();
  // The form has to be gone before the card is looked for, as the home is what the next steps work
  // on.
  await expect.poll(() => page.evaluate(() => window.deviceHost!.listWebViews().some((v) => v.id.includes('pubActivity')))).toBe(false);
  await expect(orgCard(home)).toHaveCount(1);
}

test('from publishing to the roll-up and the duty record, the organiser and two deputies on their own phones', async ({ page }, testInfo) => {
  // Three phones run one after another in a single test, each waiting for pages to settle, so the
  // limit is eight minutes for the whole and 20 seconds for an action.
  test.setTimeout(480_000);
  await stand.reset();
  const video = testInfo.outputPath('organiser-code.y4m');
  // The camera's file exists before the browser that uses it starts. It holds a blank picture for
  // now, because the code can be shot only after the round is open.
  film(video, blankPng());
  // The deputies' phones live in this separate browser, while the organiser stays in the test's
  // own page.
  const phones = await cameraBrowser(testInfo, video);
  try {
    // The organiser publishes.
    page.setDefaultTimeout(20_000);
    await freezeClock(page);
    let orgHome = await organiserSignsIn(page);
    await publish(page, orgHome);
    // The id ties the road together: the code must contain it and the sign-in request must carry
    // it.
    const id = (await stand.state<{ campaigns: Array<{ uuId: string; campaignTheme: string }> }>('campaigns')).campaigns.find((c) => c.campaignTheme === THEME)!.uuId;

    // The first deputy attends, the second declines with a reason, each on their own phone.
    const first = await (await phones.newContext()).newPage();
    first.setDefaultTimeout(20_000);
    await freezeClock(first);
    let firstHome = await signIn(first, WANG);
    // The button's label follows the state of the activity: 立即处理 while an answer is due, 立即签到 once
    // a round is open.
    await repCard(firstHome).getByRole('button', { name: '立即处理' }).click();
    let details = await waitForWebView(first, DETAILS);
    await settle(first);
    await details.locator('#footer').getByRole('button', { name: '参加', exact: true }).click();
    await okAlert(first, details, '报名参加成功');
    await settle(first);

    // A context of its own keeps cookies and storage apart, so this sign-in does not disturb the
    // first deputy's.
    const second = await (await phones.newContext()).newPage();
    second.setDefaultTimeout(20_000);
    await freezeClock(second);
    const secondHome = await signIn(second, SUN);
    await repCard(secondHome).getByRole('button', { name: '立即处理' }).click();
    details = await waitForWebView(second, DETAILS);
    await settle(second);
    await details.locator('#footer').getByRole('button', { name: '不参加' }).click();
    await details.locator('#reasonText').fill('当天在外地调研');
    await details.getByRole('button', { name: '确定不参加' }).click();
    await okAlert(second, details, '回复不参加成功');

    // The organiser sees both answers and opens a round.
    await settle(page);
    await orgCard(orgHome).getByRole('button', { name: '立即管理报名' }).click();
    const enrol = await waitForWebView(page, ENROL);
    await expect(enrol.locator('#rows .manage-row')).toHaveCount(3);
    await settle(page);
    // The tabs add up as 3 = 1 + 1 + 1: the observer has not answered and counts under 未反馈,
    // although the row below reads 邀请列席.
    await expect(enrol.getByRole('tab')).toHaveText(['全部（3人）', '参加（1人）', '不参加（1人）', '未反馈（1人）']);
    expect(await rowsOf(enrol, '#rows .manage-row')).toEqual(['王建国 13800138001 参加', '孙丽 13500135005 不参加', '周强 13300133006 邀请列席']);
    await enrol.locator('#signSwitch').click();
    // Opened from the enrolment page, the sign-in page goes by its bare last segment,
    // `signManage`; opened from the home card further down, it goes by the whole of `SIGN`.
    let sign = await waitForWebView(page, SIGN.split('/').pop()!);
    await expect(sign.locator('.round-heading')).toHaveText('代表签到情况:0/3全选');
    await settle(page);
    await pressBack(page);
    // The switch names what a tap would do next, so 关闭签到 means that the round is open.
    await expect(enrol.locator('#signSwitch')).toHaveText('关闭签到');
    await settle(page);
    await pressBack(page);
    // The activity-form picker stays hidden below, as the publish form left it.
    await expect.poll(() => topId(page)).toBe(ORG_HOME);
    // The frame is fetched again after each return to the home, and the card is then looked up in
    // the new one.
    orgHome = await waitForWebView(page, ORG_HOME);
    await expect(orgCard(orgHome).getByRole('button')).toHaveText('立即管理签到');
    await settle(page);

    // The sign-in code on the organiser's screen, filmed by the first deputy's camera.
    await orgHome.locator('#go_qrcode').click();
    await settle(page);
    const chooser = orgHome.locator('#qr_popup');
    // The popup may or may not come up, and `isVisible` answers at once without waiting. The
    // settling above is what makes its answer count.
    if (await chooser.isVisible()) {
      // The first activity comes chosen; a tap on a chosen row would unchoose it.
      const row = chooser.locator('.qr-row').filter({ hasText: THEME });
      if (!(await row.evaluate((r) => r.classList.contains('qr-row-selected')))) await row.click();
      await chooser.getByRole('button', { name: '生成签到二维码' }).click();
    }
    const qr = await waitForWebView(page, QR);
    const picture = qr.locator('#qrcode img');
    // A broken picture also reports `complete`, so the width is checked as well. The screenshot
    // must not be taken before both hold, or the camera would film an unfinished code.
    await expect(picture).toHaveJSProperty('complete', true);
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await settle(page);
    const shot = await picture.screenshot();
    // The picture must hold exactly one code, whose text is the prefix, an equals sign and the
    // campaign's id.
    expect(await qrTexts(shot)).toEqual([`${buildSettings.signLinkPrefix}=${id}`]);
    // Overwrites the blank picture under the path the camera browser was started with, before the
    // scanner opens.
    film(video, shot);

    // Back on the home (which loads again), the activity now signs in.
    await pressBack(first);
    await expectWebViews(first, [LOGIN, REP_HOME]);
    await settle(first);
    await repCard(firstHome).getByRole('button', { name: '立即签到' }).click();
    const scanner = await waitForWebView(first, SCANNER);
    await expect(scanner.locator('video')).toBeVisible();
    // The scan needs two kinds of time: real time between polls, and 150 ms of the phone's fake
    // clock in each round. The log must equal a list of one id, so a second sign-in request seen
    // by a poll would not match.
    await expect
      .poll(async () => {
        await first.clock.runFor(150);
        return (await stand.log(SIGNED)).map((e) => e.plain.campaignUuId);
      }, { timeout: 30_000, intervals: [50] })
      .toEqual([id]);
    await first.clock.runFor(500);
    // The alert is left open here and acknowledged near the end, when the test returns to this
    // phone.
    await expect(firstHome.locator('.qw-dialog-msg')).toHaveText('签到成功');

    // The organiser signs the observer in on their behalf and closes the round.
    await settle(page);
    await pressBack(page);
    orgHome = await waitForWebView(page, ORG_HOME);
    await settle(page);
    await orgCard(orgHome).getByRole('button', { name: '立即管理签到' }).click();
    sign = await waitForWebView(page, SIGN);
    await expect(sign.locator('.round-heading')).toHaveText('代表签到情况:1/3全选');
    await settle(page);
    // The deputy who declined stays in the list as 未签到 and counts among the 3.
    expect(await rowsOf(sign, '.manage-row')).toEqual(['王建国 13800138001 已签到', '孙丽 13500135005 未签到', '周强 13300133006 未签到']);
    // With this one tick, signing in on behalf raises the count from 1/3 to 2/3; the deputy who
    // declined must stay out.
    await sign.locator('.manage-row').filter({ hasText: '周强' }).locator('.row-tick').check();
    await sign.getByRole('button', { name: '一键代签到' }).click();
    await sign.getByRole('button', { name: '确定' }).click();
    await expect(sign.locator('.round-heading')).toHaveText('代表签到情况:2/3全选');
    await settle(page);
    await sign.locator('#signSwitch').click();
    // The label turns back to 开启签到, which shows that the round is closed.
    await expect(sign.locator('#signSwitch')).toHaveText('开启签到');
    await expect(sign.locator('.round-line')).toHaveCount(2);
    await settle(page);
    await pressBack(page);

    // The roll-up on the activity's details, from the hub.
    orgHome = await waitForWebView(page, ORG_HOME);
    await settle(page);
    // The theme text leads to the activity's hub; the card's button leads to sign-in management
    // instead.
    await orgCard(orgHome).locator('.card-theme').click();
    const hub = await waitForWebView(page, '../org_activity/managementActivities');
    await settle(page);
    await hub.getByText('活动详情', { exact: true }).click();
    const rollUp = await waitForWebView(page, 'activityDetails');
    await expect(rollUp.locator('.roll-up').first()).toBeVisible();
    await settle(page);
    // `allTextContents` reads what is there without waiting, hence the visibility check and the
    // settling before it.
    const lines = await rollUp.locator('.roll-up').allTextContents();
    // Lines are found by how they begin, so their order does not matter; if one is absent, `find`
    // gives undefined and the check fails.
    expect(lines.find((l) => l.startsWith('实到代表'))).toContain('王建国');
    expect(lines.find((l) => l.startsWith('实到列席'))).toContain('周强');

    // The first deputy's duty record counts the activity as attended.
    await okAlert(first, firstHome, '签到成功');
    await settle(first);
    await expect(repCard(firstHome).locator('.card-badge')).toHaveText('已签到');
    await firstHome.locator('#go_duty').click();
    const record = await waitForWebView(first, '../rep_performanceList/performanceList');
    await settle(first);
    await record.locator('.duty-tab').nth(1).click();
    await settle(first);
    // This activity accounts for one of the three, as the next check shows; the other two come
    // from the data the stand holds after its reset.
    await expect(record.locator('.duty-tab').nth(1)).toHaveText('出席（3次）');
    await expect(record.getByText(THEME)).toHaveCount(1);
  } finally {
    // Runs on failure too, and closes both deputies' contexts along with the browser.
    await phones.browser.close();
  }
});
