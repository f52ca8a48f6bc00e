/** The notice switch and text box of the publish form. */
import { byId, pub, shownText, val } from './form.ts';
import { fillNotice } from './notice.ts';

const text = () => byId<HTMLTextAreaElement>('msgContent');
const toggle = () => byId<HTMLButtonElement>('use_msg_tmpl');

function showMode(mode: 0 | 1): void {
  pub.sendPhoneUuId = mode;
  toggle().setAttribute('aria-checked', mode === 1 ? 'true' : 'false');
  text().readOnly = mode === 1;
}

/** Rebuilds the notice from the template, in template mode and once times, theme and form are there. */
export function updateMsg(): void {
  if (pub.sendPhoneUuId !== 1) return;
  const start = val('startTime');
  const end = val('endTime');
  if (start === '' || end === '' || val('campaignTheme') === '' || val('shapeIds') === '') return;
  text().value = fillNotice(val('smsContent'), {
    start,
    end,
    theme: val('campaignTheme'),
    shapeName: shownText('show_avtivity_type'),
    venue: val('campaignAddres'),
    department: val('btn_select_depart'),
    detail: val('campaignDetail'),
    contact: val('contact_user'),
    contactBak: val('contact_user_bak'),
    tel: val('contact_tel'),
    telBak: val('contact_tel_bak'),
  });
}

/** Mode "0" frees the text, "1" locks it on the template; anything else changes nothing. */
export function init_tmpl(mode: unknown): void {
  const m = String(mode ?? '').trim();
  if (m === '0') showMode(0);
  else if (m === '1') showMode(1);
}

/** Binds the switch: on fills the template, off empties the text box. Starts off. */
export function handler_set_tmpl(): { init_tmpl: typeof init_tmpl } {
  showMode(0);
  pub.massTexting = 1;
  toggle().addEventListener('click', () => {
    if (pub.sendPhoneUuId === 0) {
      showMode(1);
      updateMsg();
    } else {
      showMode(0);
      text().value = '';
    }
  });
  return { init_tmpl };
}
