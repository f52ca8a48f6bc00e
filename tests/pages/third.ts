/** A page that says which web view it is in. */
import { bridgeAtScriptStart, setStatus, whenReady } from './lib.ts';

whenReady((bridge) => {
  const me = bridge.webviews.current();
  setStatus(`third ready as ${me.id}; extras ${JSON.stringify(me.extras())}; bridge at script start: ${bridgeAtScriptStart ? 'yes' : 'no'}`);
});
