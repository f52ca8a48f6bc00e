/** The SMS notice: the server's template filled from the form. */
import { get_unix_time } from '../../../../static/common/js/times.ts';
import { Validate } from '../../../../static/common/js/validate.ts';

export interface NoticeValues {
  start: string;
  end: string;
  theme: string;
  shapeName: string;
  venue: string;
  department: string;
  detail: string;
  contact: string;
  contactBak: string;
  tel: string;
  telBak: string;
}

const shownTime = (held: string) => get_unix_time(held.slice(0, 16));

function valuesByPlaceholder(v: NoticeValues): Record<string, string> {
  const bakPhoneOk = Validate.is_telephone(v.telBak) || Validate.is_phoneNumber(v.telBak);
  return {
    '（活动时间）': shownTime(v.start) + '至' + shownTime(v.end),
    '（活动名称）': v.theme,
    '（活动形式）': v.shapeName,
    '（活动地点）': v.venue,
    '（主办部门）': v.department,
    '（活动安排）': v.detail,
    '（联系人）': v.contactBak !== '' ? v.contact + ';' + v.contactBak : v.contact,
    '（联系电话）': bakPhoneOk ? v.tel + ';' + v.telBak : v.tel,
  };
}

const PLACEHOLDER = /（(?:活动时间|活动名称|活动形式|活动地点|主办部门|活动安排|联系人|联系电话)）/g;

/**
 * The first occurrence of each placeholder takes its value, in one pass over the template, so a
 * typed value that looks like a placeholder stays as typed. Four blanks lead the text. `only` names
 * the placeholders to fill when not all of them are.
 */
export function fillNotice(template: string, values: NoticeValues, only?: readonly string[]): string {
  const byName = valuesByPlaceholder(values);
  const done = new Set<string>();
  const filled = template.replace(PLACEHOLDER, (p) => {
    if (done.has(p) || (only && !only.includes(p))) return p;
    done.add(p);
    return byName[p] ?? p;
  });
  return '    ' + filled;
}
