/**
 * The invitee pickers on the publish road: a stand-in publish form preloads a picker hidden, seeds
 * it, and takes its result back; the organiser browses the sources, ticks people one by one and by
 * group, searches, deletes from "已选" and confirms.
 */
import { expect, test, type Frame, type Page } from '@playwright/test';
import { waitForWebView, webViews } from './support/host.ts';
import { stand } from './support/server.ts';
import { launchSignedIn } from './support/session.ts';
import { freezeClock, settle, WANG } from './support/deputy.ts';
import { changePerson } from './support/people.ts';
import { ORGANISER } from './support/organiser.ts';

/**
 * Ids of the web views, not addresses. The pickers are hidden and shown again under the same id,
 * so the tests find them by it throughout.
 */
const PUBLISH = 'publish';
const DEPUTIES = 'invitePeople';
const OBSERVERS = 'inviteAttendPeople';
/**
 * Person lists, group members and searches all ask this one address. The tests tell them apart by
 * the parameters of the last logged request.
 */
const LIST = 'rdAndroid/organiger/campaignPublish/findDeputyList';

/**
 * The query fills the form's hidden lists at the start; a test passes only the fields it needs.
 */
const publishAddress = (query: Record<string, string> = {}) => '/tests/pages/invite/publish?' + new URLSearchParams(query);

/** Opens the stand-in publish form as the organiser, with its lists. */
async function openPublish(page: Page, query: Record<string, string> = {}): Promise<Frame> {
  const { frame } = await launchSignedIn(page, ORGANISER, publishAddress(query), PUBLISH);
  // Waits until the form reports that it is ready, so a tap on an invite button cannot come before
  // its handlers are in place.
  await expect(frame.locator('#status')).toHaveText('ready');
  return frame;
}

/** Taps an invite button of the publish form and lets the 500 ms seed go; returns the picker once shown. */
async function openPicker(page: Page, publish: Frame, button: '邀请代表' | '邀请列席', id = button === '邀请代表' ? DEPUTIES : OBSERVERS): Promise<Frame> {
  await publish.getByRole('button', { name: button, exact: true }).click();
  const picker = await waitForWebView(page, id);
  // The page clock is frozen, so the form's timer fires only when the test moves the clock.
  // Without this step the seed would not be sent by the timer. Running it after the picker is
  // shown gives the picker a chance to be listening by then.
  await page.clock.runFor(500);
  await settle(page);
  return picker;
}

const tab = (picker: Frame, name: string) => picker.getByRole('tab', { name, exact: true });
const box = (picker: Frame, id: 'selectBox' | 'sourceBox' | 'searchBox') => picker.locator('#' + id);
/**
 * hasText matches a part of the row's text. The box has to be named because the same person can
 * have a row in a source list and another in the search result.
 */
const personRow = (picker: Frame, boxId: 'sourceBox' | 'searchBox', name: string) => box(picker, boxId).locator('.ip-person').filter({ hasText: name });
const groupRow = (picker: Frame, name: string) => box(picker, 'sourceBox').locator('.ip-group').filter({ hasText: name });
/**
 * Restricted to .ip-chosen, which leaves out the locked .ip-invited rows that edit mode shows in
 * the same box.
 */
const chosenNames = (picker: Frame) => box(picker, 'selectBox').locator('.ip-chosen .ip-name');

/**
 * The settle lets the list a tab asks for arrive before the test looks at its rows or at the
 * request log.
 */
async function openTab(page: Page, picker: Frame, name: string): Promise<void> {
  await tab(picker, name).click();
  await settle(page);
}

/**
 * The parameter type is Playwright's Locator, derived from Frame so that it needs no import of its
 * own.
 */
async function tapped(page: Page, row: ReturnType<Frame['locator']>): Promise<void> {
  await row.click();
  await settle(page);
}

