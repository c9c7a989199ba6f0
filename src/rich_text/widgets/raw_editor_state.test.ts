import { describe, expect, it } from 'vitest';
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
    this.reads += 1;
    return Promise.resolve(this.text);
  }
  writeText(text: string): Promise<void> {
    if (this.refuse) return Promise.reject(new Error('refused'));
    this.text = text;
    return Promise.resolve();
  }
}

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
    await state.setTextEditingValue({ text: 'hello world\n', selection: new TextSelection(6, 11) });
    expect(selected()).toEqual([6, 11]);
    expect(content()).toBe('hello world⏎');
    expect(clipboard.reads).toBe(0);
  });

  it('with a text shorter by exactly the clipboard’s length deletes the selected range', async () => {
    const { state, content, selected } = editor('hello world⏎', new TextSelection(5, 11), new FakeClipboard(' world'));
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
    await state.setTextEditingValue({ text: 'x\n', selection: TextSelection.collapsed(0) });
    expect(content()).toBe(expected);
    expect(selected()).toEqual([caret, caret]);
  });

  it.each([
    ['empty', ''],
    ['unreadable', null],
  ])('with an %s clipboard changes nothing', async (_name, text) => {
    const { state, content, selected } = editor('hello world⏎', new TextSelection(0, 5), new FakeClipboard(text));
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
    state.hideToolbar();
  });
});

describe('handleShortcut', () => {
  it('cuts nothing when the clipboard refuses the text', async () => {
    const { state, content, selected } = editor('hello world⏎', new TextSelection(0, 6), new FakeClipboard('old', true));
    await state.handleShortcut(InputShortcut.CUT);
    expect(content()).toBe('hello world⏎');
    expect(selected()).toEqual([0, 6]);
  });

  it('pastes line breaks of any platform as line breaks', async () => {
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
    state.handleDelete(false);
    expect(content()).toBe(expected);
    expect(clipboard.text).toBe(onClipboard);
  });
});
