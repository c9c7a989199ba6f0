/** Where an animation stands: at 0, running up, running down, or at 1. */
export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

/** The time source and frame scheduler animations run on; tests hand in their own. */
export interface FrameClock {
  now(): number;
  request(callback: () => void): number;
  cancel(handle: number): void;
}

export const browserFrames: FrameClock = {
  now: () => performance.now(),
  request: (callback) => requestAnimationFrame(() => callback()),
  cancel: (handle) => cancelAnimationFrame(handle),
};

/**
 * A value running linearly between 0 and 1 over `durationMs` (a part of the way takes that part of
 * the time), with listeners for each new value and for each change of status.
 */
export class AnimationController {
  private _value = 0;
  private _status: AnimationStatus = 'dismissed';
  private direction: 'forward' | 'reverse' = 'forward';
  private handle: number | null = null;
  private from = 0;
  private to = 0;
  private startedAt = 0;
  private runMs = 0;
  private readonly listeners = new Set<() => void>();
  private readonly statusListeners = new Set<(status: AnimationStatus) => void>();

  constructor(
    readonly durationMs: number,
    private readonly frames: FrameClock = browserFrames,
  ) {}

  get value(): number {
    return this._value;
  }

  /** Jumps to a value, stopping a run. */
  set value(value: number) {
    this.stop();
    this.setValue(Math.min(1, Math.max(0, value)));
  }

  get status(): AnimationStatus {
    return this._status;
  }

  get isCompleted(): boolean {
    return this._status === 'completed';
  }

  get isAnimating(): boolean {
    return this.handle !== null;
  }

  /** Runs up to 1, from `from` when given. */
  forward(from?: number): void {
    this.direction = 'forward';
    if (from !== undefined) this.value = from;
    this.animateTo(1);
  }

  /** Runs down to 0, from `from` when given. */
  reverse(from?: number): void {
    this.direction = 'reverse';
    if (from !== undefined) this.value = from;
    this.animateTo(0);
  }

  stop(): void {
    if (this.handle !== null) this.frames.cancel(this.handle);
    this.handle = null;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  addStatusListener(listener: (status: AnimationStatus) => void): () => void {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }

  dispose(): void {
    this.stop();
    this.listeners.clear();
    this.statusListeners.clear();
  }

  private animateTo(target: number): void {
    this.stop();
    const distance = Math.abs(target - this._value);
    if (distance === 0 || this.durationMs <= 0) {
      this.setValue(target);
      return;
    }
    this.from = this._value;
    this.to = target;
    this.startedAt = this.frames.now();
    this.runMs = this.durationMs * distance;
    this.setStatus(this.direction);
    this.handle = this.frames.request(this.tick);
  }

  private readonly tick = (): void => {
    this.handle = null;
    const t = Math.min(1, (this.frames.now() - this.startedAt) / this.runMs);
    if (t < 1) {
      this._value = this.from + (this.to - this.from) * t;
      this.handle = this.frames.request(this.tick);
      this.notify();
      return;
    }
    this.setValue(this.to);
  };

  private setValue(value: number): void {
    this._value = value;
    this.notify();
    this.setStatus(value === 0 ? 'dismissed' : value === 1 ? 'completed' : this.direction);
  }

  private setStatus(status: AnimationStatus): void {
    if (status === this._status) return;
    this._status = status;
    for (const listener of [...this.statusListeners]) listener(status);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** A cubic Bézier timing curve through (0, 0) and (1, 1), as CSS defines it. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Bisection for the curve parameter whose x is t: monotone in x for these control points.
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

export const easeInOut = cubicBezier(0.42, 0, 0.58, 1);

/** One eased run of a number (a scroll offset) at a time. */
export class Tween {
  private handle: number | null = null;

  constructor(private readonly frames: FrameClock = browserFrames) {}

  get running(): boolean {
    return this.handle !== null;
  }

  /** Runs from `from` to `to`, handing each value to `apply`, then calls `done`. */
  run(from: number, to: number, durationMs: number, curve: (t: number) => number, apply: (value: number) => void, done: () => void): void {
    this.cancel();
    const startedAt = this.frames.now();
    const tick = () => {
      const t = durationMs <= 0 ? 1 : Math.min(1, (this.frames.now() - startedAt) / durationMs);
      apply(from + (to - from) * curve(t));
      if (t < 1) {
        this.handle = this.frames.request(tick);
        return;
      }
      this.handle = null;
      done();
    };
    this.handle = this.frames.request(tick);
  }

  cancel(): void {
    if (this.handle !== null) this.frames.cancel(this.handle);
    this.handle = null;
  }
}
