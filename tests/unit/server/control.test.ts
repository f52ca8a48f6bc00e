/*
 * Starts a real server and sends raw HTTP requests to its control interface, checking who is let
 * in and what a bad call is told. The server runs once for all the cases, on a port the system
 * picks, and each request reads that port after start-up. Admission is decided by the request
 * headers alone, so those cases vary nothing else. The failure cases send a body, which turns the
 * request into a POST.
 */
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { readSettings } from '../../../settings.ts';
import { startServer, type RunningServer } from '../../../server/main.ts';

let running: RunningServer;
let port = 0;

beforeAll(async () => {
  running = await startServer(readSettings({ QW_SERVER_PORT: '0' }));
  port = (running.server.address() as AddressInfo).port;
});
afterAll(() => running.close());

/** One control call with exactly these headers (Host included); status and text of the reply. */
function call(op: string, headers: Record<string, string> = {}, body?: string): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    // The given headers are spread after the default host, so a case can replace it with a foreign
    // name.
    const req = request({ host: '127.0.0.1', port, path: `/__control/${op}`, method: body === undefined ? 'GET' : 'POST', headers: { host: `127.0.0.1:${port}`, ...headers } }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (c) => (text += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

// A request without browser headers passes, and so does one marked 'none'. The same-site case
// shows that Sec-Fetch-Site is enough for a refusal, with no Origin sent.
test.each([
  ['a tool on this machine', {}, 200],
  ['an address typed into a browser', { 'sec-fetch-site': 'none' }, 200],
  ['a web page of another site', { origin: 'http://evil.example', 'sec-fetch-site': 'cross-site' }, 403],
  ['an image or form of a web page', { 'sec-fetch-site': 'same-site' }, 403],
  ['a name that only resolves to this machine', { host: 'rebound.example:5281' }, 403],
])('the control interface answers %s: %i', async (_who, headers, status) => {
  expect((await call('log', headers)).status).toBe(status);
});

test.each([
  ['seed', '{"area":"nowhere","data":{}}', 'control seed: no area nowhere'],
  ['seed', 'not json', 'control seed: the body is not JSON'],
  ['session', '{"phone":"10000000000"}', 'control session: no person with the phone 10000000000'],
  ['rule', '{}', 'control rule: a rule needs a path'],
])('a control call it cannot do says why: %s %s', async (op, body, message) => {
  // The reply is compared as plain text, so the whole message is fixed, including the name of the
  // operation.
  expect(await call(op, { 'content-type': 'application/json' }, body)).toEqual({ status: 400, text: message });
});
