/*
 * Pins down the sizes, target weights and quality sequence that the compression worker relies on.
 * Some rows sit on either side of a limit, such as 1663 and 1664, so a shifted boundary fails. Odd
 * sides show the rounding: 4989 halved is 2494.5, expected as 2495.
 */
import { describe, expect, it } from 'vitest';
import { lubanPlan, qualitySteps } from './luban';

describe('lubanPlan', () => {
  // [width, height] → [width, height, target KiB]
  it.each([
    // Between 1:1 and 9:16: below 1664 unchanged, below 4990 halved, then by 1280 * 2^(n-1) limits.
    [1000, 800, 1000, 800, 60],
    [1663, 1663, 1663, 1663, 149.8],
    [1664, 1248, 832, 624, 60],
    [4000, 3000, 2000, 1500, 144.6],
    [4989, 3000, 2495, 1500, 180.4],
    [4990, 3000, 1248, 750, 100],
    [10240, 7680, 1280, 960, 100],
    [3000, 4000, 1500, 2000, 144.6],
    // Between 9:16 and 1:2.
    [2559, 1400, 2559, 1400, 194.4],
    [2560, 1440, 1280, 720, 100],
    [5120, 2880, 1280, 720, 100],
    // Narrower than 1:2.
    [2000, 1000, 2000, 1000, 305.2],
    [6000, 1000, 1500, 250, 100],
    [2560, 1280, 1280, 640, 125],
  ])('%i x %i becomes %i x %i within %f KiB', (w, h, width, height, kb) => {
    const plan = lubanPlan(w, h);
    expect([plan.width, plan.height]).toEqual([width, height]);
    // The table's weights are rounded to one decimal, so a difference under 0.05 passes.
    expect(plan.targetKb).toBeCloseTo(kb, 1);
  });

  it('keeps the sides without the automatic ratio', () => {
    expect(lubanPlan(4000, 3000, false)).toMatchObject({ width: 4000, height: 3000 });
  });

  it('refuses a picture without pixels', () => {
    expect(() => lubanPlan(0, 10)).toThrow(RangeError);
  });
});

describe('qualitySteps', () => {
  it('steps from 90 down by 9, never to 0', () => {
    expect(qualitySteps(90, 9)).toEqual([90, 81, 72, 63, 54, 45, 36, 27, 18, 9]);
    // A step of 0 gives a single try rather than repeating 80 endlessly.
    expect(qualitySteps(80, 0)).toEqual([80]);
  });
});
