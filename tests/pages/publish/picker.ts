/**
 * Plays an invitee picker for the publish form: ?kind=deputies|observers, &late=<ms> delays its
 * start (listeners and the ready call), as a slow page would. Seeds received are kept in
 * `window.pickerSeeds`; `window.pickerConfirm(ids, entries, len)` answers as "确定" does.
 */
import { BRIDGE_READY_EVENT, type DeviceBridge, type PlainRecord } from '../../../runtime/bridge.ts';

declare global {
  interface Window {
    pickerSeeds: { name: string; record: PlainRecord }[];
    pickerConfirm: (ids: string, entries: string, len: number) => void;
  }
}

window.pickerSeeds = [];

function start(bridge: DeviceBridge): void {
  const query = new URLSearchParams(location.search);
  const deputies = query.get('kind') !== 'observers';
  const late = Number(query.get('late') ?? 0);
  const self = bridge.webviews.current();
  window.pickerConfirm = (ids, entries, len) => {
    const opener = self.opener();
    if (opener) {
      bridge.webviews.fire(opener, deputies ? 'set_invite_people_d' : 'set_invite_attend_people_d', deputies
        ? { len, invite_ids: ids, invite_peos: entries }
        : { len, invite_ids_attend: ids, invite_peos_attend: entries });
      if (deputies) opener.show();
    }
    self.hide();
  };
  const ready = () => {
    for (const name of ['post_invite_data', 'post_invite_data_edit']) {
      bridge.webviews.on(name, (record) => {
        window.pickerSeeds.push({ name, record });
        document.getElementById('seeds')!.textContent = JSON.stringify(window.pickerSeeds);
      });
    }
    document.getElementById('status')!.textContent = 'ready';
    const opener = self.opener();
    if (opener) bridge.webviews.fire(opener, 'invite_picker_ready');
  };
  if (late > 0) setTimeout(ready, late);
  else ready();
}

if (window.deviceBridge) start(window.deviceBridge);
else window.addEventListener(BRIDGE_READY_EVENT, () => start(window.deviceBridge!), { once: true });
