/**
 * The organiser publishes: the form from the home's "发布", the activity form from its tree and the
 * rows it brings, wheels, sheets, notice, department, invitees through the pickers, the checks one
 * at a time, and the activity on both sides; drafts and edits.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Frame, type Page } from '@playwright/test';
import { expectWebViews, openHost, pickerSheet, pressBack, topId, waitForWebView, waitingShown, webViewIds } from './support/host.ts';
import { stand } from './support/server.ts';
import { openerAddress, seedSession } from './support/session.ts';
import { freezeClock, okAlert, settle, WANG, SUN } from './support/deputy.ts';
import { openOrganiserHome } from './support/organiser.ts';
import { confirmPicker, dialogOf, FORM, openForm, PATHS, pickForm, pickInSheet, pickTime, seedsOf, standInPicker } from './support/publish.ts';

const HOME = '../org_index/index';
const LOGIN = '/modules/login/login';
/**
 * An entry is uuid, name, phone and a last number joined by `#`. The tests give 2 to a deputy
 * invited to attend and 3 to an observer. Lists of entries are joined by commas, and the form
 * keeps a leading comma.
 */
const WANG_ENTRY = 'p-deputy-1#王建国#13800138001#2';
const SUN_ENTRY = 'p-deputy-2#孙丽#13500135005#3';

test.beforeEach(async ({ page }) => {
  await stand.reset();
  await freezeClock(page);
});

/** Taps "发布" on the form and expects the one alert it shows, then dismisses it. */
async function refusedWith(page: Page, form: Frame, message: string): Promise<void> {
  // The count of one matters: several fields may be wrong at once, yet only the first failing
  // check may speak. A run of calls to this helper therefore also pins the order of the checks.
  await form.locator('#btn_activity_pub').click();
  await expect(dialogOf(form)).toHaveCount(1);
  await okAlert(page, form, message);
}

/** Taps OK on the alert showing `text`, which closes the form (web view `id`). */
async function okClosing(page: Page, form: Frame, text: string, id = FORM): Promise<void> {
  // okAlert isn't used here because this OK removes the form's own web view. After the call the
  // frame is gone and must not be used again.
  const alert = form.locator('.qw-dialog[data-kind="alert"]');
  await expect(alert.locator('.qw-dialog-msg')).toHaveText(text);
  await settle(page);
  await alert.getByRole('button').click();
  // Closing isn't immediate, so the host's list is polled until the id has left it. A form opened
  // for editing has another id than the default and must pass its own.
  await expect.poll(async () => (await webViewIds(page)).includes(id)).toBe(false);
}

/** The deputy signs in on the same phone and lands on the deputy home. */
async function deputyHome(page: Page, phone: string): Promise<Frame> {
  // '1' signs the person in on the deputy side; the tests that open an organiser's page directly
  // pass '2'.
  await seedSession(page, phone, '1');
  // Without an address the host starts at the login page, and the button there leads to the home.
  // Opening the host again also leaves the views of the earlier user behind.
  const login = await openHost(page);
  await login.getByRole('button', { name: '进入首页' }).click();
  const home = await waitForWebView(page, '../rep_index/index');
  await settle(page);
  return home;
}

