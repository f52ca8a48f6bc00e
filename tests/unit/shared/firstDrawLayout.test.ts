/**
 * A page's first rows are drawn without reading the layout: in a web view a read of a size or a
 * scroll offset while the page is being written lays out the page (and, for the view's size, the
 * host's page) at once, only to do it again for the frame.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { drawLongList } from '../../../app/modules/scripts/shared/windowedList.ts';
import { drawRows } from '../../../app/modules/scripts/shared/windowedRows.ts';

/** Records every read of a size, position or scroll offset, and every scroll offset set. */
function watchLayout(): string[] {
  const reads: string[] = [];
  const spy = (target: object, name: string, kind: 'get' | 'set' | 'value') => {
    const own = Object.getOwnPropertyDescriptor(target, name);
    if (!own) throw new Error('no ' + name);
    if (kind === 'value') vi.spyOn(target as Record<string, () => unknown>, name).mockImplementation(function (this: unknown, ...a: unknown[]) {
      reads.push(name);
      return (own.value as (...a: unknown[]) => unknown).apply(this, a);
    });
    else (vi.spyOn as (o: object, n: string, k: 'get' | 'set') => { mockImplementation(f: unknown): void })(target, name, kind).mockImplementation(function (this: unknown, v?: unknown) {
      reads.push(`${name} ${kind}`);
      return kind === 'get' ? own.get!.call(this) : own.set!.call(this, v);
    });
  };
  const protoOf = (o: object, name: string) => {
    for (let p = o; p; p = Object.getPrototypeOf(p)) if (Object.getOwnPropertyDescriptor(p, name)) return p;
    throw new Error('no ' + name);
  };
  const li = document.createElement('li');
  for (const n of ['scrollTop', 'clientHeight', 'offsetHeight']) {
    spy(protoOf(li, n), n, 'get');
    if (n === 'scrollTop') spy(protoOf(li, n), n, 'set');
  }
  spy(protoOf(li, 'getBoundingClientRect'), 'getBoundingClientRect', 'value');
  spy(protoOf(window, 'innerHeight'), 'innerHeight', 'get');
  return reads;
}

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  document.body.replaceChildren();
});

const row = (i: number) => Object.assign(document.createElement('li'), { textContent: 'r' + i });

describe('the first rows of a list are drawn without a layout read', () => {
  test.each([
    ['rows of the page\'s scroll, all of them in the window (the homes\' ten cards)', (ul: HTMLElement) => drawLongList(ul, 10, row)],
    ['rows of the page\'s scroll, more than a window', (ul: HTMLElement) => drawLongList(ul, 5000, row)],
    ['rows of a scrolling box', (ul: HTMLElement) => drawRows(ul, 10, row)],
    ['rows of a scrolling box, more than a window', (ul: HTMLElement) => drawRows(ul, 5000, row)],
  ])('%s', (_, draw) => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame'] });
    const ul = document.createElement('ul');
    document.body.append(ul);
    const reads = watchLayout();
    draw(ul);
    expect(ul.children.length).toBeGreaterThan(0);
    expect(reads).toEqual([]);
    // A list that fits its window is not followed at all: its frame reads nothing either.
    if (ul.dataset.rows === '10') {
      vi.advanceTimersToNextFrame();
      expect(reads).toEqual([]);
    }
  });
});
