/*
 * Drives the pointer recognizer with simulated fingers and mice and compares the callbacks it
 * raises, in order, with an expected log. `setUp` joins a recognizer, its detector state and
 * callbacks that write to one `events` array; the pointers it hands out feed that recognizer. Time
 * moves only when a test advances the fake clock, so the deadlines for taps, long presses and drag
 * updates can be hit to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type EditorTextSelectionGestureCallbacks,
  EditorSelectionPointerRecognizer,
  EditorTextSelectionGestureDetectorState,
  type PointerKind,
} from './text_selection_gesture_detector';

type Event = string;

/** A recognizer whose every callback writes a line to `events`. */
function setUp(options: { drag?: boolean } = {}) {
  const events: Event[] = [];
  const at = (p: { x: number; y: number }) => `${p.x},${p.y}`;
  const callbacks: EditorTextSelectionGestureCallbacks = {
    onTapDown: (d) => events.push(`tapDown ${at(d.globalPosition)}`),
    onSingleTapUp: (d) => events.push(`singleTapUp ${at(d.globalPosition)}`),
    onSingleTapCancel: () => events.push('tapCancel'),
    onDoubleTapDown: (d) => events.push(`doubleTapDown ${at(d.globalPosition)}`),
    onSingleLongTapStart: (d) => events.push(`longStart ${at(d.globalPosition)}`),
    onSingleLongTapMoveUpdate: (d) => events.push(`longMove ${at(d.globalPosition)} by ${at(d.offsetFromOrigin)}`),
    onSingleLongTapEnd: (d) => events.push(`longEnd ${at(d.globalPosition)}`),
    ...(options.drag === false
      ? {}
      : {
          onDragSelectionStart: (d) => events.push(`dragStart ${at(d.globalPosition)}`),
          // Logs the start as well as the newest position, so a test can see that the start stays
          // fixed during a drag.
          onDragSelectionUpdate: (s, u) => events.push(`dragUpdate ${at(s.globalPosition)} ${at(u.globalPosition)}`),
          onDragSelectionEnd: (d) => events.push(`dragEnd ${at(d.globalPosition)}`),
        }),
  };
  const recognizer = new EditorSelectionPointerRecognizer(new EditorTextSelectionGestureDetectorState(() => callbacks));
  let id = 0;
  const pointer = (kind: PointerKind = 'touch') => {
    // Each pointer gets its own id, because the recognizer ignores moves and lifts whose id
    // differs from the press it follows.
    const me = ++id;
    return {
      down: (x: number, y = 0) => recognizer.pointerDown({ id: me, kind, position: { x, y } }),
      move: (x: number, y = 0) => recognizer.pointerMove({ id: me, kind, position: { x, y } }),
      up: (x: number, y = 0) => recognizer.pointerUp({ id: me, kind, position: { x, y } }),
      cancel: () => recognizer.pointerCancel({ id: me }),
    };
  };
  /** A quick touch tap at x. */
  const tap = (x: number) => {
    const p = pointer();
    p.down(x);
    // 20 ms is short of the 100 ms press deadline, so the tap down is reported at the lift, just
    // before the tap up.
    vi.advanceTimersByTime(20);
    p.up(x);
  };
  return { events, recognizer, pointer, tap };
}

// The fake clock must be in place before a recognizer sets its first timer, or advancing it would
// not fire that timer.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('taps and double taps', () => {
  it.each([
    { name: '80 away after 200 ms: a double tap', gap: 200, distance: 80, double: true },
    { name: 'exactly 100 away: a double tap', gap: 200, distance: 100, double: true },
    { name: '120 away: two single taps', gap: 200, distance: 120, double: false },
    { name: '350 ms later: a single tap', gap: 350, distance: 10, double: false },
  ])('$name', ({ gap, distance, double }) => {
    const { events, tap } = setUp();
    tap(0);
    // The second tap's down is reported at its lift, so `gap` runs from lift to lift: 330 ms here
    // plus 20 ms in `tap` makes 350, past the 300 ms window.
    vi.advanceTimersByTime(gap - 20);
    tap(distance);
    const second = double
      ? [`tapDown ${distance},0`, `doubleTapDown ${distance},0`]
      : [`tapDown ${distance},0`, `singleTapUp ${distance},0`];
    expect(events).toEqual(['tapDown 0,0', 'singleTapUp 0,0', ...second]);
  });

  it('a single tap after a missed second tap opens a window of its own', () => {
    const { events, tap } = setUp();
    tap(0);
    vi.advanceTimersByTime(100);
    tap(120);
    vi.advanceTimersByTime(100);
    // 200 is too far from the first tap but only 80 from the one at 120, so the double tap proves
    // that the missed tap became the new reference point.
    tap(200);
    expect(events.at(-1)).toBe('doubleTapDown 200,0');
  });

  it('a touch reports its tap down after the press deadline, a mouse at once', () => {
    const { events, pointer } = setUp();
    const finger = pointer('touch');
    finger.down(5);
    vi.advanceTimersByTime(99);
    expect(events).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(events).toEqual(['tapDown 5,0']);
    finger.up(5);
    const mouse = pointer('mouse');
    // Lets the double tap window opened by the finger's lift run out before the mouse comes down.
    vi.advanceTimersByTime(1000);
    mouse.down(300);
    expect(events.at(-1)).toBe('tapDown 300,0');
  });

  it('a touch that moves past the slop is cancelled and gives no tap up', () => {
    const { events, pointer } = setUp();
    const finger = pointer();
    finger.down(0, 0);
    // Past the 100 ms deadline, so a tap down has gone out and the move of 40, beyond the slop of
    // 18, has something to cancel. The same move clears the long press timer, so the later second
    // of waiting adds nothing.
    vi.advanceTimersByTime(150);
    finger.move(0, 40);
    finger.up(0, 40);
    vi.advanceTimersByTime(1000);
    expect(events).toEqual(['tapDown 0,0', 'tapCancel']);
  });
});

