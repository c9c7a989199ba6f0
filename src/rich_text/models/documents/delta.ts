import { deepEqual } from '../../utils/deep_equal';
import { DeltaIterator } from './delta_iterator';
import { StateError } from './errors';
import { Operation, type Attributes, type OperationJson } from './operation';

/**
 * Consecutive operations of a delta, with their summed length and the part of it that deletes.
 * A delta keeps its operations in chunks so that a copy, and a composition that leaves most of
 * a long delta alone, share the untouched chunks instead of copying operations. A frozen chunk
 * may be shared and never changes again: a delta about to change a frozen last chunk copies it.
 */
export type DeltaChunk = { operations: Operation[]; length: number; deleted: number; frozen: boolean };

function newChunk(operations: Operation[]): DeltaChunk {
  let length = 0;
  let deleted = 0;
  for (const op of operations) {
    length += op.length;
    if (op.isDelete) deleted += op.length;
  }
  return { operations, length, deleted, frozen: false };
}

/**
 * The operations of `run` (inserts of a canonical delta) with `insert` put in at `offset` of its
 * first one, merged as `push` merges them.
 */
function insertInto(run: readonly Operation[], offset: number, insert: Operation): Delta {
  const result = new Delta();
  const head = run[0]!;
  const text = head.data;
  if (offset >= head.length) result.push(head);
  else if (offset > 0) result.push(Operation._piece('insert', offset, (text as string).substring(0, offset), head.attributes));
  result.push(insert);
  if (offset === 0) result.push(head);
  else if (offset < head.length)
    result.push(Operation._piece('insert', head.length - offset, (text as string).substring(offset), head.attributes));
  for (let i = 1; i < run.length; i++) result.push(run[i]!);
  return result;
}

/**
 * A skip of `length` from the start of a delta that had `count` operations, `modifications` and
 * `last` as its last operation: the place it reached and the last piece taken.
 */
export type SkipMemo = {
  length: number;
  count: number;
  modifications: number;
  last: Operation | undefined;
  chunk: number;
  index: number;
  offset: number;
  piece: Operation | null;
};

/** The plain retain and the delete of a delta that is one delete after a plain retain (or none); null otherwise. */
function deleteAt(delta: Delta): { at: number; count: number } | null {
  const count = delta.length;
  if (count === 0 || count > 2) return null;
  const last = delta.last;
  if (!last.isDelete) return null;
  if (count === 1) return { at: 0, count: last.length };
  const first = delta.first;
  return first.isRetain && first.attributes === null ? { at: first.length, count: last.length } : null;
}

/**
 * Two deletes, each after a plain retain, composed as composing them piece by piece gives: one
 * delete when they meet, else both in order. The undo step of typing is one of these.
 */
function composeDeletes(first: Delta, second: Delta): Delta | null {
  const a = deleteAt(first);
  if (a === null) return null;
  const b = deleteAt(second);
  if (b === null) return null;
  const result = new Delta();
  if (b.at + b.count < a.at)
    return result
      .retain(b.at)
      .delete(b.count)
      .retain(a.at - b.at - b.count)
      .delete(a.count);
  if (b.at <= a.at) return result.retain(b.at).delete(a.count + b.count);
  return result
    .retain(a.at)
    .delete(a.count)
    .retain(b.at - a.at)
    .delete(b.count);
}

/** A chunk about to be shared by a second delta. */
function frozen(chunk: DeltaChunk): DeltaChunk {
  // Written only when it changes: a write to a long-lived chunk costs far more than a read.
  if (!chunk.frozen) chunk.frozen = true;
  return chunk;
}

/** A chunk of operations without deletes whose summed length is known. */
function ownChunk(operations: Operation[], length: number): DeltaChunk {
  return { operations, length, deleted: 0, frozen: false };
}

/** Whether `push` puts `next` right after `last` as it is: no merge, no move in front of a delete. */
function staysApart(last: Operation | undefined, next: Operation): boolean {
  if (next.isEmpty) return false;
  if (last === undefined) return true;
  if (last.isDelete) return next.isRetain;
  if (last.isInsert && next.isInsert) {
    return typeof last.data !== 'string' || typeof next.data !== 'string' || !last.hasSameAttributes(next);
  }
  if (last.isRetain && next.isRetain) return !last.hasSameAttributes(next);
  return true;
}

