import type { Delta } from './delta';
import { ConcurrentModificationError } from './errors';
import { Operation, type OperationKey } from './operation';

/** What `next` takes when no length is asked for: the rest of the current operation. */
const WHOLE = 2 ** 32;

/**
 * Walks one delta operation by operation, handing out pieces of any length. It only reads the
 * delta and is valid while the delta receives no operation through `push`.
 */
export class DeltaIterator {
  private readonly _operations: readonly Operation[];
  private readonly _modificationCount: number;
  private _index = 0;
  private _offset = 0;

  constructor(readonly delta: Delta) {
    this._operations = delta._operationList;
    this._modificationCount = delta.modificationCount;
  }

  /** The length left of the current operation; infinity once the delta is exhausted. */
  peekLength(): number {
    const op = this._operations[this._index];
    return op === undefined ? Infinity : op.length - this._offset;
  }

  get hasNext(): boolean {
    return this.peekLength() < Infinity;
  }

  /** The key of the current operation, or null when exhausted. */
  get nextOperationKey(): OperationKey | null {
    return this._operations[this._index]?.key ?? null;
  }

  get isNextInsert(): boolean {
    return this.nextOperationKey === 'insert';
  }

  get isNextDelete(): boolean {
    return this.nextOperationKey === 'delete';
  }

  /**
   * The next piece of at most `length`, never past the end of the current operation; an embed is
   * never cut. Past the end the iterator answers with plain retains of the requested length.
   */
  next(length: number = WHOLE): Operation {
    if (this.delta.modificationCount !== this._modificationCount) throw new ConcurrentModificationError(this.delta);
    const op = this._operations[this._index];
    if (op === undefined) return Operation.retain(length);
    const start = this._offset;
    const left = op.length - start;
    const actual = Math.min(left, length);
    if (actual === left) {
      this._index += 1;
      this._offset = 0;
      // Operations are immutable, so a whole one is its own piece.
      if (start === 0) return op;
    } else {
      this._offset += actual;
    }
    if (op.isInsert && typeof op.data === 'string') {
      const text = op.data.substring(start, start + actual);
      return Operation._piece(op.key, text.length === 0 ? actual : text.length, text, op.attributes);
    }
    const pieceLength = typeof op.data === 'string' ? actual : 1;
    return Operation._piece(op.key, pieceLength, op.data, op.attributes);
  }

  /** Takes pieces until `length` is covered; the last piece taken, or null when none was. */
  skip(length: number): Operation | null {
    let skipped = 0;
    let piece: Operation | null = null;
    while (skipped < length && this.hasNext) {
      piece = this.next(Math.min(length - skipped, this.peekLength()));
      skipped += piece.length;
    }
    return piece;
  }
}
