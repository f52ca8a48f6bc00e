/** Date and date-time pickers drawn by the host over the screen. */
import type { DateRange, Pickers } from '../bridge.ts';
import { callPage, type PageContext } from './types.ts';

const pad = (n: number) => String(n).padStart(2, '0');

function today(): { date: string; time: string } {
  const d = new Date();
  return { date: `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`, time: `${pad(d.getHours())}:${pad(d.getMinutes())}` };
}

export interface PickerService {
  forPage(ctx: PageContext | null): Pickers;
  /** Whether a picker is on screen. */
  isOpen(): boolean;
  /** Cancels the picker on screen (the back key does this). */
  cancel(): boolean;
}

export function createPickers(layer: HTMLElement): PickerService {
  let current: { el: HTMLElement; cancel: () => void } | null = null;

  function pick(ctx: PageContext | null, kind: 'date' | 'datetime', onPicked: (v: string) => void, onCancel?: () => void, initial?: string, range?: DateRange): void {
    current?.cancel();
    const now = today();
    const el = document.createElement('div');
    el.className = 'picker';
    el.dataset.testid = kind === 'date' ? 'date-picker' : 'datetime-picker';
    const sheet = document.createElement('div');
    sheet.className = 'sheet';
    const buttons = document.createElement('div');
    buttons.className = 'buttons';
    const cancelButton = document.createElement('button');
    cancelButton.type = 'button';
    cancelButton.textContent = '取消';
    const okButton = document.createElement('button');
    okButton.type = 'button';
    okButton.textContent = '确定';
    buttons.append(cancelButton, okButton);
    const input = document.createElement('input');
    input.type = kind === 'date' ? 'date' : 'datetime-local';
    const given = (initial ?? '').trim();
    if (kind === 'date') input.value = /^\d{4}-\d{2}-\d{2}$/.test(given) ? given : now.date;
    else input.value = /^\d{4}-\d{2}-\d{2}[ T]\d{2}:\d{2}$/.test(given) ? given.replace(' ', 'T') : `${now.date}T${now.time}`;
    if (range?.min) input.min = range.min;
    if (range?.max) input.max = range.max;
    sheet.append(buttons, input);
    el.append(sheet);
    layer.append(el);

    const finish = () => {
      el.remove();
      current = null;
    };
    const cancel = () => {
      finish();
      if (onCancel) callPage(ctx, onCancel);
    };
    current = { el, cancel };
    cancelButton.addEventListener('click', cancel);
    okButton.addEventListener('click', () => {
      const value = input.value.replace('T', ' ');
      if (!value) return; // nothing picked yet
      if (input.validity.rangeUnderflow || input.validity.rangeOverflow) return; // a typed date the picker does not offer
      finish();
      callPage(ctx, () => onPicked(value));
    });
    input.focus();
  }

  return {
    forPage: (ctx) => ({
      pickDate: (onPicked, onCancel, initial, range) => pick(ctx, 'date', onPicked, onCancel, initial, range),
      pickDateTime: (onPicked, onCancel, initial) => pick(ctx, 'datetime', onPicked, onCancel, initial),
    }),
    isOpen: () => current !== null,
    cancel: () => {
      if (!current) return false;
      current.cancel();
      return true;
    },
  };
}
