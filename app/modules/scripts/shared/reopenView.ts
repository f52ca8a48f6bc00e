/** Opening a page whose web view may be open already: that web view comes back instead of a second one. */
import { app, getBridge } from '../../../static/common/js/init.ts';

const SLIDE_IN = { animation: 'slide-in-right', duration: 200 } as const;

function reopen(address: string, showFirst: boolean): void {
  const view = getBridge()?.webviews.find(address);
  if (!view) {
    app.openWindow(address);
    return;
  }
  if (showFirst) view.show(SLIDE_IN);
  view.reload();
  if (!showFirst) view.show(SLIDE_IN);
}

/** A row's page: an open web view of this id is reloaded and shown; otherwise the page opens under that id. */
export const reloadAndShow = (address: string): void => reopen(address, false);

/** A side's page after a switch: an open web view is shown, then reloaded; otherwise the page opens. */
export const showAndReload = (address: string): void => reopen(address, true);
