/** Draws the native title bar of a web view. Button taps run in the page that made the bar. */
import type { TitleBarButton, TitleBarStyle } from '../bridge.ts';
import { glyphElement, glyphLabel } from './icons.ts';
import { callPage, type PageContext } from './types.ts';

function buttonElement(button: TitleBarButton, owner: PageContext | null, fallback: () => void): HTMLButtonElement {
  const el = document.createElement('button');
  el.type = 'button';
  const size = button.size || '16px';
  if (button.glyph) {
    el.append(glyphElement(button.glyph, size));
    el.setAttribute('aria-label', glyphLabel(button.glyph));
    el.dataset.glyph = button.glyph.toLowerCase();
  } else {
    el.textContent = button.text ?? '';
    el.style.fontSize = size;
  }
  if (button.bold) el.style.fontWeight = 'bold';
  el.addEventListener('click', () => {
    // A bar outliving the page that made it still lets the user leave.
    if (owner && !owner.alive) fallback();
    else callPage(owner, button.onTap);
  });
  return el;
}

export interface DrawnTitleBar {
  element: HTMLElement;
  setLoading(loading: boolean): void;
}

/** Builds the bar; `closeView` is what a button does once its page has gone. */
export function drawTitleBar(style: TitleBarStyle, owner: PageContext | null, closeView: () => void): DrawnTitleBar {
  const bar = document.createElement('div');
  bar.className = 'title-bar';
  bar.dataset.testid = 'title-bar';
  bar.style.background = style.background;
  bar.style.color = style.titleColor;
  if (style.splitLine) bar.style.borderBottom = `${style.splitLine.height} solid ${style.splitLine.color}`;

  const left = document.createElement('div');
  left.className = 'side left';
  for (const b of style.left ?? []) left.append(buttonElement(b, owner, closeView));

  const title = document.createElement('div');
  title.className = 'title';
  title.textContent = style.title;
  title.style.fontSize = style.titleSize;

  const right = document.createElement('div');
  right.className = 'side right';
  for (const b of style.right ?? []) right.append(buttonElement(b, owner, () => {}));

  bar.append(left, title, right);
  if (style.progress) {
    const progress = document.createElement('div');
    progress.className = 'progress';
    progress.style.background = style.progress.color;
    progress.style.height = style.progress.height;
    bar.append(progress);
  }
  return {
    element: bar,
    setLoading: (loading) => bar.classList.toggle('loading', loading && !!style.progress),
  };
}
