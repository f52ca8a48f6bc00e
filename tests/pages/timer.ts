/** A page whose timer tests drive with a fake clock. */
import { button, log, setStatus, whenReady } from './lib.ts';

whenReady(() => {
  setStatus('ready');
  button('start timer', () => {
    log('timer started');
    setTimeout(() => log('timer fired'), 5000);
  });
});
