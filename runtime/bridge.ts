/**
 * The device bridge: everything an app page can see of the phone runtime.
 *
 * The device host (runtime/host) puts one `DeviceBridge` into the window of every app page
 * it loads, as `window.deviceBridge`, and then fires `BRIDGE_READY_EVENT` at that window.
 * A page in a plain browser gets no bridge. Unit tests use the in-memory fake (runtime/fake.ts).
 *
 * Values handed across (extras, event records) are copied into the receiving page, so they
 * keep their kind (true stays true, 1 stays a number) and share nothing with the sender.
 */

import type { FieldCipher } from '../cipher/fieldCipher.ts';

/** Name of the event fired at a page's window once `window.deviceBridge` is in place. */
export const BRIDGE_READY_EVENT = 'devicebridgeready';

/**
 * A function the host offers its same-origin pages on its own window: a page calls it with its
 * window as soon as its scripts run, and the host puts the bridge in at once instead of at the
 * page's load event. Pages of other origins cannot reach it.
 */
export const BRIDGE_REQUEST = 'requestDeviceBridge';

/** A value an extra or an event record may hold. */
export type Plain = string | number | boolean | null | undefined | Plain[] | { [key: string]: Plain };
export type PlainRecord = Record<string, Plain>;

export type Animation = 'slide-in-right' | 'none';

/** Milliseconds of a slide-in-right when a show gives no duration. */
export const DEFAULT_SHOW_DURATION = 200;

/** A button of the native title bar. */
export interface TitleBarButton {
  /** A glyph of the host's icon set, by code point ("e471" back arrow, "e400" opinions). */
  glyph?: string;
  /** A text button instead of a glyph. */
  text?: string;
  /** Font size, for example "30px". */
  size?: string;
  bold?: boolean;
  /** What a tap does; runs in the page that created the title bar. */
  onTap: () => void;
}

export interface TitleBarStyle {
  title: string;
  titleColor: string;
  titleSize: string;
  background: string;
  /** The progress line shown while the page loads. */
  progress?: { color: string; height: string };
  /** The split line under the bar. */
  splitLine?: { color: string; height: string };
  left: TitleBarButton[];
  right?: TitleBarButton[];
}

export interface CreateOptions {
  /** Values the new page reads with `WebView.extras`. */
  extras?: PlainRecord;
  /** A native title bar drawn above the page. */
  titleBar?: TitleBarStyle;
}

export interface ShowOptions {
  animation?: Animation;
  /** Milliseconds; DEFAULT_SHOW_DURATION when not given. */
  duration?: number;
}

/** One web view: a page in a frame of its own, under an id. */
export interface WebView {
  /** The id it was created under, exactly as written (query included). */
  readonly id: string;
  /** The extras it was created with (copied into the reading page). */
  extras(): PlainRecord;
  /** The full address of the page it holds now. */
  address(): string;
  /** The web view that created it, or null (the launch page, or when the opener has closed). */
  opener(): WebView | null;
  /** Whether it is still open. */
  isOpen(): boolean;
  /** Whether it is shown (not hidden). */
  isVisible(): boolean;
  /** Brings it to the top and shows it (slide-in-right unless told otherwise). */
  show(options?: ShowOptions): void;
  /** Hides it; its page stays loaded. */
  hide(): void;
  /** Loads its page again (a fresh page, extras kept). */
  reload(): void;
  /** Closes it without running its back hook. Closing a closed web view does nothing. */
  close(): void;
  /** Replaces the page inside this web view by another address; the id stays. */
  replace(address: string): void;
  /** Runs `listener` once when this web view closes. */
  onClose(listener: () => void): void;
}

