import { describe, expect, it } from 'vitest';
import { areaFromPercent, squareOf } from './picture_crop';

describe('areaFromPercent', () => {
  it('turns per cent into fractions, clamped to the picture', () => {
    expect(areaFromPercent({ x: 12.5, y: 0, width: 75, height: 100 })).toEqual({ left: 0.125, top: 0, right: 0.875, bottom: 1 });
    expect(areaFromPercent({ x: -2, y: 90, width: 110, height: 20 })).toEqual({ left: 0, top: 0.9, right: 1, bottom: 1 });
  });
});

describe('squareOf', () => {
  it.each([
    // area, picture size, square in pixels
    [{ left: 0.125, top: 0, right: 0.875, bottom: 1 }, 400, 300, { x: 50, y: 0, width: 300, height: 300 }],
    [{ left: 0, top: 0.25, right: 1, bottom: 0.75 }, 300, 600, { x: 0, y: 150, width: 300, height: 300 }],
    // rounding that leaves one side a pixel longer
    [{ left: 0.1, top: 0.1, right: 0.4337, bottom: 0.6 }, 3000, 2000, { x: 300, y: 200, width: 1000, height: 1000 }],
    // an area reaching past the picture stays inside it
    [{ left: 0.9, top: 0.9, right: 1.2, bottom: 1.2 }, 100, 100, { x: 90, y: 90, width: 10, height: 10 }],
    // never empty
    [{ left: 1, top: 1, right: 1, bottom: 1 }, 100, 50, { x: 99, y: 49, width: 1, height: 1 }],
  ])('%j of %i by %i', (area, width, height, expected) => {
    expect(squareOf(area, width, height)).toEqual(expected);
  });
});
