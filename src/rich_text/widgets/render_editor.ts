import { platformGroup } from '../../platform/platform_group';
import type { Document } from '../models/documents/document';
import { Line } from '../models/documents/nodes/line';
import type { Root } from '../models/documents/nodes/root';
import {
  addPoints,
  type Point,
  position,
  type RenderEditableBox,
  subtractPoints,
  type TextPosition,
  type TextRange,
  type TextSelectionPoint,
} from './box';
import { ValueNotifier } from './change_notifier';
import { type CaretRect, CursorPainter, type CursorCont, caretMetrics } from './cursor';
import { layoutEpoch } from './layout_epoch';
import { registerDocument } from './node_offsets';
import { elementOfNode } from './render_nodes';
import { boxOf, boxOfNode, indexAtY, RenderEditableContainerBox } from './render_container';
import { RenderEditableTextLine } from './render_text_line';
import { localSelection, TextAffinity, TextSelection } from './text_selection';

/** What made the selection change. */
export enum SelectionChangedCause {
  tap = 'tap',
  doubleTap = 'doubleTap',
  longPress = 'longPress',
  forcePress = 'forcePress',
  keyboard = 'keyboard',
  toolbar = 'toolbar',
  drag = 'drag',
}

export type SelectionChangedHandler = (selection: TextSelection, cause: SelectionChangedCause) => void;

/** A tap's first contact. */
export type TapDownDetails = { readonly globalPosition: Point };

/** What the gestures and the selection overlay ask of the editor's laid-out text. */
export interface RenderAbstractEditor {
  getPositionForOffset(global: Point): TextPosition;
  getEndpointsForSelection(selection: TextSelection): TextSelectionPoint[];
  handleTapDown(details: TapDownDetails): void;
  selectPosition(cause: SelectionChangedCause): void;
  selectPositionAt(from: Point, to: Point | null, cause: SelectionChangedCause): void;
  selectWord(cause: SelectionChangedCause): void;
  selectWordsInRange(from: Point, to: Point | null, cause: SelectionChangedCause): void;
  selectWordEdge(cause: SelectionChangedCause): void;
  selectWordAtPosition(at: TextPosition): TextSelection;
  selectLineAtPosition(at: TextPosition): TextSelection;
  getOffsetToRevealCursor(viewportHeight: number, scrollOffset: number, offsetInViewport: number): number | null;
}

/** Where the text input stands: its top-left corner in the editor, and the height of a row there. */
export type TextInputPlace = { left: number; top: number; height: number };

/** Space kept between the caret's line and the edge of the view when scrolling to it. */
const REVEAL_MARGIN = 8;

/** The whole document as laid out in the editor's element: positions, selections, the caret. */
export class RenderEditor extends RenderEditableContainerBox implements RenderAbstractEditor {
  selection: TextSelection = TextSelection.collapsed(0);
  hasFocus = false;
  onSelectionChanged: SelectionChangedHandler | null = null;
  /** The handles show while these hold; the box never changes them. */
  readonly selectionStartVisible = new ValueNotifier(true);
  readonly selectionEndVisible = new ValueNotifier(true);
  lastTapDownPosition: Point | null = null;
  /** The caret's bottom and row height as the last update measured them, for the reveal after it. */
  private _measuredCaret: { revision: number; selection: TextSelection; epoch: number; bottom: number; lineHeight: number } | null = null;

  constructor(
    element: HTMLElement,
    private _document: Document,
  ) {
    super(element);
    registerDocument(_document);
  }

  setDocument(document: Document): void {
    this._document = document;
    registerDocument(document);
  }

  setSelection(selection: TextSelection): void {
    this.selection = selection;
  }

  setHasFocus(hasFocus: boolean): void {
    this.hasFocus = hasFocus;
  }

  getContainer(): Root {
    return this._document.root;
  }

  /** The runs that hold the lines and blocks (see `ChunkList`). */
  private chunkElements(): HTMLElement[] {
    return [...this.element.children].filter((child): child is HTMLElement => child.classList.contains('scribe-chunk'));
  }

  protected childElements(): HTMLElement[] {
    const elements: HTMLElement[] = [];
    for (const chunk of this.chunkElements()) for (const child of chunk.children) elements.push(child as HTMLElement);
    return elements;
  }

