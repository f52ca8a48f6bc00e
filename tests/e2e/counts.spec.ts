/**
 * One activity walked through answers, a round, a scan, a second round and a proxy sign-in, with a
 * deputy's phone and the organiser's: every count that the two sides show is read after each step,
 * and the screens agree.
 */
import { expect, test, type Frame, type Page } from '@playwright/test';
import { deliverScan, openHost, waitForWebView } from './support/host.ts';
import { stand } from './support/server.ts';
import { buildSettings, freezeClock, okAlert, settle, signCode, WANG } from './support/deputy.ts';
import { seedSession } from './support/session.ts';
import { activity, fixedClock, openAsOrganiser, type Fixture } from './support/manage.ts';

const ID = 'c-walk';
const THEME = '活动' + ID;
const extras = { campaignUuId: ID };
const REP_HOME = '../rep_index/index';
const SCANNER = '../com_scan/qrcode_scan';

/** The district holds this one activity: 王建国 and 孙丽 invited, 周强 invited to sit in. */
async function seedWalk(): Promise<void> {
  await stand.reset();
  const f = await stand.state<Fixture>('campaigns');
  const invitation = (id: string, personUuid: string, isApply: number) => ({ invitedUuId: id, campaignUuId: ID, personUuid, isApply, isSignin: 0, noAttendReasons: '' });
  await stand.seed('campaigns', {
    ...f,
    // Ends after both the organiser's clock and the stand-in's, on the seeded day.
    campaigns: [activity(ID, { campaignSataus: 10, campaignEndTime: '2026-12-28 18:00:00' })],
    invitations: [invitation('i-w1', 'p-deputy-1', 2), invitation('i-w2', 'p-deputy-2', 2), invitation('i-w3', 'p-deputy-3', 3)],
    signs: [],
    board: [],
  });
}

const line = (text: string) => text.replace(/[\u00a0\s]+/g, ' ').trim();
const texts = async (frame: Frame, selector: string) => (await frame.locator(selector).allTextContents()).map(line);

/** Every count the organiser's screens show of the activity, each screen opened afresh and read at once. */
async function organiserCounts(page: Page) {
  const open = async (address: string, id: string, more: Record<string, string> = {}) => {
    const { frame } = await openAsOrganiser(page, address, id, { ...extras, ...more });
    await settle(page);
    return frame;
  };
  const home = await open('/modules/org_index/index', '../org_index/index');
  const card = home.locator('.card-org').filter({ hasText: THEME });
  await expect(card).toHaveCount(1);
  const homeCounts = line((await card.locator('.card-counts').textContent()) ?? '');
  const hub = await open('/modules/org_activity/managementActivities', '../org_activity/managementActivities', { is_me: '1' });
  await expect(hub.locator('#head .hub-count')).toHaveCount(2);
  const hubCounts = await texts(hub, '#head .hub-count');
  const enrol = await open('/modules/org_activity/enrolManagement', '../org_activity/enrolManagement');
  await expect(enrol.locator('#rows .manage-row')).toHaveCount(3);
  const enrolCounts = await texts(enrol, '[role="tab"]');
  const sign = await open('/modules/org_activity/signManage', 'signManage');
  await expect(sign.locator('#rounds')).not.toBeEmpty();
  const signCounts = await texts(sign, '.round-heading');
  const signRows = await texts(sign, '.sign-round.expanded .manage-row .row-state');
  const details = await open('/modules/org_activity/activityDetails', 'activityDetails');
  await expect(details.locator('.roll-up')).toHaveCount(4);
  return { home: homeCounts, hub: hubCounts, enrol: enrolCounts, sign: signCounts, signRows, rollUp: await texts(details, '.roll-up') };
}

/** What the deputy's phone shows: the home card's badge and the duty record's tabs. */
async function deputySees(phone: Page) {
  const home = await openDeputyHome(phone);
  const badge = line((await home.locator('.card-activity').filter({ hasText: THEME }).locator('.card-badge').textContent()) ?? '');
  await home.locator('#go_duty').click();
  const record = await waitForWebView(phone, '../rep_performanceList/performanceList');
  await expect(record.locator('.duty-tab-count').first()).not.toBeEmpty();
  await settle(phone);
  return { badge, record: await texts(record, '.duty-tab') };
}

async function openDeputyHome(phone: Page): Promise<Frame> {
  await seedSession(phone, WANG, '1');
  const login = await openHost(phone);
  await login.getByRole('button', { name: '进入首页' }).click();
  const home = await waitForWebView(phone, REP_HOME);
  await expect(home.locator('.card-activity').filter({ hasText: THEME })).toHaveCount(1);
  await settle(phone);
  return home;
}

