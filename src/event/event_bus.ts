import mitt, { type Emitter } from 'mitt';

/** Any event class; events are plain records made with no arguments. */
export type EventClass<T> = abstract new (...args: never[]) => T;

/** A listener's hold on the bus; `cancel` stops every delivery not yet made. */
export interface EventSubscription {
  cancel(): void;
}

/**
 * A bus of typed events. A fired event goes to the listeners of its class that are subscribed at
 * that moment; each listener runs in a microtask of its own, after the firing code's current step,
 * and gets the fired object itself. Events are not kept: a later subscriber sees none of them.
 */
export class EventBus {
  private readonly emitter: Emitter<Record<symbol, unknown>> = mitt();
  // One mitt key per event class, so that classes of the same name never mix.
  private readonly keys = new WeakMap<object, symbol>();

  private keyOf(eventClass: object): symbol {
    let key = this.keys.get(eventClass);
    if (key === undefined) {
      key = Symbol((eventClass as { name?: string }).name ?? 'event');
      this.keys.set(eventClass, key);
    }
    return key;
  }

  /** Hands `event` to the listeners of its class; with none, nothing happens. */
  fire(event: object): void {
    this.emitter.emit(this.keyOf(event.constructor), event);
  }

  /** Listens to the events of one class until the subscription is cancelled. */
  on<T extends object>(eventClass: EventClass<T>, listener: (event: T) => void): EventSubscription {
    const key = this.keyOf(eventClass);
    let active = true;
    // mitt calls this while `fire` runs; the listener itself runs later.
    const handler = (event: unknown) => {
      queueMicrotask(() => {
        if (active) listener(event as T);
      });
    };
    this.emitter.on(key, handler);
    return {
      cancel: () => {
        if (!active) return;
        active = false;
        this.emitter.off(key, handler);
      },
    };
  }
}
