/**
 * window.deviceHost: the host's surface for browser tests (pages never use it). It lets a test
 * set device facts and read what the host showed, as a user of the phone would see it.
 */
import type { BarcodeKind, ConnectionType } from '../bridge.ts';
import type { Services } from './pages.ts';

export interface WebViewInfo {
  id: string;
  url: string;
  visible: boolean;
}

export interface DeviceHostSurface {
  setConnectionType(type: ConnectionType): void;
  setPushClientId(id: string): void;
  setUserAgent(ua: string): void;
  deliverScan(text: string, kind?: BarcodeKind): void;
  /** Open web views, bottom of the stack first. */
  listWebViews(): WebViewInfo[];
  /** The id of the top visible web view, or null. */
  topWebView(): string | null;
  /** Whether the page in this web view has its bridge (it has loaded). */
  isReady(id: string): boolean;
  openedOutside(): string[];
  pressBack(): void;
  /** A swipe-back on the top page; false when that page switched swipe-back off. */
  swipeBack(): boolean;
  waitingShown(): boolean;
  waitingText(): string | null;
  /** Texts of every native alert shown so far, oldest first. */
  nativeAlerts(): string[];
  /** The native alert on screen, or null. */
  currentNativeAlert(): { message: string; title?: string; button: string } | null;
  /** Taps the button of the native alert on screen; false when none is shown. */
  tapNativeAlert(): boolean;
  toasts(): string[];
  statusBarColor(): string;
  badge(): number;
  /** How many first requests that the host sent while a page loaded were taken by that page. */
  firstRepliesTaken(): number;
}

declare global {
  interface Window {
    deviceHost?: DeviceHostSurface;
  }
}

export function installTestSurface(win: Window, s: Services): DeviceHostSurface {
  const surface: DeviceHostSurface = {
    setConnectionType: (type) => s.device.setConnectionType(type),
    setPushClientId: (id) => s.device.setPushClientId(id),
    setUserAgent: (ua) => s.device.setUserAgent(ua),
    deliverScan: (text, kind = 'QR') => s.scanner.deliverScan(text, kind),
    listWebViews: () =>
      s.stack.all().map((v) => ({ id: v.id, url: v.page ? v.page.window.location.href : v.url, visible: v.visible })),
    topWebView: () => s.stack.top()?.id ?? null,
    isReady: (id) => !!s.stack.find(id)?.page?.alive,
    openedOutside: () => s.device.openedOutside(),
    pressBack: () => s.back.pressBack(),
    swipeBack: () => s.back.swipeBack(),
    waitingShown: () => s.dialogs.waitingShown(),
    waitingText: () => s.dialogs.waitingText(),
    nativeAlerts: () => s.dialogs.alertsShown(),
    currentNativeAlert: () => s.dialogs.currentAlert(),
    tapNativeAlert: () => s.dialogs.tapAlert(),
    toasts: () => s.dialogs.toastsShown(),
    statusBarColor: () => s.statusBar.color(),
    badge: () => s.device.badgeCount(),
    firstRepliesTaken: () => s.http.firstRequests?.taken() ?? 0,
  };
  win.deviceHost = surface;
  return surface;
}
