/*
 * Connects an element's pointer events to a TapDrag, passing drag movements and taps to the
 * caller. The gesture and the active pointer live in refs, so they survive renders in the middle
 * of a drag.
 */
import { useRef, type PointerEvent } from 'react';
import { capturePointer } from '../pointer';
import { type DragDelta, TapDrag } from './tap_drag';

/** Pointer handlers for an element that is tapped or dragged by one finger at a time. */
export function useTapDrag(onTap: () => void, onDrag: (delta: DragDelta) => void) {
  const gesture = useRef(new TapDrag());
  const pointer = useRef<number | null>(null);
  return {
    onPointerDown: (e: PointerEvent<HTMLElement>) => {
      // A second finger is ignored until the first lifts or is cancelled.
      if (pointer.current !== null) return;
      pointer.current = e.pointerId;
      capturePointer(e.currentTarget, e.pointerId);
      gesture.current.down(e.clientX, e.clientY);
      // Keeps the press from also reaching the pointer handlers of elements around this one.
      e.stopPropagation();
    },
    onPointerMove: (e: PointerEvent<HTMLElement>) => {
      if (e.pointerId !== pointer.current) return;
      const delta = gesture.current.move(e.clientX, e.clientY);
      if (delta) onDrag(delta);
    },
    onPointerUp: (e: PointerEvent<HTMLElement>) => {
      if (e.pointerId !== pointer.current) return;
      pointer.current = null;
      if (gesture.current.up()) onTap();
    },
    onPointerCancel: (e: PointerEvent<HTMLElement>) => {
      if (e.pointerId !== pointer.current) return;
      pointer.current = null;
      gesture.current.cancel();
    },
  };
}
