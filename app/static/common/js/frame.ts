/** Page frame: status bar, swipe-back and back hook; root sizing; history back; loading overlay. */
import type { DeviceBridge } from '../../../../runtime/bridge.ts';
import { whenBridgeReady } from './init.ts';
import { closeSideLeft } from './side.ts';

export const STATUS_BAR_COLOR = '#d43c33';

/**
 * Leaving a page reloads the page that opened it, then the back goes on. Pages of a side the session
 * has left by a role switch are closed first, so that back never uncovers one.
 */
export function backHook(bridge: DeviceBridge): (proceed: () => void) => void {
  return (proceed) => {
    closeSideLeft(bridge);
    const opener = bridge.webviews.current().opener();
    if (opener && opener.isOpen()) opener.reload();
    proceed();
  };
}

/** Sets the frame of this page once the bridge is there (nothing happens in a plain browser). */
export function setUpFrame(): void {
  whenBridgeReady((bridge) => {
    bridge.statusBar.setBackground(STATUS_BAR_COLOR);
    bridge.back.setSwipeBack(true);
    // A default: a page's own hook wins, whether it is set before or after this.
    bridge.back.setDefaultHook(backHook(bridge));
  });
}

/** Root size in px for a screen width: 100 per 750 px, 50 from 750 px on; null for no width. */
export function rootSizeFor(width: number): number | null {
  if (!width || !Number.isFinite(width) || width <= 0) return null;
  return width >= 750 ? 50 : (100 * width) / 750;
}

/**
 * Sizes the root unit of the page to its width. Pages are root-sized by their head, written at
 * build (scripts/rootUnit.ts), so no page waits for a script to be readable; this is the same rule.
 */
export function do_resize_font(): void {
  const root = document.documentElement;
  const size = rootSizeFor(root.getBoundingClientRect().width);
  if (size !== null) root.style.fontSize = size + 'px';
}

/** One step back in the page's own history. */
export function goback(): void {
  window.history.back();
}

function makeLoading() {
  const overlay = document.createElement('div');
  overlay.className = 'qw-loading';
  const icon = document.createElement('div');
  icon.className = 'qw-loading-icon';
  const label = document.createElement('div');
  label.className = 'qw-loading-text';
  label.textContent = '加载中...';
  overlay.append(icon, label);
  return {
    /** Puts the loading overlay over the page. */
    show(): void {
      if (!overlay.isConnected) document.body.append(overlay);
    },
    /** Removes the overlay. */
    hide(): void {
      overlay.remove();
    },
  };
}

/** In-page loading overlay, made once per page. */
export const comp_loading = makeLoading();
