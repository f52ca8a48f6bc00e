/**
 * The module's questionnaires against the city stand-in: reached from "更多", filtered (with the date
 * picker) and paged by pull-up, a questionnaire answered and submitted, its answers shown back, an
 * ended one without "提交", and a submission refused or ending the session without losing the answers.
 */
import { expect, test, type Frame, type Page } from '@playwright/test';
import { nativeAlert, openHost, pressBack, tapNativeAlert, waitForWebView, webViewIds } from './support/host.ts';
import { stand } from './support/server.ts';
import { launchSignedIn, openerAddress, seedSession } from './support/session.ts';
import { freezeClock, WANG } from './support/deputy.ts';
import { cipher } from './support/manage.ts';

/**
 * These are web view ids, which waitForWebView and webViewIds compare with. LIST also goes into
 * the title bar selector of the first test.
 */
const LIST = 'remote_web';
const DETAIL = 'diaochajuan_detail';
const ROOT = 'rdAndroid/deputy/deputyQuestionnaire/';
const FIND = ROOT + 'myQuestionnaires';
const SUBMIT = ROOT + 'submitQuestions';
const ME = 'p-deputy-1';

/**
 * Ids are built from n, so the expected answers can be worked out by hand: in questionnaire 14 the
 * third option of the second question is q14-2-3. The page shows an option as its letter, "、" and
 * its name, as in "C、落实不到位". The three questions are one choice, several choices and free text, in
 * that order, and option() and the expected answers count on it.
 */
const questionnaire = (n: number, name: string, endTime: string, deputies = [ME]) => ({
  id: `qn-${n}`, name, endTime, deputies,
  questions: [
    { id: `q${n}-1`, orderCode: '1', name: '您对该项工作的总体评价是？', typeId: '2000000009001', options: ['满意', '基本满意', '不满意'].map((o, i) => ({ id: `q${n}-1-${i + 1}`, orderCode: 'ABC'[i], name: o })) },
    { id: `q${n}-2`, orderCode: '2', name: '存在的主要问题有哪些？（可多选）', typeId: '2000000009002', options: ['投入不足', '宣传不够', '落实不到位', '群众参与少'].map((o, i) => ({ id: `q${n}-2-${i + 1}`, orderCode: 'ABCD'[i], name: o })) },
    { id: `q${n}-3`, orderCode: '3', name: '您有何意见和建议？', typeId: '2000000009004', options: [] },
  ],
});

/** Fourteen open ones closing in 2099 and four ended in 2020, one of them filled in; one addressed to someone else. */
const SEED = {
  questionnaires: [
    ...Array.from({ length: 13 }, (_, i) => questionnaire(i + 1, `社区治理专题调查第${i + 1}期`, `2099-${String(12 - Math.floor(i / 2)).padStart(2, '0')}-${String(20 - i).padStart(2, '0')} 17:00:00`)),
    questionnaire(14, '代表联络站服务满意度达90%以上情况调查', '2099-01-10 17:00:00'),
    questionnaire(15, '年度工作评议问卷', '2020-12-20 17:00:00'),
    questionnaire(16, '建议办理满意度测评', '2020-11-30 17:00:00'),
    questionnaire(17, '农村人居环境视察问卷', '2020-11-02 17:00:00'),
    questionnaire(18, '食品安全监管评议问卷', '2020-06-30 17:00:00'),
    questionnaire(19, '河长制落实情况调查', '2099-05-01 17:00:00', ['p-deputy-2']),
  ],
  sheets: [{ questionnaireId: 'qn-15', personUuid: ME, submittedAt: '2020-12-01 10:00:00', answers: [{ questionId: 'q15-1', answer: ['q15-1-2'] }, { questionId: 'q15-2', answer: ['q15-2-1', 'q15-2-3'] }, { questionId: 'q15-3', answer: '评议结果应向代表反馈' }] }],
};

