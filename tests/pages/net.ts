/** Native HTTP through the bridge: JSONP and form POSTs. Addresses come from the query. */
import { button, log, setStatus, whenReady } from './lib.ts';

declare const __APP_SETTINGS__: { serverBaseUrl: string };
/**
 * Requests below append their path directly, so the base has to end in a slash.
 */
const base = __APP_SETTINGS__.serverBaseUrl;

// Were a reply ever run as script, this would say so.
(window as unknown as Record<string, unknown>).wrongName = () => log('SCRIPT RAN');

whenReady((bridge) => {
  setStatus('ready');
  // `instanceof Object` holds only for objects made with this page's own `Object`, so the log
  // shows whether the reply was built in this window or another. Failures are logged too, so the
  // promise never rejects.
  const jsonp = (url: string, name: string) =>
    bridge.http.jsonp(url, name).then(
      (value) => log(`jsonp ok: ${JSON.stringify(value)} (${value instanceof Object ? 'page realm' : 'other realm'})`),
      (error: Error) => log(`jsonp refused: ${error instanceof Error ? 'Error' : 'not an Error'}: ${error.message}`),
    );
  button('jsonp echo', () => void jsonp(`${base}rdAndroid/test/echo?callback=cb1&who=%E5%BC%A0&_=1`, 'cb1'));
  // The address asks for a reply wrapped in `wrongName` while the caller expects `cb2`, so the two
  // names disagree.
  button('jsonp wrong name', () => void jsonp(`${base}rdAndroid/test/echo?callback=wrongName&_=2`, 'cb2'));
  const post = (url: string) =>
    bridge.http.post(url, 'a=1&b=x&callback=parseResponse&', { 'Content-Type': 'application/x-www-form-urlencoded' }).then(
      (reply) => log(`post ${reply.status}: ${reply.text}`),
      (error: Error) => log(`post refused: ${error.message}`),
    );
  button('post form', () => void post(`${base}rdAndroid/test/form?callback=parseResponse`));
  // Lies outside the configured base address.
  button('post elsewhere', () => void post('http://127.0.0.1:9/rdAndroid/test/form'));
});
