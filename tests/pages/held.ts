/** Asks the host for its bridge as its script runs, as the app's pages do, while its load event is held up. */
import { BRIDGE_REQUEST } from '../../runtime/bridge.ts';
import { setStatus, whenReady } from './lib.ts';

whenReady(() => setStatus(`ready; ${document.readyState}`));
window.parent[BRIDGE_REQUEST]?.(window);
