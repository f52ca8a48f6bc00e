/**
 * The launch page: SMS-code sign-in with the version check first, then the home of the user's
 * role or the role choice; the demonstration account goes to the demonstration edition instead.
 */
import {
  init, set_plus_events, app, getBridge, is_mobile, is_open_version, settings,
  Encrypt, Decrypt, Message, modal, isAlertOpen, Validate, time_over, getPhoneType, userAgent,
} from '../../../static/common/js/base.ts';
import { WATCHDOG_MS, type Reply } from '../../../static/common/js/http.ts';
import { forgetSide } from '../../../static/common/js/side.ts';
import { http_login } from '../requests/http_login.ts';
import { runVersionCheck, type VersionReply, type VersionStop } from './version.ts';
import {
  CODE_REFUSED_TEXT, CODE_UNKNOWN_TEXT, DEMO_HOME, ROLE_CHOICE, HOME_ORGANISER,
  homeFor, loginRefusalText, makeLatch, readPushId, sessionEntries, type Latch, type LoginReply,
} from './signIn.ts';

const COUNTDOWN_SECONDS = 60;
/** Just after the request layer's own watchdog has told the user what went wrong. */
const STALL_MS = WATCHDOG_MS + 1000;

const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;

const phoneInput = byId<HTMLInputElement>('phone');
const codeInput = byId<HTMLInputElement>('code');
const codeButton = byId<HTMLButtonElement>('getCode');
const loginButton = byId<HTMLButtonElement>('loginBtn');

/** The installed version the check compares; set at start-up. */
let installedVersion = '';

/** `is_able_get_code` is "not held"; held from the tap until the countdown ends or a refusal is confirmed. */
const codeLatch = makeLatch(STALL_MS, (held) => codeButton.classList.toggle('is-waiting', held));
const loginLatch = makeLatch(STALL_MS, (held) => {
  loginButton.disabled = held;
});

const noop = () => {};

/**
 * An alert of `Message`. While another one is open it would drop the call, and the button waiting
 * on its OK would stay locked; then the unguarded alert shows the message instead.
 */
function say(message: string, onOk: () => void): void {
  if (isAlertOpen()) modal.alert('', message, onOk);
  else Message.alert('', message, onOk);
}

function versionCheck(proceed: () => void, stopped: (why: VersionStop) => void, attempt: number, latch: Latch): void {
  runVersionCheck({
    enabled: is_open_version,
    installed: installedVersion,
    userAgent: userAgent(),
    request: (params, onReply) => {
      latch.waitForReply(attempt);
      http_login.getVersion(params, (reply: Reply) => {
        if (!latch.replied(attempt)) return;
        onReply(reply as VersionReply);
      });
    },
    askUpdate: say,
    tell: (message, onOk) => modal.alert('', message, onOk),
    openOutside: (address) => {
      const bridge = getBridge();
      if (bridge) bridge.system.openExternal(address);
      else window.open(address, '_blank', 'noopener');
    },
  }, proceed, stopped);
}

/** Runs the code-request check; the code request goes only when it lets it pass. */
function checkVersion(attempt: number, phone: string): void {
  versionCheck(() => sendCode(attempt, phone), () => codeLatch.release(attempt), attempt, codeLatch);
}

/**
 * Runs the sign-in check; the sign-in goes only when it lets it pass. After an update was asked
 * for, "登录" stays disabled until the page reloads: this version is not to sign in.
 */
function getUpdateVersion(attempt: number, values: SignInValues): void {
  versionCheck(() => sendSignIn(attempt, values), (why) => {
    if (why !== 'update') loginLatch.release(attempt);
  }, attempt, loginLatch);
}

// ---- the SMS code ----------------------------------------------------------------------------

function get_verifyCode(): void {
  const phone = phoneInput.value;
  if (Validate.is_empty(phone)) return modal.alert('', '手机号码不能为空', noop);
  if (!Validate.is_phoneNumber(phone)) return modal.alert('', '请输入正确的手机号', noop);
  const attempt = codeLatch.take();
  if (attempt === null) return;
  checkVersion(attempt, phone);
}

function sendCode(attempt: number, phone: string): void {
  codeLatch.waitForReply(attempt);
  http_login.getCode({ phoneNumber: Encrypt(phone) }, (reply: Reply) => {
    if (!codeLatch.replied(attempt)) return;
    const flag = Decrypt(reply.flag);
    const release = () => codeLatch.release(attempt);
    if (flag === 'success') time_over(codeButton, COUNTDOWN_SECONDS, null, 1000, release);
    else modal.alert('', flag === 'erro' ? CODE_REFUSED_TEXT : CODE_UNKNOWN_TEXT, release);
  });
}

