import { type Point, position, type Rect, type RenderContentProxyBox, type TextBox, type TextPosition, type TextRange } from './box';
import { TextAffinity, type TextSelection } from './text_selection';

/// The bodies of the lines as the browser laid them out. A text body holds one span per leaf,
/// each with its offset in the line (`data-offset`), then an empty placeholder span that stands
/// for the line's end; all geometry comes from DOM ranges over these spans.

/** Row heights by text style: measuring once per style is enough. */
const lineHeights = new Map<string, number>();

/** A caret's place in client coordinates. */
type CaretPlace = { x: number; top: number; height: number };

function clamp(value: number, low: number, high: number): number {
  return Math.max(low, Math.min(high, value));
}

/** The rectangles of client rects, merged into one box per visual row. */
export function mergeRows(rects: readonly DOMRect[]): DOMRect[] {
  const rows: DOMRect[] = [];
  const visible = rects.filter((rect) => rect.width > 0 || rect.height > 0);
  for (const rect of visible) {
    const middle = rect.top + rect.height / 2;
    const row = rows.find((r) => middle >= r.top && middle <= r.bottom);
    if (row === undefined) {
      rows.push(DOMRect.fromRect(rect));
      continue;
    }
    const left = Math.min(row.left, rect.left);
    const top = Math.min(row.top, rect.top);
    const right = Math.max(row.right, rect.right);
    const bottom = Math.max(row.bottom, rect.bottom);
    rows[rows.indexOf(row)] = new DOMRect(left, top, right - left, bottom - top);
  }
  return rows.sort((a, b) => a.top - b.top || a.left - b.left);
}

let segmenter: Intl.Segmenter | null = null;

/** The word around an offset of a text (Chinese split into its words); at the end the empty range there. */
export function wordAt(text: string, offset: number): TextRange {
  segmenter ??= new Intl.Segmenter(undefined, { granularity: 'word' });
  const segment = segmenter.segment(text).containing(offset);
  if (segment === undefined) return { start: text.length, end: text.length };
  return { start: segment.index, end: segment.index + segment.segment.length };
}

/** The body of a text line: geometry through ranges over its spans. */
export class RenderParagraphProxy implements RenderContentProxyBox {
  constructor(readonly element: HTMLElement) {}

  private get spans(): HTMLElement[] {
    return [...this.element.children].filter(
      (child): child is HTMLElement => child instanceof HTMLElement && child.dataset.offset !== undefined,
    );
  }

  private get placeholder(): HTMLElement | null {
    return this.element.querySelector(':scope > .scribe-line__end');
  }

  /** The line's text as shown. */
  get text(): string {
    return this.element.textContent ?? '';
  }

  /** The DOM place of an offset; at a seam between two spans `forward` takes the later one. */
  private domPoint(offset: number, forward: boolean, spans: readonly HTMLElement[]): [Node, number] {
    for (let i = 0; i < spans.length; i++) {
      const span = spans[i]!;
      const start = Number(span.dataset.offset);
      const text = span.firstChild;
      const length = text?.textContent?.length ?? 0;
      const next = spans[i + 1];
      if (offset < start || offset > start + length) continue;
      if (offset === start + length && forward && next !== undefined) continue;
      return text === null ? [span, 0] : [text, offset - start];
    }
    return [this.element, this.element.childNodes.length];
  }

  /** A DOM range over the text from `start` to `end`. */
  rangeOf(start: number, end: number): Range {
    const range = document.createRange();
    const spans = this.spans;
    const [startNode, startOffset] = this.domPoint(start, true, spans);
    const [endNode, endOffset] = this.domPoint(end, false, spans);
    range.setStart(startNode, startOffset);
    range.setEnd(endNode, endOffset);
    return range;
  }

  /** The client rects of the text from `start` to `end`. */
  private rects(start: number, end: number): DOMRect[] {
    return [...this.rangeOf(start, end).getClientRects()];
  }

  /** Where a caret at the position stands: by the character after it (downstream) or before it (upstream). */
  private caretPlace({ offset, affinity }: TextPosition): CaretPlace {
    const length = this.text.length;
    const at = clamp(offset, 0, length);
    if (affinity === TextAffinity.upstream && at > 0) {
      const rect = this.rects(at - 1, at).at(-1);
      if (rect !== undefined) return { x: rect.right, top: rect.top, height: rect.height };
    }
    if (at < length) {
      const rect = this.rects(at, at + 1)[0];
      if (rect !== undefined) return { x: rect.left, top: rect.top, height: rect.height };
    }
    // The line's end, and an empty line: the placeholder after the text.
    const end = (this.placeholder ?? this.element).getBoundingClientRect();
    return { x: end.left, top: end.top, height: end.height };
  }

  getPreferredLineHeight(): number {
    const style = getComputedStyle(this.element);
    const key = `${style.fontSize}|${style.fontFamily}|${style.lineHeight}`;
    let height = lineHeights.get(key);
    if (height === undefined) {
      height = style.lineHeight.endsWith('px') ? parseFloat(style.lineHeight) : (this.placeholder?.getBoundingClientRect().height ?? 0);
      lineHeights.set(key, height);
    }
    return height;
  }

