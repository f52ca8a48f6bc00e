/** The static pictures of the proposal details: the shared frame and the rows' opening and closing only. */
import '../../../static/common/js/base.ts';
import { leavePage } from '../shared/ownView.ts';

for (const head of document.querySelectorAll<HTMLElement>('.mo-section-title:not(.is-plain)')) {
  head.addEventListener('click', () => head.parentElement!.classList.toggle('is-open'));
}
for (const control of document.querySelectorAll('[data-back]')) control.addEventListener('click', leavePage);
