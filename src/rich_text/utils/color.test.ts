/*
 * Pins which colour texts are read, which fail and with what error, and that an opaque colour
 * survives being written and read back.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../models/documents/errors';
import { colorNames, colorToHex, stringToColor } from './color';

describe('stringToColor', () => {
  // Opacity is scaled and truncated, so 0.5 * 255 = 127.5 gives 0x7f; a channel keeps its low
  // byte, so 300 becomes 44, 0x2c.
  it.each([
    ['red', 0xfff44336],
    ['deepOrangeAccent', 0xffff6e40],
    ['transparent', 0],
    ['black12', 0x1f000000],
    ['white70', 0xb3ffffff],
    ['rgba(255, 0, 0, 0.5)', 0x7fff0000],
    ['rgba(300,0,0,1)', 0xff2c0000],
    ['rgba( 1 , 2 , 3 , 0 )', 0x00010203],
    ['#00ff00', 0xff00ff00],
    ['#8000FF00', 0x8000ff00],
    ['#fff', 0x00000fff],
  ])('%s is %s', (text, expected) => {
    expect(stringToColor(text)).toBe(expected);
  });

  it.each(['Red', ' red', 'hsl(0, 0%, 0%)', ''])('"%s" is not supported', (text) => {
    expect(() => stringToColor(text)).toThrow('Color code not supported');
  });

  it.each(['rgba(1,2,3)', 'rgba(a,2,3,1)', 'rgba(1,2,3,x)', '#ggg', '#'])('"%s" fails in the number parser', (text) => {
    expect(() => stringToColor(text)).toThrow(FormatError);
  });

  it('knows 50 names', () => {
    expect(colorNames).toHaveLength(50);
  });

  // Writing drops the alpha byte and reading six digits puts ff back, so the round trip holds for
  // opaque colours.
  it.each(['#000000', '#1e88e5', '#ffffff'])('the written form %s reads back as the same colour', (hex) => {
    expect(colorToHex(stringToColor(hex))).toBe(hex);
    expect(stringToColor(colorToHex(stringToColor(hex)))).toBe(stringToColor(hex));
  });
});