/** The person's line of the stand-in's directory: { uuid, name, phone }. */
async function person(name: string): Promise<{ uuid: string; personName: string; mobilePhone: string }> {
  // The directory is read again on each call, so a person changed during the test comes back as
  // changed. A name that is not listed gives undefined despite the "!", and the test then fails at
  // the first field it reads.
  const { people } = await stand.state<{ people: { uuid: string; personName: string; mobilePhone: string }[] }>();
  return people.find((p) => p.personName === name)!;
}

test.beforeEach(async ({ page }) => {
  await stand.reset();
  await freezeClock(page);
});

test('browsing every source, ticking by person and by group, searching, and confirming hands the choice to the publish form', async ({ page }) => {
  // This one test walks through all sources and waits for the page to settle after each tap, so it
  // gets a longer limit than the others.
  test.setTimeout(90_000);
  const publish = await openPublish(page, { groupUserIdList: ',', groupUserContacts: ',', sendPhoneUuId: '0' });
  const picker = await openPicker(page, publish, '邀请代表');
  await expect(picker.locator('#title')).toHaveText('邀请代表');
  await expect(box(picker, 'selectBox')).toHaveText('已选择0人');
  // The city-level tab belongs to the observer picker; the deputy picker has to leave it out.
  await expect(tab(picker, '市人大代表')).toHaveCount(0);

  // A person list: the standing committee.
  await openTab(page, picker, '常委会委员');
  await expect(box(picker, 'sourceBox')).toBeVisible();
  await expect(box(picker, 'selectBox')).toBeHidden();
  expect((await stand.log(LIST)).at(-1)!.plain).toMatchObject({ isCwConstituent: '1' });
  // This person also sits in a review group opened later, which is how the test shows that one
  // person under two sources is one choice.
  await tapped(page, personRow(picker, 'sourceBox', '赵文华'));
  await expect(personRow(picker, 'sourceBox', '赵文华')).toHaveAttribute('aria-checked', 'true');

  // Department groups open on a tap of the name and load their members once.
  await openTab(page, picker, '专门委员会');
  await expect(box(picker, 'sourceBox').locator('.ip-group .ip-name')).toHaveText(['法制委员会', '财政经济委员会', '教育科学文化卫生委员会', '城乡建设环境保护委员会', '农业农村委员会', '社会建设委员会']);
  // The tap goes to the name and not to the row at large, because the row also holds the
  // select-all button, which does something else.
  await tapped(page, groupRow(picker, '法制委员会').locator('.ip-name'));
  expect((await stand.log(LIST)).at(-1)!.plain).toMatchObject({ personType: '1', zwConstituent: 'zw-01' });
  await expect(groupRow(picker, '法制委员会')).toHaveAttribute('aria-expanded', 'true');
  await tapped(page, personRow(picker, 'sourceBox', '王建国'));
  // Counted after the group has been opened once. The next two taps close and reopen it, and the
  // count must not rise, since the members are already loaded.
  const sent = (await stand.log(LIST)).length;
  await tapped(page, groupRow(picker, '法制委员会').locator('.ip-name'));
  await tapped(page, groupRow(picker, '法制委员会').locator('.ip-name'));
  expect((await stand.log(LIST)).length).toBe(sent);
  // A group without members gets a note in their place, so an opened empty group can be told from
  // one still loading.
  await tapped(page, groupRow(picker, '社会建设委员会').locator('.ip-name'));
  await expect(box(picker, 'sourceBox').locator('.ip-note')).toHaveText('当前小组暂无成员');

  // Select-all on a review group never opened: loaded with scConstituent, all chosen, still closed.
  await openTab(page, picker, '审查委员会');
  const budget = groupRow(picker, '代表资格审查委员会');
  // Select-all cannot know whom to choose until the members are loaded, so the tap sends the
  // request itself although the group stays closed.
  await tapped(page, budget.locator('.ip-all'));
  expect((await stand.log(LIST)).at(-1)!.plain).toMatchObject({ scConstituent: 'sc-01' });
  await expect(budget.locator('.ip-all')).toHaveAttribute('aria-pressed', 'true');
  await expect(budget).toHaveAttribute('aria-expanded', 'false');
  // The members came with select-all, so opening the group now must add no request to this count.
  const before = (await stand.log(LIST)).length;
  await tapped(page, budget.locator('.ip-name'));
  expect((await stand.log(LIST)).length).toBe(before);
  // The only group open on this tab is the review group, so these rows are its members. Their
  // number is needed further down to work out the size of the choice.
  const members = await box(picker, 'sourceBox').locator('.ip-member').allTextContents();
  expect(members.length).toBeGreaterThan(1);
  // 赵文华 sits in this group too: chosen once, and ticked here as well.
  await expect(personRow(picker, 'sourceBox', '赵文华')).toHaveAttribute('aria-checked', 'true');

  // Unticking one member clears the group's mark.
  await tapped(page, personRow(picker, 'sourceBox', '赵文华'));
  // The mark stands for "all members chosen", so a single missing member turns it off. The untick
  // also takes the person out of the choice, though the first tick was made in the committee list.
  await expect(budget.locator('.ip-all')).toHaveAttribute('aria-pressed', 'false');

  // Delegations and custom groups.
  await openTab(page, picker, '代表团');
  await expect(box(picker, 'sourceBox').locator('.ip-group')).toHaveCount(10);
  await openTab(page, picker, '自定义小组');
  await expect(box(picker, 'sourceBox').locator('.ip-group .ip-name')).toHaveText(['联络站骨干代表', '民生实事监督小组', '青年代表']);
  await tapped(page, groupRow(picker, '联络站骨干代表').locator('.ip-name'));
  await tapped(page, personRow(picker, 'sourceBox', '孙丽'));

  // A rebuilt list shows the ticks of the people chosen, wherever they were ticked.
  await openTab(page, picker, '自定义小组');
  await tapped(page, groupRow(picker, '联络站骨干代表').locator('.ip-name'));
  await expect(personRow(picker, 'sourceBox', '孙丽')).toHaveAttribute('aria-checked', 'true');
  // Ticked earlier under the special committees, yet marked here too: ticks are drawn from the
  // choice and not from the list in which they were made.
  await expect(personRow(picker, 'sourceBox', '王建国')).toHaveAttribute('aria-checked', 'true');
  await expect(personRow(picker, 'sourceBox', '吴海燕')).toHaveAttribute('aria-checked', 'false');

  // The search: its text as typed, results ticked like any list.
  await picker.getByPlaceholder('请选择要邀请的代表').fill('吴海');
  await picker.getByRole('button', { name: '查询' }).click();
  await settle(page);
  expect((await stand.log(LIST)).at(-1)!.plain).toMatchObject({ personType: '1', searchInfo: '吴海' });
  await expect(box(picker, 'searchBox')).toBeVisible();
  // While a search result is shown, "已选" is not marked as the selected tab.
  await expect(tab(picker, '已选')).toHaveAttribute('aria-selected', 'false');
  await tapped(page, personRow(picker, 'searchBox', '吴海燕'));
  await picker.getByPlaceholder('请选择要邀请的代表').fill('没有这个人');
  await picker.getByRole('button', { name: '查询' }).click();
  await settle(page);
  await expect(box(picker, 'searchBox')).toHaveText('没有符合条件的代表！');

  // "已选": the choice in order, with a delete that asks first.
  await openTab(page, picker, '已选');
  // 王建国, the review group but 赵文华 (unticked again), 孙丽, 吴海燕.
  const count = members.length + 2;
  // With 5 members in the group: 1 from the special committee, 4 from the group after the untick,
  // 1 from the custom group and 1 from the search make 7, which is 5 + 2. This holds while the
  // other three are not in the group themselves.
  await expect(box(picker, 'selectBox').locator('.ip-header')).toHaveText(`已选择${count}人`);
  // The person ticked first of all was unticked later, so the second one now leads the list.
  await expect(chosenNames(picker).first()).toHaveText('王建国');
  await box(picker, 'selectBox').getByRole('button', { name: '删除王建国' }).click();
  const dialog = picker.locator('.qw-dialog[data-kind="confirm"]');
  await expect(dialog.locator('.qw-dialog-msg')).toHaveText('确定要删除代表王建国');
  await dialog.getByRole('button', { name: '取消' }).click();
  // Cancelling must leave the choice as it was; only the confirmed second try below lowers the
  // count.
  await expect(box(picker, 'selectBox').locator('.ip-header')).toHaveText(`已选择${count}人`);
  await box(picker, 'selectBox').getByRole('button', { name: '删除王建国' }).click();
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(box(picker, 'selectBox').locator('.ip-header')).toHaveText(`已选择${count - 1}人`);
  const order = await chosenNames(picker).allTextContents();
  expect(order.at(-2)).toBe('孙丽');
  expect(order.at(-1)).toBe('吴海燕');

  // "确定": the result at the publish form, which comes to the front; the picker hides, the search is emptied.
  await picker.getByRole('button', { name: '确定' }).click();
  // The picker is hidden and not closed. Were its web view gone, find would give undefined and the
  // poll would fail, so this checks both that it still exists and that it is out of sight.
  await expect.poll(async () => (await webViews(page)).find((v) => v.id === DEPUTIES)?.visible).toBe(false);
  await expect(picker.getByPlaceholder('请选择要邀请的代表')).toHaveValue('');
  const sun = await person('孙丽');
  const wu = await person('吴海燕');
  const ids = await publish.locator('#groupUserIdList').textContent();
  expect(ids!.split(',').slice(-2)).toEqual([sun.uuid, wu.uuid]);
  expect(ids!.startsWith(',')).toBe(true);
  // The list starts with a comma, so splitting gives one blank piece before the ids. With the
  // numbers above, 7 chosen less 1 deleted leaves 6 ids, and 6 + 1 pieces is count again.
  expect(ids!.split(',')).toHaveLength(count);
  const entries = (await publish.locator('#groupUserContacts').textContent())!.split(',');
  // An entry is uuid, name, phone and kind joined by "#"; the deputy picker writes kind 2.
  expect(entries.at(-1)).toBe(`${wu.uuid}#吴海燕#${wu.mobilePhone}#2`);
  await expect(publish.locator('#deputiesLine')).toHaveText(`已邀请代表${count - 1}位`);
  // A received line is the message's name followed by its JSON, so the parse starts at the first
  // brace.
  const received = await publish.locator('#received li').filter({ hasText: 'set_invite_people_d' }).textContent();
  // len counts people, so it is one less than the number of pieces in the id list.
  expect(JSON.parse(received!.slice(received!.indexOf('{')))).toMatchObject({ len: count - 1 });
});

