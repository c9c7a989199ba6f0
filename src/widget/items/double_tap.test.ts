/*
 * Drives TapOrDoubleTap on fake timers, with both callbacks logging to `seen`, so each test checks
 * which reports came and in what order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TapOrDoubleTap } from './double_tap';

describe('TapOrDoubleTap', () => {
  let seen: string[];
  let taps: TapOrDoubleTap;

  beforeEach(() => {
    vi.useFakeTimers();
    seen = [];
    taps = new TapOrDoubleTap(
      () => seen.push('tap'),
      () => seen.push('double'),
    );
  });
  afterEach(() => vi.useRealTimers());

  it('reports a tap once 300 ms have passed without a second one', () => {
    taps.tap();
    vi.advanceTimersByTime(299);
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual(['tap']);
  });

  it('reports a second tap within the window as a double tap only', () => {
    taps.tap();
    vi.advanceTimersByTime(299);
    taps.tap();
    // The second tap reported at once and cleared the first one's timer; running on shows that no
    // late 'tap' follows.
    vi.advanceTimersByTime(1000);
    expect(seen).toEqual(['double']);
  });

  it('takes a third tap as the first of a new pair', () => {
    taps.tap();
    taps.tap();
    taps.tap();
    // The second tap left no timer pending, so the third opens its own 300 ms window.
    vi.advanceTimersByTime(300);
    expect(seen).toEqual(['double', 'tap']);
  });

  it('reports nothing for a tap cancelled in its window', () => {
    taps.tap();
    taps.cancel();
    vi.advanceTimersByTime(1000);
    expect(seen).toEqual([]);
  });
});
