/**
 * An in-memory DeviceBridge for unit tests of the page shell: one page under test (the current
 * web view) and records of everything it asks the runtime to do, with hooks to inspect and drive it.
 */
import {
  DEFAULT_SHOW_DURATION,
  type BarcodeKind,
  type ConnectionType,
  type CreateOptions,
  type DateRange,
  type DateTimeOptions,
  type DeviceBridge,
  type Download,
  type HttpReply,
  type PlainRecord,
  type ShowOptions,
  type TitleBarStyle,
  type WebView,
} from './bridge.ts';
import { makeFieldCipher } from '../cipher/fieldCipher.ts';
import { settings } from './host/settings.ts';

/**
 * The mutable record behind one web view. The functions of `handle` read it at call time, so a
 * test that changes a field here changes what the page sees through its handle.
 */
export interface FakeView {
  id: string;
  /** The address as given. */
  address: string;
  /** The address resolved against the page that opened it. */
  url: string;
  extras: PlainRecord;
  /**
   * Stays set after the opener closes; `handle.opener()` checks `open` and gives null from then
   * on.
   */
  opener: FakeView | null;
  open: boolean;
  visible: boolean;
  titleBar: TitleBarStyle | null;
  /** How many times its page was loaded (1 at creation, +1 per reload or replace). */
  loads: number;
  /** Show settings of each show, in order. */
  shows: Required<ShowOptions>[];
  closeListeners: Array<() => void>;
  handle: WebView;
}

export interface FakeOptions {
  /** The web view of the page under test. */
  current?: { id?: string; url?: string; extras?: PlainRecord };
  /** The web view that opened the page under test, if any. */
  opener?: { id: string; url?: string; extras?: PlainRecord };
  storage?: Record<string, string>;
  runStore?: Record<string, string>;
  connectionType?: ConnectionType;
  pushClientId?: string;
  userAgent?: string;
  /** Answers JSONP requests; throw or reject to fail one. */
  jsonp?: (url: string, callbackName: string) => unknown;
  /** Answers native POSTs. */
  post?: (url: string, body: string, headers: Record<string, string>) => HttpReply | Promise<HttpReply>;
}

export interface FakeAlert {
  message: string;
  title?: string;
  button: string;
  onOk?: () => void;
}

export interface FakeDevice {
  /**
   * Open views only, bottom to top: showing a view moves it to the end, closing it takes it out. A
   * closed view can still be inspected through a FakeView kept from before.
   */
  views(): FakeView[];
  view(id: string): FakeView | undefined;
  current: FakeView;
  fired: Array<{ target: string; name: string; record: PlainRecord }>;
  /** Delivers a named event to the page under test, as the page in `sender` (an id) would fire it. */
  deliver(name: string, record?: PlainRecord, sender?: string | null): void;
  storage: Map<string, string>;
  runStore: Map<string, string>;
  setConnectionType(type: ConnectionType): void;
  setPushClientId(id: string): void;
  setUserAgent(ua: string): void;
  openedOutside: string[];
  waiting: { shown: boolean; text: string | null; shows: number };
  alerts: FakeAlert[];
  /** Taps the button of the oldest open alert, running its onOk. */
  tapAlert(): void;
  toasts: string[];
  statusBar: string | null;
  badge: number | null;
  /** The hook back runs: the page's own, else the default its frame set. */
  backHook(): ((proceed: () => void) => void) | null;
  /**
   * Only recorded for tests to read; `pressBack` does not look at it.
   */
  swipeBack: boolean;
  /** Popups of the page under test that back closes first, the last opened on top. */
  layers: Array<() => void>;
  /** The back key on the page under test: closes its top layer, else runs its hook, or closes it. */
  pressBack(): void;
  jsonpCalls: Array<{ url: string; callbackName: string }>;
  posts: Array<{ url: string; body: string; headers: Record<string, string> }>;
  picker: { kind: 'date' | 'datetime'; initial?: string; range?: DateRange; options?: DateTimeOptions; pick(value: string): void; cancel(): void } | null;
  scanners: Array<{ element: HTMLElement; started: boolean; closed: boolean; scan(kind: BarcodeKind, text: string): void }>;
  downloads: Array<Download & { finish(status: number, filename: string): void; fail(status: number): void }>;
  openedFiles: string[];
}

