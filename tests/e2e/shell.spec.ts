/*
 * Exercises the shell that app pages run in: requests and their failures, cleaning of server HTML,
 * the sandbox and content policy, the 60 s watchdog, and the opening and closing of web views.
 * Most tests open a small test page in the host, call its shellPage operations inside the frame,
 * and then read the outcome from the dialog, the recorded replies, the device storage or the
 * stand's log. The stand is reset before each test, so a forced status or an unanswered request
 * must be set up inside the test, before the request is sent.
 */
import { expect, test, type Frame, type Page } from '@playwright/test';
import {
  expectWebViews, openHost, pressBack, setConnection, statusBarColor, swipeBack, waitForWebView, waitingShown, webViews,
} from './support/host.ts';
import { stand, testSettings } from './support/server.ts';
import type { ShellPage } from '../pages/shell/page.ts';

const PAGE = '/tests/pages/shell/page';
const ECHO = 'rdAndroid/test/echo';

test.beforeEach(async () => {
  await stand.reset();
});

/** Runs an operation of the test page's shell in a web view. */
function shell<K extends keyof ShellPage>(frame: Frame, name: K, ...args: unknown[]) {
  // The callback runs in the browser and cannot see variables of the test, so name and arguments
  // travel as one serialisable tuple. The operation's result is not returned, so this resolves
  // without waiting for a reply; tests poll for the effect.
  return frame.evaluate(([n, a]) => {
    const p = window.shellPage as unknown as Record<string, (...x: unknown[]) => unknown>;
    p[n as string]!(...(a as unknown[]));
  }, [name, args] as const);
}
/**
 * Gives a copy of the list as it stands at the call, so a test waiting for a reply has to poll it.
 */
const replies = (frame: Frame) => frame.evaluate(() => window.shellPage!.replies);

/** Keys of the device's persistent storage (the host keeps them under a prefix). */
const storedKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('qw.device.')));

/** Times the page in web view `id` has started (a reload starts it again). */
const loads = (page: Page, id: string) => page.evaluate((k) => Number(sessionStorage.getItem('loads:' + k) ?? 0), id);

const dialog = (frame: Frame) => frame.locator('.qw-dialog');

/** Taps the dialog's button once the waiting indicator (closed 800 ms after a reply) no longer covers it, as a user would. */
async function tapDialogButton(page: Page, frame: Frame, name?: string): Promise<void> {
  await expect.poll(() => waitingShown(page)).toBe(false);
  // Without a name the role alone selects the button, and Playwright's strict mode makes the tap
  // fail if the dialog has more than one.
  await dialog(frame).getByRole('button', name ? { name } : {}).click();
}

/**
 * Builds a stack of three, each page opened from the one before, and returns the top frame. Each
 * open waits for its web view, since the next call runs inside it. Five values are stored, so that
 * a session end has something to wipe.
 */
async function openThree(page: Page): Promise<Frame> {
  const first = await openHost(page, PAGE);
  await shell(first, 'open', './page?n=2');
  const second = await waitForWebView(page, './page?n=2');
  await shell(second, 'open', './page?n=3', { from: 2 });
  const third = await waitForWebView(page, './page?n=3');
  for (const [k, v] of [['token', 't1'], ['sessionId', 's1'], ['phoneNumber', '13800138001'], ['identify', '0'], ['userType', '1']]) {
    await shell(third, 'setItem', k, v);
  }
  await expectWebViews(page, [PAGE, './page?n=2', './page?n=3']);
  return third;
}

async function expectSessionEnded(page: Page): Promise<void> {
  await expectWebViews(page, ['../login/login']);
  expect(await storedKeys(page)).toEqual([]);
  // The list was just found to hold one entry. Its id is the relative address it was opened under,
  // while its URL must have resolved to the real sign-in page.
  const [login] = await webViews(page);
  expect(new URL(login!.url).pathname).toBe('/modules/login/login');
  expect(login!.visible).toBe(true);
}

