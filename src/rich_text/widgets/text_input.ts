import { showKeyboard } from '../../platform/soft_keyboard';
import { type TextEditingValue, TextSelection } from './text_selection';

/// The platform's text input, served by a hidden textarea: the editor writes the editing value
/// into it, and whatever the keyboard does there (typing, input-method compositions and commits,
/// autocorrection, swipe and voice input, deletions) comes back as new editing values.

/** What the text input tells its client. */
export interface TextInputClient {
  /** A new value: the text, the selection, and the range still being composed. */
  updateEditingValue(value: TextEditingValue): void;
  /** An input method began composing. */
  compositionStarted(): void;
  /** The composition ended (committed or cancelled); its final value came before. */
  compositionEnded(value: TextEditingValue): void;
  /** The platform ended the connection. */
  connectionClosed(): void;
}

/** The current value of a textarea; the composing range as the composition events told it. */
function readValue(textarea: HTMLTextAreaElement, composing: { start: number; end: number } | null): TextEditingValue {
  const { selectionStart, selectionEnd, selectionDirection } = textarea;
  const selection =
    selectionDirection === 'backward' ? new TextSelection(selectionEnd, selectionStart) : new TextSelection(selectionStart, selectionEnd);
  return { text: textarea.value, selection, composing };
}

/** One client's hold on the textarea, from `attach` to `close`. */
export class TextInputConnection {
  private _open = true;
  /** Where the composition began, and the range it covers now. */
  private _compositionStart: number | null = null;
  private _composing: { start: number; end: number } | null = null;
  private readonly _detach: () => void;

  private constructor(
    readonly textarea: HTMLTextAreaElement,
    private readonly client: TextInputClient,
  ) {
    const listeners: [string, (event: Event) => void][] = [
      ['input', () => this._send()],
      ['selectionchange', () => this._send()],
      ['compositionstart', () => this._compositionStarted()],
      ['compositionupdate', (event) => this._compositionUpdated(event as CompositionEvent)],
      ['compositionend', () => this._compositionEnded()],
      ['beforeinput', (event) => this._beforeInput(event as InputEvent)],
    ];
    for (const [name, listener] of listeners) textarea.addEventListener(name, listener);
    this._detach = () => {
      for (const [name, listener] of listeners) textarea.removeEventListener(name, listener);
    };
  }

  /** Connects a client to a textarea; one connection per textarea at a time. */
  static attach(textarea: HTMLTextAreaElement, client: TextInputClient): TextInputConnection {
    return new TextInputConnection(textarea, client);
  }

  get attached(): boolean {
    return this._open;
  }

  /** Whether an input method is composing now. */
  get composing(): boolean {
    return this._compositionStart !== null;
  }

  /**
   * Writes a value into the textarea: its text only when it differs, then its selection. A
   * browser drops a composition, without an event, when the text is written: the writer ends
   * its own.
   */
  setEditingState(value: TextEditingValue): void {
    if (!this._open) return;
    const textarea = this.textarea;
    if (textarea.value !== value.text) {
      textarea.value = value.text;
      this._compositionStart = null;
      this._composing = null;
    }
    const { start, end } = value.selection;
    const direction = value.selection.baseOffset > value.selection.extentOffset ? 'backward' : 'forward';
    if (textarea.selectionStart !== start || textarea.selectionEnd !== end) textarea.setSelectionRange(start, end, direction);
  }

  /** Shows the keyboard for the focused textarea where the platform can be asked to. */
  show(): void {
    if (this._open) showKeyboard();
  }

  /**
   * Tells the client what the textarea holds now, without waiting for its events: the browser
   * queues a `selectionchange`, and a key that follows in the same task must act on the caret
   * the keys before it left.
   */
  flush(): void {
    if (this._compositionStart === null) this._send();
  }

  close(): void {
    if (!this._open) return;
    this._open = false;
    this._detach();
  }

  private _send(): void {
    if (this._open) this.client.updateEditingValue(readValue(this.textarea, this._composing));
  }

  private _compositionStarted(): void {
    if (!this._open) return;
    this._compositionStart = Math.min(this.textarea.selectionStart, this.textarea.selectionEnd);
    this._composing = { start: this._compositionStart, end: this._compositionStart };
    this.client.compositionStarted();
  }

  private _compositionUpdated(event: CompositionEvent): void {
    if (this._compositionStart === null) return;
    this._composing = { start: this._compositionStart, end: this._compositionStart + event.data.length };
  }

  private _compositionEnded(): void {
    if (!this._open || this._compositionStart === null) return;
    this._compositionStart = null;
    this._composing = null;
    this.client.compositionEnded(readValue(this.textarea, null));
  }

  private _beforeInput(event: InputEvent): void {
    // The textarea's own undo would put back text the document no longer holds.
    if (event.inputType === 'historyUndo' || event.inputType === 'historyRedo') event.preventDefault();
  }
}
