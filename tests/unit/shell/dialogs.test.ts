/*
 * Opens the shell's dialogs in the test document and checks their buttons, text, stacking and
 * callbacks. Message.alert holds a guard that lets one alert show at a time, while confirm, attend
 * and modal.alert open regardless of it. That guard lives in the module, so the module is imported
 * anew before each test, and the helpers below look the dialogs up in the document on every use.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';

type Dialogs = typeof import('../../../app/static/common/js/dialogs.ts');
let Message: Dialogs['Message'];
let modal: Dialogs['modal'];

beforeEach(async () => {
  // A fresh page: no dialogs, guard clear.
  vi.resetModules();
  ({ Message, modal } = await import('../../../app/static/common/js/dialogs.ts'));
  document.body.replaceChildren();
});

const dialogs = () => [...document.querySelectorAll<HTMLElement>('.qw-dialog')];
/**
 * Document order is opening order, so the last dialog is the topmost one.
 */
const top = () => dialogs().at(-1)!;
const buttons = (d: HTMLElement = top()) => [...d.querySelectorAll<HTMLButtonElement>('.qw-dialog-btn')];
/**
 * Finds the button by its exact label; a label that is not there makes the test fail with an error
 * rather than pass over the tap.
 */
const tap = (label: string, d: HTMLElement = top()) => buttons(d).find((b) => b.textContent === label)!.click();

describe('Message.alert', () => {
  test('one at a time: a second alert is dropped with its callback, even after the first closes', () => {
    const first = vi.fn();
    const second = vi.fn();
    Message.alert('提示', '第一', first);
    // Dropped, not queued: closing the first alert brings up nothing, and the second callback is
    // never run.
    Message.alert('提示', '第二', second);
    expect(dialogs()).toHaveLength(1);
    expect(top().textContent).not.toContain('第二');
    tap('确定');
    expect(first).toHaveBeenCalledOnce();
    expect(second).not.toHaveBeenCalled();
    expect(dialogs()).toHaveLength(0);
    expect(document.querySelector('.qw-dialog-mask')).toBeNull();

    // Closing the first alert released the guard, so a later one shows as usual.
    const third = vi.fn();
    Message.alert('', '第三', third);
    tap('确定');
    expect(third).toHaveBeenCalledOnce();
  });

  test('the callback runs after the dialog left, with the guard clear, so it can open the next alert', () => {
    // Holds the number of dialogs found when the callback runs. It is 0 because the dialog has
    // left by then, and the guard must be clear as well, or alert 'b' would be dropped.
    const seen: number[] = [];
    Message.alert('', 'a', () => {
      seen.push(dialogs().length);
      Message.alert('', 'b', () => {});
    });
    tap('确定');
    expect(seen).toEqual([0]);
    expect(dialogs()).toHaveLength(1);
    expect(top().querySelector('.qw-dialog-msg')!.textContent).toBe('b');
  });

  test.each([
    ['重新加载', '重新加载'],
    ['', '确定'],
    [undefined, '确定'],
  ])('button text %j shows %s, bold', (given, shown) => {
    Message.alert('', 'x', () => {}, given);
    expect(buttons().map((b) => b.textContent)).toEqual([shown]);
    expect(buttons()[0]!.classList.contains('qw-dialog-btn-bold')).toBe(true);
  });

  // The line height steps down with the length of the message: up to 11 characters give 1.2, 12 to
  // 19 give 0.6, and 20 gives 0.5. The rows sit on both sides of each step.
  test.each([
    ['', 'calc(1.2 * var(--qw-u))'],
    ['一二三四五六七八九十一', 'calc(1.2 * var(--qw-u))'],
    ['一二三四五六七八九十一二', 'calc(0.6 * var(--qw-u))'],
    ['一二三四五六七八九十一二三四五六七八九', 'calc(0.6 * var(--qw-u))'],
    ['一二三四五六七八九十一二三四五六七八九十', 'calc(0.5 * var(--qw-u))'],
  ])('message of %j characters has line height %s', (msg, lineHeight) => {
    Message.alert('', msg, () => {});
    expect(top().querySelector<HTMLElement>('.qw-dialog-msg')!.style.lineHeight).toBe(lineHeight);
    // Opens on top of the Message.alert still showing, so top() now finds this one; both kinds
    // must use the same steps.
    modal.alert('', msg, () => {});
    expect(top().querySelector<HTMLElement>('.qw-dialog-msg')!.style.lineHeight).toBe(lineHeight);
  });

  test('a missing message shows an empty dialog; the title is shown nowhere; server text stays text', () => {
    Message.alert('标题不显示', undefined, () => {});
    expect(top().querySelector('.qw-dialog-msg')!.textContent).toBe('');
    expect(document.body.textContent).not.toContain('标题不显示');
    tap('确定');
    // The message has to go in as text. Set as markup, it would make an img element, which the
    // next check rules out.
    Message.alert('标题', '<img src=x onerror=alert(1)>', () => {});
    expect(top().querySelector('img')).toBeNull();
    expect(top().querySelector('.qw-dialog-msg')!.textContent).toBe('<img src=x onerror=alert(1)>');
  });

  test('tapping the dimming layer does nothing', () => {
    const cb = vi.fn();
    Message.alert('', 'x', cb);
    document.querySelector<HTMLElement>('.qw-dialog-mask')!.click();
    expect(dialogs()).toHaveLength(1);
    expect(cb).not.toHaveBeenCalled();
  });
});

