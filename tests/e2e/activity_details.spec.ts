/**
 * The deputy's activity details, through the device host against the stand-in: reading an activity,
 * answering the invitation, signing in by the scanner, the message board and attachments.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Frame, type Page } from '@playwright/test';
import { makeFieldCipher } from '../../cipher/fieldCipher.ts';
import {
  deliverScan, nativeAlert, nativeAlerts, openHost, pressBack, tapNativeAlert, toasts, waitForWebView, waitingShown, webViews,
} from './support/host.ts';
import { stand, testSettings } from './support/server.ts';
import { launchSignedIn, openerAddress, seedSession } from './support/session.ts';
import { okAlert, settle, SUN, WANG } from './support/deputy.ts';

/**
 * The page's address and the id of its web view are two different strings. Launching needs both,
 * while the lists of open web views and the lookups inside the bridge go by the id alone.
 */
const DETAILS = '/modules/rep_performanceList/activity_details';
const DETAILS_ID = '../rep_performanceList/activity_details';
const SCANNER_ID = '../com_scan/qrcode_scan';
const P = {
  detail: 'rdAndroid/deputy/performance/getPerformanceDetail',
  history: 'rdAndroid/deputy/performance/historySignInfo',
  attend: 'rdAndroid/deputy/performance/updateIsAttend',
  board: 'rdAndroid/deputyCampaign/findMessageByCampaignUuId',
  post: 'rdAndroid/deputyCampaign/insertLeavingMessage',
  sign: 'rdAndroid/qRCodeSign/signinDeputy',
  download: 'rdAndroid/deputy/performance/downloadFile',
};
/**
 * Built with the key of the test settings, so a test can work out the enciphered parameter it
 * expects. Comparing by equality relies on the same text giving the same cipher text each time.
 */
const cipher = makeFieldCipher(testSettings.cipherKey);
const signCode = (id: string) => `${testSettings.signLinkPrefix}=${id}`;

type Fixture = { campaigns: any[]; invitations: any[]; trialPhones: string[]; [k: string]: unknown };
/**
 * Reads and parses the file anew at each call, so a test may change its copy freely without
 * touching another test's data. The changes count only once the copy is given to stand.seed.
 */
const fixture = (): Fixture => JSON.parse(readFileSync(new URL('../../server/fixtures/campaigns.json', import.meta.url), 'utf8'));

/** The rows of the details as "label value" lines (non-breaking spaces dropped). */
async function rows(frame: Frame): Promise<string[]> {
  // The rows come in document order. Each run of whitespace, line breaks included, becomes one
  // space, so the paragraphs of the arrangement end up on one line and its empty paragraph leaves
  // no trace. A label without a value ends at its colon.
  return (await frame.locator('#detail .detail-row, #answer .detail-row').allInnerTexts()).map((t) => t.replace(/[\u00a0\s]+/g, ' ').trim());
}

/**
 * Waits until both the details and the board have drawn something, because the two come from
 * separate requests. It fits only pages that show at least one row and one board entry. Seeding
 * has to be done before the call, since the page reads its data while it loads.
 */
async function open(page: Page, campaignUuId: string, phone = WANG) {
  // The clock has to be in place before the page loads, so that the timers the page sets can later
  // be moved on with runFor.
  await page.clock.install();
  const launched = await launchSignedIn(page, phone, DETAILS, DETAILS_ID, { campaignUuId });
  await expect(launched.frame.locator('#detail .detail-row').first()).toBeVisible();
  await expect(launched.frame.locator('#board li').first()).toBeVisible();
  await settle(page);
  return launched;
}

test.beforeEach(async () => {
  await stand.reset();
});

