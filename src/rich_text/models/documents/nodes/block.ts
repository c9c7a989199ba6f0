import { concatInto, Delta } from '../delta';
import { Container } from './container';
// biome-ignore lint/suspicious/noImportCycles: a block holds lines and a line knows its block; the tree's one pair
import { Line } from './line';

/**
 * Consecutive lines that share one block attribute (list, indent, align, code-block or
 * blockquote): the block's style holds exactly that attribute, and every line holds it too.
 */
export class Block extends Container<Line> {
  get defaultChild(): Line {
    return new Line();
  }

  newInstance(): Block {
    return new Block();
  }

  override clone(): Block {
    return super.clone() as Block;
  }

  toDelta(): Delta {
    const delta = new Delta();
    for (const line of this.children) concatInto(delta, line.toDelta());
    return delta;
  }

  /** An empty block goes; a block merges with neighbouring blocks of equal style. */
  override adjust(): void {
    if (this.isEmpty) {
      const previous = this.previous;
      this.unlink();
      previous?.adjust();
      return;
    }
    let block: Block = this;
    const previous = this.previous;
    if (!this.isFirst && previous instanceof Block && previous.style.equals(this.style)) {
      this.moveChildToNewParent(previous);
      this.unlink();
      block = previous;
    }
    const next = block.next;
    if (!block.isLast && next instanceof Block && next.style.equals(block.style)) {
      next.moveChildToNewParent(block);
      next.unlink();
    }
  }

  override toString(): string {
    const lines = this.children.map((line, i, all) => `  ${i === all.length - 1 ? '└' : '├'} ${line.toString()}`);
    return `§ {${JSON.stringify(this.style.toJson() ?? {})}}\n${lines.join('\n')}`;
  }
}
