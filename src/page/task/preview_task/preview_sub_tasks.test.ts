/*
 * Exercises the two curried entry changes on plain objects: each call takes an id first, then the
 * list, and must leave its input untouched.
 */
import { describe, expect, it } from 'vitest';
import { withFlippedStatus, withoutEntry } from './preview_sub_tasks';

const a = { id: 'a', status: 1 };
const b = { id: 'b', status: 2 };
const c = { id: 'c', status: null };

describe('sub-task entry changes', () => {
  it('removes the entry with the id, whatever its position', () => {
    const entries = [a, b, c];
    expect(withoutEntry('b')(entries)).toEqual([a, c]);
    // Identity matters here: the same list back signals that nothing changed, so an equal copy
    // would not do.
    expect(withoutEntry('x')(entries)).toBe(entries);
  });

  it.each([
    ['a', 2],
    ['b', 1],
    ['c', 1],
  ])('flips %s to %s in a copy, leaving the others and the old entry', (id, status) => {
    const entries = [a, b, c];
    const next = withFlippedStatus(id)(entries);
    expect((next.find((e) => (e as { id: string }).id === id) as { status: number }).status).toBe(status);
    expect(next.filter((e) => (e as { id: string }).id !== id)).toEqual(entries.filter((e) => e.id !== id));
    expect(entries).toEqual([a, b, c]);
    expect(a.status).toBe(1);
  });
});
