/** The status bar strip: shows the colour set by the top page (the last colour set when it set none). */
import type { StatusBar } from '../bridge.ts';
import type { Stack } from './stack.ts';
import type { PageContext } from './types.ts';

export const DEFAULT_STATUS_BAR = '#d43c33';

export interface StatusBarService {
  forPage(ctx: PageContext): StatusBar;
  /** Repaints for the current top page. */
  refresh(): void;
  color(): string;
}

export function createStatusBar(strip: HTMLElement, stack: Stack): StatusBarService {
  let last = DEFAULT_STATUS_BAR;
  let shown = '';
  function refresh(): void {
    shown = stack.top()?.page?.statusBarColor ?? last;
    strip.style.background = shown;
    strip.dataset.color = shown;
  }
  refresh();
  return {
    forPage: (ctx) => ({
      setBackground: (color) => {
        // A CSS colour only; anything else leaves the bar as it is.
        if (typeof color !== 'string' || !CSS.supports('color', color)) return;
        ctx.statusBarColor = color;
        last = color;
        refresh();
      },
    }),
    refresh,
    color: () => shown,
  };
}
