/**
 * Every page of the app on the phone's screen: opened in turn through one host per group of pages,
 * with the extras and the session that let it show its content, and read as the user sees it. No
 * visible text is smaller than 10 px, no page is wider than the screen, no picture slot is empty.
 */
import { readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { expect, test, type Frame, type Page } from '@playwright/test';
import { nativeAlert, openHost, waitForWebView, waitingShown } from './support/host.ts';
import { freezeClock, WANG } from './support/deputy.ts';
import { ORGANISER } from './support/organiser.ts';
import { stand, testSettings } from './support/server.ts';
import { seedSession } from './support/session.ts';

const MIN_TEXT_PX = 10;
/** A page that opens pages of its own, driven from the test. */
const DRIVER = '/tests/pages/duty/opener';

/** Every page of the app by its address, as the build has it. */
function appPages(dir = 'app', out: string[] = []): string[] {
  for (const name of readdirSync(dir).sort()) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) appPages(path, out);
    else if (name.endsWith('.html')) out.push('/' + relative('app', path).replace(/\.html$/, ''));
  }
  return out;
}

/** The extras (or query) that let a page show its content; pages not named show what they show without. */
const EXTRAS: Record<string, Record<string, string>> = {
  '/modules/org_activity/managementActivities': { campaignUuId: 'c-301', is_me: '1' },
  '/modules/org_activity/managementActivities_v1': { campaignUuId: 'c-301', is_me: '1' },
  '/modules/org_activity/activityDetails': { campaignUuId: 'c-301' },
  '/modules/org_activity/enrolManagement': { campaignUuId: 'c-301' },
  '/modules/org_activity/enrolManagement_v1': { campaignUuId: 'c-301' },
  '/modules/app_template/org_enrolManagement': { campaignUuId: 'c-301' },
  '/modules/org_activity/signManage': { campaignUuId: 'c-302' },
  '/modules/org_activity/show_qrcode': { campaignUuId: 'c-302' },
  '/modules/org_activity/show_qrcode_bak': { campaignUuId: 'c-302' },
  '/modules/org_activity/QR code': { proposalId: 'c-302' },
  '/modules/org_activity/pubActivity': { campaignUuId: 'c-301', edit: 'true' },
  '/modules/org_activity/representativeDetails': { deputyId: 'p-deputy-1' },
  '/modules/rep_performanceList/activity_details': { campaignUuId: 'c-102' },
  '/modules/com_scan/qrcode_scan': { campaignUuId: 'c-102' },
  '/modules/com_systemMessage/work_details': { newsId: 'n-1' },
  '/modules/com_systemMessage/com_notice_detail': { noticeUuid: 'nt-801' },
  '/modules/com_motion/motionDetails': { proposalId: '9' },
  '/modules/com_motion/motionProposalDetails02': { proposalId: '9' },
  '/modules/com_motion/motionProposalDetails03': { proposalId: '9' },
  '/modules/com_contracts/userDetail': { personUuid: 'p-deputy-1' },
  '/modules/com_more/diaochajuan_detail': { questionnaireId: 'qn-2' },
  '/modules/com_more/laws_detail': { draftId: 'd-open' },
  '/modules/com_more/suggest_all': { draftId: 'd-open' },
};
/** Pages that read a query of their own address. */
const QUERY: Record<string, string> = {
  '/modules/com_more/more': '?divNum=2',
  '/modules/web_edition/representActivities/eventDetailsForIOS': '?campaignUuId=' + testSettings.demoActivityIds[0],
};

/** The organiser's pages are seen by the organiser, every other page by a deputy. */
const organisers = (address: string) => /\/org_[^/]*\/|\/app_template\/(org_|com_signManage)/.test(address);

interface Fault { text: string; where: string; size?: number }

/**
 * What the user sees of the page that is wrong: text under the least size, a page wider than the
 * screen, or a picture slot (an element named for an icon or picture) drawn as a bare shape: no
 * glyph, image, drawing or border in it.
 */
