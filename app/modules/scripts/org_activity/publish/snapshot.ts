/** The publish form read as one value: what the checks look at and what the records carry. */
import { settings } from '../../../../static/common/js/settings.ts';
import { str_to_time } from '../../../../static/common/js/times.ts';
import { stored } from '../../shared/fieldValues.ts';
import type { PublishSnapshot } from './checks.ts';
import { pub, shownText, val } from './form.ts';
import type { RecordInput } from './record.ts';
import { SUB_ROWS, SUB_ROW_IDS, classifyRow, meetingRow, typeRow, type SubRow } from './rules.ts';
import { rowState } from './sheets.ts';

/**
 * Taken from the label on screen, not from a held code: the row rules compare this text with form
 * names, so the label's exact wording decides which rows count.
 */
export const shapeName = () => shownText('show_avtivity_type');

/**
 * Reads the form afresh on each call. `publish` checks this value and writes the trimmed texts
 * back before `confirmPublish` reads the form again, so the record carries the trimmed texts.
 */
export function readSnapshot(): PublishSnapshot {
  // Hidden rows get an entry too, so the checks can look up any row id.
  const rows = Object.fromEntries(SUB_ROW_IDS.map((r) => [r, rowState(r)])) as PublishSnapshot['rows'];
  // `listLength` is 0 both for an empty department list and for one that has not come;
  // `listReceived` tells the two apart.
  return {
    theme: val('campaignTheme'),
    shapeId: val('shapeIds'),
    shapeName: shapeName(),
    statement: val('speakDetail'),
    rows,
    start: val('startTime'),
    end: val('endTime'),
    department: {
      listReceived: pub.deptList !== null,
      listLength: pub.deptList?.length ?? 0,
      initDept: pub.initDept,
      clickFlag: pub.clickFlag,
      id: val('departmentId'),
    },
    contact: val('contact_user'),
    contactBak: val('contact_user_bak'),
    tel: val('contact_tel'),
    telBak: val('contact_tel_bak'),
    venue: val('campaignAddres'),
    detail: val('campaignDetail'),
    notice: val('msgContent'),
    deputyIds: val('groupUserIdList'),
    observerIds: val('attendUserIdList'),
    isEdit: pub.is_edit,
    userPhone: stored('phoneNumber'),
    demoPhones: settings.demoPhoneNumbers,
    now: str_to_time(),
  };
}

/**
 * A form without such a row gives '', so a value left in another form's row is not sent.
 */
const valueOf = (row: SubRow | null) => (row ? val(SUB_ROWS[row]) : '');

export function readRecordInput(): RecordInput {
  const name = shapeName();
  // Only `meetting`, `type` and `classify` go by the form's name; the other rows are read even
  // when hidden. For 联组活动, `type` comes from `typeLZ`, while `meetting` and `classify` are ''.
  return {
    token: stored('token'),
    theme: val('campaignTheme'),
    notice: val('msgContent'),
    massTexting: pub.massTexting,
    venue: val('campaignAddres'),
    session: val('sessionValue'),
    meetting: valueOf(meetingRow(name)),
    shape: val('formValue'),
    activityDays: val('actDayValue'),
    type: valueOf(typeRow(name)),
    reportType: val('reportValue'),
    workingCommittee: val('streetWorkValue'),
    organization: val('orgValue'),
    classify: valueOf(classifyRow(name)),
    statement: val('speakDetail'),
    shapeName: name,
    shapeId: val('shapeIds'),
    contact: val('contact_user'),
    tel: val('contact_tel'),
    contactBak: val('contact_user_bak'),
    telBak: val('contact_tel_bak'),
    campaignUuid: val('campaignUuid'),
    deputyIds: val('groupUserIdList'),
    deputyEntries: val('groupUserContacts'),
    observerIds: val('attendUserIdList'),
    observerEntries: val('attendUserContacts'),
    start: val('startTime'),
    end: val('endTime'),
    projectId: val('libraryUuId'),
    detail: val('campaignDetail'),
    sendPhoneUuId: pub.sendPhoneUuId,
    updateTime: pub.updateTime,
    isEdit: pub.is_edit,
    departmentId: val('departmentId'),
  };
}

/** Whether the signed-in user is a demonstration account, which may not publish. */
export function isDemoUser(): boolean {
  const phone = stored('phoneNumber');
  // The blank test comes first because Number('') is 0 and would equal a 0 or blank entry.
  // Comparing as numbers ignores outer spaces; text that is no number becomes NaN and matches
  // nothing.
  return phone.trim() !== '' && settings.demoPhoneNumbers.some((n) => Number(n) === Number(phone));
}
