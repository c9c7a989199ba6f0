import { Capacitor } from '@capacitor/core';

/** The system the application runs on. */
export function devicePlatform(): 'android' | 'ios' | 'web' {
  const platform = Capacitor.getPlatform();
  return platform === 'android' || platform === 'ios' ? platform : 'web';
}