test('a deputy reads an enrolling activity: data rows, form rows, contacts, arrangement, files and the board as text', async ({ page }) => {
  const seeded = fixture();
  // Replaces only the content of the first message; the spread keeps its other fields, and the
  // remaining messages pass through unchanged.
  seeded.board = (seeded.board as Array<Record<string, unknown>>).map((m, i) => (i === 0 ? { ...m, content: '建议增加社区养老议题。<b>请安排</b>' } : m));
  await stand.seed('campaigns', seeded);
  const { frame } = await open(page, 'c-101');
  await expect(frame.locator('#hint')).toHaveText('提示：该活动正在报名中，请您根据个人时间安排选择是否参加该活动。');
  // The comparison is exact, so a missing, extra or moved row fails here. Both telephone numbers
  // of the contact share one row, parted by a single space once the whitespace is folded.
  expect(await rows(frame)).toEqual([
    '活动主题： 走访联系选民座谈会',
    '开始时间： 2027-01-06 09:00:00',
    '结束时间： 2027-01-06 11:30:00',
    '活动地点： 栖梧街道代表联络站',
    '联 系 人： 李晓梅',
    '手机号码： 13900139002 0571-86001002',
    '主办部门： 代表工作委员会',
    '活动形式： 联系选民',
    '活动天数： 1天',
    '类 型： 走访',
    '所属街工委会： 栖梧街工委',
    '添加选民数： 12',
    '组织单位： 栖梧街道',
    '活动安排： 一、听取选民对老旧小区改造、社区养老的意见 二、代表交流履职情况，现场答复选民关切',
  ]);
  const links = frame.locator('#detail a.phone-link');
  await expect(links).toHaveCount(2);
  // One contact row gives two links, one for each number, and the hyphen of the landline stays in
  // the address.
  expect(await links.evaluateAll((as) => as.map((a) => a.getAttribute('href')))).toEqual(['tel:13900139002', 'tel:0571-86001002']);
  // The arrangement's empty line stays a paragraph of its own.
  expect(await frame.locator('.arrangement p').allTextContents()).toEqual(['一、听取选民对老旧小区改造、社区养老的意见', '', '二、代表交流履职情况，现场答复选民关切']);
  await expect(frame.locator('#files .file-link')).toHaveText(['座谈会议程.pdf', '联络站位置图.png']);
  await expect(frame.locator('#footer button')).toHaveText(['不参加', '参加']);
  await expect(frame.locator('#answer')).toBeHidden();

  // A message with markup in it is shown as it was written.
  const first = frame.locator('#board .board-item').first();
  await expect(first.locator('.board-meta')).toHaveText('孙丽\u00a0\u00a0\u00a0\u00a02026-12-26 10:12:00');
  await expect(first.locator('.board-content')).toHaveText('建议增加社区养老议题。<b>请安排</b>');
  await expect(frame.locator('#board b')).toHaveCount(0);
  // Nothing to sign in at yet, so no history was asked for.
  expect(await stand.log(P.history)).toEqual([]);
});

test.describe('rows, answers, footer and history by the activity', () => {
  // "shape" holds the rows strictly between the form and the arrangement, "answer" the rows after
  // the arrangement. "history" is the exact number of history requests and "signs" the texts of
  // the history rows. An empty list means that nothing of the kind may be shown.
  const cases = [
    {
      id: 'c-102', why: '代表大会: sessions, meeting, form and speech, no days; attending, no buttons',
      shape: ['届 次： 第十七届', '会 议： 第三次会议', '形 式： 全体会议', '发言内容： 审议政府工作报告'],
      answer: ['当前报名状态： 参加'], footer: [], history: 1, signs: [],
    },
    {
      id: 'c-103', why: '述职 in sign-in: venue to be fixed, half a day, report form; asked twice for the history',
      shape: ['活动天数： 0.5天', '述职形式： 口头'], venue: '活动地点： 活动地点待定',
      answer: ['当前报名状态： 参加'], footer: ['我要签到'], history: 2, signs: [],
    },
    {
      id: 'c-104', why: 'attending and signed in: no button, the sign-in in the history; asked twice for the history',
      shape: ['会 议： 执法检查', '活动天数： 2天', '类 型： 视察', '发言内容： 食品安全法实施情况'],
      answer: ['当前报名状态： 参加'], footer: [], history: 2, signs: ['已签到2026-12-27 08:41:10'],
    },
    {
      id: 'c-104', why: 'declined but signed in: reason row, no button, the sign-in in the history', declined: true,
      shape: ['会 议： 执法检查', '活动天数： 2天', '类 型： 视察', '发言内容： 食品安全法实施情况'],
      answer: ['当前报名状态： 不参加', '不参加原因：'], footer: [], history: 1, signs: ['已签到2026-12-27 08:41:10'],
    },
    {
      id: 'c-105', why: 'invited as an observer while signing in: the button',
      shape: ['活动天数： 1天', '类 型： 视察'], answer: ['当前报名状态： 邀请列席'], footer: ['我要签到'], history: 2, signs: [],
    },
    {
      id: 'c-107', why: 'declined with a reason',
      shape: ['活动天数： 1天', '类 型： 旁听'], answer: ['当前报名状态： 不参加', '不参加原因： 当天另有公务'], footer: [], history: 0, signs: [],
    },
  ];
  // Two cases share the id c-104, so the reason has to be part of the title: Playwright does not
  // accept two tests of the same title in one file.
  for (const c of cases) {
    test(`${c.id}: ${c.why}`, async ({ page }) => {
      // Only the presence of the key counts, not its value, so "declined: false" in a case would
      // switch this on as well.
      if ('declined' in c) {
        const data = fixture();
        // Changes the answer of one person for one activity to 0, the value a refusal sends. The
        // sign-in already recorded is left alone, which gives the mix of declined and signed in.
        data.invitations.find((i) => i.campaignUuId === c.id && i.personUuid === 'p-deputy-1').isApply = 0;
        await stand.seed('campaigns', data);
      }
      const { frame } = await open(page, c.id);
      const all = await rows(frame);
      const form = all.findIndex((r) => r.startsWith('活动形式：'));
      const end = all.findIndex((r) => r.startsWith('活动安排：'));
      // Cuts out the rows that vary with the kind of activity. In the full list of c-101 the form
      // is at index 7 and the arrangement at 13, so slice(8, 13) would give the five rows from the
      // days to the organising unit.
      expect(all.slice(form + 1, end)).toEqual(c.shape);
      // Takes everything to the end of the list, so an unexpected row after the answer fails too.
      expect(all.slice(end + 1)).toEqual(c.answer);
      if (c.venue) expect(all).toContain(c.venue);
      await expect(frame.locator('#hint')).toBeHidden();
      // With a list, toHaveText also compares the number of elements, so an empty list demands
      // that there is no button at all.
      await expect(frame.locator('#footer button')).toHaveText(c.footer);
      // Polled, because a history request may still be on its way when the page has drawn its
      // rows.
      await expect.poll(async () => (await stand.log(P.history)).length).toBe(c.history);
      await expect(frame.locator('#history .history-row')).toHaveText(c.signs);
    });
  }
});

