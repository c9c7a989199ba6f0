import { type ClipboardStatus, type PlainClipboard, readClipboardStatus, systemClipboard } from '../../platform/clipboard';
import type { RawKeyEvent } from '../../platform/raw_keyboard';
import { watchKeyboard } from '../../platform/soft_keyboard';
import { ChangeSource } from '../models/documents/doc_change';
import { getDiff } from '../utils/diff';
import { position } from './box';
import { ValueNotifier } from './change_notifier';
import { lineTextAt, nextCharacter, nextCharacterIn, previousCharacter, previousCharacterIn } from './character_moves';
import { CursorCont, type CursorStyle } from './cursor';
import { type EditingWindow, windowFor, windowText } from './editing_window';
import type { FocusNode } from './focus_node';
import { InputShortcut, KeyboardListener, type MoveKey } from './keyboard_listener';
import { boxOfNode } from './render_container';
import type { RenderEditor, SelectionChangedCause } from './render_editor';
import type { ScribeController } from './scribe_controller';
import { fastOutSlowIn, type ScrollController } from './scroll_controller';
import { TextInputConnection, type TextInputClient } from './text_input';
import {
  EditorTextSelectionOverlay,
  type OverlayValue,
  type SelectionControls,
  type TextSelectionDelegate,
} from './text_selection_overlay';
import { sameEditingValue, type TextEditingValue, TextSelection } from './text_selection';

/** The scroll that brings the caret into view takes this long. */
export const CARET_REVEAL_DURATION = 100;

/** What the editor view and the gestures reach of the inner editor through its key. */
export interface EditorState {
  getTextEditingValue(): TextEditingValue;
  setTextEditingValue(value: TextEditingValue): Promise<void>;
  getRenderEditor(): RenderEditor | null;
  /** Shows the selection bar; false when there is no overlay or the bar is shown already. */
  showToolbar(): boolean;
  hideToolbar(): void;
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
  /** A selected range gets handles (a touch screen of iOS or Android). */
  readonly showSelectionHandles: boolean;
  /** The look of the handles; none: no selection overlay. */
  readonly selectionControls: SelectionControls | null;
  readonly handleColor: string;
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

/** Control (command on a Mac) with X, C or V. */
function isClipboardChord(event: RawKeyEvent): boolean {
  return event.pressed.has(event.isMacOS ? 'Meta' : 'Control') && ['x', 'c', 'v'].includes(event.logicalKey);
}

/** A caret where a move without shift ends: a range collapses to its left or right end for left or right. */
function placeCollapsedSelection(old: TextSelection, selection: TextSelection, left: boolean, right: boolean): TextSelection {
  let offset = selection.extentOffset;
  if (!old.isCollapsed) {
    if (left) offset = Math.min(selection.baseOffset, selection.extentOffset);
    else if (right) offset = Math.max(selection.baseOffset, selection.extentOffset);
  }
  return TextSelection.collapsed(offset);
}

async function writeOrLog(clipboard: PlainClipboard, text: string): Promise<boolean> {
  try {
    await clipboard.writeText(text);
    return true;
  } catch (error) {
    console.error('clipboard write', error);
    return false;
  }
}

/** The clipboard's text as the document takes it (line breaks as "\n"); null when there is none. */
async function readPlain(clipboard: PlainClipboard): Promise<string | null> {
  let text: string | null;
  try {
    text = await clipboard.readText();
  } catch (error) {
    console.error('clipboard read', error);
    return null;
  }
  if (text === null || text === '') return null;
  return text.replace(/\r\n?/g, '\n');
}

/**
 * The editor at run time: mirrors the document into the platform's text input (a window of
 * its plain text with the selection), turns what the keyboard sends back into replacements
 * through the controller, opens and closes the input with the focus, shows the keyboard, keeps
 * the caret in view and owns the caret's blink.
 */
export class RawEditorState implements EditorState, TextInputClient, TextSelectionDelegate {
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
  /**
   * Set by a view that calls `flushRemoteValue` in its layout effect, after its elements changed
   * and before it measures them: writing a textarea lays out the page at once, and there the one
   * layout serves the write and the measuring both (an Enter rewrites the window).
   */
  writesTextInputOnRender = false;
  /** A change of the document or the selection waits to be written into the text input. */
  private _remoteValueDue = false;
  private _composing = false;
  private _closeAfterComposition = false;
  private _stopKeyboardWatch: (() => void) | null = null;
  private _widget: RawEditorDescription;
  private _disposed = false;
  /** Where a vertical selection by keys returns after it ran into an end of the text. */
  verticalMoveAnchor = -1;
  /** The last vertical move by keys, with shift, ran into an end of the text. */
  selectingVertically = false;
  readonly keyboardListener = new KeyboardListener(
    (key, word, line, shift) => this.handleCursorMovement(key, word, line, shift),
    (shortcut) => this._onShortcutKey(shortcut),
    (forward) => this.handleDelete(forward),
  );
  /** The clipboard of the toolbar's commands and of `setTextEditingValue`. */
  clipboard: PlainClipboard = systemClipboard;
  /** The handles and the bar while the editor has the focus. */
  readonly selectionOverlayNotifier = new ValueNotifier<EditorTextSelectionOverlay | null>(null);
  /** Whether the clipboard holds text to paste, as last read. */
  readonly clipboardStatus = new ValueNotifier<ClipboardStatus>('unknown');
  /** Reads the clipboard's status when the bar opens. */
  clipboardStatusReader: () => Promise<ClipboardStatus> = readClipboardStatus;
  private _overlayUpdateScheduled = false;
  /** The key just pressed was a clipboard shortcut the listener took. */
  private _clipboardChordTaken = false;
  /** The clipboard event of the key just pressed is to do nothing. */
  private _ignoreClipboardEvent = false;

