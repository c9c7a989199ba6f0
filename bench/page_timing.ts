/// What the benchmarks read of a page while it runs: its fetches and its frames.
import type { Page } from '@playwright/test';

/** Waits until the page has fetched nothing for a second (its idle loads are done). */
export async function untilNoFetches(page: Page): Promise<void> {
  let last = -1;
  for (let still = 0; still < 10; ) {
    const count = await page.evaluate(() => performance.getEntriesByType('resource').length);
    still = count === last ? still + 1 : 0;
    last = count;
    await page.waitForTimeout(100);
  }
}

/** Starts timing every frame of the page; `frameTimes` stops and answers the times between them. */
export async function timeFrames(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __timing: boolean };
    w.__frames = [];
    w.__timing = true;
    let last: number | null = null;
    const frame = (t: number) => {
      if (last !== null) w.__frames.push(t - last);
      last = t;
      if (w.__timing) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

export function frameTimes(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __timing: boolean };
    w.__timing = false;
    return w.__frames;
  });
}
