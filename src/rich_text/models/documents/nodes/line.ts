import type { Attribute } from '../attribute';
import { concatInto, Delta } from '../delta';
import { ArgumentError } from '../errors';
import { Style } from '../style';
// biome-ignore lint/suspicious/noImportCycles: a block holds lines and a line knows its block; the tree's one pair
import { Block } from './block';
import { Container } from './container';
import { Embeddable } from './embeddable';
import { EMBED_CHARACTER, Embed, Leaf, Text } from './leaf';
import type { NodeData } from './node';

/**
 * One line: its leaves followed by a line break, which is not a leaf. Its style holds the
 * line's block attributes (header, list, indent, align, code-block, blockquote).
 */
export class Line extends Container<Leaf> {
  /** A loaded line's leaves to come, as data and style in turn, until the first question about them. */
  private _runs: (NodeData | Style)[] | null = null;

  /**
   * Adds a leaf of the data and the style at the end of a line being loaded (neither linked
   * yet nor holding a leaf); the leaf is made when its line's leaves are first asked for.
   */
  _addUnbuilt(data: NodeData, style: Style): void {
    if (this._runs === null) this._runs = [data, style];
    else this._runs.push(data, style);
    this._countUnbuilt(typeof data === 'string' ? data.length : 1);
  }

  protected override _build(): void {
    super._build();
    const runs = this._runs;
    if (runs === null) return;
    this._runs = null;
    for (let i = 0; i < runs.length; i += 2) {
      const data = runs[i] as NodeData;
      const leaf = typeof data === 'string' ? new Text(data) : new Embed(data);
      leaf.style = runs[i + 1] as Style;
      this._adoptBuilt(leaf);
    }
  }

  /** A line inserts into itself; it has no default child. */
  get defaultChild(): null {
    return null;
  }

  newInstance(): Line {
    return new Line();
  }

  override clone(): Line {
    return super.clone() as Line;
  }

  override get length(): number {
    return super.length + 1;
  }

  override toPlainText(): string {
    const runs = this._runs;
    if (runs === null) return `${super.toPlainText()}\n`;
    // As the leaves would give it, without making them.
    let text = '';
    for (let i = 0; i < runs.length; i += 2) {
      const data = runs[i];
      text += typeof data === 'string' ? data : EMBED_CHARACTER;
    }
    return `${text}\n`;
  }

  /** The leaves' deltas, then the line break with the line's style merged with its block's. */
  toDelta(): Delta {
    const delta = new Delta();
    for (const leaf of this.children) concatInto(delta, leaf.toDelta());
    const block = this.parent instanceof Block ? this.parent : null;
    const style = block === null ? this.style : this.style.mergeAll(block.style);
    return delta.insert('\n', style.toJson());
  }

  /** The line holds exactly one leaf, an embed. */
  get hasEmbed(): boolean {
    return this.childCount === 1 && this.first instanceof Embed;
  }

  /** The following line in document order, or null. */
  get nextLine(): Line | null {
    if (!this.isLast) return firstLineOf(this.next!);
    const parent = this.parent;
    if (!(parent instanceof Block) || parent.isLast) return null;
    return firstLineOf(parent.next!);
  }

  override insert(index: number, data: NodeData, style: Style | null): void {
    if (data instanceof Embeddable) {
      this._insert(index, data, style);
      return;
    }
    const lineBreak = data.indexOf('\n');
    if (lineBreak < 0) {
      this._insert(index, data, style);
      return;
    }
    const head = data.substring(0, lineBreak);
    this._insert(index, head, style);
    index += head.length;
    // The part from index on moves to a new line, which keeps the style this line had; this
    // line takes the style given with the inserted line break.
    const nextLine = this._getNextLine(index);
    this.clearStyle();
    if (this.parent instanceof Block) this._unwrap();
    this._format(style);
    nextLine.insert(0, data.substring(lineBreak + 1), style);
  }

  override retain(index: number, length: number, style: Style | null): void {
    if (style === null) return;
    const thisLength = this.length;
    const local = Math.min(thisLength - index, length);
    if (index + local === thisLength) {
      // A run that ends with the line break formats the leaves and then the line itself.
      if (local > 1) super.retain(index, local - 1, style);
      this._format(style);
    } else {
      super.retain(index, local, style);
    }
    const remain = length - local;
    if (remain > 0) this.nextLine?.retain(0, remain, style);
  }

