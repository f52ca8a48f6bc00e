/**
 * The stack of web views: same-origin frames layered in the page area, each under an id.
 * Frames are never moved in the document (that would reload them); the stack order is z-index.
 */
import { DEFAULT_SHOW_DURATION, type ShowOptions } from '../bridge.ts';
import { drawTitleBar } from './titleBar.ts';
import { callPage, type CreateRequest, type PageContext, type ViewRecord } from './types.ts';

export interface StackEvents {
  /** A frame finished loading a document; `win` is null for pages of other origins. */
  loaded(view: ViewRecord, win: Window | null): void;
  /** The page in a view goes (reload, replace, close, or its own navigation). */
  pageGone(page: PageContext): void;
  /** The top or the set of views changed. */
  changed(): void;
  /** A view starts loading the page at `url` (open, reload or replace). */
  loading?(view: ViewRecord, url: string): void;
  /** A view's frame has fired its load event. */
  settled?(view: ViewRecord): void;
}

export interface Stack {
  /** Gives a page its bridge before its load event, when it asks for it. */
  attachEarly(view: ViewRecord): void;
  /** A page's document is going (it navigated itself away): the page is gone from now on. */
  pageLeft(page: PageContext): void;
  /** The web view whose frame holds `win`, if any. */
  viewOf(win: MessageEventSource | null): ViewRecord | null;
  all(): ViewRecord[];
  find(id: string): ViewRecord | null;
  /** The top visible web view. */
  top(): ViewRecord | null;
  launch(): ViewRecord | null;
  create(request: CreateRequest): ViewRecord;
  open(request: CreateRequest & ShowOptions): ViewRecord;
  show(view: ViewRecord, options?: ShowOptions): void;
  hide(view: ViewRecord): void;
  reload(view: ViewRecord): void;
  replace(view: ViewRecord, url: URL): void;
  close(view: ViewRecord): void;
  closeAll(): void;
}

/** What a web view's page may do: run, keep its origin, use forms and pop-ups; never move the top window. */
export const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups';

function sameOriginWindow(frame: HTMLIFrameElement): Window | null {
  try {
    const win = frame.contentWindow;
    if (!win || win.location.origin !== location.origin) return null;
    return win;
  } catch {
    return null; // another origin
  }
}

