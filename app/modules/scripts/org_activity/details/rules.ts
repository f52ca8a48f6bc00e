/** The rules of the organiser's activity details: the attendance roll-up and the rows an activity's form brings. */
import { AFTER_REPORT, DAYS, EXACT, REPORT_FORM, type ShapeRow } from '../../shared/activityRows.ts';
import { objectsOf } from '../../shared/fieldValues.ts';

export const WRITTEN_REPORT = '书面';

/** 联, 系 and 人 spread by no-break spaces, one more before the colon. */
export const CONTACT_LABEL = '联\u00a0系\u00a0人\u00a0：';

export interface RollUpLine {
  label: string;
  list: string;
  /** The name field of the list's entries, and whether it comes enciphered. */
  name: 'personName' | 'deputyName';
  enciphered: boolean;
  count: string;
}

export const ROLL_UP: readonly RollUpLine[] = [
  { label: '邀请代表：', list: 'applyManageList', name: 'personName', enciphered: false, count: 'applyCount' },
  { label: '实到代表：', list: 'historyInfoByUUID', name: 'deputyName', enciphered: true, count: 'personCount' },
  { label: '邀请列席：', list: 'applyManageCityList', name: 'personName', enciphered: false, count: 'applyCityCount' },
  { label: '实到列席：', list: 'historyCityInfoByUUID', name: 'deputyName', enciphered: true, count: 'personCityCount' },
];

/**
 * One roll-up line: the label, two no-break spaces, the names joined by "，", and the count.
 * An empty (or missing) list counts 0 whatever the reply's count says.
 */
export function rollUpText(line: RollUpLine, reply: Record<string, unknown>, decipher: (v: unknown) => string): string {
  const entries = objectsOf(reply[line.list]);
  const names = entries.map((e) => {
    const v = e[line.name];
    if (line.enciphered) return decipher(v);
    return v === null || v === undefined ? '' : String(v);
  });
  const raw = reply[line.count];
  const count = entries.length === 0 ? 0 : raw === null || raw === undefined ? '' : String(raw);
  return `${line.label}\u00a0\u00a0${names.join('，')}（共${count}人）`;
}

/**
 * The rows after "活动形式：" for a form's name, tested in order; a name the table does not list
 * brings the days row. A written report states no number of days.
 */
export function orgShapeRows(shapeName: string, reportTypeName: string): ShapeRow[] {
  if (EXACT[shapeName]) return EXACT[shapeName];
  if (shapeName.includes('述职')) return reportTypeName === WRITTEN_REPORT ? [REPORT_FORM] : [DAYS, REPORT_FORM];
  return AFTER_REPORT[shapeName] ?? [DAYS];
}

/** Rows whose value follows the colon directly, without the two no-break spaces. */
export const CLOSE_VALUE: ReadonlySet<string> = new Set(['所属街工委会：', '添加选民数：']);

/** The host row names the area for a user of type 2, the department otherwise. */
export const hostField = (userType: unknown) => (Number(userType) === 2 ? 'areaName' : 'departmentName');
