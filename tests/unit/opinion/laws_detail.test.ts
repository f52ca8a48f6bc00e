/*
 * Runs the script of the laws detail page against the body of its own HTML file and a fake device
 * bridge, then answers its request by hand. Importing the script starts the page, so the body, the
 * held answers and the bridge must be in place before the import. The reply carries enciphered
 * values, and the test reads the plain text that the page put into its data-field elements.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { createFakeBridge } from '../../../runtime/fake.ts';
import { makeFieldCipher } from '../../../cipher/fieldCipher.ts';
import { settings } from '../../../app/static/common/js/settings.ts';
import { heldAnswers } from '../shell/jsonpAnswers.ts';

const cipher = makeFieldCipher(settings.cipherKey);
const enc = (v: string) => cipher.encrypt(v);
/**
 * Script elements are taken out because the test imports the page's script itself. The path is
 * relative, so the tests must run from the directory that holds app.
 */
const body = readFileSync('app/modules/com_more/laws_detail.html', 'utf8').match(/<body[^>]*>([\s\S]*)<\/body>/)![1]!.replace(/<script[\s\S]*?<\/script>/g, '');
/**
 * Ten turns of the microtask queue let chained promises settle without waiting for a timer.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};
let held: ReturnType<typeof heldAnswers>;

beforeEach(() => {
  // Without a fresh module registry a second import would return the cached module and the page
  // would not start again.
  vi.resetModules();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  document.body.innerHTML = body;
  held = heldAnswers();
  window.deviceBridge = createFakeBridge({ current: { id: 'laws_detail', url: '/modules/com_more/laws_detail', extras: { draftId: 'd-1', deputyId: 'cd-1' } }, storage: { token: 'tok-1' }, ...held.options });
});
afterEach(() => {
  vi.restoreAllMocks();
  delete window.deviceBridge;
});

const text = (field: string) => document.querySelector(`[data-field=${field}]`)!.textContent;

test('a reply without its draft leaves the head and announcement empty while attachments and outline still fill; only named files are links', async () => {
  await import('../../../app/modules/scripts/com_more/laws_detail.ts');
  await flush();
  const [detail] = held.jsonp;
  expect(detail!.url).toContain(settings.cityServerBaseUrl + 'rdAndroid/deputy/deputyDraftIdea/draftDetail?');
  expect(new URL(detail!.url).searchParams.get('draftId')).toBe(enc('d-1'));
  detail!.resolve({
    status: 'success',
    draftList: [],
    draftAttachList: [{ id: enc('a-1'), fileName: enc('草案全文.pdf') }, { id: enc('a-2') }],
    chapters: [{ id: enc('c1'), name: enc('第一章'), title: enc('总则') }],
    sections: [],
    items: [{ chapterId: enc('c1'), sectionId: enc(''), name: enc('第一条'), title: enc('目的') }],
    canAdd: enc('征集中'),
  });
  await flush();
  expect([text('period'), text('title'), text('announcement')]).toEqual(['', '', '']);
  expect([...document.querySelectorAll('.laws-attachment')].map((a) => a.textContent)).toEqual(['草案全文.pdf']);
  // textContent joins the lines without a break between them; name and title are held apart by a
  // no-break space.
  expect(text('outline')).toBe('第一章\u00a0总则第一条\u00a0目的');
  expect(document.getElementById('addIdea')).not.toBeNull();
});
