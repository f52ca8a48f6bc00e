/** The rows of a deputy's card: two lists of label and value, from the deciphered record. */

export type Card = Record<
  'name' | 'sex' | 'timesName' | 'deputyCode' | 'deputyGroup' | 'nationality' | 'clanName' | 'clanSecName'
  | 'unit' | 'birthday' | 'spCommittee' | 'mobile', string>;

export const CARD_FIELDS: ReadonlyArray<keyof Card> = [
  'name', 'sex', 'timesName', 'deputyCode', 'deputyGroup', 'nationality', 'clanName', 'clanSecName',
  'unit', 'birthday', 'spCommittee', 'mobile',
];

export interface CardRow {
  label: string;
  /** Lines of the value; a value of two lines has its label centred on both. */
  lines: string[];
}

/** The portrait of the card: the woman's for "女", the man's otherwise. */
export const portraitOf = (sex: string): 'woman' | 'man' => (sex === '女' ? 'woman' : 'man');

export function firstRows(c: Card): CardRow[] {
  return [
    { label: '姓名', lines: [c.name] },
    { label: '性别', lines: [c.sex] },
    { label: '任届', lines: [c.timesName] },
    { label: '代表证号', lines: [c.deputyCode] },
    { label: '所在代表团', lines: [c.deputyGroup] },
  ];
}

export function secondRows(c: Card): CardRow[] {
  return [
    { label: '民族', lines: [c.nationality] },
    { label: '党派', lines: c.clanSecName === '' ? [c.clanName] : [c.clanName, c.clanSecName] },
    { label: '单位', lines: [c.unit] },
    { label: '出生日期', lines: [c.birthday.slice(0, 11)] },
    { label: '专委会委员', lines: [c.spCommittee] },
    { label: '手机号', lines: [c.mobile] },
  ];
}
