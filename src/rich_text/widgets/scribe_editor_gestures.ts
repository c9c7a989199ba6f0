import { platformGroup } from '../../platform/platform_group';
import { longPressFeedback } from '../../platform/long_press_feedback';
import { LinkJumpService } from '../../service/link_jump_service';
import { dropNextClick } from '../../widget/other/click_guard';
import { Attribute } from '../models/documents/attribute';
import { ChangeSource } from '../models/documents/doc_change';
import { EditorTextSelectionGestureDetectorBuilder, type EditorTextSelectionGestureDetectorBuilderDelegate } from './delegate';
import { openDocumentGallery } from './document_gallery';
import { tapAction } from './editor_tap_action';
import { SelectionChangedCause } from './render_editor';
import type { ScribeController } from './scribe_controller';
import type { LongPressMoveUpdateDetails, LongPressStartDetails, TapUpDetails } from './text_selection_gesture_detector';
import { TextSelection } from './text_selection';

/** What the editor's own gestures read of the editor view. */
export interface ScribeEditorGestureDelegate extends EditorTextSelectionGestureDetectorBuilderDelegate {
  readonly controller: ScribeController;
  readonly readOnly: boolean;
}

/**
 * The editor's taps and presses: the caret by the platform's rule, a word by long press on
 * Android and the caret following the finger on iOS, check boxes flipped in an editable text,
 * links and pictures opened in a read-only one.
 */
export class ScribeEditorSelectionGestureDetectorBuilder extends EditorTextSelectionGestureDetectorBuilder {
  constructor(readonly editorState: ScribeEditorGestureDelegate) {
    super(editorState);
  }

  override onSingleTapUp(details: TapUpDetails): void {
    const editor = this.getEditor();
    editor?.hideToolbar();
    const renderEditor = this.getRenderEditor();
    // Below the last line no line is tapped: the caret goes to the end.
    const belowText = renderEditor?.isBelowText(details.globalPosition) === true;
    if (belowText || !this._onTapping(details)) {
      if (platformGroup() === 'ios' && (details.kind === 'touch' || details.kind === 'unknown')) {
        renderEditor?.selectWordEdge(SelectionChangedCause.tap);
      } else {
        renderEditor?.selectPosition(SelectionChangedCause.tap);
      }
    }
    // Inside the lift's own event: iOS opens the keyboard only there.
    editor?.requestKeyboard();
  }

  override onSingleLongTapStart(details: LongPressStartDetails): void {
    if (!this.delegate.getSelectionEnabled()) return;
    const renderEditor = this.getRenderEditor();
    if (platformGroup() === 'ios') {
      renderEditor?.selectPositionAt(details.globalPosition, null, SelectionChangedCause.longPress);
      return;
    }
    renderEditor?.selectWord(SelectionChangedCause.longPress);
    longPressFeedback();
  }

  override onSingleLongTapMoveUpdate(details: LongPressMoveUpdateDetails): void {
    if (!this.delegate.getSelectionEnabled()) return;
    const renderEditor = this.getRenderEditor();
    if (platformGroup() === 'ios') {
      renderEditor?.selectPositionAt(details.globalPosition, null, SelectionChangedCause.longPress);
      return;
    }
    const { globalPosition: at, offsetFromOrigin: by } = details;
    renderEditor?.selectWordsInRange({ x: at.x - by.x, y: at.y - by.y }, at, SelectionChangedCause.longPress);
  }

  /** The system's own reaction to the tap; true when it placed the caret itself. */
  private _onTapping(details: TapUpDetails): boolean {
    const renderEditor = this.getRenderEditor();
    if (renderEditor === null) return false;
    const { controller, readOnly } = this.editorState;
    const document = controller.document;
    if (document.isEmpty) return false;
    const at = renderEditor.getPositionForOffset(details.globalPosition);
    const action = tapAction(document, at.offset, readOnly);
    if (action.link !== null) void this._launchUrl(action.link);
    if (action.gallery !== null) {
      // The click that follows the lift would land on the gallery and close it.
      dropNextClick();
      void openDocumentGallery(action.gallery.addresses, action.gallery.index);
    }
    if (!action.handled || action.select === null) return false;
    if (action.list !== null) {
      controller.formatText(action.select, 0, action.list === 'checked' ? Attribute.checked : Attribute.unchecked);
    }
    controller.updateSelection(TextSelection.collapsed(action.select, at.affinity), ChangeSource.LOCAL);
    return true;
  }

  private async _launchUrl(address: string): Promise<void> {
    try {
      await LinkJumpService.lunchUrl(address);
    } catch (error) {
      console.error('open link', address, error);
    }
  }
}
