/**
 * A page that loads the shared shell as every screen does and lets a browser test drive it:
 * requests through `Http`, navigation through `app`, and the menu elements above.
 * Each start is counted in sessionStorage under "loads:" + the web view id, so a test can tell a reload.
 */
import { app, do_menus_click_go_href, getBridge, init, set_plus_events, unsafeSanitisedHtml } from '../../../app/static/common/js/base.ts';
import { Http, type Params, type Reply } from '../../../app/static/common/js/http.ts';
import type { PlainRecord } from '../../../runtime/bridge.ts';

export interface ShellPage {
  replies: Reply[];
  request(path: string, params?: Params): void;
  post(path: string, params: Params): void;
  open(address: string, extras?: PlainRecord): void;
  setItem(key: string, value: string): void;
  getItem(key: string): string | null | false;
  /** Writes a server HTML body into #html. */
  sanitise(html: string): Promise<void>;
}

declare global {
  interface Window {
    shellPage?: ShellPage;
  }
}

init(() => {
  set_plus_events();
  const replies: Reply[] = [];
  const list = document.getElementById('replies')!;
  const keep = (reply: Reply) => {
    replies.push(reply);
    const li = document.createElement('li');
    li.textContent = JSON.stringify(reply);
    list.append(li);
  };
  window.shellPage = {
    replies,
    request: (path, params) => Http.doRequest(path, params, keep),
    post: (path, params) => Http.doPost(path, params, keep),
    open: (address, extras) => app.openWindow(address, extras),
    setItem: (key, value) => app.storage.setItem(key, value),
    getItem: (key) => app.storage.getItem(key),
    sanitise: (html) => unsafeSanitisedHtml(document.getElementById('html')!, html),
  };
  for (const menu of document.querySelectorAll('.menu')) menu.addEventListener('click', () => do_menus_click_go_href(menu));
  const id = getBridge()?.webviews.current().id ?? location.pathname;
  const key = 'loads:' + id;
  const loads = Number(sessionStorage.getItem(key) ?? '0') + 1;
  sessionStorage.setItem(key, String(loads));
  document.getElementById('status')!.textContent = `ready ${loads}`;
});
