import { JsonFormatError } from '../../model/base/json_reader';

/** A JSON object read with its members in the order of the text (a plain object puts "2023" first). */
export class OrderedObject {
  constructor(readonly entries: readonly (readonly [string, unknown])[]) {}

  get(key: string): unknown {
    return this.entries.find(([k]) => k === key)?.[1];
  }
}

const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
// biome-ignore lint/suspicious/noControlCharactersInRegex: JSON strings may not hold raw control characters
const STRING = /"(?:[^"\\\u0000-\u001f]|\\(?:["\\/bfnrt]|u[0-9a-fA-F]{4}))*"/y;
const SPACE = /[ \t\n\r]*/y;

/**
 * Parses a JSON text as `JSON.parse` does, except that every object becomes an `OrderedObject`.
 * A text that is not JSON throws a `JsonFormatError`.
 */
export function parseOrderedJson(text: string): unknown {
  let at = 0;
  const fail = (what: string): never => {
    throw new JsonFormatError(`answer: ${what} at ${at}`);
  };
  const space = () => {
    SPACE.lastIndex = at;
    SPACE.exec(text);
    at = SPACE.lastIndex;
  };
  const token = (pattern: RegExp): string | null => {
    pattern.lastIndex = at;
    const match = pattern.exec(text);
    if (!match) return null;
    at = pattern.lastIndex;
    return match[0];
  };
  const expect = (char: string) => {
    space();
    if (text[at] !== char) fail(`expected "${char}"`);
    at++;
  };
  const value = (): unknown => {
    space();
    const char = text[at];
    if (char === '{') {
      at++;
      const entries: [string, unknown][] = [];
      space();
      if (text[at] === '}') {
        at++;
        return new OrderedObject(entries);
      }
      for (;;) {
        space();
        const key = token(STRING);
        if (key === null) fail('expected a member name');
        expect(':');
        entries.push([JSON.parse(key!) as string, value()]);
        space();
        if (text[at] === ',') at++;
        else break;
      }
      expect('}');
      return new OrderedObject(entries);
    }
    if (char === '[') {
      at++;
      const items: unknown[] = [];
      space();
      if (text[at] === ']') {
        at++;
        return items;
      }
      for (;;) {
        items.push(value());
        space();
        if (text[at] === ',') at++;
        else break;
      }
      expect(']');
      return items;
    }
    if (char === '"') {
      const s = token(STRING);
      return s === null ? fail('bad string') : JSON.parse(s);
    }
    for (const [word, meaning] of [
      ['true', true],
      ['false', false],
      ['null', null],
    ] as const) {
      if (text.startsWith(word, at)) {
        at += word.length;
        return meaning;
      }
    }
    const n = token(NUMBER);
    return n === null ? fail('unexpected character') : JSON.parse(n);
  };
  const result = value();
  space();
  if (at !== text.length) fail('text after the value');
  return result;
}

/** Plain JSON data again: objects become plain objects. */
export function toPlainJson(value: unknown): unknown {
  if (value instanceof OrderedObject) return Object.fromEntries(value.entries.map(([k, v]) => [k, toPlainJson(v)]));
  if (Array.isArray(value)) return value.map(toPlainJson);
  return value;
}

/**
 * The object under `member` of an answer text as [name, value] pairs in the text's order; the
 * member may also hold that object as a JSON text. Values are plain JSON data.
 */
export function orderedEntries(text: string, member: string): [string, unknown][] {
  const answer = parseOrderedJson(text);
  if (!(answer instanceof OrderedObject)) throw new JsonFormatError('answer: expected an object');
  let inner = answer.get(member);
  if (typeof inner === 'string') inner = parseOrderedJson(inner);
  if (inner === null || inner === undefined) return [];
  if (!(inner instanceof OrderedObject)) throw new JsonFormatError(`answer.${member}: expected an object`);
  return inner.entries.map(([k, v]) => [k, toPlainJson(v)]);
}