test.describe('failed replies end the session', () => {
  test('a refused token with three web views open: the server message, then only a fresh sign-in page and empty storage', async ({ page }) => {
    const third = await openThree(page);
    await shell(third, 'request', 'rdAndroid/test/secured', { appToken: 'not-a-session' });
    await expect(dialog(third).locator('.qw-dialog-msg')).toHaveText('登录已失效，请重新登录');
    // A failed reply is kept from the page: its own callback has recorded nothing.
    expect(await replies(third)).toEqual([]);
    await tapDialogButton(page, third, '确定');
    await expectSessionEnded(page);
    expect(await waitingShown(page)).toBe(false);
  });

  // The status may arrive as a number or as text, and both must be recognised; a strict comparison
  // with one type would send the other to the general "busy" message.
  for (const [label, status] of [['a number', 50001], ['text', '50001']] as const) {
    test(`"50001" as ${label} shows the server's message and ends the session`, async ({ page }) => {
      await stand.forceStatus(ECHO, status, '账号在别处登录');
      const frame = await openHost(page, PAGE);
      await shell(frame, 'setItem', 'token', 't1');
      await shell(frame, 'request', ECHO, { a: '1' });
      await expect(dialog(frame).locator('.qw-dialog-msg')).toHaveText('账号在别处登录');
      await tapDialogButton(page, frame);
      await expectSessionEnded(page);
    });
  }

  // The first path answers without a status by itself, so nothing is forced there (null); the echo
  // path is made to answer "error".
  for (const [label, path, forced] of [
    ['a reply without status', 'rdAndroid/test/nostatus', null],
    ['another status', ECHO, 'error'],
  ] as const) {
    test(`${label}: "系统繁忙，请重试！", then the session ends`, async ({ page }) => {
      // The forced text must not appear. Unlike with 50001, the dialog shows the general message
      // and not the server's own.
      if (forced) await stand.forceStatus(path, forced, '不显示的文字');
      const frame = await openHost(page, PAGE);
      await shell(frame, 'request', path, {});
      await expect(dialog(frame).locator('.qw-dialog-msg')).toHaveText('系统繁忙，请重试！');
      expect(await replies(frame)).toEqual([]);
      await tapDialogButton(page, frame, '确定');
      await expectSessionEnded(page);
    });
  }

  test('two failures at once: one dialog, one session end', async ({ page }) => {
    await stand.forceStatus(ECHO, 'error');
    const third = await openThree(page);
    await shell(third, 'request', ECHO, { n: 1 });
    await shell(third, 'request', ECHO, { n: 2 });
    // Waits until both requests have reached the stand. Counting dialogs earlier could pass with
    // only the first failure on its way.
    await expect.poll(async () => (await stand.log(ECHO)).length).toBe(2);
    await expect(dialog(third)).toHaveCount(1);
    await tapDialogButton(page, third);
    await expectSessionEnded(page);
  });

  test('a success reaches the page with the values it sent, percent-encoded on the wire', async ({ page }) => {
    const frame = await openHost(page, PAGE);
    // These characters have a meaning in a query string: sent raw, "&c=d 中" would become a second
    // parameter and "+" would be read as a space. A null value arrives as an empty string.
    await shell(frame, 'request', ECHO, { text: 'a+b&c=d 中', none: null });
    await expect.poll(() => replies(frame)).toHaveLength(1);
    expect((await replies(frame))[0]).toMatchObject({ status: 'success', received: { text: 'a+b&c=d 中', none: '' } });
    await expect.poll(() => waitingShown(page)).toBe(false);
  });

  test('a form POST carries its values intact and hands back the reply', async ({ page }) => {
    const frame = await openHost(page, PAGE);
    await shell(frame, 'post', 'rdAndroid/test/form', { campaignTheme: 'a+b&c=d 中' });
    await expect.poll(() => replies(frame)).toHaveLength(1);
    expect((await replies(frame))[0]).toMatchObject({ statuscode: 10000, message: '保存成功', received: { campaignTheme: 'a+b&c=d 中' } });
  });
});

test('a server HTML body keeps its markup, without scripts or handlers', async ({ page }) => {
  const frame = await openHost(page, PAGE);
  // Three ways to run code, each setting another number: 1 from the image's handler, 2 from the
  // script, 3 from the link. If the last check fails, the value found tells which one ran.
  await frame.evaluate(() => window.shellPage!.sanitise(
    '<p>通知<b>正文</b><img src="x.png" onerror="window.hit=1"></p><script>window.hit=2</script><a href="javascript:window.hit=3">链接</a>',
  ));
  const html = frame.locator('#html');
  await expect(html.locator('p b')).toHaveText('正文');
  await expect(html.locator('script')).toHaveCount(0);
  expect(await html.locator('img').getAttribute('onerror')).toBeNull();
  expect(await html.locator('a').getAttribute('href')).toBeNull();
  expect(await frame.evaluate(() => (window as unknown as { hit?: number }).hit)).toBeUndefined();
});

