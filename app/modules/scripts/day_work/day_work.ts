/** The meeting schedule: a strip of day tabs and the meetings of the day chosen, built once from one reply. */
import { init, set_plus_events, Decrypt, el } from '../../../static/common/js/base.ts';
import { http_org } from '../requests/http_org.ts';
import { objectsOf, stored } from '../shared/fieldValues.ts';
import { buildSchedule, type Meeting } from './day_work_rules.ts';

const daysEl = document.getElementById('days') as HTMLElement;
const meetingsEl = document.getElementById('meetings') as HTMLElement;

/**
 * The title becomes the heading, and each paragraph gets its own element, so the line breaks of
 * the arrangement survive in the page.
 */
const meetingItem = (m: Meeting) => el('li', { class: 'dw-meeting' },
  el('h3', null, m.title),
  ...m.paragraphs.map((p) => el('p', null, p)));

/**
 * Deciphers the entries first, because `buildSchedule` compares day texts to find runs. The
 * server's order is kept: neither this page nor the grouping sorts.
 */
function draw(reply: Record<string, unknown>): void {
  const entries = objectsOf(reply.campaignScheduleInfoQWs).map((e) => ({
    scheduleTime: Decrypt(e.scheduleTime),
    weekDay: Decrypt(e.weekDay),
    campaignTheme: Decrypt(e.campaignTheme),
    scheduleContent: Decrypt(e.scheduleContent),
  }));
  const { tabs, days } = buildSchedule(entries);
  // Looks meetings up by the day's text, not by the tab's position. Days A, B, A give three tabs,
  // and both A tabs show the meetings of the later run.
  const show = (day: string) => meetingsEl.replaceChildren(...(days.get(day) ?? []).map(meetingItem));
  // Only the first tab starts as current, matching the `show` call at the end.
  const tabEls = tabs.map((t, i) => el('li', { class: 'dw-day' + (i === 0 ? ' is-current' : ''), role: 'tab', 'aria-selected': String(i === 0) },
    el('span', { class: 'dw-cal', 'aria-hidden': 'true' }),
    el('span', { class: 'dw-date' }, t.day),
    el('span', { class: 'dw-week' }, t.weekDay)));
  tabEls.forEach((tabEl, i) => tabEl.addEventListener('click', () => {
    // Goes over all tabs, not just the old and new one, so exactly one stays selected whichever
    // was selected before.
    for (const other of tabEls) {
      other.classList.toggle('is-current', other === tabEl);
      other.setAttribute('aria-selected', String(other === tabEl));
    }
    show(tabs[i]!.day);
  }));
  daysEl.replaceChildren(...tabEls);
  // Without tabs the meetings area is emptied, so nothing from an earlier state remains.
  if (tabs.length > 0) show(tabs[0]!.day);
  else meetingsEl.replaceChildren();
}

init(() => {
  set_plus_events();
  http_org.getScheduleInfo({ appToken: stored('token') }, draw);
});
