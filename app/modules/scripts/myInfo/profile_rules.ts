/** Rules of the profile details: the fourth header line, the birth dates offered, and the sex sent. */

export const EARLIEST_BIRTH = '1900-02-01';

export interface DateRange {
  min: string;
  max: string;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** A date as "yyyy-mm-dd" in the device's local time. */
export const localDate = (d: Date): string => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** The birth dates the picker offers: from 1 February 1900 up to `now`'s local date, both included. */
export function birthRange(now: Date): DateRange {
  return { min: EARLIEST_BIRTH, max: localDate(now) };
}

/** Whether `value` is a real "yyyy-mm-dd" date inside `range`. */
export function inRange(value: string, range: DateRange): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!m) return false;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  if (localDate(d) !== value) return false;
  return value >= range.min && value <= range.max;
}

/** The unlabelled fourth header line: the group of a deputy (type "1"), the department of staff ("2"), else nothing. */
export function fourthLine(personType: string, groupName: string, departmentName: string): string {
  if (personType === '1') return groupName;
  if (personType === '2') return departmentName;
  return '';
}

/**
 * The sex a save sends: the option chosen, or, when the loaded value matched no option and none
 * was chosen since, the loaded value unchanged, so a save of other fields does not wipe it.
 */
export function sexToSend(selectedIndex: number, selectedValue: string, loaded: string): string {
  return selectedIndex < 0 ? loaded : selectedValue;
}
