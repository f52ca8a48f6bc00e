/** Persistent storage (the host origin's localStorage under a prefix) and the run store (memory). */
import type { KeyValueStore } from '../bridge.ts';

export const STORAGE_PREFIX = 'qw.device.';

export function createPersistentStore(area: Storage = localStorage, prefix = STORAGE_PREFIX): KeyValueStore {
  return {
    getItem: (key) => area.getItem(prefix + key),
    setItem: (key, value) => area.setItem(prefix + key, String(value)),
    removeItem: (key) => area.removeItem(prefix + key),
    clear: () => {
      const mine: string[] = [];
      for (let i = 0; i < area.length; i++) {
        const k = area.key(i);
        if (k !== null && k.startsWith(prefix)) mine.push(k);
      }
      mine.forEach((k) => area.removeItem(k));
    },
  };
}

/** Lasts while the host page lives. */
export function createRunStore(): KeyValueStore {
  const map = new Map<string, string>();
  return {
    getItem: (key) => map.get(key) ?? null,
    setItem: (key, value) => void map.set(key, String(value)),
    removeItem: (key) => void map.delete(key),
    clear: () => map.clear(),
  };
}
