/*
 * Pins down when and to whom the event bus delivers. Each case builds its own bus, so listeners of
 * one case can't hear events of another; it subscribes, fires, and awaits `deliveries()` before
 * checking what arrived. That wait is a zero timeout, which runs only after the microtask queue
 * has drained, so it also covers events fired from inside a listener.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventBus } from './event_bus';
import { EditMaterialDetailEvent, KnowledgeEvent, TabViewEvent, ViewInsetEvent } from './events';

/** Lets every queued delivery run. */
const deliveries = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function tabView(index: number): TabViewEvent {
  const event = new TabViewEvent();
  event.index = index;
  return event;
}

describe('EventBus', () => {
  it('delivers after the firing step, the fired object itself, with changes made after firing', async () => {
    const bus = new EventBus();
    const seen: TabViewEvent[] = [];
    bus.on(TabViewEvent, (e) => seen.push(e));
    const event = tabView(1);
    bus.fire(event);
    // Still empty: the listener waits in a microtask, and nothing has been awaited yet.
    expect(seen).toEqual([]);
    event.index = 3;
    await deliveries();
    expect(seen).toHaveLength(1);
    // Identity, not equality: a bus that copied the event at firing would fail here and would
    // still show index 1 below.
    expect(seen[0]).toBe(event);
    expect(seen[0]!.index).toBe(3);
  });

  it('keeps the firing order for each listener and runs each listener in a step of its own', async () => {
    const bus = new EventBus();
    const order: string[] = [];
    bus.on(TabViewEvent, (e) => order.push(`a${e.index}`));
    bus.on(TabViewEvent, (e) => {
      order.push(`b${e.index}`);
      // Fired from inside a listener: reaches the listeners after the current deliveries.
      if (e.index === 1) bus.fire(tabView(9));
    });
    bus.fire(tabView(1));
    bus.fire(tabView(2));
    await deliveries();
    // Firing 1 queues a1 and b1, firing 2 queues a2 and b2. When b1 fires 9, a2 and b2 are already
    // waiting, so a9 and b9 come last.
    expect(order).toEqual(['a1', 'b1', 'a2', 'b2', 'a9', 'b9']);
  });

  it('never replays an event to a later subscriber', async () => {
    const bus = new EventBus();
    bus.fire(tabView(1));
    const early = vi.fn();
    const late = vi.fn();
    bus.on(KnowledgeEvent, early);
    bus.fire(new KnowledgeEvent());
    // Subscribed after the firing, before the delivery: still nothing.
    bus.on(KnowledgeEvent, late);
    await deliveries();
    expect(early).toHaveBeenCalledTimes(1);
    expect(late).not.toHaveBeenCalled();
    bus.on(TabViewEvent, late);
    await deliveries();
    expect(late).not.toHaveBeenCalled();
  });

  it('delivers nothing once cancelled, also an event fired before the cancel', async () => {
    const bus = new EventBus();
    const listener = vi.fn();
    const subscription = bus.on(TabViewEvent, listener);
    bus.fire(tabView(1));
    subscription.cancel();
    // Cancelling twice must be harmless.
    subscription.cancel();
    bus.fire(tabView(2));
    await deliveries();
    // The first event was already queued at the cancel and is dropped when its microtask runs; the
    // second finds no handler.
    expect(listener).not.toHaveBeenCalled();
  });

  it('hands each event to the listeners of its own class only; with none it does nothing', async () => {
    const bus = new EventBus();
    expect(() => bus.fire(new ViewInsetEvent())).not.toThrow();
    const insets = vi.fn();
    const edits = vi.fn();
    bus.on(ViewInsetEvent, insets);
    bus.on(EditMaterialDetailEvent, edits);
    bus.fire(new ViewInsetEvent());
    await deliveries();
    expect(insets).toHaveBeenCalledTimes(1);
    expect(edits).not.toHaveBeenCalled();
  });

  it('keeps two classes of the same name apart', async () => {
    const bus = new EventBus();
    // Both constructors report the name "Same", so a bus keyed by class name would deliver B to
    // A's listener.
    const A = class Same {};
    const B = class Same {};
    const listener = vi.fn();
    bus.on(A, listener);
    bus.fire(new B());
    await deliveries();
    expect(listener).not.toHaveBeenCalled();
  });
});
