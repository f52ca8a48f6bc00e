/**
 * The base script of the pages drawn at the default root size: the same frame and helpers,
 * no root sizing (`do_resize_font` is there and never run), and title-bar helpers with the
 * back glyph alone.
 */
import '../css/base.css';
import { setUpFrame } from './frame.ts';
import { makeMenus } from './menus.ts';

setUpFrame();

export * from './settings.ts';
export * from './init.ts';
export * from './device.ts';
export * from './cipher.ts';
export * from './dialogs.ts';
export * from './validate.ts';
export * from './times.ts';
export { STATUS_BAR_COLOR, do_resize_font, goback, comp_loading } from './frame.ts';
export * from './dom.ts';

const reduced = makeMenus(false);
export const OpenWebView_com = reduced.OpenWebView_com;
export const OpenWebView_index = reduced.OpenWebView_index;
export const do_menus_click_go_href = reduced.do_menus_click_go_href;
