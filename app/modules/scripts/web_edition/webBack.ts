/**
 * The edition's pages lead to one another inside one web view: the back key steps back to the
 * edition's page before, and only from its first page does it leave the web view. The in-page back
 * controls take the same step (`goBefore`), so a page in a web view of its own closes by them too.
 */
import { whenBridgeReady } from '../../../static/common/js/init.ts';
import { backHook } from '../../../static/common/js/frame.ts';

function cameFromEdition(): boolean {
  try {
    const before = new URL(document.referrer);
    return before.origin === window.location.origin && before.pathname.includes('/web_edition/');
  } catch {
    return false;
  }
}

whenBridgeReady((bridge) => {
  // A page in a web view of its own (from the personal centre) leaves as the shell's pages do.
  const leave = backHook(bridge);
  bridge.back.setHook((proceed) => (cameFromEdition() ? window.history.back() : leave(proceed)));
});
