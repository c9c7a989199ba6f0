import { type ReactNode, useSyncExternalStore } from 'react';
import { showOverlay } from '../../other/overlay_host';

/** Where the lifted copy is drawn, in viewport coordinates. */
export interface CopyState {
  x: number;
  y: number;
  size: number;
  content: ReactNode;
  /** Flying back to its cell: the move to (x, y) takes 200 ms. */
  returning: boolean;
  /** Counts the lifts, so that each lift grows anew. */
  lift: number;
}

interface Slot {
  owner: object;
  /** Ends the owner's drag at once. */
  end: () => void;
}

// One slot for every grid of the application: at most one lifted copy exists at a time.
let state: CopyState | null = null;
let slot: Slot | null = null;
let lifts = 0;
// The overlay entry: opened at the first lift, removed when the copy goes. The close function
// arrives only when the layer renders the entry, which may come after a quick removal.
let entry: 'none' | 'opening' | 'open' = 'none';
let wanted = false;
let closeOverlay: (() => void) | null = null;

function closeUnwanted(): void {
  if (!wanted && closeOverlay) closeOverlay();
}

function openEntry(): void {
  wanted = true;
  if (entry !== 'none') return;
  entry = 'opening';
  void showOverlay<void>((close) => {
    closeOverlay = close;
    entry = 'open';
    if (!wanted) queueMicrotask(closeUnwanted);
    return <DragCopy />;
  }).then(() => {
    entry = 'none';
    closeOverlay = null;
  });
}
const listeners = new Set<() => void>();

function publish(next: CopyState | null): void {
  state = next;
  for (const listener of listeners) listener();
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

function DragCopy() {
  const copy = useSyncExternalStore(subscribe, () => state);
  if (!copy) return null;
  return (
    <div
      className={`drag-copy${copy.returning ? ' drag-copy--returning' : ''}`}
      data-testid="drag-copy"
      style={{ width: copy.size, height: copy.size, transform: `translate(${copy.x}px, ${copy.y}px)` }}
    >
      <div key={copy.lift} className="drag-copy__surface">
        {copy.content}
      </div>
    </div>
  );
}

/** The overlay slot of the lifted copy. */
export const DragCopySlot = {
  /** Shows a new copy for `owner`; a drag of another owner still in the slot ends first. */
  lift(owner: object, end: () => void, copy: Omit<CopyState, 'returning' | 'lift'>): void {
    if (slot && slot.owner !== owner) slot.end();
    slot = { owner, end };
    publish({ ...copy, returning: false, lift: ++lifts });
    openEntry();
  },

  move(owner: object, x: number, y: number, returning = false): void {
    if (slot?.owner !== owner || !state) return;
    publish({ ...state, x, y, returning });
  },

  remove(owner: object): void {
    if (slot?.owner !== owner) return;
    slot = null;
    wanted = false;
    publish(null);
    closeUnwanted();
  },
};
