/**
 * A modal date picker drawn in the page, for read-only date fields: a month of days under a year and
 * a month choice, with "今天", "取消" and "确定". The picked date goes into the field as text in the
 * given format, and the field hears "input" and "change". Back closes it as "取消" does.
 */
import './datePicker.css';
import { joinBack } from '../../../static/common/js/backLayers.ts';
import { el } from '../../../static/common/js/dom.ts';

export interface DatePickerOptions {
  /** How the picked date is written: "yyyy", "mm" and "dd" stand for its parts ("yyyy-mm-dd" by default). */
  format?: string;
  /** Years offered before and after the current one (50 and 10 by default). */
  yearsBefore?: number;
  yearsAfter?: number;
  /** Today, by the device's clock unless told otherwise. */
  today?: () => Date;
}

export interface Day {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
}

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'];
const pad = (n: number, width = 2) => String(n).padStart(width, '0');

export const daysIn = (year: number, month: number): number => new Date(year, month, 0).getDate();

/** The date written in `format` ("yyyy-mm-dd" gives 2027-03-05). */
export function formatDay(d: Day, format = 'yyyy-mm-dd'): string {
  return format.replace(/yyyy|mm|dd/g, (part) => (part === 'yyyy' ? pad(d.year, 4) : part === 'mm' ? pad(d.month) : pad(d.day)));
}

/** Reads back a date written in `format`; null when the text is not a real date so written. */
export function parseDay(text: string, format = 'yyyy-mm-dd'): Day | null {
  const parts: Array<keyof Day> = [];
  const pattern = format.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/yyyy|mm|dd/g, (part) => {
    parts.push(part === 'yyyy' ? 'year' : part === 'mm' ? 'month' : 'day');
    return part === 'yyyy' ? '(\\d{4})' : '(\\d{2})';
  });
  const m = new RegExp('^' + pattern + '$').exec(text.trim());
  if (!m) return null;
  const d: Day = { year: 0, month: 0, day: 0 };
  parts.forEach((key, i) => (d[key] = Number(m[i + 1])));
  if (d.month < 1 || d.month > 12 || d.day < 1 || d.day > daysIn(d.year, d.month)) return null;
  return d;
}

function dayOf(date: Date): Day {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

const button = (text: string, className: string, onTap: () => void): HTMLButtonElement =>
  el('button', { type: 'button', class: className, on: { click: onTap } }, text);

const choices = (from: number, to: number, unit: string) =>
  Array.from({ length: to - from + 1 }, (_, i) => el('option', { value: String(from + i) }, `${from + i}${unit}`));

/** Opens the picker on `initial` (or today); `onPicked` gets the date chosen with "确定". */
export function openDatePicker(initial: string, onPicked: (text: string) => void, options: DatePickerOptions = {}): void {
  const format = options.format ?? 'yyyy-mm-dd';
  const today = dayOf((options.today ?? (() => new Date()))());
  const firstYear = today.year - (options.yearsBefore ?? 50);
  const lastYear = today.year + (options.yearsAfter ?? 10);
  const given = parseDay(initial, format);
  let chosen: Day = given && given.year >= firstYear && given.year <= lastYear ? given : today;

  const year = el('select', { class: 'dp-year', 'aria-label': '年' }, ...choices(firstYear, lastYear, '年'));
  const month = el('select', { class: 'dp-month', 'aria-label': '月' }, ...choices(1, 12, '月'));
  const grid = el('div', { class: 'dp-days', role: 'grid' });
  const backdrop = el('div', { class: 'dp-backdrop' });
  const box = el('div', { class: 'dp-box', role: 'dialog', 'aria-label': '选择日期' },
    el('div', { class: 'dp-head' }, year, month),
    el('div', { class: 'dp-week' }, ...WEEKDAYS.map((w) => el('span', null, w))),
    grid);
  const wrap = el('div', { class: 'dp-wrap' }, backdrop, box);

  const draw = () => {
    year.value = String(chosen.year);
    month.value = String(chosen.month);
    const cells: HTMLElement[] = [];
    const blank = new Date(chosen.year, chosen.month - 1, 1).getDay();
    for (let i = 0; i < blank; i++) cells.push(document.createElement('span'));
    for (let d = 1; d <= daysIn(chosen.year, chosen.month); d++) {
      const cell = button(String(d), 'dp-day', () => {
        chosen = { ...chosen, day: d };
        draw();
      });
      cell.setAttribute('aria-label', `${chosen.year}年${chosen.month}月${d}日`);
      if (d === chosen.day) {
        cell.classList.add('dp-chosen');
        cell.setAttribute('aria-pressed', 'true');
      }
      if (chosen.year === today.year && chosen.month === today.month && d === today.day) cell.classList.add('dp-today');
      cells.push(cell);
    }
    grid.replaceChildren(...cells);
  };
  // A month with fewer days keeps the choice on its last day.
  const turnTo = (y: number, m: number) => {
    chosen = { year: y, month: m, day: Math.min(chosen.day, daysIn(y, m)) };
    draw();
  };
  year.addEventListener('change', () => turnTo(Number(year.value), chosen.month));
  month.addEventListener('change', () => turnTo(chosen.year, Number(month.value)));

  let leaveBack = () => {};
  const close = () => {
    wrap.remove();
    leaveBack();
  };
  box.append(el('div', { class: 'dp-foot' },
    button('今天', 'dp-now', () => {
      chosen = { ...today };
      draw();
    }),
    button('取消', 'dp-cancel', close),
    button('确定', 'dp-ok', () => {
      close();
      onPicked(formatDay(chosen, format));
    })));
  backdrop.addEventListener('click', close);
  document.body.append(wrap);
  draw();
  leaveBack = joinBack(() => wrap.remove());
}

/** A tap on the read-only `field` opens the picker on its date; the picked one replaces its text. */
export function attachDatePicker(field: HTMLInputElement, options: DatePickerOptions = {}): void {
  field.readOnly = true;
  field.addEventListener('click', () => {
    openDatePicker(field.value, (text) => {
      field.value = text;
      field.dispatchEvent(new Event('input', { bubbles: true }));
      field.dispatchEvent(new Event('change', { bubbles: true }));
    }, options);
  });
}
