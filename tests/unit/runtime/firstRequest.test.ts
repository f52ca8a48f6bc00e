/*
 * Checks requests that a page declares in its HTML so that the host can send them ahead of the
 * page's own calls. The first group follows the single steps: read the declaration, fill in its
 * values to get an address, and reduce an address to a key by which two requests count as the
 * same. The second group runs the whole path: begin loads the page and sends what it declares, and
 * a later jsonp call with the same key takes that reply. Both share one fake fetch, whose sent
 * list shows how often the server was asked.
 */
import { describe, expect, test } from 'vitest';
import { makeFieldCipher } from '../../../cipher/fieldCipher.ts';
import { createFirstRequests, declaredAddress, readDeclarations, requestKey, type Declaration } from '../../../runtime/host/firstRequest.ts';
import { httpFor } from '../../../runtime/host/http.ts';
import type { PageContext, ViewRecord } from '../../../runtime/host/types.ts';

const BASE = 'http://127.0.0.1:5281/rdapp/';
/**
 * Shares the test's own origin because the fake fetch below tells page loads from server requests
 * by it.
 */
const PAGE = `${location.origin}/modules/rep_performanceList/performanceList`;
/**
 * The expected addresses are built with this same cipher, which only works because equal input
 * gives equal output.
 */
const cipher = makeFieldCipher('qiwurenda2018key');
const store = (items: Record<string, string>) => ({
  getItem: (k: string) => items[k] ?? null,
  setItem: () => {},
  removeItem: () => {},
  clear: () => {},
});
/**
 * Covers several kinds of value: from storage, encrypted from a literal or a stored value, from
 * the page's query with a fallback, and a plain literal.
 */
const DECLARED: Declaration = {
  path: 'rdAndroid/list',
  params: [['appToken', { stored: 'token' }], ['text', { encrypt: '' }], ['divNum', { query: 'divNum', or: 0 }], ['role', { encrypt: { stored: 'role' } }], ['freshTime', 0]],
};
const html = (d: unknown) => `<html><head><script type="application/json" data-first-request>${JSON.stringify(d)}</script></head></html>`;

describe('a declared first request', () => {
  // A page that cannot be read gives an empty list, not an error, and one unsound entry voids the
  // whole list, so a page's requests are not declared in part.
  test.each([
    ['a declaration', html(DECLARED), [DECLARED]],
    ['a list of them', html([DECLARED, { path: 'rdAndroid/count', params: [] }]), [DECLARED, { path: 'rdAndroid/count', params: [] }]],
    ['no declaration', '<html></html>', []],
    ['an empty list', html([]), []],
    ['text that is not JSON', '<script type="application/json" data-first-request>{path:</script>', []],
    ['no path', html({ params: [] }), []],
    ['a list with one unsound', html([DECLARED, { params: [] }]), []],
  ])('%s in the page', (_, page, declared) => {
    expect(readDeclarations(page)).toEqual(declared);
  });

  // The key lists parameters by name with their values decoded, hence 't 1' with its space. In the
  // second row storage is empty, so token and role count as empty text, and divNum comes from the
  // query as 2 instead of the fallback 0.
  test.each([
    [PAGE, { token: 't 1', role: '代表' }, 'appToken=t 1&divNum=0&freshTime=0&role=' + cipher.encrypt('代表') + '&text=' + cipher.encrypt('')],
    [PAGE + '?divNum=2', {}, 'appToken=&divNum=2&freshTime=0&role=' + cipher.encrypt('') + '&text=' + cipher.encrypt('')],
  ])('values of the page at %s from storage, query and cipher', (page, items, values) => {
    const address = declaredAddress(DECLARED, page, { serverBaseUrl: BASE, storage: store(items), cipher });
    expect(requestKey(address)).toBe(`http://127.0.0.1:5281/rdapp/rdAndroid/list?${values}`);
  });

  const CITY = 'http://127.0.0.1:5281/cityrd/';
  const BY_EXTRA: Declaration = { server: 'city', path: 'rdAndroid/one', params: [['id', { encrypt: { extra: 'campaignUuId', or: '' } }], ['code', { extra: 'code' }]] };
  // Numbers and truth values are turned into text before use, so 7 is encrypted as '7'; an object
  // is not, and gives way to the fallback.
  test.each([
    ['text extras', { campaignUuId: 'c-1', code: 'q' }, `id=${cipher.encrypt('c-1')}&code=q`],
    ['a number and a truth value, as the page reads them', { campaignUuId: 7, code: true }, `id=${cipher.encrypt('7')}&code=true`],
    ['an extra with its fallback missing', { code: 'q' }, `id=${cipher.encrypt('')}&code=q`],
    ['an extra that is no plain value, with its fallback', { campaignUuId: { a: 1 }, code: 'q' }, `id=${cipher.encrypt('')}&code=q`],
  ])('values from the extras on the city server: %s', (_, extras, values) => {
    const address = declaredAddress(BY_EXTRA, PAGE, { serverBaseUrl: BASE, cityServerBaseUrl: CITY, storage: store({}), cipher }, extras);
    expect(requestKey(address)).toBe(requestKey(`${CITY}rdAndroid/one?${values}`));
  });

  // It throws here rather than build an address with a hole in it: code has no fallback in the
  // declaration, and the second row has no city server to go to.
  test.each([
    ['an extra without fallback that was not given', BY_EXTRA, { campaignUuId: 'c-1' }, CITY],
    ['the city server when none is set', BY_EXTRA, { campaignUuId: 'c-1', code: 'q' }, undefined],
  ])('no head start for %s', (_, d, extras, city) => {
    expect(() => declaredAddress(d, PAGE, { serverBaseUrl: BASE, cityServerBaseUrl: city, storage: store({}), cipher }, extras)).toThrow();
  });

  test('a declaration naming a server unknown to the host is not sound', () => {
    expect(readDeclarations(html({ server: 'other', path: 'x', params: [] }))).toEqual([]);
  });

  // callback and _ are left out of the key, as they can differ between calls for the same data;
  // one more parameter counts even when empty, as c= shows.
  test.each([
    ['the same values in another order, another callback and stamp', `${BASE}x?callback=b&b=2&a=1&_=9`, true],
    ['another value', `${BASE}x?callback=a&a=1&b=3&_=1`, false],
    ['one value more', `${BASE}x?callback=a&a=1&b=2&c=&_=1`, false],
    ['another path', `${BASE}y?callback=a&a=1&b=2&_=1`, false],
  ])('%s: the same request: %s', (_, other, same) => {
    expect(requestKey(`${BASE}x?callback=a&a=1&b=2&_=1`) === requestKey(other)).toBe(same);
  });
});

