/*
 * Checks what a page's frame sets up: the root font size, the status bar, swipe-back, the back
 * hook and the loading overlay. The frame waits for the bridge, so the tests put a fake one on
 * window and send the ready event, or have it there beforehand. Importing a base script can add
 * listeners to window, which are recorded and taken off again after each test.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { BRIDGE_READY_EVENT } from '../../../runtime/bridge.ts';
import { comp_loading, do_resize_font, rootSizeFor, setUpFrame } from '../../../app/static/common/js/frame.ts';
import { whenBridgeReady } from '../../../app/static/common/js/init.ts';
import { createFakeBridge } from '../../../runtime/fake.ts';

// Window listeners a loaded base script leaves behind, removed so each test starts on a clean page.
const added: [string, EventListenerOrEventListenerObject][] = [];
/**
 * Keeps the real method, bound to window, because the replacement below must still add the
 * listener.
 */
const realAdd = window.addEventListener.bind(window);
window.addEventListener = ((type: string, fn: EventListenerOrEventListenerObject, opts?: AddEventListenerOptions | boolean) => {
  added.push([type, fn]);
  realAdd(type, fn, opts);
}) as typeof window.addEventListener;

afterEach(() => {
  // splice(0) empties the list while handing over its entries, so no listener is removed a second
  // time after a later test.
  for (const [type, fn] of added.splice(0)) window.removeEventListener(type, fn);
  delete window.deviceBridge;
  document.documentElement.style.fontSize = '';
  vi.restoreAllMocks();
  vi.resetModules();
});

describe('root sizing', () => {
  // Below 750 px the size is 100 * width / 750, so 375 gives 50 and 414 gives 55.2. From 750 on it
  // is a fixed 50, which is why 749 gives nearly 99.87 and 750 drops to 50.
  test.each([
    [375, 50],
    [360, 48],
    [414, 55.2],
    [749, (100 * 749) / 750],
    [750, 50],
    [800, 50],
  ])('width %d px gives %d px', (width, size) => {
    expect(rootSizeFor(width)).toBeCloseTo(size, 10);
  });

  test.each([0, NaN])('width %d changes nothing', (width) => {
    expect(rootSizeFor(width)).toBeNull();
    // A size already set must survive: without a usable width the function leaves it alone instead
    // of writing 0 or NaN.
    document.documentElement.style.fontSize = '20px';
    vi.spyOn(document.documentElement, 'getBoundingClientRect').mockReturnValue({ width } as DOMRect);
    do_resize_font();
    expect(document.documentElement.style.fontSize).toBe('20px');
  });

  const widthIs = (width: number) => vi.spyOn(document.documentElement, 'getBoundingClientRect').mockReturnValue({ width } as DOMRect);

  test('base leaves the root to the page\'s head, without reading a width', async () => {
    const read = widthIs(375);
    await import('../../../app/static/common/js/base.ts');
    expect(document.documentElement.style.fontSize).toBe('');
    // The spy would also return a usable width, so an empty font size cannot come from a failed
    // reading.
    expect(read).not.toHaveBeenCalled();
  });

  test('the reduced base keeps the default root size', async () => {
    widthIs(375);
    const reduced = await import('../../../app/static/common/js/base_reduced.ts');
    // At the mocked 375 px a resize would give 50px; the empty style shows that neither event is
    // acted on.
    window.dispatchEvent(new Event('resize'));
    window.dispatchEvent(new Event('orientationchange'));
    expect(document.documentElement.style.fontSize).toBe('');
    expect(typeof reduced.do_resize_font).toBe('function');
  });
});

describe('page frame', () => {
  test('once the bridge is ready: status bar, swipe-back on, back hook that reloads the opener then closes', () => {
    const bridge = createFakeBridge({ current: { id: '../rep_index/detail' }, opener: { id: '../rep_index/index' } });
    // Switched off first, so that the later true can be put down to the frame.
    bridge.back.setSwipeBack(false);
    setUpFrame();
    // Nothing is touched before the bridge is ready.
    expect(bridge.fake.statusBar).toBeNull();
    window.deviceBridge = bridge;
    window.dispatchEvent(new Event(BRIDGE_READY_EVENT));
    expect(bridge.fake.statusBar).toBe('#d43c33');
    expect(bridge.fake.swipeBack).toBe(true);
    bridge.fake.pressBack();
    // One load from opening and one from the back hook's reload; the page itself is closed after
    // it.
    expect(bridge.fake.view('../rep_index/index')!.loads).toBe(2);
    expect(bridge.fake.current.open).toBe(false);
  });

  test('a page whose opener has closed just closes', () => {
    const bridge = createFakeBridge({ current: { id: 'b' }, opener: { id: 'a' } });
    window.deviceBridge = bridge;
    setUpFrame();
    const opener = bridge.fake.view('a')!;
    // Closes the opener behind the page's back. The hook must not reload it, so its loads stay at
    // 1, and must still close the current page.
    opener.handle.close();
    bridge.fake.pressBack();
    expect(opener.loads).toBe(1);
    expect(bridge.fake.current.open).toBe(false);
  });

  // Which of the two runs first follows from how a page's modules were bundled, never from its intent.
  test.each([
    ['before the frame, bridge there at once', 'own first', true],
    ['before the frame, bridge ready later', 'own first', false],
    ['after the frame, bridge there at once', 'frame first', true],
    ['after the frame, bridge ready later', 'frame first', false],
  ] as const)('a page\'s own back hook set %s is the one back runs', (_case, order, atOnce) => {
    const bridge = createFakeBridge({ current: { id: 'b' }, opener: { id: 'a' } });
    if (atOnce) window.deviceBridge = bridge;
    let own = 0;
    // Goes through the same waiting as the frame does, so with a late bridge both hooks are set on
    // the one ready event, in the order they were asked for.
    const setOwn = () => whenBridgeReady((b) => b.back.setHook(() => own++));
    if (order === 'own first') setOwn();
    setUpFrame();
    if (order === 'frame first') setOwn();
    if (!atOnce) {
      window.deviceBridge = bridge;
      window.dispatchEvent(new Event(BRIDGE_READY_EVENT));
    }
    bridge.fake.pressBack();
    // The page's hook ran once, the opener kept its single load and the page is still open, so the
    // frame's own hook did not run, whichever was set first.
    expect([own, bridge.fake.view('a')!.loads, bridge.fake.current.open]).toEqual([1, 1, true]);
  });

  test('without a bridge nothing is set and nothing throws', () => {
    expect(() => setUpFrame()).not.toThrow();
  });
});

describe('comp_loading', () => {
  test('shows one overlay with "加载中..." and removes it', () => {
    comp_loading.show();
    // A second show must not stack another overlay, because the single hide below has to clear the
    // page.
    comp_loading.show();
    expect(document.querySelectorAll('.qw-loading')).toHaveLength(1);
    expect(document.querySelector('.qw-loading')!.textContent).toBe('加载中...');
    comp_loading.hide();
    expect(document.querySelector('.qw-loading')).toBeNull();
  });
});
