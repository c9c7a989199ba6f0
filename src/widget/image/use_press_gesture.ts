import { type MouseEvent, type PointerEvent as ReactPointerEvent, useEffect, useRef } from 'react';
import { dropNextClick } from '../other/click_guard';
import { type PressHandlers, PressGesture } from './press_gesture';

/** Pointer handlers that report taps and long presses of the element they are spread on. */
export function usePressGesture(handlers: PressHandlers) {
  const latest = useRef(handlers);
  latest.current = handlers;
  const gesture = useRef<PressGesture | null>(null);
  gesture.current ??= new PressGesture(() => latest.current);
  const stopFollowing = useRef<(() => void) | null>(null);
  useEffect(() => () => stopFollowing.current?.(), []);

  return {
    onPointerDown: (e: ReactPointerEvent) => {
      const g = gesture.current!;
      const pointer = e.pointerId;
      g.down(pointer, e.clientX, e.clientY);
      // The rest of the press is followed on the window: the pressed element may be replaced
      // while the finger is down (a picture that finished loading), and its events with it.
      const move = (ev: PointerEvent) => {
        if (ev.pointerId === pointer) g.move(pointer, ev.clientX, ev.clientY);
      };
      const end = (ev: PointerEvent) => {
        if (ev.pointerId !== pointer) return;
        stop();
        if (ev.type === 'pointercancel') g.cancel(pointer);
        else if (g.up(pointer, ev.clientX, ev.clientY)) dropNextClick();
      };
      const stop = () => {
        window.removeEventListener('pointermove', move, true);
        window.removeEventListener('pointerup', end, true);
        window.removeEventListener('pointercancel', end, true);
        if (stopFollowing.current === stop) stopFollowing.current = null;
      };
      window.addEventListener('pointermove', move, true);
      window.addEventListener('pointerup', end, true);
      window.addEventListener('pointercancel', end, true);
      stopFollowing.current = stop;
    },
    // The browser's own long-press menu would cover ours.
    onContextMenu: (e: MouseEvent) => e.preventDefault(),
  };
}
