/** The motion list's own opener: the details under the native title bar "议案建议详情". */
import { getBridge, is_mobile } from '../../../static/common/js/base.ts';
import { addressWithExtras } from '../../../static/common/js/query.ts';
import type { PlainRecord } from '../../../../runtime/bridge.ts';

/** Opens `address` under itself as id with the title bar; in a plain browser it loads in this tab. */
export function openDetails(address: string, extras: PlainRecord, title = '议案建议详情'): void {
  if (!is_mobile) {
    window.location.assign(addressWithExtras(address, extras));
    return;
  }
  const bridge = getBridge();
  if (!bridge) return;
  bridge.webviews.open(address, address, {
    extras,
    animation: 'slide-in-right',
    duration: 200,
    titleBar: {
      title,
      titleColor: '#FFFFFF',
      titleSize: '17px',
      background: '#d43c33',
      progress: { color: '#FFFFFF', height: '2px' },
      splitLine: { color: '#CCCCCC', height: '1px' },
      left: [{ glyph: 'e471', size: '30px', onTap: () => bridge.webviews.find(address)?.close() }],
    },
  });
}
