/**
 * Popups of a page and the back key: while a dialog, sheet or box of the page is open, back and
 * swipe-back close it (the topmost first) and do not leave the page. The dialogs of this shell join
 * by themselves; a page's own popup joins with one call of `backClosesPopup` or `joinBack`.
 */
import { getBridge } from './init.ts';

/** `const leave = joinBack(close)` as a popup opens; back then runs `close` once; call `leave()` when it closes otherwise. */
export function joinBack(close: () => void): () => void {
  const bridge = getBridge();
  return bridge ? bridge.back.addLayer(close) : () => {};
}

/**
 * Binds a popup shown and hidden by its `hidden` attribute: while it is shown, back runs `close`
 * (by default it hides the popup, so what was typed in it stays for the next opening).
 */
export function backClosesPopup(popup: HTMLElement, close: () => void = () => (popup.hidden = true)): void {
  let leave: (() => void) | null = null;
  const follow = () => {
    if (!popup.hidden && !leave) {
      leave = joinBack(() => {
        leave = null;
        close();
      });
    } else if (popup.hidden && leave) {
      leave();
      leave = null;
    }
  };
  new MutationObserver(follow).observe(popup, { attributes: true, attributeFilter: ['hidden'] });
  follow();
}
