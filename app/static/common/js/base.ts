/**
 * The shared base script: sets up the page frame and root sizing as it loads and gives every
 * page the shell's helpers in one import.
 */
import '../css/base.css';
import { setUpFrame, startRootSizing } from './frame.ts';

setUpFrame();
startRootSizing();

export * from './helpers.ts';
export * from './menus.ts';
