/*
 * Drives a host page that shows app pages in web views, each a frame with an id and an address,
 * and checks what the host gives those pages and what it does for them. The tests get the launch
 * page's frame from `openHost` and click buttons on small test pages, which call the bridge and
 * write what came back into their `#log` list. Later frames are fetched by id, while facts known
 * to the host, such as visibility, alerts or the picker, are read through helpers on the outer
 * page. Where time matters, the clock is installed and paused before `openHost`, so host and
 * frames start under it.
 */
import { expect, test } from '@playwright/test';
import {
  expectWebViews,
  frameById,
  nativeAlert,
  nativeAlerts,
  openHost,
  openedOutside,
  pickerSheet,
  pressBack,
  statusBarColor,
  swipeBack,
  tapHostBack,
  tapNativeAlert,
  toasts,
  topFrame,
  turnWheels,
  waitForWebView,
  waitingShown,
  webViews,
  wheelChoice,
} from './support/host.ts';
import { ports } from './support/ports.ts';

/**
 * The host reports addresses in absolute form, while ids stay exactly as the opener wrote them.
 */
const HOST = `http://127.0.0.1:${ports.host}`;

const FIRST = '/tests/pages/first';
/**
 * Serves as both address and id, and the query is part of the id. It resolves against the opener,
 * so `./second?from=first` loads `/tests/pages/second?from=first`.
 */
const SECOND = './second?from=first';

