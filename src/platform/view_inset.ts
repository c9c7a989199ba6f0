import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';

/** The bottom view inset (the keyboard height) and word of its changes. */
export interface ViewInsetSource {
  /** The inset now, in CSS pixels. */
  current(): number;
  /** Calls `onChange` on every change of the window's metrics; the result stops it. */
  watch(onChange: () => void): () => void;
}

/** On a device the keyboard plugin reports the height; in a browser the visual viewport shows it. */
export function viewInsetSource(): ViewInsetSource {
  return Capacitor.isNativePlatform() ? keyboardInsets() : visualViewportInsets(window);
}

function keyboardInsets(): ViewInsetSource {
  let height = 0;
  return {
    current: () => height,
    watch(onChange) {
      const set = (value: number) => {
        height = value;
        onChange();
      };
      const handles: Promise<PluginListenerHandle>[] = [
        Keyboard.addListener('keyboardWillShow', (info) => set(info.keyboardHeight)),
        Keyboard.addListener('keyboardDidShow', (info) => set(info.keyboardHeight)),
        Keyboard.addListener('keyboardWillHide', () => set(0)),
        Keyboard.addListener('keyboardDidHide', () => set(0)),
      ];
      return () => handles.forEach((h) => void h.then((handle) => handle.remove()));
    },
  };
}

/** The part of the layout viewport that the visual viewport leaves uncovered at the bottom. */
export function visualViewportInsets(win: Pick<Window, 'innerHeight' | 'visualViewport'>): ViewInsetSource {
  return {
    current() {
      const viewport = win.visualViewport;
      if (!viewport) return 0;
      return Math.max(0, Math.round(win.innerHeight - viewport.height - viewport.offsetTop));
    },
    watch(onChange) {
      const viewport = win.visualViewport;
      if (!viewport) return () => {};
      viewport.addEventListener('resize', onChange);
      viewport.addEventListener('scroll', onChange);
      return () => {
        viewport.removeEventListener('resize', onChange);
        viewport.removeEventListener('scroll', onChange);
      };
    },
  };
}
