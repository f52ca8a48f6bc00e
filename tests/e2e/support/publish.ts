/** The organiser's publish form: opening it, its wheels, sheets and pickers, as the user works them. */
import { expect, type Frame, type Page } from '@playwright/test';
import { frameById, pickerSheet, turnWheels, waitForWebView } from './host.ts';
import { settle } from './deputy.ts';
import { stand } from './server.ts';

export const FORM = '../org_activity/pubActivity';
export const FORM_PICKER = 'activityType';
export const PATHS = {
  start: 'rdAndroid/organiger/campaignPublish/index',
  lists: 'rdAndroid/organiger/campaignPublish/findSelectChange',
  departments: 'rdAndroid/organiger/campaignPublish/performDepartmentList',
  publish: 'rdAndroid/organiger/campaignPublish/performCampaign',
  draft: 'rdAndroid/organiger/campaignPublish/saveDraft',
  tree: 'rdAndroid/organiger/campaignPublish/activeType',
} as const;

/** Taps "发布" on the organiser home and waits for the form with its start reply. */
export async function openForm(page: Page, home: Frame): Promise<Frame> {
  const before = (await stand.log(PATHS.start)).length;
  // The home reloads once a form above it is left, and may ask again just after a settle: its
  // waiting indicator then covers the entry until the clock moves on.
  await expect(async () => {
    await settle(page);
    await home.locator('#go_publish').click({ timeout: 1000 });
  }).toPass();
  const form = await waitForWebView(page, FORM);
  await expect.poll(async () => (await stand.log(PATHS.start)).length).toBe(before + 1);
  await settle(page);
  return form;
}

/** Picks a form in the activity-form picker: its category, then the form. */
export async function pickForm(page: Page, form: Frame, category: string, name: string): Promise<void> {
  await form.locator('#btn_activityType').click();
  const picker = await waitForWebView(page, FORM_PICKER);
  await settle(page);
  await picker.locator('#group_list .type-row', { hasText: category }).click();
  await settle(page);
  await picker.locator('#people_list .type-row', { hasText: name }).click();
  await expect(form.locator('#show_avtivity_type')).toHaveText(name);
  await settle(page);
}

/** Opens a choice row's sheet, taps the entry and confirms. */
export async function pickInSheet(form: Frame, label: string, entry: string): Promise<void> {
  await form.locator('#' + label).click();
  const sheet = form.locator('.pub-sheet:not([hidden])');
  await sheet.locator('.pub-sheet-item', { hasText: new RegExp(`^${entry}$`) }).click();
  await sheet.locator('.sheet-ok').click();
  await expect(form.locator('#sheets')).toBeHidden();
}

/** Sets a time row on its date-time picker ("yyyy-mm-dd hh:mm"). */
export async function pickTime(page: Page, form: Frame, label: 'label_startTime' | 'label_endtime', value: string): Promise<void> {
  await form.locator('#' + label).click();
  expect(await turnWheels(page, value)).toBe(true);
  await expect(pickerSheet(page)).toHaveCount(0);
}

/**
 * Puts a stand-in picker under the picker's id before the form's first tap, so the form takes it
 * up; `late` delays its start by that many ms of page time.
 */
export async function standInPicker(form: Frame, id: 'invitePeople' | 'inviteAttendPeople', late = 0): Promise<void> {
  const kind = id === 'invitePeople' ? 'deputies' : 'observers';
  await form.evaluate(([wanted, address]) => void window.deviceBridge!.webviews.create(address, wanted), [id, `/tests/pages/publish/picker?kind=${kind}&late=${late}`] as const);
}

export async function pickerFrame(page: Page, id: string): Promise<Frame> {
  return frameById(page, id);
}

/** The seeds a stand-in picker has received. */
export async function seedsOf(page: Page, id: string): Promise<Array<{ name: string; record: Record<string, unknown> }>> {
  const frame = await frameById(page, id);
  return frame.evaluate(() => window.pickerSeeds ?? []);
}

/** Answers on a stand-in picker as its "确定" does. */
export async function confirmPicker(page: Page, id: string, ids: string, entries: string, len: number): Promise<void> {
  const frame = await frameById(page, id);
  await frame.evaluate(([i, e, l]) => window.pickerConfirm(i, e, l), [ids, entries, len] as const);
}

/** The in-page dialog of the form, its message and buttons. */
export const dialogOf = (frame: Frame) => frame.locator('.qw-dialog');
