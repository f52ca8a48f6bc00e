/**
 * The launch road: a new user opens the app, asks for an SMS code, signs in and lands on the
 * home of the role (or chooses one); refusals, the version check and the demonstration account.
 */
import { expect, test, type Frame, type Locator, type Page } from '@playwright/test';
import {
  DEFAULT_LAUNCH, expectWebViews, frameById, openHost, openedOutside, pressBack, setPushClientId, setUserAgent,
  waitForWebView, waitingShown, webViews,
} from './support/host.ts';
import { stand, testSettings, type LogEntry } from './support/server.ts';

/**
 * Request paths as the server's log records them. `SIGN_IN_PATHS` is built from these values, so a
 * path added here also passes the filter in `paths` and shows up in the order checks.
 */
const PATH = {
  version: 'rdAndroid/updateVersion/findUpdateVersion',
  code: 'rdAndroid/login/getValidationCode',
  login: 'rdAndroid/login/validateLogin',
  side: 'rdAndroid/login/loginLocation',
};

/**
 * Accounts the test server knows, told apart by what signing in does: `BOTH` leads to the role
 * choice, `NO_RIGHTS` is refused, and `NO_MOTION` signs in with an empty sessionId.
 */
const DEPUTY = '13800138001';
const ORGANISER = '13900139002';
const BOTH = '13700137003';
const NO_RIGHTS = '13600136004';
const NO_MOTION = '15800158007';

/**
 * Web view ids. For the organiser home the id serves as the address too: the tests that prepare
 * one pass it twice to `webviews.create`.
 */
const REP_HOME = '../rep_index/index';
const ORG_HOME = '../org_index/index';
const ROLE_CHOICE = 'identify';
/**
 * The push id expected in a sign-in when the test has not set another with `setPushClientId`.
 */
const DEFAULT_PUSH_ID = '5f0c3a9e1b7d4c2a8e6f0b1d3c5a7e9f';
const IPHONE_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';

// The clock is left alone here; a test that depends on timers installs it itself, before
// `openHost`, so that the page's timers are under its control from the start.
test.beforeEach(async () => {
  await stand.reset();
});

// ---- the user's hands on the page ------------------------------------------------------------

const codeButton = (f: Frame) => f.locator('#getCode');
const loginButton = (f: Frame) => f.locator('#loginBtn');

async function typePhone(f: Frame, phone: string) {
  await f.getByPlaceholder('请输入手机号码').fill(phone);
}
async function typeCode(f: Frame, code: string) {
  await f.getByPlaceholder('请输入验证码').fill(code);
}

/** The message of the one dialog on the page; tapping its button closes it. */
const dialog = (f: Frame) => f.locator('.qw-dialog-wrap');
/**
 * The count comes first so that two dialogs stacked on each other fail the test instead of one of
 * them being read.
 */
async function expectDialog(f: Frame, text: string) {
  await expect(dialog(f)).toHaveCount(1);
  await expect(dialog(f).locator('.qw-dialog-msg')).toHaveText(text);
}
/**
 * Holds on to the very element that was tapped. Closing one dialog may bring up another, as with a
 * bad update address, and waiting for the locator to be hidden would then watch the new dialog.
 */
async function tapDialogOk(f: Frame) {
  const shown = await dialog(f).elementHandle();
  await dialog(f).locator('.qw-dialog-btn').click();
  await shown!.waitForElementState('hidden');
}

/** Until the native waiting indicator, which covers the screen, is gone (the page has its data). */
async function settled(page: Page) {
  await expect.poll(() => waitingShown(page)).toBe(false);
}

/** Taps as the user does: once nothing covers the screen. */
async function tap(page: Page, target: Locator) {
  await settled(page);
  await target.click();
}

/** The back key, pressed once the page on top has loaded. */
async function back(page: Page) {
  await settled(page);
  await pressBack(page);
}

