/*
 * Checks the countdown of `TimerService` under fake timers, so that a minute passes at once and
 * pending timers can be counted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimerService } from './timer_service';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function started(ms?: number): { timer: TimerService; calls: number[] } {
  const timer = new TimerService(ms);
  const calls: number[] = [];
  // Set before the start, because the first call comes from within `startCountDown` itself.
  timer.setOnTimerTickCallback((r) => calls.push(r));
  timer.startCountDown();
  return { timer, calls };
}

describe('TimerService', () => {
  it('calls back 61 times over one minute, then stops', () => {
    const { timer, calls } = started();
    expect(calls).toEqual([60_000]);
    vi.advanceTimersByTime(59_000);
    expect(calls.at(-1)).toBe(1000);
    vi.advanceTimersByTime(1000);
    // One call at the start with 60,000, then one for each of the 60 seconds down to 0.
    expect(calls).toHaveLength(61);
    expect(calls.at(-1)).toBe(0);
    expect(timer.isActive).toBe(false);
    vi.advanceTimersByTime(5000);
    expect(calls).toHaveLength(61);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('ignores a second start while running', () => {
    const { timer, calls } = started();
    timer.startCountDown();
    vi.advanceTimersByTime(1000);
    expect(calls).toEqual([60_000, 59_000]);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('waits out a partial last second once', () => {
    const { calls } = started(1500);
    expect(calls).toEqual([1500]);
    // After the first second 500 ms are left, and no call reports them; the next one comes at 1500
    // ms with 0.
    vi.advanceTimersByTime(1000);
    expect(calls).toEqual([1500]);
    vi.advanceTimersByTime(499);
    expect(calls).toEqual([1500]);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual([1500, 0]);
  });

  it('does nothing at all with no time left', () => {
    const { calls } = started(0);
    expect(calls).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops on cancel and resumes from the time left', () => {
    const { timer, calls } = started();
    vi.advanceTimersByTime(3000);
    timer.cancel();
    vi.advanceTimersByTime(10_000);
    expect(calls).toEqual([60_000, 59_000, 58_000, 57_000]);
    timer.startCountDown();
    // The ten seconds spent cancelled are not deducted. Starting again reports the 57,000 left at
    // once, so that value comes twice in a row.
    expect(calls.at(-1)).toBe(57_000);
  });
});
