/**
 * Opening a page: every main screen of both sides, from the open call to its first content drawn
 * from the stand-in over loopback, against opening an empty page in a new web view of the same
 * host, in the same run and interleaved (a round opens the empty page and every screen once, each
 * round from another screen on).
 * Each screen within 1.6 times the empty page's median (we aim at 1.5); the deputy home within 1.5.
 *
 * The end of an open is exact for every page alike: a mutation observer, put into each new
 * document before its markup is read, notes the moment the screen's awaited content is in it (an
 * element, or an element of the markup once its text is the server's), and the host notes the
 * moment the web view is shown; the open ends at the later of the two (content drawn in a web view
 * not yet shown is not seen), after the style and layout it needs. The observer hears every change
 * of the document's tree and text, whatever boxes a page puts up meanwhile; no poll, so no timer
 * rounding on either side.
 */
import { readFileSync } from 'node:fs';
import type { Frame, Page } from '@playwright/test';
import { readDeclarations } from '../runtime/host/firstRequest.ts';
import { launchSignedIn, median, startBench, type Bench } from './harness.ts';
import { BENCH_PORTS, report } from './budget.ts';

const ROUNDS = 21;
/** An open whose content has not come by then is a broken screen, not a slow one. */
const OPEN_LIMIT_MS = 15_000;
const BUDGET = 1.6;
const AIM = 1.5;
const DEPUTY = '13800138001';
const ORGANISER = '13900139002';
// An invitation of the deputy's, an activity of the organiser's own (signing in), an open draft.
const DEPUTY_ACTIVITY = 'c-101';
const OWN_ACTIVITY = 'c-302';
const OPEN_DRAFT = 'draft-2026-12';

/** What ends an open: the first element matching `selector` (whose text matches `text`, when given). */
interface Ending {
  selector: string;
  text?: string;
}

interface Screen extends Ending {
  name: string;
  /** The address as the opening page writes it; the web view's id unless `id` is given. */
  address: string;
  id?: string;
  extras?: Record<string, string | number | boolean>;
  budget?: number;
}

const EMPTY: Screen = { name: 'empty page', address: '/tests/pages/bench/empty', selector: '#ready' };

const DEPUTY_SCREENS: Screen[] = [
  // A second deputy home above the launched one, under an id of its own.
  { name: 'deputy home', address: '/modules/rep_index/index', id: 'bench-home', selector: '#list .card, #list .news-entry', budget: AIM },
  { name: 'duty record', address: '../rep_performanceList/performanceList', selector: '.duty-item, .duty-none' },
  { name: 'activity details', address: '../rep_performanceList/activity_details', extras: { campaignUuId: DEPUTY_ACTIVITY }, selector: '#detail .detail-row' },
  { name: 'scanner', address: '../com_scan/qrcode_scan', selector: '.qw-scanner' },
  { name: 'deputy My page', address: '../rep_myInfo/userinfo', selector: '#person .my-name', text: ':.' },
  { name: 'profile', address: '../myinfo/userinfo_detail', selector: '#person .profile-name', text: ':.' },
  { name: 'address book', address: '../com_contracts/index', selector: '#col1 .ct-item' },
  { name: 'schedule', address: '../day_work/index', selector: '#days .dw-day' },
  { name: 'messages', address: '../com_systemMessage/com_systemMessageDetails', selector: '#list .msg-cell' },
  { name: 'news', address: '../com_systemMessage/work_list', selector: '#list .news-row' },
  { name: 'motion list', address: '../com_motion/motionList', selector: '#rows .mo-row' },
  { name: 'meeting files', address: '../com_committee/commitee_index', selector: '#meetingList .file-row' },
  { name: '"更多"', address: '../com_more/more?divNum=2', selector: '#allApps [data-entry="activities"] .more-label', text: '履职' },
  { name: 'draft laws', address: '../com_more/laws_list', selector: '#drafts .laws-row' },
  { name: 'my opinions', address: '../com_more/suggest_me', selector: '#myIdeas .sg-row' },
  { name: 'all opinions of a draft', address: '../com_more/suggest_all', extras: { draftId: OPEN_DRAFT }, selector: '#ideas .sg-card' },
  { name: 'deputy directory', address: '../com_more/represent', selector: '#areaList .rep-area' },
  { name: 'literature', address: '../com_more/wenxian_list', selector: '#literature .lit-row' },
  { name: 'questionnaires', address: '../com_more/diaochajuan_list', selector: '#questionnaires .qn-row' },
  { name: 'module meeting files', address: '../com_more/meeting_file', selector: '#jieci option' },
];

