import { useEffect, useRef } from 'react';
import { exitApp, takeHardwareBack } from '../../platform/hardware_back';
import { RouteService } from '../../service/common/route_service';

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

/**
 * The frame's own answer to the back key, below every other: pop the top page, or leave the
 * application from the last one. Overlays and pages that watch the key act first.
 */
export function useFrameBackKey(): void {
  useEffect(() => {
    const release = takeHardwareBack();
    const listener = (ev: Event) =>
      (ev as CustomEvent<BackButtonDetail>).detail.register(BackKeyPriority.page - 2, async () => {
        if (await RouteService.canPop()) await RouteService.pop();
        else await exitApp();
      });
    document.addEventListener('ionBackButton', listener);
    return () => {
      document.removeEventListener('ionBackButton', listener);
      release();
    };
  }, []);
}
