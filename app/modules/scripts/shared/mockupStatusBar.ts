/** The mock-up pages: the shared frame with the mock-ups' status bar colour, nothing else. */
import { whenBridgeReady } from '../../../static/common/js/base.ts';

whenBridgeReady((bridge) => bridge.statusBar.setBackground('#ff4657'));
