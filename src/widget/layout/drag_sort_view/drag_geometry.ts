/// The geometry of the drag-to-sort grid: square cells, three to a row, at most 18. Pure, so that
/// the lift and move rules are tested without a screen.

/** The most items the grid shows and sorts. */
export const MAX_ITEMS = 18;
const COLUMNS = 3;

export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export const ZERO_INSETS: EdgeInsets = Object.freeze({ left: 0, top: 0, right: 0, bottom: 0 });

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

const right = (r: Rect) => r.left + r.width;
const bottom = (r: Rect) => r.top + r.height;

/** The side of a cell: three cells and two gaps fill the width inside margin and padding. */
export function cellSize(width: number, margin: EdgeInsets, padding: EdgeInsets, space: number): number {
  return Math.max(0, (width - margin.left - margin.right - padding.left - padding.right - 2 * space) / COLUMNS);
}

/** The 18 cell rectangles, in the cell area's coordinates (inside margin and padding). */
export function cellRects(size: number, space: number): Rect[] {
  return Array.from({ length: MAX_ITEMS }, (_, i) => ({
    left: (space + size) * (i % COLUMNS),
    top: (space + size) * Math.floor(i / COLUMNS),
    width: size,
    height: size,
  }));
}

/** The size of the cell area for `count` shown items, with an add cell or not. */
export function gridBox(
  count: number,
  withAdd: boolean,
  size: number,
  space: number,
): { columns: number; rows: number; width: number; height: number } {
  const cells = count + (withAdd ? 1 : 0);
  const columns = Math.min(cells, COLUMNS);
  const rows = Math.ceil(cells / COLUMNS);
  return {
    columns,
    rows,
    width: Math.max(0, size * columns + space * (columns - 1)),
    height: Math.max(0, size * rows + space * (rows - 1)),
  };
}

function contains(r: Rect, p: Point): boolean {
  return p.x >= r.left && p.x < right(r) && p.y >= r.top && p.y < bottom(r);
}

/** The first shown item whose cell holds the point (cell-area coordinates), else -1. */
export function dragIndexAt(rects: readonly Rect[], count: number, p: Point): number {
  for (let i = 0; i < count; i++) if (contains(rects[i]!, p)) return i;
  return -1;
}

function overlaps(a: Rect, b: Rect): boolean {
  return right(a) > b.left && right(b) > a.left && bottom(a) > b.top && bottom(b) > a.top;
}

function intersection(a: Rect, b: Rect): number {
  const w = Math.min(right(a), right(b)) - Math.max(a.left, b.left);
  const h = Math.min(bottom(a), bottom(b)) - Math.max(a.top, b.top);
  return w > 0 && h > 0 ? w * h : 0;
}

/**
 * The first-row column that the dragged square overlaps most horizontally; without any overlap the
 * nearest one; on equal values the later one. -1 without items.
 */
function nearestColumn(s: Rect, rects: readonly Rect[], count: number): number {
  let best = -1;
  let bestOverlap = Number.NEGATIVE_INFINITY;
  for (let i = 0; i < Math.min(COLUMNS, count); i++) {
    const cell = rects[i]!;
    const overlap = Math.min(right(s), right(cell)) - Math.max(s.left, cell.left);
    if (overlap >= bestOverlap) {
      best = i;
      bestOverlap = overlap;
    }
  }
  return best;
}

/** The target for a square wholly above the cells: the first-row cell of its column. */
export function checkIndexTop(s: Rect, rects: readonly Rect[], count: number): number {
  return nearestColumn(s, rects, count);
}

/** The row of position k, counted from 1. */
const rowOf = (k: number) => Math.ceil((k + 1) / COLUMNS);

/**
 * The target for a square below the first row that overlaps no cell: the last item of its column
 * that is not above the lifted item's row, else -1.
 */
export function checkIndexBottom(s: Rect, rects: readonly Rect[], count: number, dragIndex: number): number {
  const column = nearestColumn(s, rects, count);
  if (column < 0) return -1;
  for (let n = count - 1; n >= 0; n--) {
    if (n % COLUMNS === column && rowOf(n) >= rowOf(dragIndex)) return n;
  }
  return -1;
}

/**
 * Where the lifted item goes for the dragged square `s` (cell-area coordinates): a cell it covers
 * more than half of, or more than its own cell; a first-row cell when it lies above the grid, the
 * column's last item when below; -1 for no move.
 */
export function nextIndex(s: Rect, rects: readonly Rect[], count: number, size: number, dragIndex: number): number {
  if (count === 1) return 0;
  const own = rects[dragIndex]!;
  const ownArea = intersection(s, own);
  let overlapped = false;
  for (let i = 0; i < count; i++) {
    const cell = rects[i]!;
    if (!overlaps(cell, s)) continue;
    overlapped = true;
    const area = intersection(cell, s);
    if (area > (size * size) / 2 || area > ownArea) return i;
  }
  if (overlapped) return -1;
  if (bottom(s) < 0) return checkIndexTop(s, rects, count);
  if (s.top > size) return checkIndexBottom(s, rects, count, dragIndex);
  return -1;
}

/** The list with the item at `from` taken out and put in at `to`, in place. */
export function moveItem<T>(list: T[], from: number, to: number): void {
  const [item] = list.splice(from, 1);
  if (item !== undefined) list.splice(to, 0, item);
}
