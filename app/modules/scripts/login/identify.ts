/** Role choice for people who hold both roles: tells the server the side, then opens its home. */
import { init, set_plus_events, app, getBridge } from '../../../static/common/js/base.ts';
import { http_login } from '../requests/http_login.ts';

const STATUS_BAR = '#7b9097';

/** `loginLocation` of each side and the home it opens. */
const SIDES = {
  represent: { loginLocation: 5, home: '../rep_index/index' },
  personnel: { loginLocation: 1, home: '../org_index/index' },
} as const;

function choose(side: (typeof SIDES)[keyof typeof SIDES]): void {
  const appToken = app.storage.getItem('token') || '';
  http_login.goLocation({ appToken, loginLocation: side.loginLocation }, () => {
    // An open home from an earlier choice would otherwise only be shown, with its old side's data.
    app.reload(side.home);
    app.openWindow(side.home);
  });
}

init(() => {
  set_plus_events();
  getBridge()?.statusBar.setBackground(STATUS_BAR);
  for (const [id, side] of Object.entries(SIDES)) {
    document.getElementById(id)?.addEventListener('click', () => choose(side));
  }
});
