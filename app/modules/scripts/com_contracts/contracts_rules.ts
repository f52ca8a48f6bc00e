/** Pure rules of the address book and its person card: row texts, the masked numbers, the card's lines and links. */

export const NAME_LIMIT = 5;
export const NO_HITS_TEXT = '暂无数据';

/** A department name as its row shows it: at most five characters, then "...". */
export function shortName(name: string): string {
  const chars = Array.from(name);
  return chars.length > NAME_LIMIT ? chars.slice(0, NAME_LIMIT).join('') + '...' : name;
}

/** Whether the card masks this person's numbers: the name stands anywhere in the list (an empty name always does). */
export function isListed(name: string, phoneNotUser: string): boolean {
  return phoneNotUser.includes(name);
}

/** First three characters, "****", then characters eight to eleven; the empty text stays empty. */
export function maskMobile(mobile: string): string {
  if (mobile === '') return '';
  const chars = Array.from(mobile);
  return chars.slice(0, 3).join('') + '****' + chars.slice(7, 11).join('');
}

/** The card's group line: a deputy's group, a staff member's department, nothing for anyone else. */
export function groupLine(personType: string, groupName: string, departmentName: string): string {
  if (personType === '1') return groupName;
  if (personType === '2') return departmentName;
  return '';
}

export interface CardNumbers {
  mobile: string;
  seat: string;
}

/** The numbers a card shows: as they came, or masked and blanked for a listed person. */
export function cardNumbers(name: string, mobile: string, seat: string, phoneNotUser: string): CardNumbers {
  if (!isListed(name, phoneNotUser)) return { mobile, seat };
  return { mobile: maskMobile(mobile), seat: '' };
}

/** Digits with the dial-pad signs and separators a number may carry (a masked number included). */
const PHONE_LIKE = /^\+?[0-9*#]([0-9*# ()-]{1,22})[0-9*#]$/;

/** The "tel:" or "sms:" link of a number, or null when the text is not a number (nothing else becomes a link). */
export function phoneLink(scheme: 'tel' | 'sms', value: string): string | null {
  const v = value.trim();
  return PHONE_LIKE.test(v) ? `${scheme}:${v}` : null;
}
