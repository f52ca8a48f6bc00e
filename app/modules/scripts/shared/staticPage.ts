/** The pages without logic of their own: the shared frame, and their back control leaves the page. */
import '../../../static/common/js/base.ts';
import { leavePage } from './ownView.ts';

for (const control of document.querySelectorAll('[data-back]')) control.addEventListener('click', leavePage);
