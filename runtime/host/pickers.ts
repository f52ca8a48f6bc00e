/**
 * Date and date-time pickers drawn by the host: a sheet of phone wheels at the foot of the screen,
 * 年 月 日 (then 时 分). A wheel turns by scrolling, dragging, the arrow keys or a tap on an entry;
 * the entry on the middle line is the chosen one.
 */
import type { DateRange, DateTimeOptions, Pickers } from '../bridge.ts';
import { el } from './dom.ts';
import type { OverlayStack } from './overlays.ts';
import { callPage, type PageContext } from './types.ts';
import {
  boundsOf, CAPTIONS, clamp, days, entryText, minutes, momentOf, months, parseDay, parseMoment, valueText, years,
  type Bounds, type Field, type Moment,
} from './wheels.ts';

/** Height of one entry (px); a wheel shows five, the chosen one in the middle. */
export const ENTRY_HEIGHT = 36;
const SHOWN = 5;

export interface PickerService {
  forPage(ctx: PageContext): Pickers;
  /** Cancels the picker on screen; false when none is shown. */
  cancel(): boolean;
}

interface Wheel {
  field: Field;
  element: HTMLElement;
  values: number[];
}

interface Request {
  withTime: boolean;
  bounds: Bounds;
  minuteStep: number;
  nowButton?: string;
  initial: Moment | null;
  onPicked: (value: string) => void;
  onCancel?: () => void;
}

export function createPickers(layer: HTMLElement, overlays: OverlayStack): PickerService {
  let current: { cancel: () => void } | null = null;

  function pick(ctx: PageContext, r: Request): void {
    current?.cancel();
    const inRange = (t: Moment | null) => !!t && valueText(clamp(r.bounds, t, r.minuteStep), false) === valueText(t, false);
    let chosen = clamp(r.bounds, r.initial && inRange(r.initial) ? r.initial : momentOf(new Date()), r.minuteStep);

    const fields: Field[] = r.withTime ? ['y', 'm', 'd', 'h', 'min'] : ['y', 'm', 'd'];
    const offered = (field: Field): number[] => {
      switch (field) {
        case 'y': return years(r.bounds);
        case 'm': return months(r.bounds, chosen.y);
        case 'd': return days(r.bounds, chosen.y, chosen.m);
        case 'h': return Array.from({ length: 24 }, (_, i) => i);
        case 'min': return minutes(r.minuteStep);
      }
    };

    const wheels: Wheel[] = fields.map((field) => {
      const element = el('div', { className: 'wheel', role: 'listbox', label: CAPTIONS[field] });
      element.tabIndex = 0;
      element.dataset.field = field;
      return { field, element, values: [] };
    });

    /** Puts the chosen entry of a wheel on the middle line and marks it. */
    const place = (wheel: Wheel) => {
      const i = Math.max(0, wheel.values.indexOf(chosen[wheel.field]));
      wheel.element.scrollTop = i * ENTRY_HEIGHT;
      wheel.element.querySelectorAll('.wheel-entry').forEach((entry, j) => entry.setAttribute('aria-selected', String(j === i)));
    };

    /** Redraws the entries a wheel offers now (months and days follow the year and month). */
    const fill = (wheel: Wheel) => {
      const values = offered(wheel.field);
      const same = values.length === wheel.values.length && values.every((v, i) => v === wheel.values[i]);
      if (!same) {
        wheel.values = values;
        wheel.element.replaceChildren(...values.map((v, i) =>
          el('div', { className: 'wheel-entry', role: 'option', onClick: () => choose(wheel, i) }, entryText(wheel.field, v))));
      }
      place(wheel);
    };

    const choose = (wheel: Wheel, index: number) => {
      const i = Math.min(wheel.values.length - 1, Math.max(0, index));
      const value = wheel.values[i];
      if (value === undefined) return;
      if (value !== chosen[wheel.field]) chosen = clamp(r.bounds, { ...chosen, [wheel.field]: value }, r.minuteStep);
      wheels.forEach(fill);
    };

    for (const wheel of wheels) {
      // The entry nearest the middle line is the chosen one, while the wheel turns.
      wheel.element.addEventListener('scroll', () => {
        const i = Math.round(wheel.element.scrollTop / ENTRY_HEIGHT);
        const value = wheel.values[Math.min(wheel.values.length - 1, Math.max(0, i))];
        if (value !== undefined && value !== chosen[wheel.field]) {
          chosen = clamp(r.bounds, { ...chosen, [wheel.field]: value }, r.minuteStep);
          wheels.filter((w) => w !== wheel).forEach(fill);
          wheel.element.querySelectorAll('.wheel-entry').forEach((entry, j) => entry.setAttribute('aria-selected', String(j === i)));
        }
      }, { passive: true });
      wheel.element.addEventListener('keydown', (e) => {
        if (e.key !== 'ArrowUp' && e.key !== 'ArrowDown') return;
        e.preventDefault();
        choose(wheel, wheel.values.indexOf(chosen[wheel.field]) + (e.key === 'ArrowDown' ? 1 : -1));
      });
    }

    const finish = () => {
      sheet.remove();
      leave();
      if (current === mine) current = null;
    };
    const cancel = () => {
      finish();
      if (r.onCancel) callPage(ctx, r.onCancel);
    };
    const ok = () => {
      const value = valueText(chosen, r.withTime);
      finish();
      callPage(ctx, () => r.onPicked(value));
    };
    const now = () => {
      chosen = clamp(r.bounds, momentOf(new Date()), r.minuteStep);
      wheels.forEach(fill);
    };

    const buttons = el('div', { className: 'buttons' }, el('button', { type: 'button', onClick: cancel }, '取消'));
    if (r.nowButton) buttons.append(el('button', { type: 'button', className: 'now', onClick: now }, r.nowButton));
    buttons.append(el('button', { type: 'button', className: 'ok', onClick: ok }, '确定'));
    const sheet = el('div', { className: 'picker', testid: r.withTime ? 'datetime-picker' : 'date-picker' },
      el('div', { className: 'sheet' }, buttons,
        el('div', { className: 'wheels', style: `height:${ENTRY_HEIGHT * SHOWN}px` },
          el('div', { className: 'wheel-band', style: `top:${ENTRY_HEIGHT * 2}px;height:${ENTRY_HEIGHT}px` }),
          ...wheels.map((w) => w.element))));
    layer.append(sheet);
    // Laid out now, so each wheel can be turned to its entry.
    wheels.forEach(fill);
    const mine = { cancel };
    current = mine;
    const leave = overlays.push(cancel);
    // The picker belongs to the page that asked for it: it goes, unanswered, when that page goes.
    ctx.disposers.push(() => {
      if (current === mine) finish();
    });
    wheels[0]!.element.focus();
  }

  return {
    forPage: (ctx) => ({
      pickDate: (onPicked, onCancel, initial, range?: DateRange) =>
        pick(ctx, { withTime: false, bounds: boundsOf(range), minuteStep: 1, initial: dayMoment(initial), onPicked, onCancel }),
      pickDateTime: (onPicked, onCancel, initial, options: DateTimeOptions = {}) =>
        pick(ctx, {
          withTime: true,
          bounds: boundsOf(options.range),
          minuteStep: options.minuteStep ?? 1,
          nowButton: options.nowButton,
          initial: parseMoment(initial),
          onPicked,
          onCancel,
        }),
    }),
    cancel: () => {
      if (!current) return false;
      current.cancel();
      return true;
    },
  };
}

function dayMoment(text: string | undefined): Moment | null {
  const day = parseDay(text);
  return day ? { ...day, h: 0, min: 0 } : null;
}
