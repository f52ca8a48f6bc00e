/** Reading a scanned text: query values of a QR-code login and the verdict on a sign-in code. */

/** The `flag` of "doSign": sign-in code (of the expected activity), another activity's code, not a sign-in code, no "=". */
export type ScanVerdict = 'true' | 'noEqual' | 'false' | false;

export interface ScanReport {
  /** The id read, or false when the text holds no "=". */
  campaignUuId: string | false;
  flag: ScanVerdict;
}

const ESCAPE = /%u([0-9a-fA-F]{4})|%([0-9a-fA-F]{2})/g;

/** "%XX" becomes the character of that code (0-255, no UTF-8), "%uXXXX" the 16-bit character; anything else stays. */
export function percentDecode(value: string): string {
  return value.replace(ESCAPE, (_m, wide: string | undefined, narrow: string | undefined) =>
    String.fromCharCode(parseInt(wide ?? narrow ?? '', 16)),
  );
}

/**
 * The value of query parameter `name` inside a scanned text (after the first "?"), percent-decoded;
 * undefined when the text has no query or the name (letter case counts) is not at the start or after "&".
 */
export function getParam(text: string, name: string): string | undefined {
  const at = text.indexOf('?');
  if (at < 0) return undefined;
  const head = name + '=';
  for (const part of text.slice(at + 1).split('&')) {
    if (part.startsWith(head)) return percentDecode(part.slice(head.length));
  }
  return undefined;
}

/**
 * The verdict on a scanned text. `prefix` is the text before the first "=" of every sign-in code;
 * `expected` the activity the opener expects (none: any sign-in code will do).
 */
export function scanVerdict(text: string, prefix: string, expected?: string | null): ScanReport {
  const first = text.indexOf('=');
  if (first < 0) return { campaignUuId: false, flag: false };
  const rest = text.slice(first + 1);
  const second = rest.indexOf('=');
  const id = second < 0 ? rest : rest.slice(0, second);
  if (text.slice(0, first) !== prefix) return { campaignUuId: id, flag: 'false' };
  const none = expected === undefined || expected === null || expected === '';
  return { campaignUuId: id, flag: none || id === expected ? 'true' : 'noEqual' };
}

/** A scanned text as the scanner reads it: line feeds removed. */
export function cleanScan(text: string): string {
  return String(text).replace(/\n/g, '');
}
