/*
 * Checks the display rules of the contact list: short department names, numbers hidden for listed
 * people, the group line and the dial links. `cardNumbers` brings two of them together, since
 * whether a name is listed decides if the mobile is masked and the seat number left out. All are
 * pure functions from text to text or null.
 */
import { describe, expect, test } from 'vitest';
import { cardNumbers, groupLine, isListed, maskMobile, phoneLink, shortName } from '../../../app/modules/scripts/com_contracts/contracts_rules.ts';

const LISTED = '陈静，何平，韩梅';

describe('department row names', () => {
  // Seven characters are cut to the first five plus three dots, while a name of exactly five stays
  // whole.
  test.each([
    ['人大办公室', '人大办公室'],
    ['代表工作委员会', '代表工作委...'],
    ['第一组', '第一组'],
    ['', ''],
  ])('%j shows %j', (name, shown) => expect(shortName(name)).toBe(shown));
});

describe('numbers on the card', () => {
  // The mask keeps characters 1 to 3 and 8 to 11, so 139123456789 becomes 139****5678 and its
  // final 9 is lost. Listing is a substring test, which is why an empty name or a part of a name
  // counts as listed. An empty mobile stays empty and gets no asterisks.
  test.each([
    ['listed, 11 digits', '陈静', '13912345678', '0571-86009999', { mobile: '139****5678', seat: '' }],
    ['listed, no mobile', '何平', '', '0571-1', { mobile: '', seat: '' }],
    ['listed, 12 digits loses the twelfth', '韩梅', '139123456789', '', { mobile: '139****5678', seat: '' }],
    ['empty name counts as listed', '', '13912345678', '0571-2', { mobile: '139****5678', seat: '' }],
    ['part of a listed name counts too', '陈', '13912345678', '', { mobile: '139****5678', seat: '' }],
    ['not listed', '王建国', '13800138001', '0571-86001001', { mobile: '13800138001', seat: '0571-86001001' }],
  ])('%s', (_case, name, mobile, seat, shown) => expect(cardNumbers(name, mobile, seat, LISTED)).toEqual(shown));

  test('a short number keeps what it has', () => {
    // There is no eighth character to show, so the text ends after the asterisks and the fourth
    // digit is hidden.
    expect(maskMobile('1391')).toBe('139****');
    expect(isListed('李四', LISTED)).toBe(false);
  });
});

describe('group line', () => {
  test.each([
    ['1', '第一代表小组'],
    ['2', '人大办公室'],
    ['3', ''],
    ['', ''],
  ])('type %j shows %j', (type, shown) => expect(groupLine(type, '第一代表小组', '人大办公室')).toBe(shown));
});

describe('dial and SMS links only from numbers', () => {
  // Digits, asterisks, plus signs, spaces and hyphens may go into a link. Letters, a colon or a
  // question mark give null, so no other scheme or query can come in through the value.
  test.each([
    ['13912345678', 'tel:13912345678'],
    ['139****5678', 'tel:139****5678'],
    ['0571-86009999', 'tel:0571-86009999'],
    ['+86 139 1234 5678', 'tel:+86 139 1234 5678'],
    ['', null],
    ['javascript:alert(1)', null],
    ['13912345678?body=x', null],
    ['拨打我', null],
  ])('%j gives %j', (value, link) => expect(phoneLink('tel', value)).toBe(link));

  test('the SMS link carries the same text', () => expect(phoneLink('sms', '139****5678')).toBe('sms:139****5678'));
});
