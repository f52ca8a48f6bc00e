/*
 * Takes files through the host's downloader against a fake fetch: a download passes through a list
 * of states, its last snapshot carries a local name, and that name opens the viewer. setUp builds
 * a downloader, a viewer layer and a page context for one test, and run drives one download until
 * it finishes or fails. A file must go through run before openFile can find it. The viewer's node
 * sits in the layer, so the tests look there to see what is shown. The last group checks the
 * helpers for names, types and leading bytes directly.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { Download } from '../../../runtime/bridge.ts';
import { createDownloader, dispositionName, fileKind, localName, mediaType } from '../../../runtime/host/downloader.ts';
import type { PageContext } from '../../../runtime/host/types.ts';

const SERVER = 'http://127.0.0.1:5281';

function pageContext(): PageContext {
  return { window, alive: true, listeners: new Map(), backHook: null, swipeBack: true, statusBarColor: null, disposers: [] } as unknown as PageContext;
}

/** A downloader whose fetch answers from a table of addresses. */
function setUp(replies: Record<string, Response | Error>) {
  const layer = document.createElement('div');
  document.body.append(layer);
  const fetched: string[] = [];
  const service = createDownloader({
    origins: [SERVER],
    viewerLayer: () => layer,
    fetch: async (input) => {
      const url = String(input);
      fetched.push(url);
      const reply = replies[url];
      // An address missing from the table answers 404, which is how the tests get an HTTP error;
      // an Error entry is thrown instead, as fetch does when the network fails.
      if (!reply) return new Response('no', { status: 404 });
      if (reply instanceof Error) throw reply;
      return reply;
    },
  });
  const ctx = pageContext();
  return { service, layer, fetched, ctx, downloader: service.forPage(ctx) };
}

/** Runs a download to its end; the states it went through and the last snapshot. */
function run(downloader: ReturnType<typeof setUp>['downloader'], url: string): Promise<{ states: number[]; last: Download }> {
  return new Promise((resolve) => {
    const states: number[] = [];
    const d = downloader.create(url, (x) => {
      states.push(x.state);
      // State 4 is the finished end and -1 the failed one; a download that reached neither would
      // leave the promise open until the test times out.
      if (x.state === 4 || x.state === -1) resolve({ states, last: x });
    });
    expect(d.state).toBe(0);
    d.start();
  });
}

/**
 * A function, not a constant, because a Response body can be read only once and several tests need
 * one of their own.
 */
const pdf = () => new Response('%PDF-1.4', { headers: { 'content-type': 'application/pdf', 'content-disposition': "inline; filename*=UTF-8''%E8%AE%AE%E7%A8%8B.pdf" } });

// Puts URL.createObjectURL back, so the spy of one row does not record the blobs of the next.
afterEach(() => vi.restoreAllMocks());

describe('downloads', () => {
  test('a file of the server: started, receiving, finished with 200 and a local name', async () => {
    const { downloader } = setUp({ [`${SERVER}/f?id=1`]: pdf() });
    const { states, last } = await run(downloader, `${SERVER}/f?id=1`);
    expect(states).toEqual([1, 3, 4]);
    expect(last.status).toBe(200);
    expect(last.filename).toMatch(/^_downloads\/\d+\/议程\.pdf$/);
  });

  // The 404 row ends in state 4, not -1: an HTTP error still counts as finished, and only its
  // status tells. Failures without a reply keep status 0.
  test.each([
    ['an HTTP error finishes with its status and keeps no file', `${SERVER}/gone`, [1, 3, 4], 404],
    ['a network failure fails', `${SERVER}/broken`, [1, -1], 0],
    ['another origin is never fetched', 'http://evil.example/f', [1, -1], 0],
    ['a text that is no address fails', 'http://[bad', [1, -1], 0],
  ])('%s', async (_what, url, states, status) => {
    const { downloader, fetched } = setUp({ [`${SERVER}/broken`]: new Error('reset') });
    const result = await run(downloader, url);
    expect(result.states).toEqual(states);
    expect(result.last.status).toBe(status);
    expect(result.last.filename).toBe('');
    // The fake records an address before it answers, so an empty list proves the refusal came
    // before fetch.
    if (url.startsWith('http://evil')) expect(fetched).toEqual([]);
  });
});

