/** The sample help page: the older facade, its own status bar colour, and a back arrow that leaves. */
import { whenBridgeReady } from '../../../static/common/js/init.ts';
import { fillWhenReady } from '../shared/helpFacade.ts';

const STATUS_BAR = '#ff4657';

fillWhenReady();
whenBridgeReady((bridge) => {
  bridge.statusBar.setBackground(STATUS_BAR);
  for (const control of document.querySelectorAll('[data-back]')) control.addEventListener('click', () => bridge.back.back());
});
