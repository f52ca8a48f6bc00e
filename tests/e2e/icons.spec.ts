import { expect, test, type Frame, type Page } from '@playwright/test';
import { openHost, waitForWebView } from './support/host.ts';
import { ports } from './support/ports.ts';
import { signIn, WANG } from './support/deputy.ts';
import { launchSignedIn } from './support/session.ts';
import { openOrganiserHome, ORGANISER } from './support/organiser.ts';
import { stand } from './support/server.ts';

// A district as seeded: what an earlier test of this worker changed or forced must not show here.
test.beforeEach(() => stand.reset());

/** Every icon that `selector` finds: its symbol is in the page and it is drawn with some size. */
async function expectIconsDrawn(frame: Frame, selector: string, count: number, distinct = count): Promise<void> {
  const icons = frame.locator(selector);
  await expect(icons).toHaveCount(count);
  const drawn = await icons.evaluateAll((svgs) => svgs.map((svg) => {
    const ref = svg.querySelector('use')?.getAttribute('href') ?? '';
    const symbol = ref.startsWith('#') ? document.getElementById(ref.slice(1)) : null;
    const box = svg.getBoundingClientRect();
    return { ref, found: symbol?.tagName === 'symbol' && symbol.children.length > 0, sized: box.width > 8 && box.height > 8 };
  }));
  for (const icon of drawn) expect(icon, icon.ref).toEqual({ ref: expect.stringMatching(/^#i-/), found: true, sized: true });
  // Each entry says what it is with an icon of its own.
  expect(new Set(drawn.map((d) => d.ref)).size).toBe(distinct);
}

const homes: Array<[string, (page: Page) => Promise<Frame>, number]> = [
  ['deputy', (page) => signIn(page), 3],
  ['organiser', (page) => openOrganiserHome(page), 4],
];

for (const [side, open, shortcuts] of homes) {
  test(`the ${side} home draws an icon for every shortcut, menu entry and tab`, async ({ page }) => {
    const home = await open(page);
    await expectIconsDrawn(home, '.home-shortcuts svg', shortcuts);
    await expectIconsDrawn(home, '.home-menu svg', 4);
    await expectIconsDrawn(home, '.tab-bar svg', 4);
  });
}

test('the My page keeps the tab icons of the home', async ({ page }) => {
  const home = await signIn(page);
  const homeTabs = await home.locator('.tab-bar use').evaluateAll((uses) => uses.map((u) => u.getAttribute('href')));
  await home.locator('.tab', { hasText: '我的' }).click();
  const my = await waitForWebView(page, '../rep_myInfo/userinfo');
  await expectIconsDrawn(my, '.tab-bar svg', 4);
  expect(await my.locator('.tab-bar use').evaluateAll((uses) => uses.map((u) => u.getAttribute('href')))).toEqual(homeTabs);
});

test('the app menu "更多" draws an icon for each of its entries', async ({ page }) => {
  const { frame } = await launchSignedIn(page, WANG, '/modules/com_more/more?divNum=2', '../com_more/more');
  // Its two entries under "我的应用" come again under "全部应用" with the same icons.
  await expectIconsDrawn(frame, '.more-item:visible svg', 13, 11);
});

test('the host and every page carry the app icon: no load asks for an icon that is not there', async ({ page }) => {
  // The host with its launch page, a page on its own (browser test mode), and a screen the build lacks.
  const loads: Array<[string, () => Promise<unknown>]> = [
    ['host', () => openHost(page)],
    ['browser test mode', () => page.goto(`http://127.0.0.1:${ports.browserMode}/modules/login/login`)],
    ['missing screen', () => page.goto('/modules/nowhere/page')],
  ];
  for (const [name, load] of loads) {
    await load();
    const icons = await page.locator('link[rel="icon"]').evaluateAll((links) => links.map((l) => (l as HTMLLinkElement).href));
    expect(icons.map((href) => new URL(href).pathname), name).toEqual(['/assets/app-icon.svg']);
    const reply = await page.request.get(icons[0]!);
    expect([reply.status(), reply.headers()['content-type']], name).toEqual([200, 'image/svg+xml']);
  }
  // A load that names no icon (a file, an error reply) finds the same one where browsers look.
  const fallback = await page.request.get('/favicon.ico');
  expect([fallback.status(), fallback.headers()['content-type']]).toEqual([200, 'image/svg+xml']);
});

test('the hub draws a glyph on each of its seven tiles, the activity list the people picture on each row', async ({ page }) => {
  const { frame: hub } = await launchSignedIn(page, ORGANISER, '/modules/org_activity/managementActivities', '../org_activity/managementActivities', { campaignUuId: 'c-301', is_me: '1' });
  await expectIconsDrawn(hub, '.hub-tile svg', 7);
  const { frame: list } = await launchSignedIn(page, ORGANISER, '/modules/org_activity/org_performanceList', '../org_activity/org_performanceList');
  await expect(list.locator('.list-entry').first()).toBeVisible();
  const rows = await list.locator('.list-entry').count();
  await expectIconsDrawn(list, '.list-entry-pic svg', rows, 1);
});

test('the notice list draws the inbox\'s bell on each notice', async ({ page }) => {
  const { frame } = await launchSignedIn(page, WANG, '/modules/com_systemMessage/notice_list', '../com_systemMessage/notice_list');
  await expectIconsDrawn(frame, '.msg-icon', 3, 1);
});

test('the web edition\'s home draws its shortcuts, menu and tabs, and a portrait on each card', async ({ page }) => {
  const { frame } = await launchSignedIn(page, WANG, '/modules/web_edition/homePage/homePageForIOS', 'web-home');
  await expectIconsDrawn(frame, '.web-box svg', 4);
  await expectIconsDrawn(frame, '.web-tile svg', 4);
  await expectIconsDrawn(frame, '.web-tab svg', 4);
  await expect(frame.locator('.web-card-pic')).toHaveCount(3);
  for (const background of await frame.locator('.web-card-pic').evaluateAll((pics) => pics.map((p) => getComputedStyle(p).backgroundImage))) {
    // The app's default portrait (the build puts the small picture into the sheet).
    expect(background).toMatch(/^url\(".*svg.*"\)$/);
  }
});