test('an organiser publishes a report activity with notice, department and invitees; the deputy finds the invitation', async ({ page }) => {
  // The whole form is walked through here, followed by two more sign-ins, which takes longer than
  // an ordinary test.
  test.setTimeout(90_000);
  const home = await openOrganiserHome(page);
  const form = await openForm(page, home);
  await expect(form.locator('#pub_title')).toHaveText('发布活动');
  // Name, phone and department start out as those of the signed-in organiser, so the checks on
  // contact and department pass unless a test changes the fields.
  await expect(form.locator('#contact_user')).toHaveValue('李晓梅');
  await expect(form.locator('#contact_tel')).toHaveValue('13900139002');
  await expect(form.locator('#btn_select_depart')).toHaveValue('人大办公室');
  await expect(form.locator('#invite_info')).toHaveText('已选0人');

  // One message at a time, in the fixed order: the theme before a wrong phone.
  await form.locator('#contact_tel').fill('123');
  await refusedWith(page, form, '请填写活动主题');
  // The spaces around the theme are deliberate. The check trims the text and writes it back into
  // the field, which the value check below shows.
  await form.locator('#campaignTheme').fill('  代表向选民述职会  ');
  await refusedWith(page, form, '请选择活动形式');
  await expect(form.locator('#campaignTheme')).toHaveValue('代表向选民述职会');

  await pickForm(page, form, '代表述职', '代表向选民述职');
  // Collects the visible rows that have an id, in document order, so the comparison covers both
  // which rows appear and their sequence. actShape is the row of the choice itself and is filtered
  // out, leaving what the chosen form brought.
  const shown = await form.locator('.pub-row:not([hidden])[id]').evaluateAll((rows) => rows.map((r) => r.id).filter((id) => id !== 'actShape'));
  expect(shown).toEqual(['reportForm', 'actDays', 'addres_div']);
  await refusedWith(page, form, '请选择述职形式');
  // A written report needs neither days nor a place, so both rows go away. Choosing 口头 brings them
  // back, and the checks after it ask for each of them.
  await pickInSheet(form, 'show_reportForm', '书面');
  await expect(form.locator('#actDays')).toBeHidden();
  await expect(form.locator('#addres_div')).toBeHidden();
  await pickInSheet(form, 'show_reportForm', '口头');
  await expect(form.locator('#addres_div')).toBeVisible();
  await refusedWith(page, form, '请输入活动天数');
  await pickInSheet(form, 'show_actDays', '1.5');
  await expect(form.locator('#show_actDays')).toHaveText('1.5');
  await refusedWith(page, form, '请输入活动地点');
  await form.locator('#campaignAddres').fill('栖梧街道代表联络站');

  await pickTime(page, form, 'label_startTime', '2027-01-05 09:00');
  // An end of 08:00 lies before the start of 09:00. The wheels accept it, and only publishing
  // compares the two times and refuses.
  await pickTime(page, form, 'label_endtime', '2027-01-05 08:00');
  await expect(form.locator('#label_startTime')).toHaveText('2027年01月05日09时00分');
  await refusedWith(page, form, '开始时间是:2027-01-05 09:00:00,请输入开始时间之后的结束时间');
  await pickTime(page, form, 'label_endtime', '2027-01-05 11:30');

  // A typed department counts only once it is picked from the list.
  await form.locator('#btn_select_depart').fill('法制');
  await expect(form.locator('#departments_list .pub-depart-item')).toHaveText(['法制工作委员会']);
  // The list is filtered by the typed text, but the typed text alone sets no department.
  // Publishing is tried with the list showing its single match and nothing tapped.
  await settle(page);
  await refusedWith(page, form, '请点击选择下拉列表中的组织部门');
  await form.locator('#btn_select_depart').click();
  await form.locator('#departments_list .pub-depart-item', { hasText: '法制工作委员会' }).click();
  await expect(form.locator('#departments_list')).toBeHidden();

  // The phone was spoilt at the very start, yet its message comes only now, once theme, form,
  // days, place, times and department are in order.
  await refusedWith(page, form, '请输入正确的手机号');
  await form.locator('#contact_tel').fill('13900139002');
  // A backup name without a backup phone is refused. The number given next is a landline, which
  // this field accepts.
  await form.locator('#contact_user_bak').fill('赵文华');
  await refusedWith(page, form, '请填写备选联系电话');
  await form.locator('#contact_tel_bak').fill('0571-8600100');

  // The system template, filled from the form.
  await form.locator('#use_msg_tmpl').click();
  await expect(form.locator('#msgContent')).toHaveJSProperty('readOnly', true);
  // Kept to be compared with the request later: what the organiser read in the form must be what
  // is sent.
  const notice = await form.locator('#msgContent').inputValue();
  expect(notice).toContain('代表向选民述职会定于2027年01月05日09时00分至2027年01月05日11时30分在栖梧街道代表联络站举行');
  expect(notice).toContain('主办部门：法制工作委员会');
  // Main and backup contact are joined by a semicolon, names and phones in the same order, so the
  // first name belongs to the first phone.
  expect(notice).toContain('联系人：李晓梅;赵文华，联系电话：13900139002;0571-8600100');

  await refusedWith(page, form, '请选择邀请代表');
  // Both pickers are replaced before they are opened, so the test can read what the form seeds
  // them with and decide what they answer.
  await standInPicker(form, 'invitePeople');
  await standInPicker(form, 'inviteAttendPeople');
  await form.locator('#btn_invite').click();
  await expect.poll(() => page.evaluate(() => window.deviceHost!.topWebView())).toBe('invitePeople');
  // The page's timers follow the test clock. The seed goes out only after a delay, so time has to
  // be moved on before it can be looked for.
  await page.clock.runFor(500);
  // Nobody is chosen yet, so both lists are empty. sendPhoneUuId is 1 because the system template
  // was ticked above; on an untouched form the seed carries 0.
  await expect.poll(() => seedsOf(page, 'invitePeople')).toContainEqual({ name: 'post_invite_data', record: { groupUserIdList: '', groupUserContacts: '', sendPhoneUuId: 1 } });
  await confirmPicker(page, 'invitePeople', 'p-deputy-1', WANG_ENTRY, 1);
  await expect(form.locator('#invite_info')).toHaveText('已邀请代表1位');
  await form.locator('#btn_invite_attend').click();
  await page.clock.runFor(500);
  // The same deputy is put into the second list as well. The picker's answer is accepted as it
  // comes; the clash is found only by the check on publishing.
  await confirmPicker(page, 'inviteAttendPeople', 'p-deputy-1', 'p-deputy-1#王建国#13800138001#3', 1);
  await refusedWith(page, form, '同一代表不可以同时邀请出席和列席！');
  await form.locator('#btn_invite_attend').click();
  await page.clock.runFor(500);
  // `at(-1)` takes the latest seed, since the picker was seeded once before. The reopened picker
  // must be told about the earlier choice, with the leading comma the form stores.
  await expect.poll(async () => (await seedsOf(page, 'inviteAttendPeople')).at(-1)?.record.attendUserIdList).toBe(',p-deputy-1');
  // A picker's answer replaces the list and doesn't add to it: one observer before, another one
  // now, and the count stays at 1.
  await confirmPicker(page, 'inviteAttendPeople', 'p-deputy-2', SUN_ENTRY, 1);
  await expect(form.locator('#invite_attend_info')).toHaveText('已邀请代表1位');

  await form.locator('#btn_activity_pub').click();
  const confirm = dialogOf(form);
  await expect(confirm.locator('.qw-dialog-msg')).toHaveText('发布后将不能删除本活动，您确定要发布吗？');
  // `exact` is needed because a name given as plain text also matches longer names that contain
  // it.
  await confirm.getByRole('button', { name: '发布', exact: true }).click();
  await okClosing(page, form, '发布成功');
  // The form is gone, but the activity-form picker it opened stays in the host, ready for the next
  // form.
  await expectWebViews(page, [LOGIN, HOME, 'activityType']);

  const [sent] = await stand.log(PATHS.publish);
  expect(sent!.method).toBe('POST');
  // The request carries codes and joined strings where the form shows text: 口头 goes as reportType
  // '1', each time gets its seconds appended, and contactsList has the shape
  // name&phone#name&phone. The two lists of invitees stay apart, the one for observers under the
  // names ending in S.
  expect(sent!.plain).toMatchObject({
    campaignTheme: '代表向选民述职会', shapeName: '代表向选民述职', reportType: '1', activityDays: '1.5', departmentId: 'd-03',
    contactsList: '李晓梅&13900139002#赵文华&0571-8600100', groupUserIdList: ',p-deputy-1', groupUserContacts: ',' + WANG_ENTRY,
    groupUserIdListS: ',p-deputy-2', groupUserContactsS: ',' + SUN_ENTRY, startTime: '2027-01-05 09:00:00', endTime: '2027-01-05 11:30:00',
    campaignSataus: '10', sendPhoneUuId: '1', sessions: '十六届', meetting: '',
  });
  expect(sent!.plain.msgContent).toBe(notice.trim());
  // The home was never reopened, so the new card shows that the page below the form refreshed
  // itself.
  await expect(home.locator('.card-org', { hasText: '代表向选民述职会' })).toHaveCount(1);

  // The deputy it invited finds the invitation at once, the observer too.
  const deputy = await deputyHome(page, WANG);
  await expect(deputy.locator('.card-activity', { hasText: '代表向选民述职会' })).toHaveCount(1);
  // Observers come from the other list of the request, so their invitation needs a check of its
  // own.
  const observer = await deputyHome(page, SUN);
  await expect(observer.locator('.card-activity', { hasText: '代表向选民述职会' })).toHaveCount(1);
});