/** Asks for a code and returns the one the stand-in "sent" by SMS. */
async function requestCode(f: Frame, phone: string): Promise<string> {
  // The countdown text appears once the code request has gone through, so waiting for it keeps the
  // lookup of the SMS from running too early. The button is left counting down from 60 s.
  await typePhone(f, phone);
  await codeButton(f).click();
  await expect(codeButton(f)).toHaveText('60秒后可以重新获取');
  const sms = await stand.area<{ code: string } | null>('login', 'sms', { phone });
  expect(sms).not.toBeNull();
  return sms!.code;
}

/** Records the storage writes of the page, in order, from now on. */
async function recordStorageWrites(f: Frame) {
  // The real `setItem` is bound before it is replaced, and each write is still passed on to it, so
  // the page's storage works as before. The list lives on this page's window and is lost if the
  // page reloads.
  await f.evaluate(() => {
    const store = window.deviceBridge!.storage;
    const write = store.setItem.bind(store);
    const writes: [string, string][] = [];
    (window as unknown as { writes: typeof writes }).writes = writes;
    store.setItem = (key, value) => {
      writes.push([key, value]);
      write(key, value);
    };
  });
}
const storageWrites = (f: Frame) => f.evaluate(() => (window as unknown as { writes: [string, string][] }).writes);
/**
 * Tells a key that was stored empty (`''`) from one that is absent (`null`); the tests rely on
 * that difference for `sessionId` and `token`.
 */
const stored = (f: Frame, key: string) => f.evaluate((k) => window.deviceBridge!.storage.getItem(k), key);

const SIGN_IN_PATHS: string[] = Object.values(PATH);
/** The paths of the sign-in requests sent, in order (the homes that open send their own). */
const paths = (log: LogEntry[]) => log.map((e) => e.path).filter((p) => SIGN_IN_PATHS.includes(p));
const sent = async (path: string) => (await stand.log(path)).length;

/**
 * Returns right after the tap, before the outcome is known. The caller has to wait for the web
 * view it expects.
 */
async function signIn(page: Page, phone: string): Promise<Frame> {
  const login = await openHost(page);
  const code = await requestCode(login, phone);
  await typeCode(login, code);
  await loginButton(login).click();
  return login;
}

// ---- signing in ------------------------------------------------------------------------------

