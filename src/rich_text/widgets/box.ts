import type { Block } from '../models/documents/nodes/block';
import type { Line } from '../models/documents/nodes/line';
import { TextAffinity, type TextSelection } from './text_selection';

/// The geometry the editor asks of its rendered text. Every box answers in its own coordinates:
/// CSS pixels from the top-left corner of its element's border box; a global point is one in the
/// window's client coordinates.

export type Point = { readonly x: number; readonly y: number };

export type Rect = { readonly left: number; readonly top: number; readonly width: number; readonly height: number };

/** A place in a text, leaning to the character before it (upstream) or after it (downstream). */
export type TextPosition = { readonly offset: number; readonly affinity: TextAffinity };

export type TextRange = { readonly start: number; readonly end: number };

/** A box around selected text; text here always runs left to right. */
export type TextBox = { readonly left: number; readonly top: number; readonly right: number; readonly bottom: number };

/** An end of a selection: a point at its bottom, and the direction of the text there (none for a caret). */
export type TextSelectionPoint = { readonly point: Point; readonly direction: 'ltr' | null };

export function position(offset: number, affinity: TextAffinity = TextAffinity.downstream): TextPosition {
  return { offset, affinity };
}

export function addPoints(a: Point, b: Point): Point {
  return { x: a.x + b.x, y: a.y + b.y };
}

export function subtractPoints(a: Point, b: Point): Point {
  return { x: a.x - b.x, y: a.y - b.y };
}

/** The top-left corner of `element` in the coordinates of `ancestor` (both as laid out now). */
export function offsetIn(element: Element, ancestor: Element): Point {
  const inner = element.getBoundingClientRect();
  const outer = ancestor.getBoundingClientRect();
  return { x: inner.left - outer.left, y: inner.top - outer.top };
}

/** The body of one line: its text, or the view of its embed. Offsets count from the line's start. */
export interface RenderContentProxyBox {
  readonly element: HTMLElement;
  /** The height of one row of the line's text. */
  getPreferredLineHeight(): number;
  /** The top-left corner of a caret at the position. */
  getOffsetForCaret(position: TextPosition, caretPrototype: Rect): Point;
  getPositionForOffset(offset: Point): TextPosition;
  /** The height of the text at the position, which the caret spans. */
  getFullHeightForCaret(position: TextPosition): number | null;
  /** Both of the above at once, where one measuring serves them (the caret prototype plays no part then). */
  getCaretMetrics?(position: TextPosition): { caret: Point; fullHeight: number | null };
  getWordBoundary(position: TextPosition): TextRange;
  /** One box per visual row the selection covers; none for a caret. */
  getBoxesForSelection(selection: TextSelection): TextBox[];
}

/** A line or a block of the editor. Positions count from the start of its own node. */
export interface RenderEditableBox {
  readonly element: HTMLElement;
  getContainer(): Line | Block;
  getPositionForOffset(offset: Point): TextPosition;
  getOffsetForCaret(position: TextPosition): Point;
  /** The position on the visual row above, or null when that row is not in this box. */
  getPositionAbove(position: TextPosition): TextPosition | null;
  getPositionBelow(position: TextPosition): TextPosition | null;
  getWordBoundary(position: TextPosition): TextRange;
  /** The range of the visual row that holds the position. */
  getLineBoundary(position: TextPosition): TextRange;
  preferredLineHeight(position: TextPosition): number;
  getBaseEndpointForSelection(selection: TextSelection): TextSelectionPoint;
  getExtentEndpointForSelection(selection: TextSelection): TextSelectionPoint;
}