test('on a 375 px phone every prompt of the form shows whole', async ({ page }) => {
  const home = await openOrganiserHome(page);
  const form = await openForm(page, home);
  // A field cuts its prompt when the prompt, written into it, is wider than the field.
  const cut = await form.evaluate(() => [...document.querySelectorAll<HTMLInputElement>('input[placeholder]')].filter((input) => {
    // Setting the value from script fires no input event, and the old value goes back at once, so
    // measuring leaves the form as it was. Reading scrollWidth makes the browser lay the field out
    // with the new text first.
    const was = input.value;
    input.value = input.placeholder;
    const over = input.scrollWidth > input.clientWidth;
    input.value = was;
    return over;
  }).map((input) => input.placeholder));
  // Compares the prompts themselves and not a count, so a failure names the ones that are cut.
  expect(cut).toEqual([]);
});

test('a tap on a row\'s label does what a tap on its value does', async ({ page }) => {
  test.setTimeout(90_000);
  const home = await openOrganiserHome(page);
  const form = await openForm(page, home);
  // This form is chosen because it brings the 会议 row, which the list below needs.
  await pickForm(page, form, '代表大会', '代表大会');
  // The pattern is anchored at both ends, because a plain string would match every label that
  // merely contains it. Rows that are hidden for the chosen form are left out.
  const label = (text: string) => form.locator('.pub-row:not([hidden]) > .pub-label', { hasText: new RegExp(`^${text}$`) });
  // Returns the check to be run after the tap. It also goes back to the form, since each row of
  // the loop has to start with the form on top.
  const opensView = (id: string) => async () => {
    await expect.poll(() => topId(page)).toBe(id);
    await settle(page);
    await pressBack(page);
    await expect.poll(() => topId(page)).toBe(FORM);
  };
  const focuses = (id: string) => async () => {
    await expect(form.locator('#' + id)).toBeFocused();
  };
  // Each label is paired with what a tap on its value leads to. Whatever a tap opens, its check
  // must close again, or it would cover the next label.
  const rows: Array<[string, () => Promise<void>]> = [
    ['活动形式', opensView('activityType')],
    ['会议', async () => {
      await expect(form.locator('#meetingDB_content')).toBeVisible();
      await form.locator('#meetingDB_content .sheet-cancel').click();
    }],
    ['开始时间', async () => {
      await expect(pickerSheet(page)).toHaveCount(1);
      // With the wheels open the back key closes only the sheet; the form stays and shows no leave
      // dialog.
      await pressBack(page);
      await expect(pickerSheet(page)).toHaveCount(0);
    }],
    ['主办部门', focuses('btn_select_depart')],
    ['联系人', focuses('contact_user')],
    ['联系电话', focuses('contact_tel')],
    ['活动地点', focuses('campaignAddres')],
    ['邀请代表', opensView('invitePeople')],
    ['邀请列席', opensView('inviteAttendPeople')],
    ['消息通知', async () => {
      await expect(form.locator('#use_msg_tmpl')).toHaveAttribute('aria-checked', 'true');
    }],
  ];
  for (const [text, then] of rows) {
    // A named step, so a failure tells which label it was.
    await test.step(text, async () => {
      // Where the user's finger lands on the label, whatever lies over it.
      await label(text).click({ force: true });
      await then();
    });
  }
});

