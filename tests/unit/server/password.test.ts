// @vitest-environment node
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest';
import { readSettings } from '../../../settings.ts';
import { makeFieldCipher } from '../../../cipher/fieldCipher.ts';
import { startServer, type RunningServer } from '../../../server/main.ts';
import { hashPassword, isValidPassword, MAX_WRONG_CODES, passwordMatches, PASSWORD_PATH } from '../../../server/routes/password.ts';

/**
 * Port 0 lets the system pick a free port, so the address is known only after the server has
 * started.
 */
const settings = readSettings({ QW_SERVER_PORT: '0' });
/**
 * Built from the server's own key, so the tests can encipher request values and read enciphered
 * replies.
 */
const cipher = makeFieldCipher(settings.cipherKey);
const PHONE = '13800138001';
let running: RunningServer;
let base = '';

beforeAll(async () => {
  running = await startServer(settings);
  const port = (running.server.address() as AddressInfo).port;
  base = `http://127.0.0.1:${port}`;
});
afterAll(() => running.close());
// Codes, wrong-code counts, passwords and sessions would otherwise carry over, and tests that
// expect an unset password or a fresh count would depend on their order.
beforeEach(() => control('reset', {}));

async function control<T>(op: string, body?: unknown, query = ''): Promise<T> {
  // Leaving out the body makes this a GET; any body, even an empty object, makes it a POST.
  const res = await fetch(`${base}/__control/${op}${query}`, body === undefined ? {} : { method: 'POST', body: JSON.stringify(body) });
  return (await res.json()) as T;
}

/** One JSONP request with enciphered values; the deciphered flag of its reply. */
async function send(path: string, plain: Record<string, string>): Promise<string> {
  // The callback name must stay two letters long: the reply is 'cb(' + JSON + ')', and slice(3,
  // -1) below cuts off exactly those three characters and the closing bracket.
  const q = new URLSearchParams({ callback: 'cb' });
  for (const [k, v] of Object.entries(plain)) q.set(k, cipher.encrypt(v));
  const text = await (await fetch(`${base}${settings.serverContextPath}${path}?${q}`)).text();
  const reply = JSON.parse(text.slice(3, -1)) as { flag?: string };
  return cipher.decrypt(reply.flag ?? '');
}

/**
 * Requests a code as the app would, then reads it through the control interface, since the sign-in
 * reply is only checked for its flag.
 */
async function issueCode(phone = PHONE): Promise<string> {
  expect(await send('rdAndroid/login/getValidationCode', { phoneNumber: phone })).toBe('success');
  return (await control<{ code: string }>('login/sms', undefined, `?phone=${phone}`)).code;
}

const change = (code: string, password: string, phone = PHONE) =>
  send(PASSWORD_PATH, { phoneNum_str: phone, verifyCode_str: code, affirmChangePass_str: password });

// The cases fix the rule from both sides: 6 and 16 characters pass while 4 and 17 fail, letters
// and digits must both occur, and a sign, a blank or a Chinese character is refused.
test.each([
  ['abc123', true],
  ['A1b2C3d4E5f6G7h8', true],
  ['abcdefgh', false],
  ['12345678', false],
  ['ab12', false],
  ['abc123!', false],
  ['abc 123', false],
  ['A1b2C3d4E5f6G7h8i', false],
  ['密码abc123', false],
])('the stand-in takes %s as a password: %s', (password, valid) => {
  expect(isValidPassword(password)).toBe(valid);
});

test('a password is kept as a salted hash that only the same password matches', () => {
  // Hashing the same password twice must give different results, which shows that the salt is new
  // for each hash.
  const a = hashPassword('abc123');
  const b = hashPassword('abc123');
  expect(a.hash).not.toBe(b.hash);
  expect(JSON.stringify(a)).not.toContain('abc123');
  expect(passwordMatches('abc123', a)).toBe(true);
  expect(passwordMatches('abc124', a)).toBe(false);
});

