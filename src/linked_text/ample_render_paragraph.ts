import { TextSelection } from '../rich_text/widgets/text_selection';

/**
 * The rendered paragraph of a linked text: maps between offsets in its text (UTF-16 code units)
 * and positions of the document's own selection inside its element. The browser lays out, paints
 * and selects; this only translates.
 */
export class AmpleRenderParagraph {
  constructor(readonly element: HTMLElement) {}

  /** The text offset of a DOM position inside the element. */
  private offsetOf(node: Node, offset: number): number {
    const range = document.createRange();
    range.setStart(this.element, 0);
    range.setEnd(node, offset);
    return range.toString().length;
  }

  /** The DOM position of a text offset (clamped to the text). */
  private positionOf(offset: number): [Node, number] {
    const walker = document.createTreeWalker(this.element, NodeFilter.SHOW_TEXT);
    let left = offset;
    let last: Text | null = null;
    for (let node = walker.nextNode() as Text | null; node !== null; node = walker.nextNode() as Text | null) {
      if (left <= node.length) return [node, Math.max(0, left)];
      left -= node.length;
      last = node;
    }
    return last === null ? [this.element, 0] : [last, last.length];
  }

  /** Whether the document's selection has both ends inside this paragraph. */
  private ownsSelection(selection: Selection | null): selection is Selection {
    return (
      selection !== null &&
      selection.rangeCount > 0 &&
      selection.anchorNode !== null &&
      selection.focusNode !== null &&
      this.element.contains(selection.anchorNode) &&
      this.element.contains(selection.focusNode)
    );
  }

  /** The document's selection as a selection of this text; null when it lies elsewhere. */
  readSelection(): TextSelection | null {
    const selection = document.getSelection();
    if (!this.ownsSelection(selection)) return null;
    return new TextSelection(
      this.offsetOf(selection.anchorNode!, selection.anchorOffset),
      this.offsetOf(selection.focusNode!, selection.focusOffset),
    );
  }

  /** Selects from `base` to `extent` of the text. */
  select(base: number, extent: number): void {
    const [baseNode, baseOffset] = this.positionOf(base);
    const [extentNode, extentOffset] = this.positionOf(extent);
    document.getSelection()?.setBaseAndExtent(baseNode, baseOffset, extentNode, extentOffset);
  }

  /** Drops the document's selection when it lies in this paragraph. */
  clearSelection(): void {
    const selection = document.getSelection();
    if (this.ownsSelection(selection)) selection.removeAllRanges();
  }

  /** The box around the selected text on the screen, or null when nothing of it is selected. */
  selectionBox(): DOMRect | null {
    const selection = document.getSelection();
    if (!this.ownsSelection(selection) || selection.isCollapsed) return null;
    const box = selection.getRangeAt(0).getBoundingClientRect();
    return box.width === 0 && box.height === 0 ? null : box;
  }
}
