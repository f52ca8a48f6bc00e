/** The help menus: the shared frame and back arrow; the menu rows lead nowhere yet. */
import '../shared/staticPage.ts';
import { fillWhenReady } from '../shared/helpFacade.ts';

fillWhenReady();