test('texts of the server are never markup, and only phone numbers become "tel:" links', async ({ page }) => {
  const data = fixture();
  const c = data.campaigns.find((x) => x.uuId === 'c-101');
  c.campaignTheme = '<img src=x onerror="document.title=1">座谈';
  c.campaignDetail = '<script>parent.pwned=1</script>\n<b>第二行</b>';
  // Only the ASCII semicolon parts the numbers, so this gives three pieces. The first is a script
  // address and the second holds two numbers joined by a full-width semicolon; both stay plain
  // text. The third becomes a link, with its spaces dropped from the address but kept in the text.
  c.contacts = [{ contactsName: '<i>周强</i>', contactsPhone: 'javascript:alert(1);13300133006；13300133007;+86 571 8600' }];
  await stand.seed('campaigns', data);
  const { frame } = await open(page, 'c-101');
  // Only these three rows matter here; arrayContaining lets the others be and ignores the order.
  expect(await rows(frame)).toEqual(expect.arrayContaining([
    '活动主题： <img src=x onerror="document.title=1">座谈',
    '联 系 人： <i>周强</i>',
    '手机号码： javascript:alert(1) 13300133006；13300133007 +86 571 8600',
  ]));
  await expect(frame.locator('#detail img, #detail script, #detail i, #detail b')).toHaveCount(0);
  expect(await frame.locator('#detail a').evaluateAll((as) => as.map((a) => a.getAttribute('href')))).toEqual(['tel:+865718600']);
  // The line break in the arrangement makes two paragraphs, and each shows its tags as characters.
  expect(await frame.locator('.arrangement p').allTextContents()).toEqual(['<script>parent.pwned=1</script>', '<b>第二行</b>']);
});

test('replies without their fields: the activity is said to be missing, the board is empty, nothing to tap', async ({ page }) => {
  // Both replies report success but lack the fields the page reads, which differs from a refusal:
  // the page has to cope with the gap by itself.
  await stand.forceStatus(P.detail, 'success');
  await stand.forceStatus(P.board, 'success');
  await page.clock.install();
  // Launches directly instead of through open(), which would wait for a detail row that does not
  // come in this case.
  const { frame } = await launchSignedIn(page, WANG, DETAILS, DETAILS_ID, { campaignUuId: 'c-103' });
  await expect(frame.locator('#detail')).toHaveText('未找到该活动');
  await expect(frame.locator('#board')).toHaveText('暂无留言内容');
  await expect(frame.locator('#footer')).toBeHidden();
  await expect(frame.locator('#answer')).toBeHidden();
  // With its data present, c-103 asks for the history twice. Without an activity there is nothing
  // to ask about.
  expect(await stand.log(P.history)).toEqual([]);
});

test('attending: the server has the answer, the page shows it, and the board is drawn once', async ({ page }) => {
  const { frame } = await open(page, 'c-101');
  // Without "exact" the name would match as a part of the text and find the button for not
  // attending as well, and a click on two matches fails.
  await frame.getByRole('button', { name: '参加', exact: true }).click();
  await okAlert(page, frame, '报名参加成功');
  // A regular expression is compared with the text as it stands, so \s* has to take up any spaces
  // after the colon. As nothing but whitespace may come between, the state "不参加" does not match.
  await expect(frame.locator('#answer')).toHaveText(/当前报名状态：\s*参加/);
  await expect(frame.locator('#footer')).toBeHidden();
  await expect(frame.locator('#hint')).toBeHidden();
  // The board had two messages before the answer. If the reload added to the old list instead of
  // replacing it, there would be four.
  await expect(frame.locator('#board .board-item')).toHaveCount(2);
  const [sent] = await stand.log(P.attend);
  // The request carries the invitation's id enciphered and the answer as the string '1', while the
  // stored invitation below holds the number 1. The spelling of the id's name differs too:
  // invitedUuid in the request, invitedUuId in the data.
  expect(sent!.params).toMatchObject({ invitedUuid: cipher.encrypt('i-401'), isApply: '1' });
  const state = await stand.state<Fixture>('campaigns');
  expect(state.invitations.find((i) => i.invitedUuId === 'i-401')).toMatchObject({ isApply: 1 });
});

