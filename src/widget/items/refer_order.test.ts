/*
 * Checks reorderedRows on real moves and on ones that change nothing.
 */
import { describe, expect, it } from 'vitest';
import { reorderedRows } from './refer_order';

describe('reorderedRows', () => {
  const abcd = ['a', 'b', 'c', 'd'];
  // `to` is a gap counted before the removal: 0 to 2 puts a before c.
  it.each([
    [1, 0, 'bacd'],
    [0, 2, 'bacd'],
    [0, 4, 'bcda'],
    [3, 0, 'dabc'],
    [2, 1, 'acbd'],
    [1, 3, 'acbd'],
  ])('(%s, %s) gives %s', (from, to, order) => {
    expect(reorderedRows(abcd, from, to).join('')).toBe(order);
  });

  it.each([
    [1, 1],
    [1, 2],
    [5, 0],
    [0, 9],
  ])('(%s, %s) leaves the very same list', (from, to) => {
    // Compares identity, so an equal copy would fail.
    expect(reorderedRows(abcd, from, to)).toBe(abcd);
  });
});
