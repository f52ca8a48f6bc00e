/**
 * The change-password page through the device host against the stand-in, opened as the older
 * centre opens it: the checks, the SMS code with its countdown, the server's refusals, and a
 * change that ends at the sign-in page with empty storage and the password kept only as a hash.
 */
import { expect, test, type Frame, type Page } from '@playwright/test';
import { expectWebViews, openHost, waitForWebView } from './support/host.ts';
import { stand } from './support/server.ts';
import { openerAddress, seedSession } from './support/session.ts';
import { freezeClock, okAlert, settle, WANG } from './support/deputy.ts';

/**
 * This one string is the id handed to the opener, the id launch waits for, and the middle entry of
 * the web view list at the end of a successful change. All three must stay equal.
 */
const ID = '../com_changePassword/changePassword';
const CODE = 'rdAndroid/login/getValidationCode';
const CHANGE = 'rdAndroid/password/changePasseord';
/**
 * Mixes letters and digits without symbols, so it passes the format check that turns down
 * "123456", "abcdef" and "abc_123". It is also distinctive enough that searching the whole log for
 * it cannot match by chance.
 */
const NEW_PASSWORD = 'Qiwu2026x';

/**
 * The session is seeded before the host opens the page, and the frame is handed over once the code
 * button is enabled, so a test's first click does not meet a page that is still starting.
 */
async function launch(page: Page): Promise<Frame> {
  await seedSession(page, WANG);
  await openHost(page, openerAddress('/modules/com_changePassword/changePassword', ID));
  const frame = await waitForWebView(page, ID);
  await expect(frame.locator('#getCode')).toBeEnabled();
  return frame;
}

const codeButton = (frame: Frame) => frame.locator('#getCode');
const confirm = (frame: Frame) => frame.getByRole('button', { name: '确定修改' });

/**
 * Keys are element ids. Fields left out keep what they held before, while an empty string clears
 * its field; the table of form checks builds on both.
 */
async function fill(frame: Frame, values: { phone?: string; code?: string; password?: string; repeated?: string }): Promise<void> {
  for (const [id, value] of Object.entries(values)) await frame.locator('#' + id).fill(value);
}

/** Asks for a code for WANG and returns the one the stand-in "sent". */
async function requestCode(page: Page, frame: Frame): Promise<string> {
  await fill(frame, { phone: WANG });
  await codeButton(frame).click();
  await expect(codeButton(frame)).toHaveText('60秒后可重新获取');
  await settle(page);
  return (await stand.area<{ code: string }>('login', 'sms', { phone: WANG })).code;
}

// The clock is taken over before any page loads, so the tests step the countdown and the time-outs
// with runFor instead of waiting for real minutes.
test.beforeEach(async ({ page }) => {
  await stand.reset();
  await freezeClock(page);
});

// For an empty field the two texts differ only in the closing "！", which the confirm button's
// message has and the code button's lacks. A malformed number gets the same words from both.
test('the phone number is checked by both buttons, each with its own words', async ({ page }) => {
  const frame = await launch(page);
  await codeButton(frame).click();
  await okAlert(page, frame, '手机号码不能为空');
  await confirm(frame).click();
  await okAlert(page, frame, '手机号码不能为空！');
  // Ten digits, one short of a mainland mobile number, so the field is no longer empty but still
  // fails the format check.
  await fill(frame, { phone: '1380013800' });
  await codeButton(frame).click();
  await okAlert(page, frame, '手机号码有误！');
  await confirm(frame).click();
  await okAlert(page, frame, '手机号码有误！');
  expect(await stand.log(CODE)).toEqual([]);
});

