/** Reads the QR code in a picture (a screenshot of what the page shows) with zxing-wasm. */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

let prepared = false;

/** The texts of the QR codes in a PNG or JPEG picture. */
export async function qrTexts(picture: Buffer): Promise<string[]> {
  if (!prepared) {
    // The wasm is read from the package; in Node it is not fetched.
    const wasm = readFileSync(createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm'));
    prepareZXingModule({ overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) } as never });
    prepared = true;
  }
  const results = await readBarcodes(new Uint8Array(picture), { formats: ['QRCode'] });
  return results.map((r) => r.text);
}
