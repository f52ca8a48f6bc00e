/**
 * The shared base script: sets up the page frame as it loads and gives every page the shell's
 * helpers in one import. Its pages are root-sized by their head (scripts/rootUnit.ts).
 */
import '../css/base.css';
import { setUpFrame } from './frame.ts';

setUpFrame();

export * from './helpers.ts';
export * from './menus.ts';
