import { afterEach, describe, expect, test, vi } from 'vitest';
import { BRIDGE_READY_EVENT } from '../../../runtime/bridge.ts';
import { comp_loading, do_resize_font, rootSizeFor, setUpFrame } from '../../../app/static/common/js/frame.ts';
import { createStubBridge } from './stubBridge.ts';

// Window listeners a loaded base script leaves behind, removed so each test starts on a clean page.
const added: [string, EventListenerOrEventListenerObject][] = [];
const realAdd = window.addEventListener.bind(window);
window.addEventListener = ((type: string, fn: EventListenerOrEventListenerObject, opts?: AddEventListenerOptions | boolean) => {
  added.push([type, fn]);
  realAdd(type, fn, opts);
}) as typeof window.addEventListener;

afterEach(() => {
  for (const [type, fn] of added.splice(0)) window.removeEventListener(type, fn);
  delete window.deviceBridge;
  document.documentElement.style.fontSize = '';
  vi.restoreAllMocks();
  vi.resetModules();
});

describe('root sizing', () => {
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
    document.documentElement.style.fontSize = '20px';
    vi.spyOn(document.documentElement, 'getBoundingClientRect').mockReturnValue({ width } as DOMRect);
    do_resize_font();
    expect(document.documentElement.style.fontSize).toBe('20px');
  });

  const widthIs = (width: number) => vi.spyOn(document.documentElement, 'getBoundingClientRect').mockReturnValue({ width } as DOMRect);

  test('base sizes the root as it loads and again on resize', async () => {
    widthIs(375);
    await import('../../../app/static/common/js/base.ts');
    expect(document.documentElement.style.fontSize).toBe('50px');
    widthIs(414);
    window.dispatchEvent(new Event('onorientationchange' in window ? 'orientationchange' : 'resize'));
    expect(document.documentElement.style.fontSize).toBe('55.2px');
  });

  test('the reduced base keeps the default root size', async () => {
    widthIs(375);
    const reduced = await import('../../../app/static/common/js/base_reduced.ts');
    window.dispatchEvent(new Event('resize'));
    window.dispatchEvent(new Event('orientationchange'));
    expect(document.documentElement.style.fontSize).toBe('');
    expect(typeof reduced.do_resize_font).toBe('function');
  });
});

describe('page frame', () => {
  test('once the bridge is ready: status bar, swipe-back on, back hook that reloads the opener then closes', () => {
    const stub = createStubBridge();
    stub.bridge.back.setSwipeBack(false);
    setUpFrame();
    expect(stub.state.statusBar).toBe('');
    window.deviceBridge = stub.bridge;
    window.dispatchEvent(new Event(BRIDGE_READY_EVENT));
    expect(stub.state.statusBar).toBe('#d43c33');
    expect(stub.state.swipeBack).toBe(true);

    const opener = stub.makeView('/modules/rep_index/index', '../rep_index/index');
    stub.current.opener = () => opener;
    stub.bridge.back.back();
    expect(opener.reloads).toBe(1);
    expect(stub.current.isOpen()).toBe(false);
  });

  test('a page whose opener has closed just closes', () => {
    const stub = createStubBridge();
    window.deviceBridge = stub.bridge;
    setUpFrame();
    stub.current.opener = () => null;
    stub.bridge.back.back();
    expect(stub.current.isOpen()).toBe(false);
  });

  test('without a bridge nothing is set and nothing throws', () => {
    expect(() => setUpFrame()).not.toThrow();
  });
});

describe('comp_loading', () => {
  test('shows one overlay with "加载中..." and removes it', () => {
    comp_loading.show();
    comp_loading.show();
    expect(document.querySelectorAll('.qw-loading')).toHaveLength(1);
    expect(document.querySelector('.qw-loading')!.textContent).toBe('加载中...');
    comp_loading.hide();
    expect(document.querySelector('.qw-loading')).toBeNull();
  });
});
