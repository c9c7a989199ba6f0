import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/**
 * The native "backDesktop" method: moves the application to the background instead of closing it.
 * Only Android has a back key and the method; elsewhere it logs and answers false.
 */
export async function backDesktop(): Promise<boolean> {
  const platform = Capacitor.getPlatform();
  if (platform !== 'android') {
    console.log(`backDesktop: no such method on ${platform}`);
    return false;
  }
  await App.minimizeApp();
  return true;
}