/**
 * The rich-text format of the system: an ordered list of operations. A stored document holds
 * inserts only, each line ended by a "\n" that carries the line's attributes; a change holds
 * retains, inserts and deletes against a document. All lengths count UTF-16 code units and an
 * embed counts one.
 */
export class Delta {
  /**
   * The most operations a chunk takes from appends one at a time. Tests shrink it to put chunk
   * boundaries everywhere; the results never depend on it.
   */
  static _chunkSize = 128;

  private _chunks: DeltaChunk[] = [];
  private _count = 0;
  private _modificationCount = 0;
  /**
   * Whether every operation passes a plain retain unchanged and stays apart from the one before
   * it, so that composition may hand on whole runs of this delta; null while not known.
   */
  private _canonical: boolean | null = true;
  /** Where the last skip from the start of this delta went, for `DeltaIterator.skip` only. */
  _skipMemo: SkipMemo | null = null;

  /** An empty delta. */
  constructor(operations?: readonly Operation[]) {
    if (operations === undefined || operations.length === 0) return;
    const size = Delta._chunkSize;
    for (let i = 0; i < operations.length; i += size) this._chunks.push(newChunk(operations.slice(i, i + size)));
    this._count = operations.length;
    this._canonical = null;
  }

  /** A copy of another delta's list; its modification count starts at 0. The two share their chunks. */
  static from(other: Delta): Delta {
    const copy = new Delta();
    for (const chunk of other._chunks) if (!chunk.frozen) chunk.frozen = true;
    copy._chunks = other._chunks.slice();
    copy._count = other._count;
    copy._canonical = other._canonical;
    return copy;
  }

  /**
   * A delta from a decoded JSON list; every element must read (`Operation.fromJson`), or
   * nothing is built.
   */
  static fromJson(json: unknown): Delta {
    return new Delta(Delta._operationsFromJson(json));
  }

  /** The operations of a decoded JSON list, as `fromJson` reads them, without a delta around them. */
  static _operationsFromJson(json: unknown): Operation[] {
    if (!Array.isArray(json)) throw new TypeError(`A delta must be a JSON list, not ${JSON.stringify(json)}`);
    return json.map((element) => Operation.fromJson(element));
  }

  /** Raised by `push` whenever it adds an operation instead of merging; iterators watch it. */
  get modificationCount(): number {
    return this._modificationCount;
  }

  /** The chunks, for this model's iterators only. */
  get _chunkList(): readonly DeltaChunk[] {
    return this._chunks;
  }

  /** The operations as one list (a copy), for code that reads a delta as an array. */
  get _operationList(): readonly Operation[] {
    return this.toList();
  }

  /** The summed length of the operations: for a document, its length. */
  get _contentLength(): number {
    let length = 0;
    for (const chunk of this._chunks) length += chunk.length;
    return length;
  }

  /** See `_canonical`; worked out at the first question after it became unknown. */
  get _isCanonical(): boolean {
    if (this._canonical === null) {
      let previous: Operation | undefined;
      let canonical = true;
      for (let c = 0; canonical && c < this._chunks.length; c++) {
        for (const op of this._chunks[c]!.operations) {
          if (!op._passesUnchanged || !staysApart(previous, op)) {
            canonical = false;
            break;
          }
          previous = op;
        }
      }
      this._canonical = canonical;
    }
    return this._canonical;
  }

  /** The number of operations (not a document length). */
  get length(): number {
    return this._count;
  }

  get isEmpty(): boolean {
    return this._count === 0;
  }

  get isNotEmpty(): boolean {
    return this._count > 0;
  }

  get first(): Operation {
    const op = this._chunks[0]?.operations[0];
    if (op === undefined) throw new StateError('No element');
    return op;
  }

  get last(): Operation {
    const op = this._lastOperation;
    if (op === undefined) throw new StateError('No element');
    return op;
  }

  private get _lastChunk(): DeltaChunk | undefined {
    const chunks = this._chunks;
    return chunks.length === 0 ? undefined : chunks[chunks.length - 1];
  }

