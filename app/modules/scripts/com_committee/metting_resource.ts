/** The static meeting-files design: the shared frame, with swipe-back off. */
import { whenBridgeReady } from '../../../static/common/js/base.ts';

whenBridgeReady((bridge) => bridge.back.setSwipeBack(false));
