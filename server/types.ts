/** Shapes shared by the stand-in server's modules. */
import type { FieldCipher } from '../cipher/fieldCipher.ts';
import type { Settings } from '../settings.ts';

/** A person the district server knows. */
export interface Person {
  uuid: string;
  personName: string;
  mobilePhone: string;
  /** 1 deputy, 2 member of staff, 3 city-level deputy. */
  personType: number;
  /** 1 when the person holds both roles. */
  dualIdentity: number;
  /** Whether the person may sign in to the app at all. */
  canSignIn: boolean;
  [field: string]: unknown;
}

/** A signed-in session. */
export interface Session {
  token: string;
  personUuid: string;
  /** The side the session is on: 5 deputy, 1 organiser. */
  side: number;
  /** The session of the motion services. */
  sessionId: string;
}

export interface CoreState {
  people: Person[];
  sessions: Session[];
}

/** A reply of a JSONP or form-POST route: the envelope and the request's own fields. */
export type Reply = Record<string, unknown>;

/** A reply that is not JSON: a file or a page. */
export interface RawReply {
  raw: { status: number; contentType: string; body: Buffer | string; headers?: Record<string, string> };
}

export interface RouteContext<S> {
  method: 'GET' | 'POST';
  /** The path after the context path, without leading "/" (for example "rdAndroid/login/validateLogin"). */
  path: string;
  /** The parameters as the server received them (query or form body, percent-decoded). */
  params: Record<string, string>;
  /** A parameter deciphered with the field cipher ('' when missing or not a cipher text). */
  plain(key: string): string;
  cipher: FieldCipher;
  /** Enciphers a value for a reply field. */
  enc(value: string | number): string;
  /** This area's state. */
  state: S;
  /** Another area's state, for the few requests that read what a neighbouring area keeps. */
  areaState<T>(area: string): T;
  core: CoreState;
  /** The session of the request's `appToken`, or null. */
  session(): Session | null;
  /** The person of the request's `appToken`, or null. */
  person(): Person | null;
  settings: Settings;
  /** The base address under which this server answers (ends with "/"). */
  baseUrl: string;
}

/** A route; who may call it is declared in server/access.ts, not here. */
export interface Route<S> {
  /** Path after the context path, without leading "/". */
  path: string;
  /** 'jsonp' (GET, default), 'post' (form POST answered "parseResponse(...)"), 'raw' (any reply). */
  kind?: 'jsonp' | 'post' | 'raw';
  /** The route answers every path that starts with `path` (files under a folder); exact paths win. */
  prefix?: boolean;
  /**
   * The route stores a change. The app resends a request with the `_` of its first send, so a
   * request that comes again (same token, `_` and parameters) gets the first reply back and
   * changes nothing a second time.
   */
  change?: boolean;
  handle(ctx: RouteContext<S>): Reply | RawReply;
}

/** One area of the server: its own state, seeded from server/fixtures/<name>.json, and its routes. */
export interface Area<S> {
  name: string;
  /** Builds the area's state from its fixture (or from data given through the control interface). */
  initialState(fixture: unknown, core: CoreState): S;
  /** Its fixture's dates are of the seeded day, moved to the stand-in's today when seeded from it. */
  datedFromSeedDay?: boolean;
  routes: Route<S>[];
  /** Extra control operations: GET/POST /__control/<area>/<op>. */
  control?: Record<string, (state: S, query: Record<string, string>, body: unknown, core: CoreState) => unknown>;
}

export function isRaw(reply: Reply | RawReply): reply is RawReply {
  return typeof (reply as RawReply).raw === 'object' && (reply as RawReply).raw !== null;
}
