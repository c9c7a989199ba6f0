import { platformGroup } from '../../platform/platform_group';
import type { Line } from '../models/documents/nodes/line';
import {
  addPoints,
  offsetIn,
  type Point,
  position,
  type Rect,
  type RenderContentProxyBox,
  type RenderEditableBox,
  subtractPoints,
  type TextBox,
  type TextPosition,
  type TextRange,
  type TextSelectionPoint,
} from './box';
import { layoutEpoch } from './layout_epoch';
import { lineRevision } from './node_revision';
import { documentOffsetOf } from './node_offsets';
import { RenderEmbedProxy, RenderParagraphProxy } from './proxy';
import type { Style } from '../models/documents/style';
import { TextSelection } from './text_selection';

/** The caret is this wide. */
export const CURSOR_WIDTH = 2;

/** Whether a collapsed selection stands in the line that starts at `lineOffset`. */
export function lineContainsCursor(selection: TextSelection, lineOffset: number, lineLength: number): boolean {
  return selection.isCollapsed && lineOffset <= selection.baseOffset && selection.baseOffset < lineOffset + lineLength;
}

/** Whether a selection touches the line that starts at `lineOffset` (a selection ending at its start does). */
export function lineContainsTextSelection(selection: TextSelection, lineOffset: number, lineLength: number): boolean {
  return selection.end >= lineOffset && selection.start <= lineOffset + lineLength - 1;
}

/** One line of the editor: its mark in the indent and its body, as laid out in `element`. */
export class RenderEditableTextLine implements RenderEditableBox {
  private _boxes: { key: string; boxes: TextBox[] } | null = null;
  private _rowHeight: { style: Style; epoch: number; height: number } | null = null;

  constructor(
    readonly element: HTMLElement,
    readonly line: Line,
  ) {}

  getContainer(): Line {
    return this.line;
  }

  get body(): RenderContentProxyBox {
    const element = this.element.querySelector<HTMLElement>(':scope > .scribe-line__body')!;
    return this.line.hasEmbed ? new RenderEmbedProxy(element) : new RenderParagraphProxy(element);
  }

  /** Where the body stands in the line: after the indent and the spacing above. */
  bodyOffset(body: RenderContentProxyBox = this.body): Point {
    return offsetIn(body.element, this.element);
  }

  /**
   * The height of a row, kept until the line's style or the layout changes (it costs a style
   * read): the line's text does not change it, so typing reads it once. An embed's is its
   * view's height, read each time: a picture grows when it arrives.
   */
  private rowHeight(body: RenderContentProxyBox): number {
    if (this.line.hasEmbed) return body.getPreferredLineHeight();
    const style = this.line.style;
    const epoch = layoutEpoch.current;
    const kept = this._rowHeight;
    if (kept?.style === style && kept.epoch === epoch) return kept.height;
    const height = body.getPreferredLineHeight();
    this._rowHeight = { style, epoch, height };
    return height;
  }

  /** The caret's rectangle before it is placed: taller than a row on iOS, shorter on Android. */
  caretPrototype(body: RenderContentProxyBox = this.body): Rect {
    const height = this.rowHeight(body);
    return platformGroup() === 'ios'
      ? { left: 0, top: 0, width: CURSOR_WIDTH, height: height + 2 }
      : { left: 0, top: 2, width: CURSOR_WIDTH, height: height - 4 };
  }

  preferredLineHeight(): number {
    return this.rowHeight(this.body);
  }

  get cursorHeight(): number {
    return this.preferredLineHeight();
  }

  getOffsetForCaret(at: TextPosition): Point {
    const body = this.body;
    return addPoints(body.getOffsetForCaret(at, this.caretPrototype(body)), this.bodyOffset(body));
  }

  getPositionForOffset(offset: Point): TextPosition {
    const body = this.body;
    return body.getPositionForOffset(subtractPoints(offset, this.bodyOffset(body)));
  }

