/*
 * Drives a `RawEditorState` over a real controller and document, with no rendered view, and checks
 * the text and selection each command leaves. `editor` builds the state around a clipboard in
 * memory; the clipboard, toolbar and shortcut tests call the state directly and await it.
 * `connected` adds a fake textarea with an open connection, so that text input tests can play the
 * browser's part: change the textarea, report the event or press a key, then read both sides. No
 * render writes the text input here, so the state writes it within the same call and those tests
 * need no waiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { delta, show } from '../../../tests/support/rich_text_notation';
import { richTextTestSetup } from '../../../tests/support/rich_text_setup';
import type { PlainClipboard } from '../../platform/clipboard';
import { Document } from '../models/documents/document';
import { CursorStyle } from './cursor';
import { FocusNode } from './focus_node';
import { InputShortcut } from './keyboard_listener';
import { RawEditorState } from './raw_editor_state';
import { ScribeController } from './scribe_controller';
import { ScrollController } from './scroll_controller';
import { TextSelection } from './text_selection';

/** A clipboard in memory; `refuse` makes writing fail, as a platform that refuses does. */
class FakeClipboard implements PlainClipboard {
  reads = 0;
  constructor(
    public text: string | null,
    private readonly refuse = false,
  ) {}
  readText(): Promise<string | null> {
    // Counted before answering, so that a test can tell a command that never asked for the
    // clipboard from one that found nothing there.
    this.reads += 1;
    return Promise.resolve(this.text);
  }
  writeText(text: string): Promise<void> {
    // Rejects before the assignment: a refused write leaves the old text in place.
    if (this.refuse) return Promise.reject(new Error('refused'));
    this.text = text;
    return Promise.resolve();
  }
}

/**
 * The notation's ⏎ stands for the line break "\n". With `selectionControls` null the state
 * schedules no overlay update, and `renderEditor` stays null, so only commands that need no
 * geometry can be tested with it.
 */
function editor(notation: string, selection: TextSelection, clipboard: FakeClipboard, readOnly = false) {
  const controller = new ScribeController({ document: Document.fromJson(delta(notation).toJson()), selection });
  const state = new RawEditorState(
    {
      controller,
      focusNode: new FocusNode(),
      scrollController: new ScrollController(),
      scrollable: true,
      readOnly,
      showCursor: !readOnly,
      cursorStyle: new CursorStyle({ color: 0xff00b1f5 }),
      showSelectionHandles: false,
      selectionControls: null,
      handleColor: '',
    },
    () => {},
  );
  // The state starts out with the system clipboard; it has to be replaced before a command runs,
  // since `handleShortcut` and `setTextEditingValue` take this field when they are called.
  state.clipboard = clipboard;
  const content = () => show(controller.document.toDelta());
  const selected = () => [controller.selection.baseOffset, controller.selection.extentOffset];
  return { state, controller, content, selected };
}

richTextTestSetup();

describe('setTextEditingValue', () => {
  it('with the same text moves only the selection, without reading the clipboard', async () => {
    const clipboard = new FakeClipboard('zz');
    const { state, content, selected } = editor('hello world⏎', TextSelection.collapsed(0), clipboard);
    // The notation's text reads "hello world\n" in plain form, equal to this value's text, so the
    // method returns before it gets to the clipboard.
    await state.setTextEditingValue({ text: 'hello world\n', selection: new TextSelection(6, 11) });
    expect(selected()).toEqual([6, 11]);
    expect(content()).toBe('hello world⏎');
    expect(clipboard.reads).toBe(0);
  });

  it('with a text shorter by exactly the clipboard’s length deletes the selected range', async () => {
    const { state, content, selected } = editor('hello world⏎', new TextSelection(5, 11), new FakeClipboard(' world'));
    // The text goes from 12 characters to 6, and the 6 removed match the length of " world": taken
    // as a cut, which deletes 6 characters from offset 5.
    await state.setTextEditingValue({ text: 'hello\n', selection: TextSelection.collapsed(5) });
    expect(content()).toBe('hello⏎');
    expect(selected()).toEqual([5, 5]);
  });

  it.each([
    ['over a range', new TextSelection(0, 5), 'hi', 'hi world⏎', 2],
    ['at a caret', TextSelection.collapsed(5), ', you', 'hello, you world⏎', 10],
    // Shorter, but not by the clipboard's length: a paste all the same.
    ['whatever text the value holds', new TextSelection(6, 11), 'there', 'hello there⏎', 11],
  ])('otherwise pastes the clipboard’s text %s, the caret after it', async (_name, selection, pasted, expected, caret) => {
    const { state, content, selected } = editor('hello world⏎', selection, new FakeClipboard(pasted));
    // "x\n" is 10 characters shorter than the document, which matches none of the pasted lengths
    // (2, 5 and 5). The value's own text and selection are then ignored: the caret lands at the
    // selection's start plus the pasted length, as 5 + 5 = 10 in the second case.
    await state.setTextEditingValue({ text: 'x\n', selection: TextSelection.collapsed(0) });
    expect(content()).toBe(expected);
    expect(selected()).toEqual([caret, caret]);
  });

  it.each([
    ['empty', ''],
    ['unreadable', null],
  ])('with an %s clipboard changes nothing', async (_name, text) => {
    const { state, content, selected } = editor('hello world⏎', new TextSelection(0, 5), new FakeClipboard(text));
    // Shorter by 5, the length of the selected "hello", as a cut would be; the next value is
    // shorter by 1. Both stop at the clipboard, because empty and null text alike count as nothing
    // to paste.
    await state.setTextEditingValue({ text: ' world\n', selection: TextSelection.collapsed(0) });
    await state.setTextEditingValue({ text: 'other text\n', selection: TextSelection.collapsed(0) });
    expect(content()).toBe('hello world⏎');
    expect(selected()).toEqual([0, 5]);
  });
});

