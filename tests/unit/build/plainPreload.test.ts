/*
 * Turns the helper's source text into a working function and checks what it does before a dynamic
 * import. Without style sheets it calls the loader directly. With them it first adds a link for
 * each and waits for its event. The tests catch the links on their way into the head and fire
 * `onload` and `onerror` by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HELPER_CODE } from '../../../scripts/plainPreload.ts';

type Preload = (load: () => Promise<string>, deps?: string[]) => Promise<string>;
/**
 * `export` is a syntax error in a function body. With `return` in its place, calling the new
 * function hands back the helper itself.
 */
const preload = new Function(HELPER_CODE.replace('export const __vitePreload =', 'return'))() as Preload;

describe('the helper before a dynamic import', () => {
  afterEach(() => vi.restoreAllMocks());

  it('loads the module at once when it has no style sheets', async () => {
    const append = vi.spyOn(document.head, 'append');
    expect(await preload(async () => 'module', [])).toBe('module');
    expect(append).not.toHaveBeenCalled();
  });

  it('puts the module\'s style sheets in first, and fails when one cannot load', async () => {
    const added: HTMLLinkElement[] = [];
    vi.spyOn(document.head, 'append').mockImplementation((link) => void added.push(link as HTMLLinkElement));
    const load = vi.fn(async () => 'module');
    const loading = preload(load, ['assets/a.css']);
    expect(added.map((l) => [l.rel, l.getAttribute('href')])).toEqual([['stylesheet', '/assets/a.css']]);
    // Gives waiting promise callbacks a turn, so a load that started too early would show in the
    // next check.
    await Promise.resolve();
    expect(load).not.toHaveBeenCalled();
    added[0]!.onload!(new Event('load'));
    expect(await loading).toBe('module');

    const failing = preload(load, ['assets/b.css']);
    // Index 1, because the link of the first call is still in `added`.
    added[1]!.onerror!(new Event('error'));
    await expect(failing).rejects.toThrow('cannot load assets/b.css');
  });
});
