/*
 * Drives ViewInsetDebounce on a fake clock and collects what it fires on a bus of its own, then
 * checks visualViewportInsets against a hand-made window. The debounce tests feed timed readings
 * through `frames` and then advance the clock past the 200 ms delay, since reports come only from
 * timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '../../event/event_bus';
import { ViewInsetEvent } from '../../event/events';
import { visualViewportInsets } from '../../platform/view_inset';
import { ViewInsetDebounce } from './view_inset_debounce';

describe('ViewInsetDebounce', () => {
  let bus: EventBus;
  let fired: number[];
  let debounce: ViewInsetDebounce;

  beforeEach(() => {
    vi.useFakeTimers();
    bus = new EventBus();
    fired = [];
    // The handler looks `fired` up at each event, so a test can assign a new array to drop earlier
    // reports.
    bus.on(ViewInsetEvent, (e) => fired.push(e.bottom!));
    debounce = new ViewInsetDebounce(bus);
  });
  afterEach(() => vi.useRealTimers());

  /** Readings of the inset, each `[ms after the previous one, inset]`. */
  async function frames(readings: [number, number][]): Promise<void> {
    for (const [wait, inset] of readings) {
      await vi.advanceTimersByTimeAsync(wait);
      debounce.changed(inset);
    }
  }

  it('reports an opening keyboard once, 200 ms after the inset first grew, with its last height', async () => {
    await frames([
      [0, 120],
      [16, 260],
      [16, 301.5],
      [16, 301.5],
    ]);
    // The timer started with the first reading and the later ones took 48 ms, so this stops at 199
    // ms, one before it is due.
    await vi.advanceTimersByTimeAsync(199 - 48);
    expect(fired).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(fired).toEqual([301.5]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(fired).toEqual([301.5]);
  });

  it('reports a closing keyboard once with 0', async () => {
    await frames([[0, 300]]);
    // Lets the opening be reported and the busy flag clear; the last inset stays 300, so the
    // coming 200 counts as shrinking.
    await vi.advanceTimersByTimeAsync(500);
    fired = [];
    await frames([
      [0, 200],
      [16, 40],
      [16, 0],
    ]);
    await vi.advanceTimersByTimeAsync(200);
    expect(fired).toEqual([0]);
  });

  it.each([
    [
      'closed by then',
      [
        [0, 300],
        [100, 0],
      ],
      0,
    ],
    [
      'half closed by then',
      [
        [0, 300],
        [100, 150],
      ],
      150,
    ],
  ] as [string, [number, number][], number][])(
    'opening and closing within 200 ms reports only the opening, with the inset seen last (%s)',
    async (_, readings, expected) => {
      // The second reading arrives at 100 ms while the opening is pending: it starts no timer of
      // its own and only replaces the inset that is reported at 200 ms.
      await frames(readings);
      await vi.advanceTimersByTimeAsync(1000);
      expect(fired).toEqual([expected]);
    },
  );

  it('ignores readings that do not change the inset', async () => {
    await frames([
      [0, 0],
      [16, 0],
    ]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(fired).toEqual([]);
  });

  // The opening is reported at 200 ms, so the reading at 300 ms finds nothing pending and starts
  // the closing timer, due at 500 ms.
  it('reports each of two keyboard changes far apart', async () => {
    await frames([
      [0, 280],
      [300, 0],
    ]);
    await vi.advanceTimersByTimeAsync(300);
    expect(fired).toEqual([280, 0]);
  });
});

describe('visualViewportInsets', () => {
  // The viewport is a real EventTarget carrying the given sizes, so listeners and dispatched
  // events work; null stands for a browser without one.
  function fakeWindow(innerHeight: number, viewport: { height: number; offsetTop: number } | null) {
    const target = new EventTarget();
    return {
      innerHeight,
      visualViewport: viewport && Object.assign(target, viewport),
    } as unknown as Window;
  }

  it.each([
    ['no keyboard', 800, { height: 800, offsetTop: 0 }, 0],
    ['a keyboard over the bottom', 800, { height: 500.4, offsetTop: 0 }, 300],
    ['the viewport scrolled up by the browser', 800, { height: 500, offsetTop: 100 }, 200],
    ['a taller visual viewport', 800, { height: 820, offsetTop: 0 }, 0],
    ['no visual viewport', 800, null, 0],
  ])('reads %s', (_, innerHeight, viewport, inset) => {
    // The results fit the inner height less the viewport's height and offset, rounded and never
    // below 0: 800 - 500.4 gives 300, 800 - 500 - 100 gives 200, and 800 - 820 gives 0.
    expect(visualViewportInsets(fakeWindow(innerHeight, viewport)).current()).toBe(inset);
  });

  it('reports resizes and scrolls of the visual viewport until stopped', () => {
    const win = fakeWindow(800, { height: 800, offsetTop: 0 });
    const onChange = vi.fn();
    const stop = visualViewportInsets(win).watch(onChange);
    win.visualViewport!.dispatchEvent(new Event('resize'));
    win.visualViewport!.dispatchEvent(new Event('scroll'));
    stop();
    win.visualViewport!.dispatchEvent(new Event('resize'));
    expect(onChange).toHaveBeenCalledTimes(2);
  });
});