  getOffsetForCaret(at: TextPosition, _caretPrototype: Rect): Point {
    const place = this.caretPlace(at);
    const origin = this.element.getBoundingClientRect();
    return { x: place.x - origin.left, y: place.top - origin.top };
  }

  getFullHeightForCaret(at: TextPosition): number | null {
    return this.caretPlace(at).height;
  }

  getCaretMetrics(at: TextPosition): { caret: Point; fullHeight: number } {
    const place = this.caretPlace(at);
    const origin = this.element.getBoundingClientRect();
    return { caret: { x: place.x - origin.left, y: place.top - origin.top }, fullHeight: place.height };
  }

  /** The line offset of a DOM place inside the body, or null for a place outside it. */
  private offsetOfDom(node: Node, offset: number): number | null {
    if (!this.element.contains(node)) return null;
    const length = this.text.length;
    if (node === this.element) {
      const child = this.element.childNodes[offset];
      return child instanceof HTMLElement && child.dataset.offset !== undefined ? Number(child.dataset.offset) : length;
    }
    const span = node instanceof HTMLElement ? node : node.parentElement;
    if (span === null || span.dataset.offset === undefined) return length;
    const start = Number(span.dataset.offset);
    if (node === span) return offset === 0 ? start : start + (span.textContent?.length ?? 0);
    return start + offset;
  }

  private hitTest(x: number, y: number): number | null {
    const caret = document.caretPositionFromPoint?.(x, y);
    if (caret) return this.offsetOfDom(caret.offsetNode, caret.offset);
    const range = document.caretRangeFromPoint?.(x, y);
    return range ? this.offsetOfDom(range.startContainer, range.startOffset) : null;
  }

  /** The offset nearest a client point, found along the carets (for points the hit test misses). */
  private search(x: number, y: number): number {
    const length = this.text.length;
    const before = (offset: number) => {
      const place = this.caretPlace(position(offset));
      if (place.top + place.height <= y) return true;
      if (place.top > y) return false;
      return place.x <= x;
    };
    let low = 0;
    let high = length;
    while (low < high) {
      const middle = Math.ceil((low + high) / 2);
      if (before(middle)) low = middle;
      else high = middle - 1;
    }
    if (low < length) {
      const here = this.caretPlace(position(low)).x;
      const next = this.caretPlace(position(low + 1, TextAffinity.upstream)).x;
      if (x - here > next - x) return low + 1;
    }
    return low;
  }

  getPositionForOffset(offset: Point): TextPosition {
    const box = this.element.getBoundingClientRect();
    const x = clamp(box.left + offset.x, box.left, box.right - 0.5);
    const y = clamp(box.top + offset.y, box.top + 0.5, box.bottom - 0.5);
    const found = this.hitTest(x, y) ?? this.search(x, y);
    const length = this.text.length;
    if (found > 0 && found < length) {
      // At a soft wrap one offset ends a row and starts the next: the row under the point decides.
      const down = this.caretPlace(position(found));
      const up = this.caretPlace(position(found, TextAffinity.upstream));
      if (up.top !== down.top && y < down.top) return position(found, TextAffinity.upstream);
    }
    return position(found);
  }

  getWordBoundary(at: TextPosition): TextRange {
    return wordAt(this.text, at.offset);
  }

  getBoxesForSelection(selection: TextSelection): TextBox[] {
    if (selection.isCollapsed) return [];
    const origin = this.element.getBoundingClientRect();
    const length = this.text.length;
    const rows = mergeRows(this.rects(clamp(selection.start, 0, length), clamp(selection.end, 0, length)));
    return rows.map((row) => ({
      left: row.left - origin.left,
      top: row.top - origin.top,
      right: row.right - origin.left,
      bottom: row.bottom - origin.top,
    }));
  }
}

/** The body of an embed line: one character as wide as the embed's view and as tall as the line. */
export class RenderEmbedProxy implements RenderContentProxyBox {
  constructor(readonly element: HTMLElement) {}

  private get size(): { width: number; height: number } {
    const view = this.element.firstElementChild ?? this.element;
    return { width: view.getBoundingClientRect().width, height: this.element.getBoundingClientRect().height };
  }

  getPreferredLineHeight(): number {
    return this.size.height;
  }

  getOffsetForCaret(at: TextPosition): Point {
    return { x: at.offset === 0 ? 0 : this.size.width, y: 0 };
  }

  getPositionForOffset(offset: Point): TextPosition {
    return position(offset.x > this.size.width / 2 ? 1 : 0);
  }

  getFullHeightForCaret(): number {
    return this.size.height;
  }

  getWordBoundary(): TextRange {
    return { start: 0, end: 1 };
  }

  getBoxesForSelection(selection: TextSelection): TextBox[] {
    const { width, height } = this.size;
    if (selection.isCollapsed) {
      const x = selection.extentOffset === 0 ? 0 : width;
      return [{ left: x, top: 0, right: x, bottom: height }];
    }
    return [{ left: 0, top: 0, right: width, bottom: height }];
  }
}
