/*
 * Pins down when two operations hold the very same attribute map object and when they must not,
 * and that a map kept by an operation is cut off from the caller's object.
 */
import { describe, expect, it } from 'vitest';
import { type Attributes, Operation } from './operation';

describe('Operation attribute maps', () => {
  it.each<[string, Attributes, Attributes, boolean]>([
    ['one key, equal value', { bold: true }, { bold: true }, true],
    ['several keys in the same order', { bold: true, color: '#fff' }, { bold: true, color: '#fff' }, true],
    ['a removing null', { bold: null }, { bold: null }, true],
    ['a number and its text', { size: 1 }, { size: '1' }, false],
    ['true and its text', { bold: true }, { bold: 'true' }, false],
    ['null and its text', { link: null }, { link: 'null' }, false],
    ['the same keys in another order', { bold: true, italic: true }, { italic: true, bold: true }, false],
    ['keys that run into values', { ab: 'c' }, { a: 'bc' }, false],
    ['a nested map', { style: { a: 1 } }, { style: { a: 1 } }, false],
  ])('%s: shared %#', (_name, first, second, shared) => {
    const a = Operation.insert('a', first);
    // An insert is paired with a retain because sharing depends on the map's content, not on the
    // kind of operation.
    const b = Operation.retain(1, second);
    expect(a.attributes === b.attributes).toBe(shared);
    expect(a.attributes).toEqual(first);
    // toEqual ignores key order, so the keys are compared as lists; a map shared across orders
    // would fail here.
    expect(Object.keys(b.attributes!)).toEqual(Object.keys(second));
    expect(Object.isFrozen(a.attributes)).toBe(true);
  });

  it('keeps its map when the caller changes the one it gave', () => {
    const given: Record<string, unknown> = { bold: true };
    const op = Operation.insert('a', given);
    given.bold = null;
    given.italic = true;
    expect(op.toJson()).toEqual({ insert: 'a', attributes: { bold: true } });
    // A new operation with equal content gets the shared map, which must not have picked up the
    // changes to given.
    expect(Operation.insert('b', { bold: true }).attributes).toEqual({ bold: true });
  });
});
