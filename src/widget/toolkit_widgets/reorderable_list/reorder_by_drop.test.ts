/*
 * Checks `reorderByDrop` on plain arrays: moves that change the order, drops that must hand back
 * the same list object, and the one-row edge. Results are joined into strings so that each
 * expected order reads at a glance.
 */
import { describe, expect, it } from 'vitest';
import { reorderByDrop } from './reorder_by_drop';

describe('reorderByDrop', () => {
  const abcd = ['a', 'b', 'c', 'd'];

  // The new index counts the moved entry still in place: (0, 2) makes a, b, a, c, d, then removes
  // index 0. Going up, (3, 0) makes d, a, b, c, d, and the old copy is now at 4.
  it.each([
    ['down past one row', 0, 2, 'bacd'],
    ['down to the end', 0, 4, 'bcda'],
    ['down from the middle to the end', 1, 4, 'acdb'],
    ['up to the top', 3, 0, 'dabc'],
    ['up by one', 2, 1, 'acbd'],
    ['the last row one place up', 3, 2, 'abdc'],
  ])('%s: (%s, %s) gives %s', (_title, from, to, order) => {
    const next = reorderByDrop(abcd, from, to);
    expect(next.join('')).toBe(order);
    expect(abcd.join('')).toBe('abcd');
  });

  it.each([
    ['on its own place', 1, 1],
    ['just below itself (old + 1)', 1, 2],
    ['the last row below itself', 3, 4],
    ['an old index outside the list', 5, 0],
    ['a new index past the end', 0, 9],
    ['a negative index', -1, 2],
  ])('%s: (%s, %s) leaves the very same list', (_title, from, to) => {
    expect(reorderByDrop(abcd, from, to)).toBe(abcd);
  });

  it.each([
    [0, 0],
    [0, 1],
  ])('a list of one row stays itself for (%s, %s)', (from, to) => {
    const one = ['a'];
    expect(reorderByDrop(one, from, to)).toBe(one);
  });

  it('the worked example: A below C, then C to the top', () => {
    expect(reorderByDrop(['A', 'B', 'C'], 0, 3)).toEqual(['B', 'C', 'A']);
    expect(reorderByDrop(['A', 'B', 'C'], 2, 0)).toEqual(['C', 'A', 'B']);
  });
});
