/** The page's own web view: reloading it and leaving it, on the device or in a plain browser. */
import { getBridge } from '../../../static/common/js/init.ts';
import { goback } from '../../../static/common/js/frame.ts';

/** Loads the page again (everything it shows is rebuilt from the server). */
export function reloadOwnView(): void {
  const bridge = getBridge();
  if (bridge) bridge.webviews.current().reload();
  else window.location.reload();
}

/** Leaves the page through its back handling. */
export function leavePage(): void {
  const bridge = getBridge();
  if (bridge) bridge.back.back();
  else goback();
}

/** Closes the page's own web view; the page below is not reloaded. */
export function closeOwnView(): void {
  const bridge = getBridge();
  if (bridge) bridge.webviews.current().close();
  else goback();
}
