/**
 * File downloader and viewer. Not available in this host yet: both operations fail plainly.
 * The real downloader replaces this module.
 */
import type { Downloader } from '../bridge.ts';
import { pageError, type PageContext } from './types.ts';

export const DOWNLOADER_MISSING = 'The file downloader is not available in this device host yet';

export interface DownloaderService {
  forPage(ctx: PageContext): Downloader;
}

export function createDownloader(): DownloaderService {
  return {
    forPage: (ctx) => ({
      create: () => {
        throw pageError(ctx, DOWNLOADER_MISSING);
      },
      openFile: () => {
        throw pageError(ctx, DOWNLOADER_MISSING);
      },
    }),
  };
}
