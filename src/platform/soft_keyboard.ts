import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';

/// The on-screen keyboard: shown by the platform when a text input takes the focus; shown again
/// on request on Android; its visibility from the keyboard plugin on a device. A browser has no
/// such report: there the keyboard counts as shown while the text input has the focus.

/** Browser tests: the keyboard reported hidden although the text input has the focus. */
const browserHidden = { value: false, listeners: new Set<() => void>() };

export function setKeyboardHiddenForTest(hidden: boolean): void {
  browserHidden.value = hidden;
  for (const listener of browserHidden.listeners) listener();
}

let showRequests = 0;

/** How often the keyboard was asked for (browser tests). */
export function keyboardShowRequests(): number {
  return showRequests;
}

/** Asks the platform to show the keyboard for the focused input (only Android does on request). */
export function showKeyboard(): void {
  showRequests += 1;
  if (Capacitor.getPlatform() === 'android') void Keyboard.show().catch(() => {});
}

/** Whether the platform reports the on-screen keyboard's height (a device); a browser does not. */
export function keyboardHeightReported(): boolean {
  return Capacitor.isNativePlatform();
}

/** Calls `onChange` with true while the keyboard is shown, false while hidden; the answer stops it. */
export function watchKeyboard(input: HTMLElement, onChange: (shown: boolean) => void): () => void {
  if (Capacitor.isNativePlatform()) {
    const handles: Promise<PluginListenerHandle>[] = [
      Keyboard.addListener('keyboardDidShow', () => onChange(true)),
      Keyboard.addListener('keyboardDidHide', () => onChange(false)),
    ];
    return () => handles.forEach((handle) => void handle.then((h) => h.remove()));
  }
  const report = () => onChange(document.activeElement === input && !browserHidden.value);
  input.addEventListener('focus', report);
  input.addEventListener('blur', report);
  browserHidden.listeners.add(report);
  report();
  return () => {
    input.removeEventListener('focus', report);
    input.removeEventListener('blur', report);
    browserHidden.listeners.delete(report);
  };
}
