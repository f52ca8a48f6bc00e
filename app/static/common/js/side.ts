/**
 * The side (deputy "5", organiser "1") a session was last put on while the app runs, and the pages
 * of the other side. A user with both roles who switches side leaves the pages of the side left
 * beneath; their requests would now be refused and end the session, so going back closes them.
 */
import type { DeviceBridge } from '../../../../runtime/bridge.ts';

/** Run-store key of the side last told to the server (kept while the app runs only). */
export const SIDE_KEY = 'loginLocation';
export const DEPUTY_SIDE = '5';
export const ORGANISER_SIDE = '1';

/** Requests that put the session on the side given as `loginLocation`: the role switch and the role choice. */
export const SIDE_PATHS: ReadonlySet<string> = new Set(['rdAndroid/myInfo/updataIdentity', 'rdAndroid/login/loginLocation']);

/** The side of the page at an address: modules/rep_* are the deputy's, modules/org_* the organiser's; others have none. */
export function sideOfAddress(address: string): string | null {
  let path: string;
  try {
    path = new URL(address).pathname;
  } catch {
    return null;
  }
  const folder = /\/modules\/([^/]+)\//.exec(path)?.[1] ?? '';
  if (folder.startsWith('rep_')) return DEPUTY_SIDE;
  if (folder.startsWith('org_')) return ORGANISER_SIDE;
  return null;
}

/** Notes the side the server has just put the session on. */
export function noteSide(bridge: DeviceBridge | undefined, side: unknown): void {
  const text = String(side ?? '');
  if (bridge && (text === DEPUTY_SIDE || text === ORGANISER_SIDE)) bridge.runStore.setItem(SIDE_KEY, text);
}

/** Forgets the side (a new sign-in starts on the side the server chooses). */
export function forgetSide(bridge: DeviceBridge | undefined): void {
  bridge?.runStore.removeItem(SIDE_KEY);
}

/** Closes every web view, but the calling page's, that holds a page of the side the session left. */
export function closeSideLeft(bridge: DeviceBridge): void {
  const side = bridge.runStore.getItem(SIDE_KEY);
  if (side !== DEPUTY_SIDE && side !== ORGANISER_SIDE) return;
  const me = bridge.webviews.current();
  for (const view of bridge.webviews.all()) {
    const other = sideOfAddress(view.address());
    if (view.id !== me.id && other !== null && other !== side) view.close();
  }
}
