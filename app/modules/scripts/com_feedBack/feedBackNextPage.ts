/** The feedback thanks as a page of their own: "关闭" opens the older centre, with no form to return to. */
import { init, set_plus_events } from '../../../static/common/js/base.ts';
import { leavePage } from '../shared/ownView.ts';
import { openCentre } from './openCentre.ts';

document.getElementById('goBack')!.addEventListener('click', leavePage);

init(() => {
  set_plus_events();
  document.getElementById('close')!.addEventListener('click', openCentre);
});
