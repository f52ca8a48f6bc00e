/** The edition's app feedback: the demonstration account may not send any. */
import './ownStatic.ts';
import { tip } from './webDialogs.ts';

document.getElementById('save')!.addEventListener('click', () => tip('当前为测试帐号,无此权限'));
