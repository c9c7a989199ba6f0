/*
 * Drives the controller and the tween on hand-advanced frames, so elapsed time is exact and no
 * browser clock is needed. The controller cases record each status change beside the value,
 * covering full runs, partial runs and jumps. The tween cases check the eased steps, the exact end
 * value and the curve itself.
 */
import { describe, expect, it } from 'vitest';
import { ManualFrames } from '../../../../tests/support/manual_frames';
import { AnimationController, type AnimationStatus, easeInOut, Tween } from './animation_controller';

function controller() {
  const frames = new ManualFrames();
  const c = new AnimationController(200, frames);
  const statuses: AnimationStatus[] = [];
  c.addStatusListener((s) => statuses.push(s));
  return { frames, c, statuses };
}

describe('AnimationController', () => {
  it('runs linearly to 1 in its duration, then completes', () => {
    const { frames, c, statuses } = controller();
    c.forward();
    frames.advance(96);
    expect(c.value).toBeCloseTo(0.48);
    // 96 + 112 = 208 ms overshoots the 200 ms run; progress is capped at 1, so the value lands
    // exactly.
    frames.advance(112);
    expect(c.value).toBe(1);
    expect(statuses).toEqual(['forward', 'completed']);
    expect(c.isAnimating).toBe(false);
  });

  it('runs back from a given value in that part of its duration', () => {
    const { frames, c, statuses } = controller();
    c.value = 1;
    // The direction is set before the jump to 0.1, so the jump itself reports 'reverse' and the
    // run's start adds no second one.
    c.reverse(0.1);
    frames.advance(16);
    // A tenth of the way takes 20 of the 200 ms.
    expect(c.value).toBe(0.1 - 0.1 * (16 / 20));
    frames.advance(16);
    expect(c.value).toBe(0);
    expect(statuses).toEqual(['completed', 'reverse', 'dismissed']);
  });

  it('stops a run when it jumps, and tells each change of status once', () => {
    const { frames, c, statuses } = controller();
    c.forward();
    frames.advance(48);
    c.value = 1;
    // Still notifies value listeners, but the unchanged status is not reported again.
    c.value = 1;
    frames.advance(500);
    expect(c.value).toBe(1);
    expect(statuses).toEqual(['forward', 'completed']);
  });
});

describe('Tween', () => {
  it('eases in and out over its duration and ends on the target', () => {
    const frames = new ManualFrames();
    const values: number[] = [];
    let done = 0;
    new Tween(frames).run(
      0,
      100,
      200,
      easeInOut,
      (v) => values.push(v),
      () => done++,
    );
    frames.advance(208);
    expect(values.at(-1)).toBe(100);
    expect(done).toBe(1);
    // Slow at both ends, fastest in the middle.
    const steps = values.slice(1).map((v, i) => v - values[i]!);
    const middle = steps[Math.floor(steps.length / 2)]!;
    expect(steps[0]).toBeLessThan(middle / 2);
    expect(steps.at(-1)).toBeLessThan(middle / 2);
  });

  it.each([
    [0, 0],
    [0.5, 0.5],
    [1, 1],
  ])('the ease-in-out curve at %s is %s', (t, y) => expect(easeInOut(t)).toBeCloseTo(y, 6));
});