  /** The run first, then the child in it: a run off screen answers its height without laying out its children. */
  override childAtOffset(offset: Point): RenderEditableBox {
    const y = this.element.getBoundingClientRect().top + offset.y;
    // A run not drawn yet (just after the first frame) holds no child to answer for it.
    const chunks = this.chunkElements().filter((chunk) => chunk.childElementCount > 0);
    const chunk = chunks[indexAtY(chunks, y)];
    const children = chunk === undefined ? [] : [...chunk.children];
    return boxOf(children[indexAtY(children, y)] as HTMLElement);
  }

  private local(at: TextPosition): { child: RenderEditableBox; nodeOffset: number; local: TextPosition } {
    const { child, nodeOffset } = this.childWithOffsetAt(at);
    return { child, nodeOffset, local: position(at.offset - nodeOffset, at.affinity) };
  }

  /** The line or block box of a document offset, and the offset's position inside it. */
  childAtDocumentPosition(offset: number): { child: RenderEditableBox; local: TextPosition } {
    return this.local(position(offset));
  }

  /** The editor's coordinates of a global point. */
  globalToLocal(global: Point): Point {
    const origin = this.element.getBoundingClientRect();
    return { x: global.x - origin.left, y: global.y - origin.top };
  }

  getPositionForOffset(global: Point): TextPosition {
    const local = this.globalToLocal(global);
    const child = this.childAtOffset(local);
    const found = child.getPositionForOffset(subtractPoints(local, this.childOffset(child)));
    return position(this.nodeOffset(child) + found.offset, found.affinity);
  }

  getEndpointsForSelection(selection: TextSelection): TextSelectionPoint[] {
    if (selection.isCollapsed) {
      const { child, local } = this.local(position(selection.extentOffset));
      const caret = addPoints(child.getOffsetForCaret(local), this.childOffset(child));
      return [{ point: { x: caret.x, y: caret.y + child.preferredLineHeight(local) }, direction: null }];
    }
    const base = this.childAtPosition(position(selection.start));
    const baseCut = localSelection(base.getContainer(), selection, false);
    const basePoint = base.getBaseEndpointForSelection(baseCut);
    const extent = this.childAtPosition(position(selection.end));
    const extentCut = localSelection(extent.getContainer(), selection, false);
    const extentPoint = extent.getExtentEndpointForSelection(extentCut);
    return [
      { point: addPoints(basePoint.point, this.childOffset(base)), direction: basePoint.direction },
      { point: addPoints(extentPoint.point, this.childOffset(extent)), direction: extentPoint.direction },
    ];
  }

  handleTapDown(details: TapDownDetails): void {
    this.lastTapDownPosition = details.globalPosition;
  }

  /** Whether a point lies below the last line: in an editor that fills a taller area, a tap there means the end. */
  isBelowText(global: Point): boolean {
    return global.y >= this.element.getBoundingClientRect().bottom;
  }

  /** A tap below the text collapses the selection at its end; answers whether it did. */
  private _tapBelowText(cause: SelectionChangedCause): boolean {
    if (this.onSelectionChanged === null || this.lastTapDownPosition === null || !this.isBelowText(this.lastTapDownPosition)) return false;
    this._handleSelectionChange(TextSelection.collapsed(this.getContainer().length - 1), cause);
    return true;
  }

  selectPosition(_cause: SelectionChangedCause): void {
    if (this._tapBelowText(SelectionChangedCause.tap)) return;
    if (this.lastTapDownPosition !== null) this.selectPositionAt(this.lastTapDownPosition, null, SelectionChangedCause.tap);
  }

  selectPositionAt(from: Point, to: Point | null, cause: SelectionChangedCause): void {
    if (this.onSelectionChanged === null) return;
    const first = this.getPositionForOffset(from);
    const second = to === null ? null : this.getPositionForOffset(to);
    const base = second === null ? first.offset : Math.min(first.offset, second.offset);
    const extent = second === null ? first.offset : Math.max(first.offset, second.offset);
    this._handleSelectionChange(new TextSelection(base, extent, first.affinity), cause);
  }

  selectWord(cause: SelectionChangedCause): void {
    if (this._tapBelowText(cause)) return;
    if (this.lastTapDownPosition !== null) this.selectWordsInRange(this.lastTapDownPosition, null, cause);
  }

