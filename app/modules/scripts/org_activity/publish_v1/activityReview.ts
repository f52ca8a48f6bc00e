/** The preview of the older publish page: the values it was handed, label then value, as text. */
import { app, el, getBridge, init, set_plus_events } from '../../../../static/common/js/base.ts';
import { closeOwnView } from '../../shared/ownView.ts';
import { CONTACT_LABEL, uncarry } from './rules.ts';

const LINES: Array<[string, string]> = [
  ['活动主题：', 'campaignThemes'],
  ['开始时间：', 'timeStart'],
  ['结束时间：', 'timeEnd'],
  ['活动地点：', 'campaignAddress'],
  [CONTACT_LABEL, 'contact_username'],
  ['联系电话：', 'contact_tel'],
  ['活动所属部门：', 'department'],
  ['活动详情：', 'campaignDetail'],
];

init(() => {
  set_plus_events();
  document.getElementById('review')!.replaceChildren(...LINES.map(([label, key]) =>
    el('p', { class: 'review-line' }, el('span', { class: 'review-label' }, label), uncarry(app.getPageParam(key)))));
  // Leaving the preview must not reload the form below, which would lose what was typed.
  getBridge()?.back.setHook((proceed) => proceed());
  document.getElementById('goback')!.addEventListener('click', closeOwnView);
});
