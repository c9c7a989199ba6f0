import { Style } from '../style';
import { Block } from './block';
import { Line } from './line';
import type { NodeData } from './node';
import { Root } from './root';

/**
 * Builds the tree of a stored document front to back: the same tree as inserting each of its
 * operations at the end, without looking for the end, splitting a line or merging leaves and
 * blocks after each one. A line joins the tree when its line break comes; the text of a run
 * is collected and becomes one leaf when the run ends.
 */
export class TreeBuilder {
  private readonly _root = new Root();
  private _line = new Line();
  private _started = false;
  private _text = '';
  private _textStyle = Style.empty();
  private _style: Style | null = null;
  private _leafStyle = Style.empty();

  /** Adds an insert's data with its operation's style (null: none). */
  add(data: NodeData, style: Style | null): void {
    this._started = true;
    // Runs of a few styles alternate: the last one's leaf style is kept.
    if (style !== this._style) {
      this._style = style;
      this._leafStyle = style === null || style.isEmpty ? Style.empty() : Style.empty().mergeAll(style);
    }
    const leafStyle = this._leafStyle;
    if (typeof data !== 'string') {
      this._flushText();
      this._line._addUnbuilt(data, leafStyle);
      return;
    }
    // A line's own break, the most common insert of a stored field but its texts.
    if (data === '\n') {
      this._flushText();
      this._endLine(style);
      return;
    }
    let start = 0;
    for (let lineBreak = data.indexOf('\n'); lineBreak >= 0; lineBreak = data.indexOf('\n', start)) {
      this._addText(data.substring(start, lineBreak), leafStyle);
      this._endLine(style);
      start = lineBreak + 1;
    }
    this._addText(start === 0 ? data : data.substring(start), leafStyle);
  }

  /** The tree; a text that ends with "\n" leaves no empty line after it. */
  finish(): Root {
    const root = this._root;
    this._flushText();
    if (this._started) root.add(this._line);
    const last = root.childCount > 1 ? root.last : null;
    if (last instanceof Line && last.style.isEmpty) last.unlink();
    return root;
  }

  private _addText(text: string, style: Style): void {
    if (text === '') return;
    if (this._text !== '' && (style === this._textStyle || style.equals(this._textStyle))) {
      this._text += text;
      return;
    }
    this._flushText();
    this._text = text;
    this._textStyle = style;
  }

  private _flushText(): void {
    if (this._text === '') return;
    this._line._addUnbuilt(this._text, this._textStyle);
    this._text = '';
  }

  /** The line break: the line takes the style, its first block attribute puts it into a block. */
  private _endLine(style: Style | null): void {
    this._flushText();
    const line = this._line;
    this._line = new Line();
    const root = this._root;
    if (style === null || style.isEmpty) {
      root.add(line);
      return;
    }
    line.style = Style.empty().mergeAll(style);
    const attribute = style.getBlockExceptHeader();
    if (attribute === null || attribute.value === null) {
      root.add(line);
      return;
    }
    const previous = root.isEmpty ? null : root.last;
    // A block's style holds its one attribute.
    if (previous instanceof Block && attribute.equals(previous.style.get(attribute.key))) {
      previous.add(line);
      return;
    }
    const block = new Block();
    block.applyAttribute(attribute);
    block.add(line);
    root.add(block);
  }
}