describe('showToolbar', () => {
  it('answers false without an overlay (no focus)', () => {
    const { state } = editor('hello⏎', new TextSelection(0, 2), new FakeClipboard(null));
    expect(state.showToolbar()).toBe(false);
    // Hiding without an overlay must pass quietly too.
    state.hideToolbar();
  });
});

describe('handleShortcut', () => {
  // A cut writes the clipboard first and deletes only once that has succeeded; in the other order
  // a refusal would lose the text.
  it('cuts nothing when the clipboard refuses the text', async () => {
    const { state, content, selected } = editor('hello world⏎', new TextSelection(0, 6), new FakeClipboard('old', true));
    await state.handleShortcut(InputShortcut.CUT);
    expect(content()).toBe('hello world⏎');
    expect(selected()).toEqual([0, 6]);
  });

  it('pastes line breaks of any platform as line breaks', async () => {
    // "\r\n" becomes one break, not two, and a lone "\r" becomes one as well: "x\ny\nz" goes in
    // between a and b.
    const { state, controller } = editor('ab⏎', TextSelection.collapsed(1), new FakeClipboard('x\r\ny\rz'));
    await state.handleShortcut(InputShortcut.PASTE);
    expect(controller.document.toPlainText()).toBe('ax\ny\nzb\n');
  });

  it.each([
    [InputShortcut.CUT, 'hello world⏎', 'old'],
    [InputShortcut.PASTE, 'hello world⏎', 'old'],
    [InputShortcut.COPY, 'hello world⏎', 'hello'],
  ])('read-only, %s leaves the text and gives the clipboard: %s, %s', async (shortcut, expected, onClipboard) => {
    const clipboard = new FakeClipboard('old');
    const { state, content } = editor('hello world⏎', new TextSelection(0, 5), clipboard, true);
    await state.handleShortcut(shortcut);
    // Backspace on the selected "hello" would delete it in an editable editor, so the unchanged
    // text covers deletion as well as the shortcut.
    state.handleDelete(false);
    expect(content()).toBe(expected);
    expect(clipboard.text).toBe(onClipboard);
  });
});

/** The text input's element as far as the editor uses it; its own moves report nothing until `edit`. */
class FakeTextarea {
  value = '';
  selectionStart = 0;
  selectionEnd = 0;
  selectionDirection: 'forward' | 'backward' | 'none' = 'forward';
  private readonly listeners = new Map<string, ((event: Event) => void)[]>();
  addEventListener(name: string, listener: (event: Event) => void): void {
    // Adding and removing build a new array, so a listener that does either during `edit` does not
    // disturb the loop running over the old one.
    this.listeners.set(name, [...(this.listeners.get(name) ?? []), listener]);
  }
  removeEventListener(name: string, listener: (event: Event) => void): void {
    this.listeners.set(
      name,
      (this.listeners.get(name) ?? []).filter((l) => l !== listener),
    );
  }
  setSelectionRange(start: number, end: number, direction: 'forward' | 'backward' = 'forward'): void {
    this.selectionStart = start;
    this.selectionEnd = end;
    this.selectionDirection = direction;
  }
  /** What the user did in the textarea, reported by its event. */
  edit(value: string, start: number, end = start, name = 'input'): void {
    // Value and selection are both in place before any listener runs, as they are when a browser
    // reports an input.
    this.value = value;
    this.setSelectionRange(start, end);
    for (const listener of this.listeners.get(name) ?? []) listener(new Event(name));
  }
}

