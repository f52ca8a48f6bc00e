/**
 * The sign-in scanner: reads one code per opening. A sign-in code (or any text that is not a
 * QR-code login) is reported to the opener with "doSign" and the scanner leaves 500 ms later;
 * a QR-code login is sent, once the user agrees, and its answer shown.
 */
import type { BarcodeKind, ScannerView } from '../../../../runtime/bridge.ts';
import { app, getBridge, init, Message, set_plus_events, settings } from '../../../static/common/js/base.ts';
import { Http } from '../../../static/common/js/http.ts';
import { cleanScan, getParam, scanVerdict } from './scanText.ts';
import { stored, textOf } from '../shared/fieldValues.ts';

export const LEAVE_MS = 500;
const QR_LOGIN = '/rdAndroid/qRCodeLogin/qRCodeInsert';
export const QR_LOGIN_QUESTION = '您正在扫码登录，是否确认使用当前账号登录？';

let scanView: ScannerView | null = null;
/** Set by the first code: later decodes of this opening are dropped. */
let handled = false;
let left = false;

/** Stops the camera, closes the scanner and shows the opener as it is (it may be handling the report). */
export function back(): void {
  if (left) return;
  left = true;
  scanView?.close();
  scanView = null;
  const bridge = getBridge();
  if (!bridge) {
    window.history.back();
    return;
  }
  const me = bridge.webviews.current();
  me.opener()?.show({ animation: 'none' });
  me.close();
}

function expectedId(): string | undefined {
  const v = app.getPageParam('campaignUuId');
  if (typeof v === 'string') return v;
  return typeof v === 'number' ? String(v) : undefined;
}

function qrLogin(uuId: string): void {
  Message.confirm('', QR_LOGIN_QUESTION, ['取消', '确定'], (i) => {
    if (i !== '1') {
      back();
      return;
    }
    Http.doRequest(QR_LOGIN, { uuId, appToken: stored('token'), sessionId: stored('sessionId') }, (reply) => {
      const message = textOf(reply.message);
      const bridge = getBridge();
      if (bridge) bridge.dialogs.alert(message, back, undefined, '确定');
      else Message.alert('', message, back);
    });
  });
}

/** Handles a decoded code of any kind. */
export function onmarked(_kind: BarcodeKind, text: string): void {
  if (handled || left) return;
  handled = true;
  const code = cleanScan(text);
  const uuId = getParam(code, 'uuId');
  // The backup page handles sign-in codes only.
  if (uuId && document.body.dataset.variant !== 'backup') {
    qrLogin(uuId);
    return;
  }
  const report = scanVerdict(code, settings.signLinkPrefix, expectedId());
  const bridge = getBridge();
  const opener = bridge?.webviews.current().opener();
  if (bridge && opener) bridge.webviews.fire(opener, 'doSign', { campaignUuId: report.campaignUuId, token: stored('token'), flag: report.flag });
  setTimeout(back, LEAVE_MS);
}

document.getElementById('scanBack')!.addEventListener('click', back);
document.getElementById('scanCancel')!.addEventListener('click', back);

init(() => {
  set_plus_events();
  const bridge = getBridge();
  if (!bridge) return;
  // Every way back leaves without reloading the opener.
  bridge.back.setHook(() => back());
  const area = document.getElementById('bcid')!;
  try {
    scanView = bridge.scanner.create(area, onmarked);
    scanView.start();
  } catch (error) {
    console.error('scanner not available', error);
    area.textContent = '无法打开扫码功能';
  }
});
