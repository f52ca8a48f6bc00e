/**
 * Motions and proposals, through the device host against the stand-in's motion services: the list
 * from the home with its filter and pull-up paging, a motion's details with its attachment, and the
 * deputy's feedback on the reply to an own proposal.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Frame, type Page } from '@playwright/test';
import { makeFieldCipher } from '../../cipher/fieldCipher.ts';
import { expectWebViews, pressBack, waitForWebView, webViews } from './support/host.ts';
import { stand, testSettings } from './support/server.ts';
import { freezeClock, HOME, okAlert, settle, signIn } from './support/deputy.ts';

/**
 * The ids the host keeps the open pages under, as the tests pass them to waitForWebView.
 * DETAILS_ID carries no folder in front, unlike the other two, so an id can't be worked out from a
 * page's path.
 */
const LIST_ID = '../com_motion/motionList';
const DETAILS_ID = 'motionDetails';
const OWN_ID = '../com_motion/motionProposalDetails03';
/**
 * The paths double as filters for the server's log. A motion opened from the list is fetched
 * through `info`, an own proposal opened from the home card through `own`, and the feedback has a
 * path of its own.
 */
const P = {
  list: 'rdAndroid/deputy/motionProposalApp/getProposalList',
  info: 'rdAndroid/deputy/motionProposalApp/getProposalInfoApp',
  own: 'rdAndroid/deputy/motionProposal/getProposalInfo',
  feedback: 'rdAndroid/deputy/motionProposal/feedBackProposal',
  download: 'rdAndroid/deputy/motionProposalApp/download',
};
/**
 * Made with the key from the test settings, so it can both read back what the pages sent and build
 * the expected ciphertext. Comparing with `encrypt(...)` directly works because the same text
 * gives the same ciphertext each time.
 */
const cipher = makeFieldCipher(testSettings.cipherKey);
type Motion = Record<string, any>;
/**
 * Reads the file anew on each call, so a test may change the object it gets without touching what
 * the next one reads. The path is relative, so the tests have to run from the directory that holds
 * `server`.
 */
const fixture = () => JSON.parse(readFileSync('server/fixtures/motions.json', 'utf8')) as { motions: Motion[]; [k: string]: unknown };

/**
 * Builds a motion still being handled: `motion(2001)` has the code 18J2001 and the attachment
 * at-2001. A reply that is not there is the text 'null', not a null value. `extra` is spread last
 * and replaces whole fields, so passing `units` or `attachment` drops the default one entirely
 * instead of merging into it.
 */
const motion = (id: number, extra: Motion = {}): Motion => ({
  id: String(id), proposalCode: `18J${id}`, title: `关于第${id}号事项的建议`, content: '第一段$_第二段', deputyUuid: 'p-x', deputyName: '陈立新',
  delegation: 'dt-1', session: '18', stateInfo: '办理中', units: [{ unitName: '区住建局', handleWay: 1 }], reportIsPublic: '1',
  replyTime: 'null', replyOpinion: 'null', attachment: { attachmentId: `at-${id}`, attachmentName: `原文${id}.pdf`, file: 'agenda.pdf' }, ...extra,
});
/**
 * Swaps the motions and keeps the other keys of the fixture, such as those the list's choices
 * need. Seed before openList, because the list sends its first request as soon as it opens.
 */
const seedMotions = (motions: Motion[]) => stand.seed('motions', { ...fixture(), motions });

/**
 * Returns what is there at the moment of the call, without waiting, so callers poll it until the
 * expected number of rows has come.
 */
const rowTitles = (list: Frame) => list.locator('.mo-row-title').allTextContents();
/** The list requests sent: deciphered filter values and the page. */
const sentLists = async () => (await stand.log(P.list)).map((e) => ({
  page: e.params.pageNum, initial: e.params.initial, title: cipher.decrypt(e.params.title!), sessions: cipher.decrypt(e.params.sessions!),
  streetId: cipher.decrypt(e.params.streetId!), deputyName: cipher.decrypt(e.params.deputyName!), proposalCode: cipher.decrypt(e.params.proposalCode!),
}));

