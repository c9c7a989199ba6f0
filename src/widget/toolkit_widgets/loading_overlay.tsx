import { IonSpinner } from '@ionic/react';
import { useEffect, useSyncExternalStore } from 'react';
import { BackKeyPriority, useBackKey } from '../other/back_key';
import { showOverlay } from '../other/overlay_host';
import './loading_overlay.css';

/** What lies between the overlay's box and the page: a dark veil, or nothing to see. Both take every touch. */
export type LoadingMask = 'dark' | 'clear';

export interface LoadingOptions {
  /** 'dark' when absent. */
  mask?: LoadingMask;
}

interface Shown {
  status: string | null;
  mask: LoadingMask;
  /** Counts the overlays shown so far: a layer left from an earlier one takes itself away. */
  generation: number;
}

let shown: Shown | null = null;
let generations = 0;
const listeners = new Set<() => void>();

function publish(next: Shown | null): void {
  shown = next;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * The global loading overlay: a spinner with an optional status text over the whole application,
 * in the overlay layer above the pages. There is at most one; while it shows, the page below takes
 * no touch and the back key does nothing.
 */
export class LoadingOverlay {
  static get isShowing(): boolean {
    return shown !== null;
  }

  /**
   * Shows the overlay with `status` under the spinner (none when absent or empty) over the mask
   * asked for; when it shows already, it takes the new text and mask.
   */
  static show(status?: string | null, options: LoadingOptions = {}): void {
    const first = shown === null;
    const generation = first ? ++generations : shown!.generation;
    publish({ status: status || null, mask: options.mask ?? 'dark', generation });
    if (first) void showOverlay<void>((remove) => <LoadingLayer generation={generation} remove={remove} />);
  }

  /** Takes the overlay away; nothing happens when none shows. */
  static dismiss(): void {
    if (shown !== null) publish(null);
  }
}

function LoadingLayer({ generation, remove }: { generation: number; remove: () => void }) {
  const current = useSyncExternalStore(subscribe, () => shown);
  const mine = current?.generation === generation ? current : null;
  useBackKey(BackKeyPriority.progress, () => {}, mine !== null);
  useEffect(() => {
    if (!mine) remove();
  }, [mine, remove]);
  if (!mine) return null;
  return (
    <div className={`loading-overlay loading-overlay--${mine.mask}`} data-testid="loading-overlay" data-mask={mine.mask}>
      <div className="loading-overlay__box" role="status" aria-label={mine.status ?? '加载中'}>
        <IonSpinner name="circular" className="loading-overlay__spinner" />
        {mine.status ? <div className="loading-overlay__status">{mine.status}</div> : null}
      </div>
    </div>
  );
}
