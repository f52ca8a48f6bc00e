/**
 * Sign-in of the district server: the SMS code, the sign-in with it, the choice of side for people
 * who hold both roles, and the latest app version per platform.
 *
 * No SMS leaves this machine: the code "sent" to a phone is read back through the control
 * interface (GET /__control/login/sms?phone=...).
 */
import { randomInt, randomUUID } from 'node:crypto';
import { serverTime } from '../time.ts';
import type { Area, CoreState, Person, RouteContext } from '../types.ts';

export interface VersionInfo {
  versionNumber: string;
  updateUrl: string;
}

export type Platform = 'android' | 'ios';

export interface IssuedCode {
  code: string;
  /** Milliseconds since the epoch when it was sent. */
  sentAt: number;
  /** Wrong codes sent against it (sign-in and change of password); a new code starts at none. */
  wrong?: number;
  /** Voided by too many wrong codes: it proves nothing any more. */
  void?: boolean;
}

/** Wrong codes a phone may send against one code before the code is void (a four-digit code is otherwise quickly guessed). */
export const MAX_WRONG_CODES = 5;

/** A flag forced on the next replies of one of the two flag-bearing requests. */
export interface ForcedFlag {
  request: 'code' | 'login';
  flag: string;
  /** How many replies it applies to; all when absent. */
  times?: number;
}

export interface LoginState {
  versions: Record<Platform, VersionInfo>;
  /** A code older than this answers the sign-in with "verifyCodeLong". */
  codeLifetimeMinutes: number;
  codes: Record<string, IssuedCode>;
  forced: ForcedFlag[];
}

export const LOGIN_PATHS = {
  validateLogin: 'rdAndroid/login/validateLogin',
  getValidationCode: 'rdAndroid/login/getValidationCode',
  loginLocation: 'rdAndroid/login/loginLocation',
  findUpdateVersion: 'rdAndroid/updateVersion/findUpdateVersion',
} as const;

/** Sides of the app a session can be on. */
export const SIDE_DEPUTY = 5;
export const SIDE_ORGANISER = 1;

/** The status of a refused side choice: any status but "success" ends the session in the app. */
export const SIDE_REFUSED = { status: '40003', message: '您没有该身份的权限' };

const DEFAULT_VERSION: VersionInfo = { versionNumber: '1.1.2', updateUrl: '' };

interface LoginFixture {
  versions?: Partial<Record<Platform, Partial<VersionInfo>>>;
  codeLifetimeMinutes?: number;
  codes?: Record<string, IssuedCode>;
}

export function loginState(fixture: unknown): LoginState {
  const f = (fixture ?? {}) as LoginFixture;
  const version = (p: Platform): VersionInfo => ({ ...DEFAULT_VERSION, ...(f.versions?.[p] ?? {}) });
  return {
    versions: { android: version('android'), ios: version('ios') },
    codeLifetimeMinutes: typeof f.codeLifetimeMinutes === 'number' ? f.codeLifetimeMinutes : 5,
    codes: { ...(f.codes ?? {}) },
    forced: [],
  };
}

/** Whether a person holds the side asked for. */
export function holdsSide(person: Person, side: number): boolean {
  const both = Number(person.dualIdentity) === 1;
  if (side === SIDE_ORGANISER) return both || Number(person.personType) === 2;
  if (side === SIDE_DEPUTY) return both || Number(person.personType) === 1 || Number(person.personType) === 3;
  return false;
}

/** The side a fresh session starts on. */
function firstSide(person: Person): number {
  return Number(person.personType) === 2 ? SIDE_ORGANISER : SIDE_DEPUTY;
}

function takeForced(state: LoginState, request: ForcedFlag['request']): string | undefined {
  const rule = state.forced.find((r) => r.request === request && (r.times === undefined || r.times > 0));
  if (!rule) return undefined;
  if (rule.times !== undefined) rule.times -= 1;
  return rule.flag;
}

function hasMotionServices(ctx: RouteContext<LoginState>, person: Person): boolean {
  return (ctx.areaState<{ motionUsers?: string[] }>('campaigns')?.motionUsers ?? []).includes(person.uuid);
}

export function personByPhone(core: CoreState, phone: string): Person | undefined {
  return phone === '' ? undefined : core.people.find((p) => p.mobilePhone === phone);
}

function getValidationCode(ctx: RouteContext<LoginState>) {
  const phone = ctx.plain('phoneNumber');
  const forced = takeForced(ctx.state, 'code');
  if (forced !== undefined) return { flag: ctx.enc(forced), newdate: ctx.enc(serverTime()) };
  const person = personByPhone(ctx.core, phone);
  if (!person || !person.canSignIn) return { flag: ctx.enc('erro'), newdate: ctx.enc('') };
  const code = String(randomInt(0, 10000)).padStart(4, '0');
  const sentAt = Date.now();
  ctx.state.codes[phone] = { code, sentAt };
  return { flag: ctx.enc('success'), newdate: ctx.enc(serverTime(new Date(sentAt))) };
}

