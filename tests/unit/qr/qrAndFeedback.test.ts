/*
 * Checks small rules of the QR code page and the feedback page: building a picture address,
 * deciding whether a reply holds an activity, and choosing what an empty feedback text and the
 * close button lead to. Each is a plain function from input to result, so the tables need no page.
 */
import { describe, expect, test } from 'vitest';
import { campaignOf, qrPictureAddress } from '../../../app/modules/scripts/org_activity/qrcode/rules.ts';
import { centreFor, isEmptyFeedback } from '../../../app/modules/scripts/com_feedBack/com_feedBack_rules.ts';

describe('qrPictureAddress: the file name after "/QRCode/" as one name, nothing taken off the base', () => {
  // The double slash comes from a base that already ends in one and is expected as it is. Slashes,
  // "?" and "#" in the name are escaped, so "../" can't climb out of the folder.
  test.each([
    ['http://127.0.0.1:5281/rdapp/', 'sign-c-1.png', 'http://127.0.0.1:5281/rdapp//QRCode/sign-c-1.png'],
    ['http://h/rdapp/', 'a b?.png', 'http://h/rdapp//QRCode/a%20b%3F.png'],
    ['http://h/rdapp/', '../../login/x.png#y', 'http://h/rdapp//QRCode/..%2F..%2Flogin%2Fx.png%23y'],
    ['http://h/rdapp/', '', 'http://h/rdapp//QRCode/'],
  ])('%s + %j', (host, fileName, expected) => {
    expect(qrPictureAddress(host, fileName)).toBe(expected);
  });
});

describe('campaignOf: only a record with something in it is shown', () => {
  // An empty object, an empty string and an array all give null, so a caller has to test for just
  // one kind of nothing.
  test.each([
    [{ performCampaignInfo: { campaignTheme: '视察' } }, { campaignTheme: '视察' }],
    [{ performCampaignInfo: {} }, null],
    [{ performCampaignInfo: null }, null],
    [{ performCampaignInfo: '' }, null],
    [{ performCampaignInfo: ['x'] }, null],
    [{}, null],
  ])('%j', (reply, expected) => {
    expect(campaignOf(reply)).toEqual(expected);
  });
});

describe('feedback', () => {
  test.each([
    ['', true],
    [' ', false],
    ['\n', false],
    ['好用', false],
  ])('%j is empty: %s', (text, expected) => {
    expect(isEmptyFeedback(text)).toBe(expected);
  });

  // The value is matched exactly: " 1" with its leading blank opens nothing, just like an unknown
  // type.
  test.each([
    ['2', '../org_myInfo/personalCenter'],
    ['1', '../rep_myInfo/personalCenter'],
    ['', null],
    ['3', null],
    [' 1', null],
  ])('"关闭" with typeUser %j opens %j', (typeUser, expected) => {
    expect(centreFor(typeUser)).toBe(expected);
  });
});
