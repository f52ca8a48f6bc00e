/*
 * Checks that native HTTP hands a reply to its page only while that page is alive, and that its
 * errors say what went wrong. The fake fetch does not answer on its own, so a test can change the
 * page's state between request and reply, then wait with flush and read what has settled.
 */
import { describe, expect, test } from 'vitest';
import { httpFor } from '../../../runtime/host/http.ts';
import type { PageContext } from '../../../runtime/host/types.ts';

const SERVER = 'http://127.0.0.1:5281';

/** A page and a native HTTP whose fetch waits until the test answers it. */
function setUp() {
  const ctx = { window, alive: true, disposers: [] } as unknown as PageContext;
  let answer: (res: Response) => void = () => {};
  const http = httpFor(ctx, {
    postOrigins: [SERVER],
    // Each fetch replaces answer, so only the latest request can be answered.
    fetch: () => new Promise<Response>((resolve) => (answer = resolve)),
  });
  const settled: string[] = [];
  // Logs both outcomes as text, so a promise that never settles shows as an empty list.
  const follow = (p: Promise<unknown>) => p.then((v) => settled.push(`value ${JSON.stringify(v)}`), (e: Error) => settled.push(`error ${e.message}`));
  return { ctx, http, settled, follow, answer: (res: Response) => answer(res) };
}

/**
 * A timer runs after the pending microtasks, by which time the reply has passed through the
 * promise chain.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('native HTTP', () => {
  test.each([
    ['JSONP', (h: ReturnType<typeof setUp>) => h.http.jsonp(`${SERVER}/rdapp/x?callback=cb`, 'cb'), 'cb({"status":"success"})', 'value {"status":"success"}'],
    ['POST', (h: ReturnType<typeof setUp>) => h.http.post(`${SERVER}/rdapp/f`, 'a=1&', {}), 'parseResponse({})', 'value {"status":200,"text":"parseResponse({})"}'],
  ])('%s: the reply reaches a live page, and nothing reaches a page that went before it came', async (_kind, call, body, seen) => {
    const live = setUp();
    void live.follow(call(live));
    live.answer(new Response(body));
    await flush();
    expect(live.settled).toEqual([seen]);

    const gone = setUp();
    void gone.follow(call(gone));
    gone.ctx.alive = false; // reloaded while the request was out
    gone.answer(new Response(body));
    await flush();
    expect(gone.settled).toEqual([]);
  });

  test('failures name the path and why', async () => {
    const h = setUp();
    void h.follow(h.http.jsonp(`${SERVER}/rdapp/x?callback=cb`, 'cb'));
    h.answer(new Response('alert(1)'));
    void h.follow(h.http.post('http://127.0.0.1:9/f', '', {}));
    await flush();
    // The POST comes first because it is refused without waiting for a reply, while the JSONP
    // error needs the reply's text.
    expect(h.settled).toEqual(['error native POST refused for http://127.0.0.1:9: not the server', 'error JSONP /rdapp/x: reply is not a call of cb']);
  });
});