function validateLogin(ctx: RouteContext<LoginState>) {
  const forced = takeForced(ctx.state, 'login');
  if (forced !== undefined && forced !== 'success') return { flag: ctx.enc(forced) };
  const phone = ctx.plain('phoneNum_str');
  const person = personByPhone(ctx.core, phone);
  if (forced === undefined) {
    const refusal = loginRefusal(ctx, person, phone);
    if (refusal) return { flag: ctx.enc(refusal) };
    delete ctx.state.codes[phone]; // a code serves one sign-in
  }
  if (!person) return { flag: ctx.enc('erro') };
  const session = {
    token: randomUUID().replace(/-/g, ''),
    personUuid: person.uuid,
    side: firstSide(person),
    // A motion session only for those the motion services know, as they would answer intoLogin.
    sessionId: hasMotionServices(ctx, person) ? 'ms' + randomUUID().replace(/-/g, '').slice(0, 16) : '',
  };
  ctx.core.sessions.push(session);
  return {
    flag: ctx.enc('success'),
    token: session.token,
    sessionId: session.sessionId,
    dualIdentity: Number(person.dualIdentity) === 1 ? 1 : 0,
    personResult: { personType: person.personType },
  };
}

/**
 * Why an SMS code does not prove the phone, or null when it does. A code that is too old, or
 * voided by wrong tries, answers "verifyCodeLong" (get a new one) whatever is sent; a wrong code
 * "verifyCodeErro", and it counts against the issued code.
 */
export function codeRefusal(state: LoginState, phone: string, code: string, now = Date.now()): string | null {
  const issued = state.codes[phone];
  if (!issued) return 'verifyCodeErro';
  if (issued.void || now - issued.sentAt > state.codeLifetimeMinutes * 60_000) return 'verifyCodeLong';
  if (issued.code !== code) {
    issued.wrong = (issued.wrong ?? 0) + 1;
    if (issued.wrong >= MAX_WRONG_CODES) issued.void = true;
    return 'verifyCodeErro';
  }
  return null;
}

/** The refusing flag of a sign-in, or null when it may go ahead. */
function loginRefusal(ctx: RouteContext<LoginState>, person: Person | undefined, phone: string): string | null {
  if (!person || !person.canSignIn) return 'erro';
  if (ctx.plain('password_str') !== String(ctx.settings.passwordPlaceholder)) return 'passwordErro';
  return codeRefusal(ctx.state, phone, ctx.plain('verifyCode'));
}

function loginLocation(ctx: RouteContext<LoginState>) {
  const session = ctx.session();
  const person = ctx.person();
  const side = Number(ctx.params.loginLocation);
  if (!session || !person || !holdsSide(person, side)) return { ...SIDE_REFUSED };
  session.side = side;
  return {};
}

function findUpdateVersion(ctx: RouteContext<LoginState>) {
  const platform: Platform = ctx.params.phoneModel === 'ios' ? 'ios' : 'android';
  const { versionNumber, updateUrl } = ctx.state.versions[platform];
  return { versionNumber, updateUrl };
}

export const loginArea: Area<LoginState> = {
  name: 'login',
  initialState: (fixture) => loginState(fixture),
  routes: [
    { path: LOGIN_PATHS.getValidationCode, handle: getValidationCode },
    { path: LOGIN_PATHS.validateLogin, handle: validateLogin },
    { path: LOGIN_PATHS.loginLocation, handle: loginLocation },
    { path: LOGIN_PATHS.findUpdateVersion, handle: findUpdateVersion },
  ],
  control: {
    /** The last code sent to a phone: {code, sentAt} or null. */
    sms: (state, query) => state.codes[query.phone ?? ''] ?? null,
    /** Makes the code of a phone `minutes` older (default: one minute past its lifetime). */
    age: (state, query) => {
      const issued = state.codes[query.phone ?? ''];
      if (!issued) return { error: 'no code for that phone' };
      const minutes = query.minutes !== undefined ? Number(query.minutes) : state.codeLifetimeMinutes + 1;
      issued.sentAt -= minutes * 60_000;
      return issued;
    },
    /** Replaces the version reply of one or both platforms: {android?: {...}, ios?: {...}}. */
    version: (state, _query, body) => {
      const given = (body ?? {}) as Partial<Record<Platform, Partial<VersionInfo>>>;
      for (const p of ['android', 'ios'] as const) if (given[p]) state.versions[p] = { ...state.versions[p], ...given[p] };
      return state.versions;
    },
    /** Forces the `flag` of the next code or sign-in replies: {request: 'code'|'login', flag, times?}. */
    flag: (state, _query, body) => {
      const rule = body as ForcedFlag;
      if (!rule || (rule.request !== 'code' && rule.request !== 'login') || typeof rule.flag !== 'string') return { error: 'request and flag needed' };
      state.forced.unshift({ ...rule });
      return { ok: true };
    },
  },
};
