/** The system Chromium for the browser tests and benchmarks: QW_CHROMIUM, or `chromium` on PATH. */
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

export function findChromium(): string {
  const given = process.env.QW_CHROMIUM;
  const candidates = given ? [given] : (process.env.PATH ?? '').split(delimiter).filter(Boolean).map((dir) => join(dir, 'chromium'));
  for (const path of candidates) {
    try {
      accessSync(path, constants.X_OK);
      return path;
    } catch {
      // next
    }
  }
  throw new Error(
    given
      ? `QW_CHROMIUM=${given} is not an executable Chromium.`
      : 'No `chromium` on PATH: install Chromium (apt-get install chromium) or set QW_CHROMIUM to its full path.',
  );
}
