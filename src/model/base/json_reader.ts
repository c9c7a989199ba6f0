/// Reading records out of decoded JSON. A missing key or JSON null gives null; a value of
/// another kind fails the whole record with an error that names the field.

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonMap = Record<string, unknown>;

/** A record could not be read: a value had the wrong kind. */
export class JsonFormatError extends Error {
  override name = 'JsonFormatError';
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

export function isJsonMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Reads the keys of one JSON object for the record named `record`. */
export class JsonReader {
  private constructor(
    readonly json: JsonMap,
    private readonly record: string,
  ) {}

  static of(json: unknown, record: string): JsonReader {
    if (!isJsonMap(json)) throw new JsonFormatError(`${record}: expected an object, got ${kindOf(json)}`);
    return new JsonReader(json, record);
  }

  private fail(key: string, expected: string, value: unknown): never {
    throw new JsonFormatError(`${this.record}.${key}: expected ${expected}, got ${kindOf(value)}`);
  }

  has(key: string): boolean {
    return key in this.json;
  }

  str(key: string): string | null {
    const value = this.json[key];
    if (value === undefined || value === null) return null;
    if (typeof value !== 'string') this.fail(key, 'a string', value);
    return value;
  }

  int(key: string): number | null {
    const value = this.json[key];
    if (value === undefined || value === null) return null;
    if (typeof value !== 'number' || !Number.isInteger(value)) this.fail(key, 'an integer', value);
    return value;
  }

  num(key: string): number | null {
    const value = this.json[key];
    if (value === undefined || value === null) return null;
    if (typeof value !== 'number') this.fail(key, 'a number', value);
    return value;
  }

  bool(key: string): boolean | null {
    const value = this.json[key];
    if (value === undefined || value === null) return null;
    if (typeof value !== 'boolean') this.fail(key, 'a boolean', value);
    return value;
  }

  /** A value of kind any: taken as it comes. */
  any(key: string): unknown {
    const value = this.json[key];
    return value === undefined ? null : value;
  }

  map(key: string): JsonMap | null {
    const value = this.json[key];
    if (value === undefined || value === null) return null;
    if (!isJsonMap(value)) this.fail(key, 'an object', value);
    return value;
  }

  /** A nested record, read with its own reader. */
  obj<T>(key: string, read: (json: unknown) => T): T | null {
    const value = this.json[key];
    if (value === undefined || value === null) return null;
    return read(value);
  }

  /** A list of records, each read with its own reader. */
  list<T>(key: string, read: (json: unknown) => T): T[] | null {
    const value = this.json[key];
    if (value === undefined || value === null) return null;
    if (!Array.isArray(value)) this.fail(key, 'a list', value);
    return value.map((item) => read(item));
  }

  /** A list whose elements are taken as they come. */
  anyList(key: string): unknown[] | null {
    const value = this.json[key];
    if (value === undefined || value === null) return null;
    if (!Array.isArray(value)) this.fail(key, 'a list', value);
    return value;
  }

  /** A list of JSON objects, kept as maps. */
  mapList(key: string): JsonMap[] | null {
    const list = this.anyList(key);
    if (list !== null && !list.every(isJsonMap)) this.fail(key, 'a list of objects', list);
    return list as JsonMap[] | null;
  }

  strList(key: string): string[] | null {
    const value = this.json[key];
    if (value === undefined || value === null) return null;
    if (!Array.isArray(value)) this.fail(key, 'a list of strings', value);
    for (const item of value) if (typeof item !== 'string') this.fail(key, 'a list of strings', value);
    return value as string[];
  }
}
