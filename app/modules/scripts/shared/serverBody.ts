/**
 * The two HTML bodies the server sends (notice, news): relative addresses written as
 * "../..//path" are put under the server's base address, then the body is sanitised into the page.
 */
import { unsafeSanitisedHtml } from '../../../static/common/js/dom.ts';

// Two characters, "/", two characters, "//"; "." stops at line breaks (LF, CR, U+2028, U+2029).
const RELATIVE_RUN = /.{2}\/.{2}\/\//g;

/** Replaces every run of the relative form, left to right and without overlap, by `baseUrl`. */
export function rewriteRelativeAddresses(html: string, baseUrl: string): string {
  return html.replace(RELATIVE_RUN, () => baseUrl);
}

/** Rewrites and sanitises `html` into `target`. */
export function showServerBody(target: Element, html: string, baseUrl: string): Promise<void> {
  return unsafeSanitisedHtml(target, rewriteRelativeAddresses(html, baseUrl));
}
