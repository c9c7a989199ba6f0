/// The lines of a wrap that starts every line at its start edge: items join a line while they fit,
/// and an item wider than the line stands alone on one.

/** One line: the items from `start` up to, not including, `end`. */
export interface WrapLine {
  /** Made of the line's item keys, so that a line keeps its measured height while it holds the same items. */
  readonly key: string;
  readonly start: number;
  readonly end: number;
}

// Widths come from text metrics that the layout rounds on its own; a hair over still fits.
const TOLERANCE = 0.5;

/** Breaks items of these widths (margins included) into lines of `available` width. */
export function breakLines(keys: readonly string[], widths: readonly number[], available: number): WrapLine[] {
  const lines: WrapLine[] = [];
  let start = 0;
  let used = 0;
  const close = (end: number) => lines.push({ key: keys.slice(start, end).join('\u001f'), start, end });
  for (let i = 0; i < widths.length; i++) {
    const width = widths[i]!;
    if (i > start && used + width > available + TOLERANCE) {
      close(i);
      start = i;
      used = 0;
    }
    used += width;
  }
  if (widths.length > start) close(widths.length);
  return lines;
}

/** The items' keys made unique: a repeated key gets "#" and its index, so that every item renders once. */
export function uniqueKeys(keys: readonly string[]): string[] {
  const seen = new Set<string>();
  return keys.map((key, i) => {
    const unique = seen.has(key) ? `${key}#${i}` : key;
    seen.add(unique);
    return unique;
  });
}