  constructor(
    widget: RawEditorDescription,
    /** Renders the view again. */
    private readonly _rebuild: () => void,
  ) {
    this._widget = widget;
    this.cursorCont = new CursorCont({ show: new ValueNotifier(widget.showCursor), style: widget.cursorStyle });
    widget.controller.addListener(this._didChangeTextEditingValue);
    widget.focusNode.addListener(this._handleFocusChanged);
    widget.focusNode.onKeyEvent = this._handleKeyEvent;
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
    return this.inputConnection?.attached === true;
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
    this._remoteValueDue = false;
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

  /** Writes the text input now if a change left it to the view's render (see `writesTextInputOnRender`). */
  readonly flushRemoteValue = (): void => {
    if (this._remoteValueDue) this.updateRemoteValueIfNeeded();
  };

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
    const length = controller.document.length;
    controller.replaceText(last.start + diff.start, diff.deleted.length, diff.inserted, selection);
    const edited = diff.deleted !== '' || diff.inserted !== '';
    // A text of the same length as before, read the same in the window: the edit did not take.
    // (An Enter among empty lines reads the same window too, one line further down.)
    if (
      edited &&
      controller.document.length === length &&
      this._window !== null &&
      windowText(controller.document, this._window) === last.text
    ) {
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
      // Read-only editors have no keyboard: their handles follow the selection all the same.
      this._scheduleSelectionOverlayUpdate();
      this._rebuild();
    }
  };

  private _onChangeTextEditingValue(): void {
    const { focusNode, controller } = this._widget;
    this._showCaretOnScreen();
    if (this.writesTextInputOnRender) this._remoteValueDue = true;
    else this.updateRemoteValueIfNeeded();
    // Fully visible after every change.
    if (this.hasConnection) this.cursorCont.restartCursorTimer();
    else this.cursorCont.startOrStopCursorTimerIfNeeded(focusNode.hasFocus, controller.selection);
    this._scheduleSelectionOverlayUpdate();
    this._rebuild();
    // Queued after the render's own microtask: it writes the text input only when the view did
    // not render in that one, still before any other event can read the textarea.
    if (this._remoteValueDue) queueMicrotask(this.flushRemoteValue);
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
    this._updateOrDisposeSelectionOverlayIfNeeded();
    if (focusNode.hasFocus) this._showCaretOnScreen();
    this._rebuild();
  };

