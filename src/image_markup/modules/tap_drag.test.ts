/*
 * Feeds pointer positions to TapDrag by hand and checks when a press counts as a tap and what
 * movement a drag reports.
 */
import { describe, expect, it } from 'vitest';
import { TapDrag, TOUCH_SLOP } from './tap_drag';

describe('TapDrag', () => {
  it('a press that stays within the slop is a tap and moves nothing', () => {
    const g = new TapDrag();
    g.down(10, 10);
    // The slop is inclusive: exactly 8 pixels away is still a tap.
    expect(g.move(10 + TOUCH_SLOP, 10)).toBeNull();
    expect(g.up()).toBe(true);
  });

  it('past the slop every move reports its movement, the first one from the press, and no tap follows', () => {
    const g = new TapDrag();
    g.down(0, 0);
    expect(g.move(3, 4)).toBeNull();
    // The held-back move to (3, 4) did not shift the reference point, so this delta covers the
    // full 12 pixels.
    expect(g.move(12, 0)).toEqual({ dx: 12, dy: 0 });
    expect(g.move(12, 5)).toEqual({ dx: 0, dy: 5 });
    expect(g.move(12, 6)).toEqual({ dx: 0, dy: 1 });
    expect(g.up()).toBe(false);
  });

  it('moves without a press, a cancelled press and a lift without a press report nothing', () => {
    const g = new TapDrag();
    expect(g.move(50, 50)).toBeNull();
    expect(g.up()).toBe(false);
    g.down(0, 0);
    g.cancel();
    expect(g.move(50, 50)).toBeNull();
    expect(g.up()).toBe(false);
  });
});