test('a change with the issued code sets the password once, ends the sessions and leaves no password in the log', async () => {
  // Opened before the change so that there is a session to end; its token is looked for in the
  // state afterwards.
  const session = await control<{ token: string }>('session', { phone: PHONE });
  const code = await issueCode();
  expect(await change(code, 'newPass42')).toBe('success');
  expect(await control('password/check', { password: 'newPass42' }, `?phone=${PHONE}`)).toEqual({ set: true, matches: true });
  // The code served its change; the old session is gone.
  expect(await change(code, 'otherPass42')).toBe('verifyCodeErro');
  const core = await control<{ sessions: { token: string }[] }>('state');
  expect(core.sessions.map((s) => s.token)).not.toContain(session.token);

  const log = await control<unknown[]>('log', undefined, `?path=${PASSWORD_PATH}`);
  // Two entries, the accepted change and the refused repeat. Both requests have to be logged, or
  // the search for passwords below would prove nothing.
  expect(log).toHaveLength(2);
  const written = JSON.stringify(log);
  // The enciphered forms are searched for too, because that is how the passwords travel in the
  // query.
  for (const secret of ['newPass42', 'otherPass42', cipher.encrypt('newPass42'), cipher.encrypt('otherPass42')]) expect(written).not.toContain(secret);
  expect(JSON.stringify(await control('state', undefined, '?area=password'))).not.toContain('newPass42');
});

// No code is issued for these phones, yet the answer is not about the code. Both phones get the
// same flag.
test.each([
  ['an unknown phone', '13811112222', 'erro'],
  ['a phone that may not sign in', '13600136004', 'erro'],
])('a change for %s is refused with %s', async (_who, phone, flag) => {
  expect(await change('1234', 'abc123', phone)).toBe(flag);
});

test('a wrong code, an old code and a bad password are each refused; the password stays unset', async () => {
  const code = await issueCode();
  // Codes are not fixed, so the wrong one steps aside if the real code happens to be 0000.
  const wrong = code === '0000' ? '0001' : '0000';
  expect(await change(wrong, 'abc123')).toBe('verifyCodeErro');
  expect(await change(code, 'abcdef')).toBe('passwordErro');
  await control('login/age', undefined, `?phone=${PHONE}`);
  // The code is the right one, but it has been aged, and that has its own flag. A code already
  // used for a change answers verifyCodeErro instead, so the bad password before did not use this
  // one up.
  expect(await change(code, 'abc123')).toBe('verifyCodeLong');
  expect(await control('password/check', { password: 'abc123' }, `?phone=${PHONE}`)).toEqual({ set: false, matches: false });
});

test(`after ${MAX_WRONG_CODES} wrong codes the issued code no longer works`, async () => {
  const code = await issueCode();
  const wrong = code === '0000' ? '0001' : '0000';
  // Every wrong try up to the limit gets the ordinary flag, including the last. Only the next
  // request shows that the code is void, even though it is the right one.
  for (let i = 0; i < MAX_WRONG_CODES; i++) expect(await change(wrong, 'abc123')).toBe('verifyCodeErro');
  // Void: the user is told to get a new code.
  expect(await change(code, 'abc123')).toBe('verifyCodeLong');
});

test('a new code starts with a clean count: the wrong codes sent against an earlier one do not void it', async () => {
  const first = await issueCode();
  for (let i = 0; i < MAX_WRONG_CODES; i++) expect(await change(first === '0000' ? '0001' : '0000', 'abc123')).toBe('verifyCodeErro');
  const code = await issueCode();
  // One more wrong try is the real check: had the old count carried over, the new code would be
  // void and the change below would fail.
  expect(await change(code === '0000' ? '0001' : '0000', 'abc123')).toBe('verifyCodeErro');
  expect(await change(code, 'abc123')).toBe('success');
});

test(`the sign-in code is void after ${MAX_WRONG_CODES} wrong codes, so guessing it signs nobody in`, async () => {
  const code = await issueCode();
  const login = (verifyCode: string) => send('rdAndroid/login/validateLogin', { phoneNum_str: PHONE, verifyCode, password_str: '1', cid: '', phoneType: 'android' });
  // Forty codes from 0000 to 0039, minus the real one if it is among them, so that no guess can
  // sign in by luck.
  const guesses = Array.from({ length: 40 }, (_, i) => String(i).padStart(4, '0')).filter((g) => g !== code);
  const flags = [];
  // The guesses go one after another because the flags are judged by position: the first ones must
  // say wrong, all later ones void.
  for (const g of guesses) flags.push(await login(g));
  expect(flags.slice(0, MAX_WRONG_CODES)).toEqual(Array(MAX_WRONG_CODES).fill('verifyCodeErro'));
  expect(new Set(flags.slice(MAX_WRONG_CODES))).toEqual(new Set(['verifyCodeLong']));
  expect(await login(code)).toBe('verifyCodeLong');
  // A new code starts afresh.
  expect(await login(await issueCode())).toBe('success');
});
