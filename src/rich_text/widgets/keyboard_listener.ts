import type { RawKeyEvent } from '../../platform/raw_keyboard';

/** The clipboard and selection commands of the keyboard (and of the selection toolbar). */
export enum InputShortcut {
  CUT = 'CUT',
  COPY = 'COPY',
  PASTE = 'PASTE',
  SELECT_ALL = 'SELECT_ALL',
}

export type MoveKey = 'ArrowRight' | 'ArrowLeft' | 'ArrowUp' | 'ArrowDown';

const moveKeys: ReadonlySet<string> = new Set<MoveKey>(['ArrowRight', 'ArrowLeft', 'ArrowUp', 'ArrowDown']);
const shortcutKeys: ReadonlySet<string> = new Set(['a', 'c', 'v', 'x', 'Delete', 'Backspace']);
const nonModifierKeys: ReadonlySet<string> = new Set([...shortcutKeys, ...moveKeys]);
const modifierKeys: ReadonlySet<string> = new Set(['Shift', 'Control', 'Alt']);
const macOsModifierKeys: ReadonlySet<string> = new Set(['Shift', 'Meta', 'Alt']);
const interestingKeys: ReadonlySet<string> = new Set([...modifierKeys, ...macOsModifierKeys, ...nonModifierKeys]);
const keyToShortcut: Readonly<Record<string, InputShortcut>> = {
  x: InputShortcut.CUT,
  c: InputShortcut.COPY,
  v: InputShortcut.PASTE,
  a: InputShortcut.SELECT_ALL,
};

/** The shortcuts whose command the clipboard event that follows the key carries. */
const clipboardShortcuts: ReadonlySet<InputShortcut | null> = new Set([InputShortcut.CUT, InputShortcut.COPY, InputShortcut.PASTE]);

/**
 * Sorts the key events of a focused editor into caret moves, shortcuts and deletions; the editor
 * carries them out.
 */
export class KeyboardListener {
  constructor(
    readonly onCursorMove: (key: MoveKey, wordModifier: boolean, lineModifier: boolean, shift: boolean) => void,
    readonly onShortcut: (shortcut: InputShortcut | null) => void,
    readonly onDelete: (forward: boolean) => void,
  ) {}

  /**
   * Answers whether the event was acted on, so that the text input must not act on it too. The
   * clipboard shortcuts go on, so that their clipboard event comes.
   */
  handleRawKeyEvent(event: RawKeyEvent): boolean {
    if (event.type !== 'keydown') return false;
    const { pressed, logicalKey: key, isMacOS } = event;
    if (!nonModifierKeys.has(key)) return false;
    const modifiers = isMacOS ? macOsModifierKeys : modifierKeys;
    let others = 0;
    for (const held of pressed) {
      if (!interestingKeys.has(held)) return false;
      if (!modifiers.has(held)) others += 1;
    }
    if (others > 1) return false;
    if (moveKeys.has(key)) {
      const wordModifier = pressed.has(isMacOS ? 'Alt' : 'Control');
      const lineModifier = pressed.has(isMacOS ? 'Meta' : 'Alt');
      this.onCursorMove(key as MoveKey, wordModifier, lineModifier, pressed.has('Shift'));
      return true;
    }
    if (pressed.has(isMacOS ? 'Meta' : 'Control') && shortcutKeys.has(key)) {
      const shortcut = keyToShortcut[key] ?? null;
      this.onShortcut(shortcut);
      return !clipboardShortcuts.has(shortcut);
    }
    if (key === 'Delete' || key === 'Backspace') {
      this.onDelete(key === 'Delete');
      return true;
    }
    return false;
  }
}
