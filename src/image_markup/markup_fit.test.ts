/*
 * Checks how a picture is fitted: calc gives whole-pixel canvas sizes for an area, and containRect
 * gives the centred rectangle inside a box.
 */
import { describe, expect, it } from 'vitest';
import { calc, containRect } from './markup_fit';

describe('calc', () => {
  it.each([
    // area, picture → canvas
    [412.5, 713.7, 400, 300, 412, 309],
    [412, 713.7, 300, 1000, 213, 713],
    [360, 270, 4000, 3000, 360, 270],
    [500, 300, 300, 300, 300, 300],
    [300, 500, 300, 300, 300, 300],
  ])('%f by %f for %i by %i', (aw, ah, pw, ph, width, height) => {
    // At 412 by 713.7 the 300 by 1000 picture is bound by height: 713, then 0.3 × 713 = 213.9, cut
    // to 213.
    expect(calc(aw, ah, pw, ph)).toEqual({ width, height });
  });
});

describe('containRect', () => {
  it.each([
    [300, 300, 400, 200, { x: 0, y: 75, width: 300, height: 150 }],
    [300, 300, 100, 200, { x: 75, y: 0, width: 150, height: 300 }],
    [360, 270, 4000, 3000, { x: 0, y: 0, width: 360, height: 270 }],
  ])('%i by %i around %i by %i', (w, h, pw, ph, rect) => {
    expect(containRect(w, h, pw, ph)).toEqual(rect);
  });
});