/**
 * Scheme, host and port of the configured server without its path, so that the tests follow the
 * settings.
 */
const SERVER_ORIGIN = new URL(testSettings.serverBaseUrl).origin;

test.describe('a server HTML body cannot take over the page', () => {
  // Each entry holds a name, the HTML body, and a selector that must match nothing once the body
  // has been cleaned. In the last entry the selector bars only images of the other server, since
  // an image of the configured one may stay without its srcset.
  const bodies: Array<[string, string, string]> = [
    ['a form with inputs over the whole page', '<div style="position:fixed;inset:0;z-index:99999;background:#fff"><form action="http://evil.test/steal"><input name="phone"><button>登录</button></form></div>', 'form, input, button, [style*="fixed"]'],
    ['links of every kind', '<a href="http://evil.test/" target="_top">a</a><svg><a xlink:href="http://evil.test/"><text>b</text></a></svg><map name="m"><area href="http://evil.test/" shape="default"></map>', '[href], svg, area, [target]'],
    ['a page\'s own ids and classes, a style sheet', '<div id="goBack" class="qw-dialog">x</div><style>body{display:none}</style>', '[id], [class], style'],
    ['images and styles that load from elsewhere', `<img src="http://evil.test/a.png"><img src="${SERVER_ORIGIN}/a.png" srcset="http://evil.test/b.png 2x"><p style="background:url(http://evil.test/c.png)">x</p><table background="http://evil.test/d.png"></table>`, '[srcset], [background], [style], img[src^="http://evil"]'],
  ];
  for (const [name, body, gone] of bodies) {
    test(`${name}: gone`, async ({ page }) => {
      const asked: string[] = [];
      // Registered before the page opens, so that no request can slip past. Requests to the other
      // host are noted and answered here with an empty 204, so the test needs no such server.
      await page.route('http://evil.test/**', (route) => {
        asked.push(route.request().url());
        return route.fulfill({ status: 204 });
      });
      const frame = await openHost(page, PAGE);
      await frame.evaluate((html) => window.shellPage!.sanitise(html), body);
      const html = frame.locator('#html');
      await expect(html.locator(gone)).toHaveCount(0);
      // Text stays; nothing was fetched from the other server.
      await frame.evaluate(() => new Promise((r) => setTimeout(r, 100)));
      expect(asked).toEqual([]);
    });
  }

  test('an image of the configured server and the text of a link stay', async ({ page }) => {
    const frame = await openHost(page, PAGE);
    // The image address is passed as an argument, because the template is put together inside the
    // browser. Simple text styles are kept word for word, in contrast to the positions and url()
    // values removed above.
    await frame.evaluate((src) => window.shellPage!.sanitise(`<p style="color: red; text-indent: 2em">正文</p><a href="http://evil.test/">链接</a><img src="${src}">`), `${SERVER_ORIGIN}/QRCode/x.png`);
    const html = frame.locator('#html');
    await expect(html.locator('a')).toHaveText('链接');
    await expect(html.locator('p')).toHaveAttribute('style', 'color: red; text-indent: 2em');
    await expect(html.locator('img')).toHaveAttribute('src', `${SERVER_ORIGIN}/QRCode/x.png`);
  });
});

test('a web view that navigates away by itself keeps its sandbox: the other site cannot move the host window', async ({ page }) => {
  const site = `${SERVER_ORIGIN}/city/takeover`;
  // Answers the address from the test itself. The script first tries to move the top window and
  // then writes "tried", which proves the attempt was made; the try/catch lets it reach that line
  // when the browser refuses with an exception.
  await page.route(site, (route) => route.fulfill({
    contentType: 'text/html',
    body: `<!doctype html><p id="p">other site</p><script>try { top.location.href = '${SERVER_ORIGIN}/city/owned'; } catch (e) {} document.getElementById('p').textContent = 'tried';</script>`,
  }));
  const frame = await openHost(page, PAGE);
  await frame.evaluate((url) => { location.href = url; }, site);
  const element = await page.waitForSelector('iframe[data-webview-id="/tests/pages/shell/page"]');
  // The content frame is fetched anew on each try, because the iframe is navigating. A read that
  // fails in between counts as null and the poll goes on.
  await expect.poll(async () => (await element.contentFrame())?.locator('#p').textContent().catch(() => null)).toBe('tried');
  expect(new URL(page.url()).pathname).toBe('/host');
  // The navigation must leave the attribute in place: toMatch needs a string, so a missing
  // attribute fails here as well.
  expect(await element.getAttribute('sandbox')).not.toMatch(/top-navigation/);
});

