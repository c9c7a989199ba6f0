/*
 * Checks that the ordered reader agrees with JSON.parse on values, keeps member order where a
 * plain object would not, and throws on malformed text.
 */
import { describe, expect, it } from 'vitest';
import { type OrderedObject, orderedEntries, parseOrderedJson, toPlainJson } from './ordered_json';

describe('parseOrderedJson', () => {
  it.each(['{"b":1,"2023":[true,false,null],"a":{"z":"\\u4e2d\\n","1":-1.5e3}}', '[]', '  {} ', '"text"', '0'])(
    'reads %s as JSON.parse does',
    (text) => {
      // toEqual ignores member order, so this compares values only; order has its own test below.
      expect(toPlainJson(parseOrderedJson(text))).toEqual(JSON.parse(text));
    },
  );

  it('keeps the members in the order of the text', () => {
    const value = parseOrderedJson('{"b":1,"2023":2,"a":{"9":0,"c":0}}') as OrderedObject;
    // Integer-like names are the telling case: Object.keys after JSON.parse would give 2023, b, a.
    expect(value.entries.map(([k]) => k)).toEqual(['b', '2023', 'a']);
    expect((value.get('a') as OrderedObject).entries.map(([k]) => k)).toEqual(['9', 'c']);
  });

  // In {"a":01} the number pattern takes just the 0, so the closing brace is expected where the 1
  // stands.
  it.each(['', '{', '{"a":1,}', '[1 2]', '{"a":01}', "{'a':1}", '{"a":1} x', 'nul'])('refuses %j', (text) => {
    expect(() => parseOrderedJson(text)).toThrow();
  });
});

describe('orderedEntries', () => {
  it('gives the pairs of the member, as plain data; none for null', () => {
    expect(orderedEntries('{"item":{"z":[{"id":"1"}],"10":[]}}', 'item')).toEqual([
      ['z', [{ id: '1' }]],
      ['10', []],
    ]);
    expect(orderedEntries('{"item":null}', 'item')).toEqual([]);
  });
});
