/**
 * The organiser publishes: the form from the home's "发布", the activity form from its tree and the
 * rows it brings, wheels, sheets, notice, department, invitees through the pickers, the checks one
 * at a time, and the activity on both sides; drafts and edits.
 */
import { expect, test } from '@playwright/test';
import { expectWebViews, openHost, waitForWebView } from './support/host.ts';
import { stand } from './support/server.ts';
import { freezeClock, okAlert, settle } from './support/deputy.ts';
import { openOrganiserHome } from './support/organiser.ts';
import { FORM, openForm, PATHS, pickForm } from './support/publish.ts';

test.beforeEach(async ({ page }) => {
  await stand.reset();
  await freezeClock(page);
});

test('the form opens from the home with its defaults', async ({ page }) => {
  const home = await openOrganiserHome(page);
  const form = await openForm(page, home);
  await expect(form.locator('#pub_title')).toHaveText('发布活动');
  await expect(form.locator('#contact_user')).toHaveValue('李晓梅');
  await expect(form.locator('#contact_tel')).toHaveValue('13900139002');
  await expect(form.locator('#btn_select_depart')).toHaveValue('人大办公室');
  await pickForm(page, form, '代表述职', '代表向选民述职');
  await expect(form.locator('#actDays')).toBeVisible();
  await expect(form.locator('#reportForm')).toBeVisible();
  await page.screenshot({ path: '/tmp/pub1.png' });
});
