/** Which rows of the publish form an activity form brings, and which row's value each record key takes. */

/** The rows that depend on the activity form (the venue row aside), with their value fields. */
export const SUB_ROWS = {
  session: 'sessionValue',
  meeting: 'meetingValue',
  meetingDB: 'meetingValueDB',
  actForm: 'formValue',
  reportForm: 'reportValue',
  actDays: 'actDayValue',
  actTypeCWH: 'typeCWH',
  actTypeLZ: 'typeLZ',
  actTypeXZ: 'typeXZ',
  actTypeLXXM: 'typeLXXM',
  actTypeFY: 'typeFY',
  actTypeJCY: 'typeJCY',
  streetWork: 'streetWorkValue',
  orgUnit: 'orgValue',
  actClassifyLearn: 'classifyLearn',
  actClassifyOther: 'classifyOther',
  speak: 'speakDetail',
} as const;
export type SubRow = keyof typeof SUB_ROWS;
export const SUB_ROW_IDS = Object.keys(SUB_ROWS) as SubRow[];

export const CONGRESS = '代表大会';
export const REPORT = '述职';
export const WRITTEN_REPORT = '书面';

/** Rows shown on a choice of form; `venue` true shows the venue row, null leaves it as it is. */
export function liveRows(name: string): { rows: SubRow[]; venue: boolean | null } {
  if (name.includes(CONGRESS)) return { rows: ['session', 'meetingDB', 'actForm', 'speak'], venue: true };
  if (name.includes(REPORT)) return { rows: ['actDays', 'reportForm'], venue: null };
  return { rows: ['actDays'], venue: true };
}

/**
 * Rows of a stored activity, by its form's exact name (older forms keep their own rows). A stored
 * name that merely contains "代表大会" keeps the congress rows, since its checks ask for them.
 */
const STORED_ROWS: Array<[(name: string) => boolean, SubRow[]]> = [
  [(n) => n.includes(CONGRESS), ['session', 'meetingDB', 'actForm', 'speak']],
  [(n) => n === '常委会会议', ['session', 'meeting', 'actDays', 'actTypeCWH', 'speak']],
  [(n) => n === '常委会活动', ['meeting', 'actDays', 'actTypeCWH', 'speak']],
  [(n) => n === '委、室活动', ['session', 'meeting', 'actDays', 'speak']],
  [(n) => n === '联组活动', ['actDays', 'actTypeLZ']],
  [(n) => n === '小组活动', ['actDays', 'actTypeXZ']],
  [(n) => n.includes(REPORT), ['actDays', 'reportForm']],
  [(n) => n === '联系选民', ['actDays', 'actTypeLXXM', 'streetWork', 'orgUnit']],
  [(n) => n === '学习培训', ['actDays', 'actClassifyLearn']],
  [(n) => n === '法院活动', ['actDays', 'actTypeFY']],
  [(n) => n === '检察院活动', ['actDays', 'actTypeJCY']],
];

export function storedRows(name: string): SubRow[] {
  return STORED_ROWS.find(([test]) => test(name))?.[1] ?? ['actDays'];
}

/** The 会议 row whose value `meetting` carries: any congress form's own, the committee row for three older forms. */
export function meetingRow(name: string): 'meetingDB' | 'meeting' | null {
  if (name.includes(CONGRESS)) return 'meetingDB';
  if (name === '常委会会议' || name === '常委会活动' || name === '委、室活动') return 'meeting';
  return null;
}

const TYPE_ROWS: Record<string, SubRow> = {
  常委会会议: 'actTypeCWH',
  常委会活动: 'actTypeCWH',
  联组活动: 'actTypeLZ',
  小组活动: 'actTypeXZ',
  联系选民: 'actTypeLXXM',
  法院活动: 'actTypeFY',
  检察院活动: 'actTypeJCY',
};

/** The 类型 row whose value `type` carries, or null. */
export function typeRow(name: string): SubRow | null {
  return TYPE_ROWS[name] ?? null;
}

/** The 活动分类 row whose value `classify` carries, or null. */
export function classifyRow(name: string): SubRow | null {
  if (name === '学习培训') return 'actClassifyLearn';
  if (name === '其他') return 'actClassifyOther';
  return null;
}

/** The twenty day counts offered: 0.5 to 10 in steps of 0.5. */
export const DAY_VALUES: number[] = Array.from({ length: 20 }, (_, i) => (i + 1) / 2);

/** Forms whose draft needs a number of days. */
const DAYS_FOR_DRAFT = ['常委会活动', '常委会会议', '委、室活动', '述职', '联组活动', '小组活动', '联系选民', '学习培训', '其他', '法院活动', '检察院活动'];
export const draftNeedsDays = (name: string) => DAYS_FOR_DRAFT.includes(name);

/** The ids of an invitee list in any of its forms (",a,b", "a,b", "," or ""). */
export function idsOf(list: string): string[] {
  return list.split(',').map((s) => s.trim()).filter((s) => s !== '');
}

/** Whether an observer id stands whole in the deputy list too. */
export function invitedTwice(deputyIds: string, observerIds: string): boolean {
  const deputies = new Set(idsOf(deputyIds));
  return idsOf(observerIds).some((id) => deputies.has(id));
}

export const countLine = (n: number) => `已邀请代表${n}位`;

/** A choice row's names for its codes: a list of entries, the code itself ('self'), or none on this page (null). */
export type ChoiceNames = ReadonlyArray<{ code: string; name: string }> | 'self' | null;

/** What a row shows for a code that this page cannot name (its list never comes here, or lacks the code). */
export const KEPT_CHOICE = '保留原有选择';

export interface ShownChoice {
  text: string;
  /** Shown in the chosen colour (the row holds a code), else in the prompt colour. */
  chosen: boolean;
}

/**
 * What a choice row shows for the code it holds, so that the label always tells what the record
 * sends: the prompt for no code; the names of its codes (a held value may join several with ","),
 * in list order and run together; a code never shows as if it were a name.
 */
export function choiceLabel(code: string, names: ChoiceNames, prompt: string): ShownChoice {
  if (code === '') return { text: prompt, chosen: false };
  if (names === 'self') return { text: code, chosen: true };
  const codes = new Set(code.split(','));
  const found = (names ?? []).filter((n) => codes.has(n.code));
  return { text: found.length > 0 ? found.map((n) => n.name).join('') : KEPT_CHOICE, chosen: true };
}