// ---- signing in ------------------------------------------------------------------------------

interface SignInValues {
  phone: string;
  code: string;
  cid: string;
  phoneType: string;
}

function readClientId(): Promise<string> {
  const bridge = getBridge();
  if (!is_mobile || !bridge) return Promise.resolve('');
  return readPushId(() => bridge.push.clientId() || '', (ms) => new Promise((r) => setTimeout(r, ms)));
}

function login(): void {
  const attempt = loginLatch.take();
  if (attempt === null) return;
  const release = () => loginLatch.release(attempt);
  const phone = phoneInput.value;
  const code = codeInput.value;
  if (Validate.is_empty(phone)) return modal.alert('', '手机号不能为空', release);
  if (!Validate.is_phoneNumber(phone)) return modal.alert('', '请输入正确的手机号', release);
  if (Validate.is_empty(code)) return modal.alert('', '请填写验证码', release);

  if (phone === settings.demoAccountPhone) {
    if (code !== settings.demoAccountCode) {
      say('请填写正确的验证码', noop);
      release();
      return;
    }
    openDemonstration(phone);
    return;
  }

  const phoneType = getPhoneType() ?? '';
  void readClientId().then((cid) => getUpdateVersion(attempt, { phone, code, cid, phoneType }));
}

function sendSignIn(attempt: number, v: SignInValues): void {
  loginLatch.waitForReply(attempt);
  http_login.doLogin({
    phoneNum_str: Encrypt(v.phone),
    verifyCode: Encrypt(v.code),
    password_str: Encrypt(settings.passwordPlaceholder),
    cid: Encrypt(v.cid),
    phoneType: Encrypt(v.phoneType),
  }, (reply: Reply) => {
    if (!loginLatch.replied(attempt)) return;
    const flag = Decrypt(reply.flag);
    if (flag !== 'success') {
      modal.alert('', loginRefusalText(flag), () => loginLatch.release(attempt));
      return;
    }
    // Signed in: the button stays disabled until this page reloads.
    for (const [key, value] of sessionEntries(reply as LoginReply, v.phone)) app.storage.setItem(key, value);
    forgetSide(getBridge());
    openLanding(homeFor(reply.dualIdentity, reply.personResult?.personType));
  });
}

/** Opens the landing page; this page starts again when it closes. */
function openLanding(target: string): void {
  app.openWindow(target);
  const bridge = getBridge();
  if (!bridge) return;
  bridge.webviews.find(target)?.onClose(() => bridge.webviews.current().reload());
  if (target === ROLE_CHOICE) {
    const organiserHome = bridge.webviews.find(HOME_ORGANISER);
    if (organiserHome) bridge.webviews.fire(organiserHome, 'page_reload', {});
  }
}

/** The demonstration account: no request, nothing stored; the edition's home takes this web view. */
function openDemonstration(phone: string): void {
  const bridge = getBridge();
  if (bridge) {
    bridge.runStore.setItem('phoneNum', phone);
    bridge.webviews.current().replace(DEMO_HOME);
  } else {
    window.sessionStorage.setItem('phoneNum', phone);
    window.location.replace(DEMO_HOME);
  }
}

// ---- the page --------------------------------------------------------------------------------

function showForm(): void {
  byId('signedIn').hidden = true;
  byId('loginBox').hidden = false;
}

function showSignedIn(): void {
  byId('loginBox').hidden = true;
  byId('signedIn').hidden = false;
}

function start(): void {
  set_plus_events();
  // This page starts with no request of its own on the way. A waiting indicator still up is left
  // over from the sign-in, when the page reloaded before the request layer closed it.
  getBridge()?.dialogs.closeWaiting();
  installedVersion = settings.version;
  byId('app_version').textContent = '当前版本 V' + installedVersion;
  codeButton.addEventListener('click', get_verifyCode);
  loginButton.addEventListener('click', login);
  byId('enterHome').addEventListener('click', () => {
    openLanding(homeFor(app.storage.getItem('identify'), app.storage.getItem('userType')));
  });
  byId('switchAccount').addEventListener('click', () => {
    app.storage.clear();
    showForm();
  });
  if (app.storage.getItem('token')) showSignedIn();
  else showForm();
}

init(start);
