/** The form's own back: edit mode asks before dropping the changes, new mode offers a draft. */
import { isAlertOpen, Message } from '../../../../static/common/js/dialogs.ts';
import { http_org } from '../../requests/http_org.ts';
import { leave } from './exit.ts';
import { pub, val } from './form.ts';
import { draftRecord, isSuccess } from './record.ts';
import { draftNeedsDays, invitedTwice } from './rules.ts';
import { sendRecord, tell } from './send.ts';
import { isDemoUser, readRecordInput, shapeName } from './snapshot.ts';

/** Checks, builds and sends the draft; success closes the form. */
export function save_activity(): void {
  if (draftNeedsDays(shapeName()) && val('actDayValue') === '') {
    Message.alert('', '请选择活动天数', () => {});
    return;
  }
  if (invitedTwice(val('groupUserIdList'), val('attendUserIdList'))) {
    Message.alert('', '同一代表不可以同时邀请出席和列席！', () => {});
    return;
  }
  sendRecord(http_org.saveDraft, draftRecord(readRecordInput()), (reply) => {
    const message = String(reply.message ?? '');
    if (isSuccess(reply.statuscode)) {
      pub.finished = true;
      tell(message, leave);
    } else tell(message);
  });
}

/** The back hook: `atOnce` leaves without asking. */
export function goBack_event(atOnce?: boolean): void {
  if (isDemoUser()) {
    leave();
    return;
  }
  // The back key closes the page's dialogs before it reaches this hook, without their answer:
  // a flag left by a dialog that is gone holds nothing any more.
  if (!document.querySelector('.qw-dialog')) {
    pub.is_pub_dialog = false;
    pub.is_dialog = false;
  }
  if (pub.is_pub_dialog) return;
  if (atOnce || pub.finished) {
    leave();
    return;
  }
  // A record on its way is answered first: no second draft, no leaving under it.
  if (pub.is_dialog || pub.sending) return;
  pub.is_dialog = true;
  if (pub.is_edit) {
    Message.confirm('', '返回后您本次修改的内容不会生效，是否确认放弃修改？', ['取消', '确定'], (index) => {
      pub.is_dialog = false;
      if (index === '1') leave();
    });
    return;
  }
  Message.confirm('离开编辑活动页', '已填写的内容将会丢失，可保存至草稿', ['取消', '保存草稿', '离开'], (index) => {
    if (index === '2') {
      leave();
      pub.is_dialog = false;
    } else if (index === '1') {
      if (val('campaignTheme') !== '') {
        save_activity();
        pub.is_dialog = false;
      } else {
        // Held until the alert is dismissed; an alert that cannot show holds nothing.
        const shows = !isAlertOpen();
        Message.alert('', '请填写活动主题', () => {
          pub.is_dialog = false;
        });
        if (!shows) pub.is_dialog = false;
      }
    } else pub.is_dialog = false;
  });
}
