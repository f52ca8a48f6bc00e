/** The rules of the sign-in page that do not touch the page: replies, routing, the stored session, locks. */

export const HOME_ORGANISER = '../org_index/index';
export const HOME_DEPUTY = '../rep_index/index';
export const ROLE_CHOICE = 'identify';
export const DEMO_HOME = '../web_edition/homePage/homePageForIOS';

export const CODE_REFUSED_TEXT = '对不起您没有登录权限，请联系管理员！';
/** A code reply whose flag we do not know: the code was not sent, the user may ask again. */
export const CODE_UNKNOWN_TEXT = '验证码获取失败，请稍后重试';

/** Sign-in refusals by their deciphered `flag`. */
export const LOGIN_REFUSALS: Record<string, string> = {
  verifyCodeErro: '请填写正确的验证码',
  passwordErro: '请填写正确的密码',
  erro: '对不起您没有登录权限，请联系系统管理员！',
  verifyCodeLong: '验证码超时，请重新获取',
};
export const LOGIN_UNKNOWN_TEXT = '登录失败，请稍后重试';

/** The message of a sign-in flag that is not "success". */
export function loginRefusalText(flag: string): string {
  return Object.prototype.hasOwnProperty.call(LOGIN_REFUSALS, flag) ? LOGIN_REFUSALS[flag]! : LOGIN_UNKNOWN_TEXT;
}

const is = (value: unknown, n: number) => value !== null && value !== undefined && String(value).trim() === String(n);

/** The page a signed-in user lands on: the role choice for both roles, else by person type. */
export function homeFor(dualIdentity: unknown, personType: unknown): string {
  if (is(dualIdentity, 1)) return ROLE_CHOICE;
  if (is(personType, 2)) return HOME_ORGANISER;
  return HOME_DEPUTY;
}

export interface LoginReply {
  token?: unknown;
  sessionId?: unknown;
  dualIdentity?: unknown;
  personResult?: { personType?: unknown } | null;
}

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** The stored session of a successful sign-in, as [key, value] in the order they are written. */
export function sessionEntries(reply: LoginReply, phone: string): [string, string][] {
  return [
    ['token', text(reply.token)],
    ['sessionId', text(reply.sessionId)],
    ['phoneNumber', phone],
    ['identify', text(reply.dualIdentity)],
    ['userType', text(reply.personResult?.personType)],
  ];
}

/**
 * Reads the push client id; when it is empty, reads again up to `further` times `gap` ms apart,
 * so an id that the push service delivers a moment late still goes with the sign-in.
 */
export async function readPushId(read: () => string, wait: (ms: number) => Promise<void>, further = 3, gap = 200): Promise<string> {
  let id = read();
  for (let i = 0; id === '' && i < further; i++) {
    await wait(gap);
    id = read();
  }
  return id;
}

/**
 * One attempt at a time for a button. Taken at the tap (so a second tap while the first is on
 * its way, version check included, does nothing), given back when the attempt ends. A request
 * that never gets an answer gives it back after `stallMs`, so the button cannot stay dead.
 */
export interface Latch {
  readonly held: boolean;
  /** Takes the latch for a new attempt; null when it is held. */
  take(): number | null;
  /** A request of the attempt is on its way: give up waiting after the stall time. */
  waitForReply(attempt: number): void;
  /**
   * A reply of `attempt` came. True when it is still the latest attempt: the stall timer stops and
   * the latch is held again (a late reply after a stall). False when a newer attempt has started.
   */
  replied(attempt: number): boolean;
  release(attempt?: number): void;
}

export function makeLatch(stallMs: number, onChange: (held: boolean) => void = () => {}): Latch {
  let held = false;
  let current = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stopTimer = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  const set = (h: boolean) => {
    held = h;
    onChange(h);
  };
  const latch: Latch = {
    get held() {
      return held;
    },
    take() {
      if (held) return null;
      current += 1;
      set(true);
      return current;
    },
    waitForReply(attempt) {
      if (attempt !== current) return;
      stopTimer();
      timer = setTimeout(() => latch.release(attempt), stallMs);
    },
    replied(attempt) {
      if (attempt !== current) return false;
      stopTimer();
      if (!held) set(true);
      return true;
    },
    release(attempt) {
      if (attempt !== undefined && attempt !== current) return;
      stopTimer();
      if (held) set(false);
    },
  };
  return latch;
}
