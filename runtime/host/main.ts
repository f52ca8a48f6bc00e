/** The device host: a phone screen that runs each app page in a web view of its own. */
import { BRIDGE_REQUEST } from '../bridge.ts';
import { makeFieldCipher } from '../../cipher/fieldCipher.ts';
import { createBack } from './back.ts';
import { createDeviceState } from './device.ts';
import { createDialogs } from './dialogs.ts';
import { createDownloader } from './downloader.ts';
import { originsOf } from './http.ts';
import { attachPage, detachPage, type Services } from './pages.ts';
import { createOverlayStack } from './overlays.ts';
import { createPickers } from './pickers.ts';
import { createScanner } from './scanner.ts';
import { settings } from './settings.ts';
import { createStack } from './stack.ts';
import { createFirstRequests } from './firstRequest.ts';
import { readHere, readInWorker } from './replyReader.ts';
import { createStatusBar } from './statusBar.ts';
import { createPersistentStore, createRunStore } from './storage.ts';
import { installTestSurface } from './testSurface.ts';
import { resolveAddress } from './webviews.ts';

export const DEFAULT_LAUNCH = '/modules/login/login';

const pagesArea = document.querySelector<HTMLElement>('.pages')!;
const strip = document.querySelector<HTMLElement>('.status-bar')!;
const overlays = document.querySelector<HTMLElement>('.overlays')!;
const edge = document.querySelector<HTMLElement>('.swipe-edge')!;
const exited = document.querySelector<HTMLElement>('.exited')!;
const badge = document.querySelector<HTMLElement>('.badge')!;

const launchAddress = new URLSearchParams(location.search).get('launch') || DEFAULT_LAUNCH;

let services: Services;

const fieldCipher = Object.freeze(makeFieldCipher(settings.cipherKey));
const persistent = createPersistentStore();
const hostFetch: typeof fetch = (...a) => fetch(...a);
// A page's first list is read off the thread that loads the page.
const readReply = readInWorker(() => new Worker(new URL('./replyReader.worker.ts', import.meta.url), { type: 'module' }), readHere(hostFetch));
const firstRequests = createFirstRequests({ serverBaseUrl: settings.serverBaseUrl, cityServerBaseUrl: settings.cityServerBaseUrl, storage: persistent, cipher: fieldCipher, fetch: hostFetch, readReply });

const stack = createStack(pagesArea, {
  loaded: (view, win) => {
    attachPage(view, win, services);
    services.statusBar.refresh();
    updateChrome();
  },
  pageGone: (page) => detachPage(page),
  changed: () => {
    services?.statusBar.refresh();
    updateChrome();
  },
  loading: (view, url) => firstRequests.begin(view, url),
  // What a page has not taken by its load event would be a stale answer to a later request.
  settled: (view) => firstRequests.end(view),
});

// A page of ours that asks for its bridge as its scripts run gets it without waiting for load.
window[BRIDGE_REQUEST] = (page) => {
  const view = stack.viewOf(page);
  if (view) stack.attachEarly(view);
};

const hostOverlays = createOverlayStack();
const dialogs = createDialogs(overlays, hostOverlays);
const pickers = createPickers(overlays, hostOverlays);
// The back key closes the top native alert or picker, then the file viewer, before it reaches a page.
const back = createBack(stack, () => hostOverlays.closeTop() || services.downloader.closeViewer());

services = {
  stack,
  back,
  statusBar: createStatusBar(strip, stack),
  dialogs,
  storage: persistent,
  runStore: createRunStore(),
  device: createDeviceState((count) => {
    badge.hidden = count === 0;
    badge.textContent = String(count);
  }),
  http: { postOrigins: originsOf([settings.serverBaseUrl]), firstRequests },
  scanner: createScanner(),
  downloader: createDownloader(),
  pickers,
  fieldCipher,
};

function updateChrome(): void {
  // The edge strip serves pages the host cannot listen in (other origins); app pages are followed directly.
  const top = stack.top();
  edge.classList.toggle('off', !top || !!top.page || !back.swipeAllowed());
  exited.hidden = stack.all().length > 0;
}

function launch(): void {
  stack.open({ url: resolveAddress(null, launchAddress), id: launchAddress, opener: null, owner: null, animation: 'none' });
}

// The page area holds the edge strip and the file viewer; native overlays lie above it.
back.trackSwipes(pagesArea);
back.trackSwipes(overlays);
document.querySelector('.host-back')!.addEventListener('click', () => back.pressBack());
document.querySelector('.relaunch')!.addEventListener('click', launch);
window.addEventListener('keydown', (e) => {
  if (e.key === 'Escape') {
    e.preventDefault();
    back.pressBack();
  }
});

installTestSurface(window, services);
launch();