  get _lastOperation(): Operation | undefined {
    // Never an index of -1: reading one goes through the prototype chain, slowly.
    const chunks = this._chunks;
    if (chunks.length === 0) return undefined;
    const operations = chunks[chunks.length - 1]!.operations;
    return operations.length === 0 ? undefined : operations[operations.length - 1];
  }

  elementAt(index: number): Operation {
    if (Number.isInteger(index) && index >= 0) {
      let rest = index;
      for (const chunk of this._chunks) {
        if (rest < chunk.operations.length) return chunk.operations[rest]!;
        rest -= chunk.operations.length;
      }
    }
    throw new RangeError(`Index ${index} out of range 0..${this._count - 1}`);
  }

  *[Symbol.iterator](): Iterator<Operation> {
    for (const chunk of this._chunks) yield* chunk.operations;
  }

  /** A copy of the list. */
  toList(): Operation[] {
    const list: Operation[] = [];
    for (const chunk of this._chunks) for (const op of chunk.operations) list.push(op);
    return list;
  }

  toJson(): OperationJson[] {
    return this.toList().map((op) => op.toJson());
  }

  equals(other: unknown): boolean {
    if (!(other instanceof Delta) || other._count !== this._count) return false;
    const a = this._chunks;
    const b = other._chunks;
    let ai = 0;
    let aj = 0;
    let bi = 0;
    let bj = 0;
    for (let n = 0; n < this._count; ) {
      const chunkA = a[ai]!;
      const chunkB = b[bi]!;
      if (aj === 0 && bj === 0 && chunkA === chunkB) {
        // A shared chunk equals itself.
        n += chunkA.operations.length;
        ai += 1;
        bi += 1;
        continue;
      }
      const x = chunkA.operations[aj]!;
      const y = chunkB.operations[bj]!;
      if (x !== y && !x.equals(y)) return false;
      n += 1;
      if (++aj === chunkA.operations.length) {
        ai += 1;
        aj = 0;
      }
      if (++bj === chunkB.operations.length) {
        bi += 1;
        bj = 0;
      }
    }
    return true;
  }

  toString(): string {
    return this.toList()
      .map((op) => op.toString())
      .join('\n');
  }

  // Builders. Counts are never negative; callers guarantee it.

  /** Pushes an insert; the empty text adds nothing. */
  insert(data: unknown, attributes?: Attributes | null): this {
    if (data === '') return this;
    return this.push(Operation.insert(data, attributes));
  }

  /** Pushes a retain; a count of 0 adds nothing. */
  retain(count: number, attributes?: Attributes | null): this {
    if (count === 0) return this;
    return this.push(Operation.retain(count, attributes));
  }

  /** Pushes a delete; a count of 0 adds nothing. */
  delete(count: number): this {
    if (count === 0) return this;
    return this.push(Operation.delete(count));
  }

  /**
   * Appends with merging: equal-attribute text inserts join, as do equal retains and deletes;
   * an insert after a trailing delete goes in front of it (never merged with an insert before
   * the delete). Embed inserts never merge.
   */
  push(operation: Operation): this {
    if (operation.isEmpty) return this;
    const last = this._lastOperation;
    if (last !== undefined) {
      if (last.isDelete && operation.isDelete) return this._mergeWithTail(operation);
      if (last.isDelete && operation.isInsert) return this._insertBeforeTail(operation);
      if (
        last.isInsert &&
        operation.isInsert &&
        last.hasSameAttributes(operation) &&
        typeof last.data === 'string' &&
        typeof operation.data === 'string'
      ) {
        return this._mergeWithTail(operation);
      }
      if (last.isRetain && operation.isRetain && last.hasSameAttributes(operation)) return this._mergeWithTail(operation);
    }
    this._appendRaw(operation);
    if (this._canonical === true && !operation._passesUnchanged) this._canonical = false;
    return this;
  }

  private _mergeWithTail(operation: Operation): this {
    const chunk = this._ownLastChunk();
    const operations = chunk.operations;
    const last = operations[operations.length - 1]!;
    const data = operation.isInsert ? (last.data as string) + (operation.data as string) : '';
    operations[operations.length - 1] = Operation._piece(operation.key, last.length + operation.length, data, operation.attributes);
    chunk.length += operation.length;
    if (operation.isDelete) chunk.deleted += operation.length;
    if (this._canonical === true && !operation._passesUnchanged) this._canonical = false;
    return this;
  }

