import { Fragment, useSyncExternalStore, type ReactNode } from 'react';

/** Renders one overlay; `close` takes it away and settles the promise of whoever opened it. */
export type OverlayRender<T> = (close: (result?: T) => void) => ReactNode;

interface Entry {
  id: number;
  render: OverlayRender<unknown>;
  close: (result?: unknown) => void;
}

let entries: readonly Entry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: readonly Entry[]): void {
  entries = next;
  for (const listener of listeners) listener();
}

/**
 * Shows an overlay (dialog, sheet, full-screen picker) in the layer above the navigator, outside
 * the page stack; resolves with what it was closed with.
 */
export function showOverlay<T>(render: OverlayRender<T>): Promise<T | undefined> {
  return new Promise((resolve) => {
    const id = nextId++;
    const close = (result?: unknown) => {
      if (!entries.some((e) => e.id === id)) return;
      publish(entries.filter((e) => e.id !== id));
      resolve(result as T | undefined);
    };
    publish([...entries, { id, render: render as OverlayRender<unknown>, close }]);
  });
}

/** The overlay layer; mounted once by the application frame. */
export function OverlayHost() {
  const current = useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => entries,
  );
  return (
    <>
      {current.map((entry) => (
        <Fragment key={entry.id}>{entry.render(entry.close)}</Fragment>
      ))}
    </>
  );
}
