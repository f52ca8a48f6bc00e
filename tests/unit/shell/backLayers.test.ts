/*
 * Drives the back key against the shell's dialogs and popups and checks that whatever lies on top
 * closes before the page's own back hook is asked. A fake bridge stands in for the device: its
 * pressBack plays the key, and its layers list shows how many things back would close first. The
 * dialog and popup modules are imported afresh for each test, after the bridge has been put on
 * window, so no open dialog or guard carries over.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { createFakeBridge, type FakeBridge } from '../../../runtime/fake.ts';

type Dialogs = typeof import('../../../app/static/common/js/dialogs.ts');
type Layers = typeof import('../../../app/static/common/js/backLayers.ts');
let Message: Dialogs['Message'];
let modal: Dialogs['modal'];
let backClosesPopup: Layers['backClosesPopup'];
let bridge: FakeBridge;

beforeEach(async () => {
  vi.resetModules();
  bridge = createFakeBridge({ opener: { id: '../rep_index/index' } });
  window.deviceBridge = bridge;
  ({ Message, modal } = await import('../../../app/static/common/js/dialogs.ts'));
  ({ backClosesPopup } = await import('../../../app/static/common/js/backLayers.ts'));
  document.body.replaceChildren();
});

afterEach(() => {
  delete window.deviceBridge;
});

const open = () => [...document.querySelectorAll<HTMLElement>('.qw-dialog')].map((d) => d.dataset.kind);
/**
 * Passes straight on to proceed. The mock is shared by the table's cases, so each case clears its
 * calls at the end; otherwise toHaveBeenCalledOnce would count the previous case's press too.
 */
const hook = vi.fn((proceed: () => void) => proceed());

describe('back and the shell dialogs', () => {
  test.each([
    // kind, how it opens, whether back runs its callback (an alert's one button is its only answer)
    ['alert', (cb: (v?: string) => void) => Message.alert('', '保存成功', () => cb()), true],
    ['modal', (cb: (v?: string) => void) => modal.alert('', '请输入手机号', () => cb()), true],
    ['confirm', (cb: (v?: string) => void) => Message.confirm('', '确定离开？', ['取消', '确定'], cb), false],
    ['attend', (cb: (v?: string) => void) => Message.attend('', '', ['不参加', '参加'], cb), false],
  ] as const)('back closes an open %s before the page is left', (_kind, show, answer) => {
    const callback = vi.fn();
    bridge.back.setHook(hook);
    show(callback);
    // The first press must be used up by the dialog: the hook stays uncalled and the page open.
    // The second press finds no layer and so reaches the hook.
    bridge.fake.pressBack();
    expect(open()).toEqual([]);
    expect(callback).toHaveBeenCalledTimes(answer ? 1 : 0);
    expect(hook).not.toHaveBeenCalled();
    expect(bridge.fake.current.open).toBe(true);
    bridge.fake.pressBack();
    expect(hook).toHaveBeenCalledOnce();
    hook.mockClear();
  });

  test('stacked dialogs close topmost first; one closed by its button is no longer in the way; the guard clears', () => {
    Message.confirm('', '确定离开？', ['取消', '确定'], () => {});
    Message.alert('', '第一', () => {});
    modal.alert('', '第二', () => {});
    expect(bridge.fake.layers).toHaveLength(3);
    // Takes a layer out of the middle of the stack, from 3 to 2. The next press must then close
    // the modal alert, leaving the confirm, rather than be spent on the dialog already gone.
    [...document.querySelectorAll<HTMLButtonElement>('[data-kind=alert] button')][0]!.click();
    expect(bridge.fake.layers).toHaveLength(2);
    bridge.fake.pressBack();
    expect(open()).toEqual(['confirm']);
    bridge.fake.pressBack();
    expect(open()).toEqual([]);
    // The alert guard was cleared: a new alert shows.
    Message.alert('', '又一个', () => {});
    expect(open()).toEqual(['alert']);
  });
});

describe('backClosesPopup', () => {
  test('a popup joins back while shown; back hides it and what was typed stays', async () => {
    const popup = document.createElement('div');
    popup.hidden = true;
    const input = document.createElement('textarea');
    popup.append(input);
    document.body.append(popup);
    backClosesPopup(popup);
    // A change of hidden is not reflected in the layers at once, so the test lets a zero timeout
    // pass before it counts them.
    const settle = () => new Promise((r) => setTimeout(r, 0));

    popup.hidden = false;
    await settle();
    input.value = '出差在外';
    expect(bridge.fake.layers).toHaveLength(1);
    bridge.fake.pressBack();
    expect(popup.hidden).toBe(true);
    expect(input.value).toBe('出差在外');
    await settle();
    expect(bridge.fake.layers).toHaveLength(0);

    // Hidden by the page's own button: back goes on to the page.
    popup.hidden = false;
    await settle();
    popup.hidden = true;
    await settle();
    expect(bridge.fake.layers).toHaveLength(0);
  });
});