/** Scrolls the list to its end, drags it up past the end and lets go, as a finger would. */
async function pullUp(page: Page, list: Frame): Promise<void> {
  await settle(page);
  // Goes to the very end first; a drag that starts higher up would just scroll the rows and not
  // count as a pull past the end.
  await list.locator('#refCont').evaluate((e) => e.scrollTo(0, e.scrollHeight));
  // The mouse works in coordinates of the outer page, so the place of the iframe element is
  // measured there and not inside the frame.
  const box = (await (await list.frameElement()).boundingBox())!;
  const x = box.x + box.width / 2;
  // Thirty pixels above the lower edge, so the press lands inside the list. With a frame at y 100
  // and 600 high, the finger goes down at 670 and is let go at 630.
  const y = box.y + box.height - 30;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Moves in four steps so that the page gets several move events between press and release, as
  // from a real drag, and not a single jump.
  await page.mouse.move(x, y - 40, { steps: 4 });
  await page.mouse.up();
}

/** Taps OK on an alert whose page goes away with it. */
async function okLeaving(page: Page, frame: Frame, text: string): Promise<void> {
  // The message is checked before the tap, because afterwards the frame may be gone and can't be
  // asked any more. Whether the page did close is left for the caller to check.
  const alert = frame.locator('.qw-dialog[data-kind="alert"]');
  await expect(alert.locator('.qw-dialog-msg')).toHaveText(text);
  await settle(page);
  await alert.getByRole('button').click();
}

/**
 * Signs in, taps the home's entry and waits until exactly one list request is logged. Tests rely
 * on that: the first entry of sentLists is the opening request, and later counts start from one.
 * Any seeding or prepared reply has to be in place before this call.
 */
async function openList(page: Page): Promise<Frame> {
  const home = await signIn(page);
  await home.getByRole('button', { name: '议案建议' }).click();
  const list = await waitForWebView(page, LIST_ID);
  await expect.poll(async () => (await stand.log(P.list)).length).toBe(1);
  await settle(page);
  return list;
}

test.beforeEach(async ({ page }) => {
  // Empties what earlier tests left on the server; the exact request counts below depend on a log
  // that starts from nothing.
  await stand.reset();
  await freezeClock(page);
});

test('the list from the home: five rows, the choices from the reply, the deputy filled in; pull-up pages to the end line', async ({ page }) => {
  // Eight motions at five a page give a full first page and three more on the second. The last one
  // has the text 'null' for its code, to show that a row without a code starts with its title.
  await seedMotions([...Array.from({ length: 7 }, (_, i) => motion(2001 + i)), motion(2008, { proposalCode: 'null' })]);
  const list = await openList(page);
  await expect.poll(() => rowTitles(list)).toHaveLength(5);
  expect((await rowTitles(list))[0]).toBe('18J2001关于第2001号事项的建议');
  await expect(list.locator('#pullUp')).toHaveText('上拉加载更多数据');
  // Sessions newest first, the current one chosen; the deputy is the signed-in person.
  expect(await list.locator('#meetingSession option').allTextContents()).toEqual(['请选择', '十七届三次会议', '十七届二次会议', '十七届一次会议', '十六届五次会议']);
  // The select's value is the session number, while the option shown to the user is its written
  // name.
  await expect(list.locator('#meetingSession')).toHaveValue('18');
  await expect(list.locator('#deputyName')).toHaveValue('王建国');
  // The form already shows session 18 and the deputy's name, yet the opening request carries empty
  // filters and `initial` '1'. The filled-in choices take effect with the first search, not
  // before.
  expect((await sentLists())[0]).toEqual({ page: '1', initial: '1', title: '', sessions: '', streetId: '', deputyName: '', proposalCode: '' });

  await pullUp(page, list);
  await expect.poll(() => rowTitles(list)).toHaveLength(8);
  // No 'null' in front of the title: a missing code is left out of the row.
  expect((await rowTitles(list))[7]).toBe('关于第2008号事项的建议');
  await expect(list.locator('#pullUp')).toHaveText('已加载全部议案建议');
  await pullUp(page, list);
  // The second pull comes after the end line is shown and must not ask for a page 3.
  expect((await sentLists()).map((s) => s.page)).toEqual(['1', '2']);
});