test('every page runs under its Content-Security-Policy: no inline script, no frame of another server', async ({ page }) => {
  const frame = await openHost(page, PAGE);
  // The page works: a request goes out and its reply arrives.
  await shell(frame, 'request', ECHO, { a: '1' });
  await expect.poll(() => replies(frame)).toHaveLength(1);
  // The host window and the web view are separate documents with a policy of their own, so both
  // are tested.
  for (const target of [page.mainFrame(), frame]) {
    const policy = await target.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    // The blank after the name matters: without it a script-src-elem directive could be picked
    // instead.
    const scripts = policy!.split(';').map((d) => d.trim()).find((d) => d.startsWith('script-src '))!;
    // Only the app's own files: no inline script, no eval.
    expect(scripts).toMatch(/^script-src 'self'( 'wasm-unsafe-eval')?$/);
    const refused = await target.evaluate(async () => {
      const out: string[] = [];
      // The listener has to be in place before the script is added, since an event fired earlier
      // would be lost.
      document.addEventListener('securitypolicyviolation', (e) => out.push(e.effectiveDirective));
      const s = document.createElement('script');
      s.textContent = 'window.__inline = 1';
      document.head.append(s);
      const f = document.createElement('iframe');
      f.src = 'http://evil.test/';
      document.body.append(f);
      // The frame's refusal is reported once its load is tried; wait for it (or give up after 5 s).
      for (let i = 0; i < 100 && !out.includes('frame-src'); i++) await new Promise((r) => setTimeout(r, 50));
      return { out, inline: (window as unknown as { __inline?: number }).__inline };
    });
    expect(refused.inline).toBeUndefined();
    // Order and further entries do not matter: a page may report other violations, but these two
    // must be among them.
    expect(refused.out).toEqual(expect.arrayContaining(['script-src-elem', 'frame-src']));
  }
});

test.describe('a reply that cannot be read is told at once', () => {
  // The count of 1 limits the fault to the first request, so that the one sent by "重新加载" gets a
  // proper reply.
  for (const [name, rule] of [
    ['not a call of the callback', (path: string) => stand.broken(path, 1)],
    ['an HTTP error', (path: string) => stand.forceHttp(path, 502, 1)],
  ] as const) {
    test(`${name}: a notice with "重新加载" at once, which asks again`, async ({ page }) => {
      // Installed before the page opens, so that the page's timers are the ones runFor moves.
      await page.clock.install();
      await rule(ECHO);
      const frame = await openHost(page, PAGE);
      await shell(frame, 'request', ECHO, { page: 1 });
      // No time passes: the notice is there without the 60 s watchdog.
      await expect(dialog(frame).locator('.qw-dialog-msg')).toHaveText('数据获取失败，请重新获取');
      expect(await waitingShown(page)).toBe(false);
      await dialog(frame).getByRole('button', { name: '重新加载' }).click();
      await expect.poll(() => replies(frame)).toHaveLength(1);
      // Goes beyond 60 s to show that neither the failed request nor the repeated one has left a
      // watchdog running that would raise a second notice.
      await page.clock.runFor(61_000);
      await expect(dialog(frame)).toHaveCount(0);
    });
  }
});