test.describe('a new user signs in', () => {
  // Holding both roles gives `identify` 1 and opens the role choice instead of a home. `userType`
  // is then stored as 2, the same as for an organiser.
  const routes = [
    { who: 'a deputy', phone: DEPUTY, lands: REP_HOME, identify: '0', userType: '1' },
    { who: 'an organiser', phone: ORGANISER, lands: ORG_HOME, identify: '0', userType: '2' },
    { who: 'one who holds both roles', phone: BOTH, lands: ROLE_CHOICE, identify: '1', userType: '2' },
  ];
  for (const r of routes) {
    test(`${r.who} lands on ${r.lands} with the session stored`, async ({ page }) => {
      const login = await openHost(page);
      await expect(login.locator('#loginBox')).toBeVisible();
      await expect(login.locator('#signedIn')).toBeHidden();
      // The installed version, against which the version check below compares the server's answer.
      await expect(login.locator('#app_version')).toContainText('1.1.2');

      const code = await requestCode(login, r.phone);
      await typeCode(login, code);
      // Started after the code request, so the list holds just what the sign-in itself writes.
      await recordStorageWrites(login);
      await loginButton(login).click();
      await expectWebViews(page, [DEFAULT_LAUNCH, r.lands]);
      // After a successful sign-in the button stays disabled, although the sign-in page remains
      // underneath the new web view.
      await expect(loginButton(login)).toBeDisabled();

      const session = (await stand.state<{ sessions: { token: string; sessionId: string }[] }>()).sessions.at(-1)!;
      // The whole list is compared, so the order of the writes counts, and so would an extra or
      // repeated write.
      expect(await storageWrites(login)).toEqual([
        ['token', session.token],
        ['sessionId', session.sessionId],
        ['phoneNumber', r.phone],
        ['identify', r.identify],
        ['userType', r.userType],
      ]);
      expect(session.sessionId).not.toBe('');
      expect(await stored(login, 'token')).toBe(session.token);

      // The version is checked before the code request and before the sign-in.
      const log = (await stand.log()).filter((e) => SIGN_IN_PATHS.includes(e.path));
      // The version path appears twice because both buttons check it: once before the code is sent
      // and again before the sign-in.
      expect(paths(log)).toEqual([PATH.version, PATH.code, PATH.version, PATH.login]);
      expect(log[0]!.params).toEqual({ phoneModel: 'android' });
      expect(log[1]!.plain).toEqual({ phoneNumber: r.phone });
      expect(log[3]!.plain).toEqual({ phoneNum_str: r.phone, verifyCode: code, password_str: '***', cid: DEFAULT_PUSH_ID, phoneType: 'android' });
    });
  }

  test('a deputy without motion services gets an empty sessionId, stored as the empty text', async ({ page }) => {
    const login = await signIn(page, NO_MOTION);
    await expectWebViews(page, [DEFAULT_LAUNCH, REP_HOME]);
    // `''` and not `null`: the key is written even though the server has no session id to give.
    expect(await stored(login, 'sessionId')).toBe('');
  });

  test('the organiser home already open hears "page_reload" when the role choice opens', async ({ page }) => {
    const login = await openHost(page);
    // `create` prepares the web view without showing it, which is why the wait below asks for one
    // that need not be visible.
    await login.evaluate((id) => window.deviceBridge!.webviews.create(id, id), ORG_HOME);
    const orgHome = await waitForWebView(page, ORG_HOME, { visible: false });
    await orgHome.evaluate(() => {
      window.deviceBridge!.webviews.on('page_reload', () => ((window as unknown as { heard: number }).heard = 1));
    });
    const code = await requestCode(login, BOTH);
    await typeCode(login, code);
    await loginButton(login).click();
    await waitForWebView(page, ROLE_CHOICE);
    // Polled, since the event travels from one web view to another and may arrive after the role
    // choice is already open.
    await expect.poll(() => orgHome.evaluate(() => (window as unknown as { heard?: number }).heard)).toBe(1);
  });
});

test.describe('the push client id', () => {
  // The sign-in holds back for a while when the id is empty. If an id turns up within 200 ms it is
  // sent; if none has come by 600 ms the request goes out with an empty `cid` instead of failing.
  for (const late of [{ id: 'cid-arrives-late', after: 200 }, { id: '', after: 600 }]) {
    test(`empty at the tap, then ${late.id ? 'there 200 ms later: it is sent' : 'never there: sent empty'}`, async ({ page }) => {
      await page.clock.install();
      const login = await openHost(page);
      const code = await requestCode(login, DEPUTY);
      // Emptied before the tap, so the sign-in starts without an id. `late.id` is set only after
      // the tap.
      await setPushClientId(page, '');
      await typeCode(login, code);
      await loginButton(login).click();
      await setPushClientId(page, late.id);
      await page.clock.runFor(late.after);
      await expect.poll(() => sent(PATH.login)).toBe(1);
      expect((await stand.log(PATH.login))[0]!.plain.cid).toBe(late.id);
    });
  }
});

// ---- the code button ---------------------------------------------------------------------------

test('the countdown runs 60 s; a second tap within it sends nothing; then a new code can be asked', async ({ page }) => {
  await page.clock.install();
  const login = await openHost(page);
  await requestCode(login, DEPUTY);
  await page.clock.runFor(1000);
  await expect(codeButton(login)).toHaveText('59秒后可以重新获取');

  await codeButton(login).click();
  // 1 s has already run, so 57 s more make 58 and leave 2 on the button; the 2 s after that
  // complete the 60 and bring the new label.
  await page.clock.runFor(57_000);
  await expect(codeButton(login)).toHaveText('2秒后可以重新获取');
  await page.clock.runFor(2000);
  await expect(codeButton(login)).toHaveText('重新获取验证码');
  // The tap made at 59 s has added neither a version check nor a code request.
  expect(paths(await stand.log())).toEqual([PATH.version, PATH.code]);

  await codeButton(login).click();
  await expect(codeButton(login)).toHaveText('60秒后可以重新获取');
  expect(paths(await stand.log())).toEqual([PATH.version, PATH.code, PATH.version, PATH.code]);
});

