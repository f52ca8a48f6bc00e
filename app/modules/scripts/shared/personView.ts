/**
 * The signed-in person as the My pages, the deputy card and the profile show it: the profile
 * record of the reply, the header lines and the photo.
 */
import { decrypt } from '../../../static/common/js/cipher.ts';
import { settings } from '../../../static/common/js/settings.ts';

export type PersonFields = Record<string, unknown>;

/** The `person` of a profile reply; null when the reply carries none (the page then changes nothing). */
export function personOf(reply: Record<string, unknown>): PersonFields | null {
  const p = reply.person;
  return p !== null && typeof p === 'object' && !Array.isArray(p) ? (p as PersonFields) : null;
}

/**
 * The photo address: an http(s) address as it is, a relative one under the server's base address
 * (where the server keeps its uploads); anything else (another scheme, "//host") keeps the default picture.
 */
export function photoAddress(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (text === '' || text.startsWith('//') || text.startsWith('\\')) return null;
  const absolute = /^[a-z][a-z0-9+.-]*:/i.test(text);
  if (absolute && !/^https?:\/\//i.test(text)) return null;
  try {
    const url = new URL(absolute ? text : settings.serverBaseUrl + text.replace(/^\/+/, ''));
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/** Puts the person's photo into `img`, or leaves its default picture. */
export function showPhoto(img: HTMLImageElement, headPortrait: unknown): void {
  const address = photoAddress(headPortrait);
  if (address !== null) img.src = address;
}

/** The three labelled header lines, each label with an ASCII colon and no space; values deciphered. */
export function headerLines(person: PersonFields): [string, string, string] {
  return [
    '姓名:' + decrypt(person.personName),
    '手机号:' + decrypt(person.mobilePhone),
    '座机:' + decrypt(person.seatMachine),
  ];
}

/** Writes the header lines and the unlabelled fourth line into their elements. */
export function showHeader(lines: HTMLElement[], person: PersonFields, fourth: string): void {
  const texts = [...headerLines(person), fourth];
  lines.forEach((line, i) => (line.textContent = texts[i] ?? ''));
}