  /** An insert pushed after a trailing delete; at the very front it does not count as a modification. */
  private _insertBeforeTail(operation: Operation): this {
    const atFront = this._count === 1;
    const chunk = this._ownLastChunk();
    const operations = chunk.operations;
    const chunks = this._chunks;
    let previous = operations.length > 1 ? operations[operations.length - 2] : undefined;
    if (operations.length === 1 && chunks.length > 1) previous = chunks[chunks.length - 2]!.operations.at(-1);
    operations.splice(operations.length - 1, 0, operation);
    chunk.length += operation.length;
    this._count += 1;
    if (!atFront) this._modificationCount += 1;
    if (this._canonical === true) this._canonical = operation._passesUnchanged && staysApart(previous, operation);
    return this;
  }

  /** The last chunk, copied first when it is shared. */
  private _ownLastChunk(): DeltaChunk {
    const index = this._chunks.length - 1;
    const chunk = this._chunks[index]!;
    if (!chunk.frozen) return chunk;
    const copy: DeltaChunk = { operations: chunk.operations.slice(), length: chunk.length, deleted: chunk.deleted, frozen: false };
    this._chunks[index] = copy;
    return copy;
  }

  /**
   * Appends an operation without looking at the tail; the caller knows that `push` would have
   * appended it as it is. `counted` raises the modification count as `push` does.
   */
  _appendRaw(operation: Operation, counted = true): void {
    let chunk = this._lastChunk;
    if (chunk === undefined || chunk.frozen || chunk.operations.length >= Delta._chunkSize) {
      chunk = newChunk([]);
      this._chunks.push(chunk);
    }
    chunk.operations.push(operation);
    chunk.length += operation.length;
    if (operation.isDelete) chunk.deleted += operation.length;
    this._count += 1;
    if (counted) this._modificationCount += 1;
  }

  /** Appends `operations[start, end)` of another delta as `_appendRaw` would each of them. */
  _appendRun(operations: readonly Operation[], start: number, end: number): void {
    const run = operations.slice(start, end);
    const last = this._lastChunk;
    if (last !== undefined && !last.frozen && last.operations.length + run.length <= Delta._chunkSize) {
      // Copied in one piece rather than pushed one by one.
      const added = newChunk(run);
      last.operations = last.operations.concat(run);
      last.length += added.length;
      last.deleted += added.deleted;
    } else {
      this._chunks.push(newChunk(run));
    }
    this._count += run.length;
    this._modificationCount += run.length;
  }

  /** Appends a chunk of another delta as `_appendRaw` would each of its operations, sharing it. */
  _appendChunk(chunk: DeltaChunk, counted = true): void {
    const last = this._lastChunk;
    const size = Delta._chunkSize;
    if (chunk.operations.length <= size / 4 && last !== undefined && !last.frozen && last.operations.length < size) {
      // A small chunk is copied rather than shared, so that edits do not leave splinters behind.
      for (const op of chunk.operations) this._appendRaw(op, counted);
      return;
    }
    chunk.frozen = true;
    this._chunks.push(chunk);
    this._count += chunk.operations.length;
    if (counted) this._modificationCount += chunk.operations.length;
  }

  /** Whether `push` would append `operation` to this delta as it is. */
  _keepsApart(operation: Operation): boolean {
    return staysApart(this._lastOperation, operation);
  }

  /** `concatInto` of this delta: the first operation through `push`, the rest as they are. */
  _appendAll(other: Delta): void {
    if (other._count === 0) return;
    const chunks = other._chunks.slice();
    const head = chunks[0]!.operations.slice();
    const first = head[0]!;
    const canonical = this._canonical === true && other._canonical === true;
    this.push(first);
    const reordered = first.isInsert && this._lastOperation!.isDelete;
    for (let i = 1; i < head.length; i++) this._appendRaw(head[i]!, false);
    for (let i = 1; i < chunks.length; i++) this._appendChunk(chunks[i]!, false);
    this._canonical = canonical && !reordered && this._canonical === true ? true : null;
  }

  /** This delta followed by `other`, whose first operation may merge with this one's last. */
  concat(other: Delta): Delta {
    const result = Delta.from(this);
    concatInto(result, other);
    return result;
  }

