/**
 * File downloader and viewer. A download is fetched by the host, only from the configured server
 * origins, and kept in memory under a local file name; openFile shows a kept file in the host's
 * viewer over the web views: PDFs in the browser's PDF viewer, images as an image. Other kinds
 * are refused through the caller's onError.
 *
 * The kind is decided from the file's first bytes, never from the reply's Content-Type, which a
 * browser and a naive reader may read differently; the blob shown carries the decided type. No
 * downloaded file is ever a document of the host's origin: nothing is framed (a sandboxed frame
 * cannot show a PDF, an unsandboxed one would run an HTML file as the host).
 */
import type { Download, Downloader } from '../bridge.ts';
import { originsOf } from './http.ts';
import { settings } from './settings.ts';
import { callPage, type PageContext } from './types.ts';

const pageConsole = (ctx: PageContext): Console => (ctx.window as Window & typeof globalThis).console;

/** Download states, as the bridge numbers them. */
export const STATE = { created: 0, started: 1, receiving: 3, finished: 4, failed: -1 } as const;

export interface DownloaderService {
  forPage(ctx: PageContext): Downloader;
  /** Closes the viewer when it is shown; returns whether it was (the back key closes it first). */
  closeViewer(): boolean;
  /** The file shown in the viewer, or null. */
  viewing(): { filename: string; type: string } | null;
}

export interface DownloaderOptions {
  /** Origins downloads may reach; the server's and the city server's by default. */
  origins?: string[];
  /** Where the viewer is drawn; the page area of the host by default. */
  viewerLayer?: () => HTMLElement;
  fetch?: typeof fetch;
}

interface KeptFile {
  /** How the viewer shows it, with a blob of the decided type; null for bytes of no kind it shows. */
  shown: { kind: 'pdf' | 'image'; blob: Blob } | null;
  /** The decided type, or for a file not shown the reply's type strictly read (empty when unreadable). */
  type: string;
  name: string;
}

/** The file name a reply gives in Content-Disposition, if any. */
export function dispositionName(header: string | null): string {
  if (!header) return '';
  const star = /filename\*\s*=\s*(?:UTF-8|utf-8)''([^;]+)/.exec(header);
  if (star) {
    try {
      return decodeURIComponent(star[1]!.trim());
    } catch {
      // a broken escape; try the plain form
    }
  }
  const plain = /filename\s*=\s*"?([^";]+)"?/.exec(header);
  return plain ? plain[1]!.trim() : '';
}

const EXTENSIONS: Record<string, string> = { 'application/pdf': 'pdf', 'image/png': 'png', 'image/jpeg': 'jpg', 'image/gif': 'gif', 'image/webp': 'webp' };

/** A safe local name: no folders, no control characters, an extension from the type when missing. */
export function localName(given: string, url: URL, type: string): string {
  let name = given || url.pathname.split('/').pop() || 'download';
  name = name.replace(/[\\/\u0000-\u001f]/g, '_').slice(0, 120);
  if (!/\.[A-Za-z0-9]{1,8}$/.test(name) && EXTENSIONS[type]) name += '.' + EXTENSIONS[type];
  return name;
}

