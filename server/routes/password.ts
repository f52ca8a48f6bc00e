/**
 * Setting a new password for a phone number, proven by the SMS code the sign-in area sent to it.
 *
 * Only a salted scrypt hash is kept; the password itself is never stored, logged or answered.
 * The code serves one change, a few wrong codes void it (a four-digit code is otherwise quickly
 * guessed), and a change ends the person's open sessions.
 */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { codeRefusal, personByPhone, type LoginState } from './login.ts';

export { MAX_WRONG_CODES } from './login.ts';
import type { Area, Reply, RouteContext } from '../types.ts';

export const PASSWORD_PATH = 'rdAndroid/password/changePasseord';

/** 6 to 16 letters and digits, not all of one kind. */
const PASSWORD_RULE = /^(?![0-9]+$)(?![a-zA-Z]+$)[0-9A-Za-z]{6,16}$/;


export interface PasswordHash {
  /** hex */
  salt: string;
  /** hex scrypt output */
  hash: string;
}

export interface PasswordState {
  /** By person uuid. */
  hashes: Record<string, PasswordHash>;
  /** A flag forced on the next replies (tests). */
  forced: { flag: string; times?: number }[];
}

const KEY_LENGTH = 32;

export function hashPassword(password: string, salt: Buffer = randomBytes(16)): PasswordHash {
  return { salt: salt.toString('hex'), hash: scryptSync(password, salt, KEY_LENGTH).toString('hex') };
}

export function passwordMatches(password: string, stored: PasswordHash): boolean {
  const expected = Buffer.from(stored.hash, 'hex');
  const given = scryptSync(password, Buffer.from(stored.salt, 'hex'), KEY_LENGTH);
  return expected.length === given.length && timingSafeEqual(expected, given);
}

export const isValidPassword = (password: string): boolean => PASSWORD_RULE.test(password);

function takeForced(state: PasswordState): string | undefined {
  const rule = state.forced.find((r) => r.times === undefined || r.times > 0);
  if (!rule) return undefined;
  if (rule.times !== undefined) rule.times -= 1;
  return rule.flag;
}

function changePassword(ctx: RouteContext<PasswordState>): Reply {
  const forced = takeForced(ctx.state);
  if (forced !== undefined) return { flag: ctx.enc(forced) };
  const phone = ctx.plain('phoneNum_str');
  const person = personByPhone(ctx.core, phone);
  if (!person || !person.canSignIn) return { flag: ctx.enc('erro') };

  const login = ctx.areaState<LoginState>('login');
  const refusal = codeRefusal(login, phone, ctx.plain('verifyCode_str'));
  if (refusal) return { flag: ctx.enc(refusal) };
  const password = ctx.plain('affirmChangePass_str');
  if (!isValidPassword(password)) return { flag: ctx.enc('passwordErro') };

  delete login.codes[phone];
  ctx.state.hashes[person.uuid] = hashPassword(password);
  ctx.core.sessions = ctx.core.sessions.filter((s) => s.personUuid !== person.uuid);
  return { flag: ctx.enc('success') };
}

export const passwordArea: Area<PasswordState> = {
  name: 'password',
  initialState: () => ({ hashes: {}, forced: [] }),
  routes: [{ path: PASSWORD_PATH, handle: changePassword }],
  control: {
    /** Whether `password` is the one set for the person with `phone`: {set, matches}. The hash stays inside. */
    check: (state, query, body, core) => {
      const person = core.people.find((p) => p.mobilePhone === query.phone);
      const stored = person ? state.hashes[person.uuid] : undefined;
      const password = String((body as { password?: unknown } | undefined)?.password ?? '');
      return { set: !!stored, matches: !!stored && passwordMatches(password, stored) };
    },
    /** Forces the `flag` of the next change replies: {flag, times?}. */
    flag: (state, _query, body) => {
      const rule = body as { flag?: unknown; times?: number } | undefined;
      if (!rule || typeof rule.flag !== 'string') return { error: 'flag needed' };
      state.forced.unshift({ flag: rule.flag, times: rule.times });
      return { ok: true };
    },
  },
};