test('answers, a round, a scan, a second round and a proxy sign-in: the deputy\'s and the organiser\'s screens count alike', async ({ page, browser }, testInfo) => {
  test.setTimeout(240_000);
  await seedWalk();
  await fixedClock(page);
  const use = testInfo.project.use;
  const phone = await (await browser.newContext({ baseURL: use.baseURL, viewport: use.viewport ?? undefined, timezoneId: use.timezoneId, locale: use.locale })).newPage();
  await freezeClock(phone);

  // 王建国 attends on his phone; the organiser answers for 孙丽, who does not.
  let home = await openDeputyHome(phone);
  await home.locator('.card-activity').filter({ hasText: THEME }).getByRole('button', { name: '立即处理' }).click();
  const details = await waitForWebView(phone, '../rep_performanceList/activity_details');
  await settle(phone);
  await details.locator('#footer').getByRole('button', { name: '参加', exact: true }).click();
  await okAlert(phone, details, '报名参加成功');

  let enrol = (await openAsOrganiser(page, '/modules/org_activity/enrolManagement', '../org_activity/enrolManagement', extras)).frame;
  await settle(page);
  await enrol.locator('#rows .manage-row').filter({ hasText: '孙丽' }).getByRole('button', { name: '未反馈' }).click();
  await enrol.locator('.qw-dialog[data-kind="attend"]').getByRole('button', { name: '不参加' }).click();
  await enrol.locator('#reasonText').fill('外地调研');
  await enrol.getByRole('button', { name: '确定不参加' }).click();
  await okAlert(page, enrol, '回复不参加成功！');

  expect(await organiserCounts(page)).toEqual({
    home: '共邀请3人 已参加1人 不参加1人 未反馈1人',
    hub: ['1已报名', '0已签到'],
    enrol: ['全部（3人）', '参加（1人）', '不参加（1人）', '未反馈（1人）'],
    sign: [],
    signRows: [],
    rollUp: ['邀请代表： 王建国，孙丽（共2人）', '实到代表： （共0人）', '邀请列席： 周强（共1人）', '实到列席： （共0人）'],
  });
  expect(await deputySees(phone)).toEqual({ badge: '参加', record: ['受邀（1次）', '出席（0次）', '列席（0次）', '缺席（0次）'] });

  // The organiser opens a round; 王建国 scans the code.
  let sign = (await openAsOrganiser(page, '/modules/org_activity/signManage', 'signManage', extras)).frame;
  await settle(page);
  await sign.locator('#signSwitch').click();
  await expect(sign.locator('.round-heading')).toHaveText('代表签到情况:0/3全选');
  await settle(page);
  home = await openDeputyHome(phone);
  await home.locator('.card-activity').filter({ hasText: THEME }).getByRole('button', { name: '立即签到' }).click();
  await waitForWebView(phone, SCANNER);
  await deliverScan(phone, signCode(buildSettings.signLinkPrefix, ID));
  await phone.clock.runFor(500);
  await okAlert(phone, home, '签到成功');

  // A second round, and 周强 signed in on his behalf.
  sign = (await openAsOrganiser(page, '/modules/org_activity/signManage', 'signManage', extras)).frame;
  await expect(sign.locator('.round-heading')).toHaveText('代表签到情况:1/3全选');
  await settle(page);
  await sign.locator('#signSwitch').click();
  await expect(sign.locator('#signSwitch')).toHaveText('开启签到');
  await settle(page);
  await sign.locator('#signSwitch').click();
  await expect(sign.locator('#signSwitch')).toHaveText('关闭签到');
  await settle(page);
  await sign.locator('.sign-round.expanded .manage-row').filter({ hasText: '周强' }).locator('.row-tick').check();
  await sign.getByRole('button', { name: '一键代签到' }).click();
  await sign.getByRole('button', { name: '确定' }).click();
  await expect(sign.locator('.round-heading').last()).toHaveText('代表签到情况:2/3全选');
  await settle(page);

  // Who has signed in attends: 周强 sits in, and the two who came are the two attending.
  expect(await organiserCounts(page)).toEqual({
    home: '共报名参加2人 已签到2人 未签到0人',
    hub: ['2已报名', '2已签到'],
    enrol: ['全部（3人）', '参加（2人）', '不参加（1人）', '未反馈（0人）'],
    sign: ['代表签到情况:2/3全选'],
    signRows: ['已签到', '未签到', '已签到'],
    rollUp: ['邀请代表： 王建国，孙丽（共2人）', '实到代表： 王建国（共1人）', '邀请列席： 周强（共1人）', '实到列席： 周强（共1人）'],
  });
  expect(await deputySees(phone)).toEqual({ badge: '已签到', record: ['受邀（1次）', '出席（1次）', '列席（0次）', '缺席（0次）'] });

  // One who has signed in cannot be set to not attending: said, with the reason kept and the session too.
  enrol = (await openAsOrganiser(page, '/modules/org_activity/enrolManagement', '../org_activity/enrolManagement', extras)).frame;
  await settle(page);
  await enrol.locator('#rows .manage-row').filter({ hasText: '王建国' }).getByRole('button', { name: '参加', exact: true }).click();
  await enrol.getByRole('button', { name: '确定' }).click();
  await enrol.locator('#reasonText').fill('临时有事');
  await enrol.getByRole('button', { name: '确定不参加' }).click();
  await okAlert(page, enrol, '已签到的代表不能改为不参加');
  await expect(enrol.locator('#reasonText')).toHaveValue('临时有事');
  await expect.poll(() => page.evaluate(() => window.deviceHost!.listWebViews().map((v) => v.id))).toContain('../org_activity/enrolManagement');
  await phone.context().close();
});
