/**
 * Profile details through the device host against the stand-in: shown in view state, changed in
 * edit state, saved, and the birth-date picker's range.
 */
import { expect, test, type Frame, type Page } from '@playwright/test';
import { openHost, pickerSheet, pressBack, turnWheels, waitForWebView, webViewIds, wheelChoice } from './support/host.ts';
import { makeFieldCipher } from '../../cipher/fieldCipher.ts';
import { stand, testSettings } from './support/server.ts';
import { openerAddress, seedSession } from './support/session.ts';
import { freezeClock, okAlert, SERVER_BASE, settle, WANG } from './support/deputy.ts';

/**
 * MY and PROFILE_ID are web view ids, compared with the ids the host reports. PROFILE and SAVE are
 * server paths: they pick requests out of the stand's log, and SAVE is also appended to
 * SERVER_BASE.
 */
const MY = '../rep_myInfo/userinfo';
const PROFILE_ID = '../myinfo/userinfo_detail';
const PROFILE = 'rdAndroid/myInfo/getMyInformation';
const SAVE = 'rdAndroid/myInfo/updatePerson';

type Person = Record<string, unknown>;
/**
 * Needed only by the test that calls the save address itself. Saves made through the page are
 * enciphered by the page.
 */
const cipher = makeFieldCipher(testSettings.cipherKey);

/**
 * Reads the whole list, overwrites the given keys on the person with that phone and seeds the
 * whole list back. A phone that matches nobody changes nothing and raises no error.
 */
async function changePerson(phone: string, change: Person): Promise<void> {
  const { people } = await stand.state<{ people: Person[] }>();
  await stand.seed('people', { people: people.map((p) => (p.mobilePhone === phone ? { ...p, ...change } : p)) });
}

/**
 * Reads the server's state anew on each call, so a result taken before a request can be compared
 * with one taken after it. The phone must exist: for an unknown one the result is undefined in
 * spite of the `!`.
 */
async function personOf(phone: string): Promise<Person> {
  const { people } = await stand.state<{ people: Person[] }>();
  return people.find((p) => p.mobilePhone === phone)!;
}

/** Signed in as `phone`, on the My page, then its row "个人资料". */
/** The profile from the My page of the person's side (a member of staff has only the organiser's). */
async function openProfile(page: Page, phone = WANG): Promise<Frame> {
  await seedSession(page, phone);
  // Decided by this one phone number, not by a person type looked up anywhere. Every other phone
  // goes to the deputy side, the third person of the first test included.
  const side = phone === '13900139002' ? 'org_myInfo' : 'rep_myInfo';
  const id = `../${side}/userinfo`;
  await openHost(page, openerAddress(`/modules/${side}/userinfo`, id));
  const my = await waitForWebView(page, id);
  await settle(page);
  await my.getByRole('button', { name: '个人资料' }).click();
  const profile = await waitForWebView(page, PROFILE_ID);
  // 修改 is enabled only once the profile reply is in, so callers can read fields or start editing
  // at once. A test that withholds the reply can't use this helper.
  await expect(profile.getByRole('button', { name: '修改' })).toBeEnabled();
  await settle(page);
  return profile;
}

const lines = (f: Frame) => f.locator('#person .profile-line');
const field = (f: Frame, id: string) => f.locator('#' + id);
/**
 * Reads the texts once, without the retrying of an `expect` on a locator, so the page must already
 * be in the state being checked.
 */
const sexOptions = (f: Frame) => f.locator('#sex option').allTextContents();
/**
 * Runs in the page, so "today" comes from the clock the picker sees and not from the test process.
 * getMonth counts from 0, hence the + 1: March gives 2, then "03".
 */
const todayText = (page: Page) => page.evaluate(() => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
});

test.beforeEach(async ({ page }) => {
  await stand.reset();
  await freezeClock(page);
});

