/**
 * Reply fields and stored values read so that a missing value, or one of the wrong kind, gives a
 * usable default instead of a broken page.
 */
import { app } from '../../../static/common/js/init.ts';

/** A number or its text form; anything else (empty text, null, an object) is NaN. */
export function num(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && v.trim() !== '') return Number(v);
  return NaN;
}

/** A plain value as text; missing, or of the wrong kind (an object, a list), gives the empty text. */
export function textOf(v: unknown): string {
  return typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean' ? String(v) : '';
}

/** The objects of a reply list; a missing list, or one that is no list, counts as empty. */
export function objectsOf(v: unknown): Record<string, unknown>[] {
  return Array.isArray(v) ? v.filter((x): x is Record<string, unknown> => x !== null && typeof x === 'object') : [];
}

/** A stored text, or '' (absent on the device, false in browser test mode). */
export function stored(key: string): string {
  const v = app.storage.getItem(key);
  return typeof v === 'string' ? v : '';
}