test('the form checks go in order and send nothing until all pass', async ({ page }) => {
  const frame = await launch(page);
  // Each row is typed over the one before, so the order matters: the phone comes from the first
  // row and the code "1234" from the third. The fourth row therefore submits WANG, "1234" and
  // "abcdef". The format rows lack a letter, lack a digit, are too short, and contain an
  // underscore; the last has a valid format, so the comparison of the two passwords is reached.
  const rows: Array<[Record<string, string>, string]> = [
    [{ phone: WANG, code: '', password: '', repeated: '' }, '请填写验证码、密码'],
    [{ code: '', password: 'abc123', repeated: 'abc123' }, '请填写验证码'],
    [{ code: '1234', password: '123456', repeated: '123456' }, '密码格式不正确'],
    [{ password: 'abcdef', repeated: 'abcdef' }, '密码格式不正确'],
    [{ password: 'ab1', repeated: 'ab1' }, '密码格式不正确'],
    [{ password: 'abc_123', repeated: 'abc_123' }, '密码格式不正确'],
    [{ password: 'abc123', repeated: 'abc124' }, '两次密码请输入一致'],
  ];
  for (const [values, message] of rows) {
    await fill(frame, values);
    await confirm(frame).click();
    await okAlert(page, frame, message);
  }
  // Read once after all seven submissions, so a request sent by any of them would show here.
  expect(await stand.log(CHANGE)).toEqual([]);
  // What the user typed stays.
  await expect(frame.locator('#password')).toHaveValue('abc123');
});

test('a code: 60 then 59 seconds at once and a second later, "重新获取验证码" after a minute; no second request meanwhile', async ({ page }) => {
  const frame = await launch(page);
  await requestCode(page, frame);
  await expect(codeButton(frame)).toBeDisabled();
  expect((await stand.log(CODE)).map((e) => e.plain)).toEqual([{ phoneNumber: WANG }]);
  await page.clock.runFor(1000);
  await expect(codeButton(frame)).toHaveText('59秒后可重新获取');
  // A normal click would wait for the disabled button to become enabled. Forcing it skips that
  // wait, and the log length at the end shows that no second request went out.
  await codeButton(frame).click({ force: true });
  // 1 + 58 seconds have now passed, which leaves 60 − 59 = 1 on the label; the next second ends
  // the countdown.
  await page.clock.runFor(58_000);
  await expect(codeButton(frame)).toHaveText('1秒后可重新获取');
  await page.clock.runFor(1000);
  await expect(codeButton(frame)).toHaveText('重新获取验证码');
  await expect(codeButton(frame)).toBeEnabled();
  expect(await stand.log(CODE)).toHaveLength(1);
});

test('a code refused ("erro"): its message, and the button is free at once; an unknown flag says so too', async ({ page }) => {
  const frame = await launch(page);
  await fill(frame, { phone: WANG });
  // "busy" plays a flag the page has no words for, so it falls to the general failure text. Each
  // override covers one request and is set again per round. The unchanged label afterwards shows
  // that no countdown began.
  for (const flag of ['erro', 'busy']) {
    await stand.area('login', 'flag', {}, { request: 'code', flag, times: 1 });
    await codeButton(frame).click();
    await okAlert(page, frame, flag === 'erro' ? '对不起您没有登录权限，请联系系统管理员！' : '验证码获取失败，请稍后重试');
    await expect(codeButton(frame)).toBeEnabled();
    await expect(codeButton(frame)).toHaveText('获取验证码');
  }
});

test('refusals of the change are told and the form stays filled', async ({ page }) => {
  const frame = await launch(page);
  const code = await requestCode(page, frame);
  // Guarantees a code that differs from the issued one: "0000" becomes "0001", and any other code
  // is answered with "0000".
  const wrong = code === '0000' ? '0001' : '0000';
  await fill(frame, { code: wrong, password: NEW_PASSWORD, repeated: NEW_PASSWORD });
  await confirm(frame).click();
  await okAlert(page, frame, '请输入正确的验证码');

  // The form is not refilled between rounds and still holds the wrong code; the flag forced for a
  // single reply decides which message appears.
  for (const [flag, message] of [['verifyCodeLong', '验证码超时，请重新获取'], ['erro', '对不起您没有登录权限，请联系系统管理员！'], ['passwordErro', '密码格式不正确']]) {
    await stand.area('password', 'flag', {}, { flag, times: 1 });
    await confirm(frame).click();
    await okAlert(page, frame, message!);
  }
  await expect(frame.locator('#code')).toHaveValue(wrong);
  await expect(frame.locator('#repeated')).toHaveValue(NEW_PASSWORD);
  expect(await stand.area('password', 'check', { phone: WANG }, { password: NEW_PASSWORD })).toEqual({ set: false, matches: false });
});