test('a half-filled form is saved as a draft on leaving and comes back on the next "发布", backup contact and all', async ({ page }) => {
  test.setTimeout(60_000);
  const home = await openOrganiserHome(page);
  let form = await openForm(page, home);
  // Without a theme the draft is refused, and the leave dialog comes again.
  await pressBack(page);
  // A draft may be incomplete, but it needs a theme. After the refusal the form is still open, and
  // the next back key asks again.
  await dialogOf(form).getByRole('button', { name: '保存草稿' }).click();
  await okAlert(page, form, '请填写活动主题');
  await pressBack(page);
  await expect(dialogOf(form).locator('.qw-dialog-msg')).toHaveText('已填写的内容将会丢失，可保存至草稿');
  // 取消 only closes the dialog, so filling can go on in the same form.
  await dialogOf(form).getByRole('button', { name: '取消' }).click();

  await form.locator('#campaignTheme').fill('半填的座谈会');
  await pickForm(page, form, '学习交流', '座谈交流');
  await pickInSheet(form, 'show_actDays', '2');
  // Only the backup phone is given, without a name. The draft must store this half pair and
  // restore it to the right field.
  await form.locator('#contact_tel_bak').fill('13700137003');
  await standInPicker(form, 'invitePeople');
  await form.locator('#btn_invite').click();
  await page.clock.runFor(500);
  await confirmPicker(page, 'invitePeople', 'p-deputy-1', WANG_ENTRY, 1);
  await pressBack(page);
  await dialogOf(form).getByRole('button', { name: '保存草稿' }).click();
  await okClosing(page, form, '草稿保存成功');
  await expectWebViews(page, [LOGIN, HOME, 'activityType']);
  const [draft] = await stand.log(PATHS.draft);
  // The missing backup name leaves an empty place before the `&`, so the second contact is stored
  // as `#&` and the phone. Splitting it again yields an empty name and the full phone.
  // campaignSataus is '0' for a draft and '10' for a published activity.
  expect(draft!.plain).toMatchObject({ campaignSataus: '0', contactsList: '李晓梅&13900139002#&13700137003', workingCommittee: '', groupUserIdList: ',p-deputy-1' });
  // A draft is nobody's invitation yet and no card of the home.
  await expect(home.locator('.card-org', { hasText: '半填的座谈会' })).toHaveCount(0);

  // An ordinary opening of the form, with nothing said about a draft: the form finds the stored
  // one by itself.
  form = await openForm(page, home);
  await expect(form.locator('#campaignTheme')).toHaveValue('半填的座谈会');
  await expect(form.locator('#show_avtivity_type')).toHaveText('座谈交流');
  await expect(form.locator('#show_actDays')).toHaveText('2');
  await expect(form.locator('#contact_user_bak')).toHaveValue('');
  await expect(form.locator('#contact_tel_bak')).toHaveValue('13700137003');
  await expect(form.locator('#invite_info')).toHaveText('已邀请代表1位');
  // The restored form goes on under the draft's own id, so it still refers to the same record and
  // not to a second one.
  expect(await form.locator('#campaignUuid').inputValue()).toBe(draft!.params.campaignUuid);
});

