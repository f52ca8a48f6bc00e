/** "发布": the checks, the confirmation, and the publish record sent once. */
import { Message } from '../../../../static/common/js/dialogs.ts';
import { http_org } from '../../requests/http_org.ts';
import { checkPublish } from './checks.ts';
import { leave } from './exit.ts';
import { pub, setVal } from './form.ts';
import { isSuccess, publishRecord } from './record.ts';
import { sendRecord, tell } from './send.ts';
import { readRecordInput, readSnapshot } from './snapshot.ts';

const TRIMMED_FIELDS = { theme: 'campaignTheme', statement: 'speakDetail', detail: 'campaignDetail', notice: 'msgContent' } as const;

/** Builds the record from the form and sends it; success closes the form, anything else keeps it. */
export function confirmPublish(): void {
  sendRecord(http_org.performCampaign, publishRecord(readRecordInput()), (reply) => {
    const message = String(reply.message ?? '');
    if (isSuccess(reply.statuscode)) {
      pub.finished = true;
      tell(message, leave);
    } else tell(message);
  });
}

export function publish(): void {
  // A record on its way is answered first: a second tap sends nothing.
  if (pub.sending || pub.finished) return;
  const result = checkPublish(readSnapshot());
  for (const [key, field] of Object.entries(TRIMMED_FIELDS)) {
    const text = result.trimmed[key as keyof typeof TRIMMED_FIELDS];
    if (text !== undefined) setVal(field, text);
  }
  if (result.message !== null) {
    Message.alert('', result.message, () => {});
    return;
  }
  pub.is_pub_dialog = true;
  Message.confirm('', '发布后将不能删除本活动，您确定要发布吗？', ['不发布', '发布'], (index) => {
    pub.is_pub_dialog = false;
    if (index === '1') confirmPublish();
  });
}
