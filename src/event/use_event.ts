import { useEffect, useRef } from 'react';
import type { EventClass } from './event_bus';
import { eventBus } from './events';

/** Listens to one event class while the calling element is mounted; the latest `listener` is called. */
export function useEvent<T extends object>(eventClass: EventClass<T>, listener: (event: T) => void): void {
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => {
    const subscription = eventBus.on(eventClass, (event) => latest.current(event));
    return () => subscription.cancel();
  }, [eventClass]);
}