  private positionAt(at: TextPosition, factor: number): TextPosition | null {
    const body = this.body;
    const caret = this.getOffsetForCaret(at);
    const point = subtractPoints({ x: caret.x, y: caret.y + factor * this.rowHeight(body) }, this.bodyOffset(body));
    const size = body.element.getBoundingClientRect();
    if (point.x < 0 || point.y < 0 || point.x > size.width || point.y > size.height) return null;
    return body.getPositionForOffset(point);
  }

  getPositionAbove(at: TextPosition): TextPosition | null {
    return this.positionAt(at, -0.5);
  }

  getPositionBelow(at: TextPosition): TextPosition | null {
    return this.positionAt(at, 1.5);
  }

  getWordBoundary(at: TextPosition): TextRange {
    return this.body.getWordBoundary(at);
  }

  /** The visual row around the position; 0 to 0 on an empty line, 0 to 1 on an embed line. */
  getLineBoundary(at: TextPosition): TextRange {
    if (this.line.hasEmbed) return { start: 0, end: 1 };
    const length = this.line.length - 1;
    if (length === 0) return { start: 0, end: 0 };
    const body = this.body;
    const y = this.getOffsetForCaret(at).y + 0.5 * this.rowHeight(body);
    const boxes = this.selectionBoxes({ start: 0, end: length }).filter((box) => box.top < y && y < box.bottom);
    if (boxes.length === 0) return { start: at.offset, end: at.offset };
    const offset = this.bodyOffset(body);
    const first = boxes[0]!;
    const last = boxes.at(-1)!;
    const start = body.getPositionForOffset({ x: first.left - offset.x, y: y - offset.y });
    const end = body.getPositionForOffset({ x: last.right - offset.x - 0.5, y: y - offset.y });
    return { start: start.offset, end: end.offset };
  }

  /**
   * The body's boxes for a range of the line, in the line's coordinates; kept until the line,
   * the range or the layout changes.
   */
  selectionBoxes(range: { start: number; end: number } | null): TextBox[] {
    if (range === null || range.start === range.end) return [];
    const key = `${range.start}:${range.end}:${lineRevision(this.line)}:${layoutEpoch.current}`;
    if (this._boxes?.key === key) return this._boxes.boxes;
    const body = this.body;
    const offset = this.bodyOffset(body);
    const boxes = body.getBoxesForSelection(new TextSelection(range.start, range.end)).map((box) => ({
      left: box.left + offset.x,
      top: box.top + offset.y,
      right: box.right + offset.x,
      bottom: box.bottom + offset.y,
    }));
    this._boxes = { key, boxes };
    return boxes;
  }

  private endpoint(selection: TextSelection, base: boolean): TextSelectionPoint {
    if (selection.isCollapsed) {
      const caret = this.getOffsetForCaret(position(selection.extentOffset, selection.affinity));
      return { point: { x: caret.x, y: caret.y + this.preferredLineHeight() }, direction: null };
    }
    const boxes = this.selectionBoxes(selection);
    const box = base ? boxes[0] : boxes.at(-1);
    if (box === undefined) {
      // A cut selection that is empty here (it ends at this line's start).
      const caret = this.getOffsetForCaret(position(base ? selection.start : selection.end));
      return { point: { x: caret.x, y: caret.y + this.preferredLineHeight() }, direction: 'ltr' };
    }
    return { point: { x: base ? box.left : box.right, y: box.bottom }, direction: 'ltr' };
  }

  getBaseEndpointForSelection(selection: TextSelection): TextSelectionPoint {
    return this.endpoint(selection, true);
  }

  getExtentEndpointForSelection(selection: TextSelection): TextSelectionPoint {
    return this.endpoint(selection, false);
  }

  /** The line's offset in the document. */
  get documentOffset(): number {
    return documentOffsetOf(this.line);
  }

  containsCursor(selection: TextSelection): boolean {
    return lineContainsCursor(selection, this.documentOffset, this.line.length);
  }

  containsTextSelection(selection: TextSelection): boolean {
    return lineContainsTextSelection(selection, this.documentOffset, this.line.length);
  }
}
