/** Leaving the publish form: the page below is reloaded, both pickers and the form closed. */
import { getBridge } from '../../../../static/common/js/init.ts';
import { goback } from '../../../../static/common/js/frame.ts';
import { closePickers } from './invite.ts';

export function leave(): void {
  const bridge = getBridge();
  if (!bridge) {
    goback();
    return;
  }
  const opener = bridge.webviews.current().opener();
  if (opener?.isOpen()) opener.reload();
  closePickers();
  bridge.webviews.current().close();
}
