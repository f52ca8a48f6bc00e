/** A help index: each topic row opens its page; a row without an address does nothing. */
import { app, init, set_plus_events } from '../../../static/common/js/base.ts';
import { leavePage } from '../shared/ownView.ts';

for (const control of document.querySelectorAll('[data-back]')) control.addEventListener('click', leavePage);

init(() => {
  set_plus_events();
  for (const row of document.querySelectorAll<HTMLElement>('.help-row')) {
    row.addEventListener('click', () => {
      const address = row.dataset.href;
      if (address) app.openWindow(address);
    });
  }
});
