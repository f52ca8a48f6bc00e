/**
 * The edition's scanner: the camera view until the page is left. The demonstration account signs in
 * nowhere, so a read code only says so; nothing is sent and nothing else happens.
 */
import { getBridge, goback, init } from '../../../static/common/js/base.ts';
import './webBack.ts';
import type { ScannerView } from '../../../../runtime/bridge.ts';
import { tip } from './webDialogs.ts';

const DEMO_SCAN_TEXT = '演示版不能扫码签到，请使用正式账号';
let scanView: ScannerView | null = null;

function leave(): void {
  scanView?.close();
  scanView = null;
  goback();
}

document.getElementById('scanBack')!.addEventListener('click', leave);
document.getElementById('scanCancel')!.addEventListener('click', leave);

init(() => {
  const bridge = getBridge();
  if (!bridge || scanView) return;
  const area = document.getElementById('bcid')!;
  try {
    scanView = bridge.scanner.create(area, () => tip(DEMO_SCAN_TEXT));
    scanView.start();
  } catch (error) {
    console.error('scanner not available', error);
    area.textContent = '无法打开扫码功能';
  }
});