// Reset comes before the seed, so no sheet or request log carries over between tests. The closing
// times of the thirteen numbered questionnaires fall as i rises: i = 0 gives 2099-12-20, i = 1
// gives 2099-12-19, i = 2 gives 2099-11-18 and i = 12 gives 2099-06-08. With number 14 closing on
// 2099-01-10, the order by closing time is the same on each run.
test.beforeEach(async ({ page }) => {
  await stand.reset();
  await stand.seed('cityQuestionnaires', SEED);
  await freezeClock(page);
});

/** Signs in, opens "更多" and taps "调查问卷", as a user reaches the list. */
async function openList(page: Page): Promise<Frame> {
  const { frame: menu } = await launchSignedIn(page, WANG, '/modules/com_more/more?divNum=2', '../com_more/more');
  await menu.getByRole('button', { name: '调查问卷' }).click();
  const list = await waitForWebView(page, LIST);
  // The web view exists before its data does. Waiting for a row means the first search has been
  // answered, so a caller that counts requests starts from one.
  await expect(list.locator('.qn-row').first()).toBeVisible();
  return list;
}

/** Scrolls the list to its end and turns the wheel on past it, as a pull-up. */
async function pullUp(page: Page, list: Frame): Promise<void> {
  // Timers in the pages run on the fake clock and stand still unless it is moved, so what is still
  // pending from opening or loading gets half a second before the gesture.
  await page.clock.runFor(500);
  // A dispatched wheel event does not scroll anything by itself, so the list is first put at its
  // end by scrollTo. The event does not bubble either: it has to be dispatched on the scrolling
  // element, not on something inside it.
  await list.locator('#questionnaires').evaluate((e) => {
    e.scrollTo(0, e.scrollHeight);
    e.dispatchEvent(new WheelEvent('wheel', { deltaY: 100 }));
  });
}

/**
 * allTextContents returns what is there at once, without waiting. After a search it therefore has
 * to be wrapped in expect.poll, or be read when another check has already waited for the rows.
 */
const names = (list: Frame) => list.locator('.qn-name').allTextContents();
/**
 * The log keeps a request in two forms: params as it was sent and plain as readable values. The
 * filters are compared in the readable form, oldest request first, so at(-1) is the latest search.
 */
const sentFilters = async () => (await stand.log(FIND)).map((e) => e.plain);
/**
 * question counts from 0, and index 1 is the question with several choices, hence the checkbox
 * role. The name matches by part, so pass the letter too: "满意" alone is also found in "基本满意" and
 * "不满意", and a click on several matches fails.
 */
const option = (detail: Frame, question: number, name: string) => detail.locator('.qn-question').nth(question).getByRole(question === 1 ? 'checkbox' : 'radio', { name });

/**
 * The name may be a part of the row's text but must fit one row. "第1期" is fine, as "第10期" and
 * "第11期" do not contain it. The wait for three questions keeps callers from tapping before the
 * detail has been drawn.
 */
async function openRow(page: Page, list: Frame, name: string): Promise<Frame> {
  await list.locator('.qn-row', { hasText: name }).click();
  const detail = await waitForWebView(page, DETAIL);
  await expect(detail.locator('.qn-question')).toHaveCount(3);
  return detail;
}