test('a draft whose theme is longer than publishing allows is refused with the check\'s message; the form keeps it', async ({ page }) => {
  const home = await openOrganiserHome(page);
  const form = await openForm(page, home);
  // 150 characters against a limit of 100. Drafts skip the checks for missing fields, but not this
  // one on length.
  const theme = '调'.repeat(150);
  await form.locator('#campaignTheme').fill(theme);
  await pressBack(page);
  await dialogOf(form).getByRole('button', { name: '保存草稿' }).click();
  await okAlert(page, form, '活动主题名称不得超过100字');
  await expect(form.locator('#campaignTheme')).toHaveValue(theme);
  expect(await webViewIds(page)).toContain(FORM);
  // Publishing says the same, before anything is sent.
  await refusedWith(page, form, '活动主题名称不得超过100字');
  // The empty log shows that the form itself refuses and the server is never asked.
  expect(await stand.log(PATHS.publish)).toEqual([]);
  // Exactly 100 characters, the longest theme that still passes.
  await form.locator('#campaignTheme').fill('调'.repeat(100));
  await pressBack(page);
  await dialogOf(form).getByRole('button', { name: '保存草稿' }).click();
  await okClosing(page, form, '草稿保存成功');
});

test('a choice row shows what it holds: "确定" with nothing chosen clears it, and the sheet opens on the choice', async ({ page }) => {
  test.setTimeout(60_000);
  const home = await openOrganiserHome(page);
  const form = await openForm(page, home);
  await form.locator('#campaignTheme').fill('大会分组审议');
  await pickForm(page, form, '代表大会', '代表大会');
  // Two rows are filled so that one can be cleared while the other keeps its choice; the draft at
  // the end shows both outcomes.
  await pickInSheet(form, 'show_actForm', '分组审议');
  await pickInSheet(form, 'show_meetingDB', '第二次会议');
  // Opened again, the sheet marks what the row holds, and "确定" keeps it.
  await form.locator('#show_meetingDB').click();
  await expect(form.locator('#meetingDB_content .pub-sheet-item.is-on')).toHaveText('第二次会议');
  await form.locator('#meetingDB_content .sheet-ok').click();
  await expect(form.locator('#show_meetingDB')).toHaveText('第二次会议');
  // The chosen item tapped off: the row shows its prompt and holds nothing.
  await form.locator('#show_actForm').click();
  // Tapping the marked item takes the mark off. Only 确定 after it carries the empty choice over to
  // the row.
  await form.locator('#actForm_content .pub-sheet-item.is-on').click();
  await form.locator('#actForm_content .sheet-ok').click();
  await expect(form.locator('#show_actForm')).toHaveText('请选择形式');
  // The row's text and its stored value are separate elements, and both have to be cleared. Left
  // alone, the stored one would still be sent.
  await expect(form.locator('#formValue')).toHaveValue('');
  await pressBack(page);
  await dialogOf(form).getByRole('button', { name: '保存草稿' }).click();
  await okClosing(page, form, '草稿保存成功');
  const [draft] = await stand.log(PATHS.draft);
  // The cleared row is sent as an empty string. The other is sent as the code behind its text,
  // 第二次会议 as mj-2.
  expect(draft!.plain).toMatchObject({ shape: '', meetting: 'mj-2' });
});

