import { expect, test, type Frame, type Page } from '@playwright/test';
import { expectWebViews, waitForWebView } from './support/host.ts';
import { stand } from './support/server.ts';
import { freezeClock, HOME, settle, signIn } from './support/deputy.ts';
import fixture from '../../server/fixtures/contacts.json' with { type: 'json' };

const BOOK = '../com_contracts/index';
const CARD = '../com_contracts/userDetail';
const PERSONS = 'rdAndroid/personList/getPersonList';
const SEARCH = 'rdAndroid/personList/getSearchPerson';
const DETAIL = 'rdAndroid/personList/getUserDetail';

const column = (book: Frame, n: number) => book.locator(`#col${n} .ct-item`);
/**
 * Matches by substring, because the columns cut labels after five characters: "第一代表小" finds
 * "第一代表小...", while the full name of a longer group would find nothing.
 */
const row = (book: Frame, n: number, text: string) => column(book, n).filter({ hasText: text });

/** Signs the deputy in and opens the address book by the home's tab, 500 ms after the tap. */
async function openBook(page: Page): Promise<Frame> {
  const home = await signIn(page);
  await home.getByRole('button', { name: '通讯录' }).click();
  // The tab opens the book through a timer on the page's clock, which is frozen, so without this
  // step the web view would not appear.
  await page.clock.runFor(500);
  const book = await waitForWebView(page, BOOK);
  await expect(column(book, 1)).not.toHaveCount(0);
  await settle(page);
  return book;
}

/**
 * Settling after the click lets the column to the right load before the next step reads it or taps
 * again.
 */
async function tap(page: Page, book: Frame, n: number, text: string): Promise<void> {
  await row(book, n, text).click();
  await settle(page);
}

/** The card opened from a row: its frame once its details have come. */
async function openedCard(page: Page): Promise<Frame> {
  const card = await waitForWebView(page, CARD);
  await expect(card.locator('#personName')).not.toBeEmpty();
  return card;
}

/**
 * Compares the whole stack of web views, so the card must really be gone. Otherwise a later wait
 * for the same id could pick up this old card.
 */
async function closeCard(page: Page, card: Frame): Promise<void> {
  await card.getByRole('button', { name: '返回' }).click();
  await expectWebViews(page, ['/modules/login/login', HOME, BOOK]);
}

test.beforeEach(async ({ page }) => {
  await stand.reset();
  await freezeClock(page);
});

test('departments, their groups and persons across the three columns', async ({ page }) => {
  const book = await openBook(page);
  await expect(column(book, 1)).toHaveText(['代表小组', '人大办公室', '代表工作委...', '栖梧街道人...', '市人大']);
  await expect(column(book, 1).first()).toHaveClass(/is-active/);
  await expect(column(book, 2)).toHaveText(['第一代表小...', '第二代表小...', '第三代表小...']);
  await expect(column(book, 3)).toHaveCount(0);

  await tap(page, book, 2, '第一代表小');
  await expect(column(book, 3)).toHaveText(['王建国', '孙丽']);
  // The last logged request is the one this tap caused; it names the group by id and type.
  const sent = (await stand.log(PERSONS)).at(-1)!.params;
  expect([sent.departmentQWUuid, sent.departmentQWType]).toEqual(['d-g1', '1']);

  // Children of a second-column group go to the third column; the next tap still finds its own group.
  await tap(page, book, 2, '第三代表小');
  await expect(column(book, 3)).toHaveText(['东片联络站']);
  await tap(page, book, 2, '第二代表小');
  await expect(column(book, 3)).toHaveText(['吴海燕']);
  await expect(row(book, 2, '第二代表小')).toHaveClass(/is-active/);
  await expect(row(book, 2, '第一代表小')).not.toHaveClass(/is-active/);

  // A department without children lists its persons in the second column.
  await tap(page, book, 1, '人大办公室');
  await expect(column(book, 2)).toHaveText(['李晓梅']);
  await expect(column(book, 3)).toHaveCount(0);

  // A department with children: its groups, and the persons of the first of them.
  await tap(page, book, 1, '代表小组');
  // One tap on the department fills two columns: the third shows the first group's persons without
  // that group being tapped.
  await expect(column(book, 2)).toHaveText(['第一代表小...', '第二代表小...', '第三代表小...']);
  await expect(column(book, 3)).toHaveText(['王建国', '孙丽']);

  await row(book, 3, '王建国').click();
  const card = await openedCard(page);
  await expect(card.locator('#personName')).toHaveText('王建国');
  // The third line carries the group name without a label. Both links below are built from the
  // mobile number, not the landline.
  await expect(card.locator('.ct-line')).toHaveText(['手机号:13800138001', '座机:0571-86001001', '第一代表小组']);
  await expect(card.getByRole('link', { name: '打电话' })).toHaveAttribute('href', 'tel:13800138001');
  await expect(card.getByRole('link', { name: '发短信' })).toHaveAttribute('href', 'sms:13800138001');
  await closeCard(page, card);
});

