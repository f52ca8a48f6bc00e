/** The help menus: the shared frame and back arrow; the menu rows lead nowhere yet. */
import './staticPage.ts';
import { fillWhenReady } from './helpFacade.ts';

fillWhenReady();