test('an activity whose end has passed while it still says enrolling: the answer is refused, the page and the session stay', async ({ page }) => {
  const seeded = fixture();
  // Only the two times move, from January 2027 to December 2026. The activity's state is left as
  // it was, so the page still offers both buttons and it is the answer to the request that tells
  // the deputy.
  seeded.campaigns = seeded.campaigns.map((c) => (c.uuId === 'c-101' ? { ...c, campaignStartTime: '2026-12-27 09:00:00', campaignEndTime: '2026-12-27 11:30:00' } : c));
  await stand.seed('campaigns', seeded);
  const { frame } = await open(page, 'c-101');
  await frame.getByRole('button', { name: '不参加', exact: true }).click();
  await frame.locator('#reasonText').fill('当天另有公务');
  await frame.getByRole('button', { name: '确定不参加' }).click();
  await okAlert(page, frame, '本活动已结束！');
  // Nothing was taken; what was typed is still there, and the same session reads on.
  await expect(frame.locator('#reasonText')).toHaveValue('当天另有公务');
  await frame.getByRole('button', { name: '取消' }).click();
  await frame.getByRole('button', { name: '参加', exact: true }).click();
  await okAlert(page, frame, '本活动已结束！');
  // After two refused tries the invitation still holds 2, neither the 1 of attending nor the 0 of
  // declining.
  expect((await stand.state<Fixture>('campaigns')).invitations.find((i) => i.invitedUuId === 'i-401')).toMatchObject({ isApply: 2 });
  // The details are still among the host's open web views, so the refusal was not treated as the
  // end of the session.
  expect(await page.evaluate(() => window.deviceHost!.listWebViews().map((v) => v.id))).toContain(DETAILS_ID);
  await expect(frame.locator('#footer button')).toHaveText(['不参加', '参加']);
});

test('not attending: the reason box, the spaces-only refusal, the 200-character limit and the sent reason', async ({ page }) => {
  const { frame } = await open(page, 'c-101');
  const box = frame.locator('#reasonBox');
  const reason = frame.locator('#reasonText');
  await frame.getByRole('button', { name: '不参加', exact: true }).click();
  await expect(box).toBeVisible();
  await expect(reason).toHaveAttribute('placeholder', '请输入不参加原因，最长不超过200字。');

  await frame.getByRole('button', { name: '取消' }).click();
  await expect(box).toBeHidden();
  await frame.getByRole('button', { name: '不参加', exact: true }).click();

  // Three spaces are not an empty field, so this shows that the reason is judged without its
  // surrounding spaces.
  await reason.fill('   ');
  await frame.getByRole('button', { name: '确定不参加' }).click();
  await okAlert(page, frame, '请填写不参加理由');
  await expect(box).toBeVisible();
  // The refusal comes from the page itself; no request went out.
  expect(await stand.log(P.attend)).toEqual([]);

  await reason.fill('');
  // Typed key by key, because fill sets the value from script, where a length limit on the field
  // does not cut it. Of the 201 characters the last one must not arrive.
  await reason.pressSequentially('因'.repeat(201));
  await expect(reason).toHaveValue('因'.repeat(200));

  // The spaces at both ends are there on purpose: the reason passes the check and is sent exactly
  // as typed, spaces included, as the comparison with the deciphered request below shows.
  const text = ' 当天另有公务，无法出席 ';
  await reason.fill(text);
  await frame.getByRole('button', { name: '确定不参加' }).click();
  await okAlert(page, frame, '回复不参加成功');
  await expect(box).toBeHidden();
  await expect(frame.locator('#answer .detail-row')).toHaveText([/当前报名状态：\s*不参加/, /不参加原因：\s*当天另有公务，无法出席/]);
  await expect(frame.locator('#footer')).toBeHidden();
  const [sent] = await stand.log(P.attend);
  // "plain" holds the deciphered parameters and "params" the ones as sent, so the reason can be
  // compared as text and the id as cipher text.
  expect(sent!.plain).toMatchObject({ isApply: '0', noAttendReasons: text });
  expect(sent!.params.invitedUuid).toBe(cipher.encrypt('i-401'));
});

