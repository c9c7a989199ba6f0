import { deepEqual } from '../../utils/deep_equal';
import { ArgumentError } from './errors';
import { Embeddable } from './nodes/embeddable';

export type OperationKey = 'insert' | 'retain' | 'delete';

/** An operation's attribute map: key to JSON value, null meaning "remove" inside a change. */
export type Attributes = Readonly<Record<string, unknown>>;

/** The JSON form of one operation. */
export type OperationJson = { insert: unknown; attributes?: Attributes } | { retain: number; attributes?: Attributes } | { delete: number };

function isMap(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

// Operations share their attribute maps (pieces cut by an iterator, merged tails), so the
// map an operation keeps is a frozen copy that nobody can change behind its back. A stored
// field repeats a few maps many times, and freezing a fresh copy costs more than the rest of
// an operation: a map of plain values is kept once per distinct content and shared.
const sharedMaps = new Map<string, Attributes>();
// Most maps hold one key: those are found by key and value, without a signature.
const sharedOneKeyMaps = new Map<string, Map<unknown, Attributes>>();
const SHARED_MAPS_LIMIT = 2048;
let sharedCount = 0;

function isPlainValue(value: unknown): boolean {
  const type = typeof value;
  return value === null || (type !== 'object' && type !== 'function' && type !== 'symbol');
}

function share<K>(maps: Map<K, Attributes>, key: K, attributes: Attributes): Attributes {
  const copy = Object.freeze(Object.assign({}, attributes));
  if (sharedCount >= SHARED_MAPS_LIMIT) {
    sharedMaps.clear();
    sharedOneKeyMaps.clear();
    sharedCount = 0;
  }
  sharedCount += 1;
  maps.set(key, copy);
  return copy;
}

function ownAttributes(attributes: Attributes | null | undefined): Attributes | null {
  if (attributes === null || attributes === undefined) return null;
  if (Object.isFrozen(attributes)) return attributes;
  let count = 0;
  let only = '';
  for (const key in attributes) {
    if (!Object.hasOwn(attributes, key)) continue;
    // A nested map or list is copied as it was, not shared.
    if (!isPlainValue(attributes[key])) return Object.freeze(Object.assign({}, attributes));
    count += 1;
    only = key;
  }
  if (count === 1) {
    const value = attributes[only];
    let byValue = sharedOneKeyMaps.get(only);
    if (byValue === undefined) {
      byValue = new Map();
      sharedOneKeyMaps.set(only, byValue);
    }
    return byValue.get(value) ?? share(byValue, value, attributes);
  }
  let signature = '';
  for (const key in attributes) {
    if (!Object.hasOwn(attributes, key)) continue;
    const value = attributes[key];
    const text = String(value);
    signature += `${key.length}:${key}${value === null ? 'n' : typeof value}${text.length}:${text}`;
  }
  return sharedMaps.get(signature) ?? share(sharedMaps, signature, attributes);
}

function readCount(json: Record<string, unknown>, key: 'retain' | 'delete'): number {
  const count = json[key];
  // A negative count would walk a delta backwards and corrupt whatever it is composed with.
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 0) {
    throw new TypeError(`The "${key}" count must be a non-negative integer, not ${JSON.stringify(count)}`);
  }
  return count;
}

function readAttributes(json: Record<string, unknown>): Attributes | null {
  const attributes = json.attributes;
  if (attributes === undefined || attributes === null) return null;
  if (!isMap(attributes)) throw new TypeError(`"attributes" must be a map, not ${JSON.stringify(attributes)}`);
  return attributes;
}

/**
 * One step of a delta: an insert of a text or an embed, a retain or a delete of a count.
 * Lengths count UTF-16 code units; an embed counts one. Operations are immutable.
 */
export class Operation {
  /** The attribute map, or null when absent (an empty map is kept as given). */
  readonly attributes: Attributes | null;
  private _unchangedByRetain: boolean | undefined;

  private constructor(
    readonly key: OperationKey,
    readonly length: number,
    /** The inserted text or embed; the empty text for a retain or a delete. */
    readonly data: unknown,
    attributes: Attributes | null | undefined,
  ) {
    this.attributes = ownAttributes(attributes);
  }

