/** The opener: opens the second page with extras and hears from it. */
import { bridgeAtScriptStart, button, kindOf, log, setStatus, whenReady } from './lib.ts';

/**
 * Serves as both address and web-view id, so the query is part of the id that is logged on close.
 */
const SECOND = './second?from=first';

whenReady((bridge) => {
  setStatus(`ready; bridge at script start: ${bridgeAtScriptStart ? 'yes' : 'no'}`);
  const { webviews } = bridge;
  webviews.on('greeting', (record) => log(`greeting: ${Object.entries(record).map(([k, v]) => `${k}=${kindOf(v)}`).join(', ')}`));
  webviews.on('hook', (record) => log(`hook ran in ${String(record.id)}`));

  button('open second', () => {
    // One extra of each JSON kind, so the receiver can show whether kinds survive the passage.
    const view = webviews.open(SECOND, SECOND, {
      extras: { edit: true, count: 1, name: '张三', list: [1, 'two'], nested: { ok: false }, none: null },
    });
    view.onClose(() => log(`closed: ${view.id}`));
  });
  button('preload third', () => void webviews.create('./third', 'third-preloaded'));
  // Does nothing until the preload button has created the view.
  button('show third', () => webviews.find('third-preloaded')?.show());
});
