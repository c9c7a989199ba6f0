/*
 * Turns recognised gestures into selection changes and toolbar calls on the editor. `build` hands
 * the detector callbacks that forward to the handlers, and these look the editor up through the
 * delegate at each call, doing nothing while it is not built. A tap down has to come first: it
 * passes its details to the render editor, since the later word selections carry no position, and
 * it sets the flag that decides whether the toolbar opens.
 */
import type { EditorState } from './raw_editor_state';
import { type RenderEditor, SelectionChangedCause } from './render_editor';
import type {
  DragEndDetails,
  DragStartDetails,
  DragUpdateDetails,
  EditorTextSelectionGestureCallbacks,
  LongPressEndDetails,
  LongPressMoveUpdateDetails,
  LongPressStartDetails,
  TapDownDetails,
  TapUpDetails,
} from './text_selection_gesture_detector';

/** What the gesture handling reaches of the editor view. */
export interface EditorTextSelectionGestureDetectorBuilderDelegate {
  /** The inner editor's state, once it is built. */
  readonly editorKey: { readonly current: EditorState | null };
  /**
   * Asked again by the tap and long-press handlers before they select, so a change applies from
   * the next gesture.
   */
  getSelectionEnabled(): boolean;
}

/** The selection handlers every editor shares: the caret at a tap, words by double tap, ranges by drag. */
export class EditorTextSelectionGestureDetectorBuilder {
  /** Set at every tap down: a touch shows the bar after a selection, a mouse does not. */
  showToolbarOnSelect = true;

  constructor(readonly delegate: EditorTextSelectionGestureDetectorBuilderDelegate) {}

  /**
   * Null until the inner editor is built; not to be kept by callers, as the key's `current` can
   * change.
   */
  getEditor(): EditorState | null {
    return this.delegate.editorKey.current;
  }

  getRenderEditor(): RenderEditor | null {
    return this.getEditor()?.getRenderEditor() ?? null;
  }

  onTapDown(details: TapDownDetails): void {
    this.getRenderEditor()?.handleTapDown(details);
    // A stylus counts as touch; every other kind of pointer turns the toolbar off until the next
    // tap down.
    this.showToolbarOnSelect = details.kind === 'touch' || details.kind === 'stylus';
  }

  onSingleTapUp(_details: TapUpDetails): void {
    if (this.delegate.getSelectionEnabled()) this.getRenderEditor()?.selectWordEdge(SelectionChangedCause.tap);
  }

  onSingleTapCancel(): void {}

  onSingleLongTapStart(details: LongPressStartDetails): void {
    if (this.delegate.getSelectionEnabled()) {
      this.getRenderEditor()?.selectPositionAt(details.globalPosition, null, SelectionChangedCause.longPress);
    }
  }

  /**
   * Passes only the finger's present position, not the start of the press, so each move places the
   * selection afresh instead of extending it.
   */
  onSingleLongTapMoveUpdate(details: LongPressMoveUpdateDetails): void {
    if (this.delegate.getSelectionEnabled()) {
      this.getRenderEditor()?.selectPositionAt(details.globalPosition, null, SelectionChangedCause.longPress);
    }
  }

  /**
   * The toolbar waits for the finger to lift, so it does not open while the press is still moving
   * the selection.
   */
  onSingleLongTapEnd(_details: LongPressEndDetails): void {
    if (this.showToolbarOnSelect) this.getEditor()?.showToolbar();
  }

  /**
   * With selection disabled the toolbar stays closed too. The word is selected first, so that the
   * toolbar opens on the new selection.
   */
  onDoubleTapDown(_details: TapDownDetails): void {
    if (!this.delegate.getSelectionEnabled()) return;
    this.getRenderEditor()?.selectWord(SelectionChangedCause.tap);
    if (this.showToolbarOnSelect) this.getEditor()?.showToolbar();
  }

  onDragSelectionStart(details: DragStartDetails): void {
    this.getRenderEditor()?.selectPositionAt(details.globalPosition, null, SelectionChangedCause.drag);
  }

  /**
   * Both ends are given each time, so the range is always measured from where the drag began and
   * shrinks again when the pointer moves back.
   */
  onDragSelectionUpdate(start: DragStartDetails, update: DragUpdateDetails): void {
    this.getRenderEditor()?.selectPositionAt(start.globalPosition, update.globalPosition, SelectionChangedCause.drag);
  }

  /**
   * Nothing is left to do: the last update has already set the range.
   */
  onDragSelectionEnd(_details: DragEndDetails): void {}

  /** The detector's callbacks; no force press. */
  build(): EditorTextSelectionGestureCallbacks {
    // Arrow functions keep `this` when the detector calls them on their own, and reach a
    // subclass's override of a handler.
    return {
      onTapDown: (d) => this.onTapDown(d),
      onSingleTapUp: (d) => this.onSingleTapUp(d),
      onSingleTapCancel: () => this.onSingleTapCancel(),
      onSingleLongTapStart: (d) => this.onSingleLongTapStart(d),
      onSingleLongTapMoveUpdate: (d) => this.onSingleLongTapMoveUpdate(d),
      onSingleLongTapEnd: (d) => this.onSingleLongTapEnd(d),
      onDoubleTapDown: (d) => this.onDoubleTapDown(d),
      onDragSelectionStart: (d) => this.onDragSelectionStart(d),
      onDragSelectionUpdate: (s, u) => this.onDragSelectionUpdate(s, u),
      onDragSelectionEnd: (d) => this.onDragSelectionEnd(d),
    };
  }
}