  /** A selection chosen on the laid-out text (a tap, a drag). */
  handleSelectionChanged = (selection: TextSelection, _cause: SelectionChangedCause): void => {
    this._widget.controller.updateSelection(selection, ChangeSource.LOCAL);
    const overlay = this.selectionOverlay;
    if (overlay !== null) overlay.handlesVisible = this._shouldShowSelectionHandles();
    if (!this.keyboardShown) this.requestKeyboard();
  };

  // The selection overlay.

  get selectionOverlay(): EditorTextSelectionOverlay | null {
    return this.selectionOverlayNotifier.value;
  }

  private _overlayValue(): OverlayValue {
    const { controller } = this._widget;
    return { selection: controller.selection, revision: controller.document.revision };
  }

  private _shouldShowSelectionHandles(): boolean {
    return this._widget.showSelectionHandles && !this._widget.controller.selection.isCollapsed;
  }

  /** With the focus the overlay follows the selection (made when missing); without it, it goes. */
  private _updateOrDisposeSelectionOverlayIfNeeded(): void {
    if (this._disposed) return;
    const overlay = this.selectionOverlay;
    const { focusNode, selectionControls, handleColor } = this._widget;
    if (overlay !== null) {
      if (focusNode.hasFocus) {
        const value = this._overlayValue();
        // Typing takes the bar away.
        if (overlay.toolbarShown && value.revision !== overlay.value.revision) overlay.hideToolbar();
        overlay.update(value);
      } else {
        overlay.dispose();
        this.selectionOverlayNotifier.value = null;
      }
      return;
    }
    if (!focusNode.hasFocus || selectionControls === null || this.renderEditor === null) return;
    const created = new EditorTextSelectionOverlay(
      this._overlayValue(),
      this._shouldShowSelectionHandles(),
      this.renderEditor,
      selectionControls,
      this,
      this.clipboardStatus,
      handleColor,
    );
    this.selectionOverlayNotifier.value = created;
    created.showHandles();
  }

  /** After the frame that shows a change, the overlay takes the new end points. */
  private _scheduleSelectionOverlayUpdate(): void {
    if (this._overlayUpdateScheduled || (this.selectionOverlay === null && this._widget.selectionControls === null)) return;
    this._overlayUpdateScheduled = true;
    requestAnimationFrame(() => {
      this._overlayUpdateScheduled = false;
      this._updateOrDisposeSelectionOverlayIfNeeded();
    });
  }

  showToolbar(): boolean {
    const overlay = this.selectionOverlay;
    if (overlay === null || overlay.toolbarShown) return false;
    overlay.update(this._overlayValue());
    overlay.showToolbar();
    void this.clipboardStatusReader().then((status) => {
      if (!this._disposed) this.clipboardStatus.value = status;
    });
    return true;
  }

  hideToolbar(): void {
    const overlay = this.selectionOverlay;
    if (overlay?.toolbarShown) overlay.hideToolbar();
  }

  /** After the frame, scrolls the editor's view so that the caret's line is seen, in 100 ms. */
  private _showCaretOnScreen(): void {
    if (!this._widget.showCursor || this.caretRevealScheduled) return;
    this.caretRevealScheduled = true;
    requestAnimationFrame(() => {
      this.caretRevealScheduled = false;
      const target = this._caretRevealOffset(true);
      if (target === null) return;
      const { scrollController } = this._widget;
      // Already on its way there (the keystrokes come quicker than the move).
      const heading = scrollController.target;
      if (heading !== null && Math.abs(heading - target) < 0.5) return;
      void scrollController.animateTo(target, { duration: CARET_REVEAL_DURATION, curve: fastOutSlowIn }).then((arrived) => {
        if (arrived) this._settleCaretOnScreen(2);
      });
    });
  }

