import { App } from '@capacitor/app';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import type { BackButtonEvent } from '@ionic/react';

/**
 * Takes the Android back key until the returned function is called. The key reaches the listener as
 * Ionic's `ionBackButton` event, so that open overlays and menus (higher priorities) close first.
 */
export function listenBackKey(listener: (event: BackButtonEvent) => void): () => void {
  const onBack = (event: Event) => listener(event as BackButtonEvent);
  document.addEventListener('ionBackButton', onBack);
  // Capacitor leaves the key to the web view's own history unless someone listens; with a listener it
  // raises the document's "backbutton" event, which Ionic turns into ionBackButton.
  let handle: Promise<PluginListenerHandle> | null = null;
  if (Capacitor.getPlatform() === 'android') handle = App.addListener('backButton', () => {});
  return () => {
    document.removeEventListener('ionBackButton', onBack);
    void handle?.then((h) => h.remove());
  };
}
