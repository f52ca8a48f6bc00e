/** "关闭" of the feedback thanks: opens the older personal centre that was opened last, if any. */
import { app } from '../../../static/common/js/init.ts';
import { stored } from '../shared/fieldValues.ts';
import { centreFor } from './com_feedBack_rules.ts';

export function openCentre(): void {
  const centre = centreFor(stored('typeUser'));
  if (centre) app.openWindow(centre);
}