export interface WebViews {
  /** The web view of the calling page. */
  current(): WebView;
  /** The launch web view (the first one the host opened). */
  launch(): WebView | null;
  /** The open web view with this id, or null. */
  find(id: string): WebView | null;
  /** Every open web view, bottom of the stack first. */
  all(): WebView[];
  /**
   * Creates a hidden web view loading `address` (resolved against the calling page) under `id`,
   * opened by the calling page. When one with that id is open already, returns it unchanged.
   */
  create(address: string, id: string, options?: CreateOptions): WebView;
  /**
   * Creates and shows a web view, as an app page opens another: shown with the animation once
   * its page's title is known. When one with that id is open already, shows it and loads nothing.
   */
  open(address: string, id: string, options?: CreateOptions & ShowOptions): WebView;
  /** Closes every open web view. */
  closeAll(): void;
  /** Fires the named event with a record at a web view's page. */
  fire(target: WebView, name: string, record?: PlainRecord): void;
  /**
   * Listens to a named event fired at the calling page. `sender` is the web view whose page fired
   * it (null when none did), so a page can take an event only from the web view it expects.
   */
  on(name: string, listener: (record: PlainRecord, sender: WebView | null) => void): void;
}

/** Back handling of the calling page. */
export interface Back {
  /**
   * Replaces the page's back hook, run on the back key, swipe-back and the host's back action
   * once no native overlay and no layer of the page is open (those are closed first, one a press).
   * The hook decides: call `proceed()` to close the page, or do something else.
   * Without a hook the page's web view closes.
   */
  setHook(hook: (proceed: () => void) => void): void;
  /**
   * Sets the hook that runs while the page has set none with `setHook`: the page frame's shared
   * behaviour, which never replaces a page's own hook, whichever of the two is set first.
   */
  setDefaultHook(hook: (proceed: () => void) => void): void;
  /** Switches the rightward swipe that goes back on or off for this page (on by default). */
  setSwipeBack(enabled: boolean): void;
  /** Runs the back action of the page, as the back key would. */
  back(): void;
  /**
   * Puts a popup of this page (dialog, sheet, box) on top of its back order: until `leave()` is
   * called, back and swipe-back run `close` (once) instead of reaching the hook, topmost first.
   */
  addLayer(close: () => void): () => void;
}

export interface StatusBar {
  /** Colours the status bar while this page is on top; a text that is not a CSS colour is ignored. */
  setBackground(color: string): void;
}

export interface NativeDialogs {
  /** Shows the native waiting indicator (one for the whole app). */
  showWaiting(text?: string): void;
  /** Closes the waiting indicator; closing a closed one does nothing. */
  closeWaiting(): void;
  /** A native alert with one button; `onOk` runs after it is closed. */
  alert(message: string, onOk?: () => void, title?: string, button?: string): void;
  /** A short toast. */
  toast(message: string): void;
}

/** A key-value store of texts. */
export interface KeyValueStore {
  /** The stored text, or null when the key is absent. */
  getItem(key: string): string | null;
  /** Stores the value as text, replacing an earlier one. */
  setItem(key: string, value: string): void;
  /** Removes the key; removing an absent key does nothing. */
  removeItem(key: string): void;
  /** Removes every key. */
  clear(): void;
}

export interface Push {
  /** The push service's client id of the device; may be empty until the service has one. */
  clientId(): string;
}

/** 'none' and 'unknown' count as offline. */
export type ConnectionType = 'none' | 'unknown' | 'ethernet' | 'wifi' | 'cell2g' | 'cell3g' | 'cell4g' | 'cell5g';

export interface Network {
  /** The device's connection type now (see `isOffline`). */
  connectionType(): ConnectionType;
}

export interface System {
  /** Opens an address outside the app (system browser or app store). */
  openExternal(url: string): void;
  /** The device's user-agent text. */
  userAgent(): string;
}

export interface HttpReply {
  status: number;
  text: string;
}

export interface NativeHttp {
  /**
   * Sends a JSONP request: `url` must already carry `callback=<callbackName>`. The reply is
   * fetched as text and accepted only when it is a call of `callbackName` with one JSON value,
   * which is parsed and returned. Nothing in the reply is executed. Rejects otherwise, with an
   * Error naming the path and why. A page that goes before the reply comes is never answered.
   */
  jsonp(url: string, callbackName: string): Promise<unknown>;
  /**
   * Sends a POST with the given headers and body through the native request object.
   * Only the configured server origins are reached; others reject, saying so. A page that goes
   * before the reply comes is never answered.
   */
  post(url: string, body: string, headers: Record<string, string>): Promise<HttpReply>;
}