test('back closes an alert over the reason box, then the box, keeping the typed reason; only then the page goes', async ({ page }) => {
  const { frame } = await open(page, 'c-101');
  const box = frame.locator('#reasonBox');
  await frame.getByRole('button', { name: '不参加', exact: true }).click();
  await frame.locator('#reasonText').fill('当天另有公务');
  // An alert of the page on top of the box: back closes it first.
  await frame.locator('#reasonText').fill('');
  // The field is empty at this point, so confirming raises the alert while the box stays open
  // beneath it.
  await frame.getByRole('button', { name: '确定不参加' }).click();
  await expect(frame.locator('.qw-dialog[data-kind="alert"]')).toHaveText(/请填写不参加理由/);
  await pressBack(page);
  await expect(frame.locator('.qw-dialog')).toHaveCount(0);
  await expect(box).toBeVisible();

  await frame.locator('#reasonText').fill('当天另有公务');
  // No alert is open now, so the same key closes the box, and the page remains in the list of web
  // views.
  await pressBack(page);
  await expect(box).toBeHidden();
  expect((await webViews(page)).map((v) => v.id)).toContain(DETAILS_ID);
  await frame.getByRole('button', { name: '不参加', exact: true }).click();
  await expect(frame.locator('#reasonText')).toHaveValue('当天另有公务');
  // Two presses in a row: the first closes the reopened box, and only the second reaches the page
  // and closes it.
  await pressBack(page);
  await pressBack(page);
  await expect.poll(async () => (await webViews(page)).map((v) => v.id)).not.toContain(DETAILS_ID);
  expect(await stand.log(P.attend)).toEqual([]);
});

test('signing in by the scanner: the expected activity, the stored token, the reload', async ({ page }) => {
  const { frame, session } = await open(page, 'c-103');
  await frame.getByRole('button', { name: '我要签到' }).click();
  const scanner = await waitForWebView(page, SCANNER_ID);
  // The scanner is told which activity it was opened for, and nothing else. With that id it can
  // tell this activity's code from another's.
  expect(await scanner.evaluate(() => window.deviceBridge!.webviews.current().extras())).toEqual({ campaignUuId: 'c-103' });
  // Waits for the scanner's view to exist before a code is delivered to it.
  await expect(scanner.getByTestId('scanner-view')).toBeAttached();

  await deliverScan(page, signCode('c-103'));
  await page.clock.runFor(500); // the scanner leaves
  await expect.poll(async () => (await webViews(page)).map((v) => v.id)).not.toContain(SCANNER_ID);
  await okAlert(page, frame, '签到成功');
  const [sign] = await stand.log(P.sign);
  // The token goes out as it is, the activity's id enciphered.
  expect(sign!.params).toMatchObject({ appToken: session.token, campaignUuId: cipher.encrypt('c-103') });

  // The page loaded itself again: signed in, no button, the sign-in in the history.
  await expect(frame.locator('#footer')).toBeHidden();
  // The table of cases above shows no sign-in for c-103 at the start, so this single row comes
  // from the scan just made.
  await expect(frame.locator('#history .history-row')).toHaveCount(1);
  await expect(frame.locator('#history .history-title')).toHaveText('历史签到信息');
});

test.describe('scans that do not sign in', () => {
  // The first code has the right prefix but the id of another activity, and so gets a different
  // message from the two texts that are no sign-in code at all.
  for (const [what, text, alert] of [
    ["another activity's sign-in code", signCode('c-108'), '请扫描该活动签到二维码!'],
    ['a code that is no sign-in code', 'https://example.com/page?a=1', '请扫描活动签到二维码!'],
    ['a barcode number', '6901234567892', '请扫描活动签到二维码!'],
  ]) {
    test(`${what}: "${alert}", nothing sent`, async ({ page }) => {
      const { frame } = await open(page, 'c-103');
      await frame.getByRole('button', { name: '我要签到' }).click();
      await waitForWebView(page, SCANNER_ID);
      await deliverScan(page, text!);
      await page.clock.runFor(500);
      await okAlert(page, frame, alert!);
      // The code is turned down on the device, before any sign-in request.
      expect(await stand.log(P.sign)).toEqual([]);
    });
  }
});