test('the list from "更多" pages by pull-up to its end line; further pulls send nothing', async ({ page }) => {
  const list = await openList(page);
  await expect(page.locator(`.webview[data-webview-id="${LIST}"] [data-testid=title-bar] .title`)).toHaveText('调查问卷');
  await expect(list.locator('.qn-row')).toHaveCount(10);
  const first = list.locator('.qn-row').first();
  await expect(first.locator('.qn-state')).toHaveText('已发布');
  await expect(first.locator('.qn-name')).toHaveText('社区治理专题调查第1期');
  // The latest closing time comes first, which is questionnaire 1 (i = 0 in the seed).
  await expect(first.locator('.qn-time')).toHaveText('2099-12-20 17:00:00');
  await expect(list.locator('#pullUp')).toHaveText('向上加载更多数据');
  // Every filter goes enciphered, also when empty.
  const [sent] = await stand.log(FIND);
  for (const key of ['startTime', 'endTime', 'isOverwrite', 'statusId', 'name']) expect(sent!.params[key]).toBe(cipher.encrypt(''));

  await pullUp(page, list);
  // Nineteen are seeded and one is addressed to p-deputy-2, which leaves 18: ten on the first page
  // and eight on the second. The last row is an ended one because the 2020 dates sort behind those
  // of 2099.
  await expect(list.locator('.qn-row')).toHaveCount(18);
  await expect(list.locator('.qn-row').last().locator('.qn-state')).toHaveText('已结束');
  // A short second page does not end the list yet. This pull asks for page 3, and its empty reply
  // brings the end line.
  await pullUp(page, list);
  await expect(list.locator('#listEnd')).toHaveText('暂无更多调查问卷');
  await expect(list.locator('#listEnd')).toBeVisible();
  await expect(list.locator('#pullUp')).toBeHidden();
  await pullUp(page, list);
  // A request started late by a timer would show up in this half second. Without it the log could
  // be read too early and the check would pass for the wrong reason.
  await page.clock.runFor(500);
  expect((await sentFilters()).map((p) => p.pageNum)).toEqual(['1', '2', '3']);
  expect(await names(list)).not.toContain('河长制落实情况调查');
});

test('filters really filter; a changed filter without "查询" leaves later pages to the last search; "重置" empties without searching', async ({ page }) => {
  const list = await openList(page);
  // "是" goes out as statusId 1 and picks the ended ones, "否" as 0 and picks the open ones.
  await list.locator('#statusId').selectOption({ label: '是' });
  await list.locator('#queryBtn').click();
  await expect.poll(() => names(list)).toEqual(['年度工作评议问卷', '建议办理满意度测评', '农村人居环境视察问卷', '食品安全监管评议问卷']);
  await list.locator('#isOverwrite').selectOption({ label: '是' });
  await list.locator('#queryBtn').click();
  // Questionnaire 15 is the one with a sheet from this deputy in the seed, so it alone counts as
  // filled in.
  await expect.poll(() => names(list)).toEqual(['年度工作评议问卷']);

  // The closing date between two days picked in the date picker.
  await list.locator('#isOverwrite').selectOption({ label: '请选择' });
  // A locator is looked up anew at each use, so this one serves both date fields, and between them
  // it can be checked for absence.
  const picker = list.getByRole('dialog', { name: '选择日期' });
  // Back closes the picker and leaves the list where it is.
  await list.locator('#startTime').click();
  await pressBack(page);
  await expect(picker).toHaveCount(0);
  expect(await webViewIds(page)).toContain(LIST);
  await list.locator('#startTime').click();
  await picker.getByLabel('年', { exact: true }).selectOption('2020');
  await picker.getByLabel('月', { exact: true }).selectOption('11');
  await picker.getByRole('button', { name: '2020年11月1日' }).click();
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(list.locator('#startTime')).toHaveValue('2020-11-01');
  await list.locator('#endTime').click();
  await picker.getByLabel('年', { exact: true }).selectOption('2020');
  await picker.getByLabel('月', { exact: true }).selectOption('11');
  await picker.getByRole('button', { name: '2020年11月30日' }).click();
  await picker.getByRole('button', { name: '确定' }).click();
  await list.locator('#queryBtn').click();
  // Both days count in full: the one closing at 17:00 on 2020-11-30 is found with 2020-11-30 as
  // the end. The closings of 2020-12-20 and 2020-06-30 fall outside.
  await expect.poll(() => names(list)).toEqual(['建议办理满意度测评', '农村人居环境视察问卷']);
  expect((await sentFilters()).at(-1)).toMatchObject({ startTime: '2020-11-01', endTime: '2020-11-30', statusId: '1', isOverwrite: '', name: '', pageNum: '1' });

  // Open ones only, two pages; the name typed before pulling up does not change page 2.
  await list.locator('#resetBtn').click();
  for (const id of ['#startTime', '#endTime', '#name']) await expect(list.locator(id)).toHaveValue('');
  await expect(list.locator('#statusId')).toHaveValue('');
  // Four searches so far: the one on opening, two by select box and one by dates. A fifth would
  // mean that "重置" had searched.
  expect((await sentFilters()).length).toBe(4);
  await list.locator('#statusId').selectOption({ label: '否' });
  await list.locator('#queryBtn').click();
  await expect(list.locator('.qn-row')).toHaveCount(10);
  await list.locator('#name').fill('年度');
  await pullUp(page, list);
  // Fourteen are open, so page 2 adds four. None of their names contains "年度", so if the typed
  // name had gone along with the pull, no rows would have been added.
  await expect(list.locator('.qn-row')).toHaveCount(14);
  expect((await sentFilters()).at(-1)).toMatchObject({ statusId: '0', name: '', pageNum: '2' });

  // The status is still "否" from the search before, and questionnaire 14 is open, so it passes
  // both filters. The percent sign has to reach the search as an ordinary character.
  await list.locator('#name').fill('90%');
  await list.locator('#queryBtn').click();
  await expect.poll(() => names(list)).toEqual(['代表联络站服务满意度达90%以上情况调查']);
  await list.locator('#name').fill('没有这样的问卷');
  await list.locator('#queryBtn').click();
  // The end line is awaited first because it shows that the empty reply has been drawn; the rows
  // are counted after that.
  await expect(list.locator('#listEnd')).toBeVisible();
  await expect(list.locator('.qn-row')).toHaveCount(0);
});

