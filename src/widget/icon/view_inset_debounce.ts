import type { EventBus } from '../../event/event_bus';
import { eventBus, ViewInsetEvent } from '../../event/events';

/** How long a keyboard change is left to settle before it is reported. */
export const INSET_DEBOUNCE_MS = 200;

/**
 * Turns the bottom insets seen frame by frame into one `ViewInsetEvent` per keyboard change: 200 ms
 * after the inset first grew, with the inset seen last; 200 ms after it first shrank, with 0. Changes
 * seen while an event is pending only update the inset seen last. Pending events are not cancelled.
 */
export class ViewInsetDebounce {
  insetBusy = false;
  lastInset = 0;

  constructor(private readonly bus: EventBus = eventBus) {}

  private report(bottom: number): void {
    const event = new ViewInsetEvent();
    event.bottom = bottom;
    this.bus.fire(event);
  }

  /** One reading of the inset, after a change of the window's metrics. */
  changed(inset: number): void {
    if (!this.insetBusy && inset < this.lastInset) {
      this.insetBusy = true;
      setTimeout(() => {
        this.insetBusy = false;
        this.report(0);
      }, INSET_DEBOUNCE_MS);
    } else if (!this.insetBusy && inset > this.lastInset) {
      this.insetBusy = true;
      setTimeout(() => {
        this.insetBusy = false;
        this.report(this.lastInset);
      }, INSET_DEBOUNCE_MS);
    }
    this.lastInset = inset;
  }
}