export type BarcodeKind = 'QR' | 'EAN13' | 'EAN8' | 'other';

export interface ScannerView {
  /** Starts decoding from the camera; without a camera the view says so in place of the picture. */
  start(): void;
  /** Stops decoding and removes the camera view. */
  close(): void;
}

export interface Scanner {
  /**
   * Creates a scanner view covering `element` of the calling page. Each decoded code is handed
   * to `onMarked` with its kind and text.
   */
  create(element: HTMLElement, onMarked: (kind: BarcodeKind, text: string) => void): ScannerView;
}

/** Download states: 4 is finished. */
export interface Download {
  readonly url: string;
  /** 0 created, 1 started, 3 receiving, 4 finished; -1 failed. */
  readonly state: number;
  /** HTTP status of the reply, 0 before one came or when none could be had. */
  readonly status: number;
  /** The local name of the downloaded file, once finished. */
  readonly filename: string;
  /** Starts fetching; a second start does nothing. */
  start(): void;
}

export interface Downloader {
  /**
   * Creates a download (not started); `onStateChanged` runs on every change of its state. Only the
   * app's server origins are fetched: any other address fails (state -1, status 0).
   */
  create(url: string, onStateChanged: (download: Download) => void): Download;
  /** Opens a downloaded file in the system's viewer; `onError` gets why it cannot (no such file, a kind it cannot show). */
  openFile(filename: string, onError: (message: string) => void): void;
}

/** The dates a date picker offers, both ends included, each "yyyy-mm-dd"; an end not given is open. */
export interface DateRange {
  min?: string;
  max?: string;
}

/** Settings of the date-time wheels beyond the dates they offer. */
export interface DateTimeOptions {
  /** The dates offered (the hours and minutes of each are all offered). */
  range?: DateRange;
  /** Minutes offered: 0 and every step after it (1 when not given). */
  minuteStep?: number;
  /** A button with this text that turns the wheels to now; none when not given. */
  nowButton?: string;
}

/**
 * Phone wheels at the foot of the screen, in Chinese order: 年 月 日 (then 时 分). They open on
 * `initial` when it is a date they offer, else on today (moved into the range); an open end of a
 * range stops at 1900 or 2100.
 */
export interface Pickers {
  /** Picks a date; `onPicked` gets it as "yyyy-mm-dd", never one outside `range`. */
  pickDate(onPicked: (value: string) => void, onCancel?: () => void, initial?: string, range?: DateRange): void;
  /** Picks a date and time; `onPicked` gets "yyyy-mm-dd hh:mm" (24-hour clock). */
  pickDateTime(onPicked: (value: string) => void, onCancel?: () => void, initial?: string, options?: DateTimeOptions): void;
}

export interface Badge {
  /** Sets the number on the app icon; 0 takes it away. */
  set(count: number): void;
}

export interface DeviceBridge {
  webviews: WebViews;
  /** The app's field cipher, kept by the host for every page: its key expanded once, its code warm. */
  fieldCipher: FieldCipher;
  back: Back;
  statusBar: StatusBar;
  dialogs: NativeDialogs;
  /** Persistent key-value storage, kept across launches. */
  storage: KeyValueStore;
  /** The store that lasts while the app runs. */
  runStore: KeyValueStore;
  push: Push;
  network: Network;
  system: System;
  http: NativeHttp;
  scanner: Scanner;
  downloader: Downloader;
  pickers: Pickers;
  badge: Badge;
}

declare global {
  interface Window {
    deviceBridge?: DeviceBridge;
    [BRIDGE_REQUEST]?: (page: Window) => void;
  }
}

/** Whether a connection type counts as offline. */
export function isOffline(type: ConnectionType): boolean {
  return type === 'none' || type === 'unknown';
}
