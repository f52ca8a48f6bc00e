/** Client of the stand-in server's control interface, for browser tests. */
import { readSettings } from '../../../settings.ts';
import type { LogEntry, Rule } from '../../../server/control.ts';

import { ports } from './ports.ts';

export const TEST_SERVER_PORT = ports.server;
/**
 * The stand-in's clock in the browser tests: the seeded district's day, after its rounds opened and
 * before its activities end. The pages keep their own clocks.
 */
export const STAND_IN_NOW = '2026-12-28 14:00:00';
const CONTROL = `http://127.0.0.1:${TEST_SERVER_PORT}/__control/`;

/** The settings of the test build (the stand-in and the app agree on them). */
export const testSettings = readSettings({ ...process.env, QW_HOST_PORT: String(ports.host), QW_SERVER_PORT: String(TEST_SERVER_PORT) });

export type { LogEntry, Rule };

async function call<T>(op: string, body?: unknown, query: Record<string, string> = {}): Promise<T> {
  const url = CONTROL + op + (Object.keys(query).length ? '?' + new URLSearchParams(query) : '');
  const res = await fetch(url, body === undefined ? {} : { method: 'POST', body: JSON.stringify(body), headers: { 'content-type': 'application/json' } });
  if (!res.ok) throw new Error(`control ${op}: ${res.status} ${await res.text()}`);
  return (await res.json()) as T;
}

/** Paths are written as the server sees them: after the context path, without a leading "/". */
const norm = (path: string) => path.replace(/^\/+/, '');

export const stand = {
  /** Back to the fixtures; rules and log cleared. */
  reset: () => call<{ ok: true }>('reset', {}),
  /** Replaces the people ('people') or an area's state with fixture-shaped data. */
  seed: (area: string, data: unknown) => call<{ ok: true }>('seed', { area, data }),
  rule: (rule: Rule) => call<{ ok: true }>('rule', { ...rule, path: norm(rule.path) }),
  never: (path: string, times?: number) => stand.rule({ path, never: true, times }),
  delay: (path: string, delayMs: number, times?: number) => stand.rule({ path, delayMs, times }),
  forceStatus: (path: string, status: string | number, message = '', times?: number) => stand.rule({ path, status, message, times }),
  broken: (path: string, times?: number) => stand.rule({ path, broken: true, times }),
  forceHttp: (path: string, httpStatus: number, times?: number) => stand.rule({ path, httpStatus, times }),
  /** The path answers 200 with this body (bytes as latin1 text) under this Content-Type. */
  forceReply: (path: string, contentType: string, body: string, times?: number) => stand.rule({ path, reply: { contentType, body }, times }),
  clearRules: () => call<{ ok: true }>('clear-rules', {}),
  log: (path?: string) => call<LogEntry[]>('log', undefined, path ? { path: norm(path) } : {}),
  clearLog: () => call<{ ok: true }>('clear-log', {}),
  /** Signs a person in without the SMS road; returns the token and motion session. */
  session: (phone: string, side?: number) => call<{ token: string; sessionId: string; personUuid: string; side: number }>('session', { phone, side }),
  state: <T>(area?: string) => call<T>('state', undefined, area ? { area } : {}),
  /** An area's own control operation. */
  area: <T>(area: string, op: string, query: Record<string, string> = {}, body?: unknown) => call<T>(`${area}/${op}`, body, query),
};
