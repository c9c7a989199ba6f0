import { concatInto, Delta } from '../delta';
import type { Block } from './block';
import { Container } from './container';
import { Line } from './line';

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

  toDelta(): Delta {
    const delta = new Delta();
    for (const child of this.children) concatInto(delta, child.toDelta());
    return delta;
  }

  override toString(): string {
    return this.children.map((child) => child.toString()).join('\n');
  }
}
