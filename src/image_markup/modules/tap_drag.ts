/** How far a finger may wander before a touch counts as a drag instead of a tap (logical pixels). */
export const TOUCH_SLOP = 8;

export interface DragDelta {
  dx: number;
  dy: number;
}

/**
 * Tells taps from drags for one pointer: a press that stays within the slop is a tap when it lifts;
 * once past the slop every move is a drag update with the movement since the last one.
 */
export class TapDrag {
  private start: { x: number; y: number } | null = null;
  private last = { x: 0, y: 0 };
  private dragging = false;

  down(x: number, y: number): void {
    this.start = { x, y };
    this.last = { x, y };
    this.dragging = false;
  }

  /** The drag update of a move, or null while it may still be a tap (or no press is under way). */
  move(x: number, y: number): DragDelta | null {
    if (!this.start) return null;
    if (!this.dragging) {
      if (Math.hypot(x - this.start.x, y - this.start.y) <= TOUCH_SLOP) return null;
      this.dragging = true;
    }
    const delta = { dx: x - this.last.x, dy: y - this.last.y };
    this.last = { x, y };
    return delta;
  }

  /** True when the press that ends was a tap. */
  up(): boolean {
    const tap = this.start !== null && !this.dragging;
    this.start = null;
    return tap;
  }

  cancel(): void {
    this.start = null;
  }
}
