import { watchKeyboard } from '../../platform/soft_keyboard';
import { ChangeSource } from '../models/documents/doc_change';
import { getDiff } from '../utils/diff';
import { ValueNotifier } from './change_notifier';
import { CursorCont, type CursorStyle } from './cursor';
import { type EditingWindow, windowFor, windowText } from './editing_window';
import type { FocusNode } from './focus_node';
import type { RenderEditor, SelectionChangedCause } from './render_editor';
import type { ScribeController } from './scribe_controller';
import { fastOutSlowIn, type ScrollController } from './scroll_controller';
import { TextInputConnection, type TextInputClient } from './text_input';
import { sameEditingValue, type TextEditingValue, TextSelection } from './text_selection';

/** The scroll that brings the caret into view takes this long. */
export const CARET_REVEAL_DURATION = 100;

/** What the editor view and the gestures reach of the inner editor through its key. */
export interface EditorState {
  getTextEditingValue(): TextEditingValue;
  getRenderEditor(): RenderEditor | null;
  requestKeyboard(): void;
  readonly cursorCont: CursorCont;
}

/** The description of the inner editor that its state reads; a new one comes with every render. */
export type RawEditorDescription = {
  readonly controller: ScribeController;
  readonly focusNode: FocusNode;
  readonly scrollController: ScrollController;
  readonly scrollable: boolean;
  readonly readOnly: boolean;
  /** Always the opposite of `readOnly`. */
  readonly showCursor: boolean;
  readonly cursorStyle: CursorStyle;
};

/** A value the text input holds: an editing value of the window that starts at `start`. */
type RemoteValue = TextEditingValue & { readonly start: number };

function sameRemote(a: RemoteValue, b: RemoteValue): boolean {
  return a.start === b.start && sameEditingValue(a, b);
}

function shift(selection: TextSelection, by: number, limit: number): TextSelection {
  const clamp = (offset: number) => Math.max(0, Math.min(limit, offset + by));
  return new TextSelection(clamp(selection.baseOffset), clamp(selection.extentOffset), selection.affinity, selection.isDirectional);
}

/**
 * The editor at run time: mirrors the document into the platform's text input (a window of
 * its plain text with the selection), turns what the keyboard sends back into replacements
 * through the controller, opens and closes the input with the focus, shows the keyboard, keeps
 * the caret in view and owns the caret's blink.
 */
export class RawEditorState implements EditorState, TextInputClient {
  /** Values sent with a changed text whose echo has not come back. */
  readonly sentValues: RemoteValue[] = [];
  inputConnection: TextInputConnection | null = null;
  /** What the text input is known to hold. */
  lastRemoteValue: RemoteValue | null = null;
  keyboardShown = false;
  caretRevealScheduled = false;
  readonly cursorCont: CursorCont;
  /** The laid-out document; set by the view once it rendered. */
  renderEditor: RenderEditor | null = null;
  /** The text input's element while the editor is editable; set by the view. */
  private _textarea: HTMLTextAreaElement | null = null;
  private _window: EditingWindow | null = null;
  private _composing = false;
  private _closeAfterComposition = false;
  private _stopKeyboardWatch: (() => void) | null = null;
  private _widget: RawEditorDescription;
  private _disposed = false;

  constructor(
    widget: RawEditorDescription,
    /** Renders the view again. */
    private readonly _rebuild: () => void,
  ) {
    this._widget = widget;
    this.cursorCont = new CursorCont({ show: new ValueNotifier(widget.showCursor), style: widget.cursorStyle });
    widget.controller.addListener(this._didChangeTextEditingValue);
    widget.focusNode.addListener(this._handleFocusChanged);
  }

  get widget(): RawEditorDescription {
    return this._widget;
  }

  getTextEditingValue(): TextEditingValue {
    return this._widget.controller.plainTextEditingValue;
  }

  getRenderEditor(): RenderEditor | null {
    return this.renderEditor;
  }

  get hasConnection(): boolean {
    return this.inputConnection !== null && this.inputConnection.attached;
  }

  /** The text input's element: the keyboard is watched on it. */
  setTextarea(textarea: HTMLTextAreaElement | null): void {
    if (textarea === this._textarea) return;
    if (this.hasConnection) this._dropConnection();
    this._stopKeyboardWatch?.();
    this._stopKeyboardWatch = null;
    this._textarea = textarea;
    if (textarea !== null) this._stopKeyboardWatch = watchKeyboard(textarea, this._onKeyboardVisibility);
    else this.keyboardShown = false;
  }

  /** Shows the keyboard when focused, else asks for the focus (whose arrival opens the input). */
  requestKeyboard(): void {
    const focusNode = this._widget.focusNode;
    if (focusNode.hasFocus) this.openConnectionIfNeeded();
    else focusNode.requestFocus();
  }

  // The input connection.