describe('long presses', () => {
  it('a long press reports start, moves with their offset, and end, after cancelling the tap', () => {
    const { events, pointer } = setUp();
    const finger = pointer();
    finger.down(10, 10);
    vi.advanceTimersByTime(500);
    finger.move(60, 10);
    finger.up(60, 10);
    // The tap down goes out at 100 ms and is taken back at 500 ms, when the long press wins. The
    // long press starts at the original point, and the move from 10 to 60 gives the offset of 50.
    expect(events).toEqual(['tapDown 10,10', 'tapCancel', 'longStart 10,10', 'longMove 60,10 by 50,0', 'longEnd 60,10']);
  });

  it('a double tap held into a long press gives no long-press callbacks; the next press works again', () => {
    const { events, pointer, tap } = setUp();
    tap(0);
    vi.advanceTimersByTime(100);
    const second = pointer();
    second.down(0);
    // The held press reports its down at 100 ms, still inside the window, and so counts as a
    // double tap. At 500 ms the tap is cancelled, but the double tap flag silences the long press
    // callbacks until the lift clears it.
    vi.advanceTimersByTime(600);
    second.move(40);
    second.up(40);
    expect(events).toEqual(['tapDown 0,0', 'singleTapUp 0,0', 'tapDown 0,0', 'doubleTapDown 0,0', 'tapCancel']);
    vi.advanceTimersByTime(1000);
    // Emptied in place, since the callbacks keep writing to this same array.
    events.length = 0;
    const third = pointer();
    third.down(0);
    vi.advanceTimersByTime(500);
    third.up(0);
    expect(events).toEqual(['tapDown 0,0', 'tapCancel', 'longStart 0,0', 'longEnd 0,0']);
  });

  it('a mouse never long-presses', () => {
    const { events, pointer } = setUp();
    const mouse = pointer('mouse');
    mouse.down(0);
    vi.advanceTimersByTime(1000);
    mouse.up(0);
    expect(events).toEqual(['tapDown 0,0', 'singleTapUp 0,0']);
  });
});

describe('mouse drags', () => {
  it('updates every 10 ms arrive about every 50 ms with the start and the newest position; the pending one before the end', () => {
    const { events, pointer } = setUp();
    const mouse = pointer('mouse');
    mouse.down(0);
    // The first move passes the mouse slop of 2 and starts the throttle. Five moves, at 0 to 40
    // ms, fall into the first window, so it delivers 50 when it closes at 50 ms; the next windows
    // deliver 100, 150 and 200.
    for (let x = 10; x <= 200; x += 10) {
      mouse.move(x);
      vi.advanceTimersByTime(10);
    }
    // The last update came 10 ms ago; 10 more and the drag ends 20 ms after it.
    vi.advanceTimersByTime(10);
    mouse.move(210);
    vi.advanceTimersByTime(20);
    // The update to 210 has waited only 20 of its 50 ms, so the lift must deliver it before the
    // drag end.
    mouse.up(210);
    const updates = events.filter((e) => e.startsWith('dragUpdate'));
    expect(events.slice(0, 3)).toEqual(['tapDown 0,0', 'tapCancel', 'dragStart 0,0']);
    expect(updates.every((u) => u.startsWith('dragUpdate 0,0 '))).toBe(true);
    expect(updates.length).toBeGreaterThanOrEqual(4);
    expect(updates.length).toBeLessThanOrEqual(6);
    expect(events.slice(-2)).toEqual(['dragUpdate 0,0 210,0', 'dragEnd 210,0']);
    // Each delivery carries the newest position of its window.
    expect(updates[0]).toBe('dragUpdate 0,0 50,0');
  });

  it('a touch drag gives no drag callbacks', () => {
    const { events, pointer } = setUp();
    const finger = pointer('touch');
    finger.down(0);
    // 100 is beyond the touch slop, so the press is rejected and left to the page before any tap
    // down is due.
    finger.move(100);
    finger.move(200);
    finger.up(200);
    vi.advanceTimersByTime(1000);
    expect(events.filter((e) => e.startsWith('drag'))).toEqual([]);
  });
});

describe('disposal', () => {
  it('nothing fires once the view is gone', () => {
    const { events, recognizer, pointer, tap } = setUp();
    tap(0);
    const mouse = pointer('mouse');
    mouse.down(0);
    // Leaves a throttled drag update pending, which disposal has to clear.
    mouse.move(30);
    const finger = pointer('touch');
    events.length = 0;
    recognizer.dispose();
    vi.advanceTimersByTime(1000);
    mouse.move(60);
    mouse.up(60);
    finger.down(0);
    vi.advanceTimersByTime(1000);
    finger.up(0);
    expect(events).toEqual([]);
    // Shows that no timer survived disposal and that the finger coming down afterwards did not
    // start a new one.
    expect(vi.getTimerCount()).toBe(0);
  });
});
