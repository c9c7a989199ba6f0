import { StateError } from '../errors';
import type { Style } from '../style';
import { Node, type NodeData } from './node';

/** The child found at an offset, and the offset inside it. */
export type ChildQuery = { node: Node | null; offset: number };

/** A node whose children form a doubly linked list. */
export abstract class Container<T extends Node = Node> extends Node {
  private _first: T | null = null;
  private _last: T | null = null;
  private _count = 0;
  /** The summed length of the children, kept up to date as they change. */
  private _childLength = 0;
  /** The child that `queryChild` found last, and its offset, while no child before it changed. */
  private _finger: T | null = null;
  private _fingerStart = 0;
  /**
   * Set while the children are yet to be made (a loaded line's leaves): every question about
   * them makes them first, through `_build`; the length is known all along.
   */
  protected _unbuilt = false;

  /** True only for the root, whose children's offsets are document offsets. */
  get _isRoot(): boolean {
    return false;
  }

  /** The children in order (a copy). */
  get children(): T[] {
    if (this._unbuilt) this._build();
    const result: T[] = [];
    for (let node = this._first; node !== null; node = node._next as T | null) result.push(node);
    return result;
  }

  get childCount(): number {
    if (this._unbuilt) this._build();
    return this._count;
  }

  get first(): T {
    if (this._unbuilt) this._build();
    if (this._first === null) throw new StateError('No such element');
    return this._first;
  }

  get last(): T {
    if (this._unbuilt) this._build();
    if (this._last === null) throw new StateError('No such element');
    return this._last;
  }

  get isEmpty(): boolean {
    if (this._unbuilt) this._build();
    return this._count === 0;
  }

  get isNotEmpty(): boolean {
    if (this._unbuilt) this._build();
    return this._count > 0;
  }

  /** Makes the children of an unbuilt container; see `_unbuilt`. */
  protected _build(): void {
    this._unbuilt = false;
  }

  /** A child of an unbuilt container's, made at last, whose length is counted already. */
  protected _adoptBuilt(node: T): void {
    node.parent = this;
    node._previous = this._last;
    node._next = null;
    if (this._last === null) this._first = node;
    else this._last._next = node;
    this._last = node;
    this._count += 1;
  }

  /** A child to come of an unbuilt container: only its length, for now. */
  protected _countUnbuilt(length: number): void {
    this._unbuilt = true;
    this._childLength += length;
  }

  /** The node created when something is inserted into this container while it is empty. */
  abstract get defaultChild(): T | null;

  /** An empty container of the same kind. */
  abstract newInstance(): Container<T>;

  clone(): Container<T> {
    const node = this.newInstance();
    node.applyStyle(this.style);
    return node;
  }

  add(node: T): void {
    if (this._unbuilt) this._build();
    this._link(node, this._last, null);
  }

  addFirst(node: T): void {
    if (this._unbuilt) this._build();
    this._link(node, null, this._first);
  }

  remove(node: T): void {
    this._unlinkChild(node);
  }

  /**
   * Moves every child, first to last, to the end of `container`, then adjusts the child that
   * was last there, so that runs meeting at the seam merge.
   */
  moveChildToNewParent(container: Container<T>): void {
    if (this._unbuilt) this._build();
    if (container._unbuilt) container._build();
    if (this.isEmpty) return;
    const seam = container._last;
    for (let node = this._first; node !== null; node = this._first) {
      this._unlinkChild(node);
      container.add(node);
    }
    seam?.adjust();
  }

  /**
   * The child at `offset` and the offset inside it; with `inclusive` the end of the last child
   * is found in the last child. Outside [0, length] the answer is (null, 0).
   */
  queryChild(offset: number, inclusive: boolean): ChildQuery {
    if (this._unbuilt) this._build();
    if (offset < 0 || offset > this.length) return { node: null, offset: 0 };
    // Edits come close to each other: the search starts from the child found last time.
    let node = this._first;
    let start = 0;
    if (this._finger !== null) {
      node = this._finger;
      start = this._fingerStart;
      while (start > offset && node._previous !== null) {
        node = node._previous as T;
        start -= node.length;
      }
    }
    for (offset -= start; node !== null; node = node._next as T | null) {
      const length = node.length;
      if (offset < length || (inclusive && offset === length && node.isLast)) {
        this._finger = node;
        this._fingerStart = start;
        return { node, offset };
      }
      offset -= length;
      start += length;
    }
    return { node: null, offset: 0 };
  }

  get length(): number {
    return this._childLength;
  }

  /**
   * A child's length changed by `change`, or a child of that length came (or went, negative).
   * Only a change of the remembered child itself leaves the place where it starts as it was.
   */
  _lengthChanged(change: number, child: Node | null): void {
    if (child !== this._finger) this._finger = null;
    this._childLength += change;
    this.parent?._lengthChanged(change, this);
  }

  toPlainText(): string {
    if (this._unbuilt) this._build();
    let text = '';
    for (let node = this._first; node !== null; node = node._next as T | null) text += node.toPlainText();
    return text;
  }

  insert(index: number, data: NodeData, style: Style | null): void {
    if (this.isEmpty) {
      const child = this.defaultChild;
      if (child === null) throw new StateError('No such element');
      this.add(child);
      child.insert(index, data, style);
      return;
    }
    const query = this._childAt(index);
    query.node.insert(query.offset, data, style);
  }

  retain(index: number, length: number, style: Style | null): void {
    const query = this._childAt(index);
    query.node.retain(query.offset, length, style);
  }

  delete(index: number, length: number): void {
    const query = this._childAt(index);
    query.node.delete(query.offset, length);
  }

  private _childAt(index: number): { node: Node; offset: number } {
    const query = this.queryChild(index, false);
    if (query.node === null) throw new RangeError(`Offset ${index} is outside the node of length ${this.length}`);
    return { node: query.node, offset: query.offset };
  }

  /** Links `node` between `previous` and `next` (neighbours in this list, or null at the ends). */
  _link(node: Node, previous: Node | null, next: Node | null): void {
    if (this._unbuilt) this._build();
    node.parent = this;
    node._previous = previous;
    node._next = next;
    if (previous === null) this._first = node as T;
    else previous._next = node;
    if (next === null) this._last = node as T;
    else next._previous = node;
    this._count += 1;
    this._lengthChanged(node.length, null);
  }

  _unlinkChild(node: Node): void {
    if (this._unbuilt) this._build();
    if (node.parent !== this) return;
    if (node._previous === null) this._first = node._next as T | null;
    else node._previous._next = node._next;
    if (node._next === null) this._last = node._previous as T | null;
    else node._next._previous = node._previous;
    node._previous = null;
    node._next = null;
    node.parent = null;
    this._count -= 1;
    this._lengthChanged(-node.length, null);
  }
}
