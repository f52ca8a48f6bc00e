/** The edition's fixed screens of the shell family: the shared frame, back as the edition steps back. */
import '../../../static/common/js/base.ts';
import './webBack.ts';
import { leavePage } from '../shared/ownView.ts';

for (const control of document.querySelectorAll('[data-back]')) control.addEventListener('click', leavePage);
