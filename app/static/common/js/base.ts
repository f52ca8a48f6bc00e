/**
 * The shared base script: sets up the page frame and root sizing as it loads and gives every
 * page the shell's helpers in one import.
 */
import '../css/base.css';
import { setUpFrame, startRootSizing } from './frame.ts';

setUpFrame();
startRootSizing();

export * from './settings.ts';
export * from './init.ts';
export * from './device.ts';
export * from './cipher.ts';
export * from './dialogs.ts';
export * from './validate.ts';
export * from './times.ts';
export { STATUS_BAR_COLOR, do_resize_font, goback, comp_loading } from './frame.ts';
export * from './menus.ts';
export * from './dom.ts';
