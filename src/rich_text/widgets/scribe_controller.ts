import type { Attribute } from '../models/documents/attribute';
import { AttributeScope } from '../models/documents/attribute';
import { Delta } from '../models/documents/delta';
import { ChangeSource, type DocChange } from '../models/documents/doc_change';
import { Document } from '../models/documents/document';
import type { Embeddable } from '../models/documents/nodes/embeddable';
import { Style } from '../models/documents/style';
import type { BroadcastStream } from '../utils/broadcast_stream';
import { getPositionDelta } from '../utils/diff';
import { ChangeNotifier } from './change_notifier';
import { TextSelection, type TextEditingValue } from './text_selection';

/**
 * The one object through which a rich text is edited and watched: a document, the selection
 * and the inline style chosen at a collapsed caret but not yet applied. Every operation that
 * changes the document or the selection notifies the listeners once, at its end.
 */
export class ScribeController extends ChangeNotifier {
  readonly document: Document;
  private _selection: TextSelection;
  private _toggledStyle = Style.empty();
  private _plainText: { revision: number; text: string } | null = null;
  private _selectionStyle: { revision: number; start: number; end: number; toggled: Style; style: Style } | null = null;

  constructor({ document, selection }: { document: Document; selection: TextSelection }) {
    super();
    this.document = document;
    this._selection = selection;
  }

  /** An empty document with the caret at 0. */
  static basic(): ScribeController {
    return new ScribeController({ document: new Document(), selection: TextSelection.collapsed(0) });
  }

  get selection(): TextSelection {
    return this._selection;
  }

  /** Inline attributes chosen at a caret; a null value marks an attribute switched off. */
  get toggledStyle(): Style {
    return this._toggledStyle;
  }

  get changes(): BroadcastStream<DocChange> {
    return this.document.changes;
  }

  /** The document's plain text (each embed as U+FFFC) with the selection; the text is read once per change. */
  get plainTextEditingValue(): TextEditingValue {
    const revision = this.document.revision;
    if (this._plainText?.revision !== revision) this._plainText = { revision, text: this.document.toPlainText() };
    return { text: this._plainText.text, selection: this._selection };
  }

  get hasUndo(): boolean {
    return this.document.hasUndo;
  }

  get hasRedo(): boolean {
    return this.document.hasRedo;
  }

  /** The style over the selection, with the toggled style over it. */
  getSelectionStyle(): Style {
    const { start, end } = this._selection;
    const revision = this.document.revision;
    const toggled = this._toggledStyle;
    const kept = this._selectionStyle;
    // Every button of a toolbar asks at every keystroke: the style is collected once.
    if (kept?.revision === revision && kept.start === start && kept.end === end && kept.toggled === toggled) return kept.style;
    const style = this.document.collectStyle(start, end - start).mergeAll(toggled);
    this._selectionStyle = { revision, start, end, toggled, style };
    return style;
  }

  /**
   * Replaces [index, index + len) by a text or an embed. With a new selection, the caret
   * follows what the rules did rather than what was typed; without one (picture insertions)
   * the selection stays.
   */
  replaceText(index: number, len: number, data: string | Embeddable, selection: TextSelection | null = null): void {
    // A range handed in from past the final line break (a text input's caret after it) edits
    // the end of the text instead: nothing can go after that break.
    const last = this.document.length - 1;
    index = Math.max(0, Math.min(index, last));
    len = Math.max(0, Math.min(len, last - index));
    let change: Delta | null = null;
    if (len > 0 || data !== '') {
      try {
        change = this.document.replace(index, len, data);
      } catch (error) {
        console.error(`document.replace failed: ${String(error)}`);
        throw error;
      }
      const op = change.isEmpty ? null : change.last;
      if (this._toggledStyle.isNotEmpty && op !== null && change.length <= 2 && op.isInsert) {
        const length = typeof data === 'string' ? data.length : 1;
        this.document.compose(new Delta().retain(index).retain(length, this._toggledStyle.toJson()), ChangeSource.LOCAL);
      }
    }
    this._toggledStyle = Style.empty();
    if (selection !== null) {
      if (change === null || change.isEmpty) {
        this._updateSelection(selection);
      } else {
        let shift = 0;
        try {
          // The rules inserted what was typed where it was typed (typing mostly): nothing moves.
          if (!ScribeController._insertedAsTyped(change, index, len, data)) {
            shift = getPositionDelta(new Delta().retain(index).insert(data).delete(len), change);
          }
        } catch (error) {
          console.error(`getPositionDelta or getPositionDelta error: ${String(error)}`);
          throw error;
        }
        this._updateSelection(
          selection.copyWith({ baseOffset: selection.baseOffset + shift, extentOffset: selection.extentOffset + shift }),
        );
      }
    }
    this.notifyListeners();
  }

  /**
   * Formats [index, index + len). An inline attribute other than a link at a caret is kept in
   * the toggled style for the next text typed.
   */
  formatText(index: number, len: number, attribute: Attribute): void {
    if (len === 0 && attribute.scope === AttributeScope.INLINE && attribute.key !== 'link') {
      this._toggledStyle = this._toggledStyle.put(attribute);
    }
    const change = this.document.format(index, len, attribute);
    const adjusted = this._selection.copyWith({
      baseOffset: change.transformPosition(this._selection.baseOffset),
      extentOffset: change.transformPosition(this._selection.extentOffset),
    });
    if (!adjusted.equals(this._selection)) this._updateSelection(adjusted);
    this.notifyListeners();
  }

  formatSelection(attribute: Attribute): void {
    const { start, end } = this._selection;
    this.formatText(start, end - start, attribute);
  }

  /** Moves the selection; the source is passed along for the view and not used here. */
  updateSelection(selection: TextSelection, _source: ChangeSource = ChangeSource.LOCAL): void {
    this._updateSelection(selection);
    this.notifyListeners();
  }

  undo(): void {
    this._applyHistory(this.document.undo());
  }

  redo(): void {
    this._applyHistory(this.document.redo());
  }

  /** Closes the document and releases the listeners. */
  override dispose(): void {
    this.document.close();
    super.dispose();
  }

  private _applyHistory({ changed, length }: { changed: boolean; length: number }): void {
    if (!changed) return;
    if (length !== 0) this.updateSelection(TextSelection.collapsed(this._selection.baseOffset + length));
    else this.notifyListeners();
  }

  /** The change is a retain up to `index` and one insert of the data's length, as the user's edit is. */
  private static _insertedAsTyped(change: Delta, index: number, len: number, data: string | Embeddable): boolean {
    if (len !== 0 || change.length !== (index === 0 ? 1 : 2)) return false;
    const insert = change.last;
    if (!insert.isInsert || insert.length !== (typeof data === 'string' ? data.length : 1)) return false;
    return index === 0 || (change.first.isRetain && change.first.length === index);
  }

  /** Keeps both ends within the document, before its final line break. */
  private _updateSelection(selection: TextSelection): void {
    const last = this.document.length - 1;
    this._selection = selection.copyWith({
      baseOffset: Math.max(0, Math.min(selection.baseOffset, last)),
      extentOffset: Math.max(0, Math.min(selection.extentOffset, last)),
    });
  }
}