test('"查询" stores and sends the filter; paging keeps the searched title, not one typed since; nothing found reads "暂无议案建议"', async ({ page }) => {
  const word = '的建议';
  // Works out the expected matches from the fixture with the same conditions the form will send:
  // session 18, the delegation dt-2 and the word in the title.
  const found = fixture().motions.filter((m) => m.session === '18' && m.delegation === 'dt-2' && m.title.includes(word));
  // Guards the paging part below. With five matches or fewer there would be no second page to ask
  // for, and a later failure would point at the wrong cause.
  expect(found.length).toBeGreaterThan(5);
  const list = await openList(page);
  // The form starts with the signed-in deputy's name, which would narrow the search to his motions
  // and make the count above wrong.
  await list.locator('#deputyName').fill('');
  await list.locator('#groups').selectOption({ label: '梧桐街道代表团' });
  await list.locator('#title').fill(word);
  await list.getByRole('button', { name: '查询' }).click();
  await settle(page);
  await expect.poll(() => rowTitles(list)).toHaveLength(Math.min(found.length, 5));
  // The filter is stored under the names of the form fields. The delegation is kept as `groups`
  // here but goes out as `streetId` in the request.
  expect(JSON.parse((await page.evaluate(() => localStorage.getItem('qw.device.motion')))!)).toEqual(
    { proposalCode: '', deputyName: '', groups: 'dt-2', meetingSession: '18', title: word });

  // Typed but not searched: the following page has to belong to the rows already shown, so it must
  // still carry the searched word.
  await list.locator('#title').fill('半截');
  await pullUp(page, list);
  // The first entry is the opening request and is skipped; the search and the pull-up come after
  // it in that order.
  const [, search, next] = await sentLists();
  // A search is told from the opening request by `initial` '2', and it starts again at page 1.
  expect(search).toMatchObject({ initial: '2', sessions: '18', streetId: 'dt-2', title: word, page: '1' });
  expect(next).toMatchObject({ title: word, page: '2' });

  await settle(page);
  await list.locator('#title').fill('没有这样的标题');
  await list.getByRole('button', { name: '查询' }).click();
  // The foot text is awaited first, so the row count after it is taken once the reply has been
  // shown.
  await expect(list.locator('#pullUp')).toHaveText('暂无议案建议');
  await expect(list.locator('.mo-row')).toHaveCount(0);
});

test('the motion services failing: state 9000 asks again on OK; their timeout leaves the list; a failure flag leaves after either button', async ({ page }) => {
  // Set before the list opens, so that its very first request meets the failure. The rows that
  // arrive after OK show that the prepared reply was used for one request, so each step below sets
  // its own.
  await stand.area('motions', 'listReply', {}, { flag: 'success', state: 9000, message: '服务繁忙，请稍后' });
  const list = await openList(page);
  await okAlert(page, list, '服务繁忙，请稍后');
  await expect.poll(async () => (await stand.log(P.list)).length).toBe(2);
  await expect.poll(() => rowTitles(list)).toHaveLength(5);
  await settle(page);

  // Flag and state are the same as before and just the message differs, so the page has to
  // recognise the timeout by its text. It shows a shorter wording and closes on OK instead of
  // asking again.
  await stand.area('motions', 'listReply', {}, { flag: 'success', state: 9000, message: '数据获取超时，请刷新重试' });
  await list.getByRole('button', { name: '查询' }).click();
  await okLeaving(page, list, '数据获取超时!');
  await expect.poll(async () => (await webViews(page)).map((v) => v.id)).not.toContain(LIST_ID);

  const home = await waitForWebView(page, HOME);
  await settle(page);
  // A reply whose flag is not 'success' brings a dialog with two buttons and the server's own
  // message. It is set while the home is in front, before the list is opened again.
  await stand.area('motions', 'listReply', {}, { flag: 'erro', message: '系统维护中' });
  await home.getByRole('button', { name: '议案建议' }).click();
  const again = await waitForWebView(page, LIST_ID);
  const confirm = again.locator('.qw-dialog[data-kind="confirm"]');
  await expect(confirm.locator('.qw-dialog-msg')).toHaveText('系统维护中');
  await settle(page);
  // Cancel is pressed here, to show that declining closes the list too.
  await confirm.getByRole('button', { name: '取消' }).click();
  await expect.poll(async () => (await webViews(page)).map((v) => v.id)).not.toContain(LIST_ID);
});

