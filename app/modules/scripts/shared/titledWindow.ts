/** A page of a list opened under its own native title bar with the back glyph; in a plain browser it loads in this tab. */
import { getBridge, is_mobile } from '../../../static/common/js/base.ts';
import { addressWithExtras } from '../../../static/common/js/query.ts';
import type { PlainRecord } from '../../../../runtime/bridge.ts';

/** Opens `address` under itself as id with the title bar `title` (progress line `progress`), sliding in. */
export function openTitled(address: string, extras: PlainRecord, title: string, progress: string): void {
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
      progress: { color: progress, height: '2px' },
      splitLine: { color: '#CCCCCC', height: '1px' },
      left: [{ glyph: 'e471', size: '30px', onTap: () => bridge.webviews.find(address)?.close() }],
    },
  });
}