test('a "doSign" counts only from the scanner the page opened, and signs in with the stored token', async ({ page }) => {
  const { frame, opener, session } = await open(page, 'c-103');
  // A second person's session gives a real token that differs from the one the details hold, so
  // its use would show up in the logged request.
  const other = await stand.session('13500135005');
  await frame.getByRole('button', { name: '我要签到' }).click();
  await waitForWebView(page, SCANNER_ID);

  // While the scanner is open, the page below fires a forged report at the details.
  await opener.evaluate(([id, token]) => {
    const b = window.deviceBridge!;
    b.webviews.fire(b.webviews.find(id)!, 'doSign', { campaignUuId: 'c-103', token, flag: 'true' });
  }, [DETAILS_ID, other.token] as const);
  // So does a scanner that the details did not open.
  await opener.evaluate(() => {
    // The same scanner page under another id and with the right activity in its extras. It differs
    // from the expected scanner only in its id and in who opened it.
    window.deviceBridge!.webviews.open('/modules/com_scan/qrcode_scan', 'stray-scanner', { extras: { campaignUuId: 'c-103' } });
  });
  const stray = await waitForWebView(page, 'stray-scanner');
  await stray.evaluate(([id, token]) => {
    const b = window.deviceBridge!;
    // This report differs from the first one: another activity and the flag 'noEqual' instead of
    // 'true'. Neither kind may lead to a dialog or a request.
    b.webviews.fire(b.webviews.find(id)!, 'doSign', { campaignUuId: 'c-104', token, flag: 'noEqual' });
  }, [DETAILS_ID, other.token] as const);
  // Moves the page's timers on by a second, so that a delayed reaction to the false reports would
  // have happened before the checks that nothing did.
  await page.clock.runFor(1000);
  await expect(frame.locator('.qw-dialog')).toHaveCount(0);
  expect(await stand.log(P.sign)).toEqual([]);
  await opener.evaluate(() => window.deviceBridge!.webviews.find('stray-scanner')!.close());

  // The scanner the details opened still reports; its token is not the one used.
  const scanner = await waitForWebView(page, SCANNER_ID);
  // Fired from within the expected scanner and at its own opener, so this report is accepted. The
  // made-up token shows that the report only triggers the sign-in and does not supply the token.
  await scanner.evaluate(() => {
    const b = window.deviceBridge!;
    b.webviews.fire(b.webviews.current().opener()!, 'doSign', { campaignUuId: 'c-103', token: 'not-the-stored-token', flag: 'true' });
  });
  // No code was scanned, so the test closes the scanner by hand, after the report has been fired.
  await opener.evaluate((id) => window.deviceBridge!.webviews.find(id)!.close(), SCANNER_ID);
  await okAlert(page, frame, '签到成功');
  const signs = await stand.log(P.sign);
  // Comparing the whole list settles two things: there was a single sign-in, and it used the token
  // of the deputy's session.
  expect(signs.map((e) => e.params.appToken)).toEqual([session.token]);
});