// RFC 9110: type "/" subtype, then parameters of token "=" (token or quoted string).
const MEDIA_TYPE = /^([!#$%&'*+.^_`|~0-9a-z-]+\/[!#$%&'*+.^_`|~0-9a-z-]+)(?:[ \t]*;[ \t]*[!#$%&'*+.^_`|~0-9a-z-]+=(?:[!#$%&'*+.^_`|~0-9a-z-]+|"(?:[^"\\\x00-\x1f\x7f]|\\[\t\x20-\x7e])*"))*$/i;

/**
 * The type and subtype of a Content-Type read strictly, lower case: one media type with well-formed
 * parameters and nothing else (no second type after a comma); the empty text for anything else.
 */
export function mediaType(header: string | null): string {
  const m = MEDIA_TYPE.exec((header ?? '').trim());
  return m ? m[1]!.toLowerCase() : '';
}

type Kind = { kind: 'pdf' | 'image'; type: string };

const startsWith = (bytes: Uint8Array, at: number, sign: string) =>
  bytes.length >= at + sign.length && [...sign].every((c, i) => bytes[at + i] === c.charCodeAt(0));

const SIGNATURES: Array<[(b: Uint8Array) => boolean, Kind]> = [
  [(b) => startsWith(b, 0, '%PDF-'), { kind: 'pdf', type: 'application/pdf' }],
  [(b) => startsWith(b, 0, '\x89PNG\r\n\x1a\n'), { kind: 'image', type: 'image/png' }],
  [(b) => startsWith(b, 0, '\xff\xd8\xff'), { kind: 'image', type: 'image/jpeg' }],
  [(b) => startsWith(b, 0, 'GIF87a') || startsWith(b, 0, 'GIF89a'), { kind: 'image', type: 'image/gif' }],
  [(b) => startsWith(b, 0, 'RIFF') && startsWith(b, 8, 'WEBP'), { kind: 'image', type: 'image/webp' }],
  [(b) => startsWith(b, 0, 'BM'), { kind: 'image', type: 'image/bmp' }],
];

/** How the viewer shows a file, decided from its first bytes; null for any other kind. */
export function fileKind(bytes: Uint8Array): Kind | null {
  return SIGNATURES.find(([test]) => test(bytes))?.[1] ?? null;
}

const VIEWER_CSS = `
.file-viewer { position: absolute; inset: 0; z-index: 50000; display: flex; flex-direction: column; background: #333; }
.file-viewer-bar { flex: 0 0 44px; display: flex; align-items: center; gap: 8px; padding: 0 8px 0 12px; background: #222; color: #fff; font-size: 15px; }
.file-viewer-title { flex: 1; min-width: 0; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
.file-viewer-close { border: 0; background: none; color: #fff; font: inherit; height: 100%; padding: 0 8px; cursor: pointer; }
.file-viewer-body { flex: 1; min-height: 0; display: flex; align-items: center; justify-content: center; overflow: auto; }
.file-viewer-body embed { width: 100%; height: 100%; border: 0; background: #fff; }
.file-viewer-body img { max-width: 100%; max-height: 100%; image-rendering: auto; background: #fff; }
`;

function addViewerStyle(): void {
  if (document.getElementById('file-viewer-style')) return;
  const style = document.createElement('style');
  style.id = 'file-viewer-style';
  style.textContent = VIEWER_CSS;
  document.head.append(style);
}

export function createDownloader(options: DownloaderOptions = {}): DownloaderService {
  const origins = options.origins ?? originsOf([settings.serverBaseUrl, settings.cityServerBaseUrl]);
  const layer = options.viewerLayer ?? (() => document.querySelector<HTMLElement>('.pages') ?? document.body);
  const doFetch = options.fetch ?? ((input: RequestInfo | URL, init?: RequestInit) => fetch(input, init));
  const files = new Map<string, KeptFile>();
  let serial = 0;
  let viewer: { element: HTMLElement; url: string; filename: string; type: string; owner: PageContext } | null = null;

  function closeViewer(): boolean {
    if (!viewer) return false;
    viewer.element.remove();
    URL.revokeObjectURL(viewer.url);
    viewer = null;
    return true;
  }

  function show(owner: PageContext, filename: string, file: KeptFile, { kind, blob }: NonNullable<KeptFile['shown']>): void {
    closeViewer();
    addViewerStyle();
    const url = URL.createObjectURL(blob);
    const element = document.createElement('div');
    element.className = 'file-viewer';
    element.dataset.testid = 'file-viewer';
    element.dataset.type = file.type;
    const bar = document.createElement('div');
    bar.className = 'file-viewer-bar';
    const title = document.createElement('span');
    title.className = 'file-viewer-title';
    title.textContent = file.name;
    const close = document.createElement('button');
    close.type = 'button';
    close.className = 'file-viewer-close';
    close.textContent = '关闭';
    close.addEventListener('click', () => closeViewer());
    bar.append(title, close);
    const body = document.createElement('div');
    body.className = 'file-viewer-body';
    if (kind === 'pdf') {
      // The blob is typed from its bytes, so the browser's PDF viewer is all that can take it.
      const pdf = document.createElement('embed');
      pdf.type = file.type;
      pdf.title = file.name;
      pdf.src = url;
      body.append(pdf);
    } else {
      const img = document.createElement('img');
      img.alt = file.name;
      img.src = url;
      body.append(img);
    }
    element.append(bar, body);
    layer().append(element);
    viewer = { element, url, filename, type: file.type, owner };
    // The viewer belongs to the page that opened the file: it goes when that page goes.
    owner.disposers.push(() => {
      if (viewer?.owner === owner) closeViewer();
    });
  }

  function forPage(ctx: PageContext): Downloader {
    return {
      create(url: string, onStateChanged: (download: Download) => void): Download {
        let state: number = STATE.created;
        let status = 0;
        let filename = '';
        let started = false;
        const download: Download = Object.freeze({
          url: String(url),
          get state() {
            return state;
          },
          get status() {
            return status;
          },
          get filename() {
            return filename;
          },
          start() {
            if (started) return;
            started = true;
            run();
          },
        });
        const change = (next: number) => {
          state = next;
          callPage(ctx, () => onStateChanged(download));
        };

        async function run(): Promise<void> {
          change(STATE.started);
          let target: URL;
          try {
            target = new URL(String(url), ctx.window.location.href);
          } catch {
            return change(STATE.failed);
          }
          if (!origins.includes(target.origin)) {
            pageConsole(ctx).error(`download refused for ${target.origin}: not a server of the app`);
            return change(STATE.failed);
          }
          try {
            const res = await doFetch(target.href, { credentials: 'omit', cache: 'no-store' });
            status = res.status;
            change(STATE.receiving);
            const bytes = new Uint8Array(await res.arrayBuffer());
            if (res.ok) {
              const decided = fileKind(bytes);
              const type = decided?.type ?? mediaType(res.headers.get('content-type'));
              const name = localName(dispositionName(res.headers.get('content-disposition')), target, type);
              filename = `_downloads/${++serial}/${name}`;
              const shown = decided && { kind: decided.kind, blob: new Blob([bytes], { type: decided.type }) };
              files.set(filename, { shown, type, name });
            }
            change(STATE.finished);
          } catch (error) {
            pageConsole(ctx).error(`download of ${target.pathname} failed:`, (error as Error)?.message ?? error);
            change(STATE.failed);
          }
        }
        return download;
      },

      openFile(filename: string, onError: (message: string) => void): void {
        const file = files.get(String(filename));
        const fail = (message: string) => queueMicrotask(() => callPage(ctx, () => onError(message)));
        if (!file) return fail('文件不存在');
        if (!file.shown) return fail(`不支持的文件类型（${file.type || '未知'}）`);
        show(ctx, String(filename), file, file.shown);
      },
    };
  }

  return {
    forPage,
    closeViewer,
    viewing: () => (viewer ? { filename: viewer.filename, type: viewer.type } : null),
  };
}