  selectWordsInRange(from: Point, to: Point | null, cause: SelectionChangedCause): void {
    if (this.onSelectionChanged === null) return;
    const first = this.selectWordAtPosition(this.getPositionForOffset(from));
    const second = to === null ? first : this.selectWordAtPosition(this.getPositionForOffset(to));
    this._handleSelectionChange(new TextSelection(first.baseOffset, second.extentOffset, first.affinity), cause);
  }

  selectWordEdge(_cause: SelectionChangedCause): void {
    if (this._tapBelowText(SelectionChangedCause.tap)) return;
    if (this.onSelectionChanged === null || this.lastTapDownPosition === null) return;
    const at = this.getPositionForOffset(this.lastTapDownPosition);
    const word = this._range(at, (child, local) => child.getWordBoundary(local));
    const selection =
      at.offset - word.start <= 1
        ? TextSelection.collapsed(word.start, TextAffinity.downstream)
        : TextSelection.collapsed(word.end, TextAffinity.upstream);
    this._handleSelectionChange(selection, SelectionChangedCause.tap);
  }

  private _range(at: TextPosition, of: (child: RenderEditableBox, local: TextPosition) => TextRange): TextRange {
    const { child, nodeOffset, local } = this.local(at);
    const range = of(child, local);
    return { start: range.start + nodeOffset, end: range.end + nodeOffset };
  }

  private _selectionIn(at: TextPosition, range: TextRange): TextSelection {
    if (at.offset >= range.end) return TextSelection.collapsed(at.offset, at.affinity);
    return new TextSelection(range.start, range.end);
  }

  selectWordAtPosition(at: TextPosition): TextSelection {
    return this._selectionIn(
      at,
      this._range(at, (child, local) => child.getWordBoundary(local)),
    );
  }

  selectLineAtPosition(at: TextPosition): TextSelection {
    return this._selectionIn(
      at,
      this._range(at, (child, local) => child.getLineBoundary(local)),
    );
  }

  /** Sends a new selection, unless it is the current one again from anything but the keyboard. */
  private _handleSelectionChange(selection: TextSelection, cause: SelectionChangedCause): void {
    const same = selection.equals(this.selection);
    const caretAtStartWithoutFocus = selection.baseOffset === 0 && selection.extentOffset === 0 && !this.hasFocus;
    if (same && cause !== SelectionChangedCause.keyboard && !caretAtStartWithoutFocus) return;
    this.onSelectionChanged?.(selection, cause);
  }

  /**
   * Where the view must scroll to show the caret. With `measured`, the caret as the last update
   * measured it stands for it when nothing changed since: the frame after an update reads the
   * layout no further.
   */
  getOffsetToRevealCursor(viewportHeight: number, scrollOffset: number, offsetInViewport: number, measured = false): number | null {
    const selection = this.selection;
    const known = measured ? this._measuredCaret : null;
    let bottom: number;
    let lineHeight: number;
    if (
      known !== null &&
      known.revision === this._document.revision &&
      known.epoch === layoutEpoch.current &&
      known.selection.equals(selection)
    ) {
      ({ bottom, lineHeight } = known);
    } else {
      const [point] = this.getEndpointsForSelection(selection);
      if (point === undefined) return null;
      const { child, local } = this.local(position(selection.extentOffset));
      bottom = point.point.y;
      lineHeight = child.preferredLineHeight(local);
    }
    const caretTop = bottom - lineHeight - REVEAL_MARGIN + offsetInViewport;
    const caretBottom = bottom + REVEAL_MARGIN + offsetInViewport;
    let target: number | null = null;
    if (caretTop < scrollOffset) target = caretTop;
    else if (caretBottom > scrollOffset + viewportHeight) target = caretBottom - viewportHeight;
    return target === null ? null : Math.max(0, target);
  }

  /** Where the selection handles attach: the end points, clamped into the box. */
  handleAnchors(): Point[] {
    const box = this.element.getBoundingClientRect();
    return this.getEndpointsForSelection(this.selection).map(({ point }) => ({
      x: Math.min(Math.max(point.x, 0), box.width),
      y: Math.min(Math.max(point.y, 0), box.height),
    }));
  }

