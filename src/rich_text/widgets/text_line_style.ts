import type { Line } from '../models/documents/nodes/line';
import type { Style } from '../models/documents/style';
import { stringToColor } from '../utils/color';
import { argbCss, type DefaultStyles, type DefaultTextBlockStyle, mergeTextStyle, type TextStyle } from './default_styles';

/** The horizontal alignment of a line's text. */
export type LineAlign = 'start' | 'left' | 'center' | 'right' | 'justify';

function styleValue(style: Style, key: string): unknown {
  return style.get(key)?.value ?? null;
}

/** The block style of a header level; null for a level outside 1 to 3. */
export function headerStyle(styles: DefaultStyles, level: unknown): DefaultTextBlockStyle | null {
  if (level === 1) return styles.h1;
  if (level === 2) return styles.h2;
  if (level === 3) return styles.h3;
  return null;
}

/**
 * The text style of a line: the placeholder's, else its header's or the paragraph's, laid under
 * the quote, code or list style by the line's first block attribute. A header level outside 1
 * to 3 is drawn as a paragraph.
 */
export function lineTextStyle(line: Line, styles: DefaultStyles): TextStyle {
  const style = line.style;
  if (style.containsKey('placeholder')) return styles.placeholder.style;
  const base = (headerStyle(styles, styleValue(style, 'header')) ?? styles.paragraph).style;
  const block = style.getBlockExceptHeader();
  if (block === null) return base;
  if (block.key === 'blockquote') return mergeTextStyle(base, styles.quote.style);
  if (block.key === 'code-block') return mergeTextStyle(base, styles.code.style);
  return mergeTextStyle(base, styles.lists.style);
}

/** The alignment of a line by its "align" attribute. */
export function lineAlign(line: Line): LineAlign {
  const align = styleValue(line.style, 'align');
  return align === 'left' || align === 'center' || align === 'right' || align === 'justify' ? align : 'start';
}

/** A font size of a "size" value: a keyword's, or a positive number's; null for anything else. */
export function fontSizeOf(styles: DefaultStyles, value: unknown): number | null {
  if (value === 'small') return styles.sizeSmall.fontSize ?? null;
  if (value === 'large') return styles.sizeLarge.fontSize ?? null;
  if (value === 'huge') return styles.sizeHuge.fontSize ?? null;
  const size =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(value)
        ? Number(value)
        : NaN;
  return Number.isFinite(size) && size > 0 ? size : null;
}

/** The CSS colour of a "color" or "background" value; null when `stringToColor` refuses it. */
function colorOf(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  try {
    return argbCss(stringToColor(value));
  } catch {
    return null;
  }
}

const FLAGS = [
  ['bold', 'bold'],
  ['italic', 'italic'],
  ['link', 'link'],
  ['underline', 'underline'],
  ['strike', 'strikeThrough'],
] as const;

/**
 * The text style of a leaf, laid over its line's: bold, italic, link, underline and strike in
 * this order, then font, size, colour and background. A size or colour that cannot be read is
 * left out (the document keeps it).
 */
export function leafTextStyle(style: Style, styles: DefaultStyles): TextStyle {
  let result: TextStyle = {};
  if (style.isEmpty) return result;
  for (const [key, member] of FLAGS) {
    const value = styleValue(style, key);
    if (value !== null && value !== false) result = mergeTextStyle(result, styles[member]);
  }
  const font = styleValue(style, 'font');
  if (typeof font === 'string' && font !== '') result = mergeTextStyle(result, { fontFamily: font });
  const size = styleValue(style, 'size');
  if (size !== null) {
    const fontSize = fontSizeOf(styles, size);
    if (fontSize !== null) result = mergeTextStyle(result, { fontSize });
  }
  const color = colorOf(styleValue(style, 'color'));
  if (color !== null) result = mergeTextStyle(result, { color });
  const background = colorOf(styleValue(style, 'background'));
  if (background !== null) result = mergeTextStyle(result, { backgroundColor: background });
  return result;
}