describe('the head start handed to the page', () => {
  /** A host whose server counts the requests it gets and answers each with its address. */
  function setUp(listReply: () => Promise<Response>, declared: unknown = { path: 'rdAndroid/list', params: [['a', 1]] }) {
    const sent: string[] = [];
    const fetch = (async (input: RequestInfo | URL) => {
      const url = String(input);
      // The page's HTML is answered before the push, so sent holds server requests only.
      if (url.startsWith(location.origin)) return new Response(html(declared));
      sent.push(url);
      const callback = new URL(url).searchParams.get('callback');
      // The reply is wrapped in whatever callback the address names, so the head start and the
      // page's own call each get a reply that fits their own name.
      return url.includes('rdAndroid/list') ? listReply().then(async (r) => new Response(`${callback}(${await r.text()})`, { status: r.status })) : new Response(`${callback}({"other":true})`);
    }) as typeof globalThis.fetch;
    const first = createFirstRequests({ serverBaseUrl: BASE, storage: store({}), cipher, fetch });
    const view = {} as ViewRecord;
    const ctx = { view, window, alive: true, disposers: [] } as unknown as PageContext;
    const http = httpFor(ctx, { postOrigins: [], fetch, firstRequests: first });
    first.begin(view, PAGE);
    return { sent, first, view, http };
  }
  const own = (name: string, extra = '') => `${BASE}rdAndroid/list?callback=${name}&a=1${extra}&_=5`;

  test('the page\'s own request of the same values takes the reply; the server is asked once', async () => {
    const h = setUp(async () => new Response('{"status":"success","n":1}'));
    expect(await h.http.jsonp(`${BASE}rdAndroid/other?callback=o&_=1`, 'o')).toEqual({ other: true });
    expect(await h.http.jsonp(own('cb1'), 'cb1')).toEqual({ status: 'success', n: 1 });
    expect(h.sent.filter((u) => u.includes('rdAndroid/list'))).toHaveLength(1);
    // Taken once: the same request again goes to the server.
    await h.http.jsonp(own('cb2'), 'cb2');
    expect(h.sent.filter((u) => u.includes('rdAndroid/list'))).toHaveLength(2);
    expect(h.first.taken()).toBe(1);
  });

  test('a page that declares several requests: each of its own takes its reply once, in any order', async () => {
    const h = setUp(async () => new Response('{"status":"success","n":1}'), [{ path: 'rdAndroid/count', params: [] }, { path: 'rdAndroid/list', params: [['a', 1]] }]);
    const count = (name: string) => `${BASE}rdAndroid/count?callback=${name}&_=3`;
    const to = (path: string) => h.sent.filter((u) => u.includes(path)).length;
    expect(await h.http.jsonp(own('cb1'), 'cb1')).toEqual({ status: 'success', n: 1 });
    expect(await h.http.jsonp(count('c1'), 'c1')).toEqual({ other: true });
    expect([to('rdAndroid/list'), to('rdAndroid/count')]).toEqual([1, 1]);
    await h.http.jsonp(count('c2'), 'c2');
    expect(to('rdAndroid/count')).toBe(2);
    expect(h.first.taken()).toBe(2);
  });

  // Two list requests are the head start plus the page's own.
  test.each([
    ['the head start failed', async () => new Response('', { status: 500 }), '', 2],
    ['the page asks for other values', async () => new Response('{"n":1}'), '&b=2', 2],
  ])('%s: the page\'s request goes to the server itself', async (_, reply, extra, lists) => {
    const h = setUp(reply);
    // With the failing server the page's own call fails as well; only the count matters here.
    await h.http.jsonp(own('cb', extra), 'cb').catch(() => {});
    expect(h.sent.filter((u) => u.includes('rdAndroid/list'))).toHaveLength(lists);
  });

  test('once the page\'s declaration is known, a later open sends its request in the open call itself', async () => {
    const h = setUp(async () => new Response('{"n":1}'));
    await h.http.jsonp(own('cb'), 'cb');
    const again = {} as ViewRecord;
    h.first.begin(again, PAGE);
    // Nothing is awaited between begin and this check, so the second list request must have left
    // inside begin itself.
    expect(h.sent.filter((u) => u.includes('rdAndroid/list'))).toHaveLength(2);
    expect(await h.first.take(again, own('cb2'))).toEqual({ text: expect.stringContaining('"n":1') });
  });

  test('a request after the page has loaded is not answered from the head start', async () => {
    const h = setUp(async () => new Response('{"n":1}'));
    // Ends the head start for this view, after which its reply must not be taken even though the
    // values match.
    h.first.end(h.view);
    await h.http.jsonp(own('cb'), 'cb');
    expect(h.first.taken()).toBe(0);
  });
});