test('a double tap while the version check is on its way sends one request; an unanswered one frees the button', async ({ page }) => {
  await page.clock.install();
  const login = await openHost(page);
  // The next version request gets no answer, which holds the button in its busy state while the
  // second tap lands.
  await stand.never(PATH.version, 1);
  await typePhone(login, DEPUTY);
  await codeButton(login).dblclick();
  await expect.poll(() => sent(PATH.version)).toBe(1);

  // The request layer's watchdog tells the user; the button is usable again.
  await page.clock.runFor(61_000);
  await expectDialog(login, '数据获取超时，请重新获取');
  await tapDialogOk(login); // "重新加载": sends the version request again
  await expect(codeButton(login)).toHaveText('60秒后可以重新获取');
  // One version request from the double tap and one from the reload, followed by the code. Had the
  // second tap counted, there would be a further version request.
  expect(paths(await stand.log())).toEqual([PATH.version, PATH.version, PATH.code]);
});

test('a double tap on "登录" sends one sign-in attempt', async ({ page }) => {
  await page.clock.install();
  const login = await openHost(page);
  const code = await requestCode(login, DEPUTY);
  await typeCode(login, code);
  // Set after the code was requested, because that request makes a version check of its own and
  // would have used up the single unanswered reply. The log is cleared for the same reason,
  // leaving just what the double tap sends.
  await stand.never(PATH.version, 1);
  await stand.clearLog();
  await loginButton(login).dblclick();
  await expect(loginButton(login)).toBeDisabled();
  await expect.poll(() => sent(PATH.version)).toBe(1);
  await page.clock.runFor(61_000);
  await expect(loginButton(login)).toBeEnabled();
  // The sign-in request waits for the version reply, so with none given the log holds the one
  // version check and no sign-in.
  expect(paths(await stand.log())).toEqual([PATH.version]);
});

test.describe('checks before anything is sent', () => {
  test('the code button', async ({ page }) => {
    const login = await openHost(page);
    // Blanks alone count as empty. The third entry is eleven characters long but has ten digits,
    // and the last has eleven digits and is still refused, so length alone does not decide.
    for (const [phone, text] of [['', '手机号码不能为空'], ['   ', '手机号码不能为空'], [' 1380013800', '请输入正确的手机号'], ['15400000000', '请输入正确的手机号']]) {
      await typePhone(login, phone!);
      await codeButton(login).click();
      await expectDialog(login, text!);
      await tapDialogOk(login);
      await expect(codeButton(login)).toHaveText('获取验证码');
    }
    // The number is checked ahead of the version request too, so the log is completely empty.
    expect(await stand.log()).toEqual([]);
  });

  test('the sign-in button', async ({ page }) => {
    const login = await openHost(page);
    // A code made of blanks counts as not filled in. The last row shows that a wrong code for the
    // demonstration account is refused on the page itself, without asking the server; it needs the
    // real demonstration code to be something other than 0000.
    const rows = [
      ['', '1234', '手机号不能为空'],
      ['1380013800', '1234', '请输入正确的手机号'],
      [DEPUTY, '  ', '请填写验证码'],
      [testSettings.demoAccountPhone, '0000', '请填写正确的验证码'],
    ];
    for (const [phone, code, text] of rows) {
      await typePhone(login, phone!);
      await typeCode(login, code!);
      await loginButton(login).click();
      await expectDialog(login, text!);
      await tapDialogOk(login);
      await expect(loginButton(login)).toBeEnabled();
    }
    // Four refusals and not even a version check, so each one was decided on the page.
    expect(await stand.log()).toEqual([]);
  });
});

// ---- refusals --------------------------------------------------------------------------------

