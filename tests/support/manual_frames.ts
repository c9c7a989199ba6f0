import type { FrameClock } from '../../src/widget/toolkit_widgets/reorderable_list/animation_controller';

/** Frames that come only when a test lets time pass, one every 16 ms. */
export class ManualFrames implements FrameClock {
  private time = 0;
  private nextHandle = 1;
  private readonly waiting = new Map<number, () => void>();

  now(): number {
    return this.time;
  }

  request(callback: () => void): number {
    const handle = this.nextHandle++;
    this.waiting.set(handle, callback);
    return handle;
  }

  cancel(handle: number): void {
    this.waiting.delete(handle);
  }

  /** Lets `ms` pass, running the frames that fall in it. */
  advance(ms: number): void {
    const end = this.time + ms;
    while (this.time + 16 <= end) {
      this.time += 16;
      const due = [...this.waiting.values()];
      this.waiting.clear();
      for (const callback of due) callback();
    }
    this.time = end;
  }
}
