/** The web-view part of a page's bridge: handles bound to the calling page. */
import type { CreateOptions, PlainRecord, ShowOptions, WebView, WebViews } from '../bridge.ts';
import type { Stack } from './stack.ts';
import { callPage, copyInto, pageError, type PageContext, type ViewRecord } from './types.ts';

/** Resolves an address against the calling page; only web addresses are loaded. */
export function resolveAddress(ctx: PageContext | null, address: string): URL {
  const base = ctx ? ctx.window.location.href : location.href;
  let url: URL;
  try {
    url = new URL(address, base);
  } catch {
    throw ctx ? pageError(ctx, `not an address: ${address}`) : new Error(`not an address: ${address}`);
  }
  // Checked on the parsed URL, whose scheme is already lower case and whose leading spaces are
  // gone, so odd spellings of another scheme are refused too.
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    const message = `a web view loads only http(s) addresses: ${address}`;
    throw ctx ? pageError(ctx, message) : new Error(message);
  }
  return url;
}

/** Delivers a named event from `sender` to the page in `target`; the record is copied into that page first. */
export function deliverEvent(target: ViewRecord, name: string, record: PlainRecord, sender: ViewRecord | null = null): void {
  // The page is fixed here: if it goes before the microtask runs, `callPage` drops the event
  // instead of handing it to a successor.
  const page = target.page;
  if (!page || !page.alive) return;
  const listeners = page.listeners.get(name);
  if (!listeners || listeners.size === 0) return;
  // Copied before queueing, so later changes by the sender do not show. All listeners of this
  // event share the one copy.
  const copy = copyInto(page.window, record);
  // Delivered as a task of its own, as a message between web views would be.
  queueMicrotask(() => {
    // Iterates over a snapshot, so a listener added during delivery waits for the next event.
    for (const listener of [...listeners]) callPage(page, () => listener(copy, sender));
  });
}

export function webViewsFor(ctx: PageContext, stack: Stack): WebViews {
  // Weak, so that a long-lived page does not keep every web view it ever saw (and its frame) alive.
  const handles = new WeakMap<ViewRecord, WebView>();
  // The way back from handle to record; `fire` ignores a target that this page's `handle` did not
  // make.
  const viewOf = new WeakMap<WebView, ViewRecord>();

  // One frozen handle per view and page, so a page can compare handles with `===`.
  function handle(view: ViewRecord): WebView {
    let h = handles.get(view);
    if (h) return h;
    h = Object.freeze({
      id: view.id,
      extras: () => copyInto(ctx.window, view.extras),
      address: () => (view.page ? view.page.window.location.href : view.url),
      opener: () => (view.opener && view.opener.open ? handle(view.opener) : null),
      isOpen: () => view.open,
      isVisible: () => view.open && view.visible,
      show: (options?: ShowOptions) => stack.show(view, options),
      hide: () => stack.hide(view),
      reload: () => stack.reload(view),
      close: () => stack.close(view),
      replace: (address: string) => stack.replace(view, resolveAddress(ctx, address)),
      onClose: (listener: () => void) => {
        if (typeof listener !== 'function') throw pageError(ctx, 'onClose needs a function');
        // On a view already closed the listener still runs, but only after `onClose` has returned.
        if (!view.open) {
          queueMicrotask(() => callPage(ctx, listener));
          return;
        }
        const entry = { owner: ctx, run: listener };
        view.closeListeners.push(entry);
        // When the calling page goes, its entry leaves the other view's list. The index check
        // matters: `splice(-1, 1)` would remove someone else's last entry.
        ctx.disposers.push(() => {
          const i = view.closeListeners.indexOf(entry);
          if (i >= 0) view.closeListeners.splice(i, 1);
        });
      },
    } satisfies WebView);
    handles.set(view, h);
    viewOf.set(h, view);
    return h;
  }

  function request(address: string, id: string, options: CreateOptions = {}) {
    if (typeof id !== 'string' || id === '') throw pageError(ctx, 'a web view needs an id');
    // Options are spread first, so they cannot override the address, id, opener or owner set here.
    return { ...options, url: resolveAddress(ctx, address), id, opener: ctx.view, owner: ctx };
  }

  return {
    current: () => handle(ctx.view),
    launch: () => {
      const v = stack.launch();
      return v ? handle(v) : null;
    },
    find: (id) => {
      const v = stack.find(id);
      return v ? handle(v) : null;
    },
    all: () => stack.all().map(handle),
    create: (address, id, options) => handle(stack.create(request(address, id, options))),
    open: (address, id, options) => handle(stack.open(request(address, id, options))),
    closeAll: () => stack.closeAll(),
    fire: (target, name, record = {}) => {
      const view = viewOf.get(target);
      if (!view || !view.open) return;
      // Cloning here makes a record that cannot be cloned throw to the caller even when the target
      // has no listeners.
      deliverEvent(view, name, structuredClone(record), ctx.view);
    },
    on: (name, listener) => {
      if (typeof listener !== 'function') throw pageError(ctx, `a listener of "${name}" must be a function`);
      let set = ctx.listeners.get(name);
      if (!set) ctx.listeners.set(name, (set = new Set()));
      // Each call adds a new wrapper, so a listener registered twice runs twice. The wrapper turns
      // the sender's record into this page's own handle.
      set.add((record, sender) => listener(record, sender ? handle(sender) : null));
    },
  };
}
