import { App } from '@capacitor/app';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';

/**
 * Takes the Android back key from the web view until the returned function is called. Capacitor
 * leaves the key to the web view's history unless someone listens; with a listener it raises the
 * document's "backbutton" event, which Ionic turns into `ionBackButton` for the registered handlers.
 */
export function takeHardwareBack(): () => void {
  if (Capacitor.getPlatform() !== 'android') return () => {};
  const handle: Promise<PluginListenerHandle> = App.addListener('backButton', () => {});
  return () => void handle.then((h) => h.remove());
}

/** Leaves the application, as the back key does on the last page of an Android app. */
export async function exitApp(): Promise<void> {
  if (Capacitor.getPlatform() === 'android') await App.exitApp();
}
