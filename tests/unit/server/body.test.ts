// @vitest-environment node
/** Request bodies past the bound are refused with 413 before they are read, under both servers' paths and the control interface. */
import { request } from 'node:http';
import { describe, expect, test } from 'vitest';
import { useStandIn } from '../support/standIn.ts';
import { MAX_CONTROL_BODY, MAX_FORM_BODY } from '../../../server/body.ts';
import { cityContextPath } from '../../../server/city/index.ts';

const stand = useStandIn();
const PUBLISH = stand.settings.serverContextPath + 'rdAndroid/organiger/campaignPublish/performCampaign';

interface Sent {
  status: number;
  /** Bytes of the body written before the answer came. */
  written: number;
}

/**
 * Sends a POST of a `size`-byte body: declared, only the headers go and the answer is awaited;
 * chunked, the body goes in pieces of 64 KB until an answer comes.
 */
function send(path: string, size: number, declared: boolean): Promise<Sent> {
  return new Promise((resolve, reject) => {
    const url = new URL(stand.address(path));
    const headers: Record<string, string | number> = { 'content-type': 'application/x-www-form-urlencoded' };
    if (declared) headers['content-length'] = size;
    const req = request({ host: url.hostname, port: url.port, path: url.pathname, method: 'POST', headers });
    let written = 0;
    let answered = false;
    const piece = Buffer.alloc(64 * 1024, 'a');
    req.on('response', (res) => {
      answered = true;
      res.resume();
      resolve({ status: res.statusCode ?? 0, written });
      req.destroy();
    });
    req.on('error', (e) => (answered ? undefined : reject(e)));
    const pump = () => {
      while (!answered && written < size) {
        const n = Math.min(piece.length, size - written);
        written += n;
        if (!req.write(piece.subarray(0, n))) return void req.once('drain', pump);
      }
      if (!answered) req.end();
    };
    // Declared too long, the answer must come with nothing of the body written.
    if (declared) req.flushHeaders();
    else pump();
  });
}

describe('a body over the bound', () => {
  test.each([
    ['a form POST of the district server', PUBLISH, 20 * 1024 * 1024],
    ['a request of the city server', cityContextPath(stand.settings) + 'rdAndroid/deputy/deputyQuestionnaire/submitQuestions', 20 * 1024 * 1024],
    ['the control interface', '/__control/seed', MAX_CONTROL_BODY + 1],
  ])('to %s is refused with 413: declared, before any of it is read', async (_name, path, size) => {
    expect(await send(path, size, true)).toEqual({ status: 413, written: 0 });
  });

  test('sent without a length is cut off with 413 soon after the bound, and nothing of it is handled', async () => {
    const sent = await send(PUBLISH, 20 * 1024 * 1024, false);
    expect(sent.status).toBe(413);
    expect(sent.written).toBeLessThan(8 * MAX_FORM_BODY);
    expect(await stand.control<unknown[]>('log?path=rdAndroid/organiger/campaignPublish/performCampaign')).toEqual([]);
  });

  test('at the bound is read and answered as usual', async () => {
    const t = await stand.tokenOf('13900139002', 1);
    const body = `appToken=${t}&pad=${'a'.repeat(MAX_FORM_BODY - t.length - 'appToken=&pad='.length)}`;
    expect(Buffer.byteLength(body)).toBe(MAX_FORM_BODY);
    const res = await fetch(stand.address(PUBLISH), { method: 'POST', body, headers: { 'content-type': 'application/x-www-form-urlencoded' } });
    expect(res.status).toBe(200);
    expect(await res.text()).toMatch(/^parseResponse\(\{.*"statuscode":10001/);
  });
});
