import { Capacitor } from '@capacitor/core';

/** The two looks the editor follows: iOS, and Android for every other platform (the browser too). */
export type PlatformGroup = 'ios' | 'android';

let forced: PlatformGroup | null = null;

/** The group of the platform the application runs on. */
export function platformGroup(): PlatformGroup {
  if (forced !== null) return forced;
  return Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
}

/** Makes the browser behave as one group (tests); null goes back to the real platform. */
export function setPlatformGroupForTest(group: PlatformGroup | null): void {
  forced = group;
}

/**
 * Whether a selected range gets handles to drag: on an iOS or Android device, and in a browser
 * on a touch screen (a mouse drags the selection itself).
 */
export function selectionHandlesAllowed(): boolean {
  if (Capacitor.isNativePlatform()) return Capacitor.getPlatform() === 'ios' || Capacitor.getPlatform() === 'android';
  return typeof matchMedia === 'function' && matchMedia('(pointer: coarse)').matches;
}
