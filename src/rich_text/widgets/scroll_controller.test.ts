/*
 * Checks the animated moves of `ScrollController` frame by frame, without a browser's clock or
 * layout. The stubbed frame functions queue callbacks in `frames`, and `runFrame` sets `now` and
 * runs them, so each expected position follows from the elapsed time. `beforeEach` renews that
 * shared state, and a move must be started before the frame that is to advance it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScrollController } from './scroll_controller';

/** Frames run by hand, at `now`. */
let frames: Map<number, FrameRequestCallback>;
let now: number;
let nextId: number;

function runFrame(at: number): void {
  now = at;
  // Copied and cleared before the calls, because a step requests its next frame while it runs;
  // clearing afterwards would drop that request and stall the move.
  const due = [...frames.values()];
  frames.clear();
  for (const callback of due) callback(at);
}

/** A controller over an element with a scroll position and nothing else, at 0. */
function attached(): { element: HTMLElement; controller: ScrollController } {
  const element = { scrollTop: 0, addEventListener() {}, removeEventListener() {} } as unknown as HTMLElement;
  const controller = new ScrollController();
  controller.attach(element);
  return { element, controller };
}

const linear = { duration: 100, curve: (t: number) => t };

beforeEach(() => {
  frames = new Map();
  now = 0;
  nextId = 1;
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
    frames.set(nextId, callback);
    return nextId++;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
  // Reads `now` at each call, so a move's start time and its frame times share one clock.
  vi.spyOn(performance, 'now').mockImplementation(() => now);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('ScrollController.animateTo', () => {
  it('moves from the call on and keeps the move under way when asked for the same place again', async () => {
    const { element, controller } = attached();
    const first = controller.animateTo(100, linear);
    runFrame(25);
    expect(element.scrollTop).toBe(25);
    // Each keystroke asks again: the move goes on rather than starting over from where it stands.
    const again = controller.animateTo(100, linear);
    expect(again).toBe(first);
    // A restart at 25 would give 25 + 75 * 0.25 = 43.75 here instead of 50.
    runFrame(50);
    expect(element.scrollTop).toBe(50);
    expect(controller.target).toBe(100);
    runFrame(100);
    expect(element.scrollTop).toBe(100);
    await expect(first).resolves.toBe(true);
    expect(controller.target).toBeNull();
  });

  it('starts over for another place, and the move it replaces ends unfinished', async () => {
    const { element, controller } = attached();
    const first = controller.animateTo(100, linear);
    runFrame(50);
    const second = controller.animateTo(0, linear);
    await expect(first).resolves.toBe(false);
    // The second move started at time 50 from position 50, so it is half done: 50 - 50 * 0.5 = 25.
    runFrame(100);
    expect(element.scrollTop).toBe(25);
    runFrame(150);
    await expect(second).resolves.toBe(true);
    expect(element.scrollTop).toBe(0);
  });

  it.each([
    { name: 'keeps a scroll of the browser that went ahead toward the end', jump: 80, expected: 80 },
    { name: 'takes back a scroll that went the other way', jump: 10, expected: 50 },
    { name: 'takes back a scroll past the end', jump: 130, expected: 50 },
  ])('$name', ({ jump, expected }) => {
    const { element, controller } = attached();
    void controller.animateTo(100, linear);
    runFrame(25);
    element.scrollTop = jump;
    // The curve gives 50 at this frame; only a position beyond that and not past 100 is left
    // alone.
    runFrame(50);
    expect(element.scrollTop).toBe(expected);
  });
});
