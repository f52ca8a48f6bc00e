/** The sample sign-in screen: its footer asks for confirmation, and neither answer does anything. */
import { Message } from '../../../../static/common/js/base.ts';
import { leavePage } from '../../shared/ownView.ts';

document.getElementById('signAll')!.addEventListener('click', () => {
  Message.confirm('', '是否确定为选中代表代签到？', ['取消', '确定'], () => {});
});
document.getElementById('goBack')!.addEventListener('click', leavePage);