test('the observer picker lists the city-level deputies, searches both levels and writes kind 3 for everyone', async ({ page }) => {
  // Observers have their own pair of fields in the form, apart from the deputies' group fields.
  const publish = await openPublish(page, { attendUserIdList: '', attendUserContacts: '', sendPhoneUuId: '1' });
  const picker = await openPicker(page, publish, '邀请列席');
  await expect(picker.locator('#title')).toHaveText('邀请列席代表');
  await openTab(page, picker, '市人大代表');
  expect((await stand.log(LIST)).at(-1)!.plain).toMatchObject({ personType: '3' });
  await tapped(page, personRow(picker, 'sourceBox', '周强'));

  // Two searches go together; each level has its section or its own no-result line.
  await picker.getByPlaceholder('请选择要邀请的代表').fill('郑永刚');
  await picker.getByRole('button', { name: '查询' }).click();
  await settle(page);
  // The two requests may be logged in either order, so they are sorted before the comparison.
  const searches = (await stand.log(LIST)).slice(-2).map((e) => e.plain.personType).sort();
  expect(searches).toEqual(['1', '3']);
  // The name exists on one level only, so one half shows its heading and the other its note, in
  // this fixed order.
  await expect(box(picker, 'searchBox').locator('.ip-heading, .ip-note')).toHaveText(['以下为查询到的栖梧人大代表：', '没有查询到符合条件的市人大代表！']);
  await tapped(page, personRow(picker, 'searchBox', '郑永刚'));

  // A custom group's member: name second, phone third, kind 3.
  await openTab(page, picker, '自定义小组');
  await tapped(page, groupRow(picker, '联络站骨干代表').locator('.ip-name'));
  await tapped(page, personRow(picker, 'sourceBox', '吴海燕'));

  await picker.getByRole('button', { name: '确定' }).click();
  await expect.poll(async () => (await webViews(page)).find((v) => v.id === OBSERVERS)?.visible).toBe(false);
  const zhou = await person('周强');
  const zheng = await person('郑永刚');
  const wu = await person('吴海燕');
  // Kind 3 depends on the picker and not on the person: the two people from the lower level get it
  // as well as the city-level one. The entries follow the order of ticking, with a single comma in
  // front of the first.
  await expect(publish.locator('#attendUserContacts')).toHaveText(
    [`,${zhou.uuid}#周强#${zhou.mobilePhone}#3`, `${zheng.uuid}#郑永刚#${zheng.mobilePhone}#3`, `${wu.uuid}#吴海燕#${wu.mobilePhone}#3`].join(','),
  );
  await expect(publish.locator('#observersLine')).toHaveText('已邀请代表3位');
});