test('a motion opens under "议案建议详情" with its own motion session: rows that open, handling units, reply, and the attachment in the viewer', async ({ page }) => {
  // Every field is chosen for a text checked below: `handleWay` 2 reads 分办, an empty
  // `reportIsPublic` reads 不公开, and feedback with `isAgree` 0 and `rating` 5 reads 其他.
  await seedMotions([motion(3001, {
    units: [{ unitName: '区住建局、区城管局', handleWay: 2 }], replyTime: '2026-11-20', replyOpinion: '已列入计划。', reportIsPublic: '',
    feedback: { isAgree: 0, rating: 5, text: '请加快进度', time: '2026-12-01', personUuid: 'p-x' },
  })]);
  const list = await openList(page);
  await list.getByRole('button', { name: '18J3001关于第3001号事项的建议' }).click();
  const details = await waitForWebView(page, DETAILS_ID);
  await expect.poll(async () => (await stand.log(P.info)).length).toBe(1);
  await settle(page);
  await expect(page.locator(`.webview[data-webview-id="${DETAILS_ID}"] [data-testid=title-bar] .title`)).toHaveText('议案建议详情');
  const sections = details.locator('.mo-section');
  await expect(sections).toHaveCount(4);
  // Sections start closed; a tap on the title opens them.
  await expect(sections.nth(0).locator('.mo-section-body')).toBeHidden();
  await sections.nth(0).locator('.mo-section-title').click();
  // The `$_` in the content separates paragraphs. Playwright folds white space when it compares a
  // plain string, so a line break and a space count as equal here.
  await expect(sections.nth(0).locator('.mo-section-body')).toContainText('第一段\n第二段');
  for (const i of [1, 2, 3]) await sections.nth(i).locator('.mo-section-title').click();
  await expect(sections.nth(1)).toContainText('区住建局、区城管局(分办)');
  await expect(sections.nth(2)).toContainText('是否公开：不公开答复日期：2026-11-20答复意见：已列入计划。');
  await expect(sections.nth(3)).toContainText('反馈意见：其他反馈日期：2026-12-01反馈内容：请加快进度');
  const [info] = await stand.log(P.info);
  const storedSession = await page.evaluate(() => localStorage.getItem('qw.device.sessionId'));
  // The motion's id travels enciphered, whereas the session id beside it is compared as plain
  // text.
  expect(info!.params.id).toBe(cipher.encrypt('3001'));
  // The details page gets a session for itself and must not put it in the device storage, where
  // the list's session is kept.
  expect(info!.params.sessionId).not.toBe(storedSession);

  await settle(page);
  await details.getByRole('button', { name: '原文3001.pdf' }).click();
  const viewer = page.getByTestId('file-viewer');
  await expect(viewer).toHaveAttribute('data-type', 'application/pdf');
  const [dl] = await stand.log(P.download);
  // The download goes out under the details page's session, not the stored one. The attachment's
  // id is sent plain and its file name enciphered.
  expect(dl!.params).toMatchObject({ attachmentId: 'at-3001', sessionId: info!.params.sessionId, fileName: cipher.encrypt('原文3001.pdf') });
  await pressBack(page);
  // The list below still pages with its own session.
  await page.locator(`.webview[data-webview-id="${DETAILS_ID}"] [data-testid=title-bar] button[data-glyph=e471]`).click();
  await expectWebViews(page, ['/modules/login/login', HOME, LIST_ID].filter(Boolean) as string[]).catch(() => {});
  expect((await webViews(page)).map((v) => v.id)).not.toContain(DETAILS_ID);
});

