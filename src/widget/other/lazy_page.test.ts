/*
 * Checks that lazyPage shares one fetch among its callers and forgets a fetch that failed.
 */
import { describe, expect, it } from 'vitest';
import { lazyPage } from './lazy_page';

const Page = () => null;

describe('lazyPage', () => {
  it('fetches the code once however often it is asked for', async () => {
    let loads = 0;
    const page = lazyPage(async () => {
      loads++;
      return Page;
    });
    // Both calls start before the fetch settles, so they must share one promise; the third call
    // finds it already settled.
    const [a, b] = await Promise.all([page.preload(), page.preload()]);
    await page.preload();
    expect([a, b]).toEqual([Page, Page]);
    expect(loads).toBe(1);
  });

  it('asks again after a failed fetch', async () => {
    const answers = [Promise.reject(new Error('offline')), Promise.resolve(Page)];
    const page = lazyPage(() => answers.shift()!);
    await expect(page.preload()).rejects.toThrow('offline');
    await expect(page.preload()).resolves.toBe(Page);
  });
});
