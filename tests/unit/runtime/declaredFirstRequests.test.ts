/**
 * The first request a page declares for the device host (runtime/host/firstRequest.ts) must be one
 * its script really sends at start, with the same values, or the head start is lost without a sign.
 * Every main screen is a row: a screen that asks the server for something at start declares it.
 * Each page runs here on the in-memory bridge, opened with the extras and the session below.
 */
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test, vi } from 'vitest';
import { createFakeBridge, type FakeBridge } from '../../../runtime/fake.ts';
import type { PlainRecord } from '../../../runtime/bridge.ts';
import { makeFieldCipher } from '../../../cipher/fieldCipher.ts';
import { declaredAddress, readDeclarations, requestKey } from '../../../runtime/host/firstRequest.ts';
import { settings } from '../../../app/static/common/js/settings.ts';

const ORIGIN = 'http://127.0.0.1:5280';
// Values that differ from one another, so that a value declared from the wrong place shows.
const SESSION = { token: 'tok-1', sessionId: 'sess-2', userId: 'user-3', role: '代表', phoneNumber: '13800138001', identify: '0', userType: '1', loginLocation: '5' };

interface Screen {
  page: string;
  extras?: PlainRecord;
  query?: string;
  /** Why the screen declares nothing: it asks the server for nothing at start. */
  none?: string;
}

const SCREENS: Screen[] = [
  { page: 'rep_index/index' },
  { page: 'rep_index/index_v1' },
  { page: 'rep_performanceList/performanceList', query: '?divNum=2' },
  { page: 'rep_performanceList/performanceList_v1' },
  { page: 'rep_performanceList/activity_details', extras: { campaignUuId: 'c-7' } },
  { page: 'com_scan/qrcode_scan', extras: { campaignUuId: 'c-7' }, none: 'the camera comes first; a request follows a scan' },
  { page: 'rep_myInfo/userinfo' },
  { page: 'org_myInfo/userinfo' },
  { page: 'myinfo/userinfo_detail' },
  { page: 'com_contracts/index' },
  { page: 'day_work/index' },
  { page: 'com_systemMessage/com_systemMessageDetails' },
  { page: 'com_systemMessage/work_list' },
  { page: 'com_motion/motionList' },
  { page: 'com_committee/commitee_index' },
  { page: 'com_more/more', query: '?divNum=1', none: 'a menu drawn from the address alone' },
  { page: 'com_more/laws_list' },
  { page: 'com_more/represent' },
  { page: 'com_more/wenxian_list' },
  { page: 'com_more/diaochajuan_list' },
  { page: 'com_more/meeting_file' },
  { page: 'com_more/suggest_me' },
  { page: 'com_more/suggest_all', extras: { draftId: 'd-9' } },
  { page: 'org_index/index' },
  { page: 'org_activity/pubActivity' },
  // An edit starts with its own activity: nothing the host sends may be a request it does not send.
  { page: 'org_activity/pubActivity', extras: { campaignUuId: 'c-7', edit: true } },
  { page: 'org_activity/org_performanceList' },
  { page: 'org_activity/managementActivities', extras: { campaignUuId: 'c-7', is_me: 1 } },
  { page: 'org_activity/enrolManagement', extras: { campaignUuId: 'c-7' } },
  { page: 'org_activity/signManage', extras: { campaignUuId: 'c-7' } },
  { page: 'org_activity/activityDetails', extras: { campaignUuId: 'c-7' } },
  { page: 'org_activity/show_qrcode', extras: { campaignUuId: 'c-7' } },
  { page: 'org_activity/show_qrcode', none: 'no activity named, no code asked for' },
  { page: 'org_activity/invitePeople', query: '?type=add&sendPhoneUuId=1', none: 'the picker waits for its seed or a tab' },
  { page: 'org_activity/inviteAttendPeople', none: 'the picker waits for its seed or a tab' },
  // Screens opened from those above, by the extras their openers give.
  { page: 'com_systemMessage/work_details', extras: { newsId: 'n-1' } },
  { page: 'com_systemMessage/com_notice_detail', extras: { noticeUuid: 'u-1' } },
  { page: 'com_motion/motionProposalDetails03', extras: { proposalId: 'p-1' } },
  { page: 'com_committee/commitee_detail', extras: { meeting_id: 'm-1' } },
  { page: 'org_activity/representativeDetails', extras: { deputyId: 'd-1' } },
  { page: 'rep_myInfo/daibiaozheng' },
  { page: 'com_more/represent_info', extras: { deputyid: 'd-1' } },
  { page: 'com_more/laws_detail', extras: { draftId: 'd-9', deputyId: 'x-1' } },
  { page: 'com_more/wenxian_detail', extras: { dataId: 'w-1' } },
  { page: 'com_more/diaochajuan_detail', extras: { questionnaireId: 'q-1', name: 'n' } },
  { page: 'com_more/suggest_my_draft', extras: { ideaId: 'o-1', deputyId: 'x-1' } },
];

