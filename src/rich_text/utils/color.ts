import { FormatError } from '../models/documents/errors';

/** A colour as a 32-bit ARGB value (alpha in the top byte), always non-negative. */
export type Color = number;

function argb(alpha: number, red: number, green: number, blue: number): Color {
  return (((alpha & 0xff) << 24) | ((red & 0xff) << 16) | ((green & 0xff) << 8) | (blue & 0xff)) >>> 0;
}

/** Black or white at an opacity given in per cent. */
function shade(rgb: number, percent: number): Color {
  return (((Math.round((percent * 255) / 100) & 0xff) << 24) | rgb) >>> 0;
}

/** Material Design colours (shade 500) and accents (A200), and the neutral names. */
const namedColors: ReadonlyMap<string, Color> = new Map([
  ['red', 0xfff44336],
  ['redAccent', 0xffff5252],
  ['pink', 0xffe91e63],
  ['pinkAccent', 0xffff4081],
  ['purple', 0xff9c27b0],
  ['purpleAccent', 0xffe040fb],
  ['indigo', 0xff3f51b5],
  ['indigoAccent', 0xff536dfe],
  ['blue', 0xff2196f3],
  ['blueAccent', 0xff448aff],
  ['lightBlue', 0xff03a9f4],
  ['lightBlueAccent', 0xff40c4ff],
  ['cyan', 0xff00bcd4],
  ['cyanAccent', 0xff18ffff],
  ['teal', 0xff009688],
  ['tealAccent', 0xff64ffda],
  ['green', 0xff4caf50],
  ['greenAccent', 0xff69f0ae],
  ['lightGreen', 0xff8bc34a],
  ['lightGreenAccent', 0xffb2ff59],
  ['lime', 0xffcddc39],
  ['limeAccent', 0xffeeff41],
  ['yellow', 0xffffeb3b],
  ['yellowAccent', 0xffffff00],
  ['amber', 0xffffc107],
  ['amberAccent', 0xffffd740],
  ['orange', 0xffff9800],
  ['orangeAccent', 0xffffab40],
  ['deepOrange', 0xffff5722],
  ['deepOrangeAccent', 0xffff6e40],
  ['brown', 0xff795548],
  ['grey', 0xff9e9e9e],
  ['blueGrey', 0xff607d8b],
  ['transparent', 0x00000000],
  ['black', 0xff000000],
  ['white', 0xffffffff],
  ...[12, 26, 38, 45, 54, 87].map((p): [string, Color] => [`black${p}`, shade(0x000000, p)]),
  ...[10, 12, 24, 30, 38, 54, 60, 70].map((p): [string, Color] => [`white${p}`, shade(0xffffff, p)]),
]);

/** The names `stringToColor` knows, for the colour buttons. */
export const colorNames: readonly string[] = [...namedColors.keys()];

function parseInteger(text: string): number {
  if (!/^[+-]?\d+$/.test(text)) throw new FormatError('Invalid integer', text);
  const value = Number(text);
  if (!Number.isSafeInteger(value)) throw new RangeError(`Integer out of range: "${text}"`);
  return value;
}

function parseDecimal(text: string): number {
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text)) throw new FormatError('Invalid number', text);
  const value = Number(text);
  if (!Number.isFinite(value)) throw new RangeError(`Number out of range: "${text}"`);
  return value;
}

/**
 * The colour of a "color" or "background" value: a colour name (case matters), an
 * "rgba(red, green, blue, opacity)" text, or "#" with six (opaque) or eight (alpha first)
 * hexadecimal digits. Any other text fails with "Color code not supported"; a malformed number
 * fails with the number parser's error.
 */
export function stringToColor(text: string): Color {
  const named = namedColors.get(text);
  if (named !== undefined) return named;
  if (text.startsWith('rgba')) {
    const parts = text
      .substring(5, text.length - 1)
      .split(',')
      .map((part) => part.trim());
    if (parts.length < 4) throw new FormatError('An rgba colour needs four parts', text);
    const [red, green, blue] = parts.slice(0, 3).map(parseInteger) as [number, number, number];
    const alpha = Math.trunc(parseDecimal(parts[3]!) * 255);
    return argb(alpha, red, green, blue);
  }
  if (text.startsWith('#')) {
    let digits = text.substring(1);
    if (digits.length === 6) digits = `ff${digits}`;
    if (!/^[0-9a-fA-F]+$/.test(digits)) throw new FormatError('Invalid hexadecimal colour', text);
    return Number(BigInt(`0x${digits}`) & 0xffffffffn);
  }
  throw new FormatError('Color code not supported');
}

/** The written form: "#" and six lower-case hexadecimal digits (the alpha byte left out). */
export function colorToHex(color: Color): string {
  return `#${(color & 0xffffff).toString(16).padStart(6, '0')}`;
}
