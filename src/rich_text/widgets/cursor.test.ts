/*
 * Runs the caret's blink on vitest's fake clock and checks when its colour changes, how opaque it
 * is and who is notified. The fake timers go in before each test, so `setInterval` and `Date.now`
 * move only when a test advances them, and exact times can be compared. Opacity is read back from
 * the top byte of the colour, and each cursor is disposed at the end of its test so that no
 * interval stays behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from './change_notifier';
import { CursorCont, CursorStyle } from './cursor';
import { TextSelection } from './text_selection';

const BLUE = 0xff00b1f5;
const switching = new CursorStyle({ color: BLUE });
const fading = new CursorStyle({ color: BLUE, radius: 2, offset: { x: -1, y: 0 }, animateOpacity: true, paintOverText: true });

/**
 * The unsigned shift matters: for an opaque colour a signed `>>` would give -1 instead of 255.
 */
const alpha = (cursor: CursorCont) => cursor.color.value >>> 24;

/** The times (ms after the start) at which the caret's colour changed, within `until`. */
function changes(style: CursorStyle, until: number): number[] {
  const cursor = new CursorCont({ show: new ValueNotifier(true), style });
  cursor.startCursorTimer();
  const start = Date.now();
  const times: number[] = [];
  // Added after the start, so that showing the caret at once is not counted as a change.
  cursor.color.addListener(() => times.push(Date.now() - start));
  vi.advanceTimersByTime(until);
  cursor.dispose();
  return times;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('CursorCont', () => {
  it('shows the caret fully at once', () => {
    const cursor = new CursorCont({ show: new ValueNotifier(true), style: switching });
    cursor.stopCursorTimer();
    expect(alpha(cursor)).toBe(0);
    cursor.startCursorTimer();
    expect(alpha(cursor)).toBe(255);
    cursor.dispose();
  });

  // The fading caret's 150 ms wait only sets up the 500 ms interval, so its first change comes at
  // 150 + 500 = 650. The fourth changes would come at 2000 and 2150, beyond the 1700 watched.
  it.each([
    ['a switching caret', switching, [500, 1000, 1500]],
    ['a fading caret', fading, [650, 1150, 1650]],
  ])('%s changes first after its wait, then every 500 ms', (_name, style, expected) => {
    expect(changes(style, 1700)).toEqual(expected);
  });

  it('fades only the blink steps, over 250 ms', () => {
    const cursor = new CursorCont({ show: new ValueNotifier(true), style: fading });
    cursor.startCursorTimer();
    expect(cursor.fadingNow).toBe(false);
    // Exactly the first tick: the target flips from visible to hidden, so the opacity is 0 while
    // the fade flag is set. The stop below also sets 0, but without the flag.
    vi.advanceTimersByTime(650);
    expect([alpha(cursor), cursor.fadingNow, cursor.fadeDuration]).toEqual([0, true, 250]);
    cursor.stopCursorTimer();
    expect(cursor.fadingNow).toBe(false);
    cursor.dispose();
  });

  it('notifies nobody for a style equal to its own, and its listeners for another', () => {
    const cursor = new CursorCont({ show: new ValueNotifier(true), style: fading });
    const heard = vi.fn();
    cursor.addListener(heard);
    // A separate object with the same values, its `offset` too: the setter compares by content,
    // not by identity.
    cursor.style = new CursorStyle({ color: BLUE, radius: 2, offset: { x: -1, y: 0 }, animateOpacity: true, paintOverText: true });
    expect(heard).not.toHaveBeenCalled();
    cursor.style = switching;
    expect(heard).toHaveBeenCalledTimes(1);
    cursor.dispose();
  });

  it('blinks only with focus at a caret: a range stops it and makes the caret transparent', () => {
    const cursor = new CursorCont({ show: new ValueNotifier(true), style: switching });
    cursor.startOrStopCursorTimerIfNeeded(false, TextSelection.collapsed(1));
    expect(cursor.isBlinking).toBe(false);
    cursor.startOrStopCursorTimerIfNeeded(true, TextSelection.collapsed(1));
    expect([cursor.isBlinking, alpha(cursor)]).toEqual([true, 255]);
    cursor.startOrStopCursorTimerIfNeeded(true, new TextSelection(1, 3));
    expect([cursor.isBlinking, alpha(cursor)]).toEqual([false, 0]);
    // `show` is read only when a blink would start, so it is turned off here while the timer is
    // already stopped.
    cursor.show.value = false;
    cursor.startOrStopCursorTimerIfNeeded(true, TextSelection.collapsed(1));
    expect(cursor.isBlinking).toBe(false);
    cursor.dispose();
  });

  it('leaves no timer when disposed', () => {
    const cursor = new CursorCont({ show: new ValueNotifier(true), style: fading });
    cursor.startCursorTimer();
    // Past the 150 ms wait, so the count of 1 also shows that the wait's interval was cleared when
    // the blink's replaced it.
    vi.advanceTimersByTime(700);
    expect(vi.getTimerCount()).toBe(1);
    cursor.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});