test.describe('the code request refused', () => {
  const rows = [
    { name: 'no right to sign in ("erro")', phone: NO_RIGHTS, force: undefined, text: '对不起您没有登录权限，请联系管理员！' },
    { name: 'a flag we do not know', phone: DEPUTY, force: 'notAFlag', text: '验证码获取失败，请稍后重试' },
  ];
  for (const r of rows) {
    test(`${r.name}: "${r.text}", then the button asks again`, async ({ page }) => {
      // The forced flag applies to one request, so the second tap gets the server's ordinary
      // answer. For the account without rights nothing is forced: the server refuses it by itself.
      if (r.force) await stand.area('login', 'flag', {}, { request: 'code', flag: r.force, times: 1 });
      const login = await openHost(page);
      await typePhone(login, r.phone);
      await codeButton(login).click();
      await expectDialog(login, r.text);
      // A refused request starts no countdown, which is why the second tap can follow at once.
      await expect(codeButton(login)).toHaveText('获取验证码');
      await tapDialogOk(login);
      await codeButton(login).click();
      await expect.poll(() => sent(PATH.code)).toBe(2);
    });
  }
});

test('five wrong codes void the code: the right one is then refused with "验证码超时，请重新获取"', async ({ page }) => {
  const login = await openHost(page);
  const code = await requestCode(login, DEPUTY);
  // Chosen so that it cannot match the code that was sent: if that happens to be 0000, 0001 is
  // typed instead.
  const wrong = code === '0000' ? '0001' : '0000';
  // The sixth entry is the correct code. It meets the message for an expired code, not the one for
  // a wrong code, since the five misses have used it up.
  for (const typed of [wrong, wrong, wrong, wrong, wrong, code]) {
    await typeCode(login, typed);
    await loginButton(login).click();
    await expectDialog(login, typed === code ? '验证码超时，请重新获取' : '请填写正确的验证码');
    await tapDialogOk(login);
  }
  // No token was stored along the way, so none of the six attempts signed anyone in.
  expect(await page.evaluate(() => localStorage.getItem('qw.device.token'))).toBeNull();
});

test.describe('the sign-in refused', () => {
  // `arrange` prepares the server for the refusal and returns the text to type, which is the code
  // that was sent except in the row where the code itself has to be wrong.
  const rows: { flag: string; text: string; arrange: (login: Frame, code: string) => Promise<string> }[] = [
    // A code with a blank in it is not trimmed: it goes as typed, and is wrong.
    { flag: 'verifyCodeErro', text: '请填写正确的验证码', arrange: async (_l, code) => ' ' + code.slice(1) },
    { flag: 'verifyCodeLong', text: '验证码超时，请重新获取', arrange: async (_l, code) => (await stand.area('login', 'age', { phone: DEPUTY }), code) },
    { flag: 'passwordErro', text: '请填写正确的密码', arrange: forced('passwordErro') },
    { flag: 'erro', text: '对不起您没有登录权限，请联系系统管理员！', arrange: forced('erro') },
    { flag: 'a flag we do not know', text: '登录失败，请稍后重试', arrange: forced('huh') },
  ];
  // A function declaration, because the rows above already call it while the table is being built;
  // a `const` arrow in this place would not be initialised yet.
  function forced(flag: string) {
    return async (_l: Frame, code: string) => (await stand.area('login', 'flag', {}, { request: 'login', flag, times: 1 }), code);
  }
  for (const r of rows) {
    test(`${r.flag}: "${r.text}", then "登录" is usable again`, async ({ page }) => {
      const login = await openHost(page);
      const code = await requestCode(login, DEPUTY);
      const typed = await r.arrange(login, code);
      await typeCode(login, typed);
      await loginButton(login).click();
      await expectDialog(login, r.text);
      // Compared with the text as typed, so a leading blank has to reach the server: a code 1234
      // becomes " 234" and is sent like that.
      expect((await stand.log(PATH.login))[0]!.plain.verifyCode).toBe(typed);
      // The button is released by closing the dialog, not by the reply, so it is checked on both
      // sides of the tap.
      await expect(loginButton(login)).toBeDisabled();
      await tapDialogOk(login);
      await expect(loginButton(login)).toBeEnabled();
      await loginButton(login).click();
      await expect.poll(() => sent(PATH.login)).toBe(2);
    });
  }

  // No code was requested for this number, yet the answer speaks of the missing right and not of a
  // wrong code.
  test('one without the right to sign in', async ({ page }) => {
    const login = await openHost(page);
    await typePhone(login, NO_RIGHTS);
    await typeCode(login, '1234');
    await loginButton(login).click();
    await expectDialog(login, '对不起您没有登录权限，请联系系统管理员！');
  });
});