describe('the viewer', () => {
  test('shows a PDF in the PDF viewer of a blob address and an image as an image; closing removes it', async () => {
    const png = new Response(new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10]), { headers: { 'content-type': 'image/png' } });
    const { downloader, service, layer } = setUp({ [`${SERVER}/a`]: pdf(), [`${SERVER}/b.png`]: png });
    const a = await run(downloader, `${SERVER}/a`);
    downloader.openFile(a.last.filename, () => expect.unreachable());
    const embed = layer.querySelector('[data-testid="file-viewer"] embed');
    expect([embed?.getAttribute('type'), embed?.getAttribute('src')]).toEqual(['application/pdf', expect.stringMatching(/^blob:/)]);
    const b = await run(downloader, `${SERVER}/b.png`);
    downloader.openFile(b.last.filename, () => expect.unreachable());
    expect(layer.querySelectorAll('[data-testid="file-viewer"]')).toHaveLength(1);
    expect(layer.querySelector('[data-testid="file-viewer"] img')).not.toBeNull();
    expect(service.viewing()).toEqual({ filename: b.last.filename, type: 'image/png' });
    // True means a viewer was closed; the second call finds none and answers false.
    expect(service.closeViewer()).toBe(true);
    expect(layer.children).toHaveLength(0);
    expect(service.closeViewer()).toBe(false);
  });

  test('the viewer goes with the page that opened the file', async () => {
    const { downloader, layer, ctx } = setUp({ [`${SERVER}/a`]: pdf() });
    const a = await run(downloader, `${SERVER}/a`);
    downloader.openFile(a.last.filename, () => expect.unreachable());
    expect(layer.children).toHaveLength(1);
    // Stands in for the page going away: the viewer's removal must be among the context's
    // disposers, and splice empties the list so that nothing runs twice.
    for (const dispose of ctx.disposers.splice(0)) dispose();
    expect(layer.children).toHaveLength(0);
  });

  test.each([
    ['an unknown kind', 'application/msword', /^不支持的文件类型（application\/msword）$/],
    ['no kind at all', '', /^不支持的文件类型（未知）$/],
  ])('%s goes to onError, nothing is shown', async (_what, type, message) => {
    // The body is bytes, not a string, because a string body would make Response add a text/plain
    // type itself and spoil the row without a type.
    const { downloader, layer } = setUp({ [`${SERVER}/d`]: new Response(new Uint8Array([1]), { headers: type ? { 'content-type': type } : {} }) });
    const d = await run(downloader, `${SERVER}/d`);
    const error = await new Promise<string>((resolve) => downloader.openFile(d.last.filename, resolve));
    expect(error).toMatch(message);
    expect(layer.children).toHaveLength(0);
  });

  // What the reply says it is never decides: a browser reads a doubled type by its last value.
  const HTML = '<a href="http://evil.example/" target="_top">x</a><script>parent.document.title = "owned"</script>';
  const PDF = '%PDF-1.4\n1 0 obj<<>>endobj\n';
  // The last column is the type the viewer must use, or null where the file must be refused. It
  // follows the body alone: the same doubled type gives null with the HTML body and
  // application/pdf with the PDF body.
  test.each([
    ['HTML under a doubled type naming a PDF first', 'application/pdf;x=1,text/html', HTML, null],
    ['HTML under a plain PDF type', 'application/pdf', HTML, null],
    ['HTML under an image type', 'image/png', HTML, null],
    ['a PDF under a doubled type', 'application/pdf;x=1,text/html', PDF, 'application/pdf'],
    ['a PDF under an HTML type', 'text/html', PDF, 'application/pdf'],
    ['a PDF under a malformed type', 'application/pdf; charset="x', PDF, 'application/pdf'],
    ['a PNG under no type', '', '\x89PNG\r\n\x1a\n....', 'image/png'],
  ])('%s: shown only by its bytes, with a blob of that type, and never framed', async (_what, type, body, shownAs) => {
    const blobs: Blob[] = [];
    // The original is bound before the spy is set, so the spy can note each blob and still return
    // a real blob address.
    const made = URL.createObjectURL.bind(URL);
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => (blobs.push(blob as Blob), made(blob as Blob)));
    // One byte per character: '\x89' becomes the single byte 137, where UTF-8 encoding would give
    // two and break the PNG start.
    const bytes = Uint8Array.from(body, (c) => c.charCodeAt(0));
    const { downloader, layer } = setUp({ [`${SERVER}/x`]: new Response(bytes, { headers: type ? { 'content-type': type } : {} }) });
    const d = await run(downloader, `${SERVER}/x`);
    const error = await new Promise<string | null>((resolve) => {
      downloader.openFile(d.last.filename, resolve);
      // Success has no callback, so null is offered two microtasks later; a promise keeps its
      // first value, so an error reported by then wins.
      queueMicrotask(() => queueMicrotask(() => resolve(null)));
    });
    expect(layer.querySelector('iframe')).toBeNull();
    if (shownAs === null) {
      expect(error).toMatch(/^不支持的文件类型/);
      expect(blobs).toEqual([]);
      expect(layer.children).toHaveLength(0);
      return;
    }
    expect(error).toBeNull();
    expect(blobs.map((b) => b.type)).toEqual([shownAs]);
    expect(new Uint8Array(await blobs[0]!.arrayBuffer())).toEqual(bytes);
    expect(layer.querySelector('[data-testid="file-viewer"]')!.getAttribute('data-type')).toBe(shownAs);
  });

  test('a name that was never downloaded goes to onError', async () => {
    const { downloader } = setUp({});
    await expect(new Promise((resolve) => downloader.openFile('_downloads/1/x.pdf', resolve))).resolves.toBe('文件不存在');
  });
});

