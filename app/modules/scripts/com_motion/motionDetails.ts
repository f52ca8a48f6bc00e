/**
 * A motion of the list: its text and attachment, handling units, reply and the deputy's opinion.
 * The screen signs in to the motion services itself and keeps that session only while it lives.
 */
import { init, set_plus_events, app, getBridge, whenBridgeReady, Encrypt, decrypt, el } from '../../../static/common/js/base.ts';
import { Http, type Reply } from '../../../static/common/js/http.ts';
import { http_req } from '../requests/http_req.ts';
import { stored, textOf } from '../shared/fieldValues.ts';
import { download } from '../shared/fileDownload.ts';
import { disclosureText, handlingLine, isNull, lineBreaks, orNone, ratingText } from './motion_rules.ts';
import { line, toggleRow } from './motionRows.ts';

const DOWNLOAD = '/rdAndroid/deputy/motionProposalApp/download';
const detailEl = document.getElementById('detail') as HTMLElement;

/** This screen's own motion session. */
let session = '';

const systemAlert = (text: string) => {
  const bridge = getBridge();
  if (bridge) bridge.dialogs.alert(text);
  else window.alert(text);
};

function downloadFile(attachmentId: string, attachmentName: string): void {
  // Values as the server gave them; only the name goes enciphered, which is hexadecimal text.
  const link = Http.getHost() + DOWNLOAD + '?attachmentId=' + encodeURIComponent(attachmentId) + '&appToken=' + stored('token')
    + '&sessionId=' + encodeURIComponent(session) + '&fileName=' + Encrypt(attachmentName);
  download(link);
}

function render(info: Record<string, unknown>): void {
  const code = decrypt(info.proposalCode);
  const attachmentId = textOf(info.attachmentId);
  const attachmentName = decrypt(info.attachmentName);
  detailEl.replaceChildren(
    toggleRow((isNull(code) ? '' : code) + decrypt(info.title),
      lineBreaks(decrypt(info.content)),
      el('div', { class: 'mo-attachment' }, '附件下载:',
        el('button', { type: 'button', class: 'mo-link', on: { click: () => downloadFile(attachmentId, attachmentName) } }, attachmentName))),
    toggleRow('承办单位(处理方式)', '\u00a0' + handlingLine(decrypt(info.unitName), decrypt(info.handleWay))),
    toggleRow('答复意见',
      line('是否公开：' + disclosureText(decrypt(info.reportIsPublic))),
      line('答复日期：' + orNone(decrypt(info.replyTime))),
      line('答复意见：' + orNone(decrypt(info.replyOpinion)))),
    toggleRow('代表意见',
      line('反馈意见：' + ratingText(decrypt(info.isAgree))),
      line('反馈日期：' + orNone(decrypt(info.feedbackTime))),
      line('反馈内容：' + orNone(decrypt(info.feedback)))),
  );
}

function motionInfo(): void {
  http_req.getMotionInfo({ id: Encrypt(textOf(app.getPageParam('proposalId'))), sessionId: session, appToken: stored('token') }, (reply: Reply) => {
    const info = reply.proposalInfoApp;
    // A reply without the motion is not drawn as one.
    if (!info || typeof info !== 'object' || (reply.flag !== undefined && reply.flag !== 'success')) {
      detailEl.replaceChildren(el('p', { class: 'mo-foot' }, textOf(reply.message) || '未找到该议案建议'));
      return;
    }
    render(info as Record<string, unknown>);
  });
}

whenBridgeReady((bridge) => bridge.back.setSwipeBack(false));

init(() => {
  set_plus_events();
  http_req.getLogin({ appToken: stored('token') }, (reply) => {
    if (reply.flag !== 'success') {
      systemAlert('获取sessionId失败');
      return;
    }
    session = textOf(reply.sessionId);
    if (session === '') {
      systemAlert('sessionId为空');
      return;
    }
    motionInfo();
  });
});