// ---- the version check -----------------------------------------------------------------------

test.describe('the version check before a code request', () => {
  const APK = 'https://rd.example.cn/app/qiwu-rd-1.1.3.apk';
  // Against the installed 1.1.2, an equal or older version goes ahead. 1.2 counts as newer
  // although it has fewer parts, because its second part, 2, is above 1. That row also shows
  // blanks around the address being dropped before it is opened. `then` is a second dialog, shown
  // when the address cannot be opened.
  const rows = [
    { latest: '1.1.2', ua: undefined, url: APK, goesAhead: true },
    { latest: '1.1.1', ua: undefined, url: APK, goesAhead: true },
    { latest: '1.1.3', ua: undefined, url: APK, text: '检查到您当前版本不是最新版本，为确保您正常使用,请先更新最新版', opens: APK },
    { latest: '1.2', ua: undefined, url: ` ${APK} `, text: '检查到您当前版本不是最新版本，为确保您正常使用,请先更新最新版', opens: APK },
    { latest: '1.1.3', ua: IPHONE_UA, url: 'https://apps.example.cn/qiwu', text: '检查到您当前版本不是最新版本，为确保您正常使用,请前往App Store进行更新！', opens: 'https://apps.example.cn/qiwu' },
    { latest: '1.1.3', ua: undefined, url: 'javascript:alert(1)', text: '检查到您当前版本不是最新版本，为确保您正常使用,请先更新最新版', then: '更新地址有误，请联系管理员！' },
    { latest: '', ua: undefined, url: APK, text: '暂时无法获取最新版本信息，请稍后重试' },
  ];
  for (const r of rows) {
    const name = `server version "${r.latest}"${r.ua ? ' on an iPhone' : ''}${r.url.startsWith('javascript') ? ' with a script address' : ''}`;
    test(`${name}: ${r.goesAhead ? 'the code is sent' : 'nothing is sent, the button stays usable'}`, async ({ page }) => {
      // Both platforms get the same answer, so a row does not depend on which of them the page
      // asks for; the logged `phoneModel` shows which one it was.
      await stand.area('login', 'version', {}, { android: { versionNumber: r.latest, updateUrl: r.url }, ios: { versionNumber: r.latest, updateUrl: r.url } });
      const login = await openHost(page);
      // Set after the page has opened and before the tap; the version request that follows already
      // asks for `ios`.
      if (r.ua) await setUserAgent(page, r.ua);
      await typePhone(login, DEPUTY);
      await codeButton(login).click();
      if (r.goesAhead) {
        await expect(codeButton(login)).toHaveText('60秒后可以重新获取');
        return;
      }
      await expectDialog(login, r.text!);
      await tapDialogOk(login);
      if (r.then) {
        await expectDialog(login, r.then);
        await tapDialogOk(login);
      }
      expect(await openedOutside(page)).toEqual(r.opens ? [r.opens] : []);
      expect(await stand.log(PATH.version)).toEqual([expect.objectContaining({ params: { phoneModel: r.ua ? 'ios' : 'android' } })]);
      // A second tap that produces a second version check shows that the button was released,
      // while the code request still has not been sent.
      await codeButton(login).click();
      await expect.poll(() => sent(PATH.version)).toBe(2);
      expect(await sent(PATH.code)).toBe(0);
    });
  }

  test('before the sign-in: the update is asked for, no sign-in is sent, and "登录" stays disabled until the page reloads', async ({ page }) => {
    const login = await openHost(page);
    const code = await requestCode(login, DEPUTY);
    // Raised after the code has been sent; any earlier, the code request would have been stopped
    // by the same check. No address is given here, so the update opens the one the server already
    // has.
    await stand.area('login', 'version', {}, { android: { versionNumber: '1.1.3' } });
    await typeCode(login, code);
    await loginButton(login).click();
    await expectDialog(login, '检查到您当前版本不是最新版本，为确保您正常使用,请先更新最新版');
    await tapDialogOk(login);
    expect(await openedOutside(page)).toEqual(['https://rd.example.cn/app/qiwu-rd.apk']);
    // Still disabled after the dialog is closed, unlike the reply without a version in the next
    // test, where closing the dialog frees the button.
    await expect(loginButton(login)).toBeDisabled();
    expect(await sent(PATH.login)).toBe(0);
  });

  test('before the sign-in, a reply without a version: the user is told and "登录" is usable again', async ({ page }) => {
    const login = await openHost(page);
    const code = await requestCode(login, DEPUTY);
    await stand.area('login', 'version', {}, { android: { versionNumber: '' } });
    await typeCode(login, code);
    await loginButton(login).click();
    await expectDialog(login, '暂时无法获取最新版本信息，请稍后重试');
    await tapDialogOk(login);
    await expect(loginButton(login)).toBeEnabled();
    expect(await sent(PATH.login)).toBe(0);
  });
});

