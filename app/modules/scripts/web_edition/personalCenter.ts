/** The edition's personal centre: fixed person, rows opening their pages, and sign-out. */
import { init, set_plus_events, app, getBridge } from '../../../static/common/js/base.ts';
import './demoPhone.ts';

const LOGIN = '../../login/login';

function logout(): void {
  app.storage.clear();
  const bridge = getBridge();
  // Without a device host there are no web views to manage, so the page itself moves to the
  // sign-in page.
  if (!bridge) {
    window.location.assign(LOGIN);
    return;
  }
  bridge.webviews.closeAll();
  bridge.webviews.create(LOGIN, LOGIN).show();
}

init(() => {
  set_plus_events();
  document.getElementById('logout')!.addEventListener('click', logout);
  for (const row of document.querySelectorAll<HTMLElement>('.wp-row[data-href]')) {
    row.addEventListener('click', () => {
      const address = row.dataset.href!;
      // Web views are looked up by address: one already open is reloaded and shown again, and
      // openWindow runs only when none is found and the address is not empty.
      const open = getBridge()?.webviews.find(address);
      if (open) {
        open.reload();
        open.show();
      } else if (address) app.openWindow(address);
    });
  }
});