const ORGANISER_SCREENS: Screen[] = [
  { name: 'organiser home', address: '/modules/org_index/index', id: 'bench-org-home', selector: '#card_box .card, #card_box .news-entry' },
  { name: 'publish form', address: '../org_activity/pubActivity', selector: '#departments_list .pub-depart-item' },
  { name: 'activity list', address: '../org_activity/org_performanceList', selector: '#list .list-entry' },
  { name: 'hub', address: '../org_activity/managementActivities', extras: { campaignUuId: OWN_ACTIVITY, is_me: 1 }, selector: '#head .hub-title' },
  { name: 'enrolment management', address: '../org_activity/enrolManagement', extras: { campaignUuId: OWN_ACTIVITY }, selector: '#rows .manage-row' },
  { name: 'sign-in management', address: '../org_activity/signManage', extras: { campaignUuId: OWN_ACTIVITY }, selector: '#rounds .sign-round' },
  { name: 'organiser details', address: '../org_activity/activityDetails', extras: { campaignUuId: OWN_ACTIVITY }, selector: '#detail .detail-row' },
  { name: 'sign-in QR code', address: '../org_activity/show_qrcode', extras: { campaignUuId: OWN_ACTIVITY }, selector: '#qrcode img' },
  { name: 'deputies picker', address: '../org_activity/invitePeople', selector: '#selectBox .ip-header' },
  { name: 'observers picker', address: '../org_activity/inviteAttendPeople', selector: '#selectBox .ip-header' },
  { name: 'organiser My page', address: '../org_myInfo/userinfo', selector: '#person .my-name', text: ':.' },
];

type Marks = Window & { qwBenchDrawn?: (viewId: string, drawn: Element) => void };
interface Open { ms: number; inDom: number; shown: number }

const pathOf = (address: string) => new URL(address, 'http://x/modules/rep_index/index').pathname;

/** How many first requests a screen declares: each open should take that many replies of the host's. */
const declaredBy = (s: Screen) => (s === EMPTY ? 0 : readDeclarations(readFileSync(`app${pathOf(s.address)}.html`, 'utf8')).length);