  /**
   * The single delta equivalent to applying this delta and then `other`. Runs that the other
   * delta leaves alone (a plain retain over them, or its end) are handed on whole, chunks
   * shared, instead of piece by piece: an edit costs what it touches, not the whole delta.
   */
  compose(other: Delta): Delta {
    return composeDeletes(this, other) ?? this._composeLocally(other) ?? this._composeWhole(other);
  }

  /**
   * A short change to a long delta of inserts (a document): only the operations from the one
   * before the change's first position to the one holding its last are composed; the others
   * are handed on as they are, in the chunks they were in, without walking them one by one.
   * The operations around that run stay apart from it, as they did from the ones it replaces.
   * Null when the change or this delta does not suit.
   */
  private _composeLocally(other: Delta): Delta | null {
    const chunks = this._chunks;
    if (chunks.length < 2 || other._count === 0 || other._count > 16 || !this._isCanonical) return null;
    const changes = other.toList();
    let skip = 0;
    let rest = 0;
    const head = changes[0]!;
    if (head.isRetain && head.attributes === null) {
      skip = head.length;
      rest = 1;
    }
    let span = 0;
    for (let i = rest; i < changes.length; i++) if (!changes[i]!.isInsert) span += changes[i]!.length;
    const from = skip === 0 ? 0 : skip - 1;
    const to = skip + span;
    // The chunks holding `from` and `to` (the last one when `to` is past the end).
    let firstChunk = -1;
    let firstChunkStart = 0;
    let lastChunk = chunks.length - 1;
    let position = 0;
    let toFound = false;
    // A delete here would merge with one of the change, or have inserts go in front of it.
    for (const chunk of chunks) if (chunk.deleted !== 0) return null;
    for (let c = 0; c < chunks.length; c++) {
      const chunk = chunks[c]!;
      if (firstChunk < 0 && from < position + chunk.length) {
        firstChunk = c;
        firstChunkStart = position;
      }
      if (to < position + chunk.length) {
        lastChunk = c;
        toFound = true;
        break;
      }
      position += chunk.length;
    }
    if (firstChunk < 0) return null;
    const lastChunkEnd = toFound ? position + chunks[lastChunk]!.length : position;
    // The operations holding them.
    const firstOperations = chunks[firstChunk]!.operations;
    let first = 0;
    let firstStart = firstChunkStart;
    while (firstStart + firstOperations[first]!.length <= from) firstStart += firstOperations[first++]!.length;
    const lastOperations = chunks[lastChunk]!.operations;
    let last = lastOperations.length - 1;
    let lastEnd = lastChunkEnd;
    if (toFound) {
      last = lastChunk === firstChunk ? first : 0;
      lastEnd = (lastChunk === firstChunk ? firstStart : position) + lastOperations[last]!.length;
      while (lastEnd <= to) lastEnd += lastOperations[++last]!.length;
    }
    const run: Operation[] = [];
    for (let c = firstChunk; c <= lastChunk; c++) {
      const operations = chunks[c]!.operations;
      const end = c === lastChunk ? last + 1 : operations.length;
      for (let i = c === firstChunk ? first : 0; i < end; i++) run.push(operations[i]!);
      if (run.length > 256) return null;
    }
    let local: Delta;
    if (span === 0 && changes.length === rest + 1 && run[0]!.isInsert) {
      // One insert, typing mostly: the run's first operation cut where it goes, as composing would.
      local = insertInto(run, skip - firstStart, changes[rest]!);
    } else {
      const localChange = changes.slice(rest);
      if (skip > firstStart) localChange.unshift(Operation.retain(skip - firstStart));
      const runDelta = new Delta(run);
      // Consecutive operations of a canonical delta.
      runDelta._canonical = true;
      // Not trimmed: a plain retain at its end is trimmed only at the end of the whole.
      local = runDelta._composeWhole(new Delta(localChange), false);
    }
    // Inserts after a trailing delete would go in front of it.
    if (toFound && local._lastOperation?.isDelete === true) return null;

    // The chunks before and after are shared. What is left of the two chunks around the run
    // becomes chunks of its own unless tiny, so that the next edit nearby copies only the few
    // operations it touches; tiny leftovers and tiny neighbours join the run instead.
    const result = new Delta();
    const out = result._chunks;
    const small = Math.max(1, Delta._chunkSize >> 3);
    for (let c = 0; c < firstChunk; c++) out.push(frozen(chunks[c]!));
    let middle = local.toList();
    if (first >= small) {
      out.push(ownChunk(firstOperations.slice(0, first), firstStart - firstChunkStart));
    } else {
      if (first > 0) middle = firstOperations.slice(0, first).concat(middle);
      const previous = out.length > 0 ? out[out.length - 1]! : null;
      if (previous !== null && previous.operations.length < small) {
        out.pop();
        middle = previous.operations.concat(middle);
      }
    }
    const left = lastOperations.length - last - 1;
    let after: DeltaChunk | null = null;
    let next = lastChunk + 1;
    if (left >= small) {
      after = ownChunk(lastOperations.slice(last + 1), lastChunkEnd - lastEnd);
    } else {
      if (left > 0) middle = middle.concat(lastOperations.slice(last + 1));
      const following = next < chunks.length ? chunks[next]! : null;
      if (following !== null && following.operations.length < small) {
        middle = middle.concat(following.operations);
        next += 1;
      }
    }
    const pieces = Math.ceil(middle.length / Delta._chunkSize);
    for (let i = 0, start = 0; i < pieces; i++) {
      const end = Math.round(((i + 1) * middle.length) / pieces);
      out.push(newChunk(middle.slice(start, end)));
      start = end;
    }
    if (after !== null) out.push(after);
    for (let c = next; c < chunks.length; c++) out.push(frozen(chunks[c]!));
    result._count = this._count - run.length + local._count;
    result._modificationCount = result._count;
    result._canonical = local._isCanonical;
    result.trim();
    return result;
  }