test('a questionnaire is answered and submitted as the token\'s person; opened again it shows the answers back', async ({ page }) => {
  const list = await openList(page);
  // By closing time questionnaire 14 is the last of the open ones and stands on the second page.
  // Searching by name brings it onto the first.
  await list.locator('#name').fill('90%');
  await list.locator('#queryBtn').click();
  const detail = await openRow(page, list, '满意度达90%以上');
  // The name with "%" (not a valid escape) is shown as it is.
  await expect(detail.locator('#heading')).toHaveText('代表联络站服务满意度达90%以上情况调查');
  await expect(detail.locator('.qn-q-title').first()).toHaveText('*1、您对该项工作的总体评价是？');
  await expect(option(detail, 0, 'A、满意')).toHaveAttribute('aria-checked', 'false');

  await option(detail, 0, 'A、满意').click();
  // In the single-choice question a second tap moves the mark, so A must be clear again and B
  // alone is sent.
  await option(detail, 0, 'B、基本满意').click();
  await expect(option(detail, 0, 'A、满意')).toHaveAttribute('aria-checked', 'false');
  // Tapped in the order D, A, B, then B again to clear it, then C. That leaves A, C and D, and
  // they must be sent in the order of the options, not of the taps.
  for (const o of ['D、群众参与少', 'A、投入不足', 'B、宣传不够']) await option(detail, 1, o).click();
  await option(detail, 1, 'B、宣传不够').click();
  await option(detail, 1, 'C、落实不到位').click();
  // The quotation marks and the line break check that the text survives being packed into the JSON
  // of answerList, and later being put back into the field.
  const typed = '建议公开"接待日"安排，\n并每季度通报办理情况';
  await detail.locator('.qn-answer').fill(typed);
  await detail.getByRole('button', { name: '提交' }).click();
  await expect(nativeAlert(page)).toContainText('提交成功');
  await expect(nativeAlert(page)).toContainText('提示');
  const [sent] = await stand.log(SUBMIT);
  expect(sent!.params.questionnaireId).toBe(cipher.encrypt('qn-14'));
  // Both choice questions send a list of option ids, even where just one can be chosen, while the
  // free text goes as a plain string.
  expect(JSON.parse(sent!.plain.answerList!)).toEqual([
    { questionId: 'q14-1', answer: ['q14-1-2'] },
    { questionId: 'q14-2', answer: ['q14-2-1', 'q14-2-3', 'q14-2-4'] },
    { questionId: 'q14-3', answer: typed },
  ]);
  // The request names no deputy. That the sheet is still stored under the right person is checked
  // at the end of this test.
  expect(sent!.params.deputyId).toBeUndefined();
  // Counted before the alert is closed, since closing it is what takes the deputy back to the list
  // and could set off another search.
  const searches = (await stand.log(FIND)).length;
  await tapNativeAlert(page);
  await expect.poll(() => webViewIds(page)).not.toContain(DETAIL);
  // The list stays as it was: it is not loaded again.
  await page.clock.runFor(1000);
  expect(await stand.log(FIND)).toHaveLength(searches);

  const again = await openRow(page, list, '满意度达90%以上');
  await expect(option(again, 0, 'B、基本满意')).toHaveAttribute('aria-checked', 'true');
  await expect(again.locator('.qn-question').nth(1).locator('[aria-checked=true]')).toHaveText(['A、投入不足', 'C、落实不到位', 'D、群众参与少']);
  await expect(again.locator('.qn-answer')).toHaveValue(typed);
  // Having answered does not close a questionnaire: as long as it is open, "提交" stays.
  await expect(again.getByRole('button', { name: '提交' })).toBeVisible();
  const state = await stand.state<{ sheets: Array<{ questionnaireId: string; personUuid: string }> }>('cityQuestionnaires');
  // The seeded sheet for questionnaire 15 is in the state as well, hence the filter. Exactly one
  // sheet may be left for questionnaire 14.
  expect(state.sheets.filter((s) => s.questionnaireId === 'qn-14').map((s) => s.personUuid)).toEqual([ME]);
});