export function createStack(container: HTMLElement, events: StackEvents): Stack {
  const views: ViewRecord[] = [];
  let launchView: ViewRecord | null = null;

  function restack(): void {
    views.forEach((v, i) => (v.layer.style.zIndex = String(i + 1)));
    events.changed();
  }

  function dropPage(view: ViewRecord): void {
    const page = view.page;
    if (!page) return;
    view.page = null;
    page.alive = false;
    events.pageGone(page);
  }

  function navigate(view: ViewRecord, url: URL): void {
    view.url = url.href;
    bar(view)?.setLoading(true);
    view.foreign = url.origin !== location.origin;
    events.loading?.(view, url.href);
    view.frame.src = url.href;
  }

  const bars = new WeakMap<ViewRecord, ReturnType<typeof drawTitleBar>>();
  const bar = (view: ViewRecord) => bars.get(view);

  /**
   * The window of an app page in the view, or null. A view opened for another origin never holds
   * one, even when that site sends its frame on to an address of ours.
   */
  function pageWindow(view: ViewRecord): Window | null {
    return view.foreign ? null : sameOriginWindow(view.frame);
  }

  /** Whether the frame still holds the empty document it starts with. */
  function blank(view: ViewRecord): boolean {
    return sameOriginWindow(view.frame)?.location.href === 'about:blank';
  }

  /** Whether the document now in the frame already has its bridge (it asked for it early). */
  function attachedNow(view: ViewRecord, win: Window | null): boolean {
    return !!win && view.page?.window === win && Object.prototype.hasOwnProperty.call(win, 'deviceBridge');
  }

  /**
   * A page asked for its bridge as its scripts ran: give it now, ahead of its load event. Its title
   * is known by then (its scripts run after its markup is read), so a view waiting to be shown is.
   */
  function attachEarly(view: ViewRecord): void {
    if (!view.open) return;
    const win = pageWindow(view);
    if (!win || blank(view) || attachedNow(view, win)) return;
    dropPage(view);
    events.loaded(view, win);
    showIfWaiting(view);
  }

  /** Shows a view opened to be shown once its page is there. */
  function showIfWaiting(view: ViewRecord): void {
    if (!view.showOnLoad || !view.open) return;
    const { animation, duration } = view.showOnLoad;
    view.showOnLoad = null;
    show(view, { animation, duration });
  }

  function onLoad(view: ViewRecord): void {
    if (!view.open) return;
    if (blank(view)) return;
    events.settled?.(view);
    const win = pageWindow(view);
    bar(view)?.setLoading(false);
    if (!attachedNow(view, win)) {
      dropPage(view);
      events.loaded(view, win);
    }
    showIfWaiting(view);
  }

  function create(request: CreateRequest): ViewRecord {
    const existing = find(request.id);
    if (existing) return existing;
    const layer = document.createElement('div');
    layer.className = 'webview hidden';
    layer.dataset.webviewId = request.id;
    const frame = document.createElement('iframe');
    // Every frame is sandboxed from the start and stays so: a page that a link or a site sends on
    // elsewhere by itself keeps the sandbox, and no page can navigate the host window.
    frame.setAttribute('sandbox', FRAME_SANDBOX);
    frame.dataset.webviewId = request.id;
    frame.title = request.id;
    const view: ViewRecord = {
      id: request.id,
      url: request.url.href,
      extras: structuredClone(request.extras ?? {}),
      opener: request.opener,
      open: true,
      visible: false,
      foreign: false,
      showOnLoad: null,
      layer,
      frame,
      titleBar: request.titleBar ? { style: request.titleBar, owner: request.owner } : null,
      page: null,
      closeListeners: [],
    };
    if (view.titleBar) {
      const drawn = drawTitleBar(view.titleBar.style, view.titleBar.owner, () => close(view));
      bars.set(view, drawn);
      layer.append(drawn.element);
    }
    layer.append(frame);
    frame.addEventListener('load', () => onLoad(view));
    // The first web view of an empty stack is the launch web view (again after everything closed).
    if (views.length === 0) launchView = view;
    views.push(view);
    navigate(view, request.url);
    container.append(layer);
    restack();
    return view;
  }

  function show(view: ViewRecord, options: ShowOptions = {}): void {
    if (!view.open) return;
    const wasTop = top() === view;
    const i = views.indexOf(view);
    views.splice(i, 1);
    views.push(view);
    view.visible = true;
    view.layer.classList.remove('hidden');
    restack();
    const animation = options.animation ?? 'slide-in-right';
    if (animation === 'slide-in-right' && !wasTop) {
      view.layer.animate([{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }], {
        duration: options.duration ?? DEFAULT_SHOW_DURATION,
        easing: 'ease-out',
      });
    }
  }

  function open(request: CreateRequest & ShowOptions): ViewRecord {
    const existing = find(request.id);
    const settings = { animation: request.animation ?? 'slide-in-right', duration: request.duration ?? DEFAULT_SHOW_DURATION };
    if (existing) {
      // An open id is shown as it is; nothing is loaded.
      if (existing.showOnLoad) existing.showOnLoad = settings;
      else show(existing, settings);
      return existing;
    }
    const view = create(request);
    view.showOnLoad = settings;
    return view;
  }

  function hide(view: ViewRecord): void {
    if (!view.open) return;
    view.showOnLoad = null;
    view.visible = false;
    view.layer.classList.add('hidden');
    events.changed();
  }

  function reload(view: ViewRecord): void {
    if (!view.open) return;
    dropPage(view);
    const win = sameOriginWindow(view.frame);
    bar(view)?.setLoading(true);
    if (!view.foreign) events.loading?.(view, win ? win.location.href : view.url);
    if (win) win.location.reload();
    else view.frame.src = view.url;
  }

  function replace(view: ViewRecord, url: URL): void {
    if (!view.open) return;
    dropPage(view);
    navigate(view, url);
  }

  function close(view: ViewRecord): void {
    if (!view.open) return;
    view.open = false;
    view.visible = false;
    view.showOnLoad = null;
    dropPage(view);
    views.splice(views.indexOf(view), 1);
    view.layer.remove();
    restack();
    // Told after anything the closing page already sent (events go the same way).
    const listeners = view.closeListeners.splice(0);
    queueMicrotask(() => listeners.forEach((l) => callPage(l.owner, l.run)));
  }

  function top(): ViewRecord | null {
    for (let i = views.length - 1; i >= 0; i--) if (views[i]!.visible) return views[i]!;
    return null;
  }

  function find(id: string): ViewRecord | null {
    return views.find((v) => v.id === id) ?? null;
  }

  return {
    attachEarly,
    pageLeft: (page) => {
      if (page.view.page === page) dropPage(page.view);
    },
    viewOf: (win: MessageEventSource | null) => views.find((v) => v.frame.contentWindow === win) ?? null,
    all: () => views.slice(),
    find,
    top,
    launch: () => (launchView && launchView.open ? launchView : null),
    create,
    open,
    show,
    hide,
    reload,
    replace,
    close,
    closeAll: () => [...views].reverse().forEach(close),
  };
}
