/**
 * Draws the pictures of the help topics from this app's own screens: builds the app, starts the
 * stand-in and the host, opens each screen signed in as the seeded deputy or organiser (tapping
 * where a step needs it) and saves the phone's page area as a JPEG in app/modules/com_userHelp/img/
 * (the sign-in page's in app/modules/help/img/).
 * Run by hand after screens change: npx tsx scripts/helpPictures.ts
 */
import { resolve } from 'node:path';
import type { Frame, Page } from '@playwright/test';
import { startBench, type Bench } from '../bench/harness.ts';
import { STORAGE_PREFIX } from '../runtime/host/storage.ts';

const DEPUTY = '13800138001';
const ORGANISER = '13900139002';
const OUT = resolve('app/modules/com_userHelp/img');
const LOGIN_OUT = resolve('app/modules/help/img');

interface Shot {
  file: string;
  /** Where the file goes; the topic pictures' folder when not given. */
  folder?: string;
  /** Who is signed in; nobody when empty. */
  phone: string;
  address: string;
  id: string;
  extras?: Record<string, string>;
  /** What the user does on the screen before the picture is taken. */
  act?: (frame: Frame) => Promise<unknown>;
}

const SHOTS: Shot[] = [
  { file: 'login.jpg', folder: LOGIN_OUT, phone: '', address: '/modules/login/login', id: '../login/login' },
  { file: 'rep-home.jpg', phone: DEPUTY, address: '/modules/rep_index/index', id: '../rep_index/index' },
  {
    file: 'rep-answer.jpg', phone: DEPUTY, address: '/modules/rep_performanceList/activity_details', id: '../rep_performanceList/activity_details',
    extras: { campaignUuId: 'c-101' }, act: (f) => f.getByRole('button', { name: '不参加', exact: true }).click(),
  },
  { file: 'rep-scan.jpg', phone: DEPUTY, address: '/modules/com_scan/qrcode_scan', id: '../com_scan/qrcode_scan', extras: { campaignUuId: 'c-103' } },
  { file: 'rep-my.jpg', phone: DEPUTY, address: '/modules/rep_myInfo/userinfo', id: '../rep_myInfo/userinfo' },
  { file: 'rep-record.jpg', phone: DEPUTY, address: '/modules/rep_performanceList/performanceList', id: '../rep_performanceList/performanceList' },
  { file: 'rep-motions.jpg', phone: DEPUTY, address: '/modules/com_motion/motionList', id: '../com_motion/motionList' },
  { file: 'org-home.jpg', phone: ORGANISER, address: '/modules/org_index/index', id: '../org_index/index' },
  { file: 'org-publish.jpg', phone: ORGANISER, address: '/modules/org_activity/pubActivity', id: 'pubActivity' },
  { file: 'org-enrol.jpg', phone: ORGANISER, address: '/modules/org_activity/enrolManagement', id: '../org_activity/enrolManagement', extras: { campaignUuId: 'c-301' } },
  { file: 'org-sign.jpg', phone: ORGANISER, address: '/modules/org_activity/signManage', id: '../org_activity/signManage', extras: { campaignUuId: 'c-302' } },
  { file: 'org-qrcode.jpg', phone: ORGANISER, address: '/modules/org_activity/show_qrcode', id: '../org_activity/show_qrcode', extras: { campaignUuId: 'c-302' } },
];

async function signedInPage(bench: Bench, phone: string): Promise<Page> {
  await fetch(bench.control + 'reset', { method: 'POST' });
  if (phone === '') return bench.browser.newPage({ viewport: { width: 375, height: 667 }, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
  const session = await (await fetch(bench.control + 'session', { method: 'POST', body: JSON.stringify({ phone }) })).json();
  const page = await bench.browser.newPage({ viewport: { width: 375, height: 667 }, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
  await page.addInitScript('window.__name = (f) => f');
  await page.goto(`${bench.hostUrl}/assets/none`);
  await page.evaluate(([prefix, s, p]) => {
    const keys = { token: s.token, sessionId: s.sessionId, phoneNumber: p, identify: '0', userType: p === '13900139002' ? '2' : '1' };
    for (const [k, v] of Object.entries(keys)) localStorage.setItem(prefix + k, v);
  }, [STORAGE_PREFIX, session, phone] as const);
  return page;
}

async function take(bench: Bench, shot: Shot): Promise<void> {
  const page = await signedInPage(bench, shot.phone);
  try {
    const opener = '/tests/pages/duty/opener?' + new URLSearchParams({ open: shot.address, id: shot.id, ...shot.extras });
    await page.goto(`${bench.hostUrl}/host?launch=${encodeURIComponent(opener)}`);
    await page.waitForFunction((id) => window.deviceHost?.isReady(id) && window.deviceHost.topWebView() === id, shot.id, { timeout: 10_000 });
    // Let the replies come and the waiting indicator go.
    await page.waitForFunction(() => !window.deviceHost!.waitingShown(), undefined, { timeout: 10_000 });
    const frame = page.frames().find((f) => f.url().includes(shot.address))!;
    if (shot.act) await shot.act(frame);
    await page.waitForTimeout(600);
    await page.getByTestId('pages').screenshot({ path: resolve(shot.folder ?? OUT, shot.file), type: 'jpeg', quality: 72 });
    console.log('drawn', shot.file);
  } finally {
    await page.close();
  }
}

const bench = await startBench({ dist: 'dist-help-pictures', hostPort: '6291', serverPort: '6292', testPages: true });
let failed = 0;
try {
  for (const shot of SHOTS) {
    try {
      await take(bench, shot);
    } catch (error) {
      failed++;
      console.error('not drawn', shot.file, (error as Error).message);
    }
  }
} finally {
  await bench.close();
}
process.exit(failed ? 1 : 0);
