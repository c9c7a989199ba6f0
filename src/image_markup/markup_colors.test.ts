/*
 * Checks the conversions between hex text, RGBA and HSVA. Red, green and blue run from 0 to 255,
 * hue in degrees, saturation and value in percent, and alpha from 0 to 1.
 */
import { describe, expect, it } from 'vitest';
import { colorLabel, hexToRgba, hsvaToRgba, rgbaCss, rgbaToHsva } from './markup_colors';

describe('markup colours', () => {
  it.each([
    ['#4CAF50', { r: 76, g: 175, b: 80, a: 1 }],
    ['#443A49', { r: 68, g: 58, b: 73, a: 1 }],
    ['#000000', { r: 0, g: 0, b: 0, a: 1 }],
    ['#FF0000', { r: 255, g: 0, b: 0, a: 1 }],
  ])('%s goes to HSV and back unchanged', (hex, rgba) => {
    expect(hexToRgba(hex)).toEqual(rgba);
    // Exact equality: the way through HSV must not shift a channel even by one.
    expect(hsvaToRgba(rgbaToHsva(rgba))).toEqual(rgba);
  });

  it.each([
    [
      { h: 0, s: 100, v: 100, a: 1 },
      { r: 255, g: 0, b: 0, a: 1 },
    ],
    [
      { h: 120, s: 100, v: 100, a: 0.5 },
      { r: 0, g: 255, b: 0, a: 0.5 },
    ],
    [
      { h: 240, s: 100, v: 50, a: 1 },
      { r: 0, g: 0, b: 128, a: 1 },
    ],
    [
      { h: 360, s: 0, v: 100, a: 1 },
      { r: 255, g: 255, b: 255, a: 1 },
    ],
  ])('%j is %j', (hsva, rgba) => {
    // Blue at value 50 is 127.5, expected as 128; with saturation 0 the hue has no effect, so 360
    // gives plain white.
    expect(hsvaToRgba(hsva)).toEqual(rgba);
  });

  it('writes CSS and the label, and refuses what is no colour', () => {
    expect(rgbaCss({ r: 1, g: 2, b: 3, a: 0.5 })).toBe('rgba(1, 2, 3, 0.5)');
    // Two spaces separate the hex part from the alpha in percent.
    expect(colorLabel({ r: 68, g: 58, b: 73, a: 1 })).toBe('#443A49  100%');
    expect(() => hexToRgba('green')).toThrow(RangeError);
  });
});
