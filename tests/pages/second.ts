/** Opened by the first page: shows its extras and talks back. */
import { bridgeAtScriptStart, button, kindOf, log, setStatus, whenReady } from './lib.ts';

// A new random value each time this script runs, so whoever reads `loadMark` twice can tell a page
// that was kept from one that was loaded again.
(window as unknown as { loadMark: number }).loadMark = Math.random();

whenReady((bridge) => {
  const me = bridge.webviews.current();
  setStatus(`ready as ${me.id}; bridge at script start: ${bridgeAtScriptStart ? 'yes' : 'no'}`);
  const extras = me.extras();
  for (const [k, v] of Object.entries(extras)) log(`extra ${k}: ${kindOf(v)}`);
  // `instanceof` compares with this page's own `Object` and `Array`. Values made in another window
  // fail the test, and so does a missing `list`, and both are logged as 'other'.
  log(`extras realm: ${extras instanceof Object && (extras.list as unknown) instanceof Array ? 'page' : 'other'}`);
  log(`opener: ${me.opener()?.id ?? 'none'}`);

  button('greet opener', () => {
    const opener = me.opener();
    if (opener) bridge.webviews.fire(opener, 'greeting', { from: me.id, ok: true, n: 2 });
  });
  button('install back hook', () => {
    // The opener is told before `proceed()` runs, so its 'hook' event is fired before the back
    // action goes on.
    bridge.back.setHook((proceed) => {
      const opener = me.opener();
      if (opener) bridge.webviews.fire(opener, 'hook', { id: me.id });
      proceed();
    });
    log('hook installed');
  });
  button('keep me on back', () => {
    // This hook takes no `proceed` and so never calls it: a back only leaves a log line.
    bridge.back.setHook(() => log('back refused'));
    log('hook installed');
  });
  button('swipe-back off', () => {
    bridge.back.setSwipeBack(false);
    log('swipe-back off');
  });
  button('replace by third', () => me.replace('./third'));
  // Three popups; the middle one closes by its own button before any back.
  button('open popups', () => {
    // Only B calls the function that `addLayer` returned, and it does so before C is added.
    for (const name of ['A', 'B', 'C']) {
      const leave = bridge.back.addLayer(() => log(`popup ${name} closed by back`));
      if (name === 'B') leave();
    }
  });
  button('native alert', () => bridge.dialogs.alert('已保存', () => log('alert ok')));
});
