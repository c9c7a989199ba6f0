import { type RawKeyEvent, watchRawKeys } from '../../platform/raw_keyboard';
import { ChangeNotifier } from './change_notifier';

/**
 * The input focus of one editor: which element holds it is the editor's affair (its text input,
 * or the editor itself when read-only); listeners hear when the focus comes or goes. A focus
 * request also asks for the keyboard, which the editor takes once (`consumeKeyboardToken`).
 */
export class FocusNode extends ChangeNotifier {
  private _element: HTMLElement | null = null;
  private _hasFocus = false;
  private _keyboardToken = false;
  private _detach: (() => void) | null = null;
  /** Hears the holder's key events; an event it answers true for is consumed. */
  onKeyEvent: ((event: RawKeyEvent) => boolean) | null = null;

  get hasFocus(): boolean {
    return this._hasFocus;
  }

  /** The element that holds the focus for this node now. */
  get element(): HTMLElement | null {
    return this._element;
  }

  /**
   * Makes `element` the holder of this node's focus; when the old holder had the focus, the new
   * one takes it over.
   */
  attach(element: HTMLElement | null): void {
    if (element === this._element) return;
    const hadFocus = this._hasFocus;
    this._detach?.();
    this._detach = null;
    this._element = element;
    if (element !== null) {
      const update = () => this._update();
      element.addEventListener('focus', update);
      element.addEventListener('blur', update);
      const stopKeys = watchRawKeys(element, (event) => this.onKeyEvent?.(event) ?? false);
      this._detach = () => {
        element.removeEventListener('focus', update);
        element.removeEventListener('blur', update);
        stopKeys();
      };
      if (hadFocus) element.focus({ preventScroll: true });
    }
    this._update();
  }

  /** Focuses the holder (without scrolling the page) and asks for the keyboard. */
  requestFocus(): void {
    this._keyboardToken = true;
    if (this._element === null) return;
    if (document.activeElement === this._element) {
      // Already focused: the request still counts.
      this.notifyListeners();
      return;
    }
    this._element.focus({ preventScroll: true });
  }

  unfocus(): void {
    if (this._element !== null && document.activeElement === this._element) this._element.blur();
  }

  /** Whether a focus request asked for the keyboard since the last call; true once per request. */
  consumeKeyboardToken(): boolean {
    const token = this._keyboardToken;
    this._keyboardToken = false;
    return token && this._hasFocus;
  }

  private _update(): void {
    const hasFocus = this._element !== null && document.activeElement === this._element;
    if (hasFocus === this._hasFocus) return;
    this._hasFocus = hasFocus;
    this.notifyListeners();
  }

  override dispose(): void {
    this._detach?.();
    this._detach = null;
    this._element = null;
    this.onKeyEvent = null;
    super.dispose();
  }
}
