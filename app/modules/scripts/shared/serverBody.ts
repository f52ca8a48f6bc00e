/**
 * The two HTML bodies the server sends (notice, news): an address written as "../..//path" is put
 * under the server's base address, then the body is sanitised into the page. Only address
 * attributes are rewritten; the body's text stays as the server wrote it.
 */
import { unsafeSanitisedHtml } from '../../../static/common/js/dom.ts';

// Two characters, "/", two characters, "//" at the start of an address; "." stops at line breaks.
const RELATIVE_START = /^.{2}\/.{2}\/\//;

/** The address with a leading run of the relative form replaced by `baseUrl`. */
export function rewriteRelativeAddress(address: string, baseUrl: string): string {
  return RELATIVE_START.test(address) ? baseUrl + address.replace(RELATIVE_START, '') : address;
}

/** Rewrites and sanitises `html` into `target`. */
export function showServerBody(target: Element, html: string, baseUrl: string): Promise<void> {
  return unsafeSanitisedHtml(target, html, {
    address: (value) => rewriteRelativeAddress(value.trim(), baseUrl),
  });
}
