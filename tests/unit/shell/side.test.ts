/*
 * Checks how an address maps to a side, 5 or 1 or null for pages that belong to neither, and how
 * that mapping decides which open webviews close once a switch of side has been noted on the
 * bridge.
 */
import { describe, expect, test } from 'vitest';
import { closeSideLeft, noteSide, sideOfAddress } from '../../../app/static/common/js/side.ts';
import { createFakeBridge } from '../../../runtime/fake.ts';

/**
 * The tables hold bare paths, while sideOfAddress is given a full address, so scheme and host are
 * put in front here.
 */
const at = (path: string) => `http://127.0.0.1:5280${path}`;

describe('the side of a page', () => {
  test.each([
    ['/modules/rep_index/index', '5'],
    ['/modules/rep_myInfo/daibiaozheng', '5'],
    ['/modules/org_activity/show_qrcode?x=1', '1'],
    ['/modules/org_myInfo/userinfo', '1'],
    ['/modules/com_contracts/index', null],
    ['/modules/myinfo/userinfo_detail', null],
    ['/modules/login/login', null],
    ['/tests/pages/first', null],
  ])('%s: %s', (path, side) => {
    expect(sideOfAddress(at(path))).toBe(side);
  });

  test('after a switch, the pages of the side left close; the others and the calling page stay', () => {
    const bridge = createFakeBridge({ current: { id: '../org_myInfo/userinfo', url: '/modules/org_myInfo/userinfo' } });
    const make = (id: string, url: string) => bridge.webviews.create(url, id);
    make('../rep_index/index', '/modules/rep_index/index');
    make('../com_contracts/index', '/modules/com_contracts/index');
    make('../org_index/index', '/modules/org_index/index');
    const ids = () => bridge.webviews.all().map((v) => v.id);

    closeSideLeft(bridge); // no switch yet this run: nothing closes
    expect(ids()).toHaveLength(4);
    // Noting side 1 makes side 5 the one left, so ../rep_index/index goes; com_contracts has side
    // null and org_index is on side 1.
    noteSide(bridge, 1);
    closeSideLeft(bridge);
    expect(ids()).toEqual(['../org_myInfo/userinfo', '../com_contracts/index', '../org_index/index']);
  });
});
