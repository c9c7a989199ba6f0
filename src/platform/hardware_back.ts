import { App } from '@capacitor/app';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';

/**
 * Takes the back key until the returned function is called: in a browser its own back button, on
 * Android the back key from the web view. Capacitor
 * leaves the key to the web view's history unless someone listens; with a listener it raises the
 * document's "backbutton" event, which Ionic turns into `ionBackButton` for the registered handlers.
 */
export function takeHardwareBack(): () => void {
  if (Capacitor.getPlatform() === 'web') return takeBrowserBack();
  if (Capacitor.getPlatform() !== 'android') return () => {};
  const handle: Promise<PluginListenerHandle> = App.addListener('backButton', () => {});
  return () => void handle.then((h) => h.remove());
}

/** Leaves the application, as the back key does on the last page of an Android app. */
export async function exitApp(): Promise<void> {
  if (Capacitor.getPlatform() === 'android') await App.exitApp();
}

/**
 * In a browser, the browser's back button acts as the back key: an entry of our own stays on top
 * of the page's history, and going back from it raises the back key instead of leaving the page.
 */
function takeBrowserBack(): () => void {
  const guard = () => history.pushState({ backKey: true }, '');
  const onPop = () => {
    guard();
    document.dispatchEvent(new Event('backbutton'));
  };
  guard();
  window.addEventListener('popstate', onPop);
  return () => window.removeEventListener('popstate', onPop);
}
