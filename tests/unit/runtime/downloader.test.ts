import { describe, expect, test } from 'vitest';
import type { Download } from '../../../runtime/bridge.ts';
import { createDownloader, dispositionName, localName, viewerKind } from '../../../runtime/host/downloader.ts';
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
      if (x.state === 4 || x.state === -1) resolve({ states, last: x });
    });
    expect(d.state).toBe(0);
    d.start();
  });
}

const pdf = () => new Response('%PDF-1.4', { headers: { 'content-type': 'application/pdf', 'content-disposition': "inline; filename*=UTF-8''%E8%AE%AE%E7%A8%8B.pdf" } });

describe('downloads', () => {
  test('a file of the server: started, receiving, finished with 200 and a local name', async () => {
    const { downloader } = setUp({ [`${SERVER}/f?id=1`]: pdf() });
    const { states, last } = await run(downloader, `${SERVER}/f?id=1`);
    expect(states).toEqual([1, 3, 4]);
    expect(last.status).toBe(200);
    expect(last.filename).toMatch(/^_downloads\/\d+\/议程\.pdf$/);
  });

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
    if (url.startsWith('http://evil')) expect(fetched).toEqual([]);
  });
});

describe('the viewer', () => {
  test('shows a PDF in a frame of a blob address and an image as an image; closing removes it', async () => {
    const png = new Response(new Uint8Array([137, 80, 78, 71]), { headers: { 'content-type': 'image/png' } });
    const { downloader, service, layer } = setUp({ [`${SERVER}/a`]: pdf(), [`${SERVER}/b.png`]: png });
    const a = await run(downloader, `${SERVER}/a`);
    downloader.openFile(a.last.filename, () => expect.unreachable());
    expect(layer.querySelector('[data-testid="file-viewer"] iframe')?.getAttribute('src')).toMatch(/^blob:/);
    const b = await run(downloader, `${SERVER}/b.png`);
    downloader.openFile(b.last.filename, () => expect.unreachable());
    expect(layer.querySelectorAll('[data-testid="file-viewer"]')).toHaveLength(1);
    expect(layer.querySelector('[data-testid="file-viewer"] img')).not.toBeNull();
    expect(service.viewing()).toEqual({ filename: b.last.filename, type: 'image/png' });
    expect(service.closeViewer()).toBe(true);
    expect(layer.children).toHaveLength(0);
    expect(service.closeViewer()).toBe(false);
  });

  test('the viewer goes with the page that opened the file', async () => {
    const { downloader, layer, ctx } = setUp({ [`${SERVER}/a`]: pdf() });
    const a = await run(downloader, `${SERVER}/a`);
    downloader.openFile(a.last.filename, () => expect.unreachable());
    expect(layer.children).toHaveLength(1);
    for (const dispose of ctx.disposers.splice(0)) dispose();
    expect(layer.children).toHaveLength(0);
  });

  test.each([
    ['an unknown kind', 'application/msword', /^不支持的文件类型（application\/msword）$/],
    ['no kind at all', '', /^不支持的文件类型（未知）$/],
  ])('%s goes to onError, nothing is shown', async (_what, type, message) => {
    const { downloader, layer } = setUp({ [`${SERVER}/d`]: new Response(new Uint8Array([1]), { headers: type ? { 'content-type': type } : {} }) });
    const d = await run(downloader, `${SERVER}/d`);
    const error = await new Promise<string>((resolve) => downloader.openFile(d.last.filename, resolve));
    expect(error).toMatch(message);
    expect(layer.children).toHaveLength(0);
  });

  test('a name that was never downloaded goes to onError', async () => {
    const { downloader } = setUp({});
    await expect(new Promise((resolve) => downloader.openFile('_downloads/1/x.pdf', resolve))).resolves.toBe('文件不存在');
  });
});

describe('names and kinds', () => {
  test.each([
    ["inline; filename*=UTF-8''%E8%AE%AE.pdf", '议.pdf'],
    ['attachment; filename="plan.pdf"', 'plan.pdf'],
    ["inline; filename*=UTF-8''%E8%AE; filename=x.pdf", 'x.pdf'],
    [null, ''],
  ])('Content-Disposition %j gives %j', (header, name) => {
    expect(dispositionName(header)).toBe(name);
  });

  test.each([
    ['../../etc/passwd', 'application/pdf', '.._.._etc_passwd.pdf'],
    ['', 'image/png', 'downloadFile.png'],
    ['notes.txt', 'application/pdf', 'notes.txt'],
  ])('local name of %j (%s)', (given, type, name) => {
    expect(localName(given, new URL(`${SERVER}/rdapp/downloadFile?x=1`), type)).toBe(name);
  });

  test.each([
    ['application/pdf', 'pdf'],
    ['image/jpeg', 'image'],
    ['image/svg+xml', null],
    ['text/html', null],
  ])('%s is shown as %j', (type, kind) => {
    expect(viewerKind(type)).toBe(kind);
  });
});
