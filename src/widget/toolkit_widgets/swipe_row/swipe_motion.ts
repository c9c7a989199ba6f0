/// The arithmetic of a row that slides towards its start to uncover actions at its end: which way
/// a gesture goes, how far the row follows the finger, and where it settles when the finger lifts.

/** How far a finger moves before the gesture counts as a swipe or as a scroll. */
export const SWIPE_SLOP = 10;
/** A release at least this fast (px per ms) opens or closes the row whatever its offset. */
export const FLING_VELOCITY = 0.5;
/** Share of the row's width that each action takes. */
export const ACTION_SHARE = 0.25;

export type SwipeAxis = 'undecided' | 'horizontal' | 'vertical';

/** The axis of a gesture that moved (dx, dy) from where it went down; undecided within the slop. */
export function axisOf(dx: number, dy: number, slop = SWIPE_SLOP): SwipeAxis {
  if (Math.hypot(dx, dy) <= slop) return 'undecided';
  return Math.abs(dx) > Math.abs(dy) ? 'horizontal' : 'vertical';
}

/** How far the actions reach into the row: a quarter of its width per action. */
export function actionsExtent(rowWidth: number, actionCount: number): number {
  return rowWidth * ACTION_SHARE * actionCount;
}

/** The row's offset with the finger `dx` from where it went down, the row having been at `start`: from -extent to 0. */
export function dragOffset(start: number, dx: number, extent: number): number {
  return Math.min(0, Math.max(-extent, start + dx));
}

/**
 * Whether the row settles open when the finger lifts at `offset` moving at `velocity` (px per ms,
 * negative towards the start): a fling decides, else whether it was more than half open.
 */
export function settlesOpen(offset: number, velocity: number, extent: number): boolean {
  if (extent <= 0) return false;
  if (velocity <= -FLING_VELOCITY) return true;
  if (velocity >= FLING_VELOCITY) return false;
  return -offset >= extent / 2;
}

/** The finger's horizontal speed over its last 100 ms. */
export class VelocityTracker {
  private samples: { t: number; x: number }[] = [];

  add(t: number, x: number): void {
    this.samples.push({ t, x });
    while (this.samples.length > 2 && t - this.samples[0]!.t > 100) this.samples.shift();
  }

  /** Pixels per millisecond; 0 without two samples apart in time. */
  velocity(): number {
    const first = this.samples[0];
    const last = this.samples.at(-1);
    if (!first || !last || last.t <= first.t) return 0;
    return (last.x - first.x) / (last.t - first.t);
  }

  reset(): void {
    this.samples = [];
  }
}
