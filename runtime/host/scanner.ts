/**
 * Barcode scanner: a camera view laid over an element of the calling page. Frames of the camera
 * (getUserMedia of the page's own window) are decoded with zxing-wasm for QR, EAN-13 and EAN-8;
 * each decoded code goes to the page's `onMarked` with its kind and text. The decoder and its wasm
 * are loaded from the host's own build on the first start, never from elsewhere.
 * Test hook: deliverScan() hands a text to the open view without a camera.
 */
import type { BarcodeKind, Scanner, ScannerView } from '../bridge.ts';
import { callPage, pageError, type PageContext } from './types.ts';

export interface ScannerService {
  forPage(ctx: PageContext): Scanner;
  /** Test hook: hands a decoded code to the scanner view on screen. */
  deliverScan(text: string, kind?: BarcodeKind): void;
}

export interface DecodedCode {
  kind: BarcodeKind;
  text: string;
}

/** Decodes the codes in one camera frame. */
export type FrameDecoder = (frame: ImageData) => Promise<DecodedCode[]>;

/** Pause between two decoded frames (ms). */
export const FRAME_GAP_MS = 120;
/** Frames are scaled down to at most this many pixels on their longer side before decoding. */
const MAX_FRAME_SIDE = 800;

export const NO_SCANNER_VIEW = 'No scanner view is scanning';
export const NO_CAMERA = '无法使用摄像头';

const KINDS: Record<string, BarcodeKind> = { QRCode: 'QR', EAN13: 'EAN13', EAN8: 'EAN8' };

export function barcodeKind(format: string): BarcodeKind {
  return KINDS[format] ?? 'other';
}

let zxing: Promise<FrameDecoder> | null = null;

/** zxing-wasm's reader, with its wasm served from this build (Vite emits it as an asset). */
export function zxingDecoder(): Promise<FrameDecoder> {
  zxing ??= Promise.all([import('zxing-wasm/reader'), import('zxing-wasm/reader/zxing_reader.wasm?url')]).then(
    ([reader, wasm]) => {
      reader.prepareZXingModule({
        overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasm.default : prefix + path) },
      });
      return async (frame: ImageData) => {
        const results = await reader.readBarcodes(frame, { formats: ['QRCode', 'EAN13', 'EAN8'], tryHarder: true, maxNumberOfSymbols: 1 });
        return results.filter((r) => r.isValid && r.text !== '').map((r) => ({ kind: barcodeKind(r.format), text: r.text }));
      };
    },
  );
  return zxing;
}

interface LiveView {
  ctx: PageContext;
  onMarked: (kind: BarcodeKind, text: string) => void;
  layer: HTMLElement;
  started: boolean;
  closed: boolean;
  stream: MediaStream | null;
  timer: number | null;
}

export function createScanner(loadDecoder: () => Promise<FrameDecoder> = zxingDecoder): ScannerService {
  const views: LiveView[] = [];

  function report(view: LiveView, code: DecodedCode): void {
    if (view.closed || !view.ctx.alive) return;
    callPage(view.ctx, () => view.onMarked(code.kind, code.text));
  }

  function close(view: LiveView): void {
    if (view.closed) return;
    view.closed = true;
    if (view.timer !== null) clearTimeout(view.timer);
    view.timer = null;
    view.stream?.getTracks().forEach((t) => t.stop());
    view.stream = null;
    view.layer.remove();
    views.splice(views.indexOf(view), 1);
  }

  function say(view: LiveView, text: string): void {
    const note = view.layer.ownerDocument.createElement('div');
    note.className = 'qw-scanner-note';
    note.style.cssText = 'position:absolute;inset:0;display:flex;align-items:center;justify-content:center;color:#fff;font-size:14px;';
    note.textContent = text;
    view.layer.append(note);
  }

  async function runCamera(view: LiveView): Promise<void> {
    const win = view.ctx.window;
    const media = win.navigator.mediaDevices;
    if (!media?.getUserMedia) throw new Error('this browser offers no camera');
    const stream = await media.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
    if (view.closed) {
      stream.getTracks().forEach((t) => t.stop());
      return;
    }
    view.stream = stream;
    const video = view.layer.ownerDocument.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.autoplay = true;
    video.style.cssText = 'width:100%;height:100%;object-fit:cover;display:block;';
    video.srcObject = stream;
    view.layer.append(video);
    await video.play().catch(() => {});
    const decode = await loadDecoder();
    const canvas = document.createElement('canvas');
    const g = canvas.getContext('2d', { willReadFrequently: true })!;

    const step = async () => {
      view.timer = null;
      if (view.closed) return;
      if (video.readyState >= 2 && video.videoWidth > 0) {
        const scale = Math.min(1, MAX_FRAME_SIDE / Math.max(video.videoWidth, video.videoHeight));
        canvas.width = Math.round(video.videoWidth * scale);
        canvas.height = Math.round(video.videoHeight * scale);
        g.drawImage(video, 0, 0, canvas.width, canvas.height);
        try {
          const [code] = await decode(g.getImageData(0, 0, canvas.width, canvas.height));
          if (code) report(view, code);
        } catch (error) {
          console.error('scanner: frame not decoded', error);
        }
      }
      if (!view.closed) view.timer = window.setTimeout(step, FRAME_GAP_MS);
    };
    void step();
  }

  return {
    forPage: (ctx) => ({
      create: (element, onMarked) => {
        if (!element || element.ownerDocument !== ctx.window.document) {
          throw pageError(ctx, 'a scanner view covers an element of the calling page');
        }
        if (typeof onMarked !== 'function') throw pageError(ctx, 'a scanner view needs a handler for decoded codes');
        const doc = ctx.window.document;
        const layer = doc.createElement('div');
        layer.className = 'qw-scanner';
        layer.dataset.testid = 'scanner-view';
        layer.style.cssText = 'position:absolute;inset:0;background:#000;overflow:hidden;z-index:1;';
        if (ctx.window.getComputedStyle(element).position === 'static') element.style.position = 'relative';
        element.append(layer);
        const view: LiveView = { ctx, onMarked, layer, started: false, closed: false, stream: null, timer: null };
        views.push(view);
        ctx.disposers.push(() => close(view));
        const handle: ScannerView = {
          start: () => {
            if (view.started || view.closed) return;
            view.started = true;
            runCamera(view).catch((error) => {
              if (view.closed) return;
              (ctx.window as Window & typeof globalThis).console.error('scanner: camera not available', error);
              say(view, NO_CAMERA);
            });
          },
          close: () => close(view),
        };
        return Object.freeze(handle);
      },
    }),
    deliverScan: (text, kind = 'QR') => {
      const view = [...views].reverse().find((v) => v.started && !v.closed && v.ctx.alive);
      if (!view) throw new Error(NO_SCANNER_VIEW);
      report(view, { kind, text: String(text) });
    },
  };
}
