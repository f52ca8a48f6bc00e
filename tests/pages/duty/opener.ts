/**
 * Stands in for a page that opens an app page with extras (as the deputy home does):
 * ?open=<address>&id=<web-view id>&<extra>=<value>... opens the address under the id at once.
 * Reloaded (as a page is when the one above it is left), it opens nothing again.
 */
import { BRIDGE_READY_EVENT, type DeviceBridge, type PlainRecord } from '../../../runtime/bridge.ts';

function start(bridge: DeviceBridge): void {
  const query = new URLSearchParams(location.search);
  const address = query.get('open');
  const id = query.get('id') ?? address;
  const extras: PlainRecord = {};
  for (const [k, v] of query) if (k !== 'open' && k !== 'id') extras[k] = v;
  document.getElementById('status')!.textContent = 'ready';
  if (!address || !id) return;
  // The run store outlives this page's reloads (the fake clock hides the navigation type).
  const done = 'duty-opener:' + id;
  if (bridge.runStore.getItem(done)) return;
  bridge.runStore.setItem(done, '1');
  bridge.webviews.open(address, id, { extras, animation: 'none' });
}

if (window.deviceBridge) start(window.deviceBridge);
else window.addEventListener(BRIDGE_READY_EVENT, () => start(window.deviceBridge!), { once: true });