  openConnectionIfNeeded(): void {
    if (this._widget.readOnly || this._textarea === null) return;
    if (!this.hasConnection) {
      this._window = null;
      const value = this._currentValue(false);
      this.lastRemoteValue = value;
      this.inputConnection = TextInputConnection.attach(this._textarea, this);
      this.inputConnection.setEditingState(value);
    }
    this.inputConnection!.show();
  }

  closeConnectionIfNeeded(): void {
    if (!this.hasConnection) return;
    // A composition that the blur commits still arrives: the input closes after it.
    if (this._composing && !this._widget.readOnly && this._textarea !== null) {
      this._closeAfterComposition = true;
      return;
    }
    this._dropConnection();
  }

  private _dropConnection(): void {
    this.inputConnection?.close();
    this.inputConnection = null;
    this.lastRemoteValue = null;
    this._window = null;
    this.sentValues.length = 0;
    this._endComposition();
    this._closeAfterComposition = false;
  }

  connectionClosed(): void {
    if (!this.hasConnection) return;
    this._dropConnection();
  }

  private openOrCloseConnection(): void {
    const focusNode = this._widget.focusNode;
    if (focusNode.hasFocus) {
      if (focusNode.consumeKeyboardToken()) this.openConnectionIfNeeded();
    } else {
      this.closeConnectionIfNeeded();
    }
  }

  /**
   * The editing value for the text input: the window's text with the controller's selection. A
   * composition keeps its window.
   */
  private _currentValue(keep: boolean): RemoteValue & { window: EditingWindow } {
    const { document, selection } = this._widget.controller;
    const window = windowFor(document, selection, this._window, keep);
    const text = windowText(document, window);
    return {
      text,
      selection: shift(selection, -window.start, text.length),
      composing: this.lastRemoteValue?.composing ?? null,
      start: window.start,
      window,
    };
  }

  /** Sends the document's window to the text input when it differs from what the input holds. */
  updateRemoteValueIfNeeded(): void {
    if (!this.hasConnection) return;
    const value = this._currentValue(this._composing);
    const last = this.lastRemoteValue!;
    if (sameRemote(value, last)) {
      this._window = value.window;
      return;
    }
    const textChanged = value.text !== last.text || value.start !== last.start;
    // During a composition only a new text is written: writing the selection alone would
    // disturb the input method, and the commit puts the caret where it belongs.
    if (this._composing && !textChanged) return;
    if (this._composing) this._endComposition();
    const sent: RemoteValue = { text: value.text, selection: value.selection, composing: null, start: value.start };
    this._window = value.window;
    this.lastRemoteValue = sent;
    this.inputConnection!.setEditingState(sent);
    if (textChanged) this.sentValues.push(sent);
  }

  /** A new value from the text input (in the window's offsets). */
  updateEditingValue(value: TextEditingValue): void {
    if (this._widget.readOnly || this.lastRemoteValue === null) return;
    const last = this.lastRemoteValue;
    const remote: RemoteValue = { ...value, composing: value.composing ?? null, start: last.start };
    const echo = this.sentValues[0];
    if (echo !== undefined && sameRemote(echo, remote)) {
      this.sentValues.shift();
      return;
    }
    // Not the echo: the input has moved on, and earlier echoes will not come.
    this.sentValues.length = 0;
    if (sameRemote(remote, last)) return;
    if (sameEditingValue({ ...remote, composing: null }, { ...last, composing: null })) {
      this.lastRemoteValue = remote;
      return;
    }
    this.lastRemoteValue = remote;
    const diff = getDiff(last.text, remote.text, remote.selection.extentOffset);
    const selection = shift(remote.selection, last.start, Number.MAX_SAFE_INTEGER);
    const { controller } = this._widget;
    const before = controller.selection;
    controller.replaceText(last.start + diff.start, diff.deleted.length, diff.inserted, selection);
    const edited = diff.deleted !== '' || diff.inserted !== '';
    if (edited && this._window !== null && windowText(controller.document, this._window) === last.text) {
      // The rules refused the edit (a line break below a picture): the caret stays too, and the
      // text input gets the document's text back.
      controller.updateSelection(before);
    }
  }

  compositionStarted(): void {
    if (this._widget.readOnly || this._composing) return;
    this._composing = true;
    this._widget.controller.document.holdHistoryGroup();
  }

  compositionEnded(value: TextEditingValue): void {
    if (!this._composing) return;
    this._endComposition();
    this.updateEditingValue({ ...value, composing: null });
    if (this._closeAfterComposition) {
      this._closeAfterComposition = false;
      if (!this._widget.focusNode.hasFocus || this._widget.readOnly) {
        this._dropConnection();
        return;
      }
    }
    // The window may move again, and a selection set meanwhile can be written now.
    this.updateRemoteValueIfNeeded();
  }