  /** The element of the line that holds the selection's extent, once rendered; reads no layout. */
  extentLineElement(): HTMLElement | null {
    const document = this._document;
    const { node } = document.queryChild(Math.max(0, Math.min(this.selection.extentOffset, document.length - 1)));
    return node === null ? null : (elementOfNode(node) ?? null);
  }

  /** The line box that holds the caret, when the selection is one. */
  cursorLine(): RenderEditableTextLine | null {
    return this._cursorLine()?.box ?? null;
  }

  /** The caret's line box and the caret's offset in the line. */
  private _cursorLine(): { box: RenderEditableTextLine; offset: number } | null {
    const selection = this.selection;
    if (!selection.isCollapsed) return null;
    const { node: line, offset } = this._document.queryChild(selection.extentOffset);
    if (!(line instanceof Line)) return null;
    const box = boxOfNode(line);
    return box instanceof RenderEditableTextLine ? { box, offset } : null;
  }

  /**
   * The caret's rectangle in the editor's coordinates, or null when no caret shows (no focus,
   * caret hidden, a range selected).
   */
  caretRect(cursor: CursorCont, devicePixelRatio: number): CaretRect | null {
    return this._measureCaret(cursor, devicePixelRatio)?.rect ?? null;
  }

  /**
   * Where the text input stands: at the selection's extent, so that the input method's
   * candidates stand by it; its top-left corner and the height of the row there.
   */
  textInputPlace(): TextInputPlace | null {
    const points = this.getEndpointsForSelection(this.selection);
    const point = points.at(-1);
    if (point === undefined) return null;
    const { child, local } = this.childAtDocumentPosition(this.selection.extentOffset);
    const height = child.preferredLineHeight(local);
    return { left: point.point.x, top: point.point.y - height, height };
  }

  /**
   * The caret's rectangle and the text input's place together: a caret that shows measures its
   * line once for both, so that an update reads the layout a few times, not a dozen.
   */
  caretAndTextInput(
    cursor: CursorCont,
    devicePixelRatio: number,
    withTextInput: boolean,
  ): { caret: CaretRect | null; textInput: TextInputPlace | null } {
    const measured = this._measureCaret(cursor, devicePixelRatio);
    // The text input stands at the downstream position: at a soft wrap, the start of the next row.
    const shared = measured !== null && this.selection.affinity === TextAffinity.downstream;
    // The caret's bottom is where the downstream caret's row ends: the reveal's point.
    this._measuredCaret = shared
      ? {
          revision: this._document.revision,
          selection: this.selection,
          epoch: layoutEpoch.current,
          bottom: measured.textInput.top + measured.textInput.height,
          lineHeight: measured.textInput.height,
        }
      : null;
    const textInput = !withTextInput ? null : shared ? measured.textInput : this.textInputPlace();
    return { caret: measured?.rect ?? null, textInput };
  }

  private _measureCaret(cursor: CursorCont, devicePixelRatio: number): { rect: CaretRect; textInput: TextInputPlace } | null {
    if (!this.hasFocus || !cursor.show.value) return null;
    const found = this._cursorLine();
    if (found === null) return null;
    const { box: line, offset } = found;
    const body = line.body;
    const lineOrigin = line.element.getBoundingClientRect();
    const bodyOrigin = body.element.getBoundingClientRect();
    const origin = this.element.getBoundingClientRect();
    const prototype = line.caretPrototype(body);
    const painter = new CursorPainter(body, cursor.style, prototype, cursor.color.value, devicePixelRatio, platformGroup());
    const at = position(offset, this.selection.affinity);
    const metrics = caretMetrics(body, at, prototype);
    const bodyOffset = { x: bodyOrigin.left - lineOrigin.left, y: bodyOrigin.top - lineOrigin.top };
    const rect = painter.paintMeasured(bodyOffset, metrics, { x: lineOrigin.left, y: lineOrigin.top });
    const lineOffset = { x: lineOrigin.left - origin.left, y: lineOrigin.top - origin.top };
    return {
      rect: { ...rect, left: rect.left + lineOffset.x, top: rect.top + lineOffset.y },
      textInput: {
        left: metrics.caret.x + bodyOffset.x + lineOffset.x,
        top: metrics.caret.y + bodyOffset.y + lineOffset.y,
        height: line.preferredLineHeight(),
      },
    };
  }
}
