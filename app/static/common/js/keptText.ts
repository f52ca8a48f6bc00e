/**
 * What the user typed into a field that holds a change (a board post, a reason for not attending,
 * feedback, a profile field) is kept on the device until the server has taken the change, so that
 * nothing typed is lost when a refused reply ends the session or the page closes: when the same
 * person opens the page again, the field holds the text again.
 *
 * How a page uses it: for each such field, once at start-up,
 *     const kept = keepTyped(field, 'board:' + campaignUuId);
 * (the name tells the field apart on this page; add the record's id when the page shows one of
 * many). A field the page fills from a reply later calls `kept.restore()` after filling it. When
 * the server has stored the change, call `kept.done()`: the kept text is forgotten.
 *
 * The kept texts live in the persistent storage under the person's phone number and survive the
 * session end's clearing of the storage (http.ts); another person signing in never sees them.
 */
import { getBridge, is_mobile } from './init.ts';

type Field = HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement;
type Store = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/** The storage key that lists every kept text's key. */
export const KEPT_INDEX = 'keptTexts';
const PREFIX = 'kept:';

function store(): Store | null {
  if (!is_mobile) return window.localStorage;
  return getBridge()?.storage ?? null;
}

function indexOf(s: Store): string[] {
  try {
    const list = JSON.parse(s.getItem(KEPT_INDEX) ?? '[]');
    return Array.isArray(list) ? list.filter((k): k is string => typeof k === 'string' && k.startsWith(PREFIX)) : [];
  } catch {
    return [];
  }
}

function writeIndex(s: Store, keys: string[]): void {
  if (keys.length === 0) s.removeItem(KEPT_INDEX);
  else s.setItem(KEPT_INDEX, JSON.stringify(keys));
}

/** Every kept text with its key, read before the storage is cleared. */
export function keptEntries(s: Store): Array<[string, string]> {
  const out: Array<[string, string]> = [];
  for (const key of indexOf(s)) {
    const value = s.getItem(key);
    if (value !== null && value !== '') out.push([key, value]);
  }
  return out;
}

/** Puts the kept texts back after the storage was cleared. */
export function restoreKept(s: Store, entries: Array<[string, string]>): void {
  for (const [key, value] of entries) s.setItem(key, value);
  writeIndex(s, entries.map(([key]) => key));
}

export interface KeptText {
  /** Puts the kept text back into the field (done at once by `keepTyped`; again after the page fills it); whether there was one. */
  restore(): boolean;
  /** The change has been stored: the kept text is forgotten. */
  done(): void;
}

/** Keeps what is typed into `field` under `name` for the signed-in person (see the module comment). */
export function keepTyped(field: Field, name: string): KeptText {
  const s = store();
  const phone = s?.getItem('phoneNumber');
  if (!s || !phone) return { restore: () => false, done() {} };
  const key = `${PREFIX}${location.pathname}:${name}:${phone}`;
  const save = () => {
    const keys = indexOf(s).filter((k) => k !== key);
    if (field.value === '') s.removeItem(key);
    else {
      s.setItem(key, field.value);
      keys.push(key);
    }
    writeIndex(s, keys);
  };
  field.addEventListener('input', save);
  field.addEventListener('change', save);
  const restore = (): boolean => {
    const value = s.getItem(key);
    if (value === null || value === '') return false;
    if (field instanceof HTMLSelectElement && ![...field.options].some((o) => o.value === value)) return false;
    field.value = value;
    return true;
  };
  restore();
  return {
    restore,
    done: () => {
      s.removeItem(key);
      writeIndex(s, indexOf(s).filter((k) => k !== key));
    },
  };
}
