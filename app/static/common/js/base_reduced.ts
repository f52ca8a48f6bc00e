/**
 * The base script of the pages drawn at the default root size: the same frame and helpers,
 * no root sizing (`do_resize_font` is there and never run), and title-bar helpers with the
 * back glyph alone.
 */
import '../css/base.css';
import { setUpFrame } from './frame.ts';
import { makeMenus } from './menus.ts';

setUpFrame();

export * from './helpers.ts';

const reduced = makeMenus(false);
export const OpenWebView_com = reduced.OpenWebView_com;
export const OpenWebView_index = reduced.OpenWebView_index;
export const do_menus_click_go_href = reduced.do_menus_click_go_href;
