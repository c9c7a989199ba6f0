/*
 * Checks where breakLines ends one line and starts the next, and how line keys and item keys are
 * formed. The table cases compare index spans alone, with generated letters as keys; the key rules
 * are tested apart, with keys written out.
 */
import { describe, expect, it } from 'vitest';
import { breakLines, uniqueKeys } from './wrap_lines';

const keys = (n: number) => Array.from({ length: n }, (_, i) => String.fromCharCode(97 + i));
const spans = (widths: number[], available: number) => breakLines(keys(widths.length), widths, available).map((l) => [l.start, l.end]);

describe('breakLines', () => {
  it.each([
    // [widths, available, lines as [start, end)]
    [[], 100, []],
    [
      [40, 40, 40],
      100,
      [
        [0, 2],
        [2, 3],
      ],
    ],
    [
      [50, 50, 50, 50],
      100,
      [
        [0, 2],
        [2, 4],
      ],
    ], // exactly full lines
    [[50, 50.4], 100, [[0, 2]]], // within the rounding tolerance
    [
      [50, 51],
      100,
      [
        [0, 1],
        [1, 2],
      ],
    ],
    [
      [30, 150, 30],
      100,
      [
        [0, 1],
        [1, 2],
        [2, 3],
      ],
    ], // too wide: alone on its line
    [[150], 100, [[0, 1]]],
    [
      [10, 10],
      0,
      [
        [0, 1],
        [1, 2],
      ],
    ], // no width yet: one item a line
  ])('%j in %s gives %j', (widths, available, lines) => {
    expect(spans(widths, available)).toEqual(lines);
  });

  it('keys a line by its items, so the same items give the same key', () => {
    // 60 + 30 = 90 fits in 100, but another 60 would make 150, so x and y share the first line and
    // z starts the second.
    const [first, second] = breakLines(['x', 'y', 'z'], [60, 30, 60], 100);
    expect(first!.key).toBe(breakLines(['x', 'y'], [60, 30], 100)[0]!.key);
    expect(first!.key).not.toBe(second!.key);
  });
});

describe('uniqueKeys', () => {
  it('leaves distinct keys alone and marks repeats by index', () => {
    // The suffix is the item's index in the list, not a count of repeats.
    expect(uniqueKeys(['1', '2', '1', '1'])).toEqual(['1', '2', '1#2', '1#3']);
  });
});
