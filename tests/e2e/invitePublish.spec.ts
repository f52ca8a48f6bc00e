/**
 * The pickers with the real publish form: its invite rows preload them, seed them and take their
 * results; an edit of a published activity keeps its invitees and only adds to them.
 */
import { expect, test, type Frame, type Page } from '@playwright/test';
import { waitForWebView } from './support/host.ts';
import { stand } from './support/server.ts';
import { launchSignedIn } from './support/session.ts';
import { freezeClock, settle } from './support/deputy.ts';
import { openOrganiserHome, ORGANISER } from './support/organiser.ts';
import { openForm, PATHS } from './support/publish.ts';

/**
 * Opens the picker behind one invite row and hands back its frame. The seed from the form comes
 * 500 ms after the opening, so the clock is run forward that far first; without it a test would
 * tick or read a list the seed has yet to change.
 */
async function pickerOf(page: Page, form: Frame, row: 'btn_invite' | 'btn_invite_attend'): Promise<Frame> {
  await form.locator('#' + row).click();
  const picker = await waitForWebView(page, row === 'btn_invite' ? 'invitePeople' : 'inviteAttendPeople');
  await page.clock.runFor(500);
  await settle(page);
  return picker;
}

/**
 * What is found is listed in `#searchBox`, apart from the tabs' `#sourceBox`, so a tick after a
 * search has to name that box.
 */
async function search(page: Page, picker: Frame, text: string): Promise<void> {
  await picker.getByPlaceholder('请选择要邀请的代表').fill(text);
  await picker.getByRole('button', { name: '查询' }).click();
  await settle(page);
}

/**
 * `box` is the id of the list to look in. `first()` matters because Playwright refuses to click a
 * locator that matches several rows, as a shared name would.
 */
const tick = async (page: Page, picker: Frame, box: string, name: string) => {
  await picker.locator(`#${box} .ip-person`).filter({ hasText: name }).first().click();
  await settle(page);
};

// The clock is frozen before a page opens, so the tests decide when the 500 ms before the seed
// have passed.
test.beforeEach(async ({ page }) => {
  await stand.reset();
  await freezeClock(page);
});

test('the form\'s rows choose deputies and observers through the pickers and open them again with the lists chosen', async ({ page }) => {
  test.setTimeout(90_000);
  const home = await openOrganiserHome(page);
  const form = await openForm(page, home);

  let picker = await pickerOf(page, form, 'btn_invite');
  await search(page, picker, '王建国');
  // The two people come from different places, the search and then a group, yet end in one list in
  // the order they were ticked.
  await tick(page, picker, 'searchBox', '王建国');
  await picker.getByRole('tab', { name: '自定义小组' }).click();
  await settle(page);
  await picker.locator('#sourceBox .ip-group').filter({ hasText: '联络站骨干代表' }).locator('.ip-name').click();
  await tick(page, picker, 'sourceBox', '孙丽');
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(form.locator('#invite_info')).toHaveText('已邀请代表2位');
  expect(await page.evaluate(() => window.deviceHost!.topWebView())).toBe('../org_activity/pubActivity');
  // Each entry carries its own leading comma, so one person gives `,id` and two give `,id,id`. The
  // contacts field follows the same pattern with `#` between the parts of an entry.
  await expect(form.locator('#groupUserIdList')).toHaveValue(',p-deputy-1,p-deputy-2');
  await expect(form.locator('#groupUserContacts')).toHaveValue(',p-deputy-1#王建国#13800138001#2,p-deputy-2#孙丽#13500135005#2');

  // Observers have a count and a contacts field of their own: one chosen here gives 1, not 3,
  // although two deputies are already invited.
  const observers = await pickerOf(page, form, 'btn_invite_attend');
  await observers.getByRole('tab', { name: '市人大代表' }).click();
  await settle(page);
  await tick(page, observers, 'sourceBox', '周强');
  await observers.getByRole('button', { name: '确定' }).click();
  await expect(form.locator('#invite_attend_info')).toHaveText('已邀请代表1位');
  await expect(form.locator('#attendUserContacts')).toHaveValue(',p-deputy-3#周强#13300133006#3');

  // The next opening starts from the form's lists.
  picker = await pickerOf(page, form, 'btn_invite');
  await picker.getByRole('tab', { name: '已选' }).click();
  await expect(picker.locator('#selectBox .ip-chosen .ip-name')).toHaveText(['王建国', '孙丽']);
});