test.describe('the message board', () => {
  test('a post of exactly 300 characters is stored, shown, and the field cleared', async ({ page }) => {
    const { frame } = await open(page, 'c-101');
    // 298 + 2 characters make exactly 300, the longest post accepted. The different ending would
    // reveal a text that had been cut.
    const text = '留'.repeat(298) + '言板';
    await frame.locator('#messageText').fill(text);
    await frame.getByRole('button', { name: '留言', exact: true }).click();
    await okAlert(page, frame, '发表留言成功');
    await expect(frame.locator('#messageText')).toHaveValue('');
    await expect(frame.locator('#board .board-item')).toHaveCount(3);
    // New posts are added at the end, so the third item of the board has to be this one.
    await expect(frame.locator('#board .board-item').last().locator('.board-content')).toHaveText(text);
    await expect(frame.locator('#board .board-item').last().locator('.board-meta')).toContainText('王建国');
    const [sent] = await stand.log(P.post);
    expect(sent!.plain).toMatchObject({ content: text, campaignUuid: 'c-101' });
  });

  test.describe('posts that are not sent', () => {
    // The second text is 299 characters and two spaces, 301 in all. It is refused although it
    // would fit once trimmed, so the length is taken from the text as typed.
    for (const [what, text] of [['301 characters', '留'.repeat(301)], ['299 with a space before and after', ` ${'留'.repeat(299)} `]]) {
      test(`${what}: "留言字数超长！", the text stays`, async ({ page }) => {
        const { frame } = await open(page, 'c-101');
        await frame.locator('#messageText').fill(text!);
        await frame.getByRole('button', { name: '留言', exact: true }).click();
        await okAlert(page, frame, '留言字数超长！');
        await expect(frame.locator('#messageText')).toHaveValue(text!);
        expect(await stand.log(P.post)).toEqual([]);
      });
    }

    test('spaces only: the toast, the field cleared', async ({ page }) => {
      const { frame } = await open(page, 'c-101');
      // The middle character is the full-width space of Chinese input, which counts as blank just
      // like the ordinary ones. Unlike the empty reason, this gives a toast rather than an alert
      // and clears the field.
      await frame.locator('#messageText').fill(' \u3000 ');
      await frame.getByRole('button', { name: '留言', exact: true }).click();
      await expect.poll(() => toasts(page)).toEqual(['请输入留言内容']);
      await expect(frame.locator('#messageText')).toHaveValue('');
      expect(await stand.log(P.post)).toEqual([]);
    });
  });

  test('the text stays while the post is unanswered, and goes once a resend has stored it', async ({ page }) => {
    const { frame } = await open(page, 'c-101');
    // Only the first post stays without a reply; the 1 lets the resend through.
    await stand.never(P.post, 1);
    await frame.locator('#messageText').fill('会前请发材料');
    await frame.getByRole('button', { name: '留言', exact: true }).click();
    await expect.poll(async () => (await stand.log(P.post)).length).toBe(1);
    await expect(frame.locator('#messageText')).toHaveValue('会前请发材料');
    await expect(frame.getByRole('button', { name: '留言', exact: true })).toBeDisabled();

    // The request layer's watchdog offers to send it again.
    await page.clock.runFor(60000);
    // Moving the clock by 60000 ms brings up the watchdog's alert without a real minute of
    // waiting.
    const alert = frame.locator('.qw-dialog[data-kind="alert"]');
    await expect(alert.locator('.qw-dialog-msg')).toHaveText('数据获取超时，请重新获取');
    await alert.getByRole('button', { name: '重新加载' }).click();
    await okAlert(page, frame, '发表留言成功');
    await expect(frame.locator('#messageText')).toHaveValue('');
    await expect(frame.locator('#board .board-content').last()).toHaveText('会前请发材料');
    await expect(frame.getByRole('button', { name: '留言', exact: true })).toBeEnabled();
  });

  test('a refused reply ends the session; the same person finds the post typed again, another person does not', async ({ page }) => {
    const { frame } = await open(page, 'c-101');
    // Applies to one reply only. The code makes the page end the session, in contrast to refusals
    // that are merely told to the user.
    await stand.forceStatus(P.post, '40003', '', 1);
    await frame.locator('#messageText').fill('会前请发材料');
    await frame.getByRole('button', { name: '留言', exact: true }).click();
    const alert = frame.locator('.qw-dialog[data-kind="alert"]');
    await expect(alert.locator('.qw-dialog-msg')).toHaveText('系统繁忙，请重试！');
    await settle(page);
    await alert.getByRole('button').click();
    await waitForWebView(page, '../login/login');
    // Signed in again (the stand-in's session, the storage kept as the session end left it).
    for (const [phone, kept] of [[SUN, ''], [WANG, '会前请发材料']] as const) {
      // keepStored leaves the device's storage as it is, and with it the kept text. The other
      // person signs in first, so the second round also shows that this visit did not wipe the
      // text of its writer.
      await seedSession(page, phone, '1', { keepStored: true });
      await openHost(page, openerAddress(DETAILS, DETAILS_ID, { campaignUuId: 'c-101' }));
      const again = await waitForWebView(page, DETAILS_ID);
      await expect(again.locator('#detail .detail-row').first()).toBeVisible();
      await expect(again.locator('#messageText')).toHaveValue(kept);
    }
  });

  test('a first send that was only late and its resend store the post once', async ({ page }) => {
    const { frame } = await open(page, 'c-101');
    // Long enough that the first reply cannot come before the resend is asked for, on a busy machine
    // too: a reply that comes first answers the request, and there is no resend.
    await stand.delay(P.post, 4000, 1);
    // Counts the posts that were answered in full. The log cannot tell this, since it already
    // holds a post that is still waiting for its reply.
    let answered = 0;
    page.on('requestfinished', (r) => void (r.url().includes(P.post) && (answered += 1)));
    await frame.locator('#messageText').fill('只存一次');
    await frame.getByRole('button', { name: '留言', exact: true }).click();
    await expect.poll(async () => (await stand.log(P.post)).length).toBe(1);
    await page.clock.runFor(60000);
    const alert = frame.locator('.qw-dialog[data-kind="alert"]');
    await alert.getByRole('button', { name: '重新加载' }).click();
    await okAlert(page, frame, '发表留言成功');
    // Both sends have had their answer, the late one too.
    await expect.poll(() => answered, { timeout: 15_000 }).toBe(2);
    const { board } = await stand.state<{ board: { content: string }[] }>('campaigns');
    expect(board.filter((m) => m.content === '只存一次')).toHaveLength(1);
  });

  test('a refused post is told as refused, and the typed text is kept', async ({ page }) => {
    const data = fixture();
    data.trialPhones = [WANG];
    await stand.seed('campaigns', data);
    const { frame } = await open(page, 'c-101');
    await frame.locator('#messageText').fill('试用账号的留言');
    await frame.getByRole('button', { name: '留言', exact: true }).click();
    await okAlert(page, frame, '试用账号不允许留言！');
    await expect(frame.locator('#messageText')).toHaveValue('试用账号的留言');
    await expect(frame.locator('#board .board-item')).toHaveCount(2);
    // Unlike the posts that are too long, this one was sent; the refusal came back as its reply.
    expect(await stand.log(P.post)).toHaveLength(1);
  });
});