test('an ended questionnaire shows the earlier answers without "提交"; its options still change their marks', async ({ page }) => {
  const list = await openList(page);
  // Unfiltered, questionnaire 15 would come after the fourteen open ones, on page 2. Among the
  // ended ones it is the first row.
  await list.locator('#statusId').selectOption({ label: '是' });
  await list.locator('#queryBtn').click();
  const detail = await openRow(page, list, '年度工作评议问卷');
  await expect(detail.locator('#heading')).toHaveText('年度工作评议问卷');
  await expect(option(detail, 0, 'B、基本满意')).toHaveAttribute('aria-checked', 'true');
  await expect(detail.locator('.qn-answer')).toHaveValue('评议结果应向代表反馈');
  await expect(detail.locator('#submitBtn')).toHaveCount(0);
  // Option A was marked by the seeded sheet (q15-2-1), so this tap clears it. In the first
  // question the mark then moves from the seeded B to C.
  await option(detail, 1, 'A、投入不足').click();
  await expect(option(detail, 1, 'A、投入不足')).toHaveAttribute('aria-checked', 'false');
  await option(detail, 0, 'C、不满意').click();
  await expect(detail.locator('.qn-question').first().locator('[aria-checked=true]')).toHaveText(['C、不满意']);
});

test('a questionnaire ended while open refuses the submission with its reason; the answers stay without "提交" and the session goes on', async ({ page }) => {
  const list = await openList(page);
  const detail = await openRow(page, list, '社区治理专题调查第1期');
  await option(detail, 0, 'C、不满意').click();
  await detail.locator('.qn-answer').fill('希望延长填写时间');
  // A refusal of an open questionnaire keeps "提交": it still takes answers.
  await stand.forceStatus(SUBMIT, '40010', '提交失败，请稍后再试', 1);
  await detail.getByRole('button', { name: '提交' }).click();
  await expect(detail.locator('.module-popup-text')).toHaveText('提交失败，请稍后再试');
  await detail.locator('.module-popup').getByRole('button', { name: '确定' }).click();
  // The answers were asked for once on opening. Closing the refusal makes the page ask a second
  // time, and what is drawn then must not replace the choice and the text still unsent.
  await expect.poll(async () => (await stand.log(ROOT + 'answerList')).length).toBe(2);
  await expect(detail.getByTestId('loading-box')).toHaveCount(0);
  await expect(detail.getByRole('button', { name: '提交' })).toBeVisible();

  // The questionnaire is ended on the server while the page still shows it as open, so "提交" is
  // there to tap and the refusal comes from the server.
  await stand.area('cityQuestionnaires', 'end', { id: 'qn-1' });
  await detail.getByRole('button', { name: '提交' }).click();
  const alert = detail.locator('.module-popup');
  await expect(alert.locator('.module-popup-text')).toHaveText('该调查问卷已截止，不能再提交');
  await alert.getByRole('button', { name: '确定' }).click();
  await expect(alert).toHaveCount(0);
  await expect(detail.getByTestId('loading-box')).toHaveCount(0);
  await expect(option(detail, 0, 'C、不满意')).toHaveAttribute('aria-checked', 'true');
  await expect(detail.locator('.qn-answer')).toHaveValue('希望延长填写时间');
  await expect(detail.getByRole('button', { name: '提交' })).toHaveCount(0);
  expect(await webViewIds(page)).toContain(DETAIL);
  expect(await webViewIds(page)).not.toContain('../login/login');
  // The one sheet left is the seeded one for questionnaire 15: neither refused submission was
  // stored.
  expect((await stand.state<{ sheets: unknown[] }>('cityQuestionnaires')).sheets).toHaveLength(1);
});

