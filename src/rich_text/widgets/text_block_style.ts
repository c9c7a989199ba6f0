import type { Line } from '../models/documents/nodes/line';
import type { Style } from '../models/documents/style';
import type { BoxDecoration, DefaultStyles, VerticalSpacing } from './default_styles';
import { headerStyle } from './text_line_style';

/** Every leading mark is this wide. */
export const MARK_WIDTH = 32;

/** The mark before a line of a block. */
export type LeadingMark =
  | { readonly kind: 'bullet' }
  | { readonly kind: 'number'; readonly text: string }
  | { readonly kind: 'code'; readonly text: string }
  | { readonly kind: 'check'; readonly checked: boolean };

export function sameMark(a: LeadingMark | null, b: LeadingMark | null): boolean {
  if (a === null || b === null) return a === b;
  if (a.kind !== b.kind) return false;
  if (a.kind === 'number' || a.kind === 'code') return a.text === (b as typeof a).text;
  if (a.kind === 'check') return a.checked === (b as typeof a).checked;
  return true;
}

/** Bijective base 26 on "a" to "z": 1 a, 26 z, 27 aa, 52 az, 53 ba. */
export function toLetters(n: number): string {
  let text = '';
  for (let rest = Math.trunc(n); rest > 0; rest = Math.floor((rest - 1) / 26)) {
    text = String.fromCharCode(97 + ((rest - 1) % 26)) + text;
  }
  return text;
}

const ROMAN: readonly (readonly [number, string])[] = [
  [1000, 'm'],
  [900, 'cm'],
  [500, 'd'],
  [400, 'cd'],
  [100, 'c'],
  [90, 'xc'],
  [50, 'l'],
  [40, 'xl'],
  [10, 'x'],
  [9, 'ix'],
  [5, 'v'],
  [4, 'iv'],
  [1, 'i'],
];

/** Lower-case roman numerals without an upper limit; 0 is "nulla", a negative number "". */
export function toRoman(n: number): string {
  if (n < 0) return '';
  if (n === 0) return 'nulla';
  let rest = Math.trunc(n);
  let text = '';
  for (const [value, symbol] of ROMAN) {
    const times = Math.floor(rest / value);
    text += symbol.repeat(times);
    rest -= times * value;
  }
  return text;
}

/** A count written for its indent level: decimal, letters, roman numerals, and round again. */
export function numberText(count: number, level: number): string {
  const kind = level % 3;
  if (kind === 1) return toLetters(count);
  if (kind === 2) return toRoman(count);
  return String(count);
}

function indentOf(style: Style): number {
  const value = style.get('indent')?.value;
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : 0;
}

/**
 * The marks of a block's lines. Ordered lines count per indent level, a deeper level starting
 * again after a shallower line (none, 1, 1, none, none, 1 read 1. a. b. 2. 3. a.); code lines
 * number from 1. Only the block's own lines count.
 */
export function leadingMarks(lines: readonly Line[]): (LeadingMark | null)[] {
  const counts: number[] = [];
  return lines.map((line, i) => {
    const style = line.style;
    const list = style.get('list')?.value ?? null;
    if (list === 'ordered') {
      const level = indentOf(style);
      counts.length = level + 1;
      const count = (counts[level] ?? 0) + 1;
      counts[level] = count;
      return { kind: 'number', text: `${numberText(count, level)}.` };
    }
    if (list === 'bullet') return { kind: 'bullet' };
    if (list === 'checked' || list === 'unchecked') return { kind: 'check', checked: list === 'checked' };
    if (style.containsKey('code-block')) return { kind: 'code', text: String(i + 1) };
    return null;
  });
}

/**
 * The indent of a block's line: 16 per indent level of the line (its block's when the block is
 * an indent block), and 16 for a quote, 32 for any other block.
 */
export function indentWidth(block: Style, line: Style): number {
  const level = block.containsKey('indent') ? indentOf(block) : indentOf(line);
  return 16 * level + (block.containsKey('blockquote') ? 16 : MARK_WIDTH);
}

/** The space around the i-th of n lines of a block: none above the first, none below the last. */
export function lineSpacing(styles: DefaultStyles, block: Style, i: number, n: number): VerticalSpacing {
  let spacing: VerticalSpacing = [0, 0];
  const header = headerStyle(styles, block.get('header')?.value ?? null);
  if (header !== null) spacing = header.verticalSpacing;
  else if (block.containsKey('blockquote')) spacing = styles.quote.lineSpacing;
  else if (block.containsKey('indent')) spacing = styles.indent.lineSpacing;
  else if (block.containsKey('list')) spacing = styles.lists.lineSpacing;
  else if (block.containsKey('code-block')) spacing = styles.code.lineSpacing;
  else if (block.containsKey('align')) spacing = styles.align.lineSpacing;
  return [i === 0 ? 0 : spacing[0], i === n - 1 ? 0 : spacing[1]];
}

/** What is painted behind a block: the quote's border or the code background. */
export function blockDecoration(styles: DefaultStyles, block: Style): BoxDecoration | null {
  if (block.containsKey('blockquote')) return styles.quote.decoration;
  if (block.containsKey('code-block')) return styles.code.decoration;
  return null;
}

/** The space above and below a block in the document. */
export function blockVerticalSpacing(styles: DefaultStyles, block: Style): VerticalSpacing {
  if (block.containsKey('blockquote')) return styles.quote.verticalSpacing;
  if (block.containsKey('code-block')) return styles.code.verticalSpacing;
  if (block.containsKey('indent')) return styles.indent.verticalSpacing;
  return styles.lists.verticalSpacing;
}

/** The inner padding of a block: 16 on every side of a code block. */
export function blockContentPadding(block: Style): number {
  return block.containsKey('code-block') ? 16 : 0;
}

/** The space above and below a line that stands in the document itself. */
export function lineVerticalSpacing(styles: DefaultStyles, line: Style): VerticalSpacing {
  return (headerStyle(styles, line.get('header')?.value ?? null) ?? styles.paragraph).verticalSpacing;
}