test('editing a published activity from the hub keeps its invitees and adds the new one', async ({ page }) => {
  test.setTimeout(60_000);
  await seedSession(page, '13900139002', '2');
  // Opens the form directly with the activity's id and the edit flag, as a web view named
  // pubActivity. That name has to be handed to okClosing in place of the default.
  await openHost(page, openerAddress('/modules/org_activity/pubActivity', 'pubActivity', { campaignUuId: 'c-301', edit: 'true' }));
  const form = await waitForWebView(page, 'pubActivity');
  await settle(page);
  await expect(form.locator('#pub_title')).toHaveText('修改活动');
  await expect(form.locator('#campaignTheme')).toHaveValue('栖梧街道代表联络站接待日');
  await expect(form.locator('#show_avtivity_type')).toHaveText('联系选民');
  // The row of an older form has no list here: it keeps the stored code and says so.
  await expect(form.locator('#show_typeLXXM')).toHaveText('保留原有选择');
  await expect(form.locator('#typeLXXM')).toHaveValue('接待');
  await expect(form.locator('#label_startTime')).toHaveText('2027年01月08日09时00分');
  await expect(form.locator('#btn_select_depart')).toHaveValue('人大办公室');
  await expect(form.locator('#invite_info')).toHaveText('已邀请代表3位');
  // The observer row of an activity without observers does nothing in edit mode.
  await form.locator('#btn_invite_attend').click();
  // Moves on by the time a picker needs to open and be seeded. Without it the check below could
  // pass simply because it came too early.
  await page.clock.runFor(500);
  expect(await webViewIds(page)).not.toContain('inviteAttendPeople');

  await form.locator('#campaignTheme').fill('联络站接待日（改期）');
  await standInPicker(form, 'invitePeople');
  await form.locator('#btn_invite').click();
  await page.clock.runFor(500);
  // The three deputies already invited. In edit mode they reach the picker under a seed name of
  // its own, which tells it apart from a fresh choice.
  const locked = ',p-deputy-3,p-deputy-4,p-deputy-5';
  await expect.poll(async () => (await seedsOf(page, 'invitePeople')).at(-1)).toMatchObject({ name: 'post_invite_data_edit', record: { groupUserIdList: locked } });
  const lockedEntries = (await seedsOf(page, 'invitePeople')).at(-1)!.record.groupUserContacts as string;
  // Both strings are put together as new deputy first, then the old ones. The ids already start
  // with a comma; the entries do too, so slice(1) drops it before one is added. Three invited and
  // one new make the four shown below.
  await confirmPicker(page, 'invitePeople', 'p-deputy-1' + locked, WANG_ENTRY + ',' + lockedEntries.slice(1), 1);
  await expect(form.locator('#invite_info')).toHaveText('已邀请代表4位');
  await form.locator('#msgContent').fill('接待日改期，请准时参加');

  await form.locator('#btn_activity_pub').click();
  await dialogOf(form).getByRole('button', { name: '发布', exact: true }).click();
  await okClosing(page, form, '修改成功', 'pubActivity');
  const [sent] = await stand.log(PATHS.publish);
  expect(sent!.params.campaignUuid).toBe('c-301');
  expect(sent!.plain.type).toBe('接待');
  // An edit sends no status, either leaving the key out or sending it empty, where a new activity
  // sends '10' and a draft '0'.
  expect(sent!.plain.campaignSataus ?? '').toBe('');
  const state = await stand.state<{ campaigns: Array<{ uuId: string; campaignTheme: string }>; invitations: Array<{ campaignUuId: string; personUuid: string; isApply: number }> }>('campaigns');
  expect(state.campaigns.find((c) => c.uuId === 'c-301')!.campaignTheme).toBe('联络站接待日（改期）');
  // The three earlier invitations are expected with different isApply values, so an edit that
  // wrote them all afresh would show here. The new deputy's invitation comes last, with 2.
  expect(state.invitations.filter((i) => i.campaignUuId === 'c-301').map((i) => [i.personUuid, i.isApply])).toEqual([
    ['p-deputy-3', 1], ['p-deputy-4', 0], ['p-deputy-5', 2], ['p-deputy-1', 2],
  ]);
});

test('a stored activity without a start time shows the prompt and holds no time: publishing asks for one', async ({ page }) => {
  // Takes the fixture as a base and changes one field in memory; the file itself stays as it is.
  // The path is relative, so the tests have to run from the project's root folder.
  const data = JSON.parse(readFileSync('server/fixtures/campaigns.json', 'utf8')) as { campaigns: Array<Record<string, unknown>> };
  data.campaigns.find((c) => c.uuId === 'c-301')!.campaignStartTime = '';
  await stand.seed('campaigns', data);
  await seedSession(page, '13900139002', '2');
  await openHost(page, openerAddress('/modules/org_activity/pubActivity', 'pubActivity', { campaignUuId: 'c-301', edit: 'true' }));
  const form = await waitForWebView(page, 'pubActivity');
  await settle(page);
  await expect(form.locator('#label_startTime')).toHaveText('请选择开始时间');
  // The prompt must not be mistaken for a value: the field behind the label has to be empty, or
  // publishing would find a start time to send.
  await expect(form.locator('#startTime')).toHaveValue('');
  // The end time is still shown, so a missing start doesn't disturb the fields beside it.
  await expect(form.locator('#label_endtime')).toHaveText('2027年01月08日11时30分');
  await form.locator('#msgContent').fill('请准时参加');
  await refusedWith(page, form, '请选择活动开始时间');
});

test('a picker that starts after its seed was fired asks for it and gets it', async ({ page }) => {
  const home = await openOrganiserHome(page);
  const form = await openForm(page, home);
  // This picker comes up only after 800 ms, later than the form fires its seed.
  await standInPicker(form, 'invitePeople', 800);
  await form.locator('#btn_invite').click();
  await page.clock.runFor(500);
  // At 500 ms the picker isn't running yet and has received nothing. The next 300 ms bring it to
  // 800, where it starts and asks.
  expect(await seedsOf(page, 'invitePeople')).toEqual([]);
  await page.clock.runFor(300);
  // Compares the whole list, so the seed must arrive exactly once and not both by being fired and
  // by being asked for.
  await expect.poll(() => seedsOf(page, 'invitePeople')).toEqual([
    { name: 'post_invite_data', record: { groupUserIdList: '', groupUserContacts: '', sendPhoneUuId: 0 } },
  ]);
});

