/*
 * Exercises the meeting-file page from two sides: its pure rules by direct calls, then the page
 * module run on its real markup against a fake device bridge, with its requests held until a test
 * settles them. `start` imports the module and answers two terms requests and the first list; the
 * tests then pull up, switch tabs or change a selection and read rows and end text from the
 * document. The set `answered` is shared by the helpers: `open` hides whatever is in it, so a
 * request settled by hand must be added to it too.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { createFakeBridge, type FakeBridge } from '../../../runtime/fake.ts';
import { makeFieldCipher } from '../../../cipher/fieldCipher.ts';
import { settings } from '../../../app/static/common/js/settings.ts';
import { categoriesOf, endText, meetingFileLink } from '../../../app/modules/scripts/com_more/meeting_file_rules.ts';
import { heldAnswers, type Held } from '../shell/jsonpAnswers.ts';

const cipher = makeFieldCipher(settings.cipherKey);
const TERMS = 'rdAndroid/deputy/otherFile/getPulldown';
const FILES = 'rdAndroid/deputy/otherFile/getOtherFileList';

describe('rules', () => {
  test.each([
    ['changweihui', ['会议文件', '参考资料', '分组会议简报']],
    ['rendaihui', ['会议文件-工作报告', '参考资料', '分组会议简报', '会议文件-法规']],
  ] as const)('%s offers its categories, "gongzuobaogao" first', (kind, labels) => {
    expect(categoriesOf(kind).map(([, label]) => label)).toEqual(labels);
    expect(categoriesOf(kind)[0]![0]).toBe('gongzuobaogao');
  });

  test.each([
    ['changweihui', false, '暂无符合条件的常委会会议文件'],
    ['changweihui', true, '已加载全部的常委会会议文件'],
    ['rendaihui', false, '暂无符合条件的人代会会议文件'],
    ['rendaihui', true, '已加载全部的人代会会议文件'],
  ] as const)('end text of %s, list holding rows %s', (kind, rows, text) => expect(endText(kind, rows)).toBe(text));

  test('the link carries the values as the server gave them, each kept to its own query value', () => {
    const pid = cipher.encrypt('mf-001');
    expect(meetingFileLink('https://city/', { pid, type: 'A1', jieci: 'B2', meeting: 'C3' }, 'tok'))
      .toBe(`https://city/rdAndroid/deputy/otherFile/downloadFile?fileName=${pid}&type=A1&jieci=B2&meeting=C3&appToken=tok`);
    // An ampersand or hash inside a value must be escaped, or `x&appToken=other#` would add a
    // second token and cut the link at the hash. Null, an object and a missing field each come out
    // as an empty value, and all five parameters stay present.
    const link = new URL(meetingFileLink('https://city/', { pid: 'x&appToken=other#', type: null, meeting: {} }, 'tok'));
    expect([...link.searchParams]).toEqual([['fileName', 'x&appToken=other#'], ['type', ''], ['jieci', ''], ['meeting', ''], ['appToken', 'tok']]);
    expect(link.hash).toBe('');
  });
});

describe('the page', () => {
  let bridge: FakeBridge;
  let held: ReturnType<typeof heldAnswers>;
  const answered = new Set<Held<unknown>>();

  // Only the markup inside the body is kept, and its script elements are cut out, because the
  // tests import the page module themselves after the bridge is ready.
  const body = readFileSync('app/modules/com_more/meeting_file.html', 'utf8').match(/<body[^>]*>([\s\S]*)<\/body>/)![1]!.replace(/<script[\s\S]*?<\/script>/g, '');
  const flush = async () => {
    // Ten microtask turns let a chain of promises settle without a timer. Waiting on `setTimeout`
    // would hang here, since it is faked; a chain longer than ten steps needs a higher count.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };
  const query = (h: Held<unknown>) => Object.fromEntries(new URL(h.url).searchParams);
  // Keeps the order of sending and leaves out settled requests, so positions shift: once the first
  // of two is answered, the second becomes number 0.
  const open = (path: string) => held.jsonp.filter((h) => h.url.includes(path) && !answered.has(h));
  /** Answers the `nth` request of `path` still open with `result`. */
  async function answer(path: string, result: unknown[], nth = 0): Promise<Record<string, string>> {
    const h = open(path)[nth];
    if (!h) throw new Error('no open request of ' + path);
    // Marked before it resolves, so a follow-up request sent during the flush is never confused
    // with this one.
    answered.add(h);
    h.resolve({ status: 'success', result });
    await flush();
    return query(h);
  }
  const terms = (...ids: string[]) => ids.map((id) => ({ id: cipher.encrypt(id), name: cipher.encrypt('第' + id + '届') }));
  // Numbers run on from `from`: `files(11, 2)` gives 文件11 and 文件12 with the ids f11 and f12, which
  // lets a test tell pages apart by name.
  const files = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({
    name: cipher.encrypt(`文件${from + i}`), pid: cipher.encrypt(`f${from + i}`), type: 'T', jieci: 'J', meeting: 'M',
  }));
  const $ = <T extends HTMLElement>(sel: string) => document.querySelector<T>(sel)!;
  const names = () => [...document.querySelectorAll('.mf-name')].map((e) => e.textContent);
  const pullUp = async () => {
    // Timers due within 500 ms run before the wheel event arrives, as the faked clock moves only
    // when a test moves it.
    vi.advanceTimersByTime(500);
    $('#fileList').dispatchEvent(new WheelEvent('wheel', { deltaY: 100 }));
    await flush();
  };
  const tab = async (n: number) => {
    document.querySelectorAll<HTMLElement>('.tab-item')[n]!.click();
    await flush();
  };
  const plain = (q: Record<string, string>, key: string) => cipher.decrypt(q[key]!);

  /** Starts the page and answers its start: both terms requests, then the first list. */
  async function start(first = files(1, 10)): Promise<void> {
    // The import itself starts the page, so the markup and the bridge have to be in place before
    // it.
    await import('../../../app/modules/scripts/com_more/meeting_file.ts');
    await flush();
    await answer(TERMS, terms('15', '14'));
    await answer(TERMS, terms('15', '14'));
    await answer(FILES, first);
  }

  beforeEach(() => {
    // Without a fresh module registry the second test's import would return the module already
    // loaded, and the page would not start again.
    vi.resetModules();
    // Just these two are faked; promises stay real, which `flush` depends on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.spyOn(console, 'log').mockImplementation(() => {});
    answered.clear();
    document.body.innerHTML = body;
    held = heldAnswers();
    bridge = createFakeBridge({ current: { id: '../com_more/meeting_file', url: '/modules/com_more/meeting_file' }, storage: { token: 'tok-1' }, ...held.options });
    window.deviceBridge = bridge;
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    delete window.deviceBridge;
  });

  test('replies in any order each fill their own part; the first list asks for the first term as given and the first category', async () => {
    await import('../../../app/modules/scripts/com_more/meeting_file.ts');
    await flush();
    expect(open(TERMS)).toHaveLength(2);
    // The list's own terms request answers first; the selections' one last.
    await answer(TERMS, terms('15', '14'), 1);
    const q = await answer(FILES, files(1, 3));
    expect(names()).toEqual(['文件1', '文件2', '文件3']);
    // Compared as ciphertext: the id goes back exactly as the terms reply gave it. This works
    // because equal text encrypts to equal ciphertext under the same key.
    expect(q.jieci).toBe(cipher.encrypt('15'));
    expect({ pageNum: q.pageNum, meeting: plain(q, 'meeting'), type: plain(q, 'type'), appToken: q.appToken }).toEqual({ pageNum: '1', meeting: 'changweihui', type: 'gongzuobaogao', appToken: 'tok-1' });
    // The rows are already shown while the selection is still empty, which proves that the list
    // does not wait for the other terms request.
    expect($<HTMLSelectElement>('#jieci').options).toHaveLength(0);
    await answer(TERMS, terms('15', '14'));
    expect([...$<HTMLSelectElement>('#jieci').options].map((o) => o.text)).toEqual(['第15届', '第14届']);
    expect(names()).toHaveLength(3);
  });

  test('pages follow by pull-up to the end text; a lost page is asked again; after the end nothing is sent', async () => {
    await start();
    await pullUp();
    const lost = open(FILES)[0]!;
    answered.add(lost);
    // The failed page must not move the page number on: the next pull-up asks for page 2 again,
    // not page 3.
    lost.reject(new Error('lost'));
    await flush();
    await pullUp();
    expect((await answer(FILES, files(11, 2))).pageNum).toBe('2');
    expect(names()).toHaveLength(12);
    await pullUp();
    expect((await answer(FILES, [])).pageNum).toBe('3');
    expect($('#pullUp').textContent).toBe('已加载全部的常委会会议文件');
    expect(names()).toHaveLength(12);
    await pullUp();
    expect(open(FILES)).toHaveLength(0);
  });

  test('a tab switch starts the other kind afresh, and a slow reply of the kind left behind is dropped', async () => {
    await start();
    await pullUp();
    await tab(1);
    expect([...$<HTMLSelectElement>('#type').options].map((o) => o.value)).toEqual(['gongzuobaogao', 'ziliaoguanli', 'jianbao', 'faguicankao']);
    expect($('#pullUp').textContent).toBe('上拉加载更多数据');
    await answer(TERMS, terms('r15'));
    await answer(TERMS, terms('r15'));
    // Two lists are open now: number 0 is page 2 of the first tab, left over from the pull-up, and
    // number 1 is the new tab's first page.
    const q = await answer(FILES, files(50, 2), 1);
    expect(plain(q, 'meeting')).toBe('rendaihui');
    // The page 2 of the standing committee's list comes late.
    await answer(FILES, files(11, 5));
    expect(names()).toEqual(['文件50', '文件51']);
    expect([...$<HTMLSelectElement>('#jieci').options].map((o) => o.text)).toEqual(['第r15届']);
    // Tapping the tab already shown must not load it again.
    await tab(1);
    expect(open(TERMS)).toHaveLength(0);
  });

  test('an empty first page says so and stops the pull-ups; a change of selection asks again from page 1', async () => {
    await start([]);
    expect($('#pullUp').textContent).toBe('暂无符合条件的常委会会议文件');
    await pullUp();
    expect(open(FILES)).toHaveLength(0);
    const type = $<HTMLSelectElement>('#type');
    type.value = 'jianbao';
    type.dispatchEvent(new Event('change'));
    expect($('#pullUp').textContent).toBe('上拉加载更多数据');
    const q = await answer(FILES, files(1, 1));
    // The term still decrypts to 15, so changing the category keeps the chosen term while the page
    // number returns to 1.
    expect({ pageNum: q.pageNum, type: plain(q, 'type'), jieci: plain(q, 'jieci') }).toEqual({ pageNum: '1', type: 'jianbao', jieci: '15' });
    expect(names()).toEqual(['文件1']);
  });

  test('a kind without terms shows no terms and no files, and asks for none', async () => {
    await start();
    await tab(1);
    await answer(TERMS, []);
    await answer(TERMS, []);
    expect($<HTMLSelectElement>('#jieci').options).toHaveLength(0);
    expect(names()).toEqual([]);
    expect($('#pullUp').textContent).toBe('暂无符合条件的人代会会议文件');
    const type = $<HTMLSelectElement>('#type');
    type.value = 'faguicankao';
    type.dispatchEvent(new Event('change'));
    // Neither a changed category nor a pull-up may send a list request while there is no term to
    // ask for.
    await pullUp();
    expect(open(FILES)).toHaveLength(0);
    await tab(0);
    await answer(TERMS, terms('15'));
    await answer(TERMS, terms('15'));
    await answer(FILES, files(1, 2));
    expect(names()).toEqual(['文件1', '文件2']);
  });

  test('a tap on a row downloads its file by the link of the reply\'s values and the stored token', async () => {
    await start(files(1, 2));
    document.querySelectorAll<HTMLElement>('.mf-row')[1]!.click();
    expect(bridge.fake.downloads.map((d) => d.url)).toEqual([
      `${settings.cityServerBaseUrl}rdAndroid/deputy/otherFile/downloadFile?fileName=${cipher.encrypt('f2')}&type=T&jieci=J&meeting=M&appToken=tok-1`,
    ]);
  });
});
