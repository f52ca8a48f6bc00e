/** The activity cards of the edition's home and list, drawn from the data file's entries. */
import { Decrypt } from '../../../static/common/js/cipher.ts';
import { el } from '../../../static/common/js/dom.ts';
import { statusLabel } from './cards_rules.ts';
import { ZQ } from './zq.main.ts';

const DETAILS = '../representActivities/eventDetailsForIOS';
const plain = (v: unknown) => String(ZQ.Object.notEmpty(typeof v === 'string' ? Decrypt(v) : v ?? ''));

/** Opens the details of an activity in this web view, the id in the query as it is. */
export function getDetails(id: string): void {
  window.location.assign(`${DETAILS}?campaignUuId=${id}`);
}

export function activityCard(page: 'home' | 'list', entry: Record<string, unknown>): HTMLElement {
  const id = plain(entry.campaignUuId);
  const label = statusLabel(page, entry);
  const time = `${plain(entry.campaignStartTime)}至${plain(entry.campaignEndTime)}`;
  const top = page === 'home' ? '履职活动' : plain(entry.departmentName);
  return el('article', { class: 'web-card', role: 'link', tabindex: '0', dataset: { id }, on: { click: () => getDetails(id) } },
    ...(page === 'home' ? [el('span', { class: 'web-card-pic', 'aria-hidden': 'true' })] : []),
    el('div', { class: 'web-card-body' },
      el('div', { class: 'web-card-top' }, el('span', null, top),
        ...(label ? [el('span', { class: label.grey ? 'web-label is-grey' : 'web-label' }, label.text)] : [])),
      el('div', { class: 'web-card-time' }, time),
      el('div', { class: 'web-card-title' }, plain(entry.campaignTheme))));
}
