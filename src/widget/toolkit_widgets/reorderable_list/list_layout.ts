/// The geometry of a reorderable list, in pixels from the list's top: each row's wrapper is the gap
/// above the row (while a drag opens one there) followed by the row itself; the end drop area after
/// the last row is a wrapper of its own, 0 high unless the gap opens in it.

export interface ListLayout {
  /** Number of rows, the end drop area not counted. */
  readonly count: number;
  /** Whether the end drop area exists (two rows or more). */
  readonly hasEnd: boolean;
  /** Top of each wrapper; entry `count` is the end drop area's, or the list's bottom without one. */
  readonly tops: Float64Array;
  /** Height of the gap in each wrapper (entry `count` for the end drop area). */
  readonly gaps: Float64Array;
  /** Height of each row without its gap (0 for the end drop area). */
  readonly heights: Float64Array;
  readonly total: number;
}

/** Lays out rows of these heights with the gap above row i (i = count: the end drop area) given by `gapAbove`. */
export function layoutRows(heights: readonly number[], gapAbove: (index: number) => number): ListLayout {
  const count = heights.length;
  const hasEnd = count >= 2;
  const tops = new Float64Array(count + 1);
  const gaps = new Float64Array(count + 1);
  const rows = new Float64Array(count + 1);
  let y = 0;
  for (let i = 0; i < count; i++) {
    tops[i] = y;
    gaps[i] = gapAbove(i);
    rows[i] = heights[i]!;
    y += gaps[i]! + rows[i]!;
  }
  tops[count] = y;
  if (hasEnd) {
    gaps[count] = gapAbove(count);
    y += gaps[count]!;
  }
  return { count, hasEnd, tops, gaps, heights: rows, total: y };
}

/** Height of wrapper i: its gap and its row. */
export function extentOf(layout: ListLayout, index: number): number {
  return layout.gaps[index]! + layout.heights[index]!;
}

/** The last wrapper whose top is at or above y (0 when y is above every one). */
function wrapperAt(layout: ListLayout, y: number): number {
  const last = layout.hasEnd ? layout.count : layout.count - 1;
  let lo = 0;
  let hi = last;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (layout.tops[mid]! <= y) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

/**
 * The drop target under a point y of the list: a row's index, `count` for the end drop area (its
 * own gap, or the lower half of the last row), null outside the list.
 */
export function hitTest(layout: ListLayout, y: number): number | null {
  if (layout.count === 0 || y < 0 || y >= layout.total) return null;
  const index = wrapperAt(layout, y);
  if (y >= layout.tops[index]! + extentOf(layout, index)) return null;
  const last = layout.count - 1;
  if (layout.hasEnd && index === last && y >= layout.tops[last]! + layout.gaps[last]! + layout.heights[last]! / 2) return layout.count;
  return index;
}

/** The first and last rows with a part between `top` and `bottom` (list coordinates); null when none. */
export function rowsBetween(layout: ListLayout, top: number, bottom: number): [number, number] | null {
  if (layout.count === 0 || bottom < 0 || top > layout.tops[layout.count]! || bottom < top) return null;
  const first = Math.min(wrapperAt(layout, Math.max(0, top)), layout.count - 1);
  const last = Math.min(wrapperAt(layout, bottom), layout.count - 1);
  return [first, last];
}

export interface RevealRequest {
  /** The scroll element's offset now, its visible height and its largest offset. */
  offset: number;
  viewport: number;
  maxOffset: number;
  /** The wrapper's top and bottom in the scroll element's content. */
  top: number;
  bottom: number;
  margin: number;
}

/**
 * The offset to scroll to so that the wrapper shows with `margin` above and below it, or null when
 * it shows already: its bottom edge is revealed when the view is above it, else its top.
 */
export function revealOffset({ offset, viewport, maxOffset, top, bottom, margin }: RevealRequest): number | null {
  const atTop = Math.max(0, top - margin);
  const atBottom = Math.min(Math.max(0, maxOffset), bottom - viewport + margin);
  if (offset <= atTop && offset >= atBottom) return null;
  return offset < atBottom ? atBottom : atTop;
}
