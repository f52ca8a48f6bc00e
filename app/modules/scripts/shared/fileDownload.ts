/**
 * Download-and-open: fetch a file with the native downloader behind the waiting indicator and open
 * it in the system's viewer. Device only: a plain browser has no downloader, so nothing happens there.
 * Every page that offers files uses this one routine.
 */
// Only the start-up gate: pages without the shared shell (the opinion module) use this routine too.
import { getBridge, is_mobile } from '../../../static/common/js/init.ts';
import type { Download } from '../../../../runtime/bridge.ts';

export const FILE_FAILED = '文件获取失败，请检查文件是否存在';

/** Downloads `url` and opens the file; a failure closes the indicator and says so. */
export function download(url: string): void {
  const bridge = getBridge();
  if (!is_mobile || !bridge) return;
  bridge.dialogs.showWaiting();
  try {
    bridge.downloader.create(url, onStateChanged).start();
  } catch (error) {
    console.error(error);
    failed();
  }
}

function failed(): void {
  const bridge = getBridge()!;
  console.log(FILE_FAILED);
  bridge.dialogs.closeWaiting();
  bridge.dialogs.alert(FILE_FAILED);
}

function onStateChanged(d: Download): void {
  if (d.state === 4 && d.status === 200) {
    getBridge()!.dialogs.closeWaiting();
    openFile(d.filename);
    return;
  }
  // Finished with another status, or failed: the user learns of it and the indicator goes.
  if (d.state === 4 || d.state === -1) failed();
}

/** Opens a downloaded file in the system's viewer; a file it cannot open is named in an alert. */
export function openFile(filename: string): void {
  const bridge = getBridge()!;
  bridge.downloader.openFile(filename, (message) => bridge.dialogs.alert('无法打开此文件：' + message));
}