test.describe('the 60 s watchdog', () => {
  test('no reply: the indicator closes, "重新加载" sends again and the answer arrives once', async ({ page }) => {
    await page.clock.install();
    // Only the first request stays without a reply; the repeated one is answered.
    await stand.never(ECHO, 1);
    const frame = await openHost(page, PAGE);
    await shell(frame, 'request', ECHO, { page: 1 });
    await expect.poll(() => waitingShown(page)).toBe(true);
    // Approaches the limit from below: at 59 s there is no dialog yet, and one more second makes
    // the full 60 s.
    await page.clock.runFor(59_000);
    await expect(dialog(frame)).toHaveCount(0);
    await page.clock.runFor(1_000);
    await expect(dialog(frame).locator('.qw-dialog-msg')).toHaveText('数据获取超时，请重新获取');
    expect(await waitingShown(page)).toBe(false);
    await dialog(frame).getByRole('button', { name: '重新加载' }).click();
    await expect.poll(() => replies(frame)).toHaveLength(1);
    expect((await replies(frame))[0]).toMatchObject({ received: { page: '1' } });
    // The repeat carries the same values as the first request. The number 1 reads "1" here because
    // parameters travel as text.
    expect((await stand.log(ECHO)).map((e) => e.params)).toEqual([{ page: '1' }, { page: '1' }]);
    await page.clock.runFor(61_000);
    await expect(dialog(frame)).toHaveCount(0);
  });

  test('no reply while offline: "网络异常，请检查网络设置！", nothing is sent again', async ({ page }) => {
    await page.clock.install();
    await stand.never(ECHO);
    const frame = await openHost(page, PAGE);
    await shell(frame, 'request', ECHO, {});
    // The connection drops only after the request was sent. The notice must therefore go by the
    // connection at the 60 s mark, and it offers "确定" instead of another try.
    await setConnection(page, 'none');
    await page.clock.runFor(60_000);
    await expect(dialog(frame).locator('.qw-dialog-msg')).toHaveText('网络异常，请检查网络设置！');
    await dialog(frame).getByRole('button', { name: '确定' }).click();
    await expect(dialog(frame)).toHaveCount(0);
    expect(await stand.log(ECHO)).toHaveLength(1);
    // Unlike a failed reply, a timeout does not end the session: the page stays open.
    await expectWebViews(page, [PAGE]);
  });

  // The reply has stopped the watchdog, so losing the connection afterwards must not bring up the
  // offline notice.
  test('answered, then offline: no notice at the 60 s mark', async ({ page }) => {
    await page.clock.install();
    const frame = await openHost(page, PAGE);
    await shell(frame, 'request', ECHO, {});
    await expect.poll(() => replies(frame)).toHaveLength(1);
    await setConnection(page, 'none');
    await page.clock.runFor(60_000);
    await expect(dialog(frame)).toHaveCount(0);
  });
});

