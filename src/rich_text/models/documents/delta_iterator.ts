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
  private readonly _modificationCount: number;
  private _chunk = 0;
  private _index = 0;
  private _offset = 0;

  constructor(readonly delta: Delta) {
    this._modificationCount = delta.modificationCount;
  }

  /** The current operation, or undefined once the delta is exhausted. */
  private _current(): Operation | undefined {
    const chunks = this.delta._chunkList;
    // Indices stay within the lists: a read past the end is a slow lookup.
    while (this._chunk < chunks.length) {
      const operations = chunks[this._chunk]!.operations;
      if (this._index < operations.length) return operations[this._index];
      this._chunk += 1;
      this._index = 0;
    }
    return undefined;
  }

  private _checkUnmodified(): void {
    if (this.delta.modificationCount !== this._modificationCount) throw new ConcurrentModificationError(this.delta);
  }

  /** The length left of the current operation; infinity once the delta is exhausted. */
  peekLength(): number {
    const op = this._current();
    return op === undefined ? Infinity : op.length - this._offset;
  }

  get hasNext(): boolean {
    return this.peekLength() < Infinity;
  }

  /** The key of the current operation, or null when exhausted. */
  get nextOperationKey(): OperationKey | null {
    return this._current()?.key ?? null;
  }

  get isNextInsert(): boolean {
    return this.nextOperationKey === 'insert';
  }

  get isNextDelete(): boolean {
    return this.nextOperationKey === 'delete';
  }

  /** Nothing of the current operation has been taken yet. */
  get _atOperationStart(): boolean {
    return this._offset === 0;
  }

  /** The current operation is a retain without attributes. */
  get _isNextPlainRetain(): boolean {
    const op = this._current();
    return op?.isRetain === true && op.attributes === null;
  }

  /**
   * The next piece of at most `length`, never past the end of the current operation; an embed is
   * never cut. Past the end the iterator answers with plain retains of the requested length.
   */
  next(length: number = WHOLE): Operation {
    this._checkUnmodified();
    const op = this._current();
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

  /**
   * Takes pieces until `length` is covered; the last piece taken, or null when none was. Whole
   * chunks and whole operations short of the end are passed over without cutting pieces.
   */
  skip(length: number): Operation | null {
    let skipped = 0;
    let piece: Operation | null = null;
    if (skipped < length && this.hasNext) this._checkUnmodified();
    const delta = this.delta;
    // The rules look at one place of a document several times over: a skip from the start to
    // where the last one went, on the delta as it was then, lands where that one did.
    const fromStart = this._chunk === 0 && this._index === 0 && this._offset === 0;
    if (fromStart) {
      const memo = delta._skipMemo;
      if (
        memo !== null &&
        memo.length === length &&
        memo.count === delta.length &&
        memo.modifications === delta.modificationCount &&
        memo.last === delta._lastOperation
      ) {
        this._chunk = memo.chunk;
        this._index = memo.index;
        this._offset = memo.offset;
        return memo.piece;
      }
    }
    const chunks = delta._chunkList;
    while (this._chunk < chunks.length && skipped < length) {
      const chunk = chunks[this._chunk]!;
      const operations = chunk.operations;
      if (this._index === 0 && this._offset === 0 && skipped + chunk.length < length) {
        skipped += chunk.length;
        piece = operations[operations.length - 1] ?? piece;
        this._chunk += 1;
        continue;
      }
      if (this._offset === 0) {
        // Whole operations short of the end are their own pieces.
        let index = this._index;
        while (index < operations.length && skipped + operations[index]!.length < length) {
          piece = operations[index]!;
          skipped += piece.length;
          index += 1;
        }
        this._index = index;
        if (index === operations.length) {
          this._chunk += 1;
          this._index = 0;
          continue;
        }
      }
      piece = this.next(Math.min(length - skipped, this.peekLength()));
      skipped += piece.length;
    }
    if (fromStart) {
      delta._skipMemo = {
        length,
        count: delta.length,
        modifications: delta.modificationCount,
        last: delta._lastOperation,
        chunk: this._chunk,
        index: this._index,
        offset: this._offset,
        piece,
      };
    }
    return piece;
  }

  /**
   * Appends to `result` whole operations from here on, as composing them under a plain retain
   * of `span` would: deletes, and the others while their lengths fit into `span`; whole chunks
   * are shared. Only for a delta whose operations pass such a retain unchanged and stay apart
   * (`Delta._isCanonical`), from the start of an operation. Answers the span used, or -1 when
   * nothing was taken.
   */
  _passInto(result: Delta, span: number): number {
    this._checkUnmodified();
    const chunks = this.delta._chunkList;
    let used = 0;
    let taken = false;
    // The first operation may merge with the result's tail, so it goes through push; those after
    // it followed it in this delta already and stay apart from it.
    let seam = true;
    this._current();
    while (this._chunk < chunks.length) {
      const chunk = chunks[this._chunk]!;
      const operations = chunk.operations;
      if (this._index === 0) {
        const chunkSpan = chunk.length - chunk.deleted;
        const fits = used + chunkSpan < span || (used + chunkSpan === span && !operations[operations.length - 1]!.isDelete);
        if (fits && (!seam || result._keepsApart(operations[0]!))) {
          result._appendChunk(chunk);
          used += chunkSpan;
          taken = true;
          seam = false;
          this._chunk += 1;
          continue;
        }
      }
      // The operations of this chunk that fit, the first of them through push when at the seam.
      let end = span === Infinity ? operations.length : this._index;
      let spanned = used;
      while (end < operations.length) {
        const op = operations[end]!;
        if (op.isDelete ? spanned >= span : spanned + op.length > span) break;
        if (!op.isDelete) spanned += op.length;
        end += 1;
      }
      if (seam && this._index < end) {
        const op = operations[this._index]!;
        result.push(op);
        this._index += 1;
        // An insert that went in front of a trailing delete leaves that delete as the tail.
        seam = op.isInsert && result._lastOperation!.isDelete;
        while (seam && this._index < end) {
          const next = operations[this._index]!;
          result.push(next);
          this._index += 1;
          seam = next.isInsert && result._lastOperation!.isDelete;
        }
        taken = true;
      }
      if (this._index < end) {
        result._appendRun(operations, this._index, end);
        this._index = end;
        taken = true;
      }
      used = spanned;
      if (end < operations.length) return taken ? used : -1;
      this._chunk += 1;
      this._index = 0;
    }
    return taken ? used : -1;
  }
}
