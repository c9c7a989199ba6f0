import { ArgumentError } from '../errors';

/** A non-text object that occupies one position of a document: a picture or a divider. */
export class Embeddable {
  constructor(
    /** "image" or "divider". */
    readonly type: string,
    /** The picture's address, or "hr". */
    readonly data: string,
  ) {}

  /** The one-entry map {type: data}: the value of the "insert" member in delta JSON. */
  toJson(): Record<string, string> {
    return { [this.type]: this.data };
  }

  /**
   * The embed of a map's first entry, whose value must be text; further entries are not read.
   */
  static fromJson(json: unknown): BlockEmbed {
    if (json === null || typeof json !== 'object' || Array.isArray(json)) {
      throw new TypeError(`An embed must be a JSON object, not ${JSON.stringify(json)}`);
    }
    const entries = Object.entries({ ...(json as Record<string, unknown>) });
    if (entries.length === 0) throw new ArgumentError('An embed needs one entry, the map is empty', json);
    const [type, data] = entries[0]!;
    if (typeof data !== 'string') throw new TypeError(`The value of the embed "${type}" must be text, not ${JSON.stringify(data)}`);
    return new BlockEmbed(type, data);
  }

  equals(other: unknown): boolean {
    return other instanceof Embeddable && other.type === this.type && other.data === this.data;
  }

  toString(): string {
    return `Embeddable(${this.type}, ${this.data})`;
  }
}

/** An embed that stands alone on its line. */
export class BlockEmbed extends Embeddable {
  private static readonly _horizontalRule = new BlockEmbed('divider', 'hr');

  /** A picture by its address (stored unchanged; callers pass it without a session token). */
  static image(address: string): BlockEmbed {
    return new BlockEmbed('image', address);
  }

  /** The one shared divider. */
  static get horizontalRule(): BlockEmbed {
    return BlockEmbed._horizontalRule;
  }
}