test.describe('web views', () => {
  test('a page starts only once its bridge is ready, in a web view under the launch address', async ({ page }) => {
    const first = await openHost(page, FIRST);
    await expect(first.locator('#status')).toHaveText('ready; bridge at script start: no');
    expect(await webViews(page)).toEqual([{ id: FIRST, url: `${HOST}/tests/pages/first`, visible: true }]);
  });

  test('extras keep their kind, and an event fired at the opener reaches it', async ({ page }) => {
    const first = await openHost(page, FIRST);
    await first.getByRole('button', { name: 'open second' }).click();
    const second = await waitForWebView(page, SECOND);
    await expect(second.locator('#status')).toHaveText(`ready as ${SECOND}; bridge at script start: no`);
    // Each extra is logged with its kind, which catches a number or boolean turned into text, or
    // an array into a plain object. The realm line matters because an array made in another frame
    // fails `instanceof Array` in the page.
    await expect(second.locator('#log li')).toHaveText([
      'extra edit: true (boolean)',
      'extra count: 1 (number)',
      'extra name: "张三" (string)',
      'extra list: [1,"two"] (array)',
      'extra nested: {"ok":false} (object)',
      'extra none: null (null)',
      'extras realm: page',
      `opener: ${FIRST}`,
    ]);
    // The first page still counts as visible although the second lies over it: the flag tells
    // whether a view is hidden, not whether it is on top.
    expect(await webViews(page)).toEqual([
      { id: FIRST, url: `${HOST}/tests/pages/first`, visible: true },
      { id: SECOND, url: `${HOST}/tests/pages/second?from=first`, visible: true },
    ]);

    await second.getByRole('button', { name: 'greet opener' }).click();
    // The greeting is logged by the first page, not by the one whose button was clicked, so it did
    // cross between frames.
    await expect(first.locator('#log li')).toHaveText([`greeting: from="${SECOND}" (string), ok=true (boolean), n=2 (number)`]);
  });

  test('a page that asks for its bridge as its script runs is shown then, before its load event', async ({ page }) => {
    // Does nothing until the picture is requested; the route handler then swaps in the function
    // that lets the reply go.
    let release = () => {};
    // While this promise is pending the picture has no reply, which holds back the page's load
    // event. The 204 sent later carries no picture, but it ends the request, and that is enough
    // for loading to finish.
    await page.route('**/tests/pages/held.png', (route) => new Promise<void>((done) => {
      release = () => done(route.fulfill({ status: 204 }));
    }));
    const first = await openHost(page, FIRST);
    await first.evaluate(() => window.deviceBridge!.webviews.open('./held', './held', { animation: 'none' }));
    const held = await waitForWebView(page, './held');
    // The page records its ready state when the bridge arrives; `interactive` means that the
    // document was parsed but not yet loaded.
    await expect(held.locator('#status')).toHaveText('ready; interactive');
    expect((await webViews(page))[1]).toEqual({ id: './held', url: `${HOST}/tests/pages/held`, visible: true });
    // Has to be read before `release()`, as it proves that the view was shown during loading.
    expect(await held.evaluate(() => document.readyState)).not.toBe('complete');
    release();
    await expect.poll(() => held.evaluate(() => document.readyState)).toBe('complete');
  });

  test('opening an id that is open shows it and loads nothing', async ({ page }) => {
    const first = await openHost(page, FIRST);
    await first.getByRole('button', { name: 'open second' }).click();
    const second = await waitForWebView(page, SECOND);
    // The mark belongs to one load of the page. Finding the same value after the second open shows
    // that the document was kept.
    const mark = await second.evaluate(() => (window as unknown as { loadMark: number }).loadMark);
    // Hide it from the first page's side, then open it again.
    await first.evaluate((id) => window.deviceBridge!.webviews.find(id)!.hide(), SECOND);
    // Waits until the hiding has taken effect; otherwise the second click could reach a view that
    // is still shown and prove nothing.
    await expect.poll(async () => (await topFrame(page)).url()).toContain('/tests/pages/first');
    await first.getByRole('button', { name: 'open second' }).click();
    await expect.poll(async () => (await webViews(page)).map((v) => v.visible)).toEqual([true, true]);
    expect(await (await frameById(page, SECOND)).evaluate(() => (window as unknown as { loadMark: number }).loadMark)).toBe(mark);
    // Opening the same id twice must not leave two entries in the list.
    await expectWebViews(page, [FIRST, SECOND]);
  });

  test('the back key runs the page back hook, which closes it; the opener hears of the close', async ({ page }) => {
    const first = await openHost(page, FIRST);
    await first.getByRole('button', { name: 'open second' }).click();
    const second = await waitForWebView(page, SECOND);
    await second.getByRole('button', { name: 'install back hook' }).click();
    await pressBack(page);
    await expectWebViews(page, [FIRST]);
    // The order matters: the hook's message reaches the opener before the news of the close, so a
    // page can still report back while it is closing.
    await expect(first.locator('#log li')).toHaveText([`hook ran in ${SECOND}`, `closed: ${SECOND}`]);
  });

  test('a back hook that does not proceed keeps the page; without a hook back closes it', async ({ page }) => {
    const first = await openHost(page, FIRST);
    await first.getByRole('button', { name: 'open second' }).click();
    const second = await waitForWebView(page, SECOND);
    await second.getByRole('button', { name: 'keep me on back' }).click();
    await tapHostBack(page);
    // The log line proves that the hook ran, so the page stayed because of its refusal and not
    // because the key was lost.
    await expect(second.locator('#log li').last()).toHaveText('back refused');
    await expectWebViews(page, [FIRST, SECOND]);

    await second.evaluate(() => location.reload());
    // Back must not be tapped before the reloaded page is ready, or the test would not show how a
    // started page without a hook behaves.
    await waitForWebView(page, SECOND);
    // A reloaded page has lost its hook: back closes it.
    await tapHostBack(page);
    await expectWebViews(page, [FIRST]);
  });

  // The order under test is alert, popup C, popup A, hook. Four steps back are needed, and the
  // hook must stay silent during the first three.
  test('back closes the native alert, then the page popups topmost first, and only then runs the hook', async ({ page }) => {
    const first = await openHost(page, FIRST);
    await first.getByRole('button', { name: 'open second' }).click();
    const second = await waitForWebView(page, SECOND);
    await second.getByRole('button', { name: 'install back hook' }).click();
    await second.getByRole('button', { name: 'open popups' }).click();
    await second.getByRole('button', { name: 'native alert' }).click();
    await expect(nativeAlert(page)).toHaveCount(1);

    // Each of the three ways of going back takes one step.
    await pressBack(page);
    // Back counts as pressing the alert's button, which is why `alert ok` is in the log below.
    await expect(nativeAlert(page)).toHaveCount(0);
    await tapHostBack(page);
    await swipeBack(page);
    // The filter drops the lines about extras and the opener that the page writes at its start.
    // What remains shows each popup closed once, the later one first.
    await expect(second.locator('#log li').filter({ hasNotText: /^(extra|opener)/ })).toHaveText(['hook installed', 'alert ok', 'popup C closed by back', 'popup A closed by back']);
    // Three steps have been used up by the alert and the popups, so the page is still open; the
    // next one reaches the hook.
    await expectWebViews(page, [FIRST, SECOND]);
    await pressBack(page);
    await expectWebViews(page, [FIRST]);
    await expect(first.locator('#log li')).toHaveText([`hook ran in ${SECOND}`, `closed: ${SECOND}`]);
  });

  test('swipe-back leaves the page, unless the page switched it off', async ({ page }) => {
    const first = await openHost(page, FIRST);
    await first.getByRole('button', { name: 'open second' }).click();
    const second = await waitForWebView(page, SECOND);
    // The switch is the page's own and can be turned back on, as the bridge call below does before
    // the same swipe closes the page.
    await second.getByRole('button', { name: 'swipe-back off' }).click();
    await swipeBack(page);
    await expectWebViews(page, [FIRST, SECOND]);

    await second.evaluate(() => window.deviceBridge!.back.setSwipeBack(true));
    await swipeBack(page);
    await expectWebViews(page, [FIRST]);

    // Only the click that ends the swipe is swallowed: a click made by a script or the keyboard goes through.
    await first.getByRole('button', { name: 'open second' }).dispatchEvent('click');
    await expectWebViews(page, [FIRST, SECOND]);
  });

  test('a page replaced in its web view keeps the id', async ({ page }) => {
    const first = await openHost(page, FIRST);
    await first.getByRole('button', { name: 'open second' }).click();
    const second = await waitForWebView(page, SECOND);
    await second.getByRole('button', { name: 'replace by third' }).click();
    // The view is looked up under the old id, because replacing the page changes its address
    // alone.
    const view = await frameById(page, SECOND);
    // The new page also receives the extras given when the view was first opened, beginning with
    // `edit`.
    await expect(view.locator('#status')).toHaveText(/^third ready as \.\/second\?from=first; extras \{"edit":true/);
    expect(await webViews(page)).toEqual([
      { id: FIRST, url: `${HOST}/tests/pages/first`, visible: true },
      { id: SECOND, url: `${HOST}/tests/pages/third`, visible: true },
    ]);
  });
});

test.describe('timers under the fake clock', () => {
  // install() alone lets time flow on; pauseAt() stops it so that only runFor() moves it.
  test('page.clock drives a timer of a page in a web view', async ({ page }) => {
    await page.clock.install({ time: new Date('2026-03-02T09:00:00+08:00') });
    await page.clock.pauseAt(new Date('2026-03-02T09:00:01+08:00'));
    const timer = await openHost(page, '/tests/pages/timer');
    await timer.getByRole('button', { name: 'start timer' }).click();
    // Stops one millisecond short of the timer's 5000 ms, so a timer that fires early is caught.
    await page.clock.runFor(4999);
    await expect(timer.locator('#log li')).toHaveText(['timer started']);
    // The clock was paused at 09:00:01 and ran 4.999 s, giving 09:00:05.999 at +08:00, which is
    // 01:00:05.999 in UTC.
    expect(await timer.evaluate(() => new Date().toISOString())).toBe('2026-03-02T01:00:05.999Z');
    await page.clock.runFor(1);
    await expect(timer.locator('#log li')).toHaveText(['timer started', 'timer fired']);
  });

  test('a web view opened after the clock moved shares the host time', async ({ page }) => {
    await page.clock.install({ time: new Date('2026-03-02T09:00:00+08:00') });
    await page.clock.pauseAt(new Date('2026-03-02T09:00:01+08:00'));
    const first = await openHost(page, FIRST);
    // The clock moves before the second page exists, so that page can have the right time only by
    // taking it from the host.
    await page.clock.runFor(60_000);
    await first.getByRole('button', { name: 'open second' }).click();
    const second = await waitForWebView(page, SECOND);
    // Each `evaluate` runs this function in its own frame and reads that frame's `Date`. From
    // 09:00:01, 60 s lead to 09:01:01 at +08:00, or 01:01:01 in UTC, in all three.
    const now = () => new Date().toISOString();
    const times = [await page.evaluate(now), await first.evaluate(now), await second.evaluate(now)];
    expect(times).toEqual(Array(3).fill('2026-03-02T01:01:01.000Z'));
  });
});

test.describe('native HTTP', () => {
  test('a JSONP round trip to the stand-in gives the reply as data of the page', async ({ page }) => {
    const net = await openHost(page, '/tests/pages/net');
    await net.getByRole('button', { name: 'jsonp echo' }).click();
    // The text 张 makes the trip there and back unharmed, and the reply is an object of the page's
    // own realm.
    await expect(net.locator('#log li')).toHaveText([
      'jsonp ok: {"status":"success","message":"","received":{"who":"张"}} (page realm)',
    ]);
  });

  test('a reply that is not a call of the expected name is refused and nothing in it runs', async ({ page }) => {
    const net = await openHost(page, '/tests/pages/net');
    await net.getByRole('button', { name: 'jsonp wrong name' }).click();
    // The log must hold this one line, so neither the callback nor anything else in the reply has
    // written to it.
    await expect(net.locator('#log li')).toHaveText(['jsonp refused: Error: JSONP /rdapp/rdAndroid/test/echo: reply is not a call of cb2']);
  });

  test('a form POST reaches the stand-in and its reply comes back; a POST elsewhere is refused', async ({ page }) => {
    const net = await openHost(page, '/tests/pages/net');
    await net.getByRole('button', { name: 'post form' }).click();
    // The POST hands back the raw text with its `parseResponse(...)` wrapper still on. The form
    // fields arrive as strings, so `a` is "1" and not 1.
    await expect(net.locator('#log li')).toHaveText([
      'post 200: parseResponse({"status":"success","message":"保存成功","statuscode":10000,"received":{"a":"1","b":"x"}})',
    ]);
    await net.getByRole('button', { name: 'post elsewhere' }).click();
    // The message shows that the address itself was turned down, which differs from a connection
    // that failed.
    await expect(net.locator('#log li').last()).toHaveText('post refused: native POST refused for http://127.0.0.1:9: not the server');
  });
});

test.describe('native title bar and services', () => {
  const NATIVE = '/tests/pages/native';

  test('a site of another origin opens under a title bar without the bridge; the bar buttons run in the opener', async ({ page }) => {
    const native = await openHost(page, NATIVE);
    await native.getByRole('button', { name: 'open city site' }).click();
    // The site's id, `remote_web`, is a plain name here and not its address, so the views are
    // compared by id and visibility.
    await expect.poll(async () => (await webViews(page)).map((v) => [v.id, v.visible])).toEqual([[NATIVE, true], ['remote_web', true]]);
    const bar = page.getByTestId('title-bar');
    await expect(bar.locator('.title')).toHaveText('市人大');
    const site = await frameById(page, 'remote_web');
    await expect(site.locator('header')).toHaveText('栖梧市人大常委会');
    // `typeof` gives a string even for a name that does not exist, so the check cannot throw
    // inside the foreign page.
    expect(await site.evaluate(() => typeof (window as { deviceBridge?: unknown }).deviceBridge)).toBe('undefined');

    // The bar is found on the outer page, because the host draws it outside the site's frame; the
    // click is answered in the opener, whose log is read below.
    await bar.getByRole('button', { name: '返回' }).click();
    await expectWebViews(page, [NATIVE]);
    await expect(native.locator('#log li')).toHaveText(['返回 of remote_web']);
  });

  test('a web view opened for another origin gets no bridge, even where that site sends it on to a page of ours', async ({ page }) => {
    // The redirect ends on an address that would have a bridge if opened directly. The test thus
    // shows that the address asked for at opening decides, not the one reached.
    await page.route('**/city/index.html', (route) => route.fulfill({ status: 302, headers: { location: `${HOST}/tests/pages/third` } }));
    const native = await openHost(page, NATIVE);
    await native.getByRole('button', { name: 'open city site' }).click();
    const site = await frameById(page, 'remote_web');
    await expect.poll(() => site.url()).toBe(`${HOST}/tests/pages/third`);
    // The absence of the bridge is checked after the load, when the page has had its chance to
    // receive it.
    await site.waitForLoadState('load');
    await expect.poll(async () => (await webViews(page)).map((v) => v.visible)).toEqual([true, true]);
    expect(await site.evaluate(() => typeof window.deviceBridge)).toBe('undefined');
    // A page starts once its bridge is ready, so without one its status stays at the initial
    // `loading`.
    await expect(site.locator('#status')).toHaveText('loading');
  });

  test('an app page under a title bar gets its extras; the glyph buttons work', async ({ page }) => {
    const native = await openHost(page, NATIVE);
    await native.getByRole('button', { name: 'open third under a bar' }).click();
    const third = await waitForWebView(page, 'barred');
    // Unlike the foreign site, an app page keeps its bridge and extras under the bar, and an id
    // such as `barred` need not be an address.
    await expect(third.locator('#status')).toHaveText('third ready as barred; extras {"n":3}; bridge at script start: no');
    const bar = page.getByTestId('title-bar');
    // This button leaves the view open, so the bar is still there for the back glyph, which closes
    // it. The opener's log shows both in click order.
    await bar.getByRole('button', { name: 'opinions' }).click();
    await bar.getByRole('button', { name: 'back' }).click();
    await expectWebViews(page, [NATIVE]);
    await expect(native.locator('#log li')).toHaveText(['right button of barred', 'back glyph of barred']);
  });

  test('native alerts queue, show their button and run OK in the page; toasts go after 2 s', async ({ page }) => {
    await page.clock.install({ time: new Date('2026-03-02T09:00:00+08:00') });
    // With time stopped, the toast further down cannot vanish before its text has been read.
    await page.clock.pauseAt(new Date('2026-03-02T09:00:01+08:00'));
    const native = await openHost(page, NATIVE);
    await native.getByRole('button', { name: 'alert twice' }).click();
    // Both alerts have been requested, but one shows at a time: the second appears after the first
    // is answered, as its different button text confirms.
    await expect(nativeAlert(page)).toContainText('提示第一');
    await expect(nativeAlert(page).getByRole('button')).toHaveText('确定');
    await tapNativeAlert(page);
    await expect(nativeAlert(page).getByRole('button')).toHaveText('知道了');
    await tapNativeAlert(page);
    await expect(nativeAlert(page)).toHaveCount(0);
    await expect(native.locator('#log li')).toHaveText(['first ok', 'second ok']);
    // The host's record keeps the messages of alerts already closed, and likewise the text of the
    // toast that has gone.
    expect(await nativeAlerts(page)).toEqual(['第一', '第二']);

    await native.getByRole('button', { name: 'toast' }).click();
    await expect(page.getByTestId('toast')).toHaveText('已复制');
    // Reaches the full two seconds of the toast's life on the fake clock, so the test need not
    // wait for real.
    await page.clock.runFor(2000);
    await expect(page.getByTestId('toast')).toHaveCount(0);
    expect(await toasts(page)).toEqual(['已复制']);
  });

  test('the waiting indicator covers the screen until closed; status bar, outside opens and web addresses only', async ({ page }) => {
    const native = await openHost(page, NATIVE);
    await native.getByRole('button', { name: 'grey status bar' }).click();
    expect(await statusBarColor(page)).toBe('#7b9097');
    await native.getByRole('button', { name: 'open outside' }).click();
    // The host records the address given to the outside, which lets the test check it without
    // visiting it.
    expect(await openedOutside(page)).toEqual(['https://example.com/app.apk']);
    await native.getByRole('button', { name: 'javascript address' }).click();
    // The refusal comes back to the calling page as an error, and nothing is opened under that
    // address.
    await expect(native.locator('#log li')).toHaveText(['refused: a web view loads only http(s) addresses: javascript:alert(1)']);

    await native.getByRole('button', { name: 'waiting' }).click();
    await expect(page.getByTestId('waiting')).toHaveText('加载中...');
    expect(await waitingShown(page)).toBe(true);
    // Closed through the bridge, because the indicator covers the screen and no button under it
    // could be tapped.
    await native.evaluate(() => window.deviceBridge!.dialogs.closeWaiting());
    expect(await waitingShown(page)).toBe(false);

    // A page that goes before it closes the indicator does not leave it over the app.
    await native.getByRole('button', { name: 'waiting' }).click();
    await native.evaluate(() => location.reload());
    await waitForWebView(page, NATIVE);
    expect(await waitingShown(page)).toBe(false);
  });

  test('date wheels in the order 年 月 日 give yyyy-mm-dd; date-time wheels add 时 分 within their range; back cancels', async ({ page }) => {
    await page.clock.install({ time: new Date('2026-03-02T09:00:00+08:00') });
    // Sets the present moment to 09:05 on 2 March 2026, which the wheels below must show when they
    // open and after 今天.
    await page.clock.pauseAt(new Date('2026-03-02T09:05:00+08:00'));
    const native = await openHost(page, NATIVE);
    await native.getByRole('button', { name: 'pick date', exact: true }).click();
    const sheet = pickerSheet(page);
    await expect(sheet.getByRole('listbox')).toHaveCount(3);
    // The wheels are told apart by their labels, and their order on the screen is part of what is
    // checked.
    expect(await sheet.getByRole('listbox').evaluateAll((w) => w.map((e) => e.getAttribute('aria-label')))).toEqual(['年', '月', '日']);
    expect(await wheelChoice(page)).toEqual(['2026年', '03月', '02日']);
    // 29 February, then a year without it: the day wheel keeps to the month.
    await turnWheels(page, '2024-02-29', false);
    // The turn above passed `false`, which leaves the sheet open without confirming. From 29
    // February 2024, choosing 2023 must pull the day back to 28.
    await sheet.getByRole('option', { name: '2023年' }).click();
    expect(await wheelChoice(page)).toEqual(['2023年', '02月', '28日']);
    // The day list itself shrinks; a 29th that could still be chosen would make an impossible
    // date.
    await expect(sheet.getByRole('listbox', { name: '日' }).getByRole('option')).toHaveCount(28);
    // A turn by the keyboard: one entry down.
    await sheet.getByRole('listbox', { name: '月' }).press('ArrowDown');
    // March has a 31st, yet the day stays at 28: a shortened day is not restored when the month
    // grows longer.
    expect(await wheelChoice(page)).toEqual(['2023年', '03月', '28日']);
    await sheet.getByRole('button', { name: '确定' }).click();

    // Opened on a time outside its years, the wheels show now; they offer 2023 to 2029 only.
    await native.getByRole('button', { name: 'pick date-time' }).click();
    // Five wheels now, with hour and minute taken from the paused clock.
    expect(await wheelChoice(page)).toEqual(['2026年', '03月', '02日', '09时', '05分']);
    expect(await sheet.getByRole('listbox', { name: '年' }).getByRole('option').allInnerTexts()).toEqual(
      ['2023年', '2024年', '2025年', '2026年', '2027年', '2028年', '2029年']);
    // The helper reports `false` when a value is not among the entries; 2030 lies one year past
    // the last one offered.
    expect(await turnWheels(page, '2030-01-01 00:00')).toBe(false);
    await turnWheels(page, '2029-12-31 23:59', false);
    // From the last minute of the range, 今天 brings back all five wheels, hour and minute included.
    await sheet.getByRole('button', { name: '今天' }).click();
    expect(await wheelChoice(page)).toEqual(['2026年', '03月', '02日', '09时', '05分']);
    // Without the third argument the helper also confirms, which yields the second `picked` line
    // in the log.
    await turnWheels(page, '2027-10-08 08:30');

    await native.getByRole('button', { name: 'pick date', exact: true }).click();
    await pressBack(page);
    // The three lines match the three sheets in order: the day as clamped by February, the date
    // with its time, and the one left by back.
    await expect(native.locator('#log li')).toHaveText(['picked 2023-03-28', 'picked 2027-10-08 08:30', 'pick cancelled']);
    // Back was used up by the picker, so the page below it is still open.
    await expectWebViews(page, [NATIVE]);

    // A picker belongs to the page that asked for it and goes with it.
    await native.getByRole('button', { name: 'pick date', exact: true }).click();
    // Makes sure that the picker is up before the reload; otherwise the final count of 0 could be
    // true without anything having been removed.
    await expect(page.getByTestId('date-picker')).toHaveCount(1);
    await native.evaluate(() => location.reload());
    await waitForWebView(page, NATIVE);
    await expect(page.getByTestId('date-picker')).toHaveCount(0);
  });
});