test('each opening seeds the choice from the publish form: what was left without "确定" is gone, a later result stays', async ({ page }) => {
  // Read before the form is opened, because the person's id and phone go into the form's address.
  const wang = await person('王建国');
  const publish = await openPublish(page, {
    groupUserIdList: `,${wang.uuid}`, groupUserContacts: `,${wang.uuid}#王建国#${wang.mobilePhone}#2`, sendPhoneUuId: '0',
  });
  let picker = await openPicker(page, publish, '邀请代表');
  await expect(box(picker, 'selectBox').locator('.ip-header')).toHaveText('已选择1人');
  await expect(chosenNames(picker)).toHaveText(['王建国']);

  await openTab(page, picker, '常委会委员');
  // Ticked but never confirmed. The back button hides the picker without handing over a result, so
  // the form still holds one person.
  await tapped(page, personRow(picker, 'sourceBox', '郑永刚'));
  await picker.getByRole('button', { name: '返回' }).click();
  await expect.poll(async () => (await webViews(page)).find((v) => v.id === DEPUTIES)?.visible).toBe(false);

  // The next opening: seeded again from the form; the list shown at hiding stays, its ticks follow the seed.
  picker = await openPicker(page, publish, '邀请代表');
  await expect(box(picker, 'sourceBox')).toBeVisible();
  // The row is still on show, but its tick is gone because the new seed replaced the choice.
  await expect(personRow(picker, 'sourceBox', '郑永刚')).toHaveAttribute('aria-checked', 'false');
  await openTab(page, picker, '已选');
  await expect(chosenNames(picker)).toHaveText(['王建国']);

  // Nobody chosen: an empty result, which the form keeps as ",".
  await box(picker, 'selectBox').getByRole('button', { name: '删除王建国' }).click();
  await picker.locator('.qw-dialog').getByRole('button', { name: '确定' }).click();
  await picker.getByRole('button', { name: '确定' }).click();

  await expect(publish.locator('#deputiesLine')).toHaveText('已邀请代表0位');
  await expect(publish.locator('#groupUserIdList')).toHaveText(',');
  // The round trip matters here: the "," kept by the form must be read back as nobody, and not as
  // one person with a blank id.
  picker = await openPicker(page, publish, '邀请代表');
  await expect(box(picker, 'selectBox')).toHaveText('已选择0人');
});

