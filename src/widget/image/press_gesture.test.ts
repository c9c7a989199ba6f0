/*
 * Plays finger sequences against the gesture on fake timers and compares the taps and long presses
 * it reports, with their coordinates. Each named step is a script of downs, moves, waits and
 * lifts, and the table pairs it with the expected calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PressGesture } from './press_gesture';

describe('PressGesture', () => {
  let seen: string[];
  let gesture: PressGesture;

  beforeEach(() => {
    vi.useFakeTimers();
    seen = [];
    gesture = new PressGesture(() => ({
      onTap: (x, y) => seen.push(`tap ${x},${y}`),
      onLongPress: (x, y) => seen.push(`long ${x},${y}`),
    }));
  });
  afterEach(() => vi.useRealTimers());

  const steps = {
    tap: (g: PressGesture) => {
      g.down(1, 10, 10);
      // One millisecond short of the 500 ms limit, so the lift still counts as a tap, reported at
      // the lift position 12,11.
      vi.advanceTimersByTime(499);
      g.up(1, 12, 11);
    },
    'small move then lift': (g: PressGesture) => {
      g.down(1, 10, 10);
      // 12 px on each axis is about 17 px in a straight line, within the 18 px allowed.
      g.move(1, 22, 22);
      g.up(1, 22, 22);
    },
    'held 500 ms': (g: PressGesture) => {
      g.down(1, 10, 10);
      vi.advanceTimersByTime(500);
      g.up(1, 10, 10);
    },
    'moved beyond 18 px': (g: PressGesture) => {
      g.down(1, 10, 10);
      // 19 px downwards, just past the limit, so neither the wait nor the lift reports anything.
      g.move(1, 10, 29);
      vi.advanceTimersByTime(600);
      g.up(1, 10, 29);
    },
    pinch: (g: PressGesture) => {
      g.down(1, 10, 10);
      g.down(2, 100, 100);
      vi.advanceTimersByTime(600);
      // Finger 1 is still down here, so its later lift must not pass for a tap.
      g.up(2, 100, 100);
      g.up(1, 10, 10);
    },
    cancelled: (g: PressGesture) => {
      g.down(1, 10, 10);
      g.cancel(1);
      vi.advanceTimersByTime(600);
      g.up(1, 10, 10);
    },
  };

  it.each([
    ['tap', ['tap 12,11']],
    ['small move then lift', ['tap 22,22']],
    ['held 500 ms', ['long 10,10']],
    ['moved beyond 18 px', []],
    ['pinch', []],
    ['cancelled', []],
  ] as const)('%s', (name, expected) => {
    steps[name](gesture);
    expect(seen).toEqual(expected);
  });

  it('a fresh press after a pinch counts again', () => {
    // The pinch lifts both fingers, so the next down is a lone pointer and clears the spoiled
    // mark.
    steps.pinch(gesture);
    steps.tap(gesture);
    expect(seen).toEqual(['tap 12,11']);
  });

  it('a long press nobody listens to is still no tap', () => {
    const taps: string[] = [];
    const g = new PressGesture(() => ({ onTap: () => taps.push('tap') }));
    g.down(1, 0, 0);
    vi.advanceTimersByTime(500);
    g.up(1, 0, 0);
    expect(taps).toEqual([]);
  });
});
