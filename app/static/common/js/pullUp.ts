/**
 * Pull-up paging over a scrolling list: dragging the list more than 5 px past its end and letting
 * go (touch or mouse), or turning the wheel on past the end, asks for the next page.
 */
const PULL_PX = 5;

/** Binds pull-up paging on `scroller` (the foot element is the list's last line); `onPullUp` runs once per pull. */
export function loaded_sup(scroller: HTMLElement, onPullUp: () => void): void {
  const atEnd = () => scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
  let startY: number | null = null;
  let pulled = 0;

  const start = (y: number) => {
    startY = atEnd() ? y : null;
    pulled = 0;
  };
  const move = (y: number) => {
    if (startY === null) return;
    pulled = startY - y;
    scroller.style.transform = pulled > 0 ? `translateY(${-Math.min(pulled, 60) / 2}px)` : '';
  };
  const end = () => {
    if (startY === null) return;
    startY = null;
    scroller.style.transform = '';
    if (pulled > PULL_PX) onPullUp();
  };

  scroller.addEventListener('touchstart', (e) => start(e.touches[0]!.clientY), { passive: true });
  scroller.addEventListener('touchmove', (e) => move(e.touches[0]!.clientY), { passive: true });
  scroller.addEventListener('touchend', end);
  scroller.addEventListener('pointerdown', (e) => {
    if (e.pointerType === 'mouse') start(e.clientY);
  });
  window.addEventListener('pointermove', (e) => {
    if (e.pointerType === 'mouse') move(e.clientY);
  });
  window.addEventListener('pointerup', (e) => {
    if (e.pointerType === 'mouse') end();
  });
  let wheelReady = true;
  scroller.addEventListener('wheel', (e) => {
    // One page per wheel gesture: a pause of the wheel lets the next one through.
    if (e.deltaY > PULL_PX && atEnd() && wheelReady) {
      wheelReady = false;
      setTimeout(() => (wheelReady = true), 400);
      onPullUp();
    }
  }, { passive: true });
}