test('edit mode: the invitees already there are kept and locked, also when the timed seed came before the picker listened', async ({ page }) => {
  const wang = await person('王建国');
  const sun = await person('孙丽');
  // Ids and contacts name the same people in the same order, each list with a leading comma, as
  // the form itself would have kept them.
  const ids = `,${wang.uuid},${sun.uuid}`;
  const contacts = `,${wang.uuid}#王建国#${wang.mobilePhone}#2,${sun.uuid}#孙丽#${sun.mobilePhone}#2`;
  const publish = await openPublish(page, { groupUserIdList: ids, groupUserContacts: contacts, sendPhoneUuId: '1', edit: '1' });
  // The 500 ms timer runs at once, most likely before the picker has loaded; its ready call brings the seed.
  await publish.getByRole('button', { name: '邀请代表', exact: true }).click();
  // Run before waiting for the picker, the reverse of openPicker, so that the timed seed goes out
  // early. The second run, once the picker is there, lets timers set in the meantime fire.
  await page.clock.runFor(500);
  const picker = await waitForWebView(page, DEPUTIES);
  await page.clock.runFor(500);
  await settle(page);
  // Edit mode shows two headers: the people invited already are counted apart from the new choice,
  // which starts at 0.
  await expect(box(picker, 'selectBox').locator('.ip-header')).toHaveText(['已邀请2人', '已选择0人']);
  await expect(box(picker, 'selectBox').locator('.ip-invited .ip-name')).toHaveText(['王建国', '孙丽']);

  // Ticking an invited person changes nothing; a new person is chosen.
  await openTab(page, picker, '专门委员会');
  await tapped(page, groupRow(picker, '法制委员会').locator('.ip-name'));
  // The tap on a locked person is made on purpose. The count of 1 checked afterwards shows that it
  // neither added nor removed anybody.
  await tapped(page, personRow(picker, 'sourceBox', '王建国'));
  await expect(personRow(picker, 'sourceBox', '王建国')).toHaveClass(/is-locked/);
  // Takes whichever member comes first after the locked one is left out, so the test does not
  // depend on a certain name in the directory; the name is read from the row instead.
  const other = box(picker, 'sourceBox').locator('.ip-member').filter({ hasNotText: '王建国' }).first();
  const otherName = (await other.locator('.ip-name').textContent())!;
  await tapped(page, other);
  await openTab(page, picker, '已选');
  await expect(box(picker, 'selectBox').locator('.ip-header')).toHaveText(['已邀请2人', '已选择1人']);

  await picker.getByRole('button', { name: '确定' }).click();
  // The directory's generated people are kept in an area of their own, so the id is looked up
  // there by the name read from the row.
  const newId = (await stand.state<{ made: { uuid: string; personName: string }[] }>('directory')).made.find((p) => p.personName === otherName)!.uuid;
  // New people are put in front and the locked ones follow in their old order.
  await expect(publish.locator('#groupUserIdList')).toHaveText(`,${newId},${wang.uuid},${sun.uuid}`);
  // slice(1) drops the leading comma of the old contacts, since the pattern already writes one
  // after the new entry. The new person's phone is not looked up, so a run of digits is enough.
  await expect(publish.locator('#groupUserContacts')).toHaveText(new RegExp(`^,${newId}#${otherName}#\\d+#2,${contacts.slice(1)}$`));
  const received = await publish.locator('#received li').filter({ hasText: 'set_invite_people_d' }).textContent();
  // The lists now hold three people, but len reports only the one newly chosen.
  expect(JSON.parse(received!.slice(received!.indexOf('{')))).toMatchObject({ len: 1 });

  // Later taps only show the picker, which kept its choice.
  await publish.getByRole('button', { name: '邀请代表', exact: true }).click();
  await page.clock.runFor(500);
  // Outside edit mode an opening seeds the choice again. Here a new seed would change both
  // numbers, because the form's lists have grown to three.
  await expect(box(picker, 'selectBox').locator('.ip-header')).toHaveText(['已邀请2人', '已选择1人']);
});

