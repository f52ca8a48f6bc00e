/** The stand-in server on a port of its own for unit tests of its routes: control operations, sessions and JSONP requests. */
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { readSettings } from '../../../settings.ts';
import { makeFieldCipher } from '../../../cipher/fieldCipher.ts';
import { startServer, type RunningServer } from '../../../server/main.ts';
import { cityContextPath } from '../../../server/city/index.ts';

export type R = Record<string, any>;

/** Starts the stand-in for the test file, reset before every test. */
export function useStandIn() {
  // The seeded district's day, after its rounds opened and before its activities end.
  const settings = readSettings({ QW_SERVER_PORT: '0', QW_STAND_IN_NOW: '2026-12-28 14:00:00' });
  const cipher = makeFieldCipher(settings.cipherKey);
  let running: RunningServer;
  let base = '';
  const tokens = new Map<string, string>();

  async function control<T>(op: string, body?: unknown): Promise<T> {
    const res = await fetch(`${base}/__control/${op}`, body === undefined ? {} : { method: 'POST', body: JSON.stringify(body) });
    return (await res.json()) as T;
  }

  beforeAll(async () => {
    running = await startServer(settings);
    base = `http://127.0.0.1:${(running.server.address() as AddressInfo).port}`;
  });
  afterAll(() => running.close());
  beforeEach(async () => {
    tokens.clear();
    await control('reset', {});
  });

  async function jsonp(context: string, path: string, token: string, enc: Record<string, string>, plain: Record<string, string | number>): Promise<R> {
    const q = new URLSearchParams({ callback: 'cb', appToken: token });
    for (const [k, v] of Object.entries(plain)) q.set(k, String(v));
    for (const [k, v] of Object.entries(enc)) q.set(k, cipher.encrypt(v));
    const text = await (await fetch(`${base}${context}${path}?${q}`)).text();
    return JSON.parse(text.slice(3, -1)) as R;
  }

  return {
    cipher,
    control,
    dec: (v: unknown) => cipher.decrypt(String(v ?? '')),
    /** A session of `phone` on `side` (the person's own side when not given), one per test. */
    async tokenOf(phone: string, side?: number): Promise<string> {
      const key = `${phone}/${side}`;
      if (!tokens.has(key)) tokens.set(key, (await control<{ token: string }>('session', { phone, side })).token);
      return tokens.get(key)!;
    },
    /** One JSONP request under the context path; `enc` values enciphered, `plain` ones as they are. */
    send: (path: string, token: string, enc: Record<string, string>, plain: Record<string, string | number> = {}, context = settings.serverContextPath): Promise<R> =>
      jsonp(context, path, token, enc, plain),
    /** As `send`, to the city server's path. */
    sendCity: (path: string, token: string, enc: Record<string, string>, plain: Record<string, string | number> = {}): Promise<R> =>
      jsonp(cityContextPath(settings), path, token, enc, plain),
    /** The full address of `path` on the stand-in, for requests sent as they are. */
    address: (path: string) => `${base}${path}`,
    /** The full address of `path` on the city server (for its file links). */
    cityAddress: (path: string) => `${base}${cityContextPath(settings)}${path}`,
    /** One form POST under the context path, answered "parseResponse(...)"; values as `send` takes them. */
    async post(path: string, token: string, enc: Record<string, string>, plain: Record<string, string | number> = {}): Promise<R> {
      const body = new URLSearchParams({ appToken: token });
      for (const [k, v] of Object.entries(enc)) body.set(k, cipher.encrypt(v));
      for (const [k, v] of Object.entries(plain)) body.set(k, String(v));
      const res = await fetch(`${base}${settings.serverContextPath}${path}`, { method: 'POST', body, headers: { 'content-type': 'application/x-www-form-urlencoded' } });
      const text = await res.text();
      return JSON.parse(text.slice('parseResponse('.length, -1)) as R;
    },
    settings,
  };
}