test('a lost submission is told and leaves the page usable; a session ended on submitting keeps the typed answer for the same deputy', async ({ page }) => {
  const list = await openList(page);
  const detail = await openRow(page, list, '社区治理专题调查第2期');
  await detail.locator('.qn-answer').fill('建议增加议事协商场所');
  // One submission is lost. It still appears in the log, which is how the next check knows that it
  // was sent.
  await stand.broken(SUBMIT, 1);
  await detail.getByRole('button', { name: '提交' }).click();
  await expect.poll(async () => (await stand.log(SUBMIT)).length).toBe(1);
  await expect(detail.getByTestId('loading-box')).toHaveCount(0);
  await expect(detail.locator('.qn-answer')).toHaveValue('建议增加议事协商场所');
  await expect(detail.locator('.module-popup-text')).toHaveText('数据获取失败，请重新获取');
  await detail.locator('.module-popup-btns button').click();

  await stand.forceStatus(SUBMIT, '50001', '登录已失效，请重新登录', 1);
  await detail.getByRole('button', { name: '提交' }).click();
  const alert = detail.locator('.module-popup');
  await expect(alert.locator('.module-popup-text')).toHaveText('登录已失效，请重新登录');
  await alert.getByRole('button', { name: '确定' }).click();
  // The full list is compared, so the questionnaire, its list and the menu must all have gone,
  // with the login page alone left.
  await expect.poll(() => webViewIds(page)).toEqual(['../login/login']);

  // Signed in again, the same deputy finds the answer typed before.
  await seedSession(page, WANG, '1', { keepStored: true });
  // The detail is opened directly, with the id and name as its parameters, instead of through the
  // list.
  await openHost(page, openerAddress('/modules/com_more/diaochajuan_detail', DETAIL, { questionnaireId: 'qn-2', name: '社区治理专题调查第2期' }));
  const reopened = await waitForWebView(page, DETAIL);
  await expect(reopened.locator('.qn-answer')).toHaveValue('建议增加议事协商场所');
});
