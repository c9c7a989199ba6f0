/**
 * A page's view state that the page and the sheets it opens read together, so that a change shows
 * in both in the same render. Every change replaces the snapshot; after `close` nothing changes.
 */
export class ViewStore<T extends object> {
  private snapshot: T;
  private closed = false;
  private readonly listeners = new Set<() => void>();

  constructor(initial: T) {
    this.snapshot = initial;
  }

  readonly get = (): T => this.snapshot;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Applies `change` to the current snapshot and redraws every reader. */
  update(change: (current: T) => Partial<T>): void {
    if (this.closed) return;
    this.snapshot = { ...this.snapshot, ...change(this.snapshot) };
    for (const listener of this.listeners) listener();
  }

  /** Changes the snapshot without a redraw; readers see it at their next one. */
  updateQuietly(change: (current: T) => Partial<T>): void {
    if (this.closed) return;
    this.snapshot = { ...this.snapshot, ...change(this.snapshot) };
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** The owner is (again) shown. */
  open(): void {
    this.closed = false;
  }

  /** The owner has gone: answers that come later change nothing. */
  close(): void {
    this.closed = true;
  }
}
