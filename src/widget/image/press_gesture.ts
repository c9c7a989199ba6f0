import { browserTimers, LongPress, type Timers } from '../toolkit_widgets/reorderable_list/long_press';

export interface PressHandlers {
  onTap?: (x: number, y: number) => void;
  onLongPress?: (x: number, y: number) => void;
}

/**
 * Taps and long presses of one finger. A press held for 500 ms is a long press, whether or not
 * anyone listens, and is then no tap; a press let go earlier is a tap. Moving further than 18 px
 * first, a second finger (a pinch) or a cancelled pointer makes it neither.
 */
export class PressGesture {
  private readonly press: LongPress;
  private readonly pointers = new Set<number>();
  // Set by a second finger; the gesture counts for nothing until every finger is up.
  private spoiled = false;

  constructor(
    private readonly handlers: () => PressHandlers,
    timers: Timers = browserTimers,
  ) {
    this.press = new LongPress((x, y) => this.handlers().onLongPress?.(x, y), 500, 18, timers);
  }

  down(pointer: number, x: number, y: number): void {
    this.pointers.add(pointer);
    if (this.pointers.size > 1) {
      this.spoiled = true;
      this.press.end();
      return;
    }
    this.spoiled = false;
    this.press.end();
    this.press.down(x, y);
  }

  move(pointer: number, x: number, y: number): void {
    if (this.pointers.has(pointer) && !this.spoiled) this.press.move(x, y);
  }

  /** Lifts a finger; says whether it ended a long press. */
  up(pointer: number, x: number, y: number): boolean {
    if (!this.pointers.delete(pointer)) return false;
    const tapped = this.press.state === 'pending' && !this.spoiled;
    const longPressed = this.press.end();
    if (tapped) this.handlers().onTap?.(x, y);
    return longPressed;
  }

  cancel(pointer: number): void {
    if (!this.pointers.delete(pointer)) return;
    this.spoiled = this.pointers.size > 0;
    this.press.end();
  }
}