test.describe('a record on its way', () => {
  test('a second tap on "发布" sends nothing more; with no reply the organiser is told and keeps the form', async ({ page }) => {
    test.setTimeout(60_000);
    const home = await openOrganiserHome(page);
    const form = await openForm(page, home);
    await form.locator('#campaignTheme').fill('专题调研');
    // A category name of more than 8 characters shows cut.
    await pickForm(page, form, '常委会及专门委员...', '专题调研');
    await pickInSheet(form, 'show_actDays', '1');
    // Chosen, not the form's default of today 09:30, which has passed later in the day.
    await pickTime(page, form, 'label_startTime', '2027-01-05 09:00');
    await pickTime(page, form, 'label_endtime', '2027-01-05 11:30');
    await form.locator('#campaignAddres').fill('区政府');
    await form.locator('#msgContent').fill('请准时参加');
    await standInPicker(form, 'invitePeople');
    await form.locator('#btn_invite').click();
    await page.clock.runFor(500);
    await confirmPicker(page, 'invitePeople', 'p-deputy-1', WANG_ENTRY, 1);
    // Withholds the reply for one request only, so the second attempt below is answered without
    // clearing the rule.
    await stand.never(PATHS.publish, 1);
    await form.locator('#btn_activity_pub').click();
    await dialogOf(form).getByRole('button', { name: '发布', exact: true }).click();
    // The request has to be on its way before the second tap; otherwise the test wouldn't show
    // that a tap during the wait is ignored.
    await expect.poll(async () => (await stand.log(PATHS.publish)).length).toBe(1);
    await expect.poll(() => waitingShown(page)).toBe(true);
    // A tap that gets through under the waiting indicator, and the back key.
    await form.locator('#btn_activity_pub').dispatchEvent('click');
    // While the request is open the back key must not bring up the leave dialog, or the form could
    // be closed before the outcome is known.
    await pressBack(page);
    await expect(dialogOf(form)).toHaveCount(0);
    // A full minute of page time, enough for the form to give up waiting, without the test taking
    // that long.
    await page.clock.runFor(60_000);
    await okAlert(page, form, '服务器未响应，请稍后重试');
    expect(await waitingShown(page)).toBe(false);
    await expect(form.locator('#campaignTheme')).toHaveValue('专题调研');
    // Trying again publishes it.
    await form.locator('#btn_activity_pub').click();
    await dialogOf(form).getByRole('button', { name: '发布', exact: true }).click();
    await okClosing(page, form, '发布成功');
    // Two requests in all: the one without a reply and the repeat. A third would mean that the tap
    // under the waiting indicator had been sent.
    expect(await stand.log(PATHS.publish)).toHaveLength(2);
  });
});

test('the activity-form picker outlives its form and answers the next one; a congress form brings its own rows', async ({ page }) => {
  test.setTimeout(60_000);
  const home = await openOrganiserHome(page);
  let form = await openForm(page, home);
  await pickForm(page, form, '代表述职', '代表小组述职');
  await pressBack(page);
  // Leaves without saving a draft, so the next form starts empty while the picker has already
  // answered once.
  await dialogOf(form).getByRole('button', { name: '离开' }).click();
  await expectWebViews(page, [LOGIN, HOME, 'activityType']);

  form = await openForm(page, home);
  await form.locator('#btn_activityType').click();
  const picker = await waitForWebView(page, 'activityType');
  await settle(page);
  // A new form stored no choice: the first category is the current one.
  await expect(picker.locator('#group_list .type-row.is-on')).toHaveText('代表大会');
  // Here a category and a form share one name. The list that is searched decides which is meant:
  // group_list holds the categories, people_list the forms of the current one.
  await picker.locator('#people_list .type-row', { hasText: '代表大会' }).click();
  await expect(form.locator('#show_avtivity_type')).toHaveText('代表大会');
  await settle(page);
  const shown = await form.locator('.pub-row:not([hidden])[id]').evaluateAll((rows) => rows.map((r) => r.id).filter((id) => id !== 'actShape'));
  // None of the rows of the report form chosen earlier may be left over.
  expect(shown).toEqual(['session', 'meetingDB', 'actForm', 'addres_div', 'speak']);
  await pickInSheet(form, 'show_meetingDB', '第二次会议');
  await expect(form.locator('#meetingValueDB')).toHaveValue('mj-2');
  // Picked again, the choice stored by the form is the one shown.
  await form.locator('#btn_activityType').click();
  await settle(page);
  await expect(picker.locator('#people_list .type-row.is-on')).toHaveText('代表大会');
});

