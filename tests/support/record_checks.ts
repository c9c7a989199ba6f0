import { expect, it } from 'vitest';
import { JsonFormatError } from '../../src/model/base/json_reader';

/** A value of another kind than `value`, which a strict reader must refuse. */
export function wrongKind(value: unknown): unknown {
  if (typeof value === 'string') return 7;
  if (typeof value === 'number') return Number.isInteger(value) ? 'x' : true;
  if (typeof value === 'boolean') return 'true';
  if (Array.isArray(value)) return { not: 'a list' };
  if (value === null || value === undefined) throw new Error('a full sample holds a value under every key');
  return 'not an object';
}

export interface RecordSpec {
  name: string;
  read: (json: unknown) => { toJson(): unknown };
  /** Every key with a value of its kind, in the writer's order. */
  full: Record<string, unknown>;
  /** What the writer gives for `full`, when a key reads its own way (defaults: `full`). */
  written?: Record<string, unknown>;
  /** What the writer gives for a record read from {} (defaults: every key of `full` as null). */
  empty?: Record<string, unknown>;
  /** Keys whose reader takes any value, or reads its own way: no wrong-kind case. */
  lenient?: string[];
}

/**
 * The checks every record shares: a full object reads and writes back unchanged with the keys
 * in order; an empty object writes its defaults; a value of the wrong kind under any strict key
 * fails the whole record, naming the field.
 */
export function recordChecks(spec: RecordSpec): void {
  it(`${spec.name}: writes back what it read, keys in order`, () => {
    const expected = spec.written ?? spec.full;
    const json = spec.read(spec.full).toJson() as Record<string, unknown>;
    expect(json).toEqual(expected);
    expect(Object.keys(json)).toEqual(Object.keys(expected));
  });

  it(`${spec.name}: an empty object leaves every field without a value`, () => {
    const expected = spec.empty ?? Object.fromEntries(Object.keys(spec.full).map((k) => [k, null]));
    const json = spec.read({}).toJson() as Record<string, unknown>;
    expect(json).toEqual(expected);
    expect(Object.keys(json)).toEqual(Object.keys(expected));
  });

  const strict = Object.keys(spec.full).filter((k) => !(spec.lenient ?? []).includes(k));
  it.each(strict)(`${spec.name}: a wrong kind under %s fails the whole record`, (key) => {
    const bad = { ...spec.full, [key]: wrongKind(spec.full[key]) };
    expect(() => spec.read(bad)).toThrow(JsonFormatError);
    expect(() => spec.read(bad)).toThrow(`${spec.name}.${key}`);
  });

  it(`${spec.name}: a value that is not an object fails`, () => {
    expect(() => spec.read(['a list'])).toThrow(JsonFormatError);
  });
}
