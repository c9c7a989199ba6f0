import { type MouseEvent, type TouchEvent, useRef } from 'react';

/** A sideways swipe this long, clearly more sideways than up or down, changes the tab. */
export const TAB_SWIPE_MIN = 60;

/** The tab a swipe by (dx, dy) from tab `current` shows, or null when it changes nothing. */
export function swipedTab(dx: number, dy: number, current: number, count: number): number | null {
  if (Math.abs(dx) < TAB_SWIPE_MIN || Math.abs(dx) < 2 * Math.abs(dy)) return null;
  const next = current + (dx < 0 ? 1 : -1);
  return next >= 0 && next < count ? next : null;
}

/**
 * Handlers that turn a sideways swipe over a tab page into a change of tab. A swipe starting inside
 * `rowSelector` belongs to the row (its own swipe actions or drag) and changes nothing.
 */
export function useTabSwipe(rowSelector: string, current: number, count: number, show: (index: number) => void) {
  const start = useRef<{ x: number; y: number } | null>(null);
  const begin = (x: number, y: number, target: EventTarget) => {
    start.current = target instanceof Element && target.closest(rowSelector) ? null : { x, y };
  };
  const end = (x: number, y: number) => {
    const from = start.current;
    start.current = null;
    if (!from) return;
    const next = swipedTab(x - from.x, y - from.y, current, count);
    if (next !== null) show(next);
  };
  return {
    onTouchStart: (e: TouchEvent) => {
      const touch = e.touches[0];
      if (e.touches.length === 1 && touch) begin(touch.clientX, touch.clientY, e.target);
      else start.current = null;
    },
    onTouchEnd: (e: TouchEvent) => {
      const touch = e.changedTouches[0];
      if (touch) end(touch.clientX, touch.clientY);
    },
    onMouseDown: (e: MouseEvent) => {
      if (e.button === 0) begin(e.clientX, e.clientY, e.target);
    },
    onMouseUp: (e: MouseEvent) => end(e.clientX, e.clientY),
  };
}