const htmlOf = (page: string) => readFileSync(`app/modules/${page}.html`, 'utf8');

/**
 * The keys of the requests the page sends as it starts (its scripts run, then its load event), and
 * those it sends on the replies it gets then (each an empty success).
 */
async function startRequests(s: Screen): Promise<{ bridge: FakeBridge; keys: string[] }> {
  vi.resetModules();
  const html = htmlOf(s.page);
  const [, attributes, body] = html.match(/<body([^>]*)>([\s\S]*)<\/body>/)!;
  // The body's own attributes too: several scripts serve more than one page and read them.
  document.body.innerHTML = '';
  for (const a of [...document.body.attributes]) document.body.removeAttribute(a.name);
  for (const [, name, value] of attributes!.matchAll(/([\w-]+)="([^"]*)"/g)) document.body.setAttribute(name!, value!);
  document.body.innerHTML = body!.replace(/<script[\s\S]*?<\/script>/g, '');
  const url = `${ORIGIN}/modules/${s.page}${s.query ?? ''}`;
  (window as unknown as { happyDOM: { setURL(u: string): void } }).happyDOM.setURL(url);
  const bridge = createFakeBridge({ current: { id: s.page, url, extras: s.extras ?? {} }, storage: SESSION, jsonp: () => Promise.resolve({ status: 'success' }) });
  Object.defineProperty(window, 'deviceBridge', { value: bridge, configurable: true });
  const flush = async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  };
  await import(/* @vite-ignore */ `../../../app/modules/scripts/${html.match(/src="\.\.\/scripts\/([^"]+)"/)![1]}`);
  await flush();
  window.dispatchEvent(new Event('load'));
  await flush();
  return { bridge, keys: bridge.fake.jsonpCalls.map((c) => requestKey(c.url)) };
}

// happy-dom has no Option constructor; the literature page fills its choice with it.
(globalThis as unknown as { Option: unknown }).Option ??= function Option(text: string, value: string) {
  const o = document.createElement('option');
  o.text = text;
  o.value = value;
  return o;
};

describe('the first request each main screen declares', () => {
  const cipher = makeFieldCipher(settings.cipherKey);
  const env = (bridge: FakeBridge) => ({ serverBaseUrl: settings.serverBaseUrl, cityServerBaseUrl: settings.cityServerBaseUrl, storage: bridge.storage, cipher });
  /** The declared requests whose values can be made for this opening (an extra they need may be missing). */
  const made = (bridge: FakeBridge, s: Screen) => readDeclarations(htmlOf(s.page)).flatMap((d) => {
    try {
      return [requestKey(declaredAddress(d, bridge.fake.current.url, env(bridge), s.extras ?? {}))];
    } catch {
      return [];
    }
  });
  test.each(SCREENS.map((s) => [s.page, JSON.stringify(s.extras ?? {}), s] as const))('%s opened with %s', async (_, _extras, s) => {
    const declared = readDeclarations(htmlOf(s.page));
    const { bridge, keys } = await startRequests(s);
    if (s.none) {
      expect(made(bridge, s)).toEqual([]);
      expect(keys).toEqual([]);
      return;
    }
    expect(keys.length, 'the page asks the server for something at start').toBeGreaterThan(0);
    expect(declared.length, 'a screen that asks at start declares its first request').toBeGreaterThan(0);
    // Each declared request the host can make is one the page sends as it starts (or on a reply it gets then).
    const sent = made(bridge, s);
    expect(sent.length).toBeGreaterThan(0);
    for (const key of sent) expect(keys).toContain(key);
  });

  test('every page that declares a first request is a row above', () => {
    const pages: string[] = [];
    const walk = (dir: string) => {
      for (const name of readdirSync(dir)) {
        const path = join(dir, name);
        if (statSync(path).isDirectory()) walk(path);
        else if (name.endsWith('.html') && readFileSync(path, 'utf8').includes('data-first-request')) pages.push(path.slice('app/modules/'.length, -'.html'.length));
      }
    };
    walk('app/modules');
    expect(pages.filter((p) => !SCREENS.some((s) => s.page === p))).toEqual([]);
  });
});