  override delete(index: number, length: number): void {
    const local = Math.min(this.length - index, length);
    const lineBreakDeleted = index + local === this.length;
    if (lineBreakDeleted) {
      this.clearStyle();
      if (local > 1) super.delete(index, local - 1);
    } else {
      super.delete(index, local);
    }
    const remain = length - local;
    if (remain > 0) this.nextLine?.delete(0, remain);
    if (lineBreakDeleted && this.isNotEmpty) {
      // The next line holds this line's remaining text followed by its own, with its own style.
      const nextLine = this.nextLine;
      if (nextLine !== null) {
        nextLine.moveChildToNewParent(this);
        this.moveChildToNewParent(nextLine);
      }
    }
    if (lineBreakDeleted) {
      const parent = this.parent;
      const previous = this.previous;
      this.unlink();
      parent?.adjust();
      // Blocks of equal style that the removed line kept apart now meet and must merge.
      if (!(parent instanceof Block) && previous instanceof Block) previous.adjust();
    }
  }

  /**
   * The style in force over [offset, offset + length) starting in this line: an attribute of
   * the first leaf counts unless a later leaf lacks it; the line's and block's attributes join;
   * further lines' styles count only where they agree.
   */
  collectStyle(offset: number, length: number): Style {
    const local = Math.min(this.length - offset, length);
    let result = Style.empty();
    const excluded = new Map<string, Attribute>();
    const handle = (style: Style): void => {
      if (result.isEmpty) {
        for (const attribute of style.values) excluded.set(attribute.key, attribute);
      } else {
        for (const attribute of result.values) if (!style.containsKey(attribute.key)) excluded.set(attribute.key, attribute);
      }
      const keys = [...excluded.values()];
      result = result.removeAll(keys).mergeAll(style.removeAll(keys));
    };
    const query = this.queryChild(offset, true);
    let leaf = query.node as Leaf | null;
    if (leaf !== null) {
      result = result.mergeAll(leaf.style);
      let position = leaf.length - query.offset;
      while (!leaf.isLast && position < local) {
        leaf = leaf.next!;
        handle(leaf.style);
        position += leaf.length;
      }
    }
    result = result.mergeAll(this.style);
    if (this.parent instanceof Block) result = result.mergeAll(this.parent.style);
    const remain = length - local;
    if (remain > 0) {
      const nextLine = this.nextLine;
      if (nextLine !== null) handle(nextLine.collectStyle(0, remain));
    }
    return result;
  }

  /** Moves the part of this line from `index` on to a new line after it, with this line's style. */
  private _getNextLine(index: number): Line {
    const line = this.clone();
    this.insertAfter(line);
    if (index === this.length - 1) return line;
    const query = this.queryChild(index, false);
    const node = query.node as Leaf;
    while (!node.isLast) {
      const last = this.last;
      this.remove(last);
      line.addFirst(last);
    }
    const cut = node.splitAt(query.offset)!;
    cut.unlink();
    line.addFirst(cut);
    return line;
  }

  /** Inserts data that holds no line break. */
  private _insert(index: number, data: NodeData, style: Style | null): void {
    if (data === '') return;
    if (this.isEmpty) {
      const leaf = Leaf.create(data);
      this.add(leaf);
      leaf.format(style);
      return;
    }
    const query = this.queryChild(index, true);
    (query.node as Leaf).insert(query.offset, data, style);
  }

  /** Applies a line style; its first block attribute decides which block the line stands in. */
  _format(style: Style | null): void {
    if (style === null || style.isEmpty) return;
    this.applyStyle(style);
    const blockAttribute = style.getBlockExceptHeader();
    if (blockAttribute === null) return;
    const parent = this.parent;
    if (parent instanceof Block) {
      if (blockAttribute.value === null) {
        this._unwrap();
      } else if (!blockAttribute.equals(parent.style.getBlockExceptHeader())) {
        this._unwrap();
        this._wrapInto(blockAttribute);
      }
    } else if (blockAttribute.value !== null) {
      this._wrapInto(blockAttribute);
    }
  }

  private _wrapInto(attribute: Attribute): void {
    const block = new Block();
    block.applyAttribute(attribute);
    this._wrap(block);
    block.adjust();
  }

  private _wrap(block: Block): void {
    this.insertAfter(block);
    this.unlink();
    block.add(this);
  }

  /** Takes this line out of its block, splitting the block when the line stands inside it. */
  _unwrap(): void {
    const block = this.parent;
    if (!(block instanceof Block)) throw new ArgumentError('Invalid parent', block);
    if (this.isFirst) {
      this.unlink();
      block.insertBefore(this);
    } else if (this.isLast) {
      this.unlink();
      block.insertAfter(this);
    } else {
      const before = block.clone();
      block.insertBefore(before);
      while (block.first !== this) {
        const line = block.first;
        block.remove(line);
        before.add(line);
      }
      this.unlink();
      block.insertBefore(this);
    }
    block.adjust();
  }

  override toString(): string {
    const leaves = this.children.map((leaf) => leaf.toString()).join(' → ');
    return `¶ ${leaves} ⏎${this.style.isEmpty ? '' : ` ${this.style.toString()}`}`;
  }
}

function firstLineOf(node: NonNullable<Line['next']>): Line {
  return node instanceof Block ? node.first : (node as Line);
}