/** Runs in every new document: in a web view of the screens above, tells the host when its content is there. */
function watchFirstDraw(awaited: Record<string, Ending>): void {
  const top = window.top as Marks | null;
  if (!top || top === window) return;
  const wanted = awaited[location.pathname];
  const viewId = (window.frameElement as HTMLElement | null)?.dataset.webviewId;
  if (!wanted || !viewId) return;
  const text = wanted.text === undefined ? null : new RegExp(wanted.text);
  const find = () => [...document.querySelectorAll(wanted.selector)].find((e) => !text || text.test(e.textContent ?? '')) ?? null;
  const found = find();
  if (found) return top.qwBenchDrawn?.(viewId, found);
  new MutationObserver((_, observer) => {
    const el = find();
    if (!el) return;
    observer.disconnect();
    top.qwBenchDrawn?.(viewId, el);
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

/** One host signed in on a side, opening screens from its launched home as a page does. */
async function side(bench: Bench, phone: string, home: string, screens: Screen[]): Promise<{ page: Page; open(s: Screen): Promise<Open> }> {
  const { page, frame } = await launchSignedIn(bench, home, phone);
  await page.addInitScript(watchFirstDraw, Object.fromEntries([EMPTY, ...screens].map((s) => [pathOf(s.address), { selector: s.selector, text: s.text }])));
  return { page, open: (s) => openOnce(page, frame, s) };
}

// Opens the screen as a page does, until its content is drawn, laid out and its web view shown;
// closes it; ms taken (and, for the report, when each of those came).
async function openOnce(page: Page, home: Frame, s: Screen): Promise<Open> {
  const id = s.id ?? s.address;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, fail) => {
    timer = setTimeout(() => fail(new Error(`open the ${s.name}: no content in ${OPEN_LIMIT_MS} ms (${s.selector})`)), OPEN_LIMIT_MS);
  });
  const open = await Promise.race([limit, home.evaluate(([a, i, extras]) => new Promise<Open>((done) => {
    const top = window.parent as Marks;
    let drawn: Element | null = null;
    let inDom = NaN;
    let shown = NaN;
    const end = () => {
      if (!drawn || Number.isNaN(shown)) return;
      top.qwBenchDrawn = undefined;
      // The style and layout the drawn page needs before it can be painted count too.
      drawn.getBoundingClientRect();
      done({ ms: top.performance.now() - t0, inDom: inDom - t0, shown: shown - t0 });
      view.close();
    };
    top.qwBenchDrawn = (viewId, el) => {
      if (viewId !== i || drawn) return;
      inDom = top.performance.now();
      drawn = el;
      end();
    };
    const t0 = top.performance.now();
    const view = window.deviceBridge!.webviews.open(a, i, { extras, animation: 'slide-in-right', duration: 200 });
    const layer = [...top.document.querySelectorAll<HTMLElement>('.webview')].find((l) => l.dataset.webviewId === i)!;
    new MutationObserver((_, observer) => {
      if (layer.classList.contains('hidden')) return;
      observer.disconnect();
      shown = top.performance.now();
      end();
    }).observe(layer, { attributes: true, attributeFilter: ['class'] });
  }), [s.address, id, s.extras ?? {}] as const)]).finally(() => clearTimeout(timer));
  await page.waitForFunction((i) => !window.deviceHost?.listWebViews().some((v) => v.id === i), id);
  return open;
}

const bench = await startBench({ dist: 'dist-bench', hostPort: BENCH_PORTS.openPage.host, serverPort: BENCH_PORTS.openPage.server, testPages: true });

try {
  const sides = [
    { label: 'deputy', screens: DEPUTY_SCREENS, host: await side(bench, DEPUTY, '/modules/rep_index/index', DEPUTY_SCREENS) },
    { label: 'organiser', screens: ORGANISER_SCREENS, host: await side(bench, ORGANISER, '/modules/org_index/index', ORGANISER_SCREENS) },
  ];
  // Each screen once before the rounds: every page's HTML is then known to its host, as after the
  // first open of a page in a run of the app.
  for (const s of sides) for (const screen of [EMPTY, ...s.screens]) await s.host.open(screen);
  const takenBefore = await Promise.all(sides.map((s) => s.host.page.evaluate(() => window.deviceHost!.firstRepliesTaken())));
  const opens = sides.map((s) => [EMPTY, ...s.screens].map(() => [] as Open[]));
  // Each round opens every screen of both sides once, a side's screens from one further on each
  // round, so that no screen (the empty page least of all) always follows the same one.
  for (let r = 0; r < ROUNDS; r++) {
    for (const [k, s] of sides.entries()) {
      const all = [EMPTY, ...s.screens];
      for (let j = 0; j < all.length; j++) {
        const i = (r + j) % all.length;
        opens[k]![i]!.push(await s.host.open(all[i]!));
      }
    }
  }
  const medianOf = (k: number, i: number, key: keyof Open) => median(opens[k]![i]!.map((o) => o[key]));
  const parts = (k: number, i: number) => `content ${medianOf(k, i, 'inDom').toFixed(1)} ms, shown ${medianOf(k, i, 'shown').toFixed(1)} ms`;
  for (const [k, s] of sides.entries()) {
    const empty = medianOf(k, 0, 'ms');
    const taken = (await s.host.page.evaluate(() => window.deviceHost!.firstRepliesTaken())) - takenBefore[k]!;
    const declared = ROUNDS * s.screens.reduce((n, screen) => n + declaredBy(screen), 0);
    console.log(`${s.label} side, empty page: ${empty.toFixed(1)} ms (median of ${ROUNDS}; ${parts(k, 0)})`);
    // A declaration that no longer matches what its page sends loses its head start without a sign but this.
    report(`${s.label} side, replies of the host's head start taken by the pages`, `${taken} of ${declared} declared`, 'all', taken === declared);
    for (const [i, screen] of s.screens.entries()) {
      const ms = medianOf(k, i + 1, 'ms');
      const ratio = ms / empty;
      const budget = screen.budget ?? BUDGET;
      report(`open the ${screen.name}`, `${ms.toFixed(1)} ms, ${ratio.toFixed(2)}x the empty page (${parts(k, i + 1)})`, budget === AIM ? `${AIM}x` : `${BUDGET}x, aim ${AIM}x`, ratio <= budget);
    }
  }
} finally {
  await bench.close();
}
