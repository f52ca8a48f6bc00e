/** Date and date-time pickers drawn by the host over the screen. */
import type { DateRange, Pickers } from '../bridge.ts';
import { el } from './dom.ts';
import type { OverlayStack } from './overlays.ts';
import { callPage, type PageContext } from './types.ts';

const pad = (n: number) => String(n).padStart(2, '0');

function today(): { date: string; time: string } {
  const d = new Date();
  return { date: `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`, time: `${pad(d.getHours())}:${pad(d.getMinutes())}` };
}

export interface PickerService {
  forPage(ctx: PageContext): Pickers;
  /** Cancels the picker on screen (the back key does this); false when none is shown. */
  cancel(): boolean;
}

export function createPickers(layer: HTMLElement, overlays: OverlayStack): PickerService {
  let current: { cancel: () => void } | null = null;

  function pick(ctx: PageContext, kind: 'date' | 'datetime', onPicked: (v: string) => void, onCancel?: () => void, initial?: string, range?: DateRange): void {
    current?.cancel();
    const now = today();
    const input = el('input');
    input.type = kind === 'date' ? 'date' : 'datetime-local';
    const given = (initial ?? '').trim();
    if (kind === 'date') input.value = /^\d{4}-\d{2}-\d{2}$/.test(given) ? given : now.date;
    else input.value = /^\d{4}-\d{2}-\d{2}[ T]\d{2}:\d{2}$/.test(given) ? given.replace(' ', 'T') : `${now.date}T${now.time}`;
    if (range?.min) input.min = range.min;
    if (range?.max) input.max = range.max;

    const finish = () => {
      sheet.remove();
      leave();
      if (current === mine) current = null;
    };
    const cancel = () => {
      finish();
      if (onCancel) callPage(ctx, onCancel);
    };
    const ok = () => {
      const value = input.value.replace('T', ' ');
      if (!value) return; // nothing picked yet
      if (input.validity.rangeUnderflow || input.validity.rangeOverflow) return; // a typed date the picker does not offer
      finish();
      callPage(ctx, () => onPicked(value));
    };
    const sheet = el('div', { className: 'picker', testid: kind === 'date' ? 'date-picker' : 'datetime-picker' },
      el('div', { className: 'sheet' },
        el('div', { className: 'buttons' }, el('button', { type: 'button', onClick: cancel }, '取消'), el('button', { type: 'button', onClick: ok }, '确定')),
        input));
    layer.append(sheet);
    const mine = { cancel };
    current = mine;
    const leave = overlays.push(cancel);
    // The picker belongs to the page that asked for it: it goes, unanswered, when that page goes.
    ctx.disposers.push(() => {
      if (current === mine) finish();
    });
    input.focus();
  }

  return {
    forPage: (ctx) => ({
      pickDate: (onPicked, onCancel, initial, range) => pick(ctx, 'date', onPicked, onCancel, initial, range),
      pickDateTime: (onPicked, onCancel, initial) => pick(ctx, 'datetime', onPicked, onCancel, initial),
    }),
    cancel: () => {
      if (!current) return false;
      current.cancel();
      return true;
    },
  };
}