test('view state: the header by person type, the five fields as loaded and disabled', async ({ page }) => {
  const CASES: Array<[string, string, string[]]> = [
    ['13800138001', '1', ['姓名:王建国', '手机号:13800138001', '座机:0571-86001001', '第一代表小组']],
    ['13900139002', '2', ['姓名:李晓梅', '手机号:13900139002', '座机:0571-86001002', '人大办公室']],
    ['13300133006', '3', ['姓名:周强', '手机号:13300133006', '座机:', '']],
  ];
  for (const [phone, , expected] of CASES) {
    const profile = await openProfile(page, phone);
    await expect(lines(profile)).toHaveText(expected);
  }
  // The loop ended on another person, so the profile is opened again for the field checks.
  const profile = await openProfile(page, WANG);
  await expect(field(profile, 'unitDuty')).toHaveValue('栖梧街道党工委书记');
  await expect(field(profile, 'sex')).toHaveValue('男');
  await expect(field(profile, 'nation')).toHaveValue('汉族');
  await expect(field(profile, 'partisan')).toHaveValue('中共党员');
  // Two elements hold the birth date: birthShow is the text of the view state, birthDate the
  // control of the edit state. Only one of them is visible at a time.
  await expect(field(profile, 'birthShow')).toHaveText('1968-05-12');
  await expect(field(profile, 'birthDate')).toBeHidden();
  for (const id of ['unitDuty', 'sex', 'nation', 'partisan']) await expect(field(profile, id)).toBeDisabled();
  // The first option is blank here and reads 请选择 in edit state, so a person without a stored value
  // shows nothing instead of a prompt.
  expect(await sexOptions(profile)).toEqual(['', '男', '女']);
  await expect(profile.getByRole('button', { name: '保存' })).toBeHidden();
});

test('修改 then 保存: the changed values are sent enciphered, the server keeps them, OK brings the view state back', async ({ page }) => {
  const profile = await openProfile(page);
  await profile.getByRole('button', { name: '修改' }).click();
  expect(await sexOptions(profile)).toEqual(['请选择', '男', '女']);
  await expect(field(profile, 'birthShow')).toBeHidden();
  // The tags are there to show that markup travels as literal text: the same string is expected in
  // the request and in the server's record.
  await field(profile, 'unitDuty').fill('栖梧街道<b>主任</b>');
  await field(profile, 'sex').selectOption('女');
  await field(profile, 'nation').fill('回族');
  await field(profile, 'partisan').fill('无党派人士');
  await field(profile, 'birthDate').click();
  // The wheels open on the stored birth date, in the order 年 月 日.
  expect(await wheelChoice(page)).toEqual(['1968年', '05月', '12日']);
  // The result tells whether the wheels could reach the date. With `false` as third argument the
  // sheet stays open for more checks; without it the choice is taken.
  expect(await turnWheels(page, '1969-06-01')).toBe(true);
  await expect(field(profile, 'birthDate')).toHaveValue('1969-06-01');
  // The choice goes into both birth-date fields, the hidden display too.
  await expect(field(profile, 'birthShow')).toHaveText('1969-06-01');

  await profile.getByRole('button', { name: '保存' }).click();
  const [sent] = await stand.log(SAVE);
  expect(sent!.plain).toMatchObject({ uuid: 'p-deputy-1', unitDuty: '栖梧街道<b>主任</b>', sex: '女', nation: '回族', partisan: '无党派人士', birthDate: '1969-06-01' });
  // `plain` holds the deciphered values and `params` the values as sent. An unenciphered save
  // would pass the check above and fail here.
  expect(sent!.params.sex).not.toBe('女');
  // Waiting for the reply, the page stays in edit state with the blank first option.
  expect(await sexOptions(profile)).toEqual(['', '男', '女']);
  await okAlert(page, profile, '保存成功');
  await expect(field(profile, 'birthShow')).toHaveText('1969-06-01');
  await expect(field(profile, 'unitDuty')).toBeDisabled();
  await expect(profile.getByRole('button', { name: '修改' })).toBeVisible();
  expect(await personOf(WANG)).toMatchObject({ unitDuty: '栖梧街道<b>主任</b>', sex: '女', nation: '回族', partisan: '无党派人士', birthDate: '1969-06-01' });
});

test('修改 then 保存 without a change sends what was loaded', async ({ page }) => {
  const profile = await openProfile(page);
  await profile.getByRole('button', { name: '修改' }).click();
  await profile.getByRole('button', { name: '保存' }).click();
  await okAlert(page, profile, '保存成功');
  // Guards the untouched fields: the switch to edit state changes the first option's text and
  // swaps the birth-date elements, and neither may lose a loaded value.
  expect((await stand.log(SAVE))[0]!.plain).toMatchObject({ unitDuty: '栖梧街道党工委书记', sex: '男', nation: '汉族', partisan: '中共党员', birthDate: '1968-05-12' });
});