function readPage(minPx: number): { small: Fault[]; wider: number | null; empty: string[] } {
  const small: Fault[] = [];
  const skip = new Set(['SCRIPT', 'STYLE', 'TEMPLATE', 'TITLE', 'OPTION', 'NOSCRIPT']);
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent!.trim();
    const el = node.parentElement;
    if (!text || !el || skip.has(el.tagName)) continue;
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    const box = range.getBoundingClientRect();
    if (box.width < 1 || box.height < 1) continue;
    const size = parseFloat(getComputedStyle(el).fontSize);
    // A size worked out from the width may land a hair under a whole pixel.
    if (size < minPx - 0.01) small.push({ text: text.slice(0, 20), where: `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}`, size: Math.round(size * 10) / 10 });
  }
  const empty: string[] = [];
  for (const slot of document.querySelectorAll<HTMLElement>('[class*="icon"], [class*="pic"], [class*="portrait"], [class*="photo"]')) {
    if (!(slot instanceof HTMLElement) || slot.tagName === 'IMG' || slot.children.length || slot.textContent!.trim()) continue;
    if (!slot.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
    const box = slot.getBoundingClientRect();
    if (box.width < 4 || box.height < 4) continue;
    const style = getComputedStyle(slot);
    const drawn = (pseudo: string) => !['none', 'normal'].includes(getComputedStyle(slot, pseudo).content);
    if (style.backgroundImage !== 'none' || parseFloat(style.borderTopWidth) > 0 || drawn('::before') || drawn('::after')) continue;
    empty.push(`${slot.tagName.toLowerCase()}.${[...slot.classList].join('.')}`);
  }
  const root = document.documentElement;
  const width = Math.max(root.scrollWidth, document.body.scrollWidth);
  return { small, wider: width > root.clientWidth + 1 ? width : null, empty: [...new Set(empty)] };
}

/** Opens `address` from the driver as an app page would, lets it load its content, and reads it. */
async function lookAt(page: Page, driver: Frame, address: string): Promise<void> {
  const id = '..' + address.replace(/^\/modules/, '');
  await driver.evaluate(([to, view, extras]) => {
    window.deviceBridge!.webviews.open(to, view, { extras, animation: 'none' });
  }, [encodeURI(address) + (QUERY[address] ?? ''), id, EXTRAS[address] ?? {}] as const);
  const frame = await waitForWebView(page, id, { visible: false });
  await frame.waitForLoadState('load');
  // Its first replies in and the waiting indicator gone (it closes 800 ms after a reply).
  await expect.poll(async () => {
    await page.clock.runFor(300);
    return waitingShown(page);
  }, { intervals: [30] }).toBe(false);
  // The shell's dialog, as it draws one, over whatever the page shows.
  await frame.evaluate(() => {
    const dialog = document.createElement('div');
    dialog.className = 'qw-dialog-wrap';
    dialog.innerHTML = '<div class="qw-dialog-mask"></div><div class="qw-dialog" role="dialog"><div class="qw-dialog-msg">请扫二维码签到</div><div class="qw-dialog-btns"><button type="button" class="qw-dialog-btn qw-dialog-btn-bold">确定</button></div></div>';
    document.body.append(dialog);
  });
  const seen = await frame.evaluate(readPage, MIN_TEXT_PX);
  expect.soft(seen.small, `${address}: text under ${MIN_TEXT_PX} px`).toEqual([]);
  expect.soft(seen.wider, `${address}: wider than the screen`).toBeNull();
  expect.soft(seen.empty, `${address}: picture slots without a picture`).toEqual([]);
  // Back to the driver alone for the next page.
  while (await nativeAlert(page).isVisible()) await nativeAlert(page).getByRole('button').click();
  await driver.evaluate(() => {
    const views = window.deviceBridge!.webviews;
    for (const view of views.all()) if (view.id !== views.current().id) view.close();
  });
}

const pages = appPages();
const CHUNKS = 4;

test.describe.configure({ mode: 'parallel' });

for (let chunk = 0; chunk < CHUNKS; chunk++) {
  const mine = pages.filter((_, i) => i % CHUNKS === chunk);
  test(`pages ${chunk + 1} of ${CHUNKS} are readable on the phone's screen`, async ({ page }) => {
    test.setTimeout(mine.length * 5_000);
    await stand.reset();
    await freezeClock(page);
    for (const [phone, userType, side] of [[ORGANISER, '2', true], [WANG, '1', false]] as const) {
      await seedSession(page, phone, userType);
      const driver = await openHost(page, DRIVER);
      for (const address of mine.filter((a) => organisers(a) === side)) await test.step(address, () => lookAt(page, driver, address));
    }
  });
}

test('the list of pages is the build\'s', () => {
  // The table names pages that exist: a renamed page keeps its extras.
  for (const address of [...Object.keys(EXTRAS), ...Object.keys(QUERY)]) expect(pages, address).toContain(address);
});
