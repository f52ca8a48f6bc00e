/**
 * "返回" of the about and contact pages. They are static and load none of the shared shell, so this
 * is all their script: back closes the web view (it has no back hook, so the page below stays as it
 * is); in a plain browser it goes back in history.
 */
import type { DeviceBridge } from '../../../../runtime/bridge.ts';

for (const control of document.querySelectorAll('[data-back]')) {
  control.addEventListener('click', () => {
    const bridge = (window as { deviceBridge?: DeviceBridge }).deviceBridge;
    if (bridge) bridge.back.back();
    else window.history.back();
  });
}
