/** The organiser reads an invited deputy's card: portrait by sex, party lines, the birth date, texts as text. */
import { expect, test, type Frame } from '@playwright/test';
import { stand } from './support/server.ts';
import { settle } from './support/deputy.ts';
import { changePerson } from './support/people.ts';
import { fixedClock, openAsOrganiser } from './support/manage.ts';

const CARD_PAGE = '/modules/org_activity/representativeDetails';
const CARD = 'representativeDetails';
/**
 * The stand keeps its log under this request path, and both tests count the entries to tell how
 * often a card was asked for.
 */
const CARD_REQUEST = 'rdAndroid/organiger/deputyInfo/deputyDetails';

/** Each list's rows as "label value" lines. */
const lines = (frame: Frame, list: string) =>
  frame.locator(`#${list} .card-row`).evaluateAll((rows) => rows.map((r) => (r as HTMLElement).innerText.replace(/\s+/g, ' ').trim()));

// The tests expect exact entry counts in the request log, so no requests from another test may be
// left in it.
test.beforeEach(async ({ page }) => {
  await stand.reset();
  await fixedClock(page);
});

test('an invitee\'s card: the woman\'s portrait, two parties on two lines, the birth date without its time', async ({ page }) => {
  const { frame } = await openAsOrganiser(page, CARD_PAGE, CARD, { deputyId: 'p-deputy-2' });
  await expect(frame.locator('#firstList .card-row')).toHaveCount(6);
  await settle(page);
  // One entry proves that the extra became the request's parameter and that the card asked once.
  expect((await stand.log(CARD_REQUEST)).map((e) => e.plain.deputyId)).toEqual(['p-deputy-2']);
  // The expected address is read from the page's own picture element, so the test holds no file
  // name of its own.
  await expect(frame.locator('.card-photo')).toHaveAttribute('src', (await frame.locator('#portraitWoman').getAttribute('src'))!);
  // A picture that failed to load keeps a natural width of 0, which the src check above would not
  // notice.
  await expect.poll(() => frame.locator('.card-photo').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  expect(await lines(frame, 'firstList')).toEqual(['头像', '姓名 孙丽', '性别 女', '任届 区第十七届', '代表证号 QW17-014', '所在代表团 第一代表小组']);
  expect(await lines(frame, 'secondList')).toEqual([
    '民族 回族', '党派 民盟盟员 九三学社社员', '单位 区人民医院副院长', '出生日期 1975-07-08', '专委会委员', '手机号 13500135005',
  ]);
  // `lines` folds a line break into a space, so the text alone cannot show two lines; the single
  // br does.
  await expect(frame.locator('#secondList .card-row').filter({ hasText: '党派' }).locator('br')).toHaveCount(1);
});

test('a man\'s card with one party; a name with markup stays text; no card for an unknown id', async ({ page }) => {
  await changePerson('13800138001', { personName: '<i>王建国</i>' });
  const { frame } = await openAsOrganiser(page, CARD_PAGE, CARD, { deputyId: 'p-deputy-1' });
  await expect(frame.locator('#firstList .card-row')).toHaveCount(6);
  await expect(frame.locator('.card-photo')).toHaveAttribute('src', (await frame.locator('#portraitMan').getAttribute('src'))!);
  expect((await lines(frame, 'firstList'))[1]).toBe('姓名 <i>王建国</i>');
  // The text check reads what is displayed; this one proves that no element was built from the
  // name.
  await expect(frame.locator('#firstList i')).toHaveCount(0);
  expect((await lines(frame, 'secondList'))[1]).toBe('党派 中共党员');

  const other = await openAsOrganiser(page, CARD_PAGE, CARD, { deputyId: 'p-nobody' });
  // The log still holds the first card's request, so 2 means the second has gone out. Without this
  // wait, zero rows would also be true of a page that has not asked yet.
  await expect.poll(async () => (await stand.log(CARD_REQUEST)).length).toBe(2);
  await settle(page);
  await expect(other.frame.locator('.card-row')).toHaveCount(0);
});
