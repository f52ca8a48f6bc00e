/** A small in-memory bridge for the shell's unit tests, with handles to answer requests by hand. */
import type { ConnectionType, DeviceBridge, PlainRecord, TitleBarStyle, WebView } from '../../../runtime/bridge.ts';

/**
 * A request waiting for its answer: the promise's own resolve and reject are kept beside the
 * request data, so nothing settles until a test calls one of them.
 */
interface Pending<T> {
  url: string;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export interface StubView extends WebView {
  address: string;
  titleBar?: TitleBarStyle;
  reloads: number;
  shows: unknown[];
}

/**
 * Every view lives in `views`, in order of creation, and the bridge works on that array, while
 * `state` records what the code under test asked for. Tests set fields such as clientId or
 * connection to steer the answers.
 */
export function createStubBridge(currentId = 'current') {
  const views: StubView[] = [];
  let hook: ((proceed: () => void) => void) | null = null;
  const state = {
    waiting: false,
    connection: 'wifi' as ConnectionType,
    clientId: '',
    clientIdReads: 0,
    statusBar: '',
    swipeBack: true,
    jsonp: [] as (Pending<unknown> & { name: string })[],
    posts: [] as (Pending<{ status: number; text: string }> & { body: string; headers: Record<string, string> })[],
    opened: [] as { address: string; id: string; options: unknown }[],
    store: new Map<string, string>(),
  };

  function makeView(address: string, id: string, extras: PlainRecord = {}, opener: StubView | null = null): StubView {
    // Open and visible are held in the closure, so a test can change them only through show, hide
    // and close.
    let open = true;
    let visible = false;
    const closers: (() => void)[] = [];
    const view: StubView = {
      id,
      address,
      reloads: 0,
      shows: [],
      extras: () => structuredClone(extras),
      // An opener that has closed since is reported as null, the same as a view that never had
      // one.
      opener: () => (opener && opener.isOpen() ? opener : null),
      isOpen: () => open,
      isVisible: () => visible,
      show: (o) => {
        visible = true;
        view.shows.push(o);
      },
      hide: () => void (visible = false),
      reload: () => void (view.reloads += 1),
      close: () => {
        // A second close must stop here: indexOf would give -1, and splice(-1, 1) would remove the
        // last view still open.
        if (!open) return;
        open = false;
        views.splice(views.indexOf(view), 1);
        // splice(0) empties the list before the callbacks run, so each runs at most once, and by
        // then the view is already closed and out of `views`.
        closers.splice(0).forEach((f) => f());
      },
      replace: (a) => void (view.address = a),
      onClose: (f) => void closers.push(f),
    };
    views.push(view);
    return view;
  }

  // Made before any other view, so launch() returns it until it closes; after that launch() gives
  // the oldest view left, or null.
  const current = makeView('/modules/x/current', currentId);
  const find = (id: string) => views.find((v) => v.id === id) ?? null;

  const bridge: DeviceBridge = {
    webviews: {
      current: () => current,
      launch: () => views[0] ?? null,
      find,
      all: () => [...views],
      create: (address, id, options) => {
        const existing = find(id);
        // An id already open gives back that view as it is: the new address, extras and title bar
        // are ignored.
        if (existing) return existing;
        const v = makeView(address, id, options?.extras, current.isOpen() ? current : null);
        v.titleBar = options?.titleBar;
        return v;
      },
      open: (address, id, options) => {
        // Logged before create, so opening an id that already exists is recorded too, with the
        // address asked for.
        state.opened.push({ address, id, options });
        const v = bridge.webviews.create(address, id, options);
        v.show(options);
        return v;
      },
      // Works on a copy, because each close takes its view out of `views`, and walking the live
      // array would skip every second one.
      closeAll: () => [...views].forEach((v) => v.close()),
      fire: () => {},
      on: () => {},
    },
    back: {
      setHook: (h) => void (hook = h),
      setSwipeBack: (on) => void (state.swipeBack = on),
      // With a hook set, the current view closes only if the hook calls the function it is handed;
      // with null it closes at once.
      back: () => (hook ? hook(() => current.close()) : current.close()),
    },
    statusBar: { setBackground: (c) => void (state.statusBar = c) },
    dialogs: {
      showWaiting: () => void (state.waiting = true),
      closeWaiting: () => void (state.waiting = false),
      alert: () => {},
      toast: () => {},
    },
    storage: {
      getItem: (k) => state.store.get(k) ?? null,
      setItem: (k, v) => void state.store.set(k, String(v)),
      removeItem: (k) => void state.store.delete(k),
      clear: () => state.store.clear(),
    },
    runStore: { getItem: () => null, setItem: () => {}, removeItem: () => {}, clear: () => {} },
    push: {
      clientId: () => {
        state.clientIdReads += 1;
        return state.clientId;
      },
    },
    network: { connectionType: () => state.connection },
    system: { openExternal: () => {}, userAgent: () => 'Mozilla/5.0 (Linux; Android 10)' },
    http: {
      // A promise's executor runs synchronously, so the entry is in state.jsonp as soon as the
      // call returns, and a test can answer it right away.
      jsonp: (url, name) => new Promise((resolve, reject) => state.jsonp.push({ url, name, resolve, reject })),
      post: (url, body, headers) => new Promise((resolve, reject) => state.posts.push({ url, body, headers, resolve, reject })),
    },
    scanner: { create: () => ({ start: () => {}, close: () => {} }) },
    downloader: {
      create: () => {
        throw new Error('not in the stub');
      },
      openFile: () => {},
    },
    pickers: { pickDate: () => {}, pickDateTime: () => {} },
    badge: { set: () => {} },
  };

  return { bridge, state, views, current, makeView, find };
}
