/** The edition's fixed screens of the shell family: the shared frame, back by the page history. */
import '../../../static/common/js/base.ts';
import './webBack.ts';
import { goback } from '../../../static/common/js/frame.ts';

for (const control of document.querySelectorAll('[data-back]')) control.addEventListener('click', goback);
