/**
 * Barcode scanner: a camera view laid over an element of the calling page. Frames of the camera
 * (getUserMedia of the page's own window) are decoded with zxing-wasm for QR, EAN-13 and EAN-8;
 * each decoded code goes to the page's `onMarked` with its kind and text. The decoder and its wasm
 * are loaded from the host's own build on the first start, never from elsewhere.
 * Without a camera the view offers to read the code from a picture file, with the same decoder.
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
/** Without a camera the view offers to read the code from a picture file instead. */
export const FROM_PICTURE = '从图片识别二维码';
export const NOTHING_IN_PICTURE = '图片中没有可识别的二维码';
/** Pictures are larger than camera frames: they are scaled down to at most this side. */
const MAX_PICTURE_SIDE = 1600;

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

  // One canvas serves every decode: a view decodes one picture at a time, from the camera or a file.
  const canvas = document.createElement('canvas');

  /** Decodes the first code in a picture, drawn on a canvas no larger than `maxSide`. */
  async function decodePicture(view: LiveView, picture: CanvasImageSource, width: number, height: number, maxSide: number): Promise<DecodedCode | undefined> {
    const decode = await loadDecoder();
    if (view.closed) return undefined;
    // Drawn and read at once, so that no other decode draws on the canvas in between.
    const scale = Math.min(1, maxSide / Math.max(width, height));
    canvas.width = Math.max(1, Math.round(width * scale));
    canvas.height = Math.max(1, Math.round(height * scale));
    const g = canvas.getContext('2d', { willReadFrequently: true })!;
    g.fillStyle = '#fff'; // a transparent picture reads as dark on white
    g.fillRect(0, 0, canvas.width, canvas.height);
    g.drawImage(picture, 0, 0, canvas.width, canvas.height);
    const [code] = await decode(g.getImageData(0, 0, canvas.width, canvas.height));
    return code;
  }

  /** No camera: says so, and offers to read the code from a picture file with the same decoder. */
  function offerPicture(view: LiveView): void {
    const doc = view.layer.ownerDocument;
    const panel = doc.createElement('div');
    panel.className = 'qw-scanner-note';
    panel.style.cssText = 'position:absolute;inset:0;display:flex;flex-direction:column;gap:14px;align-items:center;justify-content:center;color:#fff;font-size:14px;padding:0 24px;text-align:center;';
    const note = doc.createElement('p');
    note.style.margin = '0';
    note.textContent = NO_CAMERA;
    const outcome = doc.createElement('p');
    outcome.style.cssText = 'margin:0;color:#ffd36b;';
    outcome.setAttribute('role', 'status');
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.hidden = true;
    input.dataset.testid = 'scanner-picture';
    const choose = doc.createElement('button');
    choose.type = 'button';
    choose.textContent = FROM_PICTURE;
    choose.style.cssText = 'border:1px solid #fff;border-radius:4px;background:transparent;color:#fff;font-size:15px;padding:8px 16px;cursor:pointer;';
    choose.addEventListener('click', () => input.click());
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      input.value = '';
      if (!file) return;
      outcome.textContent = '';
      const win = view.ctx.window as Window & typeof globalThis;
      win.createImageBitmap(file)
        .then((bitmap) => decodePicture(view, bitmap, bitmap.width, bitmap.height, MAX_PICTURE_SIDE).finally(() => bitmap.close()))
        .then((code) => {
          if (view.closed) return;
          if (code) report(view, code);
          else outcome.textContent = NOTHING_IN_PICTURE;
        })
        .catch((error) => {
          if (view.closed) return;
          win.console.error('scanner: picture not read', error);
          outcome.textContent = NOTHING_IN_PICTURE;
        });
    });
    panel.append(note, choose, outcome, input);
    view.layer.append(panel);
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
    await loadDecoder();

    const step = async () => {
      view.timer = null;
      if (view.closed) return;
      if (video.readyState >= 2 && video.videoWidth > 0) {
        try {
          const code = await decodePicture(view, video, video.videoWidth, video.videoHeight, MAX_FRAME_SIDE);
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
              offerPicture(view);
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
