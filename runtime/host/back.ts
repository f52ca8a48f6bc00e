/**
 * Back handling: the back key (Escape), the host's back control and swipe-back first close the top
 * native overlay, then the top popup (layer) of the top page, and only then run that page's back
 * hook (its own, else the default its frame set); without a hook its web view closes.
 */
import type { Back } from '../bridge.ts';
import type { Stack } from './stack.ts';
import { callPage, pageError, type PageContext, type ViewRecord } from './types.ts';

/** How far from the left edge a swipe must start, and how far right it must go (px). */
export const SWIPE_EDGE = 24;
export const SWIPE_DISTANCE = 60;

export interface BackService {
  forPage(ctx: PageContext): Back;
  /** The back action of the app: closes a native overlay on screen, else goes back on the top page. */
  pressBack(): void;
  /** Goes back on the top page if it allows swipe-back; returns whether it did. */
  swipeBack(): boolean;
  /** Whether the top page allows swipe-back. */
  swipeAllowed(): boolean;
  /** Follows pointer events of a surface (the host's edge strip or a page's document). */
  trackSwipes(target: EventTarget): void;
}

export function createBack(stack: Stack, cancelOverlay: () => boolean): BackService {
  function backOf(view: ViewRecord): void {
    const page = view.page;
    const layer = page?.alive ? page.layers.pop() : undefined;
    if (layer) {
      callPage(page!, layer);
      return;
    }
    const hook = page?.alive ? page.backHook ?? page.defaultBackHook : null;
    if (!page || !hook) {
      stack.close(view);
      return;
    }
    let done = false;
    const proceed = () => {
      if (done) return;
      done = true;
      stack.close(view);
    };
    try {
      hook(proceed);
    } catch (error) {
      (page.window as Window & typeof globalThis).console.error(error);
    }
  }

  function pressBack(): void {
    if (cancelOverlay()) return;
    const top = stack.top();
    if (top) backOf(top);
  }

  function swipeAllowed(): boolean {
    const top = stack.top();
    return !!top && (top.page?.swipeBack ?? true);
  }

  function swipeBack(): boolean {
    if (!swipeAllowed()) return false;
    if (cancelOverlay()) return true;
    const top = stack.top();
    if (top) backOf(top);
    return true;
  }

  // The click that ends a swipe must not land on the page uncovered by it. Only a click the
  // pointer makes is taken for it; one made by a script or the keyboard (detail 0) always goes through.
  let swallowClick = false;

  function trackSwipes(target: EventTarget): void {
    let start: { x: number; y: number; id: number } | null = null;
    target.addEventListener('click', (e) => {
      if (!swallowClick || !e.isTrusted || (e as MouseEvent).detail === 0) return;
      swallowClick = false;
      e.preventDefault();
      e.stopPropagation();
    }, { capture: true });
    target.addEventListener('pointerdown', (e) => {
      swallowClick = false;
      const p = e as PointerEvent;
      // Measured from the surface's own left edge (a page's document starts at 0, host parts may not).
      const left = 'getBoundingClientRect' in target ? (target as Element).getBoundingClientRect().left : 0;
      start = p.clientX - left <= SWIPE_EDGE && swipeAllowed() ? { x: p.clientX, y: p.clientY, id: p.pointerId } : null;
    }, { capture: true, passive: true });
    target.addEventListener('pointerup', (e) => {
      const p = e as PointerEvent;
      if (!start || p.pointerId !== start.id) return;
      const dx = p.clientX - start.x;
      const dy = Math.abs(p.clientY - start.y);
      start = null;
      if (dx >= SWIPE_DISTANCE && dy < dx) swallowClick = swipeBack();
    }, { capture: true, passive: true });
    target.addEventListener('pointercancel', () => (start = null), { capture: true, passive: true });
  }

  return {
    forPage: (ctx) => ({
      setHook: (hook) => {
        ctx.backHook = typeof hook === 'function' ? hook : null;
      },
      setDefaultHook: (hook) => {
        ctx.defaultBackHook = typeof hook === 'function' ? hook : null;
      },
      setSwipeBack: (enabled) => {
        ctx.swipeBack = !!enabled;
      },
      back: () => backOf(ctx.view),
      addLayer: (close) => {
        if (typeof close !== 'function') throw pageError(ctx, 'a layer needs a function that closes it');
        const layer = () => close();
        ctx.layers.push(layer);
        return () => {
          const i = ctx.layers.indexOf(layer);
          if (i >= 0) ctx.layers.splice(i, 1);
        };
      },
    }),
    pressBack,
    swipeBack,
    swipeAllowed,
    trackSwipes,
  };
}