test('"市人大" lists the city-level deputies; a card shows the particulars', async ({ page }) => {
  const book = await openBook(page);
  await tap(page, book, 1, '市人大');
  await expect(column(book, 2)).toHaveText(['周强', '冯立']);
  // City-level deputies are asked for by person type, through the same request path as the persons
  // of a department.
  expect((await stand.log(PERSONS)).at(-1)!.params.personType).toBe('3');

  await row(book, 2, '冯立').click();
  const card = await openedCard(page);
  expect((await stand.log(DETAIL)).at(-1)!.params.personUuid).toBe('p-city-1');
  // A city-level deputy has no group, so the line that holds the group name on other cards stays
  // empty here.
  await expect(card.locator('#groupLine')).toBeEmpty();
  for (const [id, value] of [['unitDuty', '市人大代表'], ['sex', '男'], ['nation', '回族'], ['partisan', '无党派'], ['birthDate', '1969-11-30']]) {
    await expect(card.locator('#' + id)).toHaveText(value);
  }
  await expect(card.locator('.ct-row-item dt')).toHaveText(['单位职务', '性别', '民族', '党派', '出生年月']);
  await closeCard(page, card);
});

test('the search shows its results in a panel; a listed person\'s numbers are masked', async ({ page }) => {
  const book = await openBook(page);
  await tap(page, book, 1, '人大办公室');
  const field = book.getByPlaceholder('搜索');

  await field.press('Enter');
  await settle(page);
  expect((await stand.log(SEARCH)).at(-1)!.params.searchText).toBe('');
  await book.getByRole('button', { name: '返回' }).click();

  await field.fill('不存在的人');
  await field.press('Enter');
  await settle(page);
  await expect(book.locator('#results')).toHaveText('暂无数据');
  // The results panel takes the place of the columns, which are hidden but kept; that is why they
  // can come back later with the same department active.
  await expect(book.locator('#columnArea')).toBeHidden();
  await book.getByRole('button', { name: '返回' }).click();

  await field.fill('陈');
  await field.press('Enter');
  await settle(page);
  await expect(book.locator('#results .ct-item')).toHaveText(['陈静']);
  await book.locator('#results .ct-item').click();
  const card = await openedCard(page);
  // The middle four digits are replaced by stars, and the two links carry the masked text too, so
  // the full number appears nowhere in what is checked here. A missing landline leaves just its
  // label.
  await expect(card.locator('.ct-line')).toHaveText(['手机号:139****5678', '座机:', '栖梧街道人大工委']);
  await expect(card.getByRole('link', { name: '打电话' })).toHaveAttribute('href', 'tel:139****5678');
  await expect(card.getByRole('link', { name: '发短信' })).toHaveAttribute('href', 'sms:139****5678');
  await closeCard(page, card);

  // Back from the results: panel gone, field emptied, the columns as they were.
  await book.getByRole('button', { name: '返回' }).click();
  await expect(book.locator('#results')).toBeHidden();
  await expect(field).toHaveValue('');
  await expect(column(book, 2)).toHaveText(['李晓梅']);
  await expect(row(book, 1, '人大办公室')).toHaveClass(/is-active/);
});

