import { type ReactNode, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import './overlay_frame.css';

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

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

// The layer's element, for views that follow their owner into it.
let layer: HTMLElement | null = null;

function attachLayer(element: HTMLDivElement | null): void {
  layer = element;
  for (const listener of listeners) listener();
}

/** The overlay layer; mounted once by the application frame, above the navigator. */
export function OverlayHost() {
  const current = useSyncExternalStore(subscribe, () => entries);
  return (
    <div className="app-overlay-layer" ref={attachLayer}>
      {current.map((entry) => (
        <div key={entry.id} className="app-overlay-entry">
          {entry.render(entry.close)}
        </div>
      ))}
    </div>
  );
}

/**
 * Shows `children` in the overlay layer, above the pages, for as long as the caller shows them
 * (a view that belongs to its owner, such as the selection toolbar). Overlays opened later cover it.
 */
export function OverlayPortal({ children }: { children: ReactNode }) {
  const target = useSyncExternalStore(subscribe, () => layer);
  return createPortal(<div className="app-overlay-entry">{children}</div>, target ?? document.body);
}

/** Whether the focus is inside the overlay layer (a field of a dialog or a bar shown there). */
export function focusInOverlayLayer(): boolean {
  return layer?.contains(document.activeElement) === true;
}
