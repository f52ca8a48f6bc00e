/** The overlay test page: a long list and a button that shows a fixed half-transparent overlay; a tap on it hides it. */
import { whenBridgeReady } from '../../../static/common/js/base.ts';
import { backClosesPopup } from '../../../static/common/js/backLayers.ts';

const list = document.getElementById('list')!;
const overlay = document.getElementById('overBg')!;
for (let i = 1; i <= 60; i++) {
  const row = document.createElement('li');
  row.textContent = `第${i}行`;
  list.append(row);
}
document.getElementById('showOverBg')!.addEventListener('click', () => (overlay.hidden = false));
overlay.addEventListener('click', () => (overlay.hidden = true));
// Back hides the overlay first, as it closes every popup.
backClosesPopup(overlay);
whenBridgeReady((bridge) => bridge.statusBar.setBackground('#ff4657'));
