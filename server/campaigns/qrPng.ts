/** A QR code of a text as a PNG: the code from the qrcode package, the image written with pngjs. */
import QRCode from 'qrcode';
import { PNG } from 'pngjs';

/** Pixels per module and the quiet zone around the code, in modules. */
const SCALE = 8;
const MARGIN = 4;

export function qrPng(text: string): Buffer {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const side = (modules.size + 2 * MARGIN) * SCALE;
  const png = new PNG({ width: side, height: side, colorType: 0, inputColorType: 0, bitDepth: 8, inputHasAlpha: false });
  // inputColorType 0: one grey byte per pixel.
  png.data = Buffer.alloc(side * side, 0xff);
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue;
      for (let y = 0; y < SCALE; y++) {
        const start = ((row + MARGIN) * SCALE + y) * side + (col + MARGIN) * SCALE;
        png.data.fill(0x00, start, start + SCALE);
      }
    }
  }
  return PNG.sync.write(png, { colorType: 0, inputColorType: 0, inputHasAlpha: false });
}
