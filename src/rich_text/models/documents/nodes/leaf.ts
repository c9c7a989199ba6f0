import { Delta } from '../delta';
import { Style } from '../style';
import { Embeddable } from './embeddable';
import { Node, type NodeData } from './node';

/** The object replacement character: the plain text of an embed. */
export const EMBED_CHARACTER = '\ufffc';

/** A run of text or an embed inside a line. */
export abstract class Leaf extends Node {
  /** An `Embed` of an embeddable, else a `Text`; both with the empty style. */
  static create(data: NodeData): Leaf {
    return data instanceof Embeddable ? new Embed(data) : new Text(data);
  }

  abstract get value(): NodeData;

  override get next(): Leaf | null {
    return this._next as Leaf | null;
  }

  override get previous(): Leaf | null {
    return this._previous as Leaf | null;
  }

  toDelta(): Delta {
    const value = this.value;
    return new Delta().insert(value instanceof Embeddable ? value.toJson() : value, this.style.toJson());
  }

  /**
   * Splits this leaf at `index` and answers the leaf that begins there: this one at 0, the next
   * leaf (or null) at the end.
   */
  splitAt(index: number): Leaf | null {
    if (index === 0) return this;
    if (index === this.length) return this.next;
    return this._splitText(index);
  }

  protected _splitText(_index: number): Leaf | null {
    return this.next;
  }

  /** The leaf that covers exactly [index, index + length), split out of this one. */
  _isolate(index: number, length: number): Leaf {
    const target = this.splitAt(index)!;
    target.splitAt(length);
    return target;
  }

  insert(index: number, data: NodeData, style: Style | null): void {
    const node = Leaf.create(data);
    if (index < this.length) this.splitAt(index)!.insertBefore(node);
    else this.insertAfter(node);
    node.format(style);
  }

  retain(index: number, length: number, style: Style | null): void {
    if (style === null) return;
    const local = Math.min(this.length - index, length);
    const node = this._isolate(index, local);
    const remain = length - local;
    if (remain > 0) node.next?.retain(0, remain, style);
    node.format(style);
  }

  delete(index: number, length: number): void {
    const local = Math.min(this.length - index, length);
    const target = this._isolate(index, local);
    const previous = target.previous;
    const next = target.next;
    target.unlink();
    const remain = length - local;
    if (remain > 0) next?.delete(0, remain);
    previous?.adjust();
  }

  format(style: Style | null): void {
    if (style?.isNotEmpty) this.applyStyle(style);
    this.adjust();
  }
}

/** A run of text of one style. */
export class Text extends Leaf {
  constructor(private _text: string) {
    super();
  }

  get value(): string {
    return this._text;
  }

  get length(): number {
    return this._text.length;
  }

  /**
   * A text of this run's own style, inside it or at its end, goes into its text: splitting the
   * run and merging it back would give the same run, at the cost of two nodes and three copies.
   */
  override insert(index: number, data: NodeData, style: Style | null): void {
    if (typeof data === 'string' && index > 0 && index <= this._text.length && this._takesIn(index, style)) {
      this._setText(this._text.substring(0, index) + data + this._text.substring(index));
      return;
    }
    super.insert(index, data, style);
  }

  private _takesIn(index: number, style: Style | null): boolean {
    const inserted = style === null || style.isEmpty ? Style.empty() : Style.empty().mergeAll(style);
    if (!inserted.equals(this.style)) return false;
    // At the end, a next run of the same style would have been merged in as well.
    const next = this.next;
    return index < this._text.length || !(next instanceof Text && next.style.equals(this.style));
  }

  clone(): Text {
    const node = new Text(this._text);
    node.applyStyle(this.style);
    return node;
  }

  toPlainText(): string {
    return this._text;
  }

  /** Changes the text; the containers above keep their lengths up to date. */
  private _setText(text: string): void {
    const change = text.length - this._text.length;
    this._text = text;
    if (change !== 0) this.parent?._lengthChanged(change, this);
  }

  protected override _splitText(index: number): Leaf {
    const rest = new Text(this._text.substring(index));
    rest.applyStyle(this.style);
    this._setText(this._text.substring(0, index));
    this.insertAfter(rest);
    return rest;
  }

  /** Merges with a neighbouring text of equal style, first the previous one, then the next. */
  override adjust(): void {
    let node: Text = this;
    const previous = this.previous;
    if (!this.isFirst && previous instanceof Text && previous.style.equals(this.style)) {
      previous._setText(previous._text + this._text);
      this.unlink();
      node = previous;
    }
    const next = node.next;
    if (!node.isLast && next instanceof Text && next.style.equals(node.style)) {
      node._setText(node._text + next._text);
      next.unlink();
    }
  }

  override toString(): string {
    return `⟨${this._text.replaceAll('\n', '⏎')}⟩${this.style.isEmpty ? '' : ` ${this.style.toString()}`}`;
  }
}

/** An embed: length 1, never split and never merged. */
export class Embed extends Leaf {
  constructor(readonly value: Embeddable) {
    super();
  }

  get length(): number {
    return 1;
  }

  clone(): Embed {
    const node = new Embed(this.value);
    node.applyStyle(this.style);
    return node;
  }

  toPlainText(): string {
    return EMBED_CHARACTER;
  }

  override adjust(): void {}

  override toString(): string {
    return `⟨${this.value.toString()}⟩${this.style.isEmpty ? '' : ` ${this.style.toString()}`}`;
  }
}