test('the older layout runs the same picker under "完成" and "搜索"', async ({ page }) => {
  // Launched directly and without the publish form, so no seed is sent and the choice starts out
  // empty.
  const { frame: picker } = await launchSignedIn(page, ORGANISER, '/modules/org_activity/invite_people_v1', 'invite_people_v1');
  await settle(page);
  await expect(picker.locator('#sampleGroups h2')).toHaveText(['第一代表小组', '第二代表小组']);
  await picker.getByPlaceholder('请选择要邀请的代表').fill('孙丽');
  await picker.getByRole('button', { name: '搜索' }).click();
  await settle(page);
  await tapped(page, personRow(picker, 'searchBox', '孙丽'));
  await openTab(page, picker, '已选');
  await expect(chosenNames(picker)).toHaveText(['孙丽']);
  await expect(picker.getByRole('button', { name: '完成' })).toBeVisible();
});

test('a name holding markup, "," or "#" shows as text and cannot split the lists', async ({ page }) => {
  // Changed before the form and the picker open, so every list they load already has the odd name.
  await changePerson(WANG, { personName: '<b>王</b>,#建国' });
  const publish = await openPublish(page, { groupUserIdList: ',', groupUserContacts: ',' });
  const picker = await openPicker(page, publish, '邀请代表');
  await picker.getByPlaceholder('请选择要邀请的代表').fill('建国');
  await picker.getByRole('button', { name: '查询' }).click();
  await settle(page);
  const row = personRow(picker, 'searchBox', '建国');
  await expect(row.locator('.ip-name')).toHaveText('<b>王</b>,#建国');
  // Had the name been put in as HTML, a b element would exist in the row and the tags would be
  // missing from its text.
  await expect(row.locator('b')).toHaveCount(0);
  await tapped(page, row);
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(publish.locator('#deputiesLine')).toHaveText('已邀请代表1位');
  // In the contacts the name's "," and "#" become their full-width forms, so the entry still has
  // four parts and the list still splits into a blank piece and one person. The angle brackets
  // separate nothing and stay as they are.
  await expect(publish.locator('#groupUserContacts')).toHaveText(',p-deputy-1#<b>王</b>，＃建国#13800138001#2');
});

