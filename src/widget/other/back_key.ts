import { useEffect, useRef } from 'react';

interface BackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => void | Promise<void>): void;
}

/** Back-key priorities: overlays close before pages pop; the progress overlay swallows the key. */
export const BackKeyPriority = { page: 0, dialog: 100, progress: 1000 } as const;

/** While `active`, the back key runs `handler` (the highest priority registered wins). */
export function useBackKey(priority: number, handler: () => void, active = true): void {
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (!active) return;
    const listener = (ev: Event) => (ev as CustomEvent<BackButtonDetail>).detail.register(priority, () => latest.current());
    document.addEventListener('ionBackButton', listener);
    return () => document.removeEventListener('ionBackButton', listener);
  }, [priority, active]);
}
