import { useCallback, useRef } from 'react';

// Scroll offsets by storage key, for as long as the application runs.
const offsets = new Map<string, number>();

/**
 * A ref for a scrolling element that keeps its offset under `key`: a view built again under the
 * same key opens where the last one was left.
 */
export function useStoredScroll<E extends HTMLElement>(key: string): (el: E | null) => void {
  const current = useRef<{ el: E; save: () => void } | null>(null);
  return useCallback(
    (el: E | null) => {
      if (current.current) {
        current.current.el.removeEventListener('scroll', current.current.save);
        current.current = null;
      }
      if (!el) return;
      el.scrollTop = offsets.get(key) ?? 0;
      const save = () => offsets.set(key, el.scrollTop);
      el.addEventListener('scroll', save, { passive: true });
      current.current = { el, save };
    },
    [key],
  );
}