export type FakeBridge = DeviceBridge & { fake: FakeDevice };

const BASE = 'http://127.0.0.1:5280/modules/login/login';

export function createFakeBridge(options: FakeOptions = {}): FakeBridge {
  // The open views in stacking order, the last on top. `show` and `close` keep it so, and `create`
  // relies on closed views being gone when it looks for an id.
  const all: FakeView[] = [];
  const listeners = new Map<string, Set<(record: PlainRecord, sender: WebView | null) => void>>();
  let connection: ConnectionType = options.connectionType ?? 'wifi';
  let pushId = options.pushClientId ?? 'fake-push-client-id';
  let userAgent = options.userAgent ?? 'Mozilla/5.0 (Linux; Android 12) Mobile';
  let ownHook: ((proceed: () => void) => void) | null = null;
  let defaultHook: ((proceed: () => void) => void) | null = null;

  // Puts a new view on top of the stack, open but not visible until it is shown. The extras are
  // cloned here and again at each read, so neither the creator nor a reader can change them
  // through an object they hold.
  function makeView(address: string, id: string, extras: PlainRecord, opener: FakeView | null, url: string, titleBar: TitleBarStyle | null = null): FakeView {
    // The cast covers the missing `handle`, which can only be built afterwards because its
    // functions close over `v`.
    const v = { id, address, url, extras: structuredClone(extras), opener, open: true, visible: false, titleBar, loads: 1, shows: [], closeListeners: [] } as unknown as FakeView;
    v.handle = Object.freeze({
      id,
      extras: () => structuredClone(v.extras),
      address: () => v.url,
      opener: () => (v.opener && v.opener.open ? v.opener.handle : null),
      isOpen: () => v.open,
      isVisible: () => v.open && v.visible,
      show: (o: ShowOptions = {}) => show(v, o),
      hide: () => void (v.open && (v.visible = false)),
      reload: () => void (v.open && v.loads++),
      close: () => close(v),
      // Keeps the id and handle and resolves the new address against the view's own present URL,
      // not its opener's: 'c' on a view at '/a/b' leads to '/a/c'.
      replace: (a: string) => {
        if (!v.open) return;
        v.address = a;
        v.url = new URL(a, v.url).href;
        v.loads++;
      },
      // On a view that is already closed the listener is still queued, so one registered late also
      // runs, and in both cases after the calling code has finished.
      onClose: (l: () => void) => (v.open ? v.closeListeners.push(l) : queueMicrotask(l)),
    });
    all.push(v);
    return v;
  }

  function show(v: FakeView, o: ShowOptions): void {
    // A closed view is no longer in `all`: without this check `indexOf` would give -1, `splice(-1,
    // 1)` would remove the top view instead, and the closed one would be pushed back.
    if (!v.open) return;
    v.visible = true;
    v.shows.push({ animation: o.animation ?? 'slide-in-right', duration: o.duration ?? DEFAULT_SHOW_DURATION });
    all.splice(all.indexOf(v), 1);
    all.push(v);
  }

  function close(v: FakeView): void {
    if (!v.open) return;
    v.open = false;
    v.visible = false;
    all.splice(all.indexOf(v), 1);
    // Emptying the list as it is read makes each listener run once. They run as microtasks, when
    // the view already reports itself closed and the code that closed it has gone on.
    v.closeListeners.splice(0).forEach((l) => queueMicrotask(l));
  }

  // Made before the current view, so it lies beneath it in `all` and is what `launch()` finds
  // first at the start. Without an opener the current view takes that place.
  const openerView = options.opener
    ? makeView(options.opener.id, options.opener.id, options.opener.extras ?? {}, null, new URL(options.opener.url ?? options.opener.id, BASE).href)
    : null;
  if (openerView) openerView.visible = true;
  const currentId = options.current?.id ?? '/modules/login/login';
  const current = makeView(currentId, currentId, options.current?.extras ?? {}, openerView, new URL(options.current?.url ?? currentId, BASE).href);
  current.visible = true;

  // An id that is already open gives back the existing view and ignores the new address, extras
  // and title bar. After a close the same id makes a fresh view. The page under test is the opener
  // of each view made here.
  function create(address: string, id: string, o: CreateOptions = {}): FakeView {
    const found = all.find((v) => v.id === id);
    if (found) return found;
    return makeView(address, id, o.extras ?? {}, current, new URL(address, current.url).href, o.titleBar ?? null);
  }

  const fake: FakeDevice = {
    views: () => all.slice(),
    view: (id) => all.find((v) => v.id === id),
    current,
    fired: [],
    // A sender id that is not open reaches the listeners as null. Each listener gets its own clone
    // of the record, so one that changes it does not affect the next. With no listener for the
    // name nothing happens.
    deliver: (name, record = {}, sender = null) => {
      const from = sender === null ? null : (all.find((v) => v.id === sender)?.handle ?? null);
      listeners.get(name)?.forEach((l) => l(structuredClone(record), from));
    },
    storage: new Map(Object.entries(options.storage ?? {})),
    runStore: new Map(Object.entries(options.runStore ?? {})),
    setConnectionType: (t) => void (connection = t),
    setPushClientId: (id) => void (pushId = id),
    setUserAgent: (ua) => void (userAgent = ua),
    openedOutside: [],
    waiting: { shown: false, text: null, shows: 0 },
    alerts: [],
    tapAlert: () => {
      // Taken off the list before `onOk` runs, so an alert that `onOk` opens is queued behind the
      // others and waits for its own tap.
      const a = fake.alerts.shift();
      if (!a) throw new Error('no native alert is open');
      a.onOk?.();
    },
    toasts: [],
    statusBar: null,
    badge: null,
    backHook: () => ownHook ?? defaultHook,
    swipeBack: true,
    layers: [],
    pressBack: () => {
      // The layer leaves the list before it is called, so the remover `addLayer` returned finds
      // nothing if the layer calls it. One press does one thing: with two layers open, the hook
      // runs on the third press.
      const layer = fake.layers.pop();
      const hook = fake.backHook();
      if (layer) layer();
      else if (hook) hook(() => close(current));
      else close(current);
    },
    jsonpCalls: [],
    posts: [],
    picker: null,
    scanners: [],
    downloads: [],
    openedFiles: [],
  };

  // Works on the very Map that `fake` exposes, so what a test puts there is seen by the page and
  // the other way round. A missing key reads as null and values are stored as strings.
  const store = (map: Map<string, string>) => ({
    getItem: (k: string) => map.get(k) ?? null,
    setItem: (k: string, v: string) => void map.set(k, String(v)),
    removeItem: (k: string) => void map.delete(k),
    clear: () => map.clear(),
  });

  // Opening a picker replaces one still waiting, without calling its `onCancel`.
  const pick = (kind: 'date' | 'datetime') => (onPicked: (v: string) => void, onCancel?: () => void, initial?: string, settings?: DateRange | DateTimeOptions) => {
    fake.picker = {
      kind,
      initial,
      ...(kind === 'date' ? { range: settings as DateRange | undefined } : { options: settings as DateTimeOptions | undefined, range: (settings as DateTimeOptions | undefined)?.range }),
      pick: (value) => {
        // Cleared before the callback, so a picker that the callback opens is not wiped out
        // afterwards.
        fake.picker = null;
        onPicked(value);
      },
      cancel: () => {
        fake.picker = null;
        onCancel?.();
      },
    };
  };

  const bridge: DeviceBridge = {
    webviews: {
      current: () => current.handle,
      launch: () => (all[0] ?? null)?.handle ?? null,
      find: (id) => all.find((v) => v.id === id)?.handle ?? null,
      all: () => all.map((v) => v.handle),
      create: (address, id, o) => create(address, id, o).handle,
      // For an id already open this raises the existing view and adds another entry to its
      // `shows`.
      open: (address, id, o = {}) => {
        const v = create(address, id, o);
        show(v, o);
        return v.handle;
      },
      // Walks a copy, since `close` removes entries from `all`. The top view goes first, and the
      // page under test and its opener are closed too.
      closeAll: () => [...all].reverse().forEach(close),
      fire: (target, name, record = {}) => {
        fake.fired.push({ target: target.id, name, record: structuredClone(record) });
        // Other targets have no page here, so their events are only recorded. An event the page
        // fires at itself is delivered at once, with itself as sender.
        if (target === current.handle) fake.deliver(name, record, current.id);
      },
      on: (name, listener) => {
        if (!listeners.has(name)) listeners.set(name, new Set());
        listeners.get(name)!.add(listener);
      },
    },
    back: {
      setHook: (h) => void (ownHook = h),
      setDefaultHook: (h) => void (defaultHook = h),
      setSwipeBack: (on) => void (fake.swipeBack = on),
      back: () => fake.pressBack(),
      addLayer: (closeLayer) => {
        // A new wrapper for each call: the same function added twice makes two entries, and each
        // remover takes out its own.
        const layer = () => closeLayer();
        fake.layers.push(layer);
        return () => {
          const i = fake.layers.indexOf(layer);
          if (i >= 0) fake.layers.splice(i, 1);
        };
      },
    },
    statusBar: { setBackground: (c) => void (fake.statusBar = c) },
    dialogs: {
      // A missing text becomes '', which keeps null for "not shown". Calls do not nest: after
      // three shows one `closeWaiting` hides it.
      showWaiting: (text) => {
        fake.waiting.shown = true;
        fake.waiting.text = text ?? '';
        fake.waiting.shows++;
      },
      closeWaiting: () => {
        fake.waiting.shown = false;
        fake.waiting.text = null;
      },
      alert: (message, onOk, title, button) => void fake.alerts.push({ message, onOk, title, button: button || '确定' }),
      toast: (message) => void fake.toasts.push(message),
    },
    storage: store(fake.storage),
    runStore: store(fake.runStore),
    push: { clientId: () => pushId },
    network: { connectionType: () => connection },
    system: { openExternal: (url) => void fake.openedOutside.push(url), userAgent: () => userAgent },
    http: {
      jsonp: async (url, callbackName) => {
        // Recorded before the answer is sought, so failed requests are listed too. With no `jsonp`
        // option the promise rejects.
        fake.jsonpCalls.push({ url, callbackName });
        if (!options.jsonp) throw new Error(`no JSONP answer for ${url}`);
        return structuredClone(await options.jsonp(url, callbackName));
      },
      post: async (url, body, headers) => {
        fake.posts.push({ url, body, headers: { ...headers } });
        if (!options.post) throw new Error(`no POST answer for ${url}`);
        return options.post(url, body, headers);
      },
    },
    scanner: {
      create: (element, onMarked) => {
        const s = {
          element,
          started: false,
          closed: false,
          scan: (kind: BarcodeKind, text: string) => {
            // Codes scanned before `start` or after `close` are dropped. `closed` is never reset,
            // so starting again does not revive a scanner.
            if (s.started && !s.closed) onMarked(kind, text);
          },
        };
        fake.scanners.push(s);
        return { start: () => void (s.started = true), close: () => void (s.closed = true) };
      },
    },
    downloader: {
      create: (url, onStateChanged) => {
        // One object serves both the page and the test. Its state goes from 0 to 1 on `start`,
        // then to 4 on `finish` or -1 on `fail`, and the listener is called synchronously with
        // this same object each time.
        const d = {
          url,
          state: 0,
          status: 0,
          filename: '',
          start: () => {
            d.state = 1;
            onStateChanged(d);
          },
          finish: (status: number, filename: string) => {
            Object.assign(d, { state: 4, status, filename });
            onStateChanged(d);
          },
          fail: (status: number) => {
            Object.assign(d, { state: -1, status });
            onStateChanged(d);
          },
        };
        fake.downloads.push(d);
        return d;
      },
      openFile: (filename) => void fake.openedFiles.push(filename),
    },
    pickers: { pickDate: pick('date'), pickDateTime: pick('datetime') },
    badge: { set: (n) => void (fake.badge = n) },
    fieldCipher: makeFieldCipher(settings.cipherKey),
  };
  // Adds `fake` to the bridge object itself, so page and test share one object.
  return Object.assign(bridge, { fake });
}