test.describe('page frame and menus', () => {
  test('the root unit follows the phone\'s width, 100 px per 750 px, also when the width changes, on a page without a script too', async ({ page }) => {
    const rootSize = (f: Frame) => f.evaluate(() => parseFloat(getComputedStyle(document.documentElement).fontSize));
    await page.setViewportSize({ width: 360, height: 640 });
    for (const address of ['/modules/com_help/about_us', '/modules/app_template/com_systemMessageDetails']) {
      const frame = await openHost(page, address);
      // 360 px of width times 100 / 750 gives 48 px; the 414 px set next give 55.2 px.
      expect(await rootSize(frame)).toBeCloseTo(48, 2);
      await page.setViewportSize({ width: 414, height: 640 });
      await expect.poll(() => rootSize(frame)).toBeCloseTo(55.2, 2);
      // Back to the narrow width, because the next address in the loop expects 48 px again.
      await page.setViewportSize({ width: 360, height: 640 });
    }
    // A page of the reduced base keeps the default root (its dialogs are measured in looks.spec.ts).
    const picker = await openHost(page, '/modules/org_activity/activityType');
    // 16 px is the browser's usual default; a root scaled to this 360 px width would be 48 px.
    expect(await rootSize(picker)).toBe(16);
  });

  test('status bar, and leaving by back key or swipe reloads the page below', async ({ page }) => {
    const first = await openHost(page, PAGE);
    expect(await statusBarColor(page)).toBe('#d43c33');
    // The number is how often the page below has been reloaded so far. With its first start
    // counted, it stands at 2 after the back key and at 3 after the swipe.
    for (const [n, leave] of [[1, pressBack], [2, swipeBack]] as const) {
      await shell(first, 'open', './page?n=2');
      await waitForWebView(page, './page?n=2');
      await leave(page);
      await expectWebViews(page, [PAGE]);
      await expect.poll(() => loads(page, PAGE)).toBe(1 + n);
    }
  });

  test('a page whose opener has closed just closes', async ({ page }) => {
    const first = await openHost(page, PAGE);
    await shell(first, 'open', './page?n=2');
    const second = await waitForWebView(page, './page?n=2');
    await shell(second, 'open', './page?n=3');
    const third = await waitForWebView(page, './page?n=3');
    // The third page closes its own opener, the second, from below itself. Leaving it afterwards
    // finds nothing to reload, and the first page must keep its count of 1.
    await third.evaluate(() => window.deviceBridge!.webviews.find('./page?n=2')!.close());
    await expectWebViews(page, [PAGE, './page?n=3']);
    await pressBack(page);
    await expectWebViews(page, [PAGE]);
    expect(await loads(page, PAGE)).toBe(1);
  });

  // JSON.stringify puts the id in quotes; ids such as "./page?v=news" contain characters that are
  // not valid in an unquoted attribute selector.
  const bar = (page: Page, id: string) => page.locator(`.webview[data-webview-id=${JSON.stringify(id)}] [data-testid=title-bar]`);

  test('"nobutton": a web view under its address with the title bar; its buttons close it without reloading the page below', async ({ page }) => {
    const first = await openHost(page, PAGE);
    await first.locator('#m-nobutton').click();
    await waitForWebView(page, './page?v=news');
    const title = bar(page, './page?v=news');
    await expect(title.locator('.title')).toHaveText('热点新闻');
    await expect(title.locator('.left button')).toHaveCount(2);
    await expect(title.locator('.right button')).toHaveCount(0);
    await title.getByRole('button', { name: '返回' }).click();
    await expectWebViews(page, [PAGE]);
    // A count of 1 means only the first start: closing by the title bar does not reload the page
    // below, unlike the back key on a page opened by the shell.
    expect(await loads(page, PAGE)).toBe(1);
  });

  test('a title and no type: "remote_web" with the split line; the back glyph closes it', async ({ page }) => {
    const first = await openHost(page, PAGE);
    await first.locator('#m-remote').click();
    await waitForWebView(page, 'remote_web');
    const title = bar(page, 'remote_web');
    await expect(title.locator('.title')).toHaveText('日程安排');
    await expect(title).toHaveCSS('border-bottom-style', 'solid');
    // The button is picked by its glyph attribute, to tell it from others in the bar.
    await title.locator('button[data-glyph=e471]').click();
    await expectWebViews(page, [PAGE]);
    expect(await loads(page, PAGE)).toBe(1);
  });

  test('"extra": its right button opens "我的意见" under the id suggest_me', async ({ page }) => {
    const first = await openHost(page, PAGE);
    await first.locator('#m-extra').click();
    await waitForWebView(page, './page?v=extra');
    await bar(page, './page?v=extra').locator('.right button[data-glyph=e400]').click();
    // The new web view must lie on top of the one whose button was tapped, with both pages below
    // still open.
    await expect.poll(async () => (await webViews(page)).map((v) => v.id)).toEqual([PAGE, './page?v=extra', 'suggest_me']);
    await expect(bar(page, 'suggest_me').locator('.title')).toHaveText('我的意见');
    const mine = (await webViews(page)).find((v) => v.id === 'suggest_me')!;
    expect(new URL(mine.url).pathname).toBe('/tests/pages/com_more/suggest_me');
  });

  test('no title: plain openWindow; the motion list needs a non-empty sessionId', async ({ page }) => {
    const first = await openHost(page, PAGE);
    await first.locator('#m-none').click();
    // The first tap must open nothing. That shows afterwards, when the list holds only the web
    // view of the second tap.
    await first.locator('#m-plain').click();
    await waitForWebView(page, './page?v=plain');
    await expectWebViews(page, [PAGE, './page?v=plain']);
    await pressBack(page);
    await expectWebViews(page, [PAGE]);

    const reloaded = await openHost(page, PAGE);
    // The key exists but is empty, which must count as having no session.
    await shell(reloaded, 'setItem', 'sessionId', '');
    await shell(reloaded, 'setItem', 'motion', 'filter');
    await reloaded.locator('#m-motion').click();
    await expect(dialog(reloaded).locator('.qw-dialog-msg')).toHaveText('暂无此功能权限');
    await dialog(reloaded).getByRole('button').click();
    // The refused tap has still removed the stored "motion" value, while the empty sessionId
    // stays.
    expect(await storedKeys(page)).toEqual(['qw.device.sessionId']);

    await shell(reloaded, 'setItem', 'sessionId', 'ms1');
    await reloaded.locator('#m-motion').click();
    // With a non-empty sessionId the same tap opens the list directly above the test page.
    await expect.poll(async () => (await webViews(page)).map((v) => v.id)).toEqual([PAGE, '../com_motion/motionList']);
  });
});
