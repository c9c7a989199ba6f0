/*
 * Checks the scroll thumb's two pure functions on plain numbers, including positions beyond either
 * end and a zero extent.
 */
import { describe, expect, it } from 'vitest';
import { draggedTop, scrollRatio } from './scroll_thumb_math';

describe('scrollRatio', () => {
  it.each([
    [0, 1000, 0],
    [-20, 1000, 0],
    [250, 1000, 0.25],
    [1000, 1000, 1],
    [10, 0, 0],
  ])('top %d of extent %d is %d', (top, extent, ratio) => {
    expect(scrollRatio(top, extent)).toBe(ratio);
  });
});

describe('draggedTop', () => {
  // First row: 50 / 200 of the track times 1000 adds 250 to 100; the next two clamp 1650 and -400.
  it.each([
    ['a quarter of the track', 100, 50, 200, 1000, 350],
    ['past the end', 900, 150, 200, 1000, 1000],
    ['above the start', 100, -100, 200, 1000, 0],
    ['no extent', 0, 50, 200, 0, 0],
  ])('%s', (_name, top, dy, track, extent, expected) => {
    expect(draggedTop(top, dy, track, extent)).toBe(expected);
  });
});
