/** A listener's handle on a stream. */
export interface StreamSubscription {
  cancel(): void;
}

type Listener<T> = { onData: (event: T) => void; onDone?: () => void; active: boolean };

/**
 * A stream of events for any number of listeners, which may come and go. Each event reaches
 * the listeners that were subscribed when it was added, asynchronously, after the current step.
 */
export class BroadcastStream<T> {
  private readonly _listeners: Listener<T>[] = [];
  private _closed = false;

  get isClosed(): boolean {
    return this._closed;
  }

  get hasListener(): boolean {
    return this._listeners.length > 0;
  }

  listen(onData: (event: T) => void, onDone?: () => void): StreamSubscription {
    const listener: Listener<T> = { onData, onDone, active: true };
    if (this._closed) {
      listener.active = false;
      if (onDone !== undefined) queueMicrotask(onDone);
    } else {
      this._listeners.push(listener);
    }
    return {
      cancel: () => {
        listener.active = false;
        const index = this._listeners.indexOf(listener);
        if (index >= 0) this._listeners.splice(index, 1);
      },
    };
  }

  /** Delivers an event later; nothing happens once the stream is closed. */
  add(event: T): void {
    // Nobody to tell: no task queued for nothing.
    if (this._closed || this._listeners.length === 0) return;
    const receivers = this._listeners.slice();
    queueMicrotask(() => {
      for (const listener of receivers) if (listener.active) listener.onData(event);
    });
  }

  /** Ends the stream: events already added are still delivered, then every listener is told it is done. */
  close(): void {
    if (this._closed) return;
    this._closed = true;
    const receivers = this._listeners.splice(0);
    queueMicrotask(() => {
      for (const listener of receivers) {
        if (!listener.active) continue;
        listener.active = false;
        listener.onDone?.();
      }
    });
  }
}
