/**
 * In-page dialogs. Each dialog is drawn as
 *   .qw-dialog-wrap                 (one per dialog, appended to <body>; later ones lie above)
 *     .qw-dialog[data-kind=alert|confirm|attend|modal]   the box
 *       .qw-dialog-close            close icon (attend only)
 *       .qw-dialog-msg              the message (line height set inline for the alerts)
 *       .qw-dialog-btns             the row of buttons
 *         button.qw-dialog-btn      one per button; .qw-dialog-btn-bold for the emphasised one,
 *                                   .qw-dialog-btn-no / .qw-dialog-btn-yes on attend's two
 *     .qw-dialog-mask               the dimming layer (taps on it do nothing)
 * Titles are accepted and never shown. Callbacks run after the dialog has left the page.
 * The back key closes the top dialog first: an alert as its one button does (its callback runs),
 * a confirm or attend without an answer, as attend's close icon does.
 */
import { joinBack } from './backLayers.ts';

type Kind = 'alert' | 'confirm' | 'attend' | 'modal';

interface ButtonDef {
  label: string;
  className?: string;
  onTap: () => void;
}

function node<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const n = document.createElement(tag);
  n.className = className;
  if (text !== undefined) n.textContent = text;
  return n;
}

const asText = (msg: unknown): string => (msg === null || msg === undefined ? '' : String(msg));

/** Line height of an alert message in units of the layout, by its length. */
export function alertLineHeight(message: string): number {
  if (message.length <= 11) return 1.2;
  return message.length < 20 ? 0.6 : 0.5;
}

function open(kind: Kind, message: string | null, buttons: (close: () => void) => ButtonDef[], withClose?: () => void, lineHeight?: number): void {
  const wrap = node('div', 'qw-dialog-wrap');
  const box = node('div', 'qw-dialog');
  box.dataset.kind = kind;
  box.setAttribute('role', 'dialog');
  let leaveBack = () => {};
  const close = () => {
    wrap.remove();
    leaveBack();
  };
  if (withClose) {
    const x = node('button', 'qw-dialog-close', '×');
    x.type = 'button';
    x.setAttribute('aria-label', '关闭');
    x.addEventListener('click', () => {
      close();
      withClose();
    });
    box.append(x);
  }
  if (message !== null) {
    const msg = node('div', 'qw-dialog-msg', message);
    if (lineHeight) {
      // The shell's unit (see base.css), which is the root unit wherever the page is root-sized.
      msg.style.lineHeight = `calc(${lineHeight} * var(--qw-u))`;
      if (lineHeight !== 1.2) msg.style.textAlign = 'center';
    }
    box.append(msg);
  }
  const row = node('div', 'qw-dialog-btns');
  const defs = buttons(close);
  for (const def of defs) {
    const b = node('button', 'qw-dialog-btn' + (def.className ? ' ' + def.className : ''), def.label);
    b.type = 'button';
    b.addEventListener('click', def.onTap, { once: true });
    row.append(b);
  }
  box.append(row);
  wrap.append(box, node('div', 'qw-dialog-mask'));
  document.body.append(wrap);
  const onBack = kind === 'alert' || kind === 'modal' ? defs[0]!.onTap : close;
  leaveBack = joinBack(() => {
    if (wrap.isConnected) onBack();
  });
}

/** true while an alert of `Message` is open on this page. */
let is_alert = false;

/** Whether an alert of `Message` is showing (read-only view of the guard). */
export function isAlertOpen(): boolean {
  return is_alert;
}

export const Message = {
  /** One alert at a time: asked for while another is open, it is dropped with its callback. */
  alert(_title: unknown, message: unknown, callback: () => void, button?: string): void {
    if (is_alert) return;
    is_alert = true;
    const text = asText(message);
    open('alert', text, (close) => [{
      label: button || '确定',
      className: 'qw-dialog-btn-bold',
      onTap: () => {
        close();
        is_alert = false;
        callback?.();
      },
    }], undefined, alertLineHeight(text));
  },

  /** Buttons in list order, the last bold; the callback gets the tapped button's index as text. */
  confirm(_title: unknown, message: unknown, buttons: string[], callback?: (index: string) => void): void {
    open('confirm', asText(message), (close) => buttons.map((label, i) => ({
      label,
      className: i === buttons.length - 1 ? 'qw-dialog-btn-bold' : undefined,
      onTap: () => {
        close();
        if (typeof callback === 'function') callback(String(i));
      },
    })));
  },

  /** Two choices ("0" not taking part, "1" taking part) and a close icon that answers nothing. */
  attend(_title: unknown, message: unknown, buttons: string[], callback?: (index: string) => void): void {
    const text = asText(message);
    const classes = ['qw-dialog-btn-no', 'qw-dialog-btn-yes'];
    open('attend', text === '' ? null : text, (close) => buttons.slice(0, 2).map((label, i) => ({
      label,
      className: classes[i],
      onTap: () => {
        close();
        if (typeof callback === 'function') callback(String(i));
      },
    })), () => {});
  },
};

export const modal = {
  /** A plain alert with "确定" and no one-at-a-time guard. */
  alert(_title: unknown, message: unknown, callback: () => void): void {
    const text = asText(message);
    open('modal', text, (close) => [{
      label: '确定',
      className: 'qw-dialog-btn-bold',
      onTap: () => {
        close();
        callback?.();
      },
    }], undefined, alertLineHeight(text));
  },
};