  private _composeWhole(other: Delta, trim = true): Delta {
    const result = new Delta();
    const a = new DeltaIterator(this);
    const b = new DeltaIterator(other);
    // Handing on whole runs pays only on long deltas; short ones go piece by piece, which gives
    // the same result without asking whether they may.
    const short = this._count + other._count <= 8;
    const passA = !short && this._isCanonical;
    const passB = !short && other._isCanonical;
    while (a.hasNext || b.hasNext) {
      if (passA && a.hasNext && a._atOperationStart) {
        if (!b.hasNext) {
          a._passInto(result, Infinity);
          continue;
        }
        if (b._isNextPlainRetain) {
          const used = a._passInto(result, b.peekLength());
          if (used > 0) b.next(used);
          if (used >= 0) continue;
        }
      }
      if (passB && !a.hasNext && b._atOperationStart) {
        b._passInto(result, Infinity);
        continue;
      }
      const op = composeOperation(a, b);
      if (op !== null) result.push(op);
    }
    if (trim) result.trim();
    return result;
  }

  /**
   * The delta that undoes this one; `base` is the document before this delta was applied. Only
   * the ranges that this delta deletes or formats are read from the base.
   */
  invert(base: Delta): Delta {
    const result = new Delta();
    if (base.isEmpty) return result;
    // One insert after a plain retain (typing): its delete, without walking the base.
    if (this._count <= 2 && this._count > 0) {
      const last = this.last;
      const first = this.first;
      if (last.isInsert && (this._count === 1 || (first.isRetain && first.attributes === null))) {
        return result.retain(this._count === 1 ? 0 : first.length).delete(last.length);
      }
    }
    // One walk of the base serves every slice, since the slices follow each other; what plain
    // retains pass over is skipped only when a slice follows.
    const baseIterator = new DeltaIterator(base);
    let passed = 0;
    for (const op of this.toList()) {
      if (op.isInsert) {
        result.delete(op.length);
      } else if (op.isRetain && op.isPlain) {
        result.retain(op.length);
        passed += op.length;
      } else if (op.isDelete || op.isRetain) {
        baseIterator.skip(passed);
        passed = 0;
        let taken = 0;
        while (taken < op.length && baseIterator.hasNext) {
          const piece = baseIterator.next(op.length - taken);
          if (op.isDelete) {
            result.push(piece);
          } else {
            const inverted = invertAttributes(op.attributes, piece.attributes);
            result.retain(piece.length, Object.keys(inverted).length === 0 ? null : inverted);
          }
          taken += piece.length;
        }
      } else {
        throw new StateError('Unreachable');
      }
    }
    result.trim();
    return result;
  }