  /** An insert of a text, an embed's JSON map or an `Embeddable`. */
  static insert(data: unknown, attributes?: Attributes | null): Operation {
    return new Operation('insert', typeof data === 'string' ? data.length : 1, data, attributes);
  }

  static retain(length: number, attributes?: Attributes | null): Operation {
    return new Operation('retain', length, '', attributes);
  }

  static delete(length: number): Operation {
    return new Operation('delete', length, '', null);
  }

  /** The map an operation keeps of `attributes`: frozen, and shared by equal plain maps. */
  static _sharedAttributes(attributes: Attributes | null | undefined): Attributes | null {
    return ownAttributes(attributes);
  }

  /** A piece cut from an operation by an iterator or a merge: the key and data as computed. */
  static _piece(key: OperationKey, length: number, data: unknown, attributes: Attributes | null): Operation {
    return new Operation(key, length, data, attributes);
  }

  /**
   * Reads one element of a delta JSON list. "insert" is tested first, then "delete", then
   * "retain"; an object with none of them fails with "Invalid data for Delta operation.".
   */
  static fromJson(json: unknown): Operation {
    if (!isMap(json)) throw new TypeError(`A delta operation must be a JSON object, not ${JSON.stringify(json)}`);
    if (Object.hasOwn(json, 'insert')) return Operation.insert(json.insert, readAttributes(json));
    if (Object.hasOwn(json, 'delete')) return Operation.delete(readCount(json, 'delete'));
    if (Object.hasOwn(json, 'retain')) return Operation.retain(readCount(json, 'retain'), readAttributes(json));
    throw new ArgumentError('Invalid data for Delta operation.', json);
  }

  /** {key: value}, then "attributes" when the operation has a map, even an empty one. */
  toJson(): OperationJson {
    const json: Record<string, unknown> = { [this.key]: this.value };
    if (this.attributes !== null) json.attributes = { ...this.attributes };
    return json as OperationJson;
  }

  /** The data of an insert, the length of a retain or a delete. */
  get value(): unknown {
    return this.key === 'insert' ? this.data : this.length;
  }

  get isInsert(): boolean {
    return this.key === 'insert';
  }

  get isDelete(): boolean {
    return this.key === 'delete';
  }

  get isRetain(): boolean {
    return this.key === 'retain';
  }

  get isEmpty(): boolean {
    return this.length === 0;
  }

  get isNotEmpty(): boolean {
    return this.length > 0;
  }

  /** No attributes, or an empty map. */
  get isPlain(): boolean {
    return this.attributes === null || Object.keys(this.attributes).length === 0;
  }

  /**
   * Composing it under a plain retain gives it back as it is: it has no empty attribute map,
   * and as an insert no null value (composition drops those). Kept, since operations never change.
   */
  get _passesUnchanged(): boolean {
    if (this._unchangedByRetain === undefined) {
      let passes = this.attributes === null;
      for (const key in this.attributes) {
        passes = true;
        if (this.key !== 'retain' && this.attributes[key] === null) {
          passes = false;
          break;
        }
      }
      this._unchangedByRetain = passes;
    }
    return this._unchangedByRetain;
  }

  hasAttribute(name: string): boolean {
    return this.attributes !== null && Object.hasOwn(this.attributes, name);
  }

  /** Deep equality of the attribute maps; an absent map equals only an absent map. */
  hasSameAttributes(other: Operation): boolean {
    if (this.attributes === null || other.attributes === null) return this.attributes === other.attributes;
    return deepEqual(this.attributes, other.attributes);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Operation &&
      other.key === this.key &&
      other.length === this.length &&
      deepEqual(other.data, this.data) &&
      this.hasSameAttributes(other)
    );
  }

  toString(): string {
    let value: string;
    if (typeof this.data === 'string' && this.isInsert) value = this.data.replaceAll('\n', '⏎');
    else if (this.isInsert) value = this.data instanceof Embeddable ? this.data.toString() : JSON.stringify(this.data);
    else value = String(this.length);
    const attributes = this.attributes === null ? '' : ` + ${JSON.stringify(this.attributes)}`;
    return `${this.key}⟨ ${value} ⟩${attributes}`;
  }
}
