/** Native dialogs: the one waiting indicator of the app, one-button alerts (queued) and toasts. */
import type { NativeDialogs } from '../bridge.ts';
import { el } from './dom.ts';
import type { OverlayStack } from './overlays.ts';
import { callPage, type PageContext } from './types.ts';

export const TOAST_MS = 2000;

interface PendingAlert {
  message: string;
  title?: string;
  button: string;
  owner: PageContext | null;
  onOk?: () => void;
}

export interface DialogService {
  forPage(ctx: PageContext | null): NativeDialogs;
  waitingShown(): boolean;
  waitingText(): string | null;
  /** Texts of every alert shown so far, oldest first. */
  alertsShown(): string[];
  /** The alert on screen, if any. */
  currentAlert(): { message: string; title?: string; button: string } | null;
  /** Taps the button of the alert on screen; false when none is shown. */
  tapAlert(): boolean;
  toastsShown(): string[];
}

export function createDialogs(layer: HTMLElement, overlays: OverlayStack): DialogService {
  let waiting: HTMLElement | null = null;
  let waitingLabel: string | null = null;
  const queue: PendingAlert[] = [];
  let alertElement: HTMLElement | null = null;
  let leaveOverlays: (() => void) | null = null;
  const alertLog: string[] = [];
  const toastLog: string[] = [];
  const toastBox = el('div', { className: 'toasts' });
  layer.append(toastBox);

  // Pages that asked for the indicator since it was last closed. A page that goes (closed,
  // reloaded) before it closes the indicator takes its share with it, so a leftover indicator
  // never covers the app for good.
  const waitingOwners = new Set<PageContext | null>();
  const releasing = new WeakSet<PageContext>();

  function release(owner: PageContext): void {
    if (!waitingOwners.delete(owner)) return;
    if (waitingOwners.size === 0) closeWaiting();
  }

  function showWaiting(owner: PageContext | null, text?: string): void {
    if (owner && !releasing.has(owner)) {
      releasing.add(owner);
      owner.disposers.push(() => release(owner));
    }
    waitingOwners.add(owner);
    waitingLabel = text ?? '';
    if (!waiting) {
      waiting = el('div', { className: 'waiting', testid: 'waiting', role: 'progressbar' },
        el('div', { className: 'box' }, el('div', { className: 'spinner' }), el('div', { className: 'label' })));
      layer.append(waiting);
    }
    const label = waiting.querySelector('.label') as HTMLElement;
    label.textContent = waitingLabel;
    label.hidden = waitingLabel === '';
  }

  function closeWaiting(): void {
    waitingOwners.clear();
    waiting?.remove();
    waiting = null;
    waitingLabel = null;
  }

  function drawNextAlert(): void {
    if (alertElement || queue.length === 0) return;
    const next = queue[0]!;
    alertLog.push(next.message);
    const box = el('div', { className: 'box' });
    if (next.title) box.append(el('div', { className: 'title' }, next.title));
    box.append(el('div', { className: 'message' }, next.message), el('button', { type: 'button', onClick: () => void tapAlert() }, next.button));
    alertElement = el('div', { className: 'native-alert', testid: 'native-alert', role: 'alertdialog' }, box);
    layer.append(alertElement);
    // Its one button is the only answer it takes, so back answers with it (its callback runs).
    leaveOverlays = overlays.push(() => void tapAlert());
  }

  function tapAlert(): boolean {
    if (!alertElement) return false;
    const done = queue.shift()!;
    alertElement.remove();
    alertElement = null;
    leaveOverlays?.();
    leaveOverlays = null;
    if (done.onOk) callPage(done.owner, done.onOk);
    drawNextAlert();
    return true;
  }

  function toast(message: string): void {
    toastLog.push(message);
    const shown = el('div', { className: 'toast', testid: 'toast', role: 'status' }, message);
    toastBox.append(shown);
    setTimeout(() => shown.remove(), TOAST_MS);
  }

  return {
    forPage: (ctx) => ({
      showWaiting: (text) => showWaiting(ctx, text),
      closeWaiting,
      alert: (message, onOk, title, button) => {
        queue.push({ message: String(message), title, button: button || '确定', owner: ctx, onOk });
        drawNextAlert();
      },
      toast: (message) => toast(String(message)),
    }),
    waitingShown: () => waiting !== null,
    waitingText: () => waitingLabel,
    alertsShown: () => alertLog.slice(),
    currentAlert: () => (alertElement && queue[0] ? { message: queue[0].message, title: queue[0].title, button: queue[0].button } : null),
    tapAlert,
    toastsShown: () => toastLog.slice(),
  };
}
