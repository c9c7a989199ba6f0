/*
 * Checks the swipe arithmetic as pure functions of numbers, without a row or pointer events: axis
 * choice, clamped offsets, the resting state and finger speed. Offsets and speeds are negative
 * towards the row's start, where opening leads.
 */
import { describe, expect, it } from 'vitest';
import { actionsExtent, axisOf, dragOffset, settlesOpen, VelocityTracker } from './swipe_motion';

describe('axisOf', () => {
  // A distance of exactly 10 is still undecided, and equal parts such as (-8, -8) count as
  // vertical, leaving the gesture to scrolling.
  it.each([
    [3, 4, 'undecided'],
    [-10, 0, 'undecided'],
    [-11, 2, 'horizontal'],
    [12, -5, 'horizontal'],
    [4, 15, 'vertical'],
    [-8, -8, 'vertical'],
  ] as const)('(%s, %s) is %s', (dx, dy, axis) => {
    expect(axisOf(dx, dy)).toBe(axis);
  });
});

describe('offsets', () => {
  it('each action takes a quarter of the row', () => {
    expect(actionsExtent(400, 2)).toBe(200);
    expect(actionsExtent(400, 1)).toBe(100);
  });

  it.each([
    ['follows the finger towards the start', 0, -50, -50],
    ['stops at the actions’ extent', 0, -500, -200],
    ['never slides towards the end', 0, 40, 0],
    ['an open row closes as the finger goes back', -200, 120, -80],
  ])('%s', (_title, start, dx, offset) => {
    expect(dragOffset(start, dx, 200)).toBe(offset);
  });
});

describe('settlesOpen', () => {
  // The zero extent is tested before the fling, so even -2 px per ms cannot open a row without
  // actions.
  it.each([
    ['more than half open, slow', -120, 0, 200, true],
    ['less than half open, slow', -80, 0, 200, false],
    ['flung open from a little way', -20, -0.8, 200, true],
    ['flung shut from wide open', -190, 0.8, 200, false],
    ['no actions', 0, -2, 0, false],
  ])('%s', (_title, offset, velocity, extent, open) => {
    expect(settlesOpen(offset, velocity, extent)).toBe(open);
  });
});

describe('VelocityTracker', () => {
  // Adding t = 200 drops the sample at 0, and t = 250 drops the one at 50, leaving (-160 + 110) /
  // 50 = -1.
  it('measures over the last 100 ms only', () => {
    const tracker = new VelocityTracker();
    tracker.add(0, 0);
    tracker.add(50, -100);
    tracker.add(200, -110);
    tracker.add(250, -160);
    expect(tracker.velocity()).toBeCloseTo(-1);
  });

  it('is 0 with a single sample', () => {
    const tracker = new VelocityTracker();
    tracker.add(10, 5);
    expect(tracker.velocity()).toBe(0);
  });
});
