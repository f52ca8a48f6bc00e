/** Chromium's fake camera: a picture turned into the video file it plays, and a browser that films it. */
import { writeFileSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type TestInfo } from '@playwright/test';
import { PNG } from 'pngjs';

/** A video file for Chromium's fake camera: the picture, grey on white, centred in a 640x480 frame (Y4M, 4:2:0). */
export function y4mOf(png: Buffer): Buffer {
  const img = PNG.sync.read(png);
  const W = 640, H = 480;
  const y = Buffer.alloc(W * H, 0xff);
  const left = Math.floor((W - img.width) / 2), top = Math.floor((H - img.height) / 2);
  for (let r = 0; r < img.height; r++) {
    for (let c = 0; c < img.width; c++) {
      const i = (r * img.width + c) * 4;
      y[(top + r) * W + left + c] = Math.round(0.299 * img.data[i]! + 0.587 * img.data[i + 1]! + 0.114 * img.data[i + 2]!);
    }
  }
  const chroma = Buffer.alloc((W / 2) * (H / 2), 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), y, chroma, chroma]);
  return Buffer.concat([Buffer.from(`YUV4MPEG2 W${W} H${H} F10:1 Ip A1:1 C420jpeg\n`), frame, frame]);
}

/** A white picture of the camera's size, for a camera that has nothing to film yet. */
export function blankPng(): Buffer {
  const png = new PNG({ width: 64, height: 64 });
  png.data.fill(0xff);
  return PNG.sync.write(png);
}

/** Writes the picture as the fake camera's video; the camera reads the file each time it starts. */
export function film(video: string, png: Buffer): void {
  writeFileSync(video, y4mOf(png));
}

/** A browser whose camera plays `video`, launched like the tests' own, and a context on the test build. */
export async function cameraBrowser(testInfo: TestInfo, video: string): Promise<{ browser: Browser; newContext: () => Promise<BrowserContext> }> {
  const use = testInfo.project.use;
  const browser = await chromium.launch({
    executablePath: use.launchOptions?.executablePath,
    args: [...(use.launchOptions?.args ?? []), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${video}`],
  });
  const newContext = async () => {
    const context = await browser.newContext({ baseURL: use.baseURL, viewport: use.viewport ?? undefined, timezoneId: use.timezoneId, locale: use.locale });
    await context.grantPermissions(['camera']);
    return context;
  };
  return { browser, newContext };
}
