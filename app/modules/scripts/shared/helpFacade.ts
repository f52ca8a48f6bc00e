/**
 * The smaller facade of the help pages: `openWindow` and `storage` alone, always on the device,
 * filled once the bridge is ready. These pages have no browser test mode.
 */
import { getBridge, whenBridgeReady } from '../../../static/common/js/init.ts';
import { readQueryValue } from '../../../static/common/js/query.ts';
import { settings } from '../../../static/common/js/settings.ts';

export interface HelpFacade {
  /** Opens `address` in a new web view whose id is `address`, no extras; the second argument has no effect. */
  openWindow(address: string, _unused?: unknown): void;
  storage: {
    setItem(key: string, value: string): void;
    getItem(key: string): string | null;
    clear(): void;
  };
}

export const app = {} as HelpFacade;

/** Fills `app` with the device's operations. */
export function set_plus_events(): void {
  const bridge = getBridge();
  if (!bridge) return;
  Object.assign(app, {
    openWindow: (address: string) => void bridge.webviews.open(address, address),
    storage: {
      setItem: (key: string, value: string) => bridge.storage.setItem(key, String(value)),
      getItem: (key: string) => bridge.storage.getItem(key),
      clear: () => bridge.storage.clear(),
    },
  } satisfies HelpFacade);
}

/** Runs `set_plus_events` as soon as the device bridge is ready. */
export function fillWhenReady(): void {
  whenBridgeReady(() => set_plus_events());
}

/**
 * An extra of the current web view; outside the device the page's query value, with the old "%"
 * unescaping ("%u4E2D" as well), or null.
 */
export function getPageParam(name: string): unknown {
  const bridge = getBridge();
  if (bridge) return bridge.webviews.current().extras()[name];
  const raw = readQueryValue(window.location.href, name);
  if (raw === null) return null;
  try {
    return unescape(raw);
  } catch {
    return raw;
  }
}

/** The same as `getPageParam`. */
export const GetQueryString = getPageParam;

/** The pages' fixed configuration: a token that stands in for the stored one off the device. */
const config: Record<string, string> = { token: settings.legacyConfigToken };

/** An entry of the fixed configuration (only `token`); any other name gives nothing. */
export function getItem(name: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(config, name) ? config[name] : undefined;
}
