/**
 * The publish form: a new activity, the organiser's draft taken up again, or a published activity
 * being edited (extras `campaignUuId` and `edit`). Set-up runs in a fixed order once the bridge is there.
 */
import { app, Encrypt, getBridge, get_unix_time, init, is_mobile, serverTimeText, set_plus_events } from '../../../../static/common/js/base.ts';
import type { DateTimeOptions } from '../../../../../runtime/bridge.ts';
import { stored, textOf } from '../../shared/fieldValues.ts';
import { setUpDepartment } from './depart.ts';
import { byId, pub, setVal, showChoice, showShape, val } from './form.ts';
import { bindInviteResults, setUpInviteRows } from './invite.ts';
import { goBack_event } from './leave.ts';
import { handler_set_tmpl, updateMsg } from './msg.ts';
import { publish } from './publish.ts';
import { activityTypeListener, bindSheets } from './sheets.ts';
import { init_activity } from './start.ts';
import { keyboardHandling } from './keyboard.ts';

const FORM_PICKER = 'activityType';

/**
 * Each tap leaves the current choice in storage before the picker opens. The answer comes back
 * separately as `set_avtivity_type`, which updates `pub.detShapesData`, so the next tap hands over
 * the latest choice.
 */
function bindFormPicker(): void {
  byId('btn_activityType').addEventListener('click', () => {
    app.storage.setItem('shapePname', pub.detShapesData.shapePname);
    app.storage.setItem('shapePid', pub.detShapesData.shapePid);
    app.storage.setItem('shapeName', pub.detShapesData.shapeName);
    app.storage.setItem('statusFlag', pub.statusFlag);
    const bridge = getBridge();
    if (!is_mobile || !bridge) {
      app.openWindow(FORM_PICKER);
      return;
    }
    // A picker left hidden by an earlier publish form is taken up again.
    const picker = bridge.webviews.create(FORM_PICKER, FORM_PICKER);
    picker.show();
    bridge.webviews.fire(picker, 'set_avtivity_shape');
  });
  getBridge()?.webviews.on('set_avtivity_type', (record, sender) => {
    if (sender?.id !== FORM_PICKER) return;
    const name = textOf(record.shapeName);
    pub.detShapesData = { shapePname: Encrypt(textOf(record.shapePname)), shapePid: Encrypt(textOf(record.shapePid)), shapeName: Encrypt(name) };
    const uuid = textOf(record.uuid).trim();
    // Trimming serves only this blank test; the id is stored as received. A blank one clears the
    // choice, and `updateMsg` then leaves the notice alone because `shapeIds` is empty.
    if (uuid !== '') {
      setVal('shapeIds', textOf(record.uuid));
      showShape(name);
    } else {
      setVal('shapeIds', '');
      showShape(null);
    }
    activityTypeListener();
  });
}

/** Wheels of year to minute, three years either side of this year by the server's clock. */
function wheelOptions(): DateTimeOptions {
  // With a server date in 2025 the wheels run from 2022-01-01 to 2028-12-31.
  const year = Number(serverTimeText().slice(0, 4));
  return { range: { min: `${year - 3}-01-01`, max: `${year + 3}-12-31` }, minuteStep: 1, nowButton: '今天' };
}

function bindTimeRow(field: string, label: string): void {
  byId(label).addEventListener('click', () => {
    getBridge()?.pickers.pickDateTime((picked) => {
      // The field holds seconds but the wheels stop at minutes: a picked "2025-03-01 09:30" is
      // kept as "2025-03-01 09:30:00", and `slice(0, 16)` cuts it back when the wheels reopen.
      setVal(field, picked + ':00');
      showChoice(byId(label), get_unix_time(picked), true);
      updateMsg();
    }, undefined, val(field).slice(0, 16), wheelOptions());
  });
}

/** Today 09:30 to 17:30 by the server's clock, shown as not chosen yet. */
function defaultTimes(): void {
  const today = serverTimeText().slice(0, 10);
  for (const [field, label, time] of [['startTime', 'label_startTime', '09:30'], ['endTime', 'label_endtime', '17:30']] as const) {
    // The default is a real value despite its prompt colour: the empty-time checks pass and the
    // notice can use it. A new activity left at 09:30 is refused once that time has gone by.
    setVal(field, `${today} ${time}:00`);
    showChoice(byId(label), get_unix_time(`${today} ${time}`), false);
  }
  bindTimeRow('startTime', 'label_startTime');
  bindTimeRow('endTime', 'label_endtime');
}

init(() => {
  const bridge = getBridge();
  if (bridge) {
    bridge.back.setSwipeBack(false);
    const edit = bridge.webviews.current().extras().edit;
    // The extra counts as set either as a boolean or as the text "true".
    if (edit === true || edit === 'true') {
      pub.is_edit = true;
      byId('pub_title').textContent = '修改活动';
      document.title = '修改活动';
    }
  }
  set_plus_events();
  byId('pub_form').addEventListener('submit', (e) => e.preventDefault());
  keyboardHandling();
  setVal('contact_tel', stored('phoneNumber'));
  for (const id of ['contact_user', 'contact_user_bak', 'contact_tel', 'contact_tel_bak']) byId(id).addEventListener('blur', updateMsg);
  // Resets the notice mode to free text, so it has to run before a stored mode is applied.
  handler_set_tmpl();
  bindFormPicker();
  bindSheets();
  setUpInviteRows();
  defaultTimes();
  byId('campaignTheme').addEventListener('blur', updateMsg);
  // Empties `departmentId` straight away, so a stored department must be shown after this call;
  // the list reply, arriving later, leaves it in place.
  setUpDepartment();
  init_activity();
  bindInviteResults();
  byId('btn_activity_pub').addEventListener('click', publish);
  // The arrow keeps the click event out of `atOnce`; passed directly, it would be truthy and leave
  // without asking.
  byId('goback').addEventListener('click', () => goBack_event());
  bridge?.back.setHook(() => goBack_event());
});