// ---- the role choice -------------------------------------------------------------------------

test.describe('the role choice', () => {
  test('choosing a side tells the server and opens that home; going back and choosing the other opens it too', async ({ page }) => {
    await signIn(page, BOTH);
    const choice = await waitForWebView(page, ROLE_CHOICE);
    await expect(choice.getByRole('heading')).toHaveText('选择身份');
    const token = (await stand.state<{ sessions: { token: string }[] }>()).sessions.at(-1)!.token;

    await tap(page, choice.getByRole('button', { name: '人大代表' }));
    await expectWebViews(page, [DEFAULT_LAUNCH, ROLE_CHOICE, REP_HOME]);
    // The deputy side is sent as `5` and the staff side as `1`; the server keeps the choice as the
    // session's `side`.
    expect((await stand.log(PATH.side)).map((e) => e.params)).toEqual([{ appToken: token, loginLocation: '5' }]);
    expect((await stand.state<{ sessions: { side: number }[] }>()).sessions.at(-1)!.side).toBe(5);

    // The back key closes the home and uncovers the role choice, which stayed open beneath it, so
    // the same frame can be used for the second choice.
    await back(page);
    await expectWebViews(page, [DEFAULT_LAUNCH, ROLE_CHOICE]);
    await tap(page, choice.getByRole('button', { name: '工作人员' }));
    await expectWebViews(page, [DEFAULT_LAUNCH, ROLE_CHOICE, ORG_HOME]);
    expect((await stand.log(PATH.side)).map((e) => e.params.loginLocation)).toEqual(['5', '1']);
  });

  test('a home already open is reloaded and shown, not opened twice', async ({ page }) => {
    await signIn(page, BOTH);
    const choice = await waitForWebView(page, ROLE_CHOICE);
    // An organiser home from an earlier visit, hidden behind the role choice.
    await choice.evaluate((id) => window.deviceBridge!.webviews.create(id, id), ORG_HOME);
    const before = await waitForWebView(page, ORG_HOME, { visible: false });
    // A mark on the page's window, which a reload wipes out. Finding it gone at the end proves the
    // reload, while the list of three web views proves that no second home was opened.
    await before.evaluate(() => ((window as unknown as { earlier: boolean }).earlier = true));

    await tap(page, choice.getByRole('button', { name: '工作人员' }));
    await expect.poll(async () => (await webViews(page)).map((v) => [v.id, v.visible])).toEqual([
      [DEFAULT_LAUNCH, true], [ROLE_CHOICE, true], [ORG_HOME, true],
    ]);
    const after = await waitForWebView(page, ORG_HOME);
    expect(await after.evaluate(() => (window as unknown as { earlier?: boolean }).earlier)).toBeUndefined();
  });

  test('a side the person does not hold is refused by the server and ends the session', async ({ page }) => {
    const login = await signIn(page, DEPUTY);
    await expectWebViews(page, [DEFAULT_LAUNCH, REP_HOME]);
    // A deputy reaching the role choice anyway (an old page, a tampered call) and asking for the organiser side.
    await login.evaluate(() => window.deviceBridge!.webviews.open('identify', 'identify'));
    const choice = await waitForWebView(page, ROLE_CHOICE);
    await tap(page, choice.getByRole('button', { name: '工作人员' }));
    await expectDialog(choice, '系统繁忙，请重试！');
    // The session keeps side 5, so the refused request has changed nothing on the server.
    expect((await stand.state<{ sessions: { side: number }[] }>()).sessions.at(-1)!.side).toBe(5);
    await dialog(choice).locator('.qw-dialog-btn').click(); // the session ends: every web view closes
    await expectWebViews(page, ['../login/login']);
    const fresh = await waitForWebView(page, '../login/login');
    await expect(fresh.locator('#loginBox')).toBeVisible();
    // The token is gone as well, so the new sign-in page shows the form and not the "您已登录！" box.
    expect(await stored(fresh, 'token')).toBeNull();
  });
});

