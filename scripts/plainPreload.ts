/**
 * Build step: the helper Vite puts before every dynamic import, kept to what this app needs. Pages
 * load one file with all they import at start (scripts/pageBundles.ts) and preload nothing, so a
 * dynamic import needs only its own module and any style sheets of its own; Vite's general helper
 * (preload links, nonces, error events) would ship close to a kilobyte to every page for that.
 */
import type { Plugin } from 'vite';

const HELPER = '\0vite/preload-helper.js';

/** Loads the style sheets `deps` (build paths) of a module, then the module. */
export const HELPER_CODE = `export const __vitePreload = (load, deps) => Promise.all((deps || []).map((dep) => new Promise((done, fail) => {
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.href = '/' + dep;
  link.onload = done;
  link.onerror = () => fail(new Error('cannot load ' + dep));
  document.head.append(link);
}))).then(() => load());`;

export function plainPreload(): Plugin {
  return {
    name: 'qw-plain-preload',
    apply: 'build',
    enforce: 'pre',
    load: (id) => (id === HELPER ? HELPER_CODE : null),
  };
}