test.describe('attachments', () => {
  test('a PDF and an image open in the viewer; the back key closes the viewer first', async ({ page }) => {
    const { frame, session } = await open(page, 'c-101');
    await frame.getByRole('button', { name: '座谈会议程.pdf' }).click();
    const viewer = page.getByTestId('file-viewer');
    await expect(viewer).toHaveAttribute('data-type', 'application/pdf');
    await expect(viewer.locator('.file-viewer-title')).toHaveText('座谈会议程.pdf');
    await expect(viewer.locator('embed[type="application/pdf"]')).toHaveAttribute('src', /^blob:/);
    expect(await waitingShown(page)).toBe(false);
    const [request] = await stand.log(P.download);
    // The comparison is exact: the download carries just the token and the enciphered id of the
    // file.
    expect(request!.params).toEqual({ appToken: session.token, uuId: cipher.encrypt('f-201') });

    // The viewer belongs to the host page, not to the frame of the details, and back has to close
    // it without closing the web view beneath.
    await pressBack(page);
    await expect(viewer).toHaveCount(0);
    expect((await webViews(page)).map((v) => v.id)).toContain(DETAILS_ID);

    await frame.getByRole('button', { name: '联络站位置图.png' }).click();
    // The natural width is known only once the image has been decoded, so this shows more than the
    // presence of an img element.
    await expect(viewer.locator('img')).toHaveJSProperty('naturalWidth', 640);
    await viewer.getByRole('button', { name: '关闭' }).click();
    await expect(viewer).toHaveCount(0);
  });

  test('a file that cannot be had: a native alert, and the waiting indicator goes', async ({ page }) => {
    const data = fixture();
    data.campaigns.find((x) => x.uuId === 'c-101').files.push({ uuId: 'f-299', name: '已删除的文件', fileType: 'pdf', file: 'gone.pdf' });
    await stand.seed('campaigns', data);
    const { frame } = await open(page, 'c-101');
    await frame.getByRole('button', { name: '已删除的文件.pdf' }).click();
    await expect(nativeAlert(page)).toContainText('文件获取失败，请检查文件是否存在');
    expect(await waitingShown(page)).toBe(false);
    await tapNativeAlert(page);
    await expect(page.getByTestId('file-viewer')).toHaveCount(0);
  });

  test('a reply whose type says PDF while the browser reads HTML is refused; a PDF under a doubled type shows as a PDF, never framed', async ({ page }) => {
    const { frame } = await open(page, 'c-101');
    const home = page.url();
    // If this were shown as a page in a frame, the script would try to lead the whole tab away.
    // The address remembered above is compared afterwards for that reason.
    const html = '<a id="away" href="http://evil.example/" target="_top">打开</a><script>top.location = "http://evil.example/"</script>';
    await stand.forceReply(P.download, 'application/pdf;x=1,text/html', html, 1);
    await frame.getByRole('button', { name: '座谈会议程.pdf' }).click();
    // The declared type begins with that of a PDF, but the content is not one, so the type is
    // reported as unknown.
    await expect(nativeAlert(page)).toContainText('无法打开此文件：不支持的文件类型（未知）');
    await tapNativeAlert(page);
    await expect(page.getByTestId('file-viewer')).toHaveCount(0);
    expect(page.url()).toBe(home);

    // latin1 turns each byte into one character, so the binary content fits into a string without
    // loss; reading it as UTF-8 would replace invalid sequences.
    const pdf = readFileSync(new URL('../../server/fixtures/files/agenda.pdf', import.meta.url)).toString('latin1');
    // The same declared type as before, now with real PDF content. Since only the body has
    // changed, the different outcome shows that the content decides.
    await stand.forceReply(P.download, 'application/pdf;x=1,text/html', pdf, 1);
    await frame.getByRole('button', { name: '座谈会议程.pdf' }).click();
    const viewer = page.getByTestId('file-viewer');
    await expect(viewer).toHaveAttribute('data-type', 'application/pdf');
    await expect(viewer.locator('embed[type="application/pdf"]')).toHaveAttribute('src', /^blob:/);
    await expect(viewer.locator('iframe')).toHaveCount(0);
    expect(page.url()).toBe(home);
  });

  test('a file the viewer cannot show: "无法打开此文件：" and the reason', async ({ page }) => {
    const { frame } = await open(page, 'c-101');
    // The reply is not a file of a kind the viewer knows.
    await stand.forceStatus(P.download, 'success');
    await frame.getByRole('button', { name: '座谈会议程.pdf' }).click();
    await expect(nativeAlert(page)).toContainText('无法打开此文件：');
    // The last native alert is the one for this file, and the anchored pattern makes sure that the
    // text begins with the prefix.
    expect((await nativeAlerts(page)).at(-1)).toMatch(/^无法打开此文件：不支持的文件类型/);
    expect(await waitingShown(page)).toBe(false);
  });
});
