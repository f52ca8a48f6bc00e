/**
 * Sending a publish or draft record: one at a time, under the waiting indicator; when no reply
 * comes (or none can be read) the organiser is told, and the form keeps everything.
 */
import { isOffline } from '../../../../../runtime/bridge.ts';
import { isAlertOpen, Message } from '../../../../static/common/js/dialogs.ts';
import type { Params, Reply } from '../../../../static/common/js/http.ts';
import { getBridge } from '../../../../static/common/js/init.ts';
import type { FormEntry } from '../../../../static/common/js/requestTable.ts';
import { pub } from './form.ts';

export const POST_WATCH_MS = 60000;
export const NO_REPLY = '服务器未响应，请稍后重试';
export const OFFLINE = '网络异常，请检查网络设置！';

/** Shows an outcome; when another alert holds the screen, a toast tells it and `then` runs at once. */
export function tell(message: string, then: () => void = () => {}): void {
  if (isAlertOpen()) {
    getBridge()?.dialogs.toast(message);
    then();
    return;
  }
  Message.alert('', message, then);
}

function offline(): boolean {
  const bridge = getBridge();
  return bridge ? isOffline(bridge.network.connectionType()) : !navigator.onLine;
}

/** Sends the record unless one is on its way already (then false). A reply that comes late is still taken. */
export function sendRecord(entry: FormEntry, params: Params, onReply: (reply: Reply) => void): boolean {
  if (pub.sending) return false;
  pub.sending = true;
  const bridge = getBridge();
  bridge?.dialogs.showWaiting();
  let open = true;
  const finish = () => {
    open = false;
    pub.sending = false;
    clearTimeout(watch);
    getBridge()?.dialogs.closeWaiting();
  };
  const giveUp = (message: string) => {
    if (!open) return;
    finish();
    tell(message);
  };
  const watch = setTimeout(() => giveUp(offline() ? OFFLINE : NO_REPLY), POST_WATCH_MS);
  entry(
    params,
    (reply) => {
      if (open) finish();
      // After giving up, a late reply still counts unless a newer record is under way.
      else if (pub.sending) return;
      onReply(reply);
    },
    () => giveUp(offline() ? OFFLINE : NO_REPLY),
  );
  return true;
}
