import { Block } from '../models/documents/nodes/block';
import type { Container } from '../models/documents/nodes/container';
import { Line } from '../models/documents/nodes/line';
import type { Node } from '../models/documents/nodes/node';
import {
  addPoints,
  offsetIn,
  type Point,
  position,
  type RenderEditableBox,
  subtractPoints,
  type TextPosition,
  type TextRange,
  type TextSelectionPoint,
} from './box';
import { offsetInParent } from './node_offsets';
import { elementOfNode, nodeOfElement } from './render_nodes';
import { RenderEditableTextLine } from './render_text_line';
import { localSelection, type TextSelection } from './text_selection';

const boxes = new WeakMap<HTMLElement, RenderEditableBox>();

/** The box of a line's or a block's element (one per element). */
export function boxOf(element: HTMLElement): RenderEditableBox {
  let box = boxes.get(element);
  if (box === undefined) {
    const node = nodeOfElement(element);
    if (node instanceof Line) box = new RenderEditableTextLine(element, node);
    else if (node instanceof Block) box = new RenderEditableTextBlock(element, node);
    else throw new Error('The element shows no line or block');
    boxes.set(element, box);
  }
  return box;
}

/** The box of a line or block node, once it was rendered. */
export function boxOfNode(node: Node): RenderEditableBox | null {
  const element = elementOfNode(node);
  return element === undefined ? null : boxOf(element);
}

/**
 * The first of stacked elements whose bottom is below a client y, else the last: the binary
 * search reads the rectangles of a few elements only.
 */
export function indexAtY(elements: readonly Element[], y: number): number {
  let low = 0;
  let high = elements.length - 1;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (elements[middle]!.getBoundingClientRect().bottom > y) high = middle;
    else low = middle + 1;
  }
  return low;
}

/** Lines and blocks stacked in one element: finds the child at a place and the child of a position. */
export abstract class RenderEditableContainerBox {
  constructor(readonly element: HTMLElement) {}

  abstract getContainer(): Container;

  /** The elements of the children, in document order. */
  protected abstract childElements(): HTMLElement[];

  get children(): RenderEditableBox[] {
    return this.childElements().map(boxOf);
  }

  /** The child showing the node at an offset of the container; the last child at the very end. */
  childAtPosition(at: TextPosition): RenderEditableBox {
    return this.childWithOffsetAt(at).child;
  }

  /**
   * The child showing the node at an offset, with the node's offset in the container: the
   * search for the node tells where it starts, so nothing is summed.
   */
  childWithOffsetAt(at: TextPosition): { child: RenderEditableBox; nodeOffset: number } {
    const container = this.getContainer();
    const query = container.queryChild(at.offset, false);
    const found = query.node === null ? null : boxOfNode(query.node);
    if (found !== null) return { child: found, nodeOffset: at.offset - query.offset };
    const last = container.childCount > 0 ? boxOfNode(container.last) : null;
    // Not rendered yet: the last child stands in.
    const child = last ?? this.children.at(-1)!;
    return { child, nodeOffset: this.nodeOffset(child) };
  }

  /**
   * The child at a vertical place in the box: above all children the first, below them the last,
   * between two the lower one.
   */
  childAtOffset(offset: Point): RenderEditableBox {
    const elements = this.childElements();
    return boxOf(elements[indexAtY(elements, this.element.getBoundingClientRect().top + offset.y)]!);
  }

  /** Where a child stands in this box. */
  childOffset(child: RenderEditableBox): Point {
    return offsetIn(child.element, this.element);
  }

  /** The offset of a child's node in the container. */
  nodeOffset(child: RenderEditableBox): number {
    return offsetInParent(child.getContainer());
  }
}

/** A block of lines: the questions for a place or position go to the line that holds it. */
export class RenderEditableTextBlock extends RenderEditableContainerBox implements RenderEditableBox {
  constructor(
    element: HTMLElement,
    readonly block: Block,
  ) {
    super(element);
  }

  getContainer(): Block {
    return this.block;
  }

  protected childElements(): HTMLElement[] {
    const content = this.element.querySelector(':scope > .scribe-block__content');
    return content === null ? [] : [...content.children].filter((child): child is HTMLElement => child.classList.contains('scribe-line'));
  }

  private local(at: TextPosition): { child: RenderEditableBox; nodeOffset: number; local: TextPosition } {
    const { child, nodeOffset } = this.childWithOffsetAt(at);
    return { child, nodeOffset, local: position(at.offset - nodeOffset, at.affinity) };
  }

  preferredLineHeight(at: TextPosition): number {
    const { child, local } = this.local(at);
    return child.preferredLineHeight(local);
  }

  getOffsetForCaret(at: TextPosition): Point {
    const { child, local } = this.local(at);
    return addPoints(child.getOffsetForCaret(local), this.childOffset(child));
  }

  getPositionForOffset(offset: Point): TextPosition {
    const child = this.childAtOffset(offset);
    const found = child.getPositionForOffset(subtractPoints(offset, this.childOffset(child)));
    return position(found.offset + this.nodeOffset(child), found.affinity);
  }

  getWordBoundary(at: TextPosition): TextRange {
    const { child, nodeOffset, local } = this.local(at);
    const range = child.getWordBoundary(local);
    return { start: range.start + nodeOffset, end: range.end + nodeOffset };
  }

  getLineBoundary(at: TextPosition): TextRange {
    const { child, nodeOffset, local } = this.local(at);
    const range = child.getLineBoundary(local);
    return { start: range.start + nodeOffset, end: range.end + nodeOffset };
  }

  private neighbour(at: TextPosition, above: boolean): TextPosition | null {
    const { child, nodeOffset, local } = this.local(at);
    const found = above ? child.getPositionAbove(local) : child.getPositionBelow(local);
    if (found !== null) return position(found.offset + nodeOffset, found.affinity);
    const children = this.children;
    const index = children.findIndex((box) => box.element === child.element);
    const next = children[above ? index - 1 : index + 1];
    if (next === undefined) return null;
    const x = addPoints(child.getOffsetForCaret(local), this.childOffset(child)).x;
    const nextOffset = this.childOffset(next);
    const caretAt = above ? next.getContainer().length - 1 : 0;
    const y = addPoints(next.getOffsetForCaret(position(caretAt)), nextOffset).y;
    const result = next.getPositionForOffset(subtractPoints({ x, y }, nextOffset));
    return position(result.offset + this.nodeOffset(next), result.affinity);
  }

  getPositionAbove(at: TextPosition): TextPosition | null {
    return this.neighbour(at, true);
  }

  getPositionBelow(at: TextPosition): TextPosition | null {
    return this.neighbour(at, false);
  }

  private endpoint(selection: TextSelection, base: boolean): TextSelectionPoint {
    if (selection.isCollapsed) {
      const at = position(selection.extentOffset, selection.affinity);
      const caret = this.getOffsetForCaret(at);
      return { point: { x: caret.x, y: caret.y + this.preferredLineHeight(at) }, direction: null };
    }
    const child = this.childAtPosition(position(base ? selection.start : selection.end));
    const cut = localSelection(child.getContainer(), selection, true);
    const point = base ? child.getBaseEndpointForSelection(cut) : child.getExtentEndpointForSelection(cut);
    return { point: addPoints(point.point, this.childOffset(child)), direction: point.direction };
  }

  getBaseEndpointForSelection(selection: TextSelection): TextSelectionPoint {
    return this.endpoint(selection, true);
  }

  getExtentEndpointForSelection(selection: TextSelection): TextSelectionPoint {
    return this.endpoint(selection, false);
  }
}