test('on a 375 px phone every source tab is in view and the list box ends on the screen', async ({ page }) => {
  test.setTimeout(60_000);
  // The observer picker has 7 tabs because of the added city-level source, the other two have 6.
  // "as const" keeps each row a tuple, so that id is a string and tabs a number.
  for (const [address, id, tabs] of [
    ['/modules/org_activity/invitePeople', DEPUTIES, 6],
    ['/modules/org_activity/inviteAttendPeople', OBSERVERS, 7],
    ['/modules/org_activity/invite_people_v1', 'invite_people_v1', 6],
  ] as const) {
    // The step carries the picker's id, so a failure tells which of the three pages it belongs to.
    await test.step(id, async () => {
      const { frame: picker } = await launchSignedIn(page, ORGANISER, address, id);
      await settle(page);
      // This runs inside the picker's page, and only plain data can come back from it. Elements
      // and rectangles are therefore reduced to labels, numbers and booleans there.
      const layout = await picker.evaluate(() => {
        const nav = document.getElementById('tabs')!;
        const edge = nav.getBoundingClientRect();
        const box = document.getElementById('selectBox')!.getBoundingClientRect();
        return {
          scrolls: nav.scrollWidth > nav.clientWidth,
          outside: [...nav.querySelectorAll('button')].filter((b) => {
            const r = b.getBoundingClientRect();
            // The first two conditions find buttons that stick out of the tab bar. The third finds
            // a button that is in view but too narrow for its own label.
            return r.left < edge.left || r.right > edge.right || b.scrollWidth > b.clientWidth;
          }).map((b) => b.textContent),
          count: nav.querySelectorAll('button').length,
          boxEnd: box.bottom,
          boxHeight: box.height,
          screen: innerHeight,
        };
      });
      // The labels are collected instead of a mere count, so a failed comparison names the tabs
      // that do not fit.
      expect(layout).toMatchObject({ scrolls: false, outside: [], count: tabs });
      // A collapsed or hidden box would pass the end-of-screen check below without being usable,
      // so a minimum height is asked for first.
      expect(layout.boxHeight).toBeGreaterThan(200);
      expect(layout.boxEnd).toBeLessThanOrEqual(layout.screen);
    });
  }
});
