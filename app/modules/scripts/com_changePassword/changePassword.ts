/**
 * Change of password for a phone number, proven by an SMS code sent to it. Works without a
 * signed-in user; after a change the storage is emptied and the sign-in page shown.
 * The new password is only ever sent enciphered, never shown, logged or stored.
 */
import { init, set_plus_events, app, getBridge, Encrypt, Decrypt, Message, modal, isAlertOpen, is_android } from '../../../static/common/js/base.ts';
import { WATCHDOG_MS, LOGIN_ID, type Reply } from '../../../static/common/js/http.ts';
import { http_req } from '../requests/http_req.ts';
import { leavePage } from '../shared/ownView.ts';
import { reloadAndShow } from '../shared/reopenView.ts';
import { CODE_UNKNOWN_TEXT, makeLatch } from '../login/signIn.ts';
import {
  CHANGED_TEXT, COUNTDOWN_DONE, COUNTDOWN_SECONDS, REFUSED_TEXT,
  changeFailureText, changeRefusal, codeRequestRefusal, countdownText,
} from './changePassword_rules.ts';

const COUNTDOWN_STEP_MS = 1000;
/** Just after the request layer's own watchdog has told the user what went wrong. */
const STALL_MS = WATCHDOG_MS + 1000;

const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
const phoneInput = byId<HTMLInputElement>('phone');
const codeInput = byId<HTMLInputElement>('code');
const passwordInput = byId<HTMLInputElement>('password');
const repeatedInput = byId<HTMLInputElement>('repeated');
const codeButton = byId<HTMLButtonElement>('getCode');

/** The time of the last code sent; undefined until one was. */
let verifyTime: string | undefined;
let counter = COUNTDOWN_SECONDS;
/** Held from the tap until the countdown ends or a refusal is told; a reply that never comes gives it back. */
const codeLatch = makeLatch(STALL_MS, (held) => {
  codeButton.disabled = held;
});

const alertOk = (message: string, onOk: () => void = () => {}) => Message.alert('提示', message, onOk, '确定');

/** One countdown step now and one a second after; at the end the button is given back. */
function settime(attempt: number): void {
  if (counter === 0) {
    codeButton.textContent = COUNTDOWN_DONE;
    counter = COUNTDOWN_SECONDS;
    codeLatch.release(attempt);
    return;
  }
  codeButton.textContent = countdownText(counter);
  counter -= 1;
  setTimeout(() => settime(attempt), COUNTDOWN_STEP_MS);
}

function getCode(): void {
  const phone = phoneInput.value;
  const refusal = codeRequestRefusal(phone);
  if (refusal) return alertOk(refusal);
  const attempt = codeLatch.take();
  if (attempt === null) return;
  codeLatch.waitForReply(attempt);
  http_req.getChangePasswordB({ phoneNumber: Encrypt(phone) }, (reply: Reply) => {
    if (!codeLatch.replied(attempt)) return;
    const flag = Decrypt(reply.flag);
    if (flag === 'success') {
      verifyTime = Decrypt(reply.newdate);
      settime(attempt);
      return;
    }
    codeLatch.release(attempt);
    alertOk(flag === 'erro' ? REFUSED_TEXT : CODE_UNKNOWN_TEXT);
  });
}

/** Empties the storage and shows a fresh sign-in page (an open one starts again from its first state). */
function toSignIn(): void {
  app.storage.clear();
  reloadAndShow(LOGIN_ID);
}

function changed(): void {
  // The new password is set: it need not stay on this page, which the sign-in page covers.
  passwordInput.value = '';
  repeatedInput.value = '';
  const bridge = getBridge();
  if (bridge) bridge.runStore.setItem('token', '');
  else window.sessionStorage.setItem('token', '');
  // The change is done whatever else is on screen: its message must not be dropped.
  if (isAlertOpen()) modal.alert('提示', CHANGED_TEXT, toSignIn);
  else alertOk(CHANGED_TEXT, toSignIn);
}

function changePassword(): void {
  const form = { phone: phoneInput.value, code: codeInput.value, password: passwordInput.value, repeated: repeatedInput.value };
  const refusal = changeRefusal(form, verifyTime);
  if (refusal) return alertOk(refusal);
  http_req.getChangePasswordA({
    phoneNum_str: Encrypt(form.phone),
    verifyCode_str: Encrypt(form.code),
    affirmChangePass_str: Encrypt(form.repeated),
  }, (reply: Reply) => {
    const flag = Decrypt(reply.flag);
    if (flag === 'success') changed();
    else alertOk(changeFailureText(flag));
  });
}

function sizeForm(): void {
  const height = document.documentElement.clientHeight - byId('head').offsetHeight - (is_android() ? 20 : 0);
  byId('form').style.minHeight = `${Math.max(0, height)}px`;
}

init(() => {
  set_plus_events();
  sizeForm();
  byId('back').addEventListener('click', leavePage);
  codeButton.addEventListener('click', getCode);
  byId('confirm').addEventListener('click', changePassword);
});
