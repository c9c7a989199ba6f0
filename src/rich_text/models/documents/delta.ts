import { deepEqual } from '../../utils/deep_equal';
import { DeltaIterator } from './delta_iterator';
import { StateError } from './errors';
import { Operation, type Attributes, type OperationJson } from './operation';

/**
 * The rich-text format of the system: an ordered list of operations. A stored document holds
 * inserts only, each line ended by a "\n" that carries the line's attributes; a change holds
 * retains, inserts and deletes against a document. All lengths count UTF-16 code units and an
 * embed counts one.
 */
export class Delta {
  private readonly _operations: Operation[];
  private _modificationCount = 0;

  /** An empty delta. */
  constructor(operations?: readonly Operation[]) {
    this._operations = operations === undefined ? [] : [...operations];
  }

  /** A copy of another delta's list; its modification count starts at 0. */
  static from(other: Delta): Delta {
    return new Delta(other._operations);
  }

  /**
   * A delta from a decoded JSON list; every element must read (`Operation.fromJson`), or
   * nothing is built.
   */
  static fromJson(json: unknown): Delta {
    if (!Array.isArray(json)) throw new TypeError(`A delta must be a JSON list, not ${JSON.stringify(json)}`);
    return new Delta(json.map((element) => Operation.fromJson(element)));
  }

  /** Raised by `push` whenever it adds an operation instead of merging; iterators watch it. */
  get modificationCount(): number {
    return this._modificationCount;
  }

  /** The live list, for this model's iterators only. */
  get _operationList(): readonly Operation[] {
    return this._operations;
  }

  /** The number of operations (not a document length). */
  get length(): number {
    return this._operations.length;
  }

  get isEmpty(): boolean {
    return this._operations.length === 0;
  }

  get isNotEmpty(): boolean {
    return this._operations.length > 0;
  }

  get first(): Operation {
    const op = this._operations[0];
    if (op === undefined) throw new StateError('No element');
    return op;
  }

  get last(): Operation {
    const op = this._operations[this._operations.length - 1];
    if (op === undefined) throw new StateError('No element');
    return op;
  }

  elementAt(index: number): Operation {
    const op = this._operations[index];
    if (op === undefined) throw new RangeError(`Index ${index} out of range 0..${this._operations.length - 1}`);
    return op;
  }

  [Symbol.iterator](): Iterator<Operation> {
    return this._operations[Symbol.iterator]();
  }

  /** A copy of the list. */
  toList(): Operation[] {
    return [...this._operations];
  }

  toJson(): OperationJson[] {
    return this._operations.map((op) => op.toJson());
  }

  equals(other: unknown): boolean {
    if (!(other instanceof Delta) || other._operations.length !== this._operations.length) return false;
    return this._operations.every((op, i) => op.equals(other._operations[i]));
  }

  toString(): string {
    return this._operations.map((op) => op.toString()).join('\n');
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
    let index = this._operations.length;
    const last = this._operations[index - 1];
    if (last !== undefined) {
      if (last.isDelete && operation.isDelete) return this._mergeWithTail(operation);
      if (last.isDelete && operation.isInsert) {
        index -= 1;
        if (index === 0) {
          this._operations.unshift(operation);
          return this;
        }
      } else if (
        last.isInsert &&
        operation.isInsert &&
        last.hasSameAttributes(operation) &&
        typeof last.data === 'string' &&
        typeof operation.data === 'string'
      ) {
        return this._mergeWithTail(operation);
      } else if (last.isRetain && operation.isRetain && last.hasSameAttributes(operation)) {
        return this._mergeWithTail(operation);
      }
    }
    if (index === this._operations.length) this._operations.push(operation);
    else this._operations.splice(index, 0, operation);
    this._modificationCount += 1;
    return this;
  }