/** An editor whose text input is open on a fake textarea, with the keyboard shown. */
function connected(notation: string, selection: TextSelection) {
  const made = editor(notation, selection, new FakeClipboard(null));
  const textarea = new FakeTextarea();
  vi.stubGlobal('document', { activeElement: textarea });
  // Frames never come: the caret reveal and the overlay wait for them.
  vi.stubGlobal('requestAnimationFrame', () => 0);
  // The order counts: without a textarea `openConnectionIfNeeded` returns at once, and with
  // `keyboardShown` still false a change would ask for the keyboard instead of going straight on
  // to write the textarea.
  made.state.setTextarea(textarea as unknown as HTMLTextAreaElement);
  made.state.keyboardShown = true;
  made.state.openConnectionIfNeeded();
  const key = (logicalKey: string, ...held: string[]) =>
    made.state.widget.focusNode.onKeyEvent!({ type: 'keydown', logicalKey, pressed: new Set([...held, logicalKey]), isMacOS: false });
  return { ...made, textarea, key };
}

describe('the text input', () => {
  afterEach(() => {
    // The fake `document` and the frames that never come must not leak into later tests.
    vi.unstubAllGlobals();
  });

  // The textarea holds "hello\n": its caret can go after the final line break, the document's cannot.
  it.each<[string, string, number, number, string, [number, number]]>([
    ['typed after the final line break', 'hello\nabc', 9, 9, 'helloabc⏎', [8, 8]],
    ['a caret moved after the final line break', 'hello\n', 6, 6, 'hello⏎', [5, 5]],
    ['a range up to after the line break', 'hello\n', 2, 6, 'hello⏎', [2, 5]],
    ['the whole text with its line break typed over', 'x', 1, 1, 'x⏎', [1, 1]],
    ['the whole text with its line break deleted', '', 0, 0, '⏎', [0, 0]],
  ])('%s: the document edits within its text, and the textarea gets the caret back', (_name, value, start, end, expected, selection) => {
    const { textarea, content, selected } = connected('hello⏎', TextSelection.collapsed(5));
    // Listeners run inside `edit`, so an offset past the document's end that made the controller
    // throw would surface here. In the first case "abc" arrives at offset 6, behind the break, and
    // the document takes it at 5, which puts the caret at 8 instead of 9.
    expect(() => textarea.edit(value, start, end)).not.toThrow();
    expect(content()).toBe(expected);
    expect(selected()).toEqual(selection);
    expect([textarea.selectionStart, textarea.selectionEnd]).toEqual(selection);
  });

  it('keys that come in one task act on the state each one leaves: select all, End, Backspace delete one character', () => {
    const { textarea, key, content } = connected('hello world⏎', TextSelection.collapsed(0));
    key('a', 'Control');
    // Select all has nothing to await, so its selection is already written. It asks for offsets 0
    // to 12, the document's length, and ends at 11, before the final line break.
    expect([textarea.selectionStart, textarea.selectionEnd]).toEqual([0, 11]);
    // End is the textarea's own move; its selectionchange is still queued when Backspace comes.
    textarea.setSelectionRange(11, 11);
    // The key handler first flushes the textarea's unreported caret into the controller. Without
    // that, Backspace would still see the range 0 to 11 and delete the whole text.
    key('Backspace');
    expect(content()).toBe('hello worl⏎');
  });

  it('a key after Control+End in the textarea types at the end of the text', () => {
    const { textarea, key, content } = connected('hello⏎', TextSelection.collapsed(0));
    textarea.setSelectionRange(6, 6);
    key('x');
    // The flush at the key reports offset 6, behind the break; the document settles on 5 and
    // writes it back before the browser inserts the character. The x therefore lands in front of
    // the break, as the next edit plays out.
    expect([textarea.selectionStart, textarea.selectionEnd]).toEqual([5, 5]);
    textarea.edit('hellox\n', 6);
    expect(content()).toBe('hellox⏎');
  });
});
