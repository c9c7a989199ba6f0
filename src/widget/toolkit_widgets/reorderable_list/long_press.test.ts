/*
 * Drives `LongPress` on fake timers, so the 500 ms hold is stepped exactly, and records each
 * lift's coordinates in `lifts`. The fakes go in before a press starts, since `browserTimers`
 * looks up `setTimeout` at each call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LongPress } from './long_press';

describe('LongPress', () => {
  let lifts: [number, number][];
  let press: LongPress;

  beforeEach(() => {
    vi.useFakeTimers();
    lifts = [];
    press = new LongPress((x, y) => lifts.push([x, y]));
  });
  afterEach(() => vi.useRealTimers());

  // (20, 18) is about 12.8 from (10, 10), within the slop of 18, so the press stays pending and
  // lifts at its latest position.
  it('lifts after 500 ms held, where the finger is then', () => {
    press.down(10, 10);
    press.move(20, 18);
    vi.advanceTimersByTime(499);
    expect(lifts).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(lifts).toEqual([[20, 18]]);
    expect(press.end()).toBe(true);
  });

  // (10, 29) is 19 away, so `move` calls `end`, which clears the timer.
  it.each([
    ['let go early', (p: LongPress) => void p.end()],
    ['moved beyond 18 first', (p: LongPress) => p.move(10, 29)],
  ])('lifts nothing when %s', (_, act) => {
    press.down(10, 10);
    vi.advanceTimersByTime(300);
    act(press);
    vi.advanceTimersByTime(1000);
    expect(lifts).toEqual([]);
    expect(press.state).toBe('idle');
  });

  it('takes one press at a time, and moves of a lifted press never give it up', () => {
    expect(press.down(0, 0)).toBe(true);
    expect(press.down(50, 50)).toBe(false);
    vi.advanceTimersByTime(500);
    press.move(0, 300);
    expect(press.state).toBe('lifted');
    expect(lifts).toEqual([[0, 0]]);
  });
});