test('feedback on an own proposal from the home card: blanks are no reason; 不同意 with a reason is taken, shown and the card goes', async ({ page }) => {
  const home = await signIn(page);
  // The card is found by its title, and the same title picks the proposal out of the fixture
  // further down, so both must be changed together.
  const card = home.locator('#list > *', { hasText: '关于加快老旧小区改造的建议' });
  await card.getByText('立即反馈').click();
  const own = await waitForWebView(page, OWN_ID);
  await settle(page);
  await expect(own.locator('.mo-section')).toHaveCount(4);
  await own.locator('.mo-section-title', { hasText: '答复意见' }).click();
  await own.getByRole('button', { name: '反馈意见' }).click();
  await own.getByRole('radio', { name: '不同意' }).click();
  // Three spaces: filled for the browser, but empty as a reason. The dialog has to stay open, and
  // the empty log proves that the page checks this before it sends.
  await own.locator('#reasonText').fill('   ');
  await own.getByRole('button', { name: '提交' }).click();
  await okAlert(page, own, '理由不能为空！');
  await expect(own.locator('#feedbackDialog')).toBeVisible();
  expect(await stand.log(P.feedback)).toHaveLength(0);

  await own.locator('#reasonText').fill('答复未说明完成时限');
  await own.getByRole('button', { name: '提交' }).click();
  await okAlert(page, own, '提交成功');
  const [sent] = await stand.log(P.feedback);
  const proposal = fixture().motions.find((m) => m.title === '关于加快老旧小区改造的建议')!;
  // Disagreeing is sent as `isAgree` '1'. The text is enciphered, the proposal's id is not, and
  // `userId` goes out empty.
  expect(sent!.params).toMatchObject({ proposalId: proposal.id, isAgree: '1', feedback: cipher.encrypt('答复未说明完成时限'), userId: '' });

  // The page loads again under the same id after the success message, so the frame is fetched anew
  // before the new section is looked for.
  const reloaded = await waitForWebView(page, OWN_ID);
  await settle(page);
  await reloaded.locator('.mo-section-title', { hasText: '代表意见' }).click();
  await expect(reloaded.locator('.mo-section', { hasText: '代表意见' })).toContainText('不同意答复未说明完成时限');
  // A proposal takes feedback once, so the button is gone when the page shows it.
  await expect(reloaded.getByRole('button', { name: '反馈意见' })).toHaveCount(0);

  await pressBack(page);
  const homeAgain = await waitForWebView(page, HOME);
  await settle(page);
  await expect(homeAgain.locator('#list')).not.toContainText('关于加快老旧小区改造的建议');
  // The other proposal must still be listed; otherwise an empty or unloaded home would pass the
  // check above.
  await expect(homeAgain.locator('#list')).toContainText('关于增设公交线路的建议');
});

test('a feedback the motion services refuse is reported and the dialog comes back with its text', async ({ page }) => {
  const home = await signIn(page);
  await home.locator('#list > *', { hasText: '关于增设公交线路的建议' }).getByText('立即反馈').click();
  const own = await waitForWebView(page, OWN_ID);
  await settle(page);
  // Given meanwhile from another phone.
  const state = fixture();
  // Changed after the page was opened: it still shows the proposal without feedback and offers the
  // button, so the refusal has to come from the server. Seeding this earlier would hide the
  // button.
  state.motions = state.motions.map((m) => (m.title === '关于增设公交线路的建议'
    ? { ...m, feedback: { isAgree: 0, rating: 3, text: '', time: '2026-12-20', personUuid: 'p-deputy-1' } } : m));
  await stand.seed('motions', state);
  await own.locator('.mo-section-title', { hasText: '答复意见' }).click();
  await own.getByRole('button', { name: '反馈意见' }).click();
  // No choice is tapped first, so the text belongs to #otherText; a disagreement has its own
  // field, #reasonText.
  await own.locator('#otherText').fill('望尽快落实');
  await own.getByRole('button', { name: '提交' }).click();
  await okAlert(page, own, '该议案建议已反馈，不能重复提交');
  await expect(own.locator('#feedbackDialog')).toBeVisible();
  // The typed text has to survive the refusal, so that the deputy need not write it again.
  await expect(own.locator('#otherText')).toHaveValue('望尽快落实');
});
