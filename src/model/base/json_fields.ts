import { type JsonMap, JsonReader } from './json_reader';
import type { JsonWritable } from './json_writer';

/// A record lists its fields once, in a table that drives both its `fromJson` and its `toJson`:
///
///     const FIELDS: FieldTable<TagModel> = { id: F.str(), tagName: F.str(), sort: F.int() };
///     static fromJson(json: unknown) { return readFields(json, 'TagModel', new TagModel(), FIELDS); }
///     toJson() { return writeFields(this, FIELDS); }
///
/// Each field is named after its JSON key; the table's order is the order of the written keys.

/** How one field of a record reads from JSON and writes back. */
export interface Field<V> {
  read(r: JsonReader, key: string): V;
  write(value: V): unknown;
  /** The key is left out of the JSON while the field holds null. */
  readonly omitNull: boolean;
}

/** A record's fields, in the order its JSON keys are written. */
export type FieldTable<T> = { readonly [K in keyof T]?: Field<T[K]> };

class FieldSpec<V> implements Field<V> {
  constructor(
    private readonly reader: (r: JsonReader, key: string) => V,
    private readonly writer: (value: V) => unknown = (value) => value,
    readonly omitNull = false,
  ) {}

  read(r: JsonReader, key: string): V {
    return this.reader(r, key);
  }

  write(value: V): unknown {
    return this.writer(value);
  }

  /** Leaves the key out of the JSON while the field holds null. */
  omittedWhenNull(): FieldSpec<V> {
    return new FieldSpec(this.reader, this.writer, true);
  }

  /** Reads the key `other` when this one holds nothing. */
  or(other: string): FieldSpec<V> {
    return new FieldSpec((r, key) => this.reader(r, key) ?? this.reader(r, other), this.writer, this.omitNull);
  }

  /** A missing list reads as an empty one. */
  orEmpty(): FieldSpec<NonNullable<V>> {
    return new FieldSpec((r, key) => this.reader(r, key) ?? ([] as NonNullable<V>), this.writer, this.omitNull);
  }

  /** A field without a list writes an empty one. */
  writesEmpty(): FieldSpec<V> {
    return new FieldSpec(this.reader, (value) => this.writer(value ?? ([] as V)), this.omitNull);
  }
}

const writeRecords = (records: readonly JsonWritable[] | null) => records?.map((record) => record.toJson()) ?? null;

/** The kinds of field, after the reads of `JsonReader`. */
export const F = {
  str: () => new FieldSpec((r, key) => r.str(key)),
  int: () => new FieldSpec((r, key) => r.int(key)),
  num: () => new FieldSpec((r, key) => r.num(key)),
  bool: () => new FieldSpec((r, key) => r.bool(key)),
  /** Taken as it comes. */
  any: () => new FieldSpec<unknown>((r, key) => r.any(key)),
  map: () => new FieldSpec((r, key) => r.map(key)),
  anyList: () => new FieldSpec((r, key) => r.anyList(key)),
  strList: () => new FieldSpec((r, key) => r.strList(key)),
  mapList: () => new FieldSpec((r, key) => r.mapList(key)),
  /** A list of records, read with their `fromJson` and written with their `toJson`. */
  list: <E extends JsonWritable>(fromJson: (json: unknown) => E) => new FieldSpec((r, key) => r.list(key, fromJson), writeRecords),
  /** A field that reads its own way; written as it is. */
  custom: <V>(read: (r: JsonReader, key: string) => V) => new FieldSpec(read),
};

/** Reads every field of the table from `json` into `record`; a wrong kind fails, naming the field. */
export function readFields<T extends object>(json: unknown, name: string, record: T, table: FieldTable<T>): T {
  const r = JsonReader.of(json, name);
  const target = record as Record<string, unknown>;
  for (const [key, field] of Object.entries(table) as [string, Field<unknown>][]) target[key] = field.read(r, key);
  return record;
}

/** The JSON of the table's fields of `record`, in the table's order. */
export function writeFields<T extends object>(record: T, table: FieldTable<T>): JsonMap {
  const source = record as Record<string, unknown>;
  const json: JsonMap = {};
  for (const [key, field] of Object.entries(table) as [string, Field<unknown>][]) {
    const value = source[key] ?? null;
    if (value === null && field.omitNull) continue;
    json[key] = field.write(value);
  }
  return json;
}
