import type { CSSProperties } from 'react';
import { LINK_COLOR } from '../../linked_text/ample_rich_text';
import type { PlatformGroup } from '../../platform/platform_group';

/** A line drawn along the text. */
export type TextDecorationLine = 'underline' | 'line-through';

/**
 * The text properties the editor sets; an absent property is the surrounding one (CSS
 * inheritance stands for the toolkit's ambient text style). Colours are CSS colours.
 */
export type TextStyle = {
  readonly color?: string;
  readonly backgroundColor?: string;
  readonly fontFamily?: string;
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly fontStyle?: 'italic';
  /** A multiple of the font size. */
  readonly lineHeight?: number;
  readonly decoration?: readonly TextDecorationLine[];
};

/**
 * `over` laid over `base`: each property `over` sets wins, and the decorations of both add up,
 * so that underline and line-through both show and an underlined link has one underline.
 */
export function mergeTextStyle(base: TextStyle, over: TextStyle): TextStyle {
  const decoration = [...new Set([...(base.decoration ?? []), ...(over.decoration ?? [])])];
  const merged: { -readonly [K in keyof TextStyle]: TextStyle[K] } = { ...base };
  for (const [key, value] of Object.entries(over)) if (value !== undefined) (merged as Record<string, unknown>)[key] = value;
  if (decoration.length > 0) merged.decoration = decoration;
  else delete merged.decoration;
  return merged;
}

/** The CSS of a text style. */
export function textStyleCss(style: TextStyle): CSSProperties {
  const css: CSSProperties = {};
  if (style.color !== undefined) css.color = style.color;
  if (style.backgroundColor !== undefined) css.backgroundColor = style.backgroundColor;
  if (style.fontFamily !== undefined) css.fontFamily = style.fontFamily;
  if (style.fontSize !== undefined) css.fontSize = style.fontSize;
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.fontStyle !== undefined) css.fontStyle = style.fontStyle;
  if (style.lineHeight !== undefined) css.lineHeight = style.lineHeight;
  if (style.decoration !== undefined && style.decoration.length > 0) css.textDecorationLine = style.decoration.join(' ');
  return css;
}

/** A CSS colour of a 32-bit ARGB value. */
export function argbCss(argb: number): string {
  const alpha = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Number(alpha.toFixed(3))})`;
}

/** A CSS colour with its opacity replaced; `currentColor` is the colour around the element. */
export function withOpacity(color: string, opacity: number): string {
  return `rgb(from ${color} r g b / ${opacity})`;
}

/** What is painted behind a block: a left border, a background, rounded corners. */
export type BoxDecoration = {
  readonly borderLeft?: { readonly width: number; readonly color: string };
  readonly backgroundColor?: string;
  readonly borderRadius?: number;
};

/** Space above and below, in CSS pixels. */
export type VerticalSpacing = readonly [top: number, bottom: number];

/** The look of one kind of line or block. */
export class DefaultTextBlockStyle {
  constructor(
    readonly style: TextStyle,
    /** Around the line or the whole block. */
    readonly verticalSpacing: VerticalSpacing,
    /** Around each line inside a block. */
    readonly lineSpacing: VerticalSpacing,
    readonly decoration: BoxDecoration | null,
  ) {}
}

const GREY = 0xff9e9e9e;
const QUOTE_BORDER = 0xffe0e0e0;
const CODE_BLUE = 0xff0d47a1;
const CODE_BACKGROUND = 0xfffafafa;

/** The monospace family of code lines. */
export function monospaceFamily(group: PlatformGroup): string {
  return group === 'ios' ? 'Menlo, monospace' : '"Roboto Mono", monospace';
}

/** How each kind of line, block and inline attribute looks; one set serves every editor. */
export class DefaultStyles {
  constructor(
    readonly h1: DefaultTextBlockStyle,
    readonly h2: DefaultTextBlockStyle,
    readonly h3: DefaultTextBlockStyle,
    readonly paragraph: DefaultTextBlockStyle,
    readonly bold: TextStyle,
    readonly italic: TextStyle,
    readonly underline: TextStyle,
    readonly strikeThrough: TextStyle,
    readonly sizeSmall: TextStyle,
    readonly sizeLarge: TextStyle,
    readonly sizeHuge: TextStyle,
    readonly link: TextStyle,
    readonly placeholder: DefaultTextBlockStyle,
    readonly lists: DefaultTextBlockStyle,
    readonly quote: DefaultTextBlockStyle,
    readonly code: DefaultTextBlockStyle,
    readonly indent: DefaultTextBlockStyle,
    readonly align: DefaultTextBlockStyle,
  ) {}

  /**
   * The set built from the text style around the editor (`ambient`, whose colour is by default
   * the surrounding one) for the platform group.
   */
  static getInstance({ ambient = {}, group }: { ambient?: TextStyle; group: PlatformGroup }): DefaultStyles {
    const color = ambient.color ?? 'currentColor';
    const base = mergeTextStyle(ambient, { fontSize: 16, lineHeight: 1.3 });
    const heading = (fontSize: number, lineHeight: number, fontWeight: number) =>
      mergeTextStyle(ambient, { fontSize, color: withOpacity(color, 0.7), lineHeight, fontWeight });
    const none: VerticalSpacing = [0, 0];
    return new DefaultStyles(
      new DefaultTextBlockStyle(heading(34, 1.15, 300), [16, 0], none, null),
      new DefaultTextBlockStyle(heading(24, 1.15, 400), [8, 0], none, null),
      new DefaultTextBlockStyle(heading(20, 1.25, 500), [8, 0], none, null),
      new DefaultTextBlockStyle(base, none, none, null),
      { fontWeight: 700 },
      { fontStyle: 'italic' },
      { decoration: ['underline'] },
      { decoration: ['line-through'] },
      { fontSize: 10 },
      { fontSize: 18 },
      { fontSize: 22 },
      { color: LINK_COLOR, decoration: ['underline'] },
      new DefaultTextBlockStyle(
        mergeTextStyle(ambient, { fontSize: 20, lineHeight: 1.5, color: withOpacity(argbCss(GREY), 0.6) }),
        none,
        none,
        null,
      ),
      new DefaultTextBlockStyle(base, [6, 0], [0, 6], null),
      new DefaultTextBlockStyle({ color: withOpacity(base.color ?? color, 0.6) }, [6, 0], [6, 2], {
        borderLeft: { width: 4, color: argbCss(QUOTE_BORDER) },
      }),
      new DefaultTextBlockStyle(
        { color: withOpacity(argbCss(CODE_BLUE), 0.9), fontFamily: monospaceFamily(group), fontSize: 13, lineHeight: 1.15 },
        [6, 0],
        none,
        { backgroundColor: argbCss(CODE_BACKGROUND), borderRadius: 2 },
      ),
      new DefaultTextBlockStyle(base, [6, 0], [0, 6], null),
      new DefaultTextBlockStyle(base, none, none, null),
    );
  }

  /** A set whose every member is taken from `other`: an enclosing set replaces the defaults. */
  merge(other: DefaultStyles): DefaultStyles {
    return new DefaultStyles(
      other.h1,
      other.h2,
      other.h3,
      other.paragraph,
      other.bold,
      other.italic,
      other.underline,
      other.strikeThrough,
      other.sizeSmall,
      other.sizeLarge,
      other.sizeHuge,
      other.link,
      other.placeholder,
      other.lists,
      other.quote,
      other.code,
      other.indent,
      other.align,
    );
  }
}
