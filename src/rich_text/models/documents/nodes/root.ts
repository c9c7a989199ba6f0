import { concatInto, Delta } from '../delta';
import type { Block } from './block';
import { Container } from './container';
import { Line } from './line';
import type { NodeData } from './node';
import type { Style } from '../style';

/** The top of a document tree: its lines and blocks; its delta is the document's content. */
export class Root extends Container<Line | Block> {
  override get _isRoot(): boolean {
    return true;
  }

  get defaultChild(): Line {
    return new Line();
  }

  newInstance(): Root {
    return new Root();
  }

  /**
   * Also takes text that ends with "\n" at the very end, after the last line break: it becomes
   * lines of its own there. Undoing the removal of the last empty line asks for this.
   */
  override insert(index: number, data: NodeData, style: Style | null): void {
    if (index === 0 || index !== this.length || typeof data !== 'string' || !data.endsWith('\n')) {
      super.insert(index, data, style);
      return;
    }
    const line = new Line();
    this.add(line);
    line.insert(0, data, style);
    // The new line stood for a line break that the data does not hold: the empty line the
    // data's last "\n" leaves behind goes.
    this.last.unlink();
  }

  toDelta(): Delta {
    const delta = new Delta();
    for (const child of this.children) concatInto(delta, child.toDelta());
    return delta;
  }

  override toString(): string {
    return this.children.map((child) => child.toString()).join('\n');
  }
}
