/**
 * Puts a bridge bound to its page into every same-origin page a web view loads, then fires the
 * ready event at that page's window. Pages of other origins get nothing.
 */
import { BRIDGE_READY_EVENT, type DeviceBridge, type KeyValueStore } from '../bridge.ts';
import type { FieldCipher } from '../../cipher/fieldCipher.ts';
import type { BackService } from './back.ts';
import type { DeviceState } from './device.ts';
import type { DialogService } from './dialogs.ts';
import type { DownloaderService } from './downloader.ts';
import { httpFor, type HttpOptions } from './http.ts';
import type { PickerService } from './pickers.ts';
import type { ScannerService } from './scanner.ts';
import type { Stack } from './stack.ts';
import type { StatusBarService } from './statusBar.ts';
import type { PageContext, ViewRecord } from './types.ts';
import { webViewsFor } from './webviews.ts';

export interface Services {
  stack: Stack;
  back: BackService;
  statusBar: StatusBarService;
  dialogs: DialogService;
  storage: KeyValueStore;
  runStore: KeyValueStore;
  device: DeviceState;
  http: HttpOptions;
  scanner: ScannerService;
  downloader: DownloaderService;
  pickers: PickerService;
  fieldCipher: FieldCipher;
}

export function bridgeFor(ctx: PageContext, s: Services): DeviceBridge {
  return Object.freeze({
    webviews: webViewsFor(ctx, s.stack),
    fieldCipher: s.fieldCipher,
    back: s.back.forPage(ctx),
    statusBar: s.statusBar.forPage(ctx),
    dialogs: s.dialogs.forPage(ctx),
    storage: s.storage,
    runStore: s.runStore,
    push: s.device.push,
    network: s.device.network,
    system: s.device.system,
    http: httpFor(ctx, s.http),
    scanner: s.scanner.forPage(ctx),
    downloader: s.downloader.forPage(ctx),
    pickers: s.pickers.forPage(ctx),
    badge: s.device.badge,
  });
}

/** Sets up a freshly loaded page; returns its context, or null for a page of another origin. */
export function attachPage(view: ViewRecord, win: Window | null, s: Services): PageContext | null {
  if (!win) return null;
  const ctx: PageContext = {
    view,
    window: win,
    alive: true,
    listeners: new Map(),
    backHook: null,
    defaultBackHook: null,
    layers: [],
    swipeBack: true,
    statusBarColor: null,
    disposers: [],
  };
  view.page = ctx;
  // A page that leaves by its own navigation is gone as its document goes, so that no reply or
  // event reaches it between then and the next page's load.
  win.addEventListener('pagehide', () => s.stack.pageLeft(ctx), { once: true });
  win.addEventListener('keydown', (e) => {
    if (e.key === 'Escape' && ctx.alive) {
      e.preventDefault();
      s.back.pressBack();
    }
  });
  s.back.trackSwipes(win.document);
  Object.defineProperty(win, 'deviceBridge', { value: bridgeFor(ctx, s), configurable: true, enumerable: false, writable: false });
  win.dispatchEvent(new (win as Window & typeof globalThis).Event(BRIDGE_READY_EVENT));
  return ctx;
}

export function detachPage(page: PageContext): void {
  page.alive = false;
  page.listeners.clear();
  page.backHook = null;
  page.defaultBackHook = null;
  page.layers.length = 0;
  for (const dispose of page.disposers.splice(0)) dispose();
}