test('an edit keeps the invitees the activity has, locked, and adds the new ones before them', async ({ page }) => {
  const { frame: form } = await launchSignedIn(page, ORGANISER, '/modules/org_activity/pubActivity', 'pubActivity', { campaignUuId: 'c-301', edit: 'true' });
  // The invitees are read from the form's fields below, so the form must first have asked for the
  // activity and settled; read earlier, they could still be blank.
  await expect.poll(async () => (await stand.log(PATHS.start)).length).toBe(1);
  await settle(page);
  await expect(form.locator('#pub_title')).toHaveText('修改活动');
  const before = await form.locator('#groupUserIdList').inputValue();
  const beforeEntries = await form.locator('#groupUserContacts').inputValue();
  // The leading comma makes the first piece of the split empty: `,a,b` gives `''`, `a`, `b`.
  // Dropping it keeps the count right.
  const invited = before.split(',').filter(Boolean);
  // With no invitees to begin with, the checks below would hold without showing that anybody was
  // kept.
  expect(invited.length).toBeGreaterThan(0);

  const picker = await pickerOf(page, form, 'btn_invite');
  // People already invited are counted apart from the new choice, which starts at 0 although the
  // form handed over a filled list.
  await expect(picker.locator('#selectBox .ip-header')).toHaveText([`已邀请${invited.length}人`, '已选择0人']);
  await search(page, picker, '孙丽');
  await tick(page, picker, 'searchBox', '孙丽');
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(form.locator('#invite_info')).toHaveText(`已邀请代表${invited.length + 1}位`);
  // `before` starts with a comma, so the new entry joins it with no separator added. This relies
  // on `p-deputy-2` not being among the activity's invitees already.
  await expect(form.locator('#groupUserIdList')).toHaveValue(`,p-deputy-2${before}`);
  await expect(form.locator('#groupUserContacts')).toHaveValue(`,p-deputy-2#孙丽#13500135005#2${beforeEntries}`);
});

test('a tick made as the picker opens again, before the form\'s seed comes, is kept with the seeded people', async ({ page }) => {
  test.setTimeout(60_000);
  const home = await openOrganiserHome(page);
  const form = await openForm(page, home);
  const picker = await pickerOf(page, form, 'btn_invite');
  await picker.getByRole('tab', { name: '自定义小组' }).click();
  await settle(page);
  await picker.locator('#sourceBox .ip-group').filter({ hasText: '联络站骨干代表' }).locator('.ip-name').click();
  await tick(page, picker, 'sourceBox', '孙丽');
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(form.locator('#invite_info')).toHaveText('已邀请代表1位');

  // Shown again with the list as it was left; the seed is 500 ms away.
  await form.locator('#btn_invite').click();
  // Clicked directly and not through `pickerOf`, which would run the 500 ms first and let the seed
  // in ahead of the tick.
  await picker.locator('#sourceBox .ip-person').filter({ hasText: '王建国' }).first().click();
  await page.clock.runFor(500);
  await settle(page);
  await expect(picker.locator('#sourceBox .ip-person').filter({ hasText: '王建国' }).first()).toHaveAttribute('aria-checked', 'true');
  await picker.getByRole('tab', { name: '已选' }).click();
  // The seeded person stands first and the early tick after, and the form receives the ids in that
  // same order.
  await expect(picker.locator('#selectBox .ip-chosen .ip-name')).toHaveText(['孙丽', '王建国']);
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(form.locator('#groupUserIdList')).toHaveValue(',p-deputy-2,p-deputy-1');

  // Left with "返回", the next opening starts again from the form's lists.
  await form.locator('#btn_invite').click();
  await picker.getByRole('tab', { name: '已选' }).click();
  await picker.locator('#selectBox .ip-chosen').filter({ hasText: '王建国' }).locator('.ip-del').click();
  // The picker has a "确定" of its own, so the button is looked for inside the dialog that asks
  // about the removal.
  await picker.locator('.qw-dialog').getByRole('button', { name: '确定' }).click();
  await page.clock.runFor(500);
  await settle(page);
  // The seed has now had its 500 ms and has not brought the removed person back.
  await expect(picker.locator('#selectBox .ip-chosen .ip-name')).toHaveText(['孙丽']);
  await picker.getByRole('button', { name: '返回' }).click();
  await form.locator('#btn_invite').click();
  await page.clock.runFor(500);
  await settle(page);
  // Leaving without "确定" passed nothing to the form, so its two people are both seeded again.
  await expect(picker.locator('#selectBox .ip-chosen .ip-name')).toHaveText(['孙丽', '王建国']);
});
