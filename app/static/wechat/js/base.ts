/** The earlier copy of the opinion module's page layer: pages outside the module take its tab switcher. */
export { tab_init } from '../../common/js/tabSwitcher.ts';