test('a category tapped while the picker\'s tree is still on its way keeps its forms, and a form answers with it', async ({ page }) => {
  test.setTimeout(60_000);
  const home = await openOrganiserHome(page);
  const form = await openForm(page, home);
  await pickForm(page, form, '代表述职', '代表小组述职');
  // Delays the tree for one request by 1500 ms, so there is time to tap while the rows of the
  // previous opening still show.
  await stand.delay(PATHS.tree, 1500, 1);
  await form.locator('#btn_activityType').click();
  const picker = await waitForWebView(page, 'activityType');
  const rows = picker.locator('#group_list .type-row');
  // Marks one row element by hand. When the late tree arrives and the list is built anew, the
  // marked element disappears, which is how the test knows that the redraw has happened.
  await rows.first().evaluate((r) => r.classList.add('from-last-opening'));
  // The rows of the last opening are there; a tap reaches them (another request's timer may
  // have closed the waiting indicator already).
  await rows.filter({ hasText: '常委会及专门委员...' }).dispatchEvent('click');
  await expect(picker.locator('#people_list .type-row')).toHaveText(['执法检查', '专题调研', '视察']);
  // The tree asked for on opening comes after the tap.
  await expect(picker.locator('#group_list .from-last-opening')).toHaveCount(0, { timeout: 5000 });
  await settle(page);
  // The redraw must neither fall back to the category chosen before nor show its forms under the
  // tapped one.
  await expect(picker.locator('#group_list .type-row.is-on')).toHaveText('常委会及专门委员...');
  await expect(picker.locator('#people_list .type-row')).toHaveText(['执法检查', '专题调研', '视察']);
  await picker.locator('#people_list .type-row', { hasText: '视察' }).click();
  await expect(form.locator('#show_avtivity_type')).toHaveText('视察');
  // The answer carried that category: the next opening shows the pair chosen.
  await settle(page);
  await form.locator('#btn_activityType').click();
  await settle(page);
  await expect(picker.locator('#group_list .type-row.is-on')).toHaveText('常委会及专门委员...');
  await expect(picker.locator('#people_list .type-row.is-on')).toHaveText('视察');
});

test('the real deputies picker, preloaded by the form, is seeded and hands its choice back', async ({ page }) => {
  test.setTimeout(60_000);
  const home = await openOrganiserHome(page);
  const form = await openForm(page, home);
  // No picker is put in its place here: this is the only test of the group that opens the real one
  // for a choice and reads back what it hands over.
  await form.locator('#btn_invite').click();
  const picker = await waitForWebView(page, 'invitePeople');
  await page.clock.runFor(500);
  await settle(page);
  await expect(picker.locator('#selectBox')).toHaveText('已选择0人');
  await picker.getByPlaceholder('请选择要邀请的代表').fill('孙丽');
  await picker.getByRole('button', { name: '查询' }).click();
  await settle(page);
  await picker.locator('#searchBox .ip-person', { hasText: '孙丽' }).click();
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(form.locator('#invite_info')).toHaveText('已邀请代表1位');
  // The real picker's answer has the same shape as the scripted ones elsewhere: a leading comma in
  // both fields, and entries ending in 2 for deputies invited to attend.
  await expect(form.locator('#groupUserIdList')).toHaveValue(',p-deputy-2');
  await expect(form.locator('#groupUserContacts')).toHaveValue(',p-deputy-2#孙丽#13500135005#2');
  // Opened again, it is seeded from the form: the one chosen.
  await form.locator('#btn_invite').click();
  await page.clock.runFor(500);
  await settle(page);
  await expect(picker.locator('#selectBox')).toContainText('已选择1人');
});

test('"修改活动" of the hub opens the form in edit mode; the edit is on the hub when the form closes', async ({ page }) => {
  test.setTimeout(60_000);
  const home = await openOrganiserHome(page);
  // Taps the theme on the card, which opens the hub of that activity.
  await home.locator('.card-org', { hasText: '栖梧街道代表联络站接待日' }).locator('.card-theme').click();
  const hub = await waitForWebView(page, '../org_activity/managementActivities');
  await settle(page);
  await hub.locator('#tiles').getByRole('button', { name: '修改活动', exact: true }).click();
  const form = await waitForWebView(page, 'pubActivity');
  await settle(page);
  await expect(form.locator('#pub_title')).toHaveText('修改活动');
  // The notice it was published with stands in the form: the edit goes through without typing one again.
  await expect(form.locator('#msgContent')).toHaveValue(/^【栖梧人大】尊敬的代表，您好！栖梧街道代表联络站接待日定于2027年01月08日09:00/);
  await form.locator('#campaignTheme').fill('联络站接待日（延长）');
  await form.locator('#btn_activity_pub').click();
  await dialogOf(form).getByRole('button', { name: '发布', exact: true }).click();
  await okClosing(page, form, '修改成功', 'pubActivity');
  await settle(page);
  // The hub stayed open below the form the whole time, so the new theme shows that it loads the
  // activity again when the form closes.
  await expect(hub.locator('#head .hub-title')).toHaveText('联络站接待日（延长）');
});
