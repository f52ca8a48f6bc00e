/**
 * Playwright helpers for the device host: open the app on the phone screen, reach the page in
 * a web view, and act as the phone's user (back key, swipe, native dialogs).
 *
 * Fake clock: `page.clock.install()` reaches every frame (Playwright installs its clock by an
 * init script in each frame and runs `runFor`/`fastForward` in all frames), so timers of the
 * pages in web views follow `page.clock` like the host's own. Install it BEFORE `openHost`.
 */
import { expect, type Frame, type Page } from '@playwright/test';
import type { BarcodeKind, ConnectionType } from '../../../runtime/bridge.ts';
import type { DeviceHostSurface, WebViewInfo } from '../../../runtime/host/testSurface.ts';

export type { WebViewInfo };

export const DEFAULT_LAUNCH = '/modules/login/login';

/** Calls an operation of the host's test surface (window.deviceHost) with JSON arguments. */
function host<K extends keyof DeviceHostSurface>(
  page: Page,
  name: K,
  ...args: Parameters<DeviceHostSurface[K]>
): Promise<Awaited<ReturnType<DeviceHostSurface[K]>>> {
  return page.evaluate(
    ([n, a]) => {
      const surface = window.deviceHost as unknown as Record<string, (...x: unknown[]) => unknown> | undefined;
      if (!surface) throw new Error('no device host on this page');
      return surface[n as string]!(...(a as unknown[]));
    },
    [name, args] as const,
  ) as Promise<Awaited<ReturnType<DeviceHostSurface[K]>>>;
}

const frameSelector = (id: string) => `iframe[data-webview-id=${JSON.stringify(id)}]`;

/** Opens the host with `launch` as the launch page and waits until that page has its bridge. */
export async function openHost(page: Page, launch: string = DEFAULT_LAUNCH): Promise<Frame> {
  await page.goto(`/host?launch=${encodeURIComponent(launch)}`);
  return waitForWebView(page, launch);
}

/** Waits until the web view `id` is open, shown and its page has its bridge; returns its frame. */
export async function waitForWebView(page: Page, id: string, options: { visible?: boolean } = {}): Promise<Frame> {
  const visible = options.visible ?? true;
  await page.waitForFunction(
    ([wanted, mustShow]) => {
      const h = window.deviceHost;
      const view = h?.listWebViews().find((v) => v.id === wanted);
      return !!view && h!.isReady(wanted as string) && (!mustShow || view.visible);
    },
    [id, visible] as const,
  );
  return frameById(page, id);
}

/** The Frame of the web view `id` (open, loaded or not). */
export async function frameById(page: Page, id: string): Promise<Frame> {
  const element = await page.waitForSelector(frameSelector(id), { state: 'attached' });
  const frame = await element.contentFrame();
  if (!frame) throw new Error(`web view ${id} has no frame`);
  return frame;
}

/** The id of the visible top web view, or null. */
export const topId = (page: Page) => host(page, 'topWebView');

/** The Frame of the visible top web view, once its page is ready. */
export async function topFrame(page: Page): Promise<Frame> {
  await page.waitForFunction(() => {
    const id = window.deviceHost?.topWebView();
    return !!id && window.deviceHost!.isReady(id);
  });
  return frameById(page, (await topId(page))!);
}

/** Open web views, bottom of the stack first: [{ id, url, visible }]. */
export const webViews = (page: Page): Promise<WebViewInfo[]> => host(page, 'listWebViews');

/** Ids of the open web views, bottom first. */
export const webViewIds = async (page: Page) => (await webViews(page)).map((v) => v.id);

/** Expects the open web views, bottom first, to have exactly these ids (waits for it). */
export async function expectWebViews(page: Page, ids: string[]): Promise<void> {
  await expect.poll(() => webViewIds(page)).toEqual(ids);
}

/** The phone's back key (Escape), as the user presses it. */
export async function pressBack(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
}

/** Taps the host's on-screen back control. */
export async function tapHostBack(page: Page): Promise<void> {
  await page.getByTestId('host-back').click();
}

/** A rightward drag from the left edge of the page area. */
export async function swipeBack(page: Page): Promise<void> {
  const box = (await page.getByTestId('pages').boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 2, y);
  await page.mouse.down();
  await page.mouse.move(box.x + 80, y, { steps: 4 });
  await page.mouse.move(box.x + 200, y, { steps: 4 });
  await page.mouse.up();
}

export const setConnection = (page: Page, type: ConnectionType) => host(page, 'setConnectionType', type);
export const setPushClientId = (page: Page, id: string) => host(page, 'setPushClientId', id);
export const setUserAgent = (page: Page, ua: string) => host(page, 'setUserAgent', ua);
export const deliverScan = (page: Page, text: string, kind: BarcodeKind = 'QR') =>
  host(page, 'deliverScan', text, kind);
export const openedOutside = (page: Page) => host(page, 'openedOutside');

/** Whether the native waiting indicator is up. */
export const waitingShown = (page: Page) => host(page, 'waitingShown');
/** Texts of every native alert shown so far, oldest first. */
export const nativeAlerts = (page: Page) => host(page, 'nativeAlerts');
/** The native alert on screen (its locator); tap its button with `tapNativeAlert`. */
export const nativeAlert = (page: Page) => page.getByTestId('native-alert');
/** Taps the button of the native alert on screen, as the user does. */
export async function tapNativeAlert(page: Page): Promise<void> {
  await nativeAlert(page).getByRole('button').click();
}
/** Texts of every toast shown so far, oldest first. */
export const toasts = (page: Page) => host(page, 'toasts');
export const statusBarColor = (page: Page) => host(page, 'statusBarColor');
export const badge = (page: Page) => host(page, 'badge');

const CAPTIONS = ['年', '月', '日', '时', '分'] as const;

/** The host's picker sheet on screen (date or date-time wheels). */
export const pickerSheet = (page: Page) => page.locator('[data-testid=date-picker], [data-testid=datetime-picker]');

/** The chosen entry of each wheel on screen, in order: ['1968年', '05月', '12日']. */
export async function wheelChoice(page: Page): Promise<string[]> {
  return pickerSheet(page).locator('.wheel-entry[aria-selected=true]').allInnerTexts();
}

/**
 * Turns the wheels on screen to `value` ("yyyy-mm-dd", or "yyyy-mm-dd hh:mm") by tapping entries,
 * as the user does; false, with nothing confirmed, when a wheel does not offer a wanted entry.
 */
export async function turnWheels(page: Page, value: string, confirm = true): Promise<boolean> {
  const parts = value.split(/[- :]/);
  const sheet = pickerSheet(page);
  for (const [i, part] of parts.entries()) {
    const caption = CAPTIONS[i]!;
    const entry = sheet.getByRole('listbox', { name: caption }).getByRole('option', { name: part + caption, exact: true });
    if ((await entry.count()) === 0) return false;
    await entry.click();
    await expect(entry).toHaveAttribute('aria-selected', 'true');
  }
  if (confirm) await sheet.getByRole('button', { name: '确定' }).click();
  return true;
}