test('a start reply with groups and persons shows the persons in the second column', async ({ page }) => {
  const [groups, office, ...rest] = fixture.departments;
  // Gives the office, which has persons of its own, one child group as well, and seeds it as the
  // first department. The second column could then show either, and the persons are expected.
  const officeWithGroup = { ...office!, departmentQWs: [groups!.departmentQWs![0]!] };
  await stand.seed('contacts', { ...fixture, departments: [officeWithGroup, groups, ...rest], startWithPersons: true });
  const book = await openBook(page);
  await expect(column(book, 1).first()).toHaveText('人大办公室');
  await expect(column(book, 2)).toHaveText(['李晓梅']);
});

test('a department of 2,000 persons lists every one of them', async ({ page }) => {
  await stand.area('contacts', 'generate', { department: 'd-street', count: '2000' });
  const book = await openBook(page);
  await tap(page, book, 1, '栖梧街道人');
  await expect(column(book, 2).first()).toHaveText('陈静');
  // The browser limits scrollTop to the end of the content, so passing a million simply means "to
  // the bottom".
  const scroll = (top: number) => book.locator('#col2').evaluate((c, t) => { c.scrollTop = t; }, top);
  await scroll(1e6);
  await expect(column(book, 2).last()).toHaveText('通讯录人员2000');
  // 1230 × 44 = 54,120 pixels; at 44 pixels a row this stops a few rows above person 1234, which
  // leaves that row in view for the tap.
  await scroll(1230 * 44);
  await row(book, 2, '通讯录人员1234').click();
  const card = await openedCard(page);
  await expect(card.locator('#mobilePhone')).toHaveText('13500001234');
});

test('a number that is no phone number gives no link; a card without details stays empty', async ({ page }) => {
  // Copies the first fixture person and overrides the id, name, number and department name, so the
  // row is listed under "人大办公室" beside "李晓梅". The card shows the odd number as plain text but sets
  // no href from it.
  const odd = { ...fixture.persons[0]!, uuid: 'p-odd', personName: '怪号码', mobilePhone: 'javascript:alert(1)', departmentName: '人大办公室' };
  await stand.seed('contacts', { ...fixture, persons: [...fixture.persons, odd] });
  const book = await openBook(page);
  await tap(page, book, 1, '人大办公室');
  await row(book, 2, '怪号码').click();
  const card = await openedCard(page);
  await expect(card.locator('#mobilePhone')).toHaveText('javascript:alert(1)');
  await expect(card.getByRole('link', { name: '打电话' })).not.toHaveAttribute('href');
  await expect(card.getByRole('link', { name: '发短信' })).not.toHaveAttribute('href');
  await closeCard(page, card);

  await stand.forceStatus(DETAIL, 'fail', '', 1);
  await row(book, 2, '李晓梅').click();
  // Waits for the web view alone, because openedCard also waits for a name and this card will not
  // get one.
  const empty = await waitForWebView(page, CARD);
  // The second request belongs to this card, the first to the one before it. Waiting for it
  // matters because an empty name would also be found before the details were even asked for.
  await expect.poll(async () => (await stand.log(DETAIL)).length).toBe(2);
  await expect(empty.locator('#personName')).toBeEmpty();
  await expect(empty.locator('.ct-line').first()).toHaveText('手机号:');
  await expect(empty.locator('.qw-dialog')).toHaveCount(0);
});

test('a search text too long for an address is cut to the field\'s 50 characters, and the search is answered', async ({ page }) => {
  const book = await openBook(page);
  const field = book.getByPlaceholder('搜索');
  // The field keeps 50 of the 5,000 characters, and the request carries exactly those 50, so the
  // address stays short enough to be answered with the ordinary no-data text.
  await field.fill('陈'.repeat(5000));
  await expect(field).toHaveValue('陈'.repeat(50));
  await field.press('Enter');
  await settle(page);
  expect((await stand.log(SEARCH)).at(-1)!.params.searchText).toBe('陈'.repeat(50));
  await expect(book.locator('#results')).toHaveText('暂无数据');
  await expect(book.locator('.qw-dialog')).toHaveCount(0);
});
