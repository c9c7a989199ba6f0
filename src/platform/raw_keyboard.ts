import { Capacitor } from '@capacitor/core';

/// Key events as the editor reads them: the logical key, every key held at that moment (left
/// and right variants of a modifier are one key: "Shift", "Control", "Alt", "Meta") and whether
/// the keyboard is a Mac's. Letters are lower case ("a"), other keys keep the browser's names
/// ("ArrowLeft", "Backspace", "Delete", "F2").

export type RawKeyEvent = {
  readonly type: 'keydown' | 'keyup';
  readonly logicalKey: string;
  readonly pressed: ReadonlySet<string>;
  readonly isMacOS: boolean;
};

let macOSForTest: boolean | null = null;

/** Makes the keyboard count as a Mac's (tests); null goes back to the real one. */
export function setMacOSKeyboardForTest(value: boolean | null): void {
  macOSForTest = value;
}

/** A Mac's keyboard: command for the shortcuts, option for words. An iOS app's keyboard is not one. */
export function isMacOSKeyboard(): boolean {
  if (macOSForTest !== null) return macOSForTest;
  // Asked at every key; the platform stays for the page's life, and reading it is slow.
  macOS ??= Capacitor.getPlatform() !== 'ios' && /^mac/i.test(navigatorPlatform());
  return macOS;
}

let macOS: boolean | null = null;

function navigatorPlatform(): string {
  const data = (navigator as Navigator & { userAgentData?: { platform?: string } }).userAgentData;
  return data?.platform || navigator.platform || '';
}

const MODIFIERS = [
  ['Shift', 'shiftKey'],
  ['Control', 'ctrlKey'],
  ['Alt', 'altKey'],
  ['Meta', 'metaKey'],
] as const;
const MODIFIER_NAMES: ReadonlySet<string> = new Set(MODIFIERS.map(([name]) => name));

function logicalKey(event: KeyboardEvent): string {
  const { key, code } = event;
  if (key.length === 1 && /[a-z]/i.test(key)) return key.toLowerCase();
  // Option on a Mac turns a letter into another character; the key is still the letter.
  const letter = /^Key([A-Z])$/.exec(code);
  if (letter !== null && key.length === 1 && (event.altKey || event.metaKey || event.ctrlKey)) return letter[1]!.toLowerCase();
  return key;
}

/**
 * Hands `handler` the key events of `element`; an event it answers true for is consumed (its
 * default action prevented). Keys of an input method's composition are the input method's and
 * do not come. The held keys are forgotten when the element loses the focus.
 */
export function watchRawKeys(element: HTMLElement, handler: (event: RawKeyEvent) => boolean): () => void {
  // Physical key → the logical key it gave when pressed (a key is released under the same code).
  const held = new Map<string, string>();
  const onKey = (event: KeyboardEvent) => {
    if (event.isComposing || event.keyCode === 229) return;
    const type = event.type === 'keydown' ? 'keydown' : 'keyup';
    const key = logicalKey(event);
    const id = event.code || key;
    if (type === 'keydown') held.set(id, key);
    else held.delete(id);
    // A Mac sends no key-up for keys released while command is held.
    if (type === 'keyup' && key === 'Meta') for (const [code, name] of held) if (!MODIFIER_NAMES.has(name)) held.delete(code);
    // A modifier released while the focus was elsewhere sent its key-up there: the event's flags tell.
    for (const [name, flag] of MODIFIERS) {
      const down = event[flag];
      const names = [...held.values()];
      if (down && !names.includes(name)) held.set(name, name);
      if (!down) for (const [code, value] of held) if (value === name) held.delete(code);
    }
    const consumed = handler({ type, logicalKey: key, pressed: new Set(held.values()), isMacOS: isMacOSKeyboard() });
    if (consumed) event.preventDefault();
  };
  const clear = () => held.clear();
  element.addEventListener('keydown', onKey);
  element.addEventListener('keyup', onKey);
  element.addEventListener('blur', clear);
  return () => {
    element.removeEventListener('keydown', onKey);
    element.removeEventListener('keyup', onKey);
    element.removeEventListener('blur', clear);
  };
}
