export interface Timers {
  set(callback: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

export const browserTimers: Timers = {
  set: (callback, ms) => setTimeout(callback, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export type PressState = 'idle' | 'pending' | 'lifted';

/**
 * One press at a time that lifts after being held for `delayMs`; moving further than `slop` from
 * where it went down first gives the press up, so that the page scrolls instead.
 */
export class LongPress {
  private _state: PressState = 'idle';
  private timer: unknown = null;
  private startX = 0;
  private startY = 0;
  /** Where the press is now. */
  x = 0;
  y = 0;

  constructor(
    private readonly onLift: (x: number, y: number) => void,
    readonly delayMs = 500,
    readonly slop = 18,
    private readonly timers: Timers = browserTimers,
  ) {}

  get state(): PressState {
    return this._state;
  }

  /** Starts a press; false when one is under way already. */
  down(x: number, y: number): boolean {
    if (this._state !== 'idle') return false;
    this._state = 'pending';
    this.startX = this.x = x;
    this.startY = this.y = y;
    this.timer = this.timers.set(() => {
      this.timer = null;
      this._state = 'lifted';
      this.onLift(this.x, this.y);
    }, this.delayMs);
    return true;
  }

  move(x: number, y: number): void {
    this.x = x;
    this.y = y;
    if (this._state === 'pending' && Math.hypot(x - this.startX, y - this.startY) > this.slop) this.end();
  }

  /** Ends the press however it ends; says whether it had lifted. */
  end(): boolean {
    const lifted = this._state === 'lifted';
    if (this.timer !== null) this.timers.clear(this.timer);
    this.timer = null;
    this._state = 'idle';
    return lifted;
  }
}
