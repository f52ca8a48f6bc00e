/**
 * Barcode scanner. Not available in this host yet: create() fails plainly, and the test hook
 * deliverScan() says so. The camera-backed scanner replaces this module.
 */
import type { BarcodeKind, Scanner } from '../bridge.ts';
import { pageError, type PageContext } from './types.ts';

export const SCANNER_MISSING = 'The barcode scanner is not available in this device host yet';

export interface ScannerService {
  forPage(ctx: PageContext): Scanner;
  /** Test hook: hands a decoded code to the scanner view on screen. */
  deliverScan(text: string, kind?: BarcodeKind): void;
}

export function createScanner(): ScannerService {
  return {
    forPage: (ctx) => ({
      create: () => {
        throw pageError(ctx, SCANNER_MISSING);
      },
    }),
    deliverScan: () => {
      throw new Error(SCANNER_MISSING);
    },
  };
}
