import { browserTimers, type Timers } from '../toolkit_widgets/reorderable_list/long_press';

/** How long after a tap a second one makes it a double tap. */
export const DOUBLE_TAP_MS = 300;

/**
 * Tells taps from double taps: a tap counts once the window has passed without a second one, so
 * that a double tap is only a double tap.
 */
export class TapOrDoubleTap {
  private timer: unknown = null;

  constructor(
    private readonly onTap: () => void,
    private readonly onDoubleTap: () => void,
    private readonly timers: Timers = browserTimers,
  ) {}

  tap(): void {
    if (this.timer !== null) {
      this.timers.clear(this.timer);
      this.timer = null;
      this.onDoubleTap();
      return;
    }
    this.timer = this.timers.set(() => {
      this.timer = null;
      this.onTap();
    }, DOUBLE_TAP_MS);
  }

  /** Forgets a tap still waiting for its window. */
  cancel(): void {
    if (this.timer !== null) this.timers.clear(this.timer);
    this.timer = null;
  }
}
