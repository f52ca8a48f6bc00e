/** Device queries: the phone's kind from its user-agent text, and the push client id. */
import { getBridge } from './init.ts';

/** The device's user-agent text (the browser's outside the device host). */
export function userAgent(): string {
  const bridge = getBridge();
  return bridge ? bridge.system.userAgent() : navigator.userAgent;
}

/** Whether the user agent names an Apple device, in any mix of cases. */
export function namesAppleDevice(ua: string): boolean {
  return /iphone|ipad|ipod|ios/i.test(ua);
}

/** "android", "ios", or undefined when the user agent names neither. */
export function getPhoneType(ua: string = userAgent()): 'android' | 'ios' | undefined {
  if (/android/i.test(ua)) return 'android';
  if (namesAppleDevice(ua)) return 'ios';
  return undefined;
}

/** true for "Android"/"Adr" (case as written), false for Apple devices, undefined otherwise. */
export function is_android(ua: string = userAgent()): boolean | undefined {
  if (/Android|Adr/.test(ua)) return true;
  if (namesAppleDevice(ua)) return false;
  return undefined;
}

/** The push client id as last read by `getCid`. */
export let cid = '';

const MAX_FURTHER_READS = 3;
let furtherReads = 0;

/** Reads the push client id into `cid`; while it is empty, reads again 200 ms later, at most three more times per page. */
export function getCid(): void {
  cid = getBridge()?.push.clientId() ?? '';
  if (cid === '' && furtherReads < MAX_FURTHER_READS) {
    furtherReads += 1;
    setTimeout(getCid, 200);
  }
}
