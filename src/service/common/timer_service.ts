/** The one-minute countdown behind a "获取验证码" button; one per SMS request. */
export class TimerService {
  private timer: ReturnType<typeof setInterval> | null = null;
  private finalWait: ReturnType<typeof setTimeout> | null = null;
  private active = false;
  private callback: ((remaining: number) => void) | null = null;

  /** Remaining milliseconds. */
  constructor(private remaining = 60_000) {}

  setOnTimerTickCallback(callback: (remaining: number) => void): void {
    this.callback = callback;
  }

  startCountDown(): void {
    if (this.active || this.remaining <= 0) return;
    this.active = true;
    this._doCallback(this.remaining);
    this.timer = setInterval(() => {
      this.remaining -= 1000;
      if (this.remaining >= 1000) {
        this._doCallback(this.remaining);
      } else if (this.remaining === 0) {
        this._doCallback(0);
        this.cancel();
      } else {
        this.stopTicks();
        this.finalWait = setTimeout(
          () => {
            this.finalWait = null;
            this.remaining = 0;
            this._doCallback(0);
            this.cancel();
          },
          Math.max(this.remaining, 0),
        );
      }
    }, 1000);
  }

  /** Stops the countdown; the time left stays for a later start. */
  cancel(): void {
    this.stopTicks();
    if (this.finalWait !== null) {
      // The last partial second counts as not yet waited.
      clearTimeout(this.finalWait);
      this.finalWait = null;
    }
    this.active = false;
  }

  get isActive(): boolean {
    return this.active;
  }

  private stopTicks(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private _doCallback(remaining: number): void {
    this.callback?.(remaining);
  }
}
