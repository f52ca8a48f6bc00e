/**
 * Start-up gate and navigation facade. The facade hides whether the page runs inside the
 * device host (a bridge in the window) or in a plain browser (browser test mode).
 */
import { BRIDGE_READY_EVENT, BRIDGE_REQUEST, type DeviceBridge, type Plain, type PlainRecord } from '../../../../runtime/bridge.ts';
import { settings } from './settings.ts';
import { addressWithExtras, readQueryValue } from './query.ts';

export const is_mobile: boolean = settings.is_mobile;
export const is_open_version: boolean = settings.is_open_version;

/** Persistent storage as the facade offers it. */
export interface FacadeStorage {
  /** The stored text; null when absent (device), false when absent or empty (browser test mode). */
  getItem(key: string): string | null | false;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
}

export interface AppFacade {
  /** Opens `address` in a new web view whose id is `address`, with the extras attached. */
  openWindow(address: string, extras?: PlainRecord): void;
  /** Opens `address` in a new web view under `id`, without extras. */
  openWindow2(id: string, address: string): void;
  /** Reloads the open web view with this id; nothing when none is open. */
  reload(id: string): void;
  /** The extra `name` the page was opened with (device), or its query value (browser test mode). */
  getPageParam(name: string): Plain;
  storage: FacadeStorage;
}

/** What the facade needs of its surroundings; the page's own window in real use. */
export interface FacadeEnv {
  mobile: boolean;
  bridge(): DeviceBridge | undefined;
  location: { readonly href: string; assign(url: string): void };
  localStorage: Storage;
}

/** The window's bridge, or undefined outside the device host. */
export function getBridge(): DeviceBridge | undefined {
  return typeof window === 'undefined' ? undefined : window.deviceBridge;
}

/** Runs `run` with the bridge once it is in place: at once, or on the ready event. */
export function whenBridgeReady(run: (bridge: DeviceBridge) => void): void {
  const now = getBridge();
  if (now) {
    run(now);
    return;
  }
  window.addEventListener(BRIDGE_READY_EVENT, () => {
    const bridge = getBridge();
    if (bridge) run(bridge);
  }, { once: true });
  // Ask the host for the bridge now rather than at the page's load event.
  try {
    if (window.parent !== window) window.parent[BRIDGE_REQUEST]?.(window);
  } catch {
    // a parent of another origin: wait for the ready event
  }
}

const SLIDE_IN = { animation: 'slide-in-right', duration: 200 } as const;

/** Builds the facade operations for one mode. */
export function makeFacade(env: FacadeEnv): AppFacade {
  if (!env.mobile) {
    const ls = env.localStorage;
    return {
      openWindow: (address, extras) => env.location.assign(addressWithExtras(address, extras)),
      openWindow2: (_id, address) => console.log(address),
      reload: () => {},
      getPageParam: (name) => readQueryValue(env.location.href, name),
      storage: {
        getItem: (key) => {
          const v = ls.getItem(key);
          return v === null || v === '' ? false : v;
        },
        setItem: (key, value) => ls.setItem(key, String(value)),
        removeItem: (key) => ls.removeItem(key),
        clear: () => ls.clear(),
      },
    };
  }
  // Device mode: every operation goes through the bridge; without one there is nothing to act on.
  const withBridge = <T>(act: (b: DeviceBridge) => T, none: T): T => {
    const b = env.bridge();
    return b ? act(b) : none;
  };
  return {
    openWindow: (address, extras = {}) =>
      withBridge((b) => void b.webviews.open(address, address, { extras, ...SLIDE_IN }), undefined),
    openWindow2: (id, address) => {
      console.log(address);
      withBridge((b) => void b.webviews.open(address, id, SLIDE_IN), undefined);
    },
    reload: (id) => withBridge((b) => b.webviews.find(id)?.reload(), undefined),
    getPageParam: (name) => withBridge((b) => b.webviews.current().extras()[name], undefined),
    storage: {
      getItem: (key) => withBridge((b) => b.storage.getItem(key), null),
      setItem: (key, value) => withBridge((b) => b.storage.setItem(key, String(value)), undefined),
      removeItem: (key) => withBridge((b) => b.storage.removeItem(key), undefined),
      clear: () => withBridge((b) => b.storage.clear(), undefined),
    },
  };
}

function pageEnv(): FacadeEnv {
  return {
    mobile: is_mobile,
    bridge: getBridge,
    location: { get href() { return window.location.href; }, assign: (url) => window.location.assign(url) },
    get localStorage() { return window.localStorage; },
  };
}

/** The page's facade: empty until `set_plus_events` fills it. */
export const app = {} as AppFacade;

/** Fills `app` with the operations of the build's mode; a second call puts equal ones in place. */
export function set_plus_events(): void {
  Object.assign(app, makeFacade(pageEnv()));
}

/** Runs the page's start-up: once the bridge is ready (device mode), at once in browser test mode. */
export function init(start: () => void): void {
  if (!is_mobile) {
    start();
    return;
  }
  whenBridgeReady(() => start());
}

/** The query value `name` of the page's own address, as written; null when absent. */
export function getUrlParam(name: string): string | null {
  return readQueryValue(window.location.href, name);
}
