import type { Attribute } from '../attribute';
import type { Delta } from '../delta';
import { StateError } from '../errors';
import { Style } from '../style';
import type { Container } from './container';
import type { Embeddable } from './embeddable';

/** What can be inserted into the tree: a text, or an embed. */
export type NodeData = string | Embeddable;

/**
 * A node of the document tree: an entry of its parent's doubly linked list of children.
 * Offsets and lengths count UTF-16 code units; an embed and every line break count one.
 */
export abstract class Node {
  /** The container that holds this node, or null while it is unlinked. */
  parent: Container | null = null;
  /** Inline and ignored attributes on a leaf, block attributes on a line, the block's one attribute on a block. */
  style: Style = Style.empty();
  /** List links, kept by the parent. */
  _previous: Node | null = null;
  _next: Node | null = null;

  abstract get length(): number;

  get previous(): Node | null {
    return this._previous;
  }

  get next(): Node | null {
    return this._next;
  }

  get isFirst(): boolean {
    return this._previous === null;
  }

  get isLast(): boolean {
    return this._next === null;
  }

  /** The sum of the lengths of the siblings before this node; 0 when unlinked or first. */
  getOffset(): number {
    let offset = 0;
    for (let node = this._previous; node !== null; node = node._previous) offset += node.length;
    return offset;
  }

  /** The offset from the start of the document. */
  getDocumentOffset(): number {
    const parent = this.parent;
    return this.getOffset() + (parent !== null && !parent._isRoot ? parent.getDocumentOffset() : 0);
  }

  containsOffset(offset: number): boolean {
    const start = this.getDocumentOffset();
    return start <= offset && offset < start + this.length;
  }

  /** An empty node of the same kind with this node's style (a leaf keeps its value). */
  abstract clone(): Node;

  applyAttribute(attribute: Attribute): void {
    this.style = this.style.merge(attribute);
  }

  /** Merges a style in; a null value removes its key. */
  applyStyle(style: Style): void {
    this.style = this.style.mergeAll(style);
  }

  clearStyle(): void {
    this.style = Style.empty();
  }

  /** Links `node` in front of this one, into this node's parent. */
  insertBefore(node: Node): void {
    this._owner()._link(node, this._previous, this);
  }

  /** Links `node` behind this one, into this node's parent. */
  insertAfter(node: Node): void {
    this._owner()._link(node, this, this._next);
  }

  /** Leaves the parent's list. */
  unlink(): void {
    this.parent?._unlinkChild(this);
  }

  /** Tidies the neighbourhood after a change; nothing for a plain node. */
  adjust(): void {}

  abstract toPlainText(): string;

  abstract toDelta(): Delta;

  abstract insert(index: number, data: NodeData, style: Style | null): void;

  abstract retain(index: number, length: number, style: Style | null): void;

  abstract delete(index: number, length: number): void;

  private _owner(): Container {
    if (this.parent === null) throw new StateError('No such element');
    return this.parent;
  }
}