  private _endComposition(): void {
    if (!this._composing) return;
    this._composing = false;
    this._widget.controller.document.releaseHistoryGroup();
    if (this.lastRemoteValue !== null) this.lastRemoteValue = { ...this.lastRemoteValue, composing: null };
  }

  // Reactions.

  private readonly _didChangeTextEditingValue = (): void => {
    if (this._disposed) return;
    if (this.keyboardShown) {
      this._onChangeTextEditingValue();
    } else {
      this.requestKeyboard();
      this._rebuild();
    }
  };

  private _onChangeTextEditingValue(): void {
    const { focusNode, controller } = this._widget;
    this._showCaretOnScreen();
    this.updateRemoteValueIfNeeded();
    this.cursorCont.startOrStopCursorTimerIfNeeded(focusNode.hasFocus, controller.selection);
    if (this.hasConnection) {
      // Fully visible after every change.
      this.cursorCont.stopCursorTimer();
      this.cursorCont.startCursorTimer();
    }
    this._rebuild();
  }

  private readonly _onKeyboardVisibility = (shown: boolean): void => {
    if (this._disposed || shown === this.keyboardShown) return;
    this.keyboardShown = shown;
    if (shown) this._onChangeTextEditingValue();
  };

  private readonly _handleFocusChanged = (): void => {
    if (this._disposed) return;
    const { focusNode, controller } = this._widget;
    this.openOrCloseConnection();
    this.cursorCont.startOrStopCursorTimerIfNeeded(focusNode.hasFocus, controller.selection);
    if (focusNode.hasFocus) this._showCaretOnScreen();
    this._rebuild();
  };

  /** A selection chosen on the laid-out text (a tap, a drag). */
  handleSelectionChanged = (selection: TextSelection, _cause: SelectionChangedCause): void => {
    this._widget.controller.updateSelection(selection, ChangeSource.LOCAL);
    if (!this.keyboardShown) this.requestKeyboard();
  };

  /** After the frame, scrolls the editor's view so that the caret's line is seen, in 100 ms. */
  private _showCaretOnScreen(): void {
    if (!this._widget.showCursor || this.caretRevealScheduled) return;
    this.caretRevealScheduled = true;
    requestAnimationFrame(() => {
      this.caretRevealScheduled = false;
      const target = this._caretRevealOffset();
      if (target === null) return;
      const { scrollController } = this._widget;
      void scrollController
        .animateTo(target, { duration: CARET_REVEAL_DURATION, curve: fastOutSlowIn })
        .then(() => this._settleCaretOnScreen(2));
    });
  }

  /** Where the view must scroll to show the caret's line; null when it shows already. */
  private _caretRevealOffset(): number | null {
    const { scrollController } = this._widget;
    const viewport = scrollController.element;
    const editor = this.renderEditor;
    if (this._disposed || viewport === null || editor === null) return null;
    const editorOffset = editor.element.getBoundingClientRect().top - viewport.getBoundingClientRect().top;
    const offsetInViewport = scrollController.pixels + editorOffset;
    return editor.getOffsetToRevealCursor(scrollController.viewportDimension, scrollController.pixels, offsetInViewport);
  }

  /**
   * The lines scrolled over were laid out on the way, and their real heights may have moved the
   * caret from where it was reckoned: a frame later the view jumps to it again if need be.
   */
  private _settleCaretOnScreen(tries: number): void {
    requestAnimationFrame(() => {
      const target = this._caretRevealOffset();
      if (target === null) return;
      this._widget.scrollController.jumpTo(target);
      if (tries > 1) this._settleCaretOnScreen(tries - 1);
    });
  }

  /** Takes a new description: a new controller, focus node, read-only flag. */
  didUpdateWidget(widget: RawEditorDescription): void {
    const old = this._widget;
    if (widget === old) return;
    this._widget = widget;
    this.cursorCont.show.value = widget.showCursor;
    this.cursorCont.style = widget.cursorStyle;
    if (widget.controller !== old.controller) {
      old.controller.removeListener(this._didChangeTextEditingValue);
      widget.controller.addListener(this._didChangeTextEditingValue);
      this._window = null;
      this.updateRemoteValueIfNeeded();
    }
    if (widget.focusNode !== old.focusNode) {
      old.focusNode.removeListener(this._handleFocusChanged);
      widget.focusNode.addListener(this._handleFocusChanged);
    }
    if (widget.readOnly) this.closeConnectionIfNeeded();
    else if (old.readOnly && widget.focusNode.hasFocus) this.openConnectionIfNeeded();
  }

  dispose(): void {
    this._disposed = true;
    this._closeAfterComposition = false;
    if (this.hasConnection) this._dropConnection();
    else this._endComposition();
    this._stopKeyboardWatch?.();
    this._widget.controller.removeListener(this._didChangeTextEditingValue);
    this._widget.focusNode.removeListener(this._handleFocusChanged);
    this.cursorCont.dispose();
  }
}
