/**
 * The version check run before an SMS code is requested and before signing in: the server names
 * the latest version of the phone's platform; an older installed version asks for the update and
 * goes no further.
 */
import { getPhoneType, namesAppleDevice } from '../../../static/common/js/device.ts';

export const UPDATE_TEXT_IOS = '检查到您当前版本不是最新版本，为确保您正常使用,请前往App Store进行更新！';
export const UPDATE_TEXT_OTHER = '检查到您当前版本不是最新版本，为确保您正常使用,请先更新最新版';
export const NO_VERSION_TEXT = '暂时无法获取最新版本信息，请稍后重试';
export const BAD_UPDATE_ADDRESS_TEXT = '更新地址有误，请联系管理员！';

/** The platform the version service is asked about: Apple names win over "android". */
export function phoneModelOf(userAgent: string): 'android' | 'ios' | '' {
  if (namesAppleDevice(userAgent)) return 'ios';
  return getPhoneType(userAgent) ?? '';
}

/**
 * The numeric parts of a version text ("1.1.2" -> [1, 1, 2]); the leading run of digits and dots
 * counts, so "1.1.3-beta" is [1, 1, 3]. A text that does not begin with a digit has none: null.
 */
export function versionParts(text: unknown): number[] | null {
  if (text === null || text === undefined) return null;
  const m = /^\s*(\d+(?:\.\d+)*)/.exec(String(text));
  return m ? m[1]!.split('.').map((p) => Number(p)) : null;
}

/**
 * Whether `latest` is a later version than `installed`, compared part by part as numbers, missing
 * parts counting as 0 ("1.2" is later than "1.1.2", "1.10" later than "1.9", "1.1" equals "1.1.0").
 * Either text without a version value gives false.
 */
export function isNewer(latest: unknown, installed: unknown): boolean {
  const a = versionParts(latest);
  const b = versionParts(installed);
  if (!a || !b) return false;
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    if (x !== y) return x > y;
  }
  return false;
}

/** Only web addresses are handed to the system to open; anything else could start another app or a local file. */
export function isWebAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

export interface VersionReply {
  versionNumber?: unknown;
  updateUrl?: unknown;
}

/** What the check needs of its page. */
export interface VersionCheckEnv {
  /** The `is_open_version` switch. */
  enabled: boolean;
  /** The installed version's text. */
  installed: string;
  userAgent: string;
  /** Sends the version request; `onReply` runs with a successful reply only. */
  request(params: { phoneModel: string }, onReply: (reply: VersionReply) => void): void;
  /** Asks the user to update; `onOk` runs when the dialog is closed. */
  askUpdate(message: string, onOk: () => void): void;
  /** Tells the user why nothing happens; `onOk` runs when the dialog is closed. */
  tell(message: string, onOk: () => void): void;
  openOutside(address: string): void;
}

/** Why a check let nothing go ahead: an update was asked for, or the reply named no version. */
export type VersionStop = 'update' | 'noVersion';

/**
 * Runs the check: `proceed` when the installed version is current (or the switch is off),
 * `stopped` once the user has been told why not.
 */
export function runVersionCheck(env: VersionCheckEnv, proceed: () => void, stopped: (why: VersionStop) => void): void {
  if (!env.enabled) {
    proceed();
    return;
  }
  const phoneModel = phoneModelOf(env.userAgent);
  env.request({ phoneModel }, (reply) => {
    const address = String(reply.updateUrl ?? '').trim();
    const latest = reply.versionNumber;
    if (latest === undefined || latest === null || String(latest).trim() === '') {
      env.tell(NO_VERSION_TEXT, () => stopped('noVersion'));
      return;
    }
    if (!isNewer(latest, env.installed)) {
      proceed();
      return;
    }
    env.askUpdate(phoneModel === 'ios' ? UPDATE_TEXT_IOS : UPDATE_TEXT_OTHER, () => {
      if (isWebAddress(address)) {
        env.openOutside(address);
        stopped('update');
      } else {
        env.tell(BAD_UPDATE_ADDRESS_TEXT, () => stopped('update'));
      }
    });
  });
}