describe('names and kinds', () => {
  // The third row has a cut-off filename*: 议 needs the three bytes E8 AE AE and only two are
  // there, so the plain filename is used.
  test.each([
    ["inline; filename*=UTF-8''%E8%AE%AE.pdf", '议.pdf'],
    ['attachment; filename="plan.pdf"', 'plan.pdf'],
    ["inline; filename*=UTF-8''%E8%AE; filename=x.pdf", 'x.pdf'],
    [null, ''],
  ])('Content-Disposition %j gives %j', (header, name) => {
    expect(dispositionName(header)).toBe(name);
  });

  // Slashes become underscores so the name stays one path segment. A missing extension is added
  // from the type, while the .txt already there is kept; an empty name takes the last segment of
  // the address, downloadFile.
  test.each([
    ['../../etc/passwd', 'application/pdf', '.._.._etc_passwd.pdf'],
    ['', 'image/png', 'downloadFile.png'],
    ['notes.txt', 'application/pdf', 'notes.txt'],
  ])('local name of %j (%s)', (given, type, name) => {
    expect(localName(given, new URL(`${SERVER}/rdapp/downloadFile?x=1`), type)).toBe(name);
  });

  // A kind is recognised only from byte 0 on, so a leading space or a doctype ahead of %PDF- gives
  // null, and so does %PDF without its dash.
  test.each([
    ['%PDF-1.7', 'application/pdf'],
    ['\xff\xd8\xff\xe0', 'image/jpeg'],
    ['GIF89a', 'image/gif'],
    ['RIFF\0\0\0\0WEBPVP8 ', 'image/webp'],
    ['<svg xmlns="http://www.w3.org/2000/svg"/>', null],
    ['<!doctype html>%PDF-1.4', null],
    [' %PDF-1.4', null],
    ['%PDF', null],
    ['', null],
  ])('bytes %j are shown as %j', (text, type) => {
    expect(fileKind(Uint8Array.from(text, (c) => c.charCodeAt(0)))?.type ?? null).toBe(type);
  });

  // The whole header must parse as one type with complete parameters, otherwise the result is
  // empty. A semicolon inside quotes belongs to the value, as in a;b.png, while a comma list, a
  // missing value or a trailing semicolon spoils it.
  test.each([
    ['application/pdf', 'application/pdf'],
    ['Application/PDF; charset=binary', 'application/pdf'],
    ['image/png ; name="a;b.png"', 'image/png'],
    ['application/pdf;x=1,text/html', ''],
    ['application/pdf, text/html', ''],
    ['application/pdf; x', ''],
    ['application/pdf; x="1', ''],
    ['application/pdf;', ''],
    ['pdf', ''],
    ['text/html\u0000', ''],
    ['', ''],
  ])('Content-Type %j is read strictly as %j', (header, type) => {
    expect(mediaType(header)).toBe(type);
  });
});
