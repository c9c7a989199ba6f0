import { Attribute, AttributeScope } from './attribute';

// A map that `Style.of` hands to the constructor to keep as it is: built here, never shared.
let adopted: Map<string, Attribute> | null = null;

const stylesOfFrozenMaps = new WeakMap<object, Style>();

/**
 * An immutable set of attributes, at most one per key, in the order the keys were added.
 * Every change gives a new `Style`.
 */
export class Style {
  private static readonly _empty = new Style();
  private readonly _attributes: ReadonlyMap<string, Attribute>;
  // Worked out at the first question: a style never changes.
  private _nullValue: boolean | undefined;
  private _block: Attribute | null | undefined;

  /** The empty style without arguments: the default of every node. */
  constructor(attributes?: Iterable<Attribute>) {
    if (adopted !== null) {
      this._attributes = adopted;
      adopted = null;
      return;
    }
    const map = new Map<string, Attribute>();
    for (const attribute of attributes ?? []) map.set(attribute.key, attribute);
    this._attributes = map;
  }

  /** The shared empty style. */
  static empty(): Style {
    return Style._empty;
  }

  /** A style over a map made for it, without a copy. */
  private static of(attributes: Map<string, Attribute>): Style {
    if (attributes.size === 0) return Style._empty;
    adopted = attributes;
    return new Style();
  }

  /**
   * The style of an operation's attribute map; null gives the empty style. A key the registry
   * does not know is kept as an attribute of scope IGNORE, so that a stored field carrying it
   * still loads and saves unchanged.
   */
  static fromJson(json: Readonly<Record<string, unknown>> | null | undefined): Style {
    if (json === null || json === undefined) return Style._empty;
    // An operation's map is frozen and shared by the operations of equal attributes, and a
    // style never changes: each such map is read once.
    const frozen = Object.isFrozen(json);
    if (frozen) {
      const known = stylesOfFrozenMaps.get(json);
      if (known !== undefined) return known;
    }
    const attributes = new Map<string, Attribute>();
    for (const [key, value] of Object.entries(json)) {
      const attribute = Attribute._registry.has(key)
        ? Attribute.fromKeyValue(key, value)
        : new Attribute(key, AttributeScope.IGNORE, value);
      attributes.set(key, attribute);
    }
    const style = Style.of(attributes);
    if (frozen) stylesOfFrozenMaps.set(json, style);
    return style;
  }

  /** The attribute map in this style's order, or null when the style is empty. */
  toJson(): Record<string, unknown> | null {
    if (this._attributes.size === 0) return null;
    const json: Record<string, unknown> = {};
    for (const attribute of this._attributes.values()) json[attribute.key] = attribute.value;
    return json;
  }

  get attributes(): ReadonlyMap<string, Attribute> {
    return this._attributes;
  }

  get values(): Attribute[] {
    return [...this._attributes.values()];
  }

  get isEmpty(): boolean {
    return this._attributes.size === 0;
  }

  get isNotEmpty(): boolean {
    return this._attributes.size > 0;
  }

  containsKey(key: string): boolean {
    return this._attributes.has(key);
  }

  /** The attribute under `key`, if any. */
  get(key: string): Attribute | undefined {
    return this._attributes.get(key);
  }

  /** A copy with the attribute under its key, also when its value is null. */
  put(attribute: Attribute): Style {
    const attributes = new Map(this._attributes);
    attributes.set(attribute.key, attribute);
    return Style.of(attributes);
  }

  /** A copy in which a null value removes the key and any other value sets it in place. */
  merge(attribute: Attribute): Style {
    const attributes = new Map(this._attributes);
    if (attribute.value === null) attributes.delete(attribute.key);
    else attributes.set(attribute.key, attribute);
    return Style.of(attributes);
  }

  /** `merge` of every attribute of `other`, in its order. */
  mergeAll(other: Style): Style {
    if (other.isEmpty) return this;
    // Styles never change, so a merge into nothing that removes nothing is the other style.
    if (this.isEmpty && !other._hasNullValue) return other;
    const attributes = new Map(this._attributes);
    for (const attribute of other._attributes.values()) {
      if (attribute.value === null) attributes.delete(attribute.key);
      else attributes.set(attribute.key, attribute);
    }
    return Style.of(attributes);
  }

  private get _hasNullValue(): boolean {
    if (this._nullValue === undefined) {
      this._nullValue = false;
      for (const attribute of this._attributes.values()) if (attribute.value === null) this._nullValue = true;
    }
    return this._nullValue;
  }

  /** A copy without the keys of the given attributes; their values do not matter. */
  removeAll(attributes: Iterable<Attribute>): Style {
    const copy = new Map(this._attributes);
    for (const attribute of attributes) copy.delete(attribute.key);
    return Style.of(copy);
  }

  /** The first attribute, in this style's order, that groups lines into a block. */
  getBlockExceptHeader(): Attribute | null {
    if (this._block === undefined) {
      this._block = null;
      for (const attribute of this._attributes.values()) {
        if (Attribute.blockKeysExceptHeader.has(attribute.key)) {
          this._block = attribute;
          break;
        }
      }
    }
    return this._block;
  }

  /** The same keys with equal attributes, in any order. */
  equals(other: unknown): boolean {
    if (!(other instanceof Style) || other._attributes.size !== this._attributes.size) return false;
    for (const [key, attribute] of this._attributes) {
      if (!attribute.equals(other._attributes.get(key))) return false;
    }
    return true;
  }

  toString(): string {
    return `{${this.values.map((attribute) => attribute.toString()).join(', ')}}`;
  }
}