  /**
   * Where the view must scroll to show the caret's line; null when it shows already. With
   * `measured`, from the caret the last update measured (see `getOffsetToRevealCursor`).
   */
  private _caretRevealOffset(measured = false): number | null {
    const { scrollController } = this._widget;
    const viewport = scrollController.element;
    const editor = this.renderEditor;
    if (this._disposed || viewport === null || editor === null) return null;
    const editorOffset = editor.element.getBoundingClientRect().top - viewport.getBoundingClientRect().top;
    const offsetInViewport = scrollController.pixels + editorOffset;
    const target = editor.getOffsetToRevealCursor(scrollController.viewportDimension, scrollController.pixels, offsetInViewport, measured);
    if (target === null) return null;
    // Where the view cannot go further (a caret on the first line of a view at its top), there is
    // nothing to do: a move in place would only hold the view against the user's scroll.
    const reachable = Math.min(target, Math.max(0, viewport.scrollHeight - viewport.clientHeight));
    return Math.abs(reachable - scrollController.pixels) < 0.5 ? null : target;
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

  // Keyboard commands and the clipboard.

  private readonly _handleKeyEvent = (event: RawKeyEvent): boolean => {
    if (event.type !== 'keydown') return this.keyboardListener.handleRawKeyEvent(event);
    // The text input's own moves (End, Home, Page Down) may not have been reported yet.
    if (this.hasConnection && !this._composing) this.inputConnection!.flush();
    this._clipboardChordTaken = false;
    const consumed = this.keyboardListener.handleRawKeyEvent(event);
    // A clipboard chord the listener ignored (another key held): the clipboard event it brings,
    // during the key's default action, does nothing.
    this._ignoreClipboardEvent = !this._clipboardChordTaken && isClipboardChord(event);
    if (this._ignoreClipboardEvent) {
      setTimeout(() => {
        this._ignoreClipboardEvent = false;
      });
    }
    return consumed;
  };

  /** Select-all runs at the key; the clipboard commands run in the clipboard event the key brings. */
  private _onShortcutKey(shortcut: InputShortcut | null): void {
    if (shortcut === InputShortcut.CUT || shortcut === InputShortcut.COPY || shortcut === InputShortcut.PASTE) {
      this._clipboardChordTaken = true;
      return;
    }
    void this.handleShortcut(shortcut);
  }

  /**
   * A copy, cut or paste event while the editor has the focus: its command with the event's
   * clipboard, unless the key that brought it was one the editor ignores. The caller prevents
   * the event's own effect on the text input.
   */
  handleClipboardEvent(kind: 'copy' | 'cut' | 'paste', clipboard: PlainClipboard): void {
    if (this._ignoreClipboardEvent) {
      this._ignoreClipboardEvent = false;
      return;
    }
    const shortcut = kind === 'copy' ? InputShortcut.COPY : kind === 'cut' ? InputShortcut.CUT : InputShortcut.PASTE;
    void this.handleShortcut(shortcut, clipboard);
  }

  get cutEnabled(): boolean {
    return !this._widget.readOnly;
  }

  get copyEnabled(): boolean {
    return true;
  }

  get pasteEnabled(): boolean {
    return !this._widget.readOnly;
  }

  /** The plain text of [start, end) of the document, read from its lines only. */
  private _textOf(start: number, end: number): string {
    return windowText(this._widget.controller.document, { start, end, documentLength: this._widget.controller.document.length });
  }

  /** Moves or extends the selection by a character, word, row or line (left and right), or a row (up and down). */
  handleCursorMovement(key: MoveKey, wordModifier: boolean, lineModifier: boolean, shift: boolean): void {
    if (wordModifier && lineModifier) return;
    const { controller } = this._widget;
    const old = controller.selection;
    const left = key === 'ArrowLeft';
    const right = key === 'ArrowRight';
    let selection = old;
    if (left || right) selection = this._jumpToBeginOrEndOfWord(old, wordModifier, left, right, lineModifier, shift);
    else selection = this._handleMovingCursorVertically(key === 'ArrowUp', shift, old, selection);
    if (!shift) selection = placeCollapsedSelection(old, selection, left, right);
    controller.updateSelection(selection, ChangeSource.LOCAL);
  }

  private _jumpToBeginOrEndOfWord(
    selection: TextSelection,
    word: boolean,
    left: boolean,
    right: boolean,
    line: boolean,
    shift: boolean,
  ): TextSelection {
    const document = this._widget.controller.document;
    const editor = this.renderEditor;
    const length = document.length;
    const extent = selection.extentOffset;
    if ((word || line) && editor !== null) {
      const select = (at: number) => (word ? editor.selectWordAtPosition(position(at)) : editor.selectLineAtPosition(position(at)));
      if (left) return selection.copyWith({ extentOffset: select(previousCharacterIn(document, extent, false)).baseOffset });
      if (!right) return selection;
      if (word) return selection.copyWith({ extentOffset: select(nextCharacterIn(document, extent, false)).extentOffset });
      return extent < length ? selection.copyWith({ extentOffset: select(extent).extentOffset }) : selection;
    }
    if (right && extent < length) {
      const to = nextCharacterIn(document, extent, true);
      if (shift) this.verticalMoveAnchor += to - extent;
      return selection.copyWith({ extentOffset: to });
    }
    if (left && extent > 0) {
      const to = previousCharacterIn(document, extent, true);
      if (shift) this.verticalMoveAnchor -= extent - to;
      return selection.copyWith({ extentOffset: to });
    }
    return selection;
  }

  /**
   * The extent one row up or down from the old extent (in the next line or block when the row is
   * the last of its own); at the first row up to 0, at the last down to the end of the text. A
   * vertical selection that ran into an end of the text returns to `verticalMoveAnchor`.
   */
  private _handleMovingCursorVertically(up: boolean, shift: boolean, old: TextSelection, selection: TextSelection): TextSelection {
    const editor = this.renderEditor;
    if (editor === null) return selection;
    const length = this._widget.controller.document.length;
    const origin = old.extentOffset;
    const { child, local } = editor.childAtDocumentPosition(origin);
    const node = child.getContainer();
    const found = up ? child.getPositionAbove(local) : child.getPositionBelow(local);
    let target: number;
    if (found !== null) {
      target = node.getDocumentOffset() + found.offset;
    } else {
      const siblingNode = up ? node.previous : node.next;
      const sibling = siblingNode === null ? null : boxOfNode(siblingNode);
      if (siblingNode === null || sibling === null) {
        target = up ? 0 : length - 1;
      } else {
        // The caret's x, in the middle of the sibling's last row (up) or first row (down).
        const childOffset = editor.childOffset(child);
        const siblingOffset = editor.childOffset(sibling);
        const x = childOffset.x + child.getOffsetForCaret(local).x - siblingOffset.x;
        const at = position(up ? siblingNode.length - 1 : 0);
        const y = sibling.getOffsetForCaret(at).y + sibling.preferredLineHeight(at) / 2;
        target = siblingNode.getDocumentOffset() + sibling.getPositionForOffset({ x, y }).offset;
      }
    }
    if (target === selection.extentOffset) {
      this.selectingVertically = shift;
      return selection.copyWith({ extentOffset: up ? 0 : length });
    }
    if (this.selectingVertically && shift) {
      this.selectingVertically = false;
      return selection.copyWith({ extentOffset: this.verticalMoveAnchor });
    }
    this.verticalMoveAnchor = target;
    return selection.copyWith({ extentOffset: target });
  }

  /**
   * Deletes the selected range, else the character before the caret (backward) or after it
   * (forward; nothing before the document's final line break). A read-only editor deletes nothing.
   */
  handleDelete(forward: boolean): void {
    const { controller, readOnly } = this._widget;
    if (readOnly) return;
    const document = controller.document;
    const selection = controller.selection;
    let start = selection.start;
    let end = selection.end;
    if (selection.isCollapsed) {
      if (!forward && start > 0) {
        const line = lineTextAt(document, start - 1);
        const before = line.text.slice(0, start - line.start);
        start = line.start + previousCharacter(before.length, before, true);
      } else if (forward && end < document.length - 1) {
        const line = lineTextAt(document, end);
        const after = line.text.slice(end - line.start);
        end += nextCharacter(0, after, true);
      }
    }
    const revision = document.revision;
    controller.replaceText(start, end - start, '', TextSelection.collapsed(start));
    // A deletion the rules refuse (the line break below a picture) leaves the caret where it was.
    if (end > start && document.revision === revision) controller.updateSelection(selection, ChangeSource.LOCAL);
  }

  /**
   * Copy, cut, paste or select all. Copy and cut write the clipboard at once (a clipboard event's
   * clipboard takes text only during the event); a cut deletes only what reached the clipboard.
   * Read-only editors copy and select all only.
   */
  async handleShortcut(shortcut: InputShortcut | null, clipboard: PlainClipboard = this.clipboard): Promise<void> {
    const { controller, readOnly } = this._widget;
    const document = controller.document;
    const selection = controller.selection;
    const revision = document.revision;
    switch (shortcut) {
      case InputShortcut.COPY:
        if (!selection.isCollapsed) await writeOrLog(clipboard, this._textOf(selection.start, selection.end));
        return;
      case InputShortcut.CUT: {
        if (readOnly || selection.isCollapsed) return;
        const text = this._textOf(selection.start, selection.end);
        if (!(await writeOrLog(clipboard, text))) return;
        // Changed meanwhile: the range is no longer the text on the clipboard.
        if (this._disposed || document.revision !== revision) return;
        controller.replaceText(selection.start, text.length, '', TextSelection.collapsed(selection.start));
        controller.updateSelection(TextSelection.collapsed(selection.start), ChangeSource.LOCAL);
        return;
      }
      case InputShortcut.PASTE: {
        if (readOnly) return;
        const text = await readPlain(clipboard);
        if (text === null || this._disposed) return;
        // Typing during the wait moved the text: the selection is taken again.
        const at = document.revision === revision ? selection : controller.selection;
        controller.replaceText(at.start, at.end - at.start, text, TextSelection.collapsed(at.start + text.length));
        return;
      }
      case InputShortcut.SELECT_ALL:
        controller.updateSelection(new TextSelection(0, document.length, selection.affinity), ChangeSource.REMOTE);
        return;
      default:
        return;
    }
  }

  /** The document's plain text and selection, as the selection toolbar and the handles see them. */
  get textEditingValue(): TextEditingValue {
    return this.getTextEditingValue();
  }

  /**
   * A whole new editing value from the toolbar or the handles: with the same text only the
   * selection moves; otherwise a text shorter by exactly the clipboard's length is a cut of the
   * selection, and anything else a paste of the clipboard over the selection. With nothing on
   * the clipboard nothing changes.
   */
  async setTextEditingValue(value: TextEditingValue): Promise<void> {
    const { controller } = this._widget;
    const current = controller.plainTextEditingValue;
    if (value.text === current.text) {
      controller.updateSelection(value.selection, ChangeSource.LOCAL);
      return;
    }
    const revision = controller.document.revision;
    const clipboardText = await readPlain(this.clipboard);
    if (clipboardText === null || this._disposed || controller.document.revision !== revision) return;
    const removed = current.text.length - value.text.length;
    const { selection } = current;
    if (removed === clipboardText.length) {
      controller.replaceText(selection.start, removed, '', value.selection);
      return;
    }
    controller.replaceText(selection.start, selection.end - selection.start, clipboardText, selection);
    controller.updateSelection(TextSelection.collapsed(selection.start + clipboardText.length), ChangeSource.LOCAL);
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
      if (old.focusNode.onKeyEvent === this._handleKeyEvent) old.focusNode.onKeyEvent = null;
      widget.focusNode.addListener(this._handleFocusChanged);
      widget.focusNode.onKeyEvent = this._handleKeyEvent;
    }
    if (widget.readOnly) this.closeConnectionIfNeeded();
    else if (old.readOnly && widget.focusNode.hasFocus) this.openConnectionIfNeeded();
    const overlay = this.selectionOverlay;
    if (overlay !== null) {
      if (!widget.controller.selection.equals(old.controller.selection)) overlay.update(this._overlayValue());
      overlay.handlesVisible = this._shouldShowSelectionHandles();
    }
  }

  dispose(): void {
    this._disposed = true;
    this._closeAfterComposition = false;
    if (this.hasConnection) this._dropConnection();
    else this._endComposition();
    this._stopKeyboardWatch?.();
    this._widget.controller.removeListener(this._didChangeTextEditingValue);
    this._widget.focusNode.removeListener(this._handleFocusChanged);
    if (this._widget.focusNode.onKeyEvent === this._handleKeyEvent) this._widget.focusNode.onKeyEvent = null;
    this.cursorCont.dispose();
    this.selectionOverlay?.dispose();
    this.selectionOverlayNotifier.value = null;
  }
}