// ---- coming back signed in -------------------------------------------------------------------

test('closing the home brings the sign-in page back signed in; "进入首页" reopens it, "切换账号" signs out', async ({ page }) => {
  await signIn(page, ORGANISER);
  await expectWebViews(page, [DEFAULT_LAUNCH, ORG_HOME]);
  await back(page);
  await expectWebViews(page, [DEFAULT_LAUNCH]);
  // The sign-in page was left open under the home and switches from the form to the signed-in box
  // when it comes back to the front.
  const login = await waitForWebView(page, DEFAULT_LAUNCH);
  await expect(login.locator('#signedIn')).toBeVisible();
  await expect(login.locator('#signedIn')).toContainText('您已登录！');
  await expect(login.locator('#loginBox')).toBeHidden();

  await tap(page, login.getByRole('button', { name: '进入首页' }));
  await expectWebViews(page, [DEFAULT_LAUNCH, ORG_HOME]);
  await back(page);
  const again = await waitForWebView(page, DEFAULT_LAUNCH);
  await tap(page, again.getByRole('button', { name: '切换账号' }));
  await expect(again.locator('#loginBox')).toBeVisible();
  await expect(again.locator('#signedIn')).toBeHidden();
  // "切换账号" removes the stored token in addition to bringing the form back.
  expect(await stored(again, 'token')).toBeNull();
});

// ---- the demonstration account ---------------------------------------------------------------

test('the demonstration account opens the demonstration home in the same web view, sending nothing', async ({ page }) => {
  const login = await openHost(page);
  await typePhone(login, testSettings.demoAccountPhone);
  await typeCode(login, testSettings.demoAccountCode);
  await loginButton(login).click();
  // One web view under its old id but with a new path: the page was replaced in place, where an
  // ordinary sign-in opens a second web view.
  await expect.poll(async () => (await webViews(page)).map((v) => [v.id, new URL(v.url).pathname])).toEqual([
    [DEFAULT_LAUNCH, '/modules/web_edition/homePage/homePageForIOS'],
  ]);
  const demo = await frameById(page, DEFAULT_LAUNCH);
  // Polled with `?.` because the bridge may not be there yet while the new page loads. The phone
  // number is handed over in `runStore`, and no token is stored.
  await expect.poll(() => demo.evaluate(() => window.deviceBridge?.runStore.getItem('phoneNum'))).toBe(testSettings.demoAccountPhone);
  expect(await stored(demo, 'token')).toBeNull();
  // The sign-in sends nothing; what the edition reads comes from its own data folder.
  expect(paths(await stand.log()).filter((p) => !p.startsWith('static/jiekou/'))).toEqual([]);
});
