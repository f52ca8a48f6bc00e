/**
 * The smaller facade of the help pages: `openWindow` and `storage` alone, always on the device,
 * filled once the bridge is ready. These pages have no browser test mode.
 */
import { getBridge, whenBridgeReady } from '../../../static/common/js/init.ts';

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