  /** The operations covering positions [start, end). */
  slice(start: number, end: number = Infinity): Delta {
    const result = new Delta();
    const iterator = new DeltaIterator(this);
    iterator.skip(start);
    let index = Math.max(0, start);
    while (index < end && iterator.hasNext) {
      const piece = iterator.next(end - index);
      result.push(piece);
      index += piece.length;
    }
    return result;
  }

  /**
   * Where a position of the document before this delta lies after it. An insert exactly at the
   * position moves the position behind the inserted text.
   */
  transformPosition(index: number): number {
    const iterator = new DeltaIterator(this);
    let offset = 0;
    while (iterator.hasNext && offset <= index) {
      const op = iterator.next();
      if (op.isDelete) {
        index -= Math.min(op.length, index - offset);
      } else if (op.isInsert) {
        index += op.length;
        offset += op.length;
      } else {
        offset += op.length;
      }
    }
    return index;
  }

  /** In place: removes a trailing plain retain. */
  trim(): this {
    const last = this._lastOperation;
    if (last?.isRetain && last.isPlain) {
      const chunk = this._ownLastChunk();
      chunk.operations.pop();
      chunk.length -= last.length;
      if (chunk.operations.length === 0) this._chunks.pop();
      this._count -= 1;
    }
    return this;
  }
}

/**
 * Appends `other` to `target` in place as `concat` would: the first operation through `push`,
 * the rest as they are. The node tree writes long documents with it.
 */
export function concatInto(target: Delta, other: Delta): void {
  target._appendAll(other);
}

function composeOperation(a: DeltaIterator, b: DeltaIterator): Operation | null {
  if (b.isNextInsert) return b.next();
  if (a.isNextDelete) return a.next();
  const length = Math.min(a.peekLength(), b.peekLength());
  const thisOp = a.next(length);
  const otherOp = b.next(length);
  if (otherOp.isRetain) {
    // A plain retain passes the piece through unchanged, unless an insert must lose its nulls.
    if (otherOp.attributes === null && thisOp._passesUnchanged) return thisOp;
    const attributes = composeAttributes(thisOp.attributes, otherOp.attributes, thisOp.isRetain);
    if (thisOp.isRetain) return Operation.retain(thisOp.length, attributes);
    if (thisOp.isInsert) return Operation.insert(thisOp.data, attributes);
  } else if (otherOp.isDelete) {
    if (thisOp.isRetain) return otherOp;
    if (thisOp.isInsert) return null;
  }
  throw new StateError('Unreachable');
}

/**
 * A copy of `a` with the entries of `b` over it (a replaced key keeps its place); without
 * `keepNull` keys whose value is null are dropped. Absent maps count as empty; an empty result
 * is absent.
 */
export function composeAttributes(
  a: Attributes | null | undefined,
  b: Attributes | null | undefined,
  keepNull: boolean,
): Attributes | null {
  const result: Record<string, unknown> = { ...(a ?? {}), ...(b ?? {}) };
  if (!keepNull) {
    for (const key of Object.keys(result)) if (result[key] === null) delete result[key];
  }
  return Object.keys(result).length === 0 ? null : result;
}

function attributeValue(map: Attributes | null | undefined, key: string): unknown {
  return map !== null && map !== undefined && Object.hasOwn(map, key) ? map[key] : null;
}

/**
 * The attributes that undo `attr` over a run whose attributes were `base`: base's values back
 * where attr changed them, null where attr added a key. Returned even when empty.
 */
export function invertAttributes(attr: Attributes | null | undefined, base: Attributes | null | undefined): Record<string, unknown> {
  const result: Record<string, unknown> = {};
  const attrMap = attr ?? {};
  const baseMap = base ?? {};
  for (const key of Object.keys(baseMap)) {
    if (!deepEqual(baseMap[key], attributeValue(attrMap, key)) && Object.hasOwn(attrMap, key)) result[key] = baseMap[key];
  }
  for (const key of Object.keys(attrMap)) {
    if (!deepEqual(attributeValue(baseMap, key), attrMap[key]) && !Object.hasOwn(baseMap, key)) result[key] = null;
  }
  return result;
}