describe('Message.confirm', () => {
  test('buttons in order, the last bold, the index comes back as text', () => {
    const cb = vi.fn();
    Message.confirm('', '离开？', ['取消', '保存草稿', '离开'], cb);
    expect(buttons().map((b) => b.textContent)).toEqual(['取消', '保存草稿', '离开']);
    expect(buttons().map((b) => b.classList.contains('qw-dialog-btn-bold'))).toEqual([false, false, true]);
    tap('离开');
    // The third button has index 2, and it arrives as the string '2', so callers must compare with
    // text and not with a number.
    expect(cb).toHaveBeenCalledWith('2');
    expect(dialogs()).toHaveLength(0);
  });

  test('without a callback a tap just closes', () => {
    Message.confirm('', 'x', ['取消', '确定']);
    tap('确定');
    expect(dialogs()).toHaveLength(0);
  });

  test('confirm and attend open over an alert', () => {
    Message.alert('', 'a', () => {});
    Message.confirm('', 'c', ['取消', '确定']);
    // The alert's guard does not hold these back; the order of kinds shows they were added after
    // it.
    Message.attend('', '', ['不参加', '参加']);
    expect(dialogs().map((d) => d.dataset.kind)).toEqual(['alert', 'confirm', 'attend']);
  });

  test('an alert opens while a confirm shows', () => {
    Message.confirm('', 'c', ['取消', '确定']);
    Message.alert('', 'a', () => {});
    expect(dialogs().map((d) => d.dataset.kind)).toEqual(['confirm', 'alert']);
  });
});

describe('Message.attend', () => {
  test('answers "0" and "1"; extra buttons ignored; empty message has no line', () => {
    const cb = vi.fn();
    Message.attend('', '', ['不参加', '参加', '多余'], cb);
    // An empty message leaves the line out altogether, unlike an alert, which keeps an empty one.
    expect(top().querySelector('.qw-dialog-msg')).toBeNull();
    expect(buttons().map((b) => b.textContent)).toEqual(['不参加', '参加']);
    expect(buttons()[0]!.classList.contains('qw-dialog-btn-no')).toBe(true);
    expect(buttons()[1]!.classList.contains('qw-dialog-btn-yes')).toBe(true);
    tap('参加');
    expect(cb).toHaveBeenCalledWith('1');
    Message.attend('', '请选择', ['不参加', '参加'], cb);
    expect(top().querySelector('.qw-dialog-msg')!.textContent).toBe('请选择');
    tap('不参加');
    expect(cb).toHaveBeenLastCalledWith('0');
  });

  test('the close icon closes without a callback', () => {
    const cb = vi.fn();
    Message.attend('', null, ['不参加', '参加'], cb);
    // Leaving by the icon is not an answer, so the callback gets neither '0' nor '1'.
    top().querySelector<HTMLElement>('.qw-dialog-close')!.click();
    expect(dialogs()).toHaveLength(0);
    expect(cb).not.toHaveBeenCalled();
  });
});

describe('modal.alert', () => {
  test('no guard: two stack, each with its own callback; it does not block Message.alert', () => {
    const a = vi.fn();
    const b = vi.fn();
    modal.alert('', '一', a);
    modal.alert('', '二', b);
    Message.alert('', '三', () => {});
    expect(dialogs()).toHaveLength(3);
    // Closes the second of three while another lies over it. Its own callback runs and the first
    // one's does not, which shows that callbacks belong to their dialog and not to the latest
    // call.
    tap('确定', dialogs()[1]);
    expect(b).toHaveBeenCalledOnce();
    expect(a).not.toHaveBeenCalled();
    tap('确定', dialogs()[0]);
    expect(a).toHaveBeenCalledOnce();
  });
});