test('the picker offers 1 February 1900 up to today, nothing outside', async ({ page }) => {
  const profile = await openProfile(page);
  await profile.getByRole('button', { name: '修改' }).click();
  await field(profile, 'birthDate').click();
  const [y, m, d] = (await todayText(page)).split('-');
  const wheel = (caption: string) => pickerSheet(page).getByRole('listbox', { name: caption }).getByRole('option');
  await expect(wheel('年').first()).toHaveText('1900年');
  await expect(wheel('年').last()).toHaveText(`${y}年`);
  // One day before the lower bound. The attempt leaves the year wheel on 1900, which is why the
  // month wheel then starts at 02.
  expect(await turnWheels(page, '1900-01-31', false)).toBe(false);
  await expect(wheel('月').first()).toHaveText('02月');
  // Today itself must be reachable. On a 15 March the month wheel would end at 03 and the day
  // wheel at 15.
  expect(await turnWheels(page, `${y}-${m}-${d}`, false)).toBe(true);
  await expect(wheel('月').last()).toHaveText(`${m}月`);
  await expect(wheel('日').last()).toHaveText(`${d}日`);
  expect(await turnWheels(page, '1900-02-01')).toBe(true);
  await expect(field(profile, 'birthDate')).toHaveValue('1900-02-01');
});

test('sex: empty selects the empty option and is sent empty; a value matching no option shows no choice and is kept', async ({ page }) => {
  for (const [loaded, sent] of [['', ''], ['未知', '未知']] as const) {
    // The check below reads the first logged save. Without clearing, the second round would see
    // the save of the first.
    await stand.clearLog();
    await changePerson(WANG, { sex: loaded });
    const profile = await openProfile(page);
    // A select's `value` is '' both for the empty option and for no selection at all. Only
    // selectedIndex tells them apart: 0 against -1.
    expect(await field(profile, 'sex').evaluate((s: HTMLSelectElement) => s.selectedIndex)).toBe(loaded === '' ? 0 : -1);
    await profile.getByRole('button', { name: '修改' }).click();
    await profile.getByRole('button', { name: '保存' }).click();
    await okAlert(page, profile, '保存成功');
    // For 未知 the select itself has no value to give, so the page must send back the one it loaded.
    expect((await stand.log(SAVE))[0]!.plain.sex).toBe(sent);
  }
});

test('a save the server refuses shows its message; what the user typed stays on the page', async ({ page }) => {
  const profile = await openProfile(page);
  await profile.getByRole('button', { name: '修改' }).click();
  // One character over the limit of 50 named in the server's message.
  await field(profile, 'unitDuty').fill('很'.repeat(51));
  await profile.getByRole('button', { name: '保存' }).click();
  await okAlert(page, profile, '保存失败：内容不能超过50个字');
  await expect(field(profile, 'unitDuty')).toHaveValue('很'.repeat(51));
  expect((await personOf(WANG)).unitDuty).toBe('栖梧街道党工委书记');
});

test('the stand-in changes only the token\'s own record: a save naming another person is refused', async ({ page }) => {
  // Opened only to have a signed-in page whose token can be read from localStorage.
  await openProfile(page);
  const token = (await page.evaluate(() => localStorage.getItem('qw.device.token')))!;
  const before = await personOf('13900139002');
  // Bypasses the form so that the uuid can name someone other than the token's owner. The reply is
  // checked as text, since the request names a callback.
  const res = await page.request.get(SERVER_BASE + SAVE, {
    params: { callback: 'cb', appToken: token, uuid: cipher.encrypt('p-staff-1'), unitDuty: cipher.encrypt('改掉'), sex: cipher.encrypt('女'), nation: '', partisan: '', birthDate: '' },
  });
  expect(await res.text()).toContain('"status":"40003"');
  expect(await personOf('13900139002')).toEqual(before);
});

test('without the profile reply 修改 stays disabled; leaving in edit state sends nothing', async ({ page }) => {
  await stand.never(PROFILE);
  await seedSession(page, WANG);
  // Opened directly, because openProfile would wait for an enabled 修改 that can't come while the
  // reply is withheld.
  await openHost(page, openerAddress('/modules/myinfo/userinfo_detail', PROFILE_ID));
  const waiting = await waitForWebView(page, PROFILE_ID);
  // Waits until the request has arrived. Otherwise the button might be disabled merely because the
  // page hadn't asked yet.
  await expect.poll(async () => (await stand.log(PROFILE)).length).toBe(1);
  await expect(waiting.getByRole('button', { name: '修改' })).toBeDisabled();
  await stand.clearRules();

  const profile = await openProfile(page);
  await profile.getByRole('button', { name: '修改' }).click();
  await field(profile, 'nation').fill('壮族');
  await pressBack(page);
  // The last id is the view on top. Waiting for the My page first makes sure the profile has
  // closed before the log is checked for a save.
  await expect.poll(async () => (await webViewIds(page)).at(-1)).toBe(MY);
  expect(await stand.log(SAVE)).toEqual([]);
});
