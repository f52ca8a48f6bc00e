/** The helpers both base scripts give their pages: settings, facade, device queries, cipher, dialogs, checks, times, frame and DOM. */
export * from './settings.ts';
export * from './init.ts';
export * from './device.ts';
export * from './cipher.ts';
export * from './dialogs.ts';
export * from './validate.ts';
export * from './times.ts';
export { STATUS_BAR_COLOR, do_resize_font, goback, comp_loading } from './frame.ts';
export * from './dom.ts';
export * from './backLayers.ts';
