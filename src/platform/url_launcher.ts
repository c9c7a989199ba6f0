import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';

// Addresses come from other users' records: only these kinds leave the application. Script,
// data, file, blob and intent addresses could act inside the web view or on the device.
const WEB = new Set(['http:', 'https:']);
const HANDED_TO_SYSTEM = new Set(['mailto:', 'tel:']);

/** The address in its parsed form when the opener may open it, else null. */
function openable(address: string): URL | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (WEB.has(url.protocol)) return url.hostname === '' ? null : url;
  if (HANDED_TO_SYSTEM.has(url.protocol)) return url.pathname === '' ? null : url;
  return null;
}

/**
 * The URL opener: web pages in an external browser, mail and phone addresses in the system's own
 * applications. In the browser every address opens in a new window that has no hold on this one.
 */
export const UrlLauncher = {
  /** Whether the opener takes the address as it is written. */
  async canLaunch(address: string): Promise<boolean> {
    return openable(address) !== null;
  },

  /** Opens an address that `canLaunch` accepted; throws for any other. */
  async launch(address: string): Promise<void> {
    const url = openable(address);
    if (url === null) throw new Error(`the URL opener does not open ${JSON.stringify(address)}`);
    if (!Capacitor.isNativePlatform()) {
      window.open(url.href, '_blank', 'noopener');
    } else if (WEB.has(url.protocol)) {
      await Browser.open({ url: url.href });
    } else {
      // The native web view hands navigation to these schemes over to the system.
      window.location.assign(url.href);
    }
  },
};
