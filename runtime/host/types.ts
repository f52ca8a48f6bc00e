/** Shapes shared by the host's modules. */
import type { CreateOptions, PlainRecord, TitleBarStyle } from '../bridge.ts';

/** A page loaded in a web view: lives from its frame's load until it is reloaded, replaced or closed. */
export interface PageContext {
  readonly view: ViewRecord;
  readonly window: Window;
  alive: boolean;
  readonly listeners: Map<string, Set<(record: PlainRecord, sender: ViewRecord | null) => void>>;
  backHook: ((proceed: () => void) => void) | null;
  /** The hook that runs while the page has set no `backHook` of its own. */
  defaultBackHook: ((proceed: () => void) => void) | null;
  /** Popups of the page that back closes before it reaches the hook, the last opened on top. */
  readonly layers: Array<() => void>;
  swipeBack: boolean;
  statusBarColor: string | null;
  /** Run when the page goes (to drop what it registered elsewhere). */
  readonly disposers: Array<() => void>;
}

export interface CloseListener {
  owner: PageContext | null;
  run: () => void;
}

/** One web view of the stack. */
export interface ViewRecord {
  readonly id: string;
  /** The address last given to it (resolved). */
  url: string;
  readonly extras: PlainRecord;
  readonly opener: ViewRecord | null;
  open: boolean;
  visible: boolean;
  /** Whether the host last sent it to an address of another origin (such a view never gets a bridge). */
  foreign: boolean;
  /** Show settings waiting for the first load (open of a new web view). */
  showOnLoad: { animation: 'slide-in-right' | 'none'; duration: number } | null;
  readonly layer: HTMLElement;
  readonly frame: HTMLIFrameElement;
  readonly titleBar: { style: TitleBarStyle; owner: PageContext | null } | null;
  page: PageContext | null;
  readonly closeListeners: CloseListener[];
}

export type CreateRequest = CreateOptions & { url: URL; id: string; opener: ViewRecord | null; owner: PageContext | null };

/** Calls `fn` as a page callback: a page that has gone gets nothing, a throwing callback is reported, not spread. */
export function callPage(owner: PageContext | null, fn: () => void): void {
  if (owner && !owner.alive) return;
  try {
    fn();
  } catch (error) {
    ((owner?.window as (Window & typeof globalThis) | undefined)?.console ?? console).error(error);
  }
}

/** Copies a value into a page's realm so its kinds survive and instanceof works there. */
export function copyInto<T>(win: Window | null, value: T): T {
  return (win ?? window).structuredClone(value);
}

/** An Error of the page's own realm. */
export function pageError(ctx: PageContext, message: string): Error {
  const PageError = (ctx.window as unknown as { Error: ErrorConstructor }).Error;
  return new PageError(message);
}