  private _mergeWithTail(operation: Operation): this {
    const last = this._operations[this._operations.length - 1]!;
    const data = operation.isInsert ? (last.data as string) + (operation.data as string) : '';
    this._operations[this._operations.length - 1] = Operation._piece(
      operation.key,
      last.length + operation.length,
      data,
      operation.attributes,
    );
    return this;
  }

  /** This delta followed by `other`, whose first operation may merge with this one's last. */
  concat(other: Delta): Delta {
    const result = Delta.from(this);
    concatInto(result, other);
    return result;
  }

  /** The single delta equivalent to applying this delta and then `other`. */
  compose(other: Delta): Delta {
    const result = new Delta();
    const a = new DeltaIterator(this);
    const b = new DeltaIterator(other);
    while (a.hasNext || b.hasNext) {
      const op = composeOperation(a, b);
      if (op !== null) result.push(op);
    }
    result.trim();
    return result;
  }

  /** The delta that undoes this one; `base` is the document before this delta was applied. */
  invert(base: Delta): Delta {
    const result = new Delta();
    if (base.isEmpty) return result;
    // One walk of the base serves every slice, since the slices follow each other.
    const baseIterator = new DeltaIterator(base);
    for (const op of this._operations) {
      if (op.isInsert) {
        result.delete(op.length);
      } else if (op.isRetain && op.isPlain) {
        result.retain(op.length);
        baseIterator.skip(op.length);
      } else if (op.isDelete || op.isRetain) {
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
    let index = 0;
    const iterator = new DeltaIterator(this);
    while (index < end && iterator.hasNext) {
      let piece: Operation;
      if (index < start) {
        piece = iterator.next(start - index);
      } else {
        piece = iterator.next(end - index);
        result.push(piece);
      }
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
    const last = this._operations[this._operations.length - 1];
    if (last?.isRetain && last.isPlain) this._operations.pop();
    return this;
  }
}

/**
 * Appends `other` to `target` in place as `concat` would: the first operation through `push`,
 * the rest as they are. The node tree writes long documents with it.
 */
export function concatInto(target: Delta, other: Delta): void {
  const operations = other._operationList;
  if (operations.length === 0) return;
  target.push(operations[0]!);
  const list = target._operationList as Operation[];
  for (let i = 1; i < operations.length; i++) list.push(operations[i]!);
}

function composeOperation(a: DeltaIterator, b: DeltaIterator): Operation | null {
  if (b.isNextInsert) return b.next();
  if (a.isNextDelete) return a.next();
  const length = Math.min(a.peekLength(), b.peekLength());
  const thisOp = a.next(length);
  const otherOp = b.next(length);
  if (otherOp.isRetain) {
    // A plain retain passes the piece through unchanged, unless an insert must lose its nulls.
    if (otherOp.attributes === null && passesUnchanged(thisOp)) return thisOp;
    const attributes = composeAttributes(thisOp.attributes, otherOp.attributes, thisOp.isRetain);
    if (thisOp.isRetain) return Operation.retain(thisOp.length, attributes);
    if (thisOp.isInsert) return Operation.insert(thisOp.data, attributes);
  } else if (otherOp.isDelete) {
    if (thisOp.isRetain) return otherOp;
    if (thisOp.isInsert) return null;
  }
  throw new StateError('Unreachable');
}

function passesUnchanged(op: Operation): boolean {
  const attributes = op.attributes;
  if (attributes === null) return true;
  const values = Object.values(attributes);
  return values.length > 0 && (op.isRetain || !values.includes(null));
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

function ownValue(map: Attributes | null | undefined, key: string): unknown {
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
    if (!deepEqual(baseMap[key], ownValue(attrMap, key)) && Object.hasOwn(attrMap, key)) result[key] = baseMap[key];
  }
  for (const key of Object.keys(attrMap)) {
    if (!deepEqual(ownValue(baseMap, key), attrMap[key]) && !Object.hasOwn(baseMap, key)) result[key] = null;
  }
  return result;
}