test('a change: the password is set, never written down; after OK the storage is empty and the sign-in page shown', async ({ page }) => {
  const frame = await launch(page);
  const code = await requestCode(page, frame);
  await fill(frame, { code, password: NEW_PASSWORD, repeated: NEW_PASSWORD });
  await confirm(frame).click();
  await expect(frame.locator('.qw-dialog-msg')).toHaveText('修改成功，请重新登录');
  // Checked while the success message is still open, so the password is already changed before the
  // user presses OK; OK only leads on to the sign-in page.
  expect(await stand.area('password', 'check', { phone: WANG }, { password: NEW_PASSWORD })).toEqual({ set: true, matches: true });

  // The logged request shows the password as "***". The search through the entire log then covers
  // the other requests as well, not just this one.
  const [sent] = await stand.log(CHANGE);
  expect(sent!.plain).toEqual({ phoneNum_str: WANG, verifyCode_str: code, affirmChangePass_str: '***' });
  expect(JSON.stringify(await stand.log())).not.toContain(NEW_PASSWORD);

  await okAlert(page, frame, '修改成功，请重新登录');
  // The page stays beneath the sign-in page, without the new password.
  await expect(frame.locator('#password')).toHaveValue('');
  await expect(frame.locator('#repeated')).toHaveValue('');
  const login = await waitForWebView(page, '../login/login');
  await expect(login.locator('#loginBox')).toBeVisible();
  await expect(login.getByRole('button', { name: '登录' })).toBeEnabled();
  expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('qw.device.')))).toEqual([]);
  // The page stays beneath; only the sign-in page was added.
  await expectWebViews(page, [openerAddress('/modules/com_changePassword/changePassword', ID), ID, '../login/login']);
});

test('a code reply that never comes gives the button back after the request layer\'s time-out', async ({ page }) => {
  const frame = await launch(page);
  await stand.never(CODE, 1);
  await fill(frame, { phone: WANG });
  await codeButton(frame).click();
  await expect(codeButton(frame)).toBeDisabled();
  // The request layer gives up at 60 seconds and shows its message; the button is expected back
  // within one further second.
  await page.clock.runFor(60_000);
  await expect(frame.locator('.qw-dialog-msg')).toHaveText('数据获取超时，请重新获取');
  await page.clock.runFor(1000);
  await expect(codeButton(frame)).toBeEnabled();
});

test('a code reply that comes after the button was given back still starts the countdown', async ({ page }) => {
  const frame = await launch(page);
  await stand.delay(CODE, 1500, 1);
  await fill(frame, { phone: WANG });
  await codeButton(frame).click();
  await page.clock.runFor(61_000);
  await expect(codeButton(frame)).toBeEnabled();
  // The countdown starts from the full 60 when the reply arrives, although 61 seconds of page time
  // have gone by since the tap.
  await expect(codeButton(frame)).toHaveText('60秒后可重新获取');
  await expect(codeButton(frame)).toBeDisabled();
  await page.clock.runFor(1000);
  await expect(codeButton(frame)).toHaveText('59秒后可重新获取');
});

test('a change answered while another message is open still tells its success and leads to the sign-in page', async ({ page }) => {
  const frame = await launch(page);
  const code = await requestCode(page, frame);
  await fill(frame, { code, password: NEW_PASSWORD, repeated: NEW_PASSWORD });
  await stand.delay(CHANGE, 1500, 1);
  await confirm(frame).click();
  await page.clock.runFor(60_000);
  // Two dialogs are open together here, so each is picked by its data-kind: the time-out is an
  // alert, the success a modal.
  await expect(frame.locator('.qw-dialog[data-kind="alert"] .qw-dialog-msg')).toHaveText('数据获取超时，请重新获取');
  const modal = frame.locator('.qw-dialog[data-kind="modal"]');
  await expect(modal.locator('.qw-dialog-msg')).toHaveText('修改成功，请重新登录');
  await settle(page);
  // Looked up inside the modal because role names match by substring: "确定" would also find the
  // page's own "确定修改" button.
  await modal.getByRole('button', { name: '确定' }).click();
  await waitForWebView(page, '../login/login');
  expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('qw.device.')))).toEqual([]);
  // The time-out did not make the page send the change again; the one late answer was enough.
  expect(await stand.log(CHANGE)).toHaveLength(1);
});
