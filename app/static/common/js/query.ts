/**
 * Reads one value from the query of an address, as written: no "%" or "+" decoding.
 * The key must stand whole at the start of the query or right after an "&".
 */
export function readQueryValue(address: string, name: string): string | null {
  const at = address.indexOf('?');
  if (at < 0) return null;
  let query = address.slice(at + 1);
  const hash = query.indexOf('#');
  if (hash >= 0) query = query.slice(0, hash);
  const head = name + '=';
  for (const part of query.split('&')) {
    if (part.startsWith(head)) return part.slice(head.length);
  }
  return null;
}

/**
 * Joins extras to an address as browser test mode carries them: name "=" value "&" for each,
 * unescaped, the last "&" kept. An address that holds a query already gets them after an "&".
 */
export function addressWithExtras(address: string, extras?: Record<string, unknown>): string {
  if (extras === undefined) return address;
  const pairs = Object.keys(extras).map((k) => `${k}=${String(extras[k])}&`).join('');
  if (!address.includes('?')) return address + '?' + pairs;
  const joiner = address.endsWith('?') || address.endsWith('&') ? '' : '&';
  return address + joiner + pairs;
}
